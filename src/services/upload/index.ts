export { GET_UPLOAD_URL_MUTATION } from './documents';
export {
  deviceFileUri,
  filename,
  getFileExtension,
  postUploadForm,
  RefusedUpload,
  uploadedPath,
  uploadFile,
  type UploadFileInput,
  type UploadUrl,
} from './uploadFile';
export { requestUploadUrl, useGetUploadUrl, type GetUploadUrl } from './useGetUploadUrl';
export { useFileUpload, type FileUploadOptions, type UploadedFile } from './useFileUpload';
