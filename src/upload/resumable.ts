import { STORE_NAMES, UPLOAD_CONFIG } from './config';
import type { OssStsCredentials } from './credentials';
import { ossObjectUrl } from './helpers';
import { createOssClient, type OssClient } from './ossClient';
import {
  deleteRecord,
  deleteUploadedParts,
  getRecord,
  getUploadedParts,
  putRecord,
  type ResumableUploadRecord,
} from './uploadDb';

export interface ResumableUploadResult {
  url: string;
  fileName: string;
  fileSize: number;
  uploadMode: 'resumable';
}

export interface ResumableUploadOptions {
  onProgress?: (percent: number) => void;
  timeout?: number;
}

export const resumableRecordId = (objectKey: string) => `resumable-${objectKey}`;

/** A request URL without its query: the completion's URL carries the upload id. */
export function stripQuery(url: string): string {
  return url.split(/[?#]/)[0];
}

function isUnknownUpload(error: unknown): boolean {
  const e = (error ?? {}) as { status?: unknown; code?: unknown };
  return e.code === 'NoSuchUpload' || e.status === 404;
}

function unquote(etag: string): string {
  return etag.replace(/^"/, '').replace(/"$/, '');
}

async function assertReadable(file: Blob): Promise<void> {
  try {
    // Parts are read slice by slice later; this catches a file that vanished or lost permission.
    await file.slice(0, 1).arrayBuffer();
  } catch {
    throw new Error('文件无法读取，可能已损坏或权限不足。请重新选择文件。');
  }
}

/**
 * Multipart upload that records each accepted part, so a later call for the same key
 * sends only the parts that are missing. The file is sliced per part, never read whole.
 */
export class ResumableUploader {
  createOssClient(credentials: OssStsCredentials): Promise<OssClient> {
    return createOssClient(credentials);
  }

  async upload(
    file: Blob,
    objectKey: string,
    credentials: OssStsCredentials,
    options: ResumableUploadOptions = {},
  ): Promise<ResumableUploadResult> {
    if (!(file instanceof Blob)) throw new Error('无效的文件对象');
    const threshold = UPLOAD_CONFIG.multipart.threshold;
    if (file.size < threshold) throw new Error(`ResumableUpload 仅支持文件大小 >= ${threshold}`);
    await assertReadable(file);

    const size = file.size;
    const contentType = file.type || 'application/octet-stream';
    const partSize = UPLOAD_CONFIG.multipart.partSize;
    const totalParts = Math.ceil(size / partSize);
    const client = await this.createOssClient(credentials);
    const requestOptions = options.timeout ? { timeout: options.timeout } : {};
    // Part bodies are file slices the client never reads, so it must not try to hash them.
    const partOptions = { ...requestOptions, disabledMD5: true };

    const recordId = resumableRecordId(objectKey);
    const existing = await getRecord<ResumableUploadRecord>(STORE_NAMES.UPLOAD_QUEUE, recordId);
    let uploadId = existing?.ossUploadId;
    if (!uploadId) {
      const init = await client.initMultipartUpload(objectKey, {
        ...requestOptions,
        headers: { 'Content-Type': contentType },
      });
      uploadId = init.uploadId;
      const record: ResumableUploadRecord = { id: recordId, fileName: objectKey, ossUploadId: uploadId, createdAt: Date.now() };
      await putRecord(STORE_NAMES.UPLOAD_QUEUE, { ...record });
    }

    let recorded: Promise<unknown> = Promise.resolve();
    try {
      const stored = await getUploadedParts(uploadId);
      const done = new Set(stored.map((p) => p.partNumber));
      const doneBefore = Array.from(done).filter((n) => n >= 1 && n <= totalParts).length;
      let doneNow = 0;
      for (let n = 1; n <= totalParts; n += 1) {
        if (done.has(n)) continue;
        const start = (n - 1) * partSize;
        const end = Math.min(n * partSize, size);
        const reply = await client.uploadPart(objectKey, uploadId, n, file, start, end, partOptions);
        const etag = reply.etag || reply.res?.headers?.etag;
        if (!etag) throw new Error(`分片 ${n} 上传失败：未获取到 ETag`);
        // Written only after the storage accepted the part: a stored part is always one it holds. The
        // next part goes out meanwhile; the records are all in before the parts are listed below.
        const record = { uploadId, partNumber: n, etag, uploaded: true, uploadedAt: Date.now() };
        recorded = recorded.then(() => putRecord(STORE_NAMES.UPLOAD_PARTS, record));
        doneNow += 1;
        options.onProgress?.(Math.floor(((doneBefore + doneNow) / totalParts) * 100));
      }

      await recorded;
      const byNumber = new Map<number, string>();
      for (const p of await getUploadedParts(uploadId)) byNumber.set(p.partNumber, p.etag);
      const parts: Array<{ number: number; etag: string }> = [];
      for (let n = 1; n <= totalParts; n += 1) {
        const etag = byNumber.get(n);
        if (!etag || !unquote(etag)) throw new Error(`分片 ${n} 的 ETag 无效`);
        parts.push({ number: n, etag: unquote(etag) });
      }
      const completed = await client.completeMultipartUpload(objectKey, uploadId, parts, requestOptions);
      const reported = completed.res?.requestUrls?.[0];
      const url = reported ? stripQuery(reported) : ossObjectUrl(credentials.bucket, credentials.region, objectKey);

      await deleteUploadedParts(uploadId);
      await deleteRecord(STORE_NAMES.UPLOAD_QUEUE, recordId).catch(() => undefined);
      return { url, fileName: objectKey, fileSize: size, uploadMode: 'resumable' };
    } catch (error) {
      // The parts accepted before the failure are recorded before a retry looks for them.
      await recorded.catch(() => undefined);
      // The storage no longer knows this upload: resuming it can never succeed.
      if (isUnknownUpload(error)) await this.forget(objectKey, uploadId);
      throw error;
    }
  }

  /** Drops the stored state of a key and aborts its multipart upload at the storage. */
  async discard(objectKey: string, credentials: OssStsCredentials, client?: OssClient): Promise<void> {
    const record = await getRecord<ResumableUploadRecord>(STORE_NAMES.UPLOAD_QUEUE, resumableRecordId(objectKey));
    if (!record?.ossUploadId) return;
    try {
      const c = client ?? (await this.createOssClient(credentials));
      await c.abortMultipartUpload(objectKey, record.ossUploadId);
    } catch {
      // already gone at the storage, or unreachable: the local state goes all the same
    }
    await this.forget(objectKey, record.ossUploadId);
  }

  private async forget(objectKey: string, uploadId: string): Promise<void> {
    await deleteUploadedParts(uploadId).catch(() => undefined);
    await deleteRecord(STORE_NAMES.UPLOAD_QUEUE, resumableRecordId(objectKey)).catch(() => undefined);
  }
}

export const resumableUploader = new ResumableUploader();
