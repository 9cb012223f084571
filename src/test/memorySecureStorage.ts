// The host's secure store held in memory. Install with:
// vi.mock('../native/secureStorage/index', async () => (await import('../test/memorySecureStorage')).memorySecureStorage())
// and pass a `vi.hoisted` state to read or break the store from the test.
import type { SecureStoragePlugin } from '../native/secureStorage/index';

export interface MemorySecureStore {
  entries: Map<string, string>;
  /** Reads never answer, as a keystore that hangs. */
  hang?: boolean;
  /** Writes throw, as a keystore that is unavailable. */
  failWrites?: boolean;
  /** Removals throw, as a keystore that is locked. */
  failRemove?: boolean;
}

export function memorySecureStorage(store: MemorySecureStore = { entries: new Map() }): {
  SecureStorage: SecureStoragePlugin;
} {
  return {
    SecureStorage: {
      get: ({ key }) =>
        store.hang ? new Promise(() => {}) : Promise.resolve({ value: store.entries.get(key) ?? null }),
      set: async ({ key, value }) => {
        if (store.failWrites) throw new Error('keystore unavailable');
        store.entries.set(key, value);
      },
      remove: async ({ key }) => {
        if (store.failRemove) throw new Error('keystore locked');
        store.entries.delete(key);
      },
      clear: async () => store.entries.clear(),
    },
  };
}
