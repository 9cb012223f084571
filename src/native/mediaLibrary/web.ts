import { WebPlugin } from '@capacitor/core';
import type { MediaLibraryPlugin } from './definitions';

/** A browser has no photo album; its saves are downloads. */
export class MediaLibraryWeb extends WebPlugin implements MediaLibraryPlugin {
  async savePhoto(): Promise<never> {
    throw this.unavailable('The photo library is only available in the app');
  }

  async saveVideo(): Promise<never> {
    throw this.unavailable('The photo library is only available in the app');
  }
}
