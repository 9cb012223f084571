/*
 * Prepares AI file records for display as a dated grid. URLs are unquoted and joined to the file
 * base, and a thumbnail that adds nothing is dropped. Records are then grouped by the day part of
 * their creation time and flattened into one list, where a header entry precedes the rows of its
 * date. A separate check picks the video or image viewer for a file.
 */
import dayjs from 'dayjs';
import type { AiFileRecord } from '../../api/services/types';
import { fileBaseUrl } from '../../upload/apiClient';
import { joinFileBase, unquoteUrl } from '../../session/fileUrl';
import { extensionOf, PLAYABLE_VIDEO_EXTENSIONS, STORED_VIDEO_PATH } from '../../session/videoExtensions';

export type DateListRow =
  | { type: 'header'; dateKey: string; label: string }
  | { type: 'row'; dateKey: string; files: AiFileRecord[] };

export function normalizeAiFileUrl<T>(value: T): T | string {
  return typeof value !== 'string' || value === '' ? value : joinFileBase(unquoteUrl(value), fileBaseUrl);
}

export function normalizeAiFile(file: AiFileRecord): AiFileRecord {
  const fileUrl = normalizeAiFileUrl(file.fileUrl || (file as { url?: string }).url);
  const thumb = file.thumbnailUrl ? normalizeAiFileUrl(file.thumbnailUrl) : null;
  // A thumbnail equal to the file itself, or whose path without the query matches a stored video,
  // becomes null.
  const keepThumb = typeof thumb === 'string' && thumb !== fileUrl && !STORED_VIDEO_PATH.test(thumb.split('?')[0]);
  return {
    ...file,
    fileUrl: fileUrl as string,
    coverUrl: normalizeAiFileUrl(file.coverUrl) as string,
    thumbnailUrl: keepThumb ? thumb : null,
  } as AiFileRecord;
}

export function formatDateLabel(key: string, now: dayjs.Dayjs = dayjs()): string {
  if (key === 'unknown') return '未知日期';
  // A key of another shape skips dayjs and comes back unchanged as its own label.
  const date = /^\d{4}-\d{1,2}-\d{1,2}$/.test(key) ? dayjs(key) : null;
  if (!date || !date.isValid()) return key;
  if (date.isSame(now, 'day')) return '今天';
  if (date.isSame(now.subtract(1, 'day'), 'day')) return '昨天';
  if (date.year() === now.year()) return `${date.month() + 1}月${date.date()}日`;
  return `${date.year()}年${date.month() + 1}月${date.date()}日`;
}

export function buildDateRows(files: AiFileRecord[], now?: dayjs.Dayjs): DateListRow[] {
  const groups = new Map<string, AiFileRecord[]>();
  for (const file of files) {
    const time = typeof file.createTime === 'string' ? file.createTime : '';
    const key = time ? time.split(' ')[0] : 'unknown';
    const group = groups.get(key);
    if (group) group.push(file);
    else groups.set(key, [file]);
  }
  // Descending string order puts the newest day first while months and days are zero-padded.
  // "unknown" would sort above the digits, so it is held back and appended last.
  const keys = [...groups.keys()].filter((k) => k !== 'unknown').sort((a, b) => (a < b ? 1 : a > b ? -1 : 0));
  if (groups.has('unknown')) keys.push('unknown');
  const rows: DateListRow[] = [];
  for (const key of keys) {
    rows.push({ type: 'header', dateKey: key, label: formatDateLabel(key, now) });
    const group = groups.get(key)!;
    // Seven files give rows of 3, 3 and 1.
    for (let i = 0; i < group.length; i += 3) rows.push({ type: 'row', dateKey: key, files: group.slice(i, i + 3) });
  }
  return rows;
}

export function viewerMediaType(file: AiFileRecord): 'video' | 'image' {
  const type = String(file.fileType ?? '').toLowerCase();
  if (type === 'video' || type.startsWith('video/')) return 'video';
  if (type === 'image' || type.startsWith('image/')) return 'image';
  // The extension decides only when the file type names neither kind.
  return PLAYABLE_VIDEO_EXTENSIONS.has(extensionOf(file.fileUrl)) ? 'video' : 'image';
}
