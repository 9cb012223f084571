/*
 * Registers the preview plugin with Capacitor; the browser implementation is a separate chunk,
 * imported on demand.
 */
import { registerPlugin } from '@capacitor/core';
import type { NativeImagePreviewPlugin } from './definitions';

export * from './definitions';

export const NativeImagePreview = registerPlugin<NativeImagePreviewPlugin>('NativeImagePreview', {
  web: () => import('./web').then((m) => new m.NativeImagePreviewWeb()),
});
