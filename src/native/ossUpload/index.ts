/*
 * Registers the uploader with Capacitor and imports its browser fallback on demand.
 */
import { registerPlugin } from '@capacitor/core';
import type { OssUploadPlugin } from './definitions';

export * from './definitions';

export const OssUpload = registerPlugin<OssUploadPlugin>('OssUpload', {
  web: () => import('./web').then((m) => new m.OssUploadWeb()),
});
