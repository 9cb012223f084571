/*
 * Tests the offline upload queue and the database below it, using real storage and a stubbed
 * upload function. The queue cases enqueue a small file, switch the simulated connection or the
 * signed-in account, run a pass and then look at both the upload calls and what is left in the
 * stores. The database cases check the upgrade from version 1 and the query options. Each test
 * starts from a deleted database, so records cannot leak from one into the next.
 */
import { openDB } from 'idb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { STORE_NAMES, UPLOAD_DB_NAME } from './config';
import { savedCopyName } from './offlineFiles';
import { OfflineUploadQueue, type OfflineOwner, type OfflineUploadRecord } from './offlineQueue';
import { UploadTaskQueue } from './taskQueue';
import type { OssUploadOptions, OssUploadResult } from './types';
import { closeUploadDb, getRecord, openUploadDb, putRecord, queryStore } from './uploadDb';

const stored: OssUploadResult = { url: 'https://b/x', fileName: 'x', fileSize: 3, uploadMode: 'simple' };

/**
 * The shared connection is closed first, because an open one blocks the deletion.
 */
async function resetDb() {
  await closeUploadDb();
  await new Promise<void>((resolve) => {
    const req = indexedDB.deleteDatabase(UPLOAD_DB_NAME);
    // Every outcome resolves, so a blocked or failed deletion cannot hang the setup.
    req.onsuccess = req.onerror = req.onblocked = () => resolve();
  });
}

/**
 * The property changes before the event fires, so a listener that reads navigator.onLine sees the
 * new state. It is defined as configurable because later calls define it again.
 */
function setOnline(online: boolean) {
  Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => online });
  window.dispatchEvent(new Event(online ? 'online' : 'offline'));
}

describe('OfflineUploadQueue', () => {
  let queue: OfflineUploadQueue;
  let upload: ReturnType<typeof vi.fn<(file: File, options: OssUploadOptions) => Promise<OssUploadResult | null>>>;
  let signedIn: OfflineOwner;
  // Reads the variable on each call, so a test changes accounts by assigning signedIn without
  // building a new queue.
  const owner = () => signedIn;

  beforeEach(async () => {
    await resetDb();
    // Resets what an earlier test may have left as offline, without firing an event.
    Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => true });
    upload = vi.fn(async () => stored);
    signedIn = { userId: '11', session: 'sA' };
    queue = new OfflineUploadQueue({ upload, taskQueue: new UploadTaskQueue(), owner });
  });
  afterEach(() => queue.stop());

  // The file holds bytes 1, 2 and 3, which the replay test compares after the round trip through
  // storage. Without an id the queue has to supply one itself.
  const enqueueOne = (name = 'a.png', id?: string) =>
    queue.enqueue({
      id,
      file: new File([new Uint8Array([1, 2, 3])], name, { type: 'image/png' }),
      fileName: `agent/k_T${name}`,
      taskId: 'T',
      options: { folder: 'agent', useMultipart: true, requestType: 'background_task' },
    });

  // The two Chinese characters and the space give three underscores; the hyphens of the id stay as
  // they are.
  it('names the saved copy after the record id and a sanitised file name', () => {
    expect(savedCopyName('offline-1-x', '头像 1.png')).toBe('offline-1-x-___1.png');
  });

  it('replays a queued upload once when the connection returns, then forgets it and its copy', async () => {
    setOnline(false);
    const record = await enqueueOne();
    expect(record).toMatchObject({ status: 'pending', retryCount: 0, error: null, priority: 5, fileType: 'image/png' });
    expect(await getRecord(STORE_NAMES.FILE_CACHE, record.fileRef)).not.toBeNull();

    setOnline(true);
    // A second online event right after the first must not start a second upload of the same
    // record.
    setOnline(true);
    // Dispatching an event returns no promise to wait for, so the test polls until the record is
    // gone. The extra pass that follows must find nothing to do.
    await vi.waitFor(async () => expect(await queryStore(STORE_NAMES.UPLOAD_QUEUE)).toEqual([]));
    await queue.processQueue();
    expect(upload).toHaveBeenCalledTimes(1);
    const [file, options] = upload.mock.calls[0];
    expect([file.name, file.type, Array.from(new Uint8Array(await file.arrayBuffer()))]).toEqual(['a.png', 'image/png', [1, 2, 3]]);
    // The task id comes back from the record, and the useMultipart flag given when enqueuing is
    // not passed on.
    expect(options).toEqual({ taskId: 'T', folder: 'agent', requestType: 'background_task' });
    expect(await getRecord(STORE_NAMES.FILE_CACHE, record.fileRef)).toBeNull();
  });

  it('keeps a failing record for three replays, then deletes it with its copy', async () => {
    // A null result counts as a failure just like a rejection, but leaves no error text. The
    // counter therefore goes 1 with null, then 2 with the message, and the third failure removes
    // the record.
    upload.mockResolvedValueOnce(null).mockRejectedValueOnce(new Error('上传失败，请重试')).mockResolvedValueOnce(null);
    const record = await enqueueOne();
    const seen: Array<Pick<OfflineUploadRecord, 'retryCount' | 'error'> | null> = [];
    for (let i = 0; i < 3; i += 1) {
      await queue.processQueue();
      const left = await getRecord<OfflineUploadRecord>(STORE_NAMES.UPLOAD_QUEUE, record.id);
      // Once the record is deleted, left is null and the expression passes that null on, which is
      // the last entry expected below.
      seen.push(left && { retryCount: left.retryCount, error: left.error });
    }
    expect(seen).toEqual([{ retryCount: 1, error: null }, { retryCount: 2, error: '上传失败，请重试' }, null]);
    expect(await getRecord(STORE_NAMES.FILE_CACHE, record.fileRef)).toBeNull();
  });

  it('drops a record whose copy is gone without uploading', async () => {
    const record = await enqueueOne();
    // Deletes the copy directly in the database, leaving a record that points to nothing. Retrying
    // could not bring the file back, so the record has to go after one pass.
    await (await openUploadDb()).delete(STORE_NAMES.FILE_CACHE, record.fileRef);
    await queue.processQueue();
    expect(upload).not.toHaveBeenCalled();
    expect(await getRecord(STORE_NAMES.UPLOAD_QUEUE, record.id)).toBeNull();
  });

  it('does not replay at start, only after the connection drops and returns', async () => {
    await enqueueOne();
    const restarted = new OfflineUploadQueue({ upload, taskQueue: new UploadTaskQueue(), owner });
    // Gives a replay begun by the constructor 20 ms to show itself before the check.
    await new Promise((r) => setTimeout(r, 20));
    expect(upload).not.toHaveBeenCalled();
    restarted.stop();
  });

  // Ownership goes by user id where the record has one, and by session where the id was unknown at
  // enqueuing. The first record thus belongs to user 11 in whatever session, the second to session
  // sA2 alone.
  it("replays only the signed-in account's records, and queues nothing without an account", async () => {
    const byId = await enqueueOne('a.png', 'offline-a');
    signedIn = { userId: null, session: 'sA2' };
    const bySession = await enqueueOne('b.png', 'offline-b');
    expect([byId.ownerId, bySession.ownerId, bySession.ownerSession]).toEqual(['11', null, 'sA2']);

    // Another account: by its id, or before its id is known, by its session.
    for (const other of [{ userId: '12', session: 'sB' }, { userId: null, session: 'sB' }]) {
      signedIn = other;
      await queue.processQueue();
      expect(upload).not.toHaveBeenCalled();
      // Two records are stored at this point, so a count of 0 shows that the status, too, covers
      // only the current account.
      expect((await queue.getStatus()).pendingTasksCount).toBe(0);
    }
    signedIn = { userId: null, session: null };
    await expect(enqueueOne('c.png')).rejects.toThrow('未登录，无法加入离线队列');

    // The first account back in a new session gets its own record; the id-less one waits for its session.
    signedIn = { userId: '11', session: 'sA3' };
    await queue.processQueue();
    expect(upload.mock.calls.map(([file]) => file.name)).toEqual(['a.png']);
    signedIn = { userId: '11', session: 'sA2' };
    await queue.processQueue();
    expect(upload.mock.calls.map(([file]) => file.name)).toEqual(['a.png', 'b.png']);
  });

  it('purges records older than seven days with the copies and parts they left', async () => {
    const now = Date.now();
    const old = await enqueueOne('old.png', 'offline-old');
    const fresh = await enqueueOne('new.png', 'offline-new');
    const eightDays = 8 * 24 * 3600 * 1000;
    // Writing under the same id replaces the record with a backdated one. Its file copy keeps
    // today's date, so the copy can only go because its record goes.
    await putRecord(STORE_NAMES.UPLOAD_QUEUE, { ...old, createdAt: now - eightDays });
    // This record leads to its uploaded parts through the upload id U9, not through its own id.
    await putRecord(STORE_NAMES.UPLOAD_QUEUE, { id: 'resumable-k', fileName: 'k', ossUploadId: 'U9', createdAt: now - eightDays });
    await putRecord(STORE_NAMES.UPLOAD_PARTS, { uploadId: 'U9', partNumber: 1, etag: 'e', uploaded: true, uploadedAt: 1 });
    // No record refers to this copy, so its own age has to be enough to remove it.
    await putRecord(STORE_NAMES.FILE_CACHE, { key: 'orphan', arrayBuffer: new ArrayBuffer(1), createdAt: now - eightDays });
    await queue.purge(now);
    expect((await queryStore<{ id: string }>(STORE_NAMES.UPLOAD_QUEUE)).map((r) => r.id)).toEqual([fresh.id]);
    expect((await queryStore<{ key: string }>(STORE_NAMES.FILE_CACHE)).map((r) => r.key)).toEqual([fresh.fileRef]);
    expect(await queryStore(STORE_NAMES.UPLOAD_PARTS)).toEqual([]);
  });
});

describe('upload database', () => {
  beforeEach(resetDb);

  it('adds missing stores to a version-1 database and keeps its records', async () => {
    // Builds the old layout by hand: one store and one index, with the other five stores absent.
    const v1 = await openDB(UPLOAD_DB_NAME, 1, {
      upgrade(db) {
        db.createObjectStore('uploadQueue', { keyPath: 'id' }).createIndex('status', 'status');
      },
    });
    await v1.put('uploadQueue', { id: 'keep', status: 'pending', priority: 1 });
    // An open version 1 connection would block the upgrade that the next open performs.
    v1.close();
    const db = await openUploadDb();
    expect(Array.from(db.objectStoreNames).sort()).toEqual(['fileCache', 'history', 'messages', 'tasks', 'uploadParts', 'uploadQueue']);
    expect(await getRecord(STORE_NAMES.UPLOAD_QUEUE, 'keep')).toMatchObject({ status: 'pending' });
  });

  it('orders, limits and filters queries, equal values keeping their order', async () => {
    for (const [id, priority] of [['a', 1], ['b', 5], ['c', 5], ['d', 3]] as const) {
      await putRecord(STORE_NAMES.UPLOAD_QUEUE, { id, priority, status: id === 'd' ? 'done' : 'pending', createdAt: 0 });
    }
    const ids = (rows: Array<{ id: string }>) => rows.map((r) => r.id);
    // b and c share priority 5 and stay in that order. Reversing the ascending result a, d, b, c
    // would give c before b, so descending order needs a comparison of its own.
    expect(ids(await queryStore(STORE_NAMES.UPLOAD_QUEUE, { orderBy: 'priority', order: 'desc' }))).toEqual(['b', 'c', 'd', 'a']);
    // The limit applies after sorting: the first two rows by id would be a and b, but by priority
    // they are a with 1 and d with 3.
    expect(ids(await queryStore(STORE_NAMES.UPLOAD_QUEUE, { orderBy: 'priority', limit: 2 }))).toEqual(['a', 'd']);
    expect(
      ids(await queryStore(STORE_NAMES.UPLOAD_QUEUE, { indexName: 'status', indexValue: 'pending', orderBy: 'priority', order: 'desc' })),
    ).toEqual(['b', 'c', 'a']);
  });
});
