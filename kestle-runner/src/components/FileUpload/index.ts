export {
  ConnectedFileUpload,
  FILE_UPLOAD_DEFAULT_COLOR,
  FileUpload,
  getKeptFilename,
  type FileUploadExtraProps,
  type FileUploadProps,
  type FileUploadState,
} from './FileUpload';
export {
  FILE_SIZE_LIMIT,
  FilePicker,
  base64Size,
  showFilePicker,
  type PickedFile,
  type PickedFileCallback,
} from './FilePicker';
