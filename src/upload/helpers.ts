import { customAlphabet } from 'nanoid';
import { RequestType } from '../api/errors';
import { ossPublicDomain, ossScheme, UPLOAD_CONFIG } from './config';

const KEY_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789_-';
const randomKeyPart = customAlphabet(KEY_ALPHABET, 10);

/**
 * A read that is kept once it succeeds; while it fails, each call answers `fallback()` and the next
 * call reads again.
 */
export function keptRead<T>(read: () => Promise<T>, fallback: () => T): () => Promise<T> {
  let kept: { value: T } | null = null;
  return async () => {
    if (kept) return kept.value;
    try {
      kept = { value: await read() };
      return kept.value;
    } catch {
      return fallback();
    }
  };
}

/** The object key of a new upload: folder/<10 random>_<taskId><.ext>. */
export function generateOssFileName(file: { name?: string } | null | undefined, taskId: string, folder = 'uploads'): string {
  if (!file || !file.name) throw new Error('文件对象无效：缺少 name 属性');
  const dot = file.name.lastIndexOf('.');
  const extension = dot >= 0 ? file.name.slice(dot) : '';
  const dir = (folder || 'uploads').replace(/^\/+|\/+$/g, '');
  return `${dir}/${randomKeyPart()}_${taskId}${extension}`;
}

export function computeUploadTimeout(size: number, requestType: string = RequestType.USER_INITIATED): number {
  const row =
    requestType === RequestType.BACKGROUND_TASK ? UPLOAD_CONFIG.timeout.background : UPLOAD_CONFIG.timeout.foreground;
  return Math.min(row.base + (size / 1048576) * row.perMB, row.max);
}

/** Escapes a value for a slot between double quotes of a JSON template. */
export function escapeJsonString(value: unknown): string {
  if (value === null || value === undefined) return '';
  return String(value)
    .replace(/\\/g, '\\\\')
    .replace(/"/g, '\\"')
    .replace(/\n/g, '\\n')
    .replace(/\r/g, '\\r')
    .replace(/\t/g, '\\t');
}

/** Host of the regional endpoint, e.g. oss-cn-hangzhou.aliyuncs.com. */
export function ossEndpointHost(region: string): string {
  return `oss-${region}.${ossPublicDomain()}`;
}

export function ossEndpoint(region: string): string {
  return `${ossScheme()}://${ossEndpointHost(region)}`;
}

function encodeKey(key: string): string {
  return key.split('/').map(encodeURIComponent).join('/');
}

/** The URL of a stored object: bucket as the first label of the endpoint host, key as the path. */
export function ossObjectUrl(bucket: string, region: string, key: string): string {
  return `${ossScheme()}://${bucket}.${ossEndpointHost(region)}/${encodeKey(key)}`;
}
