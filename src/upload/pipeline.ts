/*
 * Carries a file from the caller to object storage and turns the outcome, including the storage's
 * callback reply, into a result or an error. uploadFileWithBackend calls uploadToOss, which parks
 * the file in the offline queue, passes it through the shared task queue, or goes straight to
 * uploadWithRetry, where performOssUpload runs once per attempt. A failed background upload comes
 * back as null and a queued one with a null url; uploadFileWithBackend turns both into errors.
 * addUrlToBackend uploads nothing: it registers an existing URL over HTTP. Tracker reports are
 * started without being awaited, so they do not hold up a result.
 */
import { API_ENDPOINTS } from '../api/endpoints';
import { RequestType } from '../api/errors';
import { getHttpClient } from '../api/runtime';
import { OssUpload } from '../native/ossUpload/index';
import { performOssUpload } from './attempt';
import { cdnHost, DEFAULT_TASK_PRIORITY, ossPublicDomain, type NetworkQuality } from './config';
import { clearOssTokenCache, getOssToken } from './credentials';
import { generateOssFileName } from './helpers';
import { detectMediaType } from './media';
import { getNetworkQuality, isAndroidNative, isMobileApp, isNetworkOnline } from './network';
import { OfflineUploadQueue } from './offlineQueue';
import { classifyUploadError, OFFLINE_MESSAGE, UploadFailedError, withRetry } from './retry';
import { uploadTaskQueue } from './taskQueue';
import { uploadTracker } from './tracker';
import type { OssCallbackReply, OssUploadOptions, OssUploadResult, UploadOptions, UploadResult } from './types';

/**
 * The two refer to each other: uploadToOss enqueues into this object when offline, and the queue
 * gets uploadToOss as its upload function. It also shares uploadTaskQueue with uploads started
 * online.
 */
export const offlineUploadQueue = new OfflineUploadQueue({
  upload: (file, options) => uploadToOss(file, options),
  taskQueue: uploadTaskQueue,
});

/**
 * A rejected plugin call counts as unavailable, so uploadToOss falls back to a direct upload
 * instead of failing.
 */
async function pluginAvailable(): Promise<boolean> {
  try {
    return (await OssUpload.isAvailable()).available === true;
  } catch {
    return false;
  }
}

/**
 * Runs while a failure is being reported, so it swallows its own errors: a rejection here would
 * otherwise replace the upload error that uploadWithRetry is about to classify and throw.
 */
async function platformMetadata(): Promise<Record<string, unknown>> {
  try {
    const isNative = isAndroidNative();
    const meta: Record<string, unknown> = { isNative };
    if (isNative) meta.nativePluginAvailable = (await OssUpload.isAvailable()).available;
    meta.tokenCacheStatus = 'not_cached';
    return meta;
  } catch {
    return {};
  }
}

/**
 * Resolves to null only when a BACKGROUND_TASK upload fails; for other request types the failure
 * is thrown as UploadFailedError, with the classified type and the original error.
 */
export async function uploadWithRetry(
  file: File,
  folder: string | undefined,
  options: OssUploadOptions,
): Promise<OssUploadResult | null> {
  const startedAt = Date.now();
  const quality: NetworkQuality = getNetworkQuality();
  const requestType = options.requestType ?? RequestType.USER_INITIATED;
  // The nullish default keeps an explicit 0, which a plain || would turn into 3.
  const maxRetries = options.maxRetries ?? 3;
  // One key for every attempt, so a later attempt resumes the parts of an earlier one.
  const key = generateOssFileName(file, options.taskId, folder);
  // Set only after performOssUpload resolves, so the success report carries the number of the
  // attempt that got through.
  let retries = 0;

  try {
    const result = await withRetry(
      async (n) => {
        // Looked up inside the attempt, not once before the loop: onTokenExpired clears the token
        // cache, and the next attempt must ask again to stop using the expired credentials.
        const credentials = await getOssToken();
        const done = await performOssUpload(file, key, credentials, {
          taskId: options.taskId,
          useMultipart: options.useMultipart ?? true,
          onProgress: options.onProgress,
          requestType,
          fileType: options.fileType,
          type: options.type,
          isMask: options.isMask,
          indexNum: options.indexNum,
          inpaintingType: options.inpaintingType,
        });
        retries = n;
        if (n > 0) {
          void uploadTracker.reportUpload({
            taskId: options.taskId,
            fileName: key,
            fileSize: file.size,
            success: false,
            duration: 0,
            requestType,
            metadata: { type: 'retry-attempt', attempt: n, networkQuality: quality },
          });
        }
        return done;
      },
      { maxRetries, isMobile: isMobileApp(), networkQuality: quality, onTokenExpired: clearOssTokenCache },
    );
    void uploadTracker.reportUpload({
      taskId: options.taskId,
      fileName: key,
      fileSize: file.size,
      success: true,
      duration: Date.now() - startedAt,
      requestType,
      metadata: { uploadMode: result.uploadMode, retries, networkQuality: quality },
    });
    return result;
  } catch (error) {
    const type = classifyUploadError(error);
    // Anything can be thrown, null included; the empty object keeps the property reads below from
    // throwing.
    const e = (error ?? {}) as { code?: unknown; message?: unknown; name?: unknown; stack?: unknown };
    // The report itself is not awaited, but its argument awaits platformMetadata, so the null or
    // the error below comes only after that probe has finished.
    void uploadTracker.reportUpload({
      taskId: options.taskId,
      fileName: key,
      fileSize: file.size,
      success: false,
      duration: Date.now() - startedAt,
      requestType,
      error: {
        code: e.code,
        message: e.message,
        type,
        stack: typeof e.stack === 'string' ? e.stack : undefined,
      },
      metadata: {
        retries: maxRetries,
        finalAttempt: true,
        errorCode: e.code,
        errorName: e.name,
        errorType: type,
        networkQuality: quality,
        networkOnline: isNetworkOnline(),
        userAgent: typeof navigator !== 'undefined' ? navigator.userAgent : '',
        ...(await platformMetadata()),
      },
    });
    if (requestType === RequestType.BACKGROUND_TASK) return null;
    throw new UploadFailedError(type, error);
  }
}

/**
 * Connectivity is checked first, then the route is chosen. A missing requestType counts as
 * USER_INITIATED in both steps.
 */
export async function uploadToOss(file: File | null | undefined, options: OssUploadOptions): Promise<OssUploadResult | null> {
  if (!file) throw new Error('文件不能为空');
  if (!options?.taskId) throw new Error('taskId 不能为空');
  const requestType = options.requestType ?? RequestType.USER_INITIATED;

  if (!isNetworkOnline()) {
    // A user-initiated upload fails at once with the offline message; other request types are
    // queued for later.
    if (requestType === RequestType.USER_INITIATED) throw new Error(OFFLINE_MESSAGE);
    const fileName = generateOssFileName(file, options.taskId, options.folder);
    try {
      // Awaited so that a failed enqueue reaches the catch and is raised as an error, not returned
      // as a queued result.
      await offlineUploadQueue.enqueue({
        file,
        fileName,
        taskId: options.taskId,
        options: { folder: options.folder, useMultipart: options.useMultipart, requestType },
        priority: DEFAULT_TASK_PRIORITY,
      });
    } catch {
      throw new Error('网络未连接，且无法加入离线队列');
    }
    // The null url marks a file that is queued but not stored; callers must check it before using
    // the result.
    return {
      url: null,
      fileName: null,
      fileSize: file.size,
      uploadMode: 'offline-queued',
      message: '网络未连接，任务已加入离线队列',
    };
  }

  // The tests run from cheap to costly: the plugin is asked only on native Android and only when
  // the caller has not set bypassQueue.
  if (isAndroidNative() && !options.bypassQueue && (await pluginAvailable())) {
    return uploadTaskQueue.enqueue(
      () => uploadWithRetry(file, options.folder, { ...options, requestType }),
      requestType,
      options.taskId,
      {},
      true,
    );
  }
  return uploadWithRetry(file, options.folder, { ...options, requestType });
}

/**
 * Accepts JSON text or an already parsed object. Malformed text, null and bare numbers throw,
 * which the caller reports as a parse error.
 */
function parseCallbackReply(raw: unknown): OssCallbackReply {
  const value = typeof raw === 'string' ? JSON.parse(raw) : raw;
  if (!value || typeof value !== 'object') throw new Error('回调响应不是 JSON 对象');
  const reply = value as OssCallbackReply;
  // Some servers wrap the file record in an envelope.
  const inner = reply.data && typeof reply.data === 'object' ? (reply.data as OssCallbackReply) : null;
  // Outer values win and the envelope only fills gaps: { code: 200, data: { id: 7 } } gains id 7
  // and keeps code 200. Other inner fields, such as message, stay inside data.
  return inner
    ? { ...reply, fileId: reply.fileId ?? inner.fileId, id: reply.id ?? inner.id, url: reply.url ?? inner.url }
    : reply;
}

/**
 * Comparing as text lets 200 and '200' both pass, while 500 is a refusal. A reply with neither a
 * code nor a success flag is not refused.
 */
function callbackRefused(reply: OssCallbackReply): boolean {
  const code = reply.code;
  return (code !== undefined && code !== null && code !== '' && String(code) !== '200') || reply.success === false;
}

const MISSING_CALLBACK_REASONS: Record<string, string> = {
  multipart: '客户端直传（对象存储 SDK）不携带上传回调，只有原生插件上传才会返回 callback 响应',
  simple: '客户端直传（对象存储 SDK）不携带上传回调，只有原生插件上传才会返回 callback 响应',
  'native-plugin': '原生插件上传但后端未返回 callback 响应，可能是后端 callback 接口异常或配置错误',
};

/**
 * Keeps an absent field, undefined and null describable without throwing. JSON.stringify gives
 * undefined for values such as functions, hence the String fallback.
 */
function describeValue(result: OssUploadResult): { type: string; value: string } {
  if (!('callbackResponse' in result)) return { type: 'undefined', value: 'undefined' };
  const v = result.callbackResponse;
  if (v === null) return { type: 'object', value: 'null' };
  if (v === undefined) return { type: 'undefined', value: 'undefined' };
  return { type: typeof v, value: typeof v === 'string' ? v : (JSON.stringify(v) ?? String(v)) };
}

/**
 * Succeeds once the storage gives a URL and the callback reply, if readable, is not a refusal. A
 * missing or unparsable reply is reported but does not fail the upload.
 */
export async function uploadFileWithBackend(file: File | null | undefined, options: UploadOptions): Promise<UploadResult> {
  if (!file) throw new Error('文件不能为空');
  if (!options?.taskId) throw new Error('taskId 不能为空');
  const taskId = options.taskId;
  try {
    const result = await uploadToOss(file, {
      taskId,
      folder: options.folder,
      onProgress: options.onProgress,
      logTag: options.logTag,
      fileType: options.fileType,
      type: options.type ?? detectMediaType(file),
      isMask: options.isMask,
      indexNum: options.indexNum,
      inpaintingType: options.inpaintingType,
      requestType: options.requestType,
    });
    // A queued or silently failed background upload has no stored URL to give.
    if (!result) throw new Error('上传失败，请重试');
    if (!result.url) throw new Error(result.message || '上传失败，请重试');

    void uploadTracker.report({
      type: 'upload-success-with-callback',
      taskId,
      success: true,
      url: result.url,
      uploadMode: result.uploadMode,
      timestamp: Date.now(),
    });

    // Stays null when the reply is missing or cannot be parsed; the return value then uses the
    // storage URL, a null fileId and the default message.
    let reply: OssCallbackReply | null = null;
    const raw = result.callbackResponse;
    if (raw !== undefined && raw !== null && raw !== '') {
      try {
        reply = parseCallbackReply(raw);
      } catch (error) {
        // Not rethrown, since the file is already stored. The preview is cut to 200 characters to
        // bound the report.
        void uploadTracker.report({
          type: 'oss-callback-parse-error',
          taskId,
          success: false,
          errorMessage: (error as Error).message,
          callbackResponsePreview: (typeof raw === 'string' ? raw : String(raw)).slice(0, 200),
          timestamp: Date.now(),
        });
      }
      if (reply) {
        void uploadTracker.report({
          type: 'oss-callback-parsed',
          taskId,
          success: true,
          hasFileId: reply.fileId !== undefined || reply.id !== undefined,
          fileId: reply.fileId ?? reply.id,
          message: reply.message,
          timestamp: Date.now(),
        });
        // The server refused the stored file: it is not attached, so the upload has not succeeded.
        if (callbackRefused(reply)) throw new Error(reply.message || '上传失败，请重试');
      }
    } else {
      const described = describeValue(result);
      void uploadTracker.report({
        type: 'oss-callback-missing',
        taskId,
        success: false,
        uploadMode: result.uploadMode,
        fileName: result.fileName,
        fileSize: result.fileSize,
        fileUrl: result.url,
        message: 'OSS 上传成功但未返回 callback 响应',
        diagnostics: {
          ossResultKeys: Object.keys(result),
          hasCallbackField: 'callbackResponse' in result,
          callbackResponseType: described.type,
          callbackResponseValue: described.value,
          possibleReasons: MISSING_CALLBACK_REASONS[result.uploadMode] ?? '未知上传模式，无法判断原因',
        },
        timestamp: Date.now(),
      });
    }

    // The ids use ?? so that an id of 0 survives, while url and message use || so that empty text
    // also falls back.
    return {
      success: true,
      url: reply?.url || result.url,
      fileId: reply?.fileId ?? reply?.id ?? null,
      message: reply?.message || '上传成功',
      viaCallback: true,
    };
  } catch (error) {
    const e = (error ?? {}) as { message?: string; code?: unknown; statusCode?: unknown };
    const message = e.message ?? String(error);
    void uploadTracker.report({
      type: 'upload-failed',
      taskId,
      success: false,
      errorMessage: message,
      errorCode: e.code ?? e.statusCode,
      isCallbackError: message.includes('callback') || message.includes('回调'),
      timestamp: Date.now(),
    });
    // Rethrown unchanged, so callers still see the type of an UploadFailedError.
    throw error;
  }
}

/** The object key of a stored file's URL. */
export function objectKeyFromUrl(url: string): string {
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(url)) {
    try {
      return new URL(url).pathname.replace(/^\//, '');
    } catch {
      // not a parsable absolute URL after all
    }
  }
  // Handles URLs without a scheme by cutting after a known host: with host cdn.example,
  // cdn.example/a.png?x=1 gives a.png.
  for (const host of [cdnHost(), ossPublicDomain()]) {
    // An empty host would search for a bare slash and cut the key at its first folder.
    if (!host) continue;
    const at = url.indexOf(`${host}/`);
    if (at >= 0) return url.slice(at + host.length + 1).split('?')[0];
  }
  // Text matching neither form is taken to be a key already.
  return url;
}

export interface AddUrlOptions {
  taskId: string;
  fileType?: string;
  type?: string;
  isMask?: boolean;
  indexNum?: number;
  inpaintingType?: string;
  requestType?: RequestType | string;
}

export async function addUrlToBackend(
  url: string,
  options: AddUrlOptions,
): Promise<{ success: true; url: string; fileId: string | number | null; message: string }> {
  const body: Record<string, unknown> = {
    fileType: options.fileType ?? 'AI',
    taskId: options.taskId,
    isMask: options.isMask ?? false,
  };
  // type and inpaintingType are left out of the body when undefined, whereas isMask and indexNum
  // are sent with defaults.
  if (options.type !== undefined) body.type = options.type;
  body.indexNum = options.indexNum ?? 0;
  // The backend receives the object key, while the caller gets the full url back unless the reply
  // names another.
  body.url = objectKeyFromUrl(url);
  if (options.inpaintingType !== undefined) body.inpaintingType = options.inpaintingType;

  const reply = await getHttpClient().post<{ url?: string; fileId?: string | number; id?: string | number } | null>(
    API_ENDPOINTS.FILES.ADD,
    body,
    { requestType: (options.requestType ?? RequestType.USER_INITIATED) as RequestType },
  );
  // The record may sit under data or be the reply itself.
  const data = (reply.data ?? reply) as { url?: string; fileId?: string | number; id?: string | number };
  return {
    success: true,
    url: data.url || url,
    fileId: data.fileId ?? data.id ?? null,
    message: reply.message || '添加成功',
  };
}
