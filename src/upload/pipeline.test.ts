/*
 * Drives whole uploads through the real pipeline, task queue and resumable store, with fakes for
 * the platform, the native plugin, the storage client, the HTTP client and the tracker. The
 * objects device, plugin and oss both steer the fakes and record what reached them, and reports
 * keeps the tracker events in order. A test sets the platform and the wanted failures first, then
 * uploads, then reads the recorded calls. The shared setup resets those objects before each test
 * but does not clear stored upload records, so tests that plant records use keys of their own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useAuthStore } from '../session/authStore';
import { setHttpClient } from '../api/runtime';
import type { HttpClient } from '../api/types';
import { STORE_NAMES } from './config';
import { clearOssTokenCache } from './credentials';
import { setOssClientConstructor } from './ossClient';
import { addUrlToBackend, uploadFileWithBackend, uploadToOss } from './pipeline';
import { resumableRecordId } from './resumable';
import { uploadTaskQueue } from './taskQueue';
import { uploadTracker } from './tracker';
import { getRecord, getUploadedParts, putRecord } from './uploadDb';

/**
 * Vitest moves vi.mock calls above the imports, so the state their factories close over has to be
 * created in a hoisted block too; an ordinary const would not be initialised yet when a factory
 * needs it.
 */
const { device, plugin } = vi.hoisted(() => {
  const device = { android: false, ios: false, online: true };
  const plugin = {
    available: true as boolean | 'reject',
    upload: null as null | ((req: Record<string, unknown>) => Promise<{ url: string; callbackResponse?: unknown }>),
    requests: [] as Array<Record<string, unknown>>,
    listeners: new Set<(e: { percent: unknown }) => void>(),
    removed: 0,
  };
  return { device, plugin };
});

// Each function reads device when it is called, so a test can switch platform or go offline after
// the pipeline has been loaded.
vi.mock('./network', () => ({
  platformName: () => (device.android ? 'android' : device.ios ? 'ios' : 'web'),
  isNativeApp: () => device.android || device.ios,
  isAndroidNative: () => device.android,
  isMobileApp: () => device.android || device.ios,
  isNetworkOnline: () => device.online,
  getNetworkQuality: () => (device.online ? 'good' : 'offline'),
}));

vi.mock('../native/ossUpload/index', () => ({
  OssUpload: {
    isAvailable: async () => {
      if (plugin.available === 'reject') throw new Error('no bridge');
      return { available: plugin.available };
    },
    upload: async (req: Record<string, unknown>) => {
      // The request is recorded before the override runs, so an upload that fails or is still
      // waiting shows up in requests as well.
      plugin.requests.push(req);
      return plugin.upload ? plugin.upload(req) : { url: `https://native/${String(req.fileName)}` };
    },
    addListener: async (_event: string, fn: (e: { percent: unknown }) => void) => {
      plugin.listeners.add(fn);
      return {
        remove: async () => {
          plugin.listeners.delete(fn);
          // Counts removals, so a test can tell that a progress listener was released and not
          // merely that the upload ended.
          plugin.removed += 1;
        },
      };
    },
  },
}));

const MiB = 1048576;
const CREDS = { accessKeyId: 'STS.id', accessKeySecret: 's', securityToken: 't', bucket: 'bkt', region: 'cn-hangzhou' };

type Call = [string, ...unknown[]];
/**
 * With headLength null, head answers the size last stored and a size check passes; a number makes
 * the object look cut short or too long. failPart is the number of the part that fails, and
 * uploads numbers the new upload ids U1, U2 and so on.
 */
const oss = {
  calls: [] as Call[],
  headLength: null as number | null,
  failPart: null as number | null,
  failMultipart: false,
  lastSize: 0,
  uploads: 0,
};

/**
 * Clients are built anew by createOssClient, so the state lives in the shared oss object and not
 * in the instance. The class has no _createBuffer, which makes keepBodiesAsSlices return without
 * changing it.
 */
class FakeOss {
  async put(name: string, file: Blob) {
    oss.calls.push(['put', name]);
    oss.lastSize = file.size;
    return { name, url: `http://bkt.example/${name}`, res: {} };
  }
  async head(name: string) {
    oss.calls.push(['head', name]);
    return { status: 200, res: { headers: { 'content-length': String(oss.headLength ?? oss.lastSize) } } };
  }
  async initMultipartUpload(name: string) {
    oss.calls.push(['init', name]);
    oss.uploads += 1;
    return { uploadId: `U${oss.uploads}`, res: {} };
  }
  async uploadPart(name: string, uploadId: string, n: number, file: Blob, start: number, end: number) {
    // Recorded before the failures below, so a refused part still appears in the call list. The
    // last entry is the length of the byte range, not the size of the file.
    oss.calls.push(['part', uploadId, n, end - start]);
    if (uploadId === 'GONE') throw Object.assign(new Error('The specified upload does not exist.'), { status: 404, code: 'NoSuchUpload' });
    if (oss.failPart === n) throw Object.assign(new Error('Connection reset'), { status: -1 });
    // The whole file is passed together with a range, so its size is already the size of the
    // finished object.
    oss.lastSize = file.size;
    // The etag carries quotes, as an HTTP ETag header does; the tests expect it without them in
    // the complete call.
    return { name, etag: `"E${n}"`, res: { headers: {} } };
  }
  async completeMultipartUpload(name: string, uploadId: string, parts: Array<{ number: number; etag: string }>) {
    oss.calls.push(['complete', uploadId, parts]);
    // The request URL includes the uploadId query, which lets the tests check that the returned
    // file URL ends at the extension.
    return { res: { requestUrls: [`http://bkt.example/${name}?uploadId=${uploadId}`] } };
  }
  async multipartUpload(name: string, file: Blob, options: { progress?: (f: number, cp?: { uploadId: string }) => void }) {
    oss.calls.push(['multipartUpload', name]);
    options.progress?.(0, { uploadId: 'M1' });
    if (oss.failMultipart) throw new Error('Connection reset');
    options.progress?.(0.5, { uploadId: 'M1' });
    options.progress?.(1);
    oss.lastSize = file.size;
    return { name, res: { requestUrls: [`http://bkt.example/${name}?uploadId=M1`] } };
  }
  async abortMultipartUpload(name: string, uploadId: string) {
    oss.calls.push(['abort', name, uploadId]);
  }
}

const reports: Array<[string, Record<string, unknown>]> = [];
const file = (size: number, name = 'photo.png', type = 'image/png') => new File([new Uint8Array(size)], name, { type });
const callNames = () => oss.calls.map((c) => c[0]);

beforeEach(() => {
  // The fields are overwritten in place because the mock factories hold references to these very
  // objects.
  Object.assign(device, { android: false, ios: false, online: true });
  Object.assign(plugin, { available: true, upload: null, requests: [], removed: 0 });
  plugin.listeners.clear();
  Object.assign(oss, { calls: [], headLength: null, failPart: null, failMultipart: false, lastSize: 0, uploads: 0 });
  reports.length = 0;
  clearOssTokenCache();
  setOssClientConstructor(FakeOss as never);
  setHttpClient({
    get: async () => ({ code: '200', success: true, message: '', data: CREDS }),
    post: vi.fn(async () => ({ code: '200', success: true, message: '', data: { fileId: 7, url: 'https://srv/x.png' } })),
  } as unknown as HttpClient);
  // A new Response is made for each call, since a body can be read only once, and no test reaches
  // the network through fetch.
  vi.stubGlobal('fetch', vi.fn(async () => new Response(null)));
  for (const op of ['report', 'reportUpload', 'reportUploadStart', 'reportFallback'] as const) {
    vi.spyOn(uploadTracker, op).mockImplementation(async (event: Record<string, unknown>) => {
      // A plain report is filed under its event type and the other three under their method name,
      // which gives one ordered list across all four methods.
      reports.push([op === 'report' ? String(event.type) : op, event]);
    });
  }
});
afterEach(() => {
  // Two tests install fake timers; left in place, they would stall later tests that wait on real
  // timeouts.
  vi.useRealTimers();
  vi.unstubAllGlobals();
  setOssClientConstructor(null);
});

const kinds = () => reports.map(([k]) => k);

describe('Android with the native plugin', () => {
  beforeEach(() => {
    device.android = true;
  });

  it('sends a 5 MiB file through one queued plugin task and reads the file id from the callback reply', async () => {
    const enqueue = vi.spyOn(uploadTaskQueue, 'enqueue');
    plugin.upload = async () => {
      // The four values probe the progress rules: 0 and 'x' produce no entry, 40.7 is rounded down
      // to 40, and 150 is held at 99. The 100 comes only with the end of the upload, hence the
      // expected 40, 99, 100.
      for (const percent of [0, 40.7, 'x', 150]) for (const fn of plugin.listeners) fn({ percent });
      // The reply is a JSON string here, and its url takes precedence over the one the plugin
      // returns beside it.
      return { url: 'https://native/u.png', callbackResponse: '{"fileId":42,"url":"https://srv/u.png","message":"ok"}' };
    };
    const progress: number[] = [];
    const result = await uploadFileWithBackend(file(5 * MiB), {
      taskId: 'T1',
      folder: 'avatar',
      fileType: 'AVATAR',
      indexNum: 0,
      onProgress: (p) => progress.push(p),
    });
    expect(result).toEqual({ success: true, url: 'https://srv/u.png', fileId: 42, message: 'ok', viaCallback: true });
    expect(enqueue).toHaveBeenCalledTimes(1);
    // slice(1) leaves out the task function, which cannot be compared by value. No request type
    // was passed, so 'user_initiated' is the default.
    expect(enqueue.mock.calls[0].slice(1)).toEqual(['user_initiated', 'T1', {}, true]);
    const req = plugin.requests[0];
    expect(String(req.fileName)).toMatch(/^avatar\/[\w-]{10}_T1\.png$/);
    // The file consists of zero bytes, and every three of them encode as AAAA in base64.
    expect(String(req.filePath).startsWith('data:image/png;base64,AAAA')).toBe(true);
    expect(req).toMatchObject({ bucket: 'bkt', region: 'cn-hangzhou', securityToken: 't', contentType: 'image/png' });
    // Placeholders of the form ${...} are replaced with 0 first, so that the body parses as JSON
    // even where one stands outside quotes.
    expect(JSON.parse(String(req.callbackBody).replace(/\$\{[\w.]+\}/g, '0'))).toMatchObject({
      fileType: 'AVATAR',
      taskId: 'T1',
      isMask: false,
      type: 'image',
      indexNum: 0,
    });
    expect(progress).toEqual([40, 99, 100]);
    expect(plugin.removed).toBe(1);
    // The native path makes no call on the storage client, not even the head request that checks
    // the size.
    expect(oss.calls).toEqual([]);
    expect(kinds()).toEqual([
      'reportUploadStart',
      'oss-callback-request',
      'oss-callback-response',
      'reportUpload',
      'upload-success-with-callback',
      'oss-callback-parsed',
    ]);
  });

  it('sends a 9 MiB file with the client multipart upload in a queued task, with the size check', async () => {
    const enqueue = vi.spyOn(uploadTaskQueue, 'enqueue');
    const result = await uploadFileWithBackend(file(9 * MiB, 'v.mp4', 'video/mp4'), { taskId: 'T2' });
    expect(enqueue).toHaveBeenCalledTimes(1);
    // There is no init or part call, so this is the client's own multipart upload and not the
    // resumable one. Its size is checked with head afterwards. No callback takes place on this
    // path, which is why the file id is null although the upload succeeds.
    expect(callNames()).toEqual(['multipartUpload', 'head']);
    expect(result.fileId).toBeNull();
    expect(result.url).toMatch(/^http:\/\/bkt\.example\/uploads\/[\w-]{10}_T2\.mp4$/);
    expect(kinds()).toContain('oss-callback-missing');
    expect(plugin.requests).toEqual([]);
  });

  it('falls back to the client path in the same attempt when the plugin fails', async () => {
    plugin.upload = async () => {
      throw new Error('native crashed');
    };
    const result = await uploadToOss(file(1000), { taskId: 'T3' });
    expect(result).toMatchObject({ uploadMode: 'simple', fileSize: 1000 });
    // One put shows that the fallback happens inside the first attempt and does not use up a
    // retry.
    expect(callNames()).toEqual(['put', 'head']);
    const fallback = reports.find(([k]) => k === 'reportFallback')![1];
    expect(fallback).toMatchObject({ fromMethod: 'native-plugin', reason: 'native crashed' });
    expect(plugin.removed).toBe(0);
  });

  it('runs uploads started together one after another', async () => {
    const gates: Array<() => void> = [];
    // Each plugin upload stays pending until its gate is opened, so the test decides when one ends
    // and can see whether the next had already begun.
    plugin.upload = (req) => new Promise((resolve) => gates.push(() => resolve({ url: `https://native/${String(req.fileName)}` })));
    const all = Promise.all(['A1', 'A2', 'A3'].map((taskId) => uploadToOss(file(100), { taskId })));
    const settle = () => new Promise((r) => setTimeout(r, 20));
    const sentTasks = () => plugin.requests.map((r) => /_(A\d)\.png$/.exec(String(r.fileName))?.[1]);
    await settle();
    expect(sentTasks()).toEqual(['A1']);
    gates.shift()!();
    await settle();
    expect(sentTasks()).toEqual(['A1', 'A2']);
    gates.shift()!();
    await settle();
    // This also proves that the third upload has started: without it the gate list would be empty
    // and the call would throw.
    gates.shift()!();
    expect((await all).map((r) => r?.uploadMode)).toEqual(['native-plugin', 'native-plugin', 'native-plugin']);
  });

  it('a final background failure resolves with nothing after its report', async () => {
    vi.useFakeTimers();
    plugin.available = false;
    // The object appears to hold 3 bytes where 1000 were sent, so the size check fails on every
    // attempt.
    oss.headLength = 3;
    const pending = uploadToOss(file(1000), { taskId: 'T5', requestType: 'background_task' });
    // Runs the waits between attempts, and the zero-length timeout in createOssClient, without
    // real time passing.
    await vi.runAllTimersAsync();
    // A background upload gives null instead of an error; OfflineUploadQueue counts a missing
    // result as a failed replay and raises retryCount.
    await expect(pending).resolves.toBeNull();
    const final = reports.filter(([k]) => k === 'reportUpload').pop()![1];
    expect(final).toMatchObject({
      success: false,
      requestType: 'background_task',
      error: { type: 'unknown', message: '文件上传不完整：期望 1000 字节，实际 3 字节' },
      metadata: { retries: 3, finalAttempt: true, isNative: true, nativePluginAvailable: false, tokenCacheStatus: 'not_cached' },
    });
    // The first attempt and three retries make four puts.
    expect(callNames().filter((c) => c === 'put')).toHaveLength(4);
  });
});

describe('web and iOS', () => {
  it.each([
    ['web', false],
    ['iOS', true],
  ])('%s: a 3 MiB file goes by resumable parts, progress at most 15 before 100, no size check', async (_label, ios) => {
    device.ios = ios;
    const progress: number[] = [];
    const result = await uploadToOss(file(3 * MiB), { taskId: 'T6', onProgress: (p) => progress.push(p) });
    expect(result).toMatchObject({ uploadMode: 'multipart', fileSize: 3 * MiB });
    expect(result?.url).toMatch(/^http:\/\/bkt\.example\/uploads\/[\w-]{10}_T6\.png$/);
    expect(callNames()).toEqual(['init', 'part', 'part', 'part', 'complete']);
    expect(oss.calls.at(-1)![2]).toEqual([
      { number: 1, etag: 'E1' },
      { number: 2, etag: 'E2' },
      { number: 3, etag: 'E3' },
    ]);
    // The values fit whole percents of 33, 66 and 100 scaled to 15 and rounded down: 4.95 gives 4,
    // 9.9 gives 9, and 15 stays. The jump to 100 waits for completion.
    expect(progress).toEqual([4, 9, 15, 100]);
    expect(plugin.requests).toEqual([]);
  });

  // The limit is inclusive: exactly 2 MiB still goes as a single put, and one byte more switches
  // to parts of 1 MiB, 1 MiB and 1 byte.
  it.each([
    [2 * MiB, ['put', 'head'], 'simple'],
    [2 * MiB + 1, ['init', 'part', 'part', 'part', 'complete'], 'multipart'],
  ])('%d bytes go as %s', async (size, calls, mode) => {
    const result = await uploadToOss(file(size), { taskId: 'T7' });
    expect(callNames()).toEqual(calls);
    expect(result?.uploadMode).toBe(mode);
    if (mode === 'multipart') expect(oss.calls.filter((c) => c[0] === 'part').map((c) => c[3])).toEqual([MiB, MiB, 1]);
  });

  it('after a resumable failure stores the file with the client multipart upload and drops the resumable state', async () => {
    oss.failPart = 2;
    const result = await uploadToOss(file(3 * MiB), { taskId: 'T8' });
    expect(result?.uploadMode).toBe('multipart');
    const key = String(oss.calls[0][1]);
    // Part 2 fails, so part 3 is never sent. The abort of the resumable upload comes after the
    // fallback has stored the file, and the size check closes the sequence.
    expect(callNames()).toEqual(['init', 'part', 'part', 'multipartUpload', 'abort', 'head']);
    expect(oss.calls[4]).toEqual(['abort', key, 'U1']);
    expect(await getRecord(STORE_NAMES.UPLOAD_QUEUE, resumableRecordId(key))).toBeNull();
    expect(await getUploadedParts('U1')).toEqual([]);
    expect(reports.find(([k]) => k === 'reportFallback')![1]).toMatchObject({
      fromMethod: 'resumable-upload',
      toMethod: 'multipart-upload',
      reason: 'Connection reset',
    });
  });

  // The uploader is called directly because the record has to exist under a known key before the
  // upload starts. Three of the five 1 MiB parts are stored, so only 4 and 5 are sent, and the
  // first progress value is already 4 of 5, or 80.
  it('resumes a stored upload with only the missing parts, counting the stored ones in the progress', async () => {
    const key = 'uploads/resume_T9.bin';
    await putRecord(STORE_NAMES.UPLOAD_QUEUE, { id: resumableRecordId(key), fileName: key, ossUploadId: 'OLD', createdAt: 1 });
    for (const n of [1, 2, 3]) {
      await putRecord(STORE_NAMES.UPLOAD_PARTS, { uploadId: 'OLD', partNumber: n, etag: `"S${n}"`, uploaded: true, uploadedAt: 1 });
    }
    const { resumableUploader } = await import('./resumable');
    const progress: number[] = [];
    await resumableUploader.upload(file(5 * MiB), key, CREDS, { onProgress: (p) => progress.push(p) });
    expect(oss.calls.filter((c) => c[0] === 'part').map((c) => c[2])).toEqual([4, 5]);
    expect(progress).toEqual([80, 100]);
    expect(oss.calls.at(-1)![2]).toEqual([
      { number: 1, etag: 'S1' },
      { number: 2, etag: 'S2' },
      { number: 3, etag: 'S3' },
      { number: 4, etag: 'E4' },
      { number: 5, etag: 'E5' },
    ]);
    expect(await getUploadedParts('OLD')).toEqual([]);
  });

  it('forgets a stored upload that the storage no longer knows, so the next attempt starts afresh', async () => {
    const key = 'uploads/stale_T15.bin';
    await putRecord(STORE_NAMES.UPLOAD_QUEUE, { id: resumableRecordId(key), fileName: key, ossUploadId: 'GONE', createdAt: 1 });
    await putRecord(STORE_NAMES.UPLOAD_PARTS, { uploadId: 'GONE', partNumber: 1, etag: '"S1"', uploaded: true, uploadedAt: 1 });
    const { resumableUploader } = await import('./resumable');
    // The error still reaches the caller; the stored state is dropped on the way, and it is the
    // second call that opens a new upload.
    await expect(resumableUploader.upload(file(3 * MiB), key, CREDS)).rejects.toMatchObject({ code: 'NoSuchUpload' });
    expect(await getRecord(STORE_NAMES.UPLOAD_QUEUE, resumableRecordId(key))).toBeNull();
    expect(await getUploadedParts('GONE')).toEqual([]);
    await resumableUploader.upload(file(3 * MiB), key, CREDS);
    // The single init belongs to the second call, since the first one tried to continue GONE.
    expect(callNames().filter((c) => c === 'init')).toHaveLength(1);
  });

  it('shows the fixed message when all attempts fail, using one key for every attempt', async () => {
    vi.useFakeTimers();
    oss.headLength = 1;
    const pending = uploadFileWithBackend(file(1000), { taskId: 'T10' });
    // Marks the rejection as handled while the timers run; otherwise it could surface as an
    // unhandled rejection before the expectation below is attached.
    pending.catch(() => undefined);
    await vi.runAllTimersAsync();
    await expect(pending).rejects.toThrow('上传失败，请重试');
    const keys = new Set(oss.calls.filter((c) => c[0] === 'put').map((c) => c[1]));
    // Four attempts share one key, so a retry writes to the same object and does not leave a
    // further one behind.
    expect([oss.calls.filter((c) => c[0] === 'put').length, keys.size]).toEqual([4, 1]);
    expect(kinds().at(-1)).toBe('upload-failed');
  });
});

describe('offline', () => {
  // The token matters because the offline queue refuses a record with neither a user id nor a
  // session; with only a token, the record is owned through its session tag.
  it('refuses a user-initiated upload at once and queues a background one', async () => {
    // Queued records belong to the signed-in account.
    useAuthStore.setState({ token: 'session-token' });
    device.online = false;
    await expect(uploadToOss(file(10), { taskId: 'T11' })).rejects.toThrow('网络未连接，请检查网络');
    const queued = await uploadToOss(file(10), { taskId: 'T11', requestType: 'background_task', folder: 'agent' });
    expect(queued).toEqual({
      url: null,
      fileName: null,
      fileSize: 10,
      uploadMode: 'offline-queued',
      message: '网络未连接，任务已加入离线队列',
    });
    expect(oss.calls).toEqual([]);
    // The shared setup does not reset the session store, so the token is taken out here.
    useAuthStore.setState({ token: null });
  });
});

describe('callback replies', () => {
  beforeEach(() => {
    device.android = true;
  });

  // Covers a bare id used as the file id, a reply that is not JSON, and an envelope with the
  // result under data. An unreadable reply does not fail the upload: the file id is null and the
  // plugin's url is kept.
  it.each([
    [{ id: 12 }, { fileId: 12, message: '上传成功', url: 'https://native/u.png' }],
    ['not json', { fileId: null, message: '上传成功', url: 'https://native/u.png' }],
    [{ code: '200', data: { fileId: 5, url: 'https://srv/d.png' } }, { fileId: 5, url: 'https://srv/d.png' }],
  ])('%j', async (reply, expected) => {
    plugin.upload = async () => ({ url: 'https://native/u.png', callbackResponse: reply });
    await expect(uploadFileWithBackend(file(10), { taskId: 'T12' })).resolves.toMatchObject(expected);
  });

  // An explicit refusal wins even when a file id is present. The server's message is shown if
  // there is one, otherwise the fixed text.
  it.each([
    [{ code: '500', message: '文件入库失败' }, '文件入库失败'],
    [{ success: false, fileId: 3 }, '上传失败，请重试'],
  ])('a refused callback %j fails the upload', async (reply, message) => {
    plugin.upload = async () => ({ url: 'https://native/u.png', callbackResponse: reply });
    await expect(uploadFileWithBackend(file(10), { taskId: 'T13' })).rejects.toThrow(message);
    expect(kinds().at(-1)).toBe('upload-failed');
  });
});

describe('addUrlToBackend', () => {
  // A full URL is reduced to its path without the leading slash and the query, and %20 stays
  // encoded; a plain key passes unchanged.
  it.each([
    ['https://bkt.oss-cn-hangzhou.aliyuncs.com/agent/a%20b.png?x=1', 'agent/a%20b.png'],
    ['plain/key.png', 'plain/key.png'],
  ])('%s attaches the key %s', async (url, key) => {
    const result = await addUrlToBackend(url, { taskId: 'T14', indexNum: 2, requestType: 'background_task' });
    expect(result).toEqual({ success: true, url: 'https://srv/x.png', fileId: 7, message: '添加成功' });
    const { getHttpClient } = await import('../api/runtime');
    const post = getHttpClient().post as ReturnType<typeof vi.fn>;
    expect(post.mock.calls[0]).toEqual([
      '/quorvane/file/add',
      { fileType: 'AI', taskId: 'T14', isMask: false, indexNum: 2, url: key },
      { requestType: 'background_task' },
    ]);
    // toEqual ignores both key order and undefined properties, so the exact field list is compared
    // separately.
    expect(Object.keys(post.mock.calls[0][1] as object)).toEqual(['fileType', 'taskId', 'isMask', 'indexNum', 'url']);
  });
});
