// Drives the upload engine in a real browser against the stand-in: files come from the page's file
// input (picked by the test), faults are injected into the storage requests at the XHR level.
import '../../src/upload/index';
import { QueryClient } from '@tanstack/react-query';
import { signOut } from '../../src/session/authFlows';
import { useAuthStore } from '../../src/session/authStore';
import { STORE_NAMES } from '../../src/upload/config';
import { getOssToken } from '../../src/upload/credentials';
import { ossObjectUrl } from '../../src/upload/helpers';
import { uploadFileWithBackend, uploadToOss } from '../../src/upload/pipeline';
import { resumableRecordId, resumableUploader } from '../../src/upload/resumable';
import type { OssUploadOptions } from '../../src/upload/types';
import { getRecord, getUploadedParts, queryStore, type ResumableUploadRecord } from '../../src/upload/uploadDb';

interface Faults {
  /** Fail the first request for this part number (then clear). */
  failPart: number;
  /** After that failure, fail this many further storage requests of any kind. */
  failAfter: number;
  /** Hold each part request this long before sending it. */
  delayPartsMs: number;
}

const faults: Faults = { failPart: 0, failAfter: 0, delayPartsMs: 0 };
const progress: number[] = [];

const isStorage = (url: string) => /\.oss-[a-z0-9-]+\./.test(new URL(url, location.href).hostname);
const partNumberOf = (url: string) => Number(new URL(url, location.href).searchParams.get('partNumber') ?? 0);
const DEAD_URL = 'http://127.0.0.1:9/unreachable';

const opened = new WeakMap<XMLHttpRequest, { method: string; url: string }>();
const realOpen = XMLHttpRequest.prototype.open;
const realSend = XMLHttpRequest.prototype.send;
XMLHttpRequest.prototype.open = function open(this: XMLHttpRequest, method: string, url: string | URL, ...rest: unknown[]) {
  opened.set(this, { method, url: String(url) });
  return (realOpen as (...a: unknown[]) => void).call(this, method, url, ...rest);
} as typeof XMLHttpRequest.prototype.open;
XMLHttpRequest.prototype.send = function send(this: XMLHttpRequest, body?: Document | XMLHttpRequestBodyInit | null) {
  const target = opened.get(this);
  // Disarmed, a request goes straight out: the benchmark's uploads pay nothing for the hooks.
  const armed = faults.failPart > 0 || faults.failAfter > 0 || faults.delayPartsMs > 0;
  if (target && armed && isStorage(target.url)) {
    const part = partNumberOf(target.url);
    const fail = () => {
      // A request to a closed port fails like a dropped connection.
      realOpen.call(this, target.method, DEAD_URL, true);
      realSend.call(this, body);
    };
    if (faults.failPart && part === faults.failPart) {
      faults.failPart = 0;
      return fail();
    }
    if (!faults.failPart && faults.failAfter > 0) {
      faults.failAfter -= 1;
      return fail();
    }
    if (part && faults.delayPartsMs) {
      setTimeout(() => realSend.call(this, body), faults.delayPartsMs);
      return;
    }
  }
  return realSend.call(this, body);
};

function picked(index: number): File {
  const input = document.getElementById('files') as HTMLInputElement;
  const file = input.files?.[index];
  if (!file) throw new Error(`no picked file at ${index}`);
  return file;
}

const outcome = async <T>(work: () => Promise<T>) => {
  try {
    return { ok: true as const, value: await work() };
  } catch (error) {
    return { ok: false as const, message: (error as Error).message };
  }
};

const harness = {
  faults,
  progress,
  async setToken(token: string) {
    await useAuthStore.getState().setToken(token);
  },
  /** A session as the app starts one: the token, then the account's record. */
  async signIn(token: string) {
    await useAuthStore.getState().setToken(token);
    await useAuthStore.getState().refreshUserInfo();
    return useAuthStore.getState().user?.userId ?? null;
  },
  signOut() {
    return outcome(() => signOut(new QueryClient()));
  },
  /** The server rejected the token: the session ends without a sign-out. */
  expireSession() {
    return useAuthStore.getState().markUnauthorized();
  },
  uploadToOss(index: number, options: Partial<OssUploadOptions> = {}) {
    return outcome(() =>
      uploadToOss(picked(index), { taskId: 'harness', ...options, onProgress: (p) => progress.push(p) }),
    );
  },
  uploadFileWithBackend(index: number, options: Partial<OssUploadOptions> = {}) {
    return outcome(() => uploadFileWithBackend(picked(index), { taskId: 'harness', ...options }));
  },
  async resumable(index: number, key: string) {
    return outcome(async () => resumableUploader.upload(picked(index), key, await getOssToken()));
  },
  /** The same bytes as one plain fetch PUT to the same storage host: the yardstick of the benchmark. */
  async plainPut(index: number, key: string): Promise<number> {
    const file = picked(index);
    const creds = await getOssToken();
    const started = performance.now();
    const reply = await fetch(ossObjectUrl(creds.bucket, creds.region, key), {
      method: 'PUT',
      body: file,
      headers: { 'content-type': file.type || 'application/octet-stream', 'x-oss-security-token': creds.securityToken },
    });
    if (!reply.ok) throw new Error(`HTTP ${reply.status}`);
    return performance.now() - started;
  },
  /** The same bytes as plain sequential PUTs of `partSize` slices, one object each: the multipart yardstick. */
  async plainPartPuts(index: number, keyPrefix: string, partSize: number): Promise<number> {
    const file = picked(index);
    const creds = await getOssToken();
    const started = performance.now();
    for (let start = 0, n = 1; start < file.size; start += partSize, n += 1) {
      const reply = await fetch(ossObjectUrl(creds.bucket, creds.region, `${keyPrefix}-${n}`), {
        method: 'PUT',
        body: file.slice(start, Math.min(file.size, start + partSize)),
        headers: { 'content-type': 'application/octet-stream', 'x-oss-security-token': creds.securityToken },
      });
      if (!reply.ok) throw new Error(`HTTP ${reply.status}`);
    }
    return performance.now() - started;
  },
  /** Milliseconds the pipeline takes for a picked file. */
  async timedUpload(index: number, taskId: string, useMultipart = true): Promise<{ ms: number; mode: string }> {
    const started = performance.now();
    const result = await uploadToOss(picked(index), { taskId, useMultipart });
    return { ms: performance.now() - started, mode: result?.uploadMode ?? 'none' };
  },
  /** Part numbers recorded for the resumable upload of a key. */
  async storedParts(key: string): Promise<number[]> {
    const record = await getRecord<ResumableUploadRecord>(STORE_NAMES.UPLOAD_QUEUE, resumableRecordId(key));
    if (!record) return [];
    return (await getUploadedParts(record.ossUploadId)).map((p) => p.partNumber).sort((a, b) => a - b);
  },
  /** The offline queue's records (resumable records carry no status). */
  async queueRecords() {
    return (await queryStore<{ status?: string }>(STORE_NAMES.UPLOAD_QUEUE)).filter((r) => r.status);
  },
  async fileCacheKeys() {
    return (await queryStore<{ key: string }>(STORE_NAMES.FILE_CACHE)).map((r) => r.key);
  },
};

declare global {
  interface Window {
    __uploadHarness?: typeof harness;
  }
}

window.__uploadHarness = harness;
