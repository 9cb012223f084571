/*
 * Defines the three work tabs and the pure paging rules for their lists. `planTabLoad` decides
 * from a tab's stored paging whether a request is due; the reply then goes to `applyTabPage`,
 * whose result holds the page number that governs the next plan. Neither function changes its
 * arguments, so the caller has to store the state that comes back.
 */
import {
  fetchMyFavoriteWorks,
  fetchMyLikedWorks,
  fetchMyPublishedWorks,
  type CommunityWork,
} from '../../api/services/community';
import { normalizeWorks } from '../../session/pricing';
import type { ApiEnvelope, PageResult } from '../../api/types';

export type WorkTabId = 'publish' | 'collect' | 'like';

export interface WorkTab {
  id: WorkTabId;
  label: string;
  emptyText: string;
  fetch: (query: { pageNum: number; pageSize: number }) => Promise<ApiEnvelope<PageResult<CommunityWork>>>;
}

export const WORK_TABS: readonly WorkTab[] = [
  { id: 'publish', label: '发布', emptyText: '还没有创作', fetch: fetchMyPublishedWorks },
  { id: 'collect', label: '收藏', emptyText: '还没有收藏', fetch: fetchMyFavoriteWorks },
  { id: 'like', label: '赞过', emptyText: '还没有赞过', fetch: fetchMyLikedWorks },
];

export const DEFAULT_PAGE_SIZE = 10;

export interface TabPaging {
  pageNum: number;
  pageSize: number;
  total: number;
  hasMore: boolean;
}

export interface WorkTabState {
  list: PageResult<CommunityWork> | null;
  paging: TabPaging | null;
  /** Raised by every refresh; part of the works list's identity, so a refresh rebuilds it. */
  generation: number;
  /**
   * True once a page has been applied, even an empty one.
   */
  loaded: boolean;
}

export type WorkTabsState = Partial<Record<WorkTabId, WorkTabState>>;

/**
 * Starting point for a tab without state. The object is shared, so copy it instead of changing it
 * in place.
 */
export const EMPTY_TAB: WorkTabState = { list: null, paging: null, generation: 0, loaded: false };

export interface PageRequest {
  pageNum: number;
  pageSize: number;
}

/** The page a load asks for, or null when that page has arrived already (never appended twice). */
export function planTabLoad(tab: WorkTabState | undefined, refresh: boolean, pageNum?: number): PageRequest | null {
  const stored = tab?.paging?.pageNum;
  // Without a page number the stored page is used, so a plain repeat asks for nothing. A refresh
  // skips that check and would fetch the stored page again; to start from the top it has to pass
  // 1.
  const page = pageNum ?? stored ?? 1;
  if (!refresh && page <= (stored ?? 0)) return null;
  return { pageNum: page, pageSize: tab?.paging?.pageSize ?? DEFAULT_PAGE_SIZE };
}

const finiteOr = (value: unknown, fallback: number): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : fallback;

/** The tab after a page arrived: a refresh starts the list afresh, any other page is appended. */
export function applyTabPage(
  tab: WorkTabState | undefined,
  reply: Partial<PageResult<CommunityWork>> | null | undefined,
  refresh: boolean,
  request: PageRequest,
): WorkTabState {
  const base = tab ?? EMPTY_TAB;
  const records = normalizeWorks(reply?.records);
  // Numbers the reply lacks are taken from the request. A missing `total` counts as 0, which makes
  // `hasMore` false and so ends the paging.
  const current = finiteOr(reply?.current, request.pageNum);
  const size = finiteOr(reply?.size, request.pageSize);
  const total = finiteOr(reply?.total, 0);
  const page: PageResult<CommunityWork> = {
    records,
    total,
    size,
    current,
    pages: finiteOr(reply?.pages, size > 0 ? Math.ceil(total / size) : 0),
  };
  // After an append `records` holds the earlier pages too, while the other fields describe the
  // newest reply alone.
  const list = refresh || !base.list ? page : { ...page, records: [...base.list.records, ...records] };
  return {
    list,
    paging: { pageNum: current, pageSize: size, total, hasMore: total > current * size },
    generation: base.generation + (refresh ? 1 : 0),
    loaded: true,
  };
}
