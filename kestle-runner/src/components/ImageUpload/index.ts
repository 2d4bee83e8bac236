export { ConnectedImageUpload, IMAGE_UPLOAD_BACKGROUND, ImageUpload } from './ImageUpload';
export { ConnectedFullWidthImageUpload, FullWidthImageUpload } from './FullWidthImageUpload';
export {
  connectImageUpload,
  FULL_WIDTH,
  getImageURLOf,
  getPickedPicture,
  IMAGE_QUALITY,
  ImageUploadBase,
  isPendingValue,
  type ImageUploadProps,
  type ImageUploadStoreProps,
} from './ImageUploadBase';
export {
  ImagePicker,
  launchCameraWithPermission,
  showImagePicker,
  type ImagePickerCallback,
  type ImagePickerOptions,
  type ImagePickerResponse,
  type PickedImageAsset,
} from './ImagePicker';
export { PlaceholderIcon } from './PlaceholderIcon';
