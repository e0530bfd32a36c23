export {
  BackArrow,
  ImagePreview,
  type ImagePreviewProps,
  imageOrigin,
  openImagePreview,
  previewTitle,
  SHARE_PHOTO_TEXT,
  sharePhoto,
  sharingOffered,
} from './image_preview';
