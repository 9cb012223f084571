/*
 * Holds the rules a paged viewer of works needs, apart from any component. A source name received
 * from outside is turned into a loader by a checked lookup, and the loader combines the viewer's
 * state with the page asked for. The remaining helpers are pure: they settle the starting index,
 * limit the list, and turn loosely typed ratios and counts into values fit for display.
 */
import {
  fetchMyFavoriteWorks,
  fetchMyLikedWorks,
  fetchMyPublishedWorks,
  fetchOtherUserWorks,
  fetchSquareWorks,
  type CommunityWork,
} from '../../api/services/community';
import type { ApiEnvelope, PageResult } from '../../api/types';

export type SquareSource = 'community' | 'publish' | 'collect' | 'like' | 'other';

export interface SquareViewerState {
  source?: SquareSource | string;
  dataSource?: CommunityWork[];
  current?: number | string;
  pageNum?: number;
  pageSize?: number;
  keyword?: string;
  category?: string | number;
  otherUserId?: string | number;
}

export interface SquarePageState {
  data: SquareViewerState;
}

type Fetch = (state: SquareViewerState, page: { pageNum: number; pageSize: number }) => Promise<ApiEnvelope<PageResult<CommunityWork>>>;

/** Where further pages of each opener's list come from; other sources load nothing. */
export const SQUARE_FETCHERS: Readonly<Record<SquareSource, Fetch>> = {
  community: (state, page) => fetchSquareWorks({ ...page, keyword: state.keyword, category: state.category }),
  publish: (_state, page) => fetchMyPublishedWorks(page),
  collect: (_state, page) => fetchMyFavoriteWorks(page),
  like: (_state, page) => fetchMyLikedWorks(page),
  other: (state, page) => fetchOtherUserWorks({ ...page, otherUserId: state.otherUserId }),
};

/**
 * The own-property check keeps inherited names such as "toString" from returning a function that
 * is no loader, which makes the cast after it sound.
 */
export const fetcherOf = (source: unknown): Fetch | null =>
  typeof source === 'string' && Object.prototype.hasOwnProperty.call(SQUARE_FETCHERS, source) ? SQUARE_FETCHERS[source as SquareSource] : null;

export const MAX_WORKS = 50;
export const LOAD_AHEAD = 3;

/** The first index shown: a finite `current` clamped to the list, else 0. */
export function initialIndexOf(current: unknown, count: number): number {
  // Blank text becomes NaN explicitly, because Number would read it as 0.
  const n = typeof current === 'number' ? current : typeof current === 'string' && current.trim() !== '' ? Number(current) : NaN;
  const index = Number.isFinite(n) ? Math.trunc(n) : 0;
  // With 5 works, 9 becomes 4 and -1 becomes 0. The inner maximum keeps an empty list at 0 instead
  // of -1.
  return Math.min(Math.max(index, 0), Math.max(count - 1, 0));
}

/** The list after a page arrived, cut to the newest 50; `dropped` is how many left at the front. */
export function appendAndTrim<T>(list: readonly T[], page: readonly T[]): { list: T[]; dropped: number } {
  const next = [...list, ...page];
  // 48 works plus a page of 10 make 58, so 8 leave at the front. A caller holding an index into
  // the old list has to lower it by `dropped` to stay on the same work.
  const dropped = Math.max(0, next.length - MAX_WORKS);
  return { list: dropped ? next.slice(dropped) : next, dropped };
}

const RATIO_TEXT = /^\s*(\d+(?:\.\d+)?)\s*:\s*(\d+(?:\.\d+)?)\s*$/;
/**
 * Not anchored, so the code may sit inside a longer text: "xRATIO9_16" matches. The separator
 * after RATIO is optional, the one between the numbers is not.
 */
const RATIO_CODE = /RATIO[_-]?(\d+(?:\.\d+)?)[_-](\d+(?:\.\d+)?)/i;

/** Width / height from "W:H" or a text holding "RATIO9_16"-like codes; null otherwise. */
export function parseWorkAspect(aspectRatio: unknown): number | null {
  if (typeof aspectRatio !== 'string') return null;
  const match = RATIO_TEXT.exec(aspectRatio) ?? RATIO_CODE.exec(aspectRatio);
  if (!match) return null;
  const w = Number(match[1]);
  const h = Number(match[2]);
  // Both sides must be positive, so "0:1" gives null and no division by zero can reach a style.
  return w > 0 && h > 0 ? w / h : null;
}

export const formatSocialCount = (count: unknown): string => {
  // Only real numbers count: the text "12" is shown as 0. From there 99 stays "99" and 100 becomes
  // "99+".
  const n = typeof count === 'number' && Number.isFinite(count) ? count : 0;
  return n > 99 ? '99+' : String(n);
};
