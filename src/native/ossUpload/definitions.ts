import type { PluginListenerHandle } from '@capacitor/core';

export interface OssNativeUploadRequest {
  /** The whole file as a data URL, not a path. */
  filePath: string;
  fileName: string;
  bucket: string;
  region: string;
  endpoint: string;
  accessKeyId: string;
  accessKeySecret: string;
  securityToken: string;
  contentType: string;
  callbackUrl: string;
  callbackBody: string;
  callbackBodyType: string;
}

export interface OssNativeUploadResult {
  url: string;
  callbackResponse?: unknown;
}

export interface OssUploadProgressEvent {
  percent: number;
}

/** The host's own storage uploader (Android only); the storage service calls the server back. */
export interface OssUploadPlugin {
  isAvailable(): Promise<{ available: boolean }>;
  upload(request: OssNativeUploadRequest): Promise<OssNativeUploadResult>;
  addListener(
    eventName: 'uploadProgress',
    listener: (event: OssUploadProgressEvent) => void,
  ): Promise<PluginListenerHandle>;
}
