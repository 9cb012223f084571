import { Network } from '@capacitor/network';
import { RequestType } from '../api/errors';
import { useAuthStore } from '../session/authStore';
import { DEFAULT_TASK_PRIORITY, STORE_NAMES, UPLOAD_CONFIG } from './config';
import { isNativeApp, isNetworkOnline } from './network';
import { deletePersistedFile, persistOfflineFile, restoreOfflineFile, type FileCacheRecord } from './offlineFiles';
import type { UploadTaskQueue } from './taskQueue';
import type { OssUploadOptions, OssUploadResult } from './types';
import {
  batchWrite,
  deleteQueueRecord,
  deleteUploadedParts,
  getPendingQueueRecords,
  queryStore,
  saveQueueRecord,
} from './uploadDb';

export interface OfflineUploadRecord {
  id: string;
  fileRef: string;
  fileName: string;
  fileType: string;
  fileSize: number;
  taskId: string;
  options: { folder?: string; useMultipart?: boolean; requestType?: string };
  status: 'pending';
  priority: number;
  createdAt: number;
  retryCount: number;
  error: string | null;
  updatedAt?: number;
  /** Whose upload this is: replayed only while the same account is signed in. */
  ownerId?: string | null;
  /** A tag of the session it was queued in, for when the account's id was not known yet. */
  ownerSession?: string | null;
}

/** Who is signed in, as the queue compares it with a record's owner. */
export interface OfflineOwner {
  userId: string | null;
  session: string | null;
}

export interface OfflineEnqueueItem {
  id?: string;
  file: File;
  fileName: string;
  taskId: string;
  options?: OfflineUploadRecord['options'];
  priority?: number;
}

export interface OfflineQueueDeps {
  upload: (file: File, options: OssUploadOptions) => Promise<OssUploadResult | null>;
  taskQueue: UploadTaskQueue;
  /** The signed-in account; by default the session store's. */
  owner?: () => OfflineOwner;
}

/** A short tag of a token: equal tokens give equal tags, and the tag does not give the token away. */
function sessionTag(token: string): string {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < token.length; i += 1) {
    const c = token.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 2654435761);
    h2 = Math.imul(h2 ^ c, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return `${(h2 >>> 0).toString(16)}${(h1 >>> 0).toString(16)}`;
}

function signedInOwner(): OfflineOwner {
  const { token, user } = useAuthStore.getState();
  const id = user?.userId ?? user?.userPO?.userId;
  return {
    userId: id === undefined || id === null || id === '' ? null : String(id),
    session: token ? sessionTag(token) : null,
  };
}

/** Whether a record was queued by the account now signed in (by its id, or within this very session). */
function ownedBy(record: OfflineUploadRecord, owner: OfflineOwner): boolean {
  if (record.ownerId && owner.userId) return record.ownerId === owner.userId;
  return Boolean(record.ownerSession && owner.session && record.ownerSession === owner.session);
}

const MAX_REPLAYS = 3;

const newOfflineId = () => `offline-${Date.now()}-${Math.random().toString(36).slice(2, 11)}`;

/** Keeps non-interactive uploads asked for while offline and replays them when the connection returns. */
export class OfflineUploadQueue {
  isOnline: boolean;
  private purgeTimer: ReturnType<typeof setInterval> | null = null;
  private replaying: Promise<void> | null = null;
  private replayAgain = false;

  private readonly owner: () => OfflineOwner;

  constructor(private readonly deps: OfflineQueueDeps) {
    this.owner = deps.owner ?? signedInOwner;
    this.isOnline = isNetworkOnline();
    void this.listen();
    this.purgeTimer = setInterval(() => void this.purge(), UPLOAD_CONFIG.offlineQueue.cleanupInterval);
  }

  private async listen(): Promise<void> {
    if (isNativeApp()) {
      try {
        const status = await Network.getStatus();
        this.isOnline = status.connected;
        await Network.addListener('networkStatusChange', (s) => {
          const cameBack = !this.isOnline && s.connected;
          this.isOnline = s.connected;
          if (cameBack) void this.processQueue();
        });
        return;
      } catch {
        // no native network status: the page's own events stand in
      }
    }
    if (typeof window === 'undefined') return;
    window.addEventListener('online', this.onOnline);
    window.addEventListener('offline', this.onOffline);
  }

  private readonly onOnline = () => {
    this.isOnline = true;
    void this.processQueue();
  };

  private readonly onOffline = () => {
    this.isOnline = false;
  };

  async enqueue(item: OfflineEnqueueItem): Promise<OfflineUploadRecord> {
    const owner = this.owner();
    // A record nobody owns could only ever be replayed under someone else.
    if (!owner.userId && !owner.session) throw new Error('未登录，无法加入离线队列');
    const id = item.id || newOfflineId();
    let fileRef: string;
    try {
      fileRef = await persistOfflineFile(item.file, id);
    } catch {
      throw new Error('文件保存失败，无法加入离线队列');
    }
    const record: OfflineUploadRecord = {
      id,
      fileRef,
      fileName: item.fileName,
      fileType: item.file.type,
      fileSize: item.file.size,
      taskId: item.taskId,
      options: item.options ?? {},
      status: 'pending',
      priority: item.priority ?? DEFAULT_TASK_PRIORITY,
      createdAt: Date.now(),
      retryCount: 0,
      error: null,
      ownerId: owner.userId,
      ownerSession: owner.session,
    };
    try {
      await saveQueueRecord({ ...record });
    } catch (error) {
      // Without its record the copy could never be replayed or purged.
      await deletePersistedFile(fileRef, item.taskId);
      throw error;
    }
    return record;
  }

  /** Replays pending records one by one; a call during a replay is folded into one more pass. */
  processQueue(): Promise<void> {
    if (this.replaying) {
      this.replayAgain = true;
      return this.replaying;
    }
    this.replaying = (async () => {
      try {
        do {
          this.replayAgain = false;
          await this.replayOnce();
        } while (this.replayAgain && this.isOnline);
      } finally {
        this.replaying = null;
      }
    })();
    return this.replaying;
  }

  private async replayOnce(): Promise<void> {
    if (!this.isOnline) return;
    const owner = this.owner();
    let records: OfflineUploadRecord[];
    try {
      records = (await getPendingQueueRecords<OfflineUploadRecord>()).filter((r) => ownedBy(r, owner));
    } catch {
      return;
    }
    for (const record of records) {
      try {
        await this.replayRecord(record);
      } catch {
        // one broken record never stops the others
      }
    }
  }

  private async drop(record: OfflineUploadRecord): Promise<void> {
    await deleteQueueRecord(record.id);
    await deletePersistedFile(record.fileRef, record.taskId);
  }

  private async replayRecord(record: OfflineUploadRecord): Promise<void> {
    let file: File;
    try {
      file = await restoreOfflineFile(record.fileRef, record.taskId, record.fileName, record.fileType);
    } catch {
      await this.drop(record);
      return;
    }
    const requestType = record.options?.requestType || RequestType.BACKGROUND_TASK;
    let result: OssUploadResult | null = null;
    let failure: unknown = null;
    try {
      result = await this.deps.taskQueue.enqueue(
        () =>
          this.deps.upload(file, {
            taskId: record.taskId,
            folder: record.options?.folder || 'uploads',
            requestType,
          }),
        requestType,
        record.taskId,
        { source: 'offlineQueue', originalId: record.id },
        false,
      );
    } catch (error) {
      failure = error;
    }
    if (result) {
      await this.drop(record);
      return;
    }
    const retryCount = (record.retryCount ?? 0) + 1;
    if (retryCount >= MAX_REPLAYS) {
      await this.drop(record);
      return;
    }
    const error = failure ? ((failure as { message?: string }).message ?? String(failure)) : record.error;
    await saveQueueRecord({ ...record, retryCount, error });
  }

  /** Deletes records older than the maximum age, with what they left behind. */
  async purge(now = Date.now()): Promise<void> {
    const limit = now - UPLOAD_CONFIG.offlineQueue.maxAge;
    try {
      const all = await queryStore<Record<string, unknown>>(STORE_NAMES.UPLOAD_QUEUE);
      const old = all.filter((r) => typeof r.createdAt === 'number' && r.createdAt < limit);
      if (old.length > 0) {
        await batchWrite(
          STORE_NAMES.UPLOAD_QUEUE,
          old.map((r) => ({ action: 'delete' as const, key: r.id as string })),
        );
      }
      for (const r of old) {
        if (typeof r.fileRef === 'string') await deletePersistedFile(r.fileRef, r.taskId as string);
        if (typeof r.ossUploadId === 'string') await deleteUploadedParts(r.ossUploadId).catch(() => undefined);
      }
      // Copies whose record is gone would otherwise stay for good.
      const copies = await queryStore<FileCacheRecord>(STORE_NAMES.FILE_CACHE);
      const stale = copies.filter((c) => typeof c.createdAt === 'number' && c.createdAt < limit);
      if (stale.length > 0) {
        await batchWrite(
          STORE_NAMES.FILE_CACHE,
          stale.map((c) => ({ action: 'delete' as const, key: c.key })),
        );
      }
    } catch {
      // the next run tries again
    }
  }

  /** Stops the purge timer and the page's network listeners. */
  stop(): void {
    if (this.purgeTimer) clearInterval(this.purgeTimer);
    this.purgeTimer = null;
    if (typeof window !== 'undefined') {
      window.removeEventListener('online', this.onOnline);
      window.removeEventListener('offline', this.onOffline);
    }
  }

  async getStatus() {
    try {
      const owner = this.owner();
      const pending = (await getPendingQueueRecords<OfflineUploadRecord>()).filter((r) => ownedBy(r, owner));
      return {
        isOnline: this.isOnline,
        pendingTasksCount: pending.length,
        tasks: pending.map((r) => ({
          id: r.id,
          fileName: r.fileName,
          fileSize: r.fileSize,
          createdAt: r.createdAt,
          retryCount: r.retryCount,
        })),
      };
    } catch (error) {
      return { isOnline: this.isOnline, error: (error as Error).message };
    }
  }
}
