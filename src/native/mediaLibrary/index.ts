/*
 * Registers the photo library bridge under the native name `Media`, not `MediaLibrary`.
 */
import { registerPlugin } from '@capacitor/core';
import type { MediaLibraryPlugin } from './definitions';

export * from './definitions';

export const MediaLibrary = registerPlugin<MediaLibraryPlugin>('Media', {
  web: () => import('./web').then((m) => new m.MediaLibraryWeb()),
});
