/*
 * Lists, edits, deletes, downloads and uploads the user's files, and manages subjects. Most calls
 * only pass a request to the shared HTTP client and return its envelope. A download first asks the
 * server for the file's address, then fetches the bytes through the runtime platform, with a
 * native second attempt. An upload bypasses the HTTP client, so it checks the token, builds its
 * query and reads the reply's errors itself.
 */
import { API_ENDPOINTS, withSegment } from '../endpoints';
import { DEFAULT_LANGUAGE } from '../config';
import { getFetchWithXHR, getHttpClient, getRuntimePlatform, getUploadAuth } from '../runtime';
import { normalizeUploadResponse } from '../uploadReply';
import type { ApiEnvelope, ListResult, PageResult, UploadReply } from '../types';
import type { AiFileRecord, ListQuery, Subject, UploadFileOptions } from './types';

type Reply<T = unknown> = Promise<ApiEnvelope<T>>;
type Id = string | number;

const F = API_ENDPOINTS.FILES;
const SAVE_FAILED = '保存失败，请检查网络或相册权限';

/**
 * Returns an empty string instead of throwing when the reply holds no usable address;
 * getDownloadUrl turns that into an error.
 */
function downloadUrlOf(reply: ApiEnvelope<unknown>): string {
  if (reply.success !== true || !reply.data) return '';
  const { data } = reply;
  const url =
    typeof data === 'string'
      ? data
      : typeof data === 'object' && typeof (data as { url?: unknown }).url === 'string'
        ? (data as { url: string }).url
        : '';
  // Only a marker at the very end is removed: 'v.mp4(ios)' becomes 'v.mp4'.
  return url.endsWith('(ios)') ? url.slice(0, -'(ios)'.length) : url;
}

/**
 * atob yields a string with one character per byte, so each character code fits a byte. 'AQI='
 * gives the two bytes 1 and 2; text that is not base64 makes atob throw.
 */
function base64ToBytes(base64: string): Uint8Array<ArrayBuffer> {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * Header names vary in case by platform, so the keys are lowered before comparing. The name passed
 * in must already be lower case.
 */
function headerOf(headers: Record<string, string> | undefined, name: string): string {
  const entry = Object.entries(headers ?? {}).find(([key]) => key.toLowerCase() === name);
  return entry ? entry[1] : '';
}

/**
 * Text that is not JSON comes back unchanged, so the caller must check the type before reading
 * fields.
 */
function parseReply(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/**
 * Builds the query without a leading question mark, in a fixed order. With no options it gives
 * fileType=AI; the result is empty only if fileType is itself blank and nothing else is set.
 */
function uploadQuery(options: UploadFileOptions): string {
  const { fileType = 'AI', taskId, indexNum, isMask, type, inpaintingType } = options;
  // Tests for absence, not truthiness, so 0 and false count as given.
  const given = (value: unknown) => value !== undefined && value !== null && value !== '';
  const entries: Array<[string, unknown]> = [];
  if (given(fileType)) entries.push(['fileType', fileType]);
  if (given(taskId)) entries.push(['taskId', taskId]);
  // Index 0 is a real position and is sent.
  if (given(indexNum)) entries.push(['indexNum', indexNum]);
  // A mask flag is sent for true or for text such as 'true'; false, 'false' and empty text are
  // left out altogether.
  if (isMask === true || (typeof isMask === 'string' && isMask !== '' && isMask !== 'false')) entries.push(['isMask', isMask]);
  if (given(type)) entries.push(['type', type]);
  if (given(inpaintingType)) entries.push(['inpaintingType', inpaintingType]);
  return entries.map(([key, value]) => `${key}=${encodeURIComponent(String(value))}`).join('&');
}

export const fileService = {
  getOssToken: () => getHttpClient().get(F.GET_OSS_TOKEN),
  getAiFileList: (query: ListQuery = {}): Reply<ListResult<AiFileRecord>> => getHttpClient().get(F.LIST, { params: query }),
  getAiFileListByBatch: (batchNum: Id, pageNum = 1, pageSize = 10): Reply<ListResult<AiFileRecord>> =>
    getHttpClient().get(F.LIST, { params: { bitchNum: batchNum, pageNum, pageSize } }),
  getAiFileDetail: (aiFileId: Id): Reply<AiFileRecord> => getHttpClient().get(withSegment(F.DETAIL, aiFileId)),
  // The id is sent in the path, the form body and the query parameters. The body is a ready-made
  // string, so the id is encoded by hand.
  deleteAiFile: (aiFileId: Id) =>
    getHttpClient().post(withSegment(F.DELETE, aiFileId), `aiFileId=${encodeURIComponent(String(aiFileId))}`, {
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      params: { aiFileId },
    }),
  deleteAiFilesBatch: (aiFileIds: Id[]) => getHttpClient().post(F.DELETE_BATCH, aiFileIds),
  updateAiFile: (record: Record<string, unknown>) => getHttpClient().post(F.UPDATE, record),
  // The data may be a bare array or one of two paged shapes, so callers have to tell them apart.
  getSubjectsList: (query: Record<string, unknown> = {}): Reply<Subject[] | PageResult<Subject> | ListResult<Subject>> =>
    getHttpClient().get(F.SUBJECTS_LIST, { params: query }),
  createSubject: (request: { name: string; category: string; description: string; assetUrls: string[] }): Reply<Subject> =>
    getHttpClient().post(F.SUBJECTS_CREATE, request),
  // Wraps the ids in an object, while deleteAiFilesBatch posts a bare array.
  deleteSubjectsBatch: (subjectIds: Id[]) => getHttpClient().post(F.SUBJECTS_DELETE_BATCH, { subjectIdList: subjectIds }),
  getActionImitationProList: (query: Record<string, unknown> = {}): Reply<ListResult<Record<string, unknown>>> =>
    getHttpClient().get(F.ACTION_IMITATION_PRO_LIST, { params: query }),

  async getDownloadUrl(aiFileId: Id): Promise<string> {
    const reply = await getHttpClient().get(withSegment(F.DOWNLOAD, aiFileId));
    const url = downloadUrlOf(reply);
    if (!url) throw new Error(reply.message || '获取下载 URL 失败');
    return url;
  },

  /** The file's bytes; inside the native host a failed web fetch is retried once natively. */
  async downloadAiFile(aiFileId: Id): Promise<Blob> {
    try {
      // The address lookup is inside the try, so its failure also leads to the native attempt.
      const url = await fileService.getDownloadUrl(aiFileId);
      const response = await getRuntimePlatform().fetch(url, { method: 'GET', mode: 'cors', credentials: 'omit' });
      if (!response.ok) throw new Error(`HTTP ${response.status}: 文件下载失败`);
      // Without the await, a failure while reading the body would escape this catch and skip the
      // retry.
      return await response.blob();
    } catch (firstError) {
      const platform = getRuntimePlatform();
      // Outside the native host there is no second way, so the caller gets the original error.
      if (!platform.isNativePlatform()) throw firstError;
      try {
        // Asks for the address again instead of reusing the first, which may never have been
        // obtained.
        const url = await fileService.getDownloadUrl(aiFileId);
        const reply = await platform.httpGetBlob(url);
        // The native reply carries its bytes as base64 text, so data of another type cannot be
        // decoded.
        if (reply.status !== 200 || typeof reply.data !== 'string') throw new Error(SAVE_FAILED);
        const type = headerOf(reply.headers, 'content-type') || 'application/octet-stream';
        return new Blob([base64ToBytes(reply.data)], { type });
      } catch {
        // Any failure of the second attempt, including the lookup's, is reported with this one
        // message.
        throw new Error(SAVE_FAILED);
      }
    }
  },

  addFile: (record: Record<string, unknown>) => getHttpClient().post(F.ADD, record),

  /** Direct multipart upload outside the HTTP client: no envelope check and no "700" handling. */
  async uploadFile(file: Blob, options: UploadFileOptions = {}): Promise<UploadReply> {
    const auth = getUploadAuth();
    const token = auth.getToken();
    if (!token) {
      // The silent option suppresses only the prompt; the call still rejects.
      if (!options.silent) auth.showLoginModal();
      throw new Error('未登录，请先登录');
    }
    const query = uploadQuery(options);
    if (typeof FormData === 'undefined') throw new Error('当前环境不支持 FormData 上传');
    const form = new FormData();
    form.append('file', file);
    // No content type is set, because the browser adds it together with the form's boundary,
    // without which the server could not split the parts.
    const response = await getFetchWithXHR()(query ? `${F.UPLOAD}?${query}` : F.UPLOAD, {
      method: 'POST',
      headers: { token, language: DEFAULT_LANGUAGE },
      body: form,
    });
    // The body is read before the status is checked, since a failed reply may carry the message to
    // show.
    const reply = parseReply(await response.text());
    // an error page's text is not a file address
    if (!response.ok) {
      const message = typeof reply === 'object' && reply !== null && 'message' in reply ? reply.message : undefined;
      throw new Error(typeof message === 'string' && message ? message : '上传失败');
    }
    return normalizeUploadResponse(reply);
  },
};

export type FileService = typeof fileService;
