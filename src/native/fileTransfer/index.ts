/*
 * Registers the download bridge; the web class it loads on demand rejects downloads.
 */
import { registerPlugin } from '@capacitor/core';
import type { FileTransferPlugin } from './definitions';

export * from './definitions';

export const FileTransfer = registerPlugin<FileTransferPlugin>('FileTransfer', {
  web: () => import('./web').then((m) => new m.FileTransferWeb()),
});
