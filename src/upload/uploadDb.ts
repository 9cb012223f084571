/*
 * Stores upload state in IndexedDB over one shared connection, which is opened on first use and
 * forgotten when it fails, is terminated or gives way to a newer version. Every operation asks
 * `openUploadDb` for it, so the next call reopens it. When opening fails, reads answer null or an
 * empty list and `deleteUploadedParts` does nothing, while the other writes reject. Queue and part
 * helpers are thin layers over the generic record functions, except that parts are deleted by key
 * range.
 */
import { openDB, type IDBPDatabase } from 'idb';
import { STORE_NAMES, UPLOAD_DB_NAME, UPLOAD_DB_VERSION, type StoreName } from './config';

export interface ResumableUploadRecord {
  id: string;
  fileName: string;
  ossUploadId: string;
  createdAt: number;
  updatedAt?: number;
}

export interface UploadPartRecord {
  id?: number;
  uploadId: string;
  partNumber: number;
  etag: string;
  uploaded: true;
  uploadedAt: number;
}

type AnyRecord = Record<string, unknown>;

let connection: Promise<IDBPDatabase> | null = null;

/**
 * Runs only when the database version rises, and skips stores that exist. An index added inside
 * one of these blocks therefore reaches new databases only; existing stores would need an upgrade
 * step of their own.
 */
function createMissingStores(db: IDBPDatabase): void {
  const has = (name: string) => db.objectStoreNames.contains(name);
  if (!has(STORE_NAMES.UPLOAD_QUEUE)) {
    const s = db.createObjectStore(STORE_NAMES.UPLOAD_QUEUE, { keyPath: 'id' });
    s.createIndex('status', 'status');
    s.createIndex('priority', 'priority');
    s.createIndex('createdAt', 'createdAt');
  }
  if (!has(STORE_NAMES.UPLOAD_PARTS)) {
    const s = db.createObjectStore(STORE_NAMES.UPLOAD_PARTS, { keyPath: 'id', autoIncrement: true });
    s.createIndex('uploadId', 'uploadId');
    s.createIndex('partNumber', 'partNumber');
  }
  if (!has(STORE_NAMES.FILE_CACHE)) {
    const s = db.createObjectStore(STORE_NAMES.FILE_CACHE, { keyPath: 'key' });
    s.createIndex('createdAt', 'createdAt');
    s.createIndex('fileSize', 'fileSize');
  }
  if (!has(STORE_NAMES.MESSAGES)) db.createObjectStore(STORE_NAMES.MESSAGES, { keyPath: 'id', autoIncrement: true });
  if (!has(STORE_NAMES.HISTORY)) db.createObjectStore(STORE_NAMES.HISTORY, { keyPath: 'id', autoIncrement: true });
  if (!has(STORE_NAMES.TASKS)) db.createObjectStore(STORE_NAMES.TASKS, { keyPath: 'id' });
}

/** One connection for the app; a failed open is forgotten so the next call tries again. */
export function openUploadDb(): Promise<IDBPDatabase> {
  if (!connection) {
    // The promise is stored before it settles, so calls made while the database is opening share
    // one connection.
    connection = openDB(UPLOAD_DB_NAME, UPLOAD_DB_VERSION, {
      upgrade: (db) => createMissingStores(db),
      blocking: () => {
        // Another page wants a newer version: step aside instead of blocking it.
        void connection?.then((db) => db.close());
        connection = null;
      },
      terminated: () => {
        connection = null;
      },
    }).catch(() => {
      connection = null;
      throw new Error('IndexedDB 打开失败');
    });
  }
  return connection;
}

/** Closes the connection (tests, and a page giving way to a newer version). */
export async function closeUploadDb(): Promise<void> {
  const pending = connection;
  // Cleared before the wait, so a call arriving meanwhile opens a fresh connection instead of
  // getting the one about to close. A failed open counts as nothing to close.
  connection = null;
  if (pending) (await pending.catch(() => null))?.close();
}

async function openOrNull(): Promise<IDBPDatabase | null> {
  try {
    return await openUploadDb();
  } catch {
    return null;
  }
}

export async function putRecord(store: StoreName, record: AnyRecord): Promise<void> {
  const db = await openUploadDb();
  const tx = db.transaction(store, 'readwrite');
  // A finished request isn't yet a commit, so `tx.done` is awaited too. Waiting for both together
  // also leaves neither rejection unhandled.
  await Promise.all([tx.store.put(record), tx.done]);
}

export async function getRecord<T = AnyRecord>(store: StoreName, key: IDBValidKey): Promise<T | null> {
  const db = await openOrNull();
  if (!db) return null;
  return ((await db.get(store, key)) as T | undefined) ?? null;
}

export interface StoreQuery {
  indexName?: string;
  indexValue?: IDBValidKey;
  orderBy?: string;
  order?: 'asc' | 'desc';
  limit?: number;
}

/**
 * The index is used only when both its name and a value are given; otherwise the whole store is
 * read. Sorting comes before the limit, so the limit keeps the first rows of the requested order,
 * and a limit of 0 gives an empty list.
 */
export async function queryStore<T = AnyRecord>(store: StoreName, query: StoreQuery = {}): Promise<T[]> {
  const db = await openOrNull();
  if (!db) return [];
  let rows: AnyRecord[] =
    query.indexName && query.indexValue !== undefined
      ? await db.getAllFromIndex(store, query.indexName, query.indexValue)
      : await db.getAll(store);
  if (query.orderBy) {
    const field = query.orderBy;
    const sign = query.order === 'desc' ? -1 : 1;
    // Array.prototype.sort is stable, so equal values keep their order.
    rows = [...rows].sort((a, b) => {
      const x = a[field] as number | string;
      const y = b[field] as number | string;
      // For 'desc' the sign is -1, so comparing 1 with 5 returns 1 and puts 5 first.
      return x < y ? -sign : x > y ? sign : 0;
    });
  }
  if (typeof query.limit === 'number') rows = rows.slice(0, query.limit);
  return rows as T[];
}

export async function deleteRecord(store: StoreName, key: IDBValidKey): Promise<void> {
  const db = await openUploadDb();
  const tx = db.transaction(store, 'readwrite');
  await Promise.all([tx.store.delete(key), tx.done]);
}

export type BatchAction = { action: 'put'; data: AnyRecord } | { action: 'delete'; key: IDBValidKey };

/**
 * All requests share one transaction, and one that fails aborts it, undoing the others. Nothing is
 * awaited inside the loop, because an idle IndexedDB transaction commits by itself. Entries that
 * match neither shape are skipped.
 */
export async function batchWrite(store: StoreName, actions: Array<BatchAction | { action?: string }>): Promise<void> {
  const db = await openUploadDb();
  const tx = db.transaction(store, 'readwrite');
  const requests: Promise<unknown>[] = [];
  for (const entry of actions) {
    if (entry.action === 'put' && 'data' in entry) requests.push(tx.store.put(entry.data));
    else if (entry.action === 'delete' && 'key' in entry) requests.push(tx.store.delete(entry.key));
  }
  await Promise.all([...requests, tx.done]);
}

export async function saveQueueRecord(record: AnyRecord): Promise<void> {
  // The new time comes after the spread, so it replaces any `updatedAt` the record brought along.
  await putRecord(STORE_NAMES.UPLOAD_QUEUE, { ...record, updatedAt: Date.now() });
}

/**
 * Highest priority first. Equal priorities stay in ascending id order, which is how the index
 * returns rows of the same status.
 */
export async function getPendingQueueRecords<T = AnyRecord>(): Promise<T[]> {
  return queryStore<T>(STORE_NAMES.UPLOAD_QUEUE, {
    indexName: 'status',
    indexValue: 'pending',
    orderBy: 'priority',
    order: 'desc',
  });
}

export async function deleteQueueRecord(id: string): Promise<void> {
  await deleteRecord(STORE_NAMES.UPLOAD_QUEUE, id);
}

/**
 * Rows come in the order of their generated ids, which is the order of writing and not necessarily
 * that of `partNumber`.
 */
export async function getUploadedParts(uploadId: string): Promise<UploadPartRecord[]> {
  return queryStore<UploadPartRecord>(STORE_NAMES.UPLOAD_PARTS, { indexName: 'uploadId', indexValue: uploadId });
}

/** Ascending keys as runs [first, last] of consecutive integers; nothing else lies between a run's ends. */
function consecutiveRuns(keys: number[]): Array<[number, number]> {
  const runs: Array<[number, number]> = [];
  // The comparison is numeric because the default sort compares text and would put 10 before 9.
  // Keys 1, 2, 4, 5, 6, 9 give [1, 2], [4, 6], [9, 9]; no keys give no runs.
  for (const key of [...keys].sort((a, b) => a - b)) {
    const last = runs[runs.length - 1];
    if (last && key === last[1] + 1) last[1] = key;
    else runs.push([key, key]);
  }
  return runs;
}

/**
 * Range deletion spares other uploads because ids are generated integers: between two consecutive
 * ones no foreign record can lie. The lookup and the deletes share a readwrite transaction, so no
 * part can be added in between. Fully interleaved uploads cost one delete per part.
 */
export async function deleteUploadedParts(uploadId: string): Promise<void> {
  const db = await openOrNull();
  if (!db) return;
  // One transaction that finds the parts by key, never reading the records, and deletes each run of
  // consecutive keys at once: an upload's parts are mostly written one after the other.
  const tx = db.transaction(STORE_NAMES.UPLOAD_PARTS, 'readwrite');
  const done = tx.done;
  try {
    const keys = (await tx.store.index('uploadId').getAllKeys(uploadId)) as number[];
    await Promise.all([...consecutiveRuns(keys).map(([first, last]) => tx.store.delete(IDBKeyRange.bound(first, last))), done]);
  } catch (error) {
    // Waits for the transaction to end before passing on the first error, and absorbs the
    // rejection of `done`, which would otherwise go unhandled if the key lookup failed.
    await done.catch(() => undefined);
    throw error;
  }
}
