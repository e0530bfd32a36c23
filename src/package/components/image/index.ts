export type { ResolvedAsset } from './asset_resolver';
export { loadAssetTable, resolveAsset } from './asset_resolver';
export type { KvImageFit, KvImageProps, KvImageSource } from './kv_image';
export { KV_IMAGE_ERROR_TEXT, KvImage, kvImageSource, LoadingBox, preloadNetworkPictures } from './kv_image';
export { RasterIcon } from './raster_icon';
export { rasterPicture } from './raster_picture';
