import { WebPlugin } from '@capacitor/core';
import type { FileTransferPlugin } from './definitions';

/** Downloads to the device's file system exist only in the app. */
export class FileTransferWeb extends WebPlugin implements FileTransferPlugin {
  async downloadFile(): Promise<never> {
    throw this.unavailable('File transfer is only available in the app');
  }
}
