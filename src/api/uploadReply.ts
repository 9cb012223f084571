import { getApiRuntime } from './runtime';
import type { UploadReply } from './types';
import { isRecord } from '../session/values';

const UPLOAD_FAILED = '上传失败';
const QUOTES = ['`', '"', "'"];

const isEmpty = (value: unknown): boolean => value === undefined || value === null || value === '';

function parseJson(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

function unquote(url: string): string {
  const trimmed = url.trim();
  const first = trimmed[0];
  if (trimmed.length >= 2 && QUOTES.includes(first) && trimmed.endsWith(first)) return trimmed.slice(1, -1).trim();
  return trimmed;
}

/** Some servers send the URL as the JSON text of a whole reply; dig the URL out of it. */
function unwrapJsonText(url: string): string {
  const looksJson = (url.startsWith('{') && url.endsWith('}')) || (url.startsWith('[') && url.endsWith(']'));
  if (!looksJson) return url;
  const parsed = parseJson(url);
  if (!parsed.ok) return url;
  const value = parsed.value;
  const inner = isRecord(value) ? value.data : undefined;
  const found =
    (typeof inner === 'string' && inner) ||
    (isRecord(inner) && typeof inner.url === 'string' && inner.url) ||
    (isRecord(value) && typeof value.url === 'string' && value.url) ||
    '';
  // Parsed JSON without a URL would otherwise be stored as if it were one.
  if (!found.trim()) throw new Error(UPLOAD_FAILED);
  return found.trim();
}

function toAbsolute(url: string): string {
  if (/^https?:\/\//i.test(url)) return url;
  const base = getApiRuntime().getFileBaseUrl().replace(/\/$/, '');
  return `${base}/${url.startsWith('/') ? url.slice(1) : url}`;
}

/** Turns the many shapes of an upload reply into one; throws "上传失败" when no URL can be found. */
export function normalizeUploadResponse(reply: unknown): UploadReply {
  let body: unknown = reply;
  if (typeof body === 'string') {
    const parsed = parseJson(body);
    if (parsed.ok) body = parsed.value;
  }

  const payload = isRecord(body) && !isEmpty(body.data) ? body.data : body;
  let url: string | undefined;
  let fileId: UploadReply['fileId'] = null;
  if (typeof payload === 'string') {
    if (payload) url = payload;
  } else if (isRecord(payload)) {
    const id = payload.fileId;
    fileId = typeof id === 'string' || typeof id === 'number' ? id : null;
    if (typeof payload.url === 'string') url = payload.url;
  }
  if (url === undefined) throw new Error(UPLOAD_FAILED);

  const cleaned = unwrapJsonText(unquote(url));
  if (!cleaned) throw new Error(UPLOAD_FAILED);

  const message = isRecord(body) && typeof body.message === 'string' && body.message ? body.message : '上传成功';
  return { success: true, data: toAbsolute(cleaned), fileId, message };
}
