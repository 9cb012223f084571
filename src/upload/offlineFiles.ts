/*
 * Keeps copies of files whose upload has to wait, and gives them back later. Saving returns a
 * reference, a file URI in the native app and a record key on the web, which the caller must hold
 * on to for restoring and deleting. All three operations choose their storage by platform, so a
 * reference works only on the kind of platform that made it.
 */
import { Directory, Filesystem } from '@capacitor/filesystem';
import { STORE_NAMES } from './config';
import { base64ToBytes, blobToBase64 } from './base64';
import { isNativeApp } from './network';
import { deleteRecord, getRecord, putRecord } from './uploadDb';

export const OFFLINE_FILES_DIR = 'offline-queue-files';

export interface FileCacheRecord {
  key: string;
  arrayBuffer: ArrayBuffer;
  fileName: string;
  fileType: string;
  fileSize: number;
  lastModified: number;
  createdAt: number;
}

/**
 * The id keeps two files of the same name apart. With id q1, "my pic.png" becomes q1-my_pic.png.
 */
export function savedCopyName(id: string, fileName: string): string {
  return `${id}-${fileName.replace(/[^A-Za-z0-9.-]/g, '_')}`;
}

/**
 * Reduces a stored URI to its file name, .cache ending included, so the path can be rebuilt
 * relative to the cache folder. Empty pieces are dropped, so a trailing slash does no harm.
 */
const lastSegment = (ref: string) => ref.split(/[\\/]/).filter(Boolean).pop() ?? '';

/** Saves a copy of the file (app cache folder on native, the browser database on the web). */
export async function persistOfflineFile(file: File, id: string): Promise<string> {
  try {
    const name = savedCopyName(id, file.name);
    if (isNativeApp()) {
      const written = await Filesystem.writeFile({
        path: `${OFFLINE_FILES_DIR}/${name}.cache`,
        data: await blobToBase64(file),
        directory: Directory.Cache,
        recursive: true,
      });
      return written.uri;
    }
    const record: FileCacheRecord = {
      key: name,
      arrayBuffer: await file.arrayBuffer(),
      fileName: file.name,
      fileType: file.type,
      fileSize: file.size,
      lastModified: file.lastModified,
      createdAt: Date.now(),
    };
    await putRecord(STORE_NAMES.FILE_CACHE, { ...record });
    return name;
  } catch {
    throw new Error('文件持久化失败');
  }
}

/**
 * On native, name and type come from the arguments, as the cached file holds bytes only. On the
 * web the stored record supplies them, and the arguments are ignored. Any failure surfaces as one
 * fixed error.
 */
export async function restoreOfflineFile(
  fileRef: string,
  _taskId: string,
  fileName: string,
  fileType: string,
): Promise<File> {
  try {
    if (isNativeApp()) {
      const read = await Filesystem.readFile({
        path: `${OFFLINE_FILES_DIR}/${lastSegment(fileRef)}`,
        directory: Directory.Cache,
      });
      // The plugin's data is either base64 text or a Blob, and both end up as bytes.
      const bytes = typeof read.data === 'string' ? base64ToBytes(read.data) : new Uint8Array(await read.data.arrayBuffer());
      return new File([bytes], fileName, { type: fileType });
    }
    const record = await getRecord<FileCacheRecord>(STORE_NAMES.FILE_CACHE, fileRef);
    if (!record || !record.arrayBuffer) throw new Error('missing');
    return new File([record.arrayBuffer], record.fileName, { type: record.fileType, lastModified: record.lastModified });
  } catch {
    throw new Error('文件恢复失败');
  }
}

/**
 * Never rejects, so cleaning up can be repeated or run for a copy that is not there.
 */
export async function deletePersistedFile(fileRef: string, _taskId?: string): Promise<void> {
  try {
    if (isNativeApp()) {
      await Filesystem.deleteFile({ path: `${OFFLINE_FILES_DIR}/${lastSegment(fileRef)}`, directory: Directory.Cache });
      return;
    }
    await deleteRecord(STORE_NAMES.FILE_CACHE, fileRef);
  } catch {
    // the copy is already gone
  }
}
