/*
 * Declares the shapes passed into and out of an upload; the import is type-only, so nothing here
 * exists at runtime.
 */
import type { RequestType } from '../api/errors';

export type UploadMode = 'native-plugin' | 'multipart' | 'simple' | 'offline-queued';

/** The engine's own result of one stored file. */
export interface OssUploadResult {
  /**
   * Nullable here, unlike `UploadResult.url`, so a conversion between the two has to deal with a
   * missing URL first.
   */
  url: string | null;
  fileName: string | null;
  fileSize: number;
  uploadMode: UploadMode;
  callbackResponse?: unknown;
  message?: string;
}

export interface UploadOptions {
  taskId: string;
  fileType?: string;
  type?: string;
  folder?: string;
  onProgress?: (percent: number) => void;
  isMask?: boolean;
  indexNum?: number;
  inpaintingType?: string;
  logTag?: string;
  requestType?: RequestType | string;
}

export interface OssUploadOptions extends UploadOptions {
  useMultipart?: boolean;
  maxRetries?: number;
  bypassQueue?: boolean;
}

export interface UploadResult {
  /**
   * The literal `true` means this type can't describe a failed upload; failure needs another
   * channel.
   */
  success: true;
  url: string;
  fileId: string | number | null;
  message: string;
  viaCallback: true;
}

/** The server's answer to the storage callback, relayed by the native plugin. */
export interface OssCallbackReply {
  /**
   * Every field is optional, so check for presence before use; ids may be text or numbers.
   */
  fileId?: string | number;
  id?: string | number;
  url?: string;
  message?: string;
  code?: string | number;
  success?: boolean;
  data?: unknown;
}
