export { FileUpload, default } from './FileUpload';
export type {
  FileUploadProps,
  FileUploadHandle,
  FileUploadItem,
  PickedFileInfo,
  TileStatus,
  FileUploadAcceptType,
} from './types';
export { useVideoDuration } from './useVideoDuration';
export type { VideoDurationApi } from './useVideoDuration';
export { getMediaDuration } from './getMediaDuration';
export { getOptimizedImageUrl } from './getOptimizedImageUrl';
