// The upload module. Loading it installs the app-wide HTTP client (see apiClient), registers the
// native upload plugin and creates the engine's singletons.
import './boot';

export { httpClient, apiBaseUrl, nativeApiBaseUrl, fileBaseUrl } from './apiClient';
export { OssUpload } from '../native/ossUpload/index';

export { uploadFileWithBackend, addUrlToBackend, offlineUploadQueue } from './pipeline';
export { FileUpload, useVideoDuration, getOptimizedImageUrl } from './FileUpload';
export { useImageViewerStore, openImageViewer } from './imageViewerStore';
export { decodesAsImage } from './imageDecode';
export { getOssToken } from './credentials';
export { logger } from './logger';
export { uploadTracker } from './tracker';
export { resumableUploader } from './resumable';
export { uploadTaskQueue } from './taskQueue';
export { clearLocalUploadData } from './localData';
export {
  appVersionInfo,
  UPLOAD_CONFIG,
  RETRY_CONFIG,
  TASK_PRIORITIES,
  UPLOAD_ERROR_TYPES,
  NetworkQuality,
} from './config';
export {
  getFileTypeFromUrl,
  getFileTypeFromFile,
  getFileTypeLabel,
  getUploadItemLabel,
  getVideoSnapshotUrl,
  getResizedImageUrl,
  resolveMediaUrl,
  detectMediaType,
} from './media';
export type { OssUploadResult, UploadOptions, UploadResult } from './types';
export type { OssStsCredentials } from './credentials';
