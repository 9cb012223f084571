import { deleteDB } from 'idb';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { UPLOAD_DB_NAME } from './config';
import { isNativeApp } from './network';
import { OFFLINE_FILES_DIR } from './offlineFiles';
import { closeUploadDb } from './uploadDb';

// A deletion stays blocked while another tab holds the database open; the wipe must not hang on it.
const DELETE_TIMEOUT_MS = 3000;

function withTimeout(work: Promise<unknown>, ms: number): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('timeout')), ms);
    work.then(
      () => {
        clearTimeout(timer);
        resolve();
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

/**
 * Removes what the upload engine keeps on the device for the signed-in user: the upload database
 * (queue, resumable parts, offline file copies) and, in the native app, the offline queue's cache
 * folder. Resolves false when a part could not be removed; never rejects.
 */
export async function clearLocalUploadData(): Promise<boolean> {
  let cleared = true;
  try {
    await closeUploadDb();
    await withTimeout(deleteDB(UPLOAD_DB_NAME), DELETE_TIMEOUT_MS);
  } catch {
    cleared = false;
  }
  if (isNativeApp()) {
    try {
      await Filesystem.rmdir({ path: OFFLINE_FILES_DIR, directory: Directory.Cache, recursive: true });
    } catch {
      // no folder yet is as good as an empty one
    }
  }
  return cleared;
}
