/*
 * Turns server replies into the stored list and paging of each community category, and filters
 * stored lists again when moderation changes. The functions are pure: they return new objects
 * instead of changing the stored ones, and refiltering hands back untouched categories as they
 * were, so callers can compare by identity.
 */
import { normalizeWorks } from '../../session/pricing';
import type { CommunityWork } from '../../api/services/community';
import type { WorkCategory } from '../../api/services/types';
import type { PageResult } from '../../api/types';
import type { CommunityCategory } from '../../components/community/CategoryPanel';
import { filterModeratedWorks, type CommunityModerationState } from '../../components/community/moderationStore';

export const FEED_PAGE_SIZE = 10;

export interface CategoryPaging {
  pageNum: number;
  pageSize: number;
  total: number;
  hasMore: boolean;
}

export interface StoredCategory {
  page: PageResult<CommunityWork>;
  paging: CategoryPaging;
}

export type FeedPages = Readonly<Record<string, StoredCategory>>;

type Moderation = Pick<CommunityModerationState, 'blockedUserIds' | 'notInterestedWorkIds'>;

export const toCategory = (row: WorkCategory): CommunityCategory => ({
  id: `category_${row.categoryId}`,
  label: row.categoryName,
  value: row.categoryId,
});

/**
 * Numeric strings, NaN and infinities take the fallback too.
 */
const numberOr = (value: unknown, fallback: number): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : fallback;

/** The category after a reply: normalised, moderated records replace the list or follow it. */
export function applyFeedReply(
  stored: StoredCategory | undefined,
  reply: Partial<PageResult<unknown>> | null | undefined,
  replace: boolean,
  request: { pageNum: number; pageSize: number },
  moderation: Moderation,
): StoredCategory {
  // A missing reply or missing records end up as an empty list.
  const records = filterModeratedWorks(normalizeWorks(reply?.records), moderation) ?? [];
  const current = numberOr(reply?.current, request.pageNum);
  const size = numberOr(reply?.size, request.pageSize);
  const total = numberOr(reply?.total, 0);
  // The reply is spread first so that the checked values below override its own. Without a page
  // count, total 25 and size 10 give 3 pages; a size of 0 gives 0 instead of a division by zero.
  const page: PageResult<CommunityWork> = {
    ...(reply as object),
    total,
    size,
    current,
    pages: numberOr(reply?.pages, size > 0 ? Math.ceil(total / size) : 0),
    records: replace || !stored ? records : [...stored.page.records, ...records],
  };
  // Based on the reported counts, not on the records left after moderation, so a fully filtered
  // page does not end the feed.
  return { page, paging: { pageNum: current, pageSize: size, total, hasMore: total > current * size } };
}

/** Stored lists filtered again; the same object unless some list got shorter. Paging never changes. */
export function refilterFeed(pages: FeedPages, moderation: Moderation): FeedPages {
  if (moderation.blockedUserIds.size === 0 && moderation.notInterestedWorkIds.size === 0) return pages;
  let next: Record<string, StoredCategory> | null = null;
  for (const [id, stored] of Object.entries(pages)) {
    const filtered = filterModeratedWorks(stored.page.records, moderation) ?? [];
    if (filtered.length < stored.page.records.length) {
      // The outer record is copied once, at the first shortened list; the other categories keep
      // their stored objects.
      next ??= { ...pages };
      next[id] = { ...stored, page: { ...stored.page, records: filtered } };
    }
  }
  return next ?? pages;
}

/** Panels that build their list: the active one, and loaded neighbours. */
export function isPanelMounted(index: number, activeIndex: number, stored: StoredCategory | undefined): boolean {
  if (index === activeIndex) return true;
  // A neighbour is one step to either side, and it needs at least one stored record; the active
  // panel mounts even when empty.
  return Math.abs(index - activeIndex) <= 1 && (stored?.page.records.length ?? 0) > 0;
}
