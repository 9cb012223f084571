/*
 * Types the download bridge: one call writes a URL to a file, while progress arrives separately,
 * through a listener that stays until its handle is removed.
 */
import type { PluginListenerHandle } from '@capacitor/core';

export interface FileTransferDownloadOptions {
  url: string;
  /** A file URI where the download is written. */
  path: string;
  progress?: boolean;
}

export interface FileTransferProgressEvent {
  url: string;
  bytes: number;
  contentLength: number;
  lengthComputable?: boolean;
}

export interface FileTransferPlugin {
  downloadFile(options: FileTransferDownloadOptions): Promise<{ path?: string }>;
  addListener(eventName: 'progress', listener: (event: FileTransferProgressEvent) => void): Promise<PluginListenerHandle>;
}
