import { WebPlugin } from '@capacitor/core';
import { openDB, type IDBPDatabase } from 'idb';
import type { SecureStoragePlugin } from './definitions';

const DB_NAME = 'QuorvaneSecureStore';
const STORE = 'entries';

// The session lives here and nowhere else in browser storage: nothing is mirrored to localStorage,
// where any script of the origin could read the token synchronously and it would outlive a wiped store.
export class SecureStorageWeb extends WebPlugin implements SecureStoragePlugin {
  private db: Promise<IDBPDatabase> | null = null;

  private open(): Promise<IDBPDatabase> {
    if (!this.db) {
      this.db = openDB(DB_NAME, 1, {
        upgrade(db) {
          if (!db.objectStoreNames.contains(STORE)) db.createObjectStore(STORE);
        },
      }).catch((error: unknown) => {
        this.db = null;
        throw error;
      });
    }
    return this.db;
  }

  async get({ key }: { key: string }): Promise<{ value: string | null }> {
    const value: unknown = await (await this.open()).get(STORE, key);
    return { value: typeof value === 'string' ? value : null };
  }

  async set({ key, value }: { key: string; value: string }): Promise<void> {
    await (await this.open()).put(STORE, String(value), key);
  }

  async remove({ key }: { key: string }): Promise<void> {
    await (await this.open()).delete(STORE, key);
  }

  async clear(): Promise<void> {
    await (await this.open()).clear(STORE);
  }
}
