export {
  BackArrow,
  ImagePreview,
  type ImagePreviewProps,
  openImagePreview,
} from './image_preview';
