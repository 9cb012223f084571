/*
 * Checks that wiping the local upload data empties the database and, in the native app, removes
 * the offline folder. The first case uses the real database helpers, and the second pretends to be
 * native with a stubbed file system.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Capacitor } from '@capacitor/core';
import { STORE_NAMES } from './config';
import { clearLocalUploadData } from './localData';
import { OFFLINE_FILES_DIR } from './offlineFiles';
import { closeUploadDb, getRecord, putRecord, queryStore } from './uploadDb';

/**
 * The mock factory is moved above the imports, so the function it uses has to be created by a
 * hoisted call too.
 */
const rmdir = vi.hoisted(() => vi.fn());
vi.mock('@capacitor/filesystem', () => ({ Directory: { Cache: 'CACHE' }, Filesystem: { rmdir } }));

afterEach(() => closeUploadDb());

describe('clearLocalUploadData', () => {
  it('empties the upload database, which opens again afterwards', async () => {
    await putRecord(STORE_NAMES.UPLOAD_QUEUE, { id: 'q1', status: 'pending', priority: 5, createdAt: 1 });
    await putRecord(STORE_NAMES.FILE_CACHE, { key: 'copy-1', createdAt: 1, fileSize: 3 });

    expect(await clearLocalUploadData()).toBe(true);

    expect(await queryStore(STORE_NAMES.UPLOAD_QUEUE)).toEqual([]);
    expect(await getRecord(STORE_NAMES.FILE_CACHE, 'copy-1')).toBeNull();
  });

  it('removes the offline folder in the native app and survives a folder that is not there', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    // The wipe still has to report true, because a folder that cannot be removed does not count as
    // a failure.
    rmdir.mockRejectedValue(new Error('does not exist'));

    expect(await clearLocalUploadData()).toBe(true);
    expect(rmdir).toHaveBeenCalledWith(expect.objectContaining({ path: OFFLINE_FILES_DIR, recursive: true }));
  });
});
