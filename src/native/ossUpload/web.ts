/*
 * Browser fallback: the probe resolves to false, so callers can branch without catching, while
 * upload rejects.
 */
import { WebPlugin } from '@capacitor/core';
import type { OssNativeUploadResult, OssUploadPlugin } from './definitions';

/**
 * WebPlugin supplies addListener, so the contract is taken without it.
 */
export class OssUploadWeb extends WebPlugin implements Omit<OssUploadPlugin, 'addListener'> {
  async isAvailable(): Promise<{ available: boolean }> {
    return { available: false };
  }

  async upload(): Promise<OssNativeUploadResult> {
    throw new Error(
      'OSS native upload is not supported on web platform. Use the browser object-storage client (ali-oss) instead.',
    );
  }
}
