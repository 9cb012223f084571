/**
 * Sorts media into image, video or audio and derives captions and processing addresses from their
 * URLs. The kind comes from a MIME type or from a file extension, and the caption code falls back
 * on the extension when an item carries no type. Everything here is a pure function over strings
 * and plain objects, without network access or shared state.
 */
export type MediaType = 'image' | 'video' | 'audio';

const IMAGE_EXTENSIONS = ['jpg', 'jpeg', 'png', 'gif', 'webp', 'bmp', 'svg'];
const VIDEO_EXTENSIONS = ['mp4', 'mov', 'avi', 'mkv', 'flv', 'wmv', 'webm'];
const AUDIO_EXTENSIONS = ['mp3', 'wav', 'flac', 'aac', 'ogg', 'm4a'];
/**
 * Other extensions, such as gif and svg, get their address back unchanged from the resizer.
 */
const RESIZABLE_EXTENSIONS = ['jpg', 'jpeg', 'png', 'bmp', 'webp', 'tiff'];

export function detectMediaType(file: { type?: string } | null | undefined): MediaType {
  const type = (file?.type ?? '').toLowerCase();
  if (type.startsWith('audio/')) return 'audio';
  if (type.startsWith('video/')) return 'video';
  return 'image';
}

/**
 * No type at all counts as an image, while a type outside the three kinds gives null, so callers
 * can tell the two apart. detectMediaType answers image in both cases.
 */
export function getFileTypeFromFile(file: { type?: string } | null | undefined): MediaType | null {
  const type = file?.type ?? '';
  if (!type) return 'image';
  for (const kind of ['image', 'video', 'audio'] as const) {
    if (type.startsWith(`${kind}/`)) return kind;
  }
  return null;
}

/**
 * An empty address counts as an image, but an unknown or absent extension gives an empty string.
 * For example, a/B.MP4?x=1 is lowercased, cut at the question mark and read as mp4, a video.
 */
export function getFileTypeFromUrl(url: string | null | undefined): MediaType | '' {
  if (!url) return 'image';
  // A query string or fragment would otherwise be read as part of the extension.
  const path = url.toLowerCase().split(/[?#]/)[0];
  const dot = path.lastIndexOf('.');
  if (dot < 0) return '';
  const ext = path.slice(dot + 1);
  if (IMAGE_EXTENSIONS.includes(ext)) return 'image';
  if (VIDEO_EXTENSIONS.includes(ext)) return 'video';
  if (AUDIO_EXTENSIONS.includes(ext)) return 'audio';
  return '';
}

/**
 * The default value covers undefined only; null gets past it and is handled by the optional calls.
 */
export function getFileTypeLabel(type: string | null | undefined = ''): string {
  if (type?.startsWith('video')) return '视频';
  if (type?.startsWith('audio')) return '音频';
  return '图片';
}

export interface UploadItemLike {
  remoteUrl?: string | null;
  url?: string | null;
  fileType?: string | null;
}

function itemUrl(item: UploadItemLike): string {
  return item.remoteUrl || item.url || '';
}

function itemType(item: UploadItemLike): string {
  return item.fileType || getFileTypeFromUrl(itemUrl(item));
}

/** Tile caption: 主体N for subject URLs, else 图片N / 视频N / 音频N counted per type without subjects. */
export function getUploadItemLabel(
  item: UploadItemLike,
  index: number,
  items: UploadItemLike[],
  subjectUrls: string[] = [],
): string {
  const url = itemUrl(item);
  const subjectAt = subjectUrls.indexOf(url);
  if (subjectAt >= 0) return `主体${subjectAt + 1}`;
  const type = itemType(item);
  let count = 0;
  // The slice includes the item itself, so numbering starts at 1. With image, video, image, the
  // item at index 2 becomes 图片2; if the first image is a subject, it is skipped and the same item
  // becomes 图片1.
  for (const other of items.slice(0, index + 1)) {
    if (!subjectUrls.includes(itemUrl(other)) && itemType(other) === type) count += 1;
  }
  return `${getFileTypeLabel(type)}${count}`;
}

/**
 * An existing query is dropped, not merged, so a.mp4?v=2 becomes a.mp4 followed by the snapshot
 * parameters alone.
 */
export function getVideoSnapshotUrl(url: string | null | undefined, atMs = 1000, width = 800): string {
  if (!url) return '';
  return `${url.split('?')[0]}?x-oss-process=video/snapshot,t_${atMs},f_jpg,w_${width},h_0,m_fast`;
}

export function getResizedImageUrl(url: string | null | undefined, width = 750, quality = 75): string {
  if (!url) return '';
  const [base, query] = url.split('?');
  const dot = base.lastIndexOf('.');
  const ext = dot >= 0 ? base.slice(dot + 1).toLowerCase() : '';
  if (!RESIZABLE_EXTENSIONS.includes(ext)) return url;
  const process = `x-oss-process=image/resize,m_lfit,w_${width}/quality,q_${quality}`;
  // An existing query is kept behind the processing parameter: a.png?v=2 becomes
  // a.png?x-oss-process=image/resize,m_lfit,w_750/quality,q_75&v=2.
  return query !== undefined && query !== '' ? `${base}?${process}&${query}` : `${base}?${process}`;
}

export function resolveMediaUrl(url: string, _quality = 'medium'): string {
  return url;
}
