/*
 * Stores one file under a given key and returns its URL, moving to another way of uploading when
 * some of them fail. On Android a small enough file goes to the native plugin first, and a null
 * from there means that the client path takes over. That path picks a single put, resumable parts
 * or the client's own multipart upload by size and options. Uploads made through the client are
 * then compared with the stored size. Reports to the tracker are sent without waiting, so they do
 * not hold up the upload.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import { RequestType } from '../api/errors';
import { OssUpload } from '../native/ossUpload/index';
import { blobToBase64 } from './base64';
import { buildOssCallbackParams } from './callbackParams';
import { UPLOAD_CONFIG } from './config';
import type { OssStsCredentials } from './credentials';
import { computeUploadTimeout, ossEndpointHost, ossObjectUrl } from './helpers';
import { isAndroidNative } from './network';
import { createOssClient, type OssClient } from './ossClient';
import { resumableUploader, stripQuery } from './resumable';
import { uploadTracker } from './tracker';
import type { OssUploadResult } from './types';

/** The object-storage client path, as the reports name it. */
export const CLIENT_UPLOAD_METHOD = 'ali-oss-sdk';

/**
 * One object steers the upload and also goes whole to buildOssCallbackParams, which happens only
 * on the plugin path.
 */
export interface AttemptOptions {
  taskId?: string;
  /**
   * A wish, not an order: the file must also be larger than the multipart threshold.
   */
  useMultipart?: boolean;
  onProgress?: (percent: number) => void;
  requestType?: string;
  fileType?: string;
  type?: string;
  isMask?: boolean;
  indexNum?: number;
  inpaintingType?: string;
}

/**
 * The fallback also covers null, a thrown value without a message and an empty message.
 */
const messageOf = (error: unknown, fallback: string) =>
  (error as { message?: string } | null)?.message || fallback;

/**
 * JSON.stringify gives undefined for some values, a function for one; the empty string keeps
 * `length` and `slice` usable.
 */
const textOfReply = (reply: unknown) => (typeof reply === 'string' ? reply : (JSON.stringify(reply) ?? ''));

/**
 * Null means "not stored here, try the client", both when the plugin is unavailable and when it
 * fails. An upload error is therefore reported as a fallback and not thrown.
 */
async function tryPluginUpload(
  file: Blob,
  key: string,
  credentials: OssStsCredentials,
  options: AttemptOptions,
  requestType: string,
): Promise<OssUploadResult | null> {
  const size = file.size;
  let handle: PluginListenerHandle | null = null;
  try {
    const { available } = await OssUpload.isAvailable();
    if (!available) return null;
    void uploadTracker.reportUploadStart({
      taskId: options.taskId,
      fileName: key,
      fileSize: size,
      requestType,
      uploadMethod: 'native-plugin',
    });
    const callback = buildOssCallbackParams(options);
    void uploadTracker.report({
      type: 'oss-callback-request',
      taskId: options.taskId,
      fileName: key,
      callbackUrl: callback.callbackUrl,
      callbackBodyLength: callback.callbackBody.length,
      callbackBodyType: callback.callbackBodyType,
      callbackBodyPreview: callback.callbackBody.slice(0, 300),
      uploadMethod: 'native-plugin',
      timestamp: Date.now(),
    });
    const contentType = file.type || 'application/octet-stream';
    // The plugin gets the whole file as text, about a third larger than its bytes and held in
    // memory at once. The caller's size limit keeps this bounded.
    const filePath = `data:${contentType};base64,${await blobToBase64(file)}`;
    const onProgress = options.onProgress;
    if (onProgress) {
      // Attached before the upload starts, so that early events are not missed, and removed in the
      // finally block on either outcome.
      handle = await OssUpload.addListener('uploadProgress', (event) => {
        // A missing or non-numeric percent becomes 0 and is not passed on; 42.8 gives 42 and 100
        // gives 99. The final 100 is sent only after the upload has resolved.
        const raw = Math.floor(Number(event?.percent));
        const percent = Math.min(99, Number.isFinite(raw) ? raw : 0);
        if (percent > 0) onProgress(percent);
      });
    }
    const result = await OssUpload.upload({
      filePath,
      fileName: key,
      bucket: credentials.bucket,
      region: credentials.region,
      endpoint: ossEndpointHost(credentials.region),
      accessKeyId: credentials.accessKeyId,
      accessKeySecret: credentials.accessKeySecret,
      securityToken: credentials.securityToken,
      contentType,
      ...callback,
    });
    onProgress?.(100);
    const reply = result.callbackResponse;
    const replyText = reply === undefined || reply === null ? '' : textOfReply(reply);
    void uploadTracker.report({
      type: 'oss-callback-response',
      taskId: options.taskId,
      fileName: key,
      uploadMethod: 'native-plugin',
      hasCallbackResponse: reply !== undefined && reply !== null && reply !== '',
      callbackResponseLength: replyText.length,
      callbackResponsePreview: replyText.slice(0, 200),
      timestamp: Date.now(),
    });
    return { url: result.url, fileName: key, fileSize: size, uploadMode: 'native-plugin', callbackResponse: reply };
  } catch (error) {
    void uploadTracker.reportFallback({
      taskId: options.taskId,
      fromMethod: 'native-plugin',
      toMethod: CLIENT_UPLOAD_METHOD,
      reason: messageOf(error, '原生插件调用失败'),
    });
    return null;
  } finally {
    try {
      await handle?.remove();
    } catch {
      // detaching a listener that is already gone
    }
  }
}

/**
 * Resolves to the stored URL without its query, or to undefined when the client names no request
 * URL; the caller then builds the address itself.
 */
async function clientMultipartUpload(
  client: OssClient,
  file: Blob,
  key: string,
  contentType: string,
  timeout: number,
  onProgress?: (percent: number) => void,
): Promise<string | undefined> {
  let uploadId: string | undefined;
  try {
    const result = await client.multipartUpload(key, file, {
      partSize: UPLOAD_CONFIG.multipart.partSize,
      parallel: UPLOAD_CONFIG.multipart.parallel,
      headers: { 'Content-Type': contentType },
      mime: contentType,
      timeout,
      // The checkpoint is the only source of the upload id, which the abort below needs, so an id
      // once seen is kept when a later event has none. A fraction of 0.5 gives 49 and 1 gives 99.
      progress: (fraction, checkpoint) => {
        uploadId = checkpoint?.uploadId ?? uploadId;
        onProgress?.(Math.min(99, Math.floor(99 * fraction)));
      },
    });
    const reported = result.res?.requestUrls?.[0];
    return reported ? stripQuery(reported) : undefined;
  } catch (error) {
    // A multipart upload left open would hold its parts at the storage for good.
    if (uploadId) await client.abortMultipartUpload(key, uploadId).catch(() => undefined);
    // The upload's own error is rethrown; a failed abort is swallowed so that it cannot hide the
    // cause.
    throw error;
  }
}

/**
 * Asks the storage for the object's length and throws when it differs: 900 stored of 1000 bytes is
 * an error. If the question itself fails, the upload stands, since nothing was learned about the
 * object. A missing length counts as 0.
 */
async function checkStoredSize(client: OssClient, key: string, size: number): Promise<void> {
  let length: number;
  try {
    const head = await client.head(key);
    length = Number(head.res?.headers?.['content-length'] ?? 0) || 0;
  } catch {
    return;
  }
  if (length === 0) throw new Error('文件上传失败：OSS 上的文件为空，可能是数据格式不兼容');
  if (length !== size) throw new Error(`文件上传不完整：期望 ${size} 字节，实际 ${length} 字节`);
}

/** One attempt to store the file under the key: native plugin, resumable parts, client multipart or put. */
export async function performOssUpload(
  file: Blob,
  key: string,
  credentials: OssStsCredentials,
  options: AttemptOptions = {},
): Promise<OssUploadResult> {
  const size = file.size;
  const requestType = options.requestType ?? RequestType.USER_INITIATED;
  const nativeMax = UPLOAD_CONFIG.nativePluginMaxBytes;

  // The limit is inclusive: a file of exactly `nativeMax` bytes still tries the plugin.
  if (isAndroidNative() && size <= nativeMax) {
    const viaPlugin = await tryPluginUpload(file, key, credentials, options, requestType);
    if (viaPlugin) return viaPlugin;
  }

  // Strictly above the threshold: a file of exactly that size goes up in a single put.
  const multipart = Boolean(options.useMultipart) && size > UPLOAD_CONFIG.multipart.threshold;
  void uploadTracker.reportUploadStart({
    taskId: options.taskId,
    fileName: key,
    fileSize: size,
    requestType,
    uploadMethod: CLIENT_UPLOAD_METHOD,
    useMultipart: multipart,
  });
  const contentType = file.type || 'application/octet-stream';
  const timeout = computeUploadTimeout(size, requestType);
  const onProgress = options.onProgress;
  let client: OssClient | null = null;
  let url: string | undefined;

  if (multipart) {
    // Android files too big for the plugin skip the resumable uploader. Those that fit arrive here
    // only after the plugin gave null, and take the other branch.
    if (isAndroidNative() && size > nativeMax) {
      client = await createOssClient(credentials);
      url = await clientMultipartUpload(client, file, key, contentType, timeout, onProgress);
    } else {
      try {
        const done = await resumableUploader.upload(file, key, credentials, {
          timeout,
          // Resumable progress fills only the first 15 percent: 50 becomes 7 and 100 becomes 15.
          // The jump to 100 comes after the branches.
          onProgress: (p) => onProgress?.(Math.min(15, Math.floor(0.15 * p))),
        });
        url = done.url;
      } catch (error) {
        void uploadTracker.reportFallback({
          taskId: options.taskId,
          fromMethod: 'resumable-upload',
          toMethod: 'multipart-upload',
          reason: messageOf(error, '断点续传失败'),
        });
        // The same file is sent again from the start under the same key, so a success here
        // replaces whatever the failed try was building.
        client = await createOssClient(credentials);
        url = await clientMultipartUpload(client, file, key, contentType, timeout, onProgress);
        // Stored whole by the fallback: the resumable state is of no further use.
        await resumableUploader.discard(key, credentials, client).catch(() => undefined);
      }
    }
  } else {
    client = await createOssClient(credentials);
    const put = await client.put(key, file, { headers: { 'Content-Type': contentType }, mime: contentType, timeout });
    url = put.url ? stripQuery(put.url) : undefined;
  }
  // Sent before the size check, so 100 does not yet mean success; only the resolved promise does.
  onProgress?.(100);

  // Still null after a resumable upload that succeeded, which is therefore not measured here.
  if (client) await checkStoredSize(client, key, size);

  // The mode "multipart" covers resumable and client parts alike. Only the plugin's result carries
  // a callback response.
  return {
    url: url || ossObjectUrl(credentials.bucket, credentials.region, key),
    fileName: key,
    fileSize: size,
    uploadMode: multipart ? 'multipart' : 'simple',
  };
}
