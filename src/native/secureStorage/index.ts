import { registerPlugin } from '@capacitor/core';
import type { SecureStoragePlugin } from './definitions';

export * from './definitions';

/** The host's secure key-value store; in a browser the IndexedDB fallback stands in. */
export const SecureStorage = registerPlugin<SecureStoragePlugin>('SecureStorage', {
  web: () => import('./web').then((m) => new m.SecureStorageWeb()),
});
