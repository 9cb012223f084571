import type { CommunityWork } from '../../session/pricing';
import { COVER_VIDEO_PATH } from '../../session/videoExtensions';

type WorkLike = Partial<Pick<CommunityWork, 'fileUrl' | 'fileType' | 'coverUrl' | 'aspectRatio' | 'ratio'>>;

const IMAGE_PATH = /\.(jpg|jpeg|png|webp|gif|bmp|avif)$/;
/** The object-storage service's still of a video: the frame at 1000 ms, JPEG, 800 px wide. */
const SNAPSHOT_QUERY = '?x-oss-process=video/snapshot,t_1000,f_jpg,w_800';

const FALLBACK_RATIO = 0.75;

/** Width / height of a work from its `aspectRatio` (or `ratio`): numbers, "16:9", "RATIO16_9", "0.5625". */
export function parseAspectRatio(work: WorkLike | null | undefined, fallback: number = FALLBACK_RATIO): number {
  const raw = work?.aspectRatio ?? work?.ratio;
  if (raw === undefined || raw === null || raw === '') return fallback;
  if (typeof raw === 'number') return Number.isFinite(raw) && raw > 0 ? raw : fallback;
  if (typeof raw !== 'string') return fallback;
  const text = raw.trim().replace(/^ratio/i, '').replace(/_/g, ':');
  if (text.includes(':')) {
    const [w, h] = text.split(':').map((part) => (part.trim() === '' ? NaN : Number(part)));
    if (w > 0 && h > 0) return w / h;
  }
  const whole = text.trim() === '' ? NaN : Number(text);
  return Number.isFinite(whole) && whole > 0 ? whole : fallback;
}

// A wall asks for every mounted tile's cover on each scroll step; a work record never changes in place.
const candidatesOf = new WeakMap<WorkLike, string[]>();

function coverCandidates(work: WorkLike): string[] {
  const known = candidatesOf.get(work);
  if (known) return known;
  const list: string[] = [];
  const add = (url: unknown) => {
    if (typeof url !== 'string') return;
    const trimmed = url.trim();
    if (trimmed && !list.includes(trimmed)) list.push(trimmed);
  };
  const file = typeof work.fileUrl === 'string' ? work.fileUrl.trim() : '';
  if (file) {
    const path = file.split('?')[0];
    const lower = path.toLowerCase();
    const isImage = IMAGE_PATH.test(lower) || (work.fileType !== 'video' && !COVER_VIDEO_PATH.test(lower));
    add(isImage ? file : path + SNAPSHOT_QUERY);
  }
  add(work.coverUrl);
  candidatesOf.set(work, list);
  return list;
}

/** The cover to show: the first candidate that has not failed to load, or "". */
export function pickCoverUrl(work: WorkLike | null | undefined, failed: ReadonlySet<string> | readonly string[] = []): string {
  if (!work) return '';
  const isFailed = Array.isArray(failed)
    ? (url: string) => failed.includes(url)
    : (url: string) => (failed as ReadonlySet<string>).has(url);
  return coverCandidates(work).find((url) => !isFailed(url)) ?? '';
}
