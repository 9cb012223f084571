/*
 * Holds a single module-level record of a follower page: its user, active tab, both lists and
 * their paging. `pageUserKey` derives the key that tells whose page it is, and
 * `patchFollowerCache` edits the record in place when a follow changes elsewhere. The record
 * starts with a null `userKey`, and patches do nothing until one is set.
 */
import type { FollowUserRow } from '../../api/services/types';

export type FollowTab = 'follow' | 'follower';

export interface RelationPaging {
  pageSize: number;
  pageNum: number;
  hasMore: boolean;
  total: number;
}

export interface FollowerPageUser {
  userId?: string | number;
  followCount?: number;
  fansCount?: number;
  userPO?: { userId?: string | number; userName?: string } | null;
  [field: string]: unknown;
}

export interface FollowerPageData {
  pageUser: FollowerPageUser | null;
  activeTab: FollowTab;
  followList: FollowUserRow[];
  fansList: FollowUserRow[];
  /**
   * Ids that have been unfollowed; their rows stay in `followList`, so this list is what tells
   * them apart.
   */
  noFollowExistList: Array<string | number>;
  followPagination: RelationPaging;
  fansPagination: RelationPaging;
}

export interface FollowerPageCache extends FollowerPageData {
  userKey: string | number | null;
  hasFetched: boolean;
}

export const RELATION_PAGE_SIZE = 20;
/**
 * A function, so that the two lists get separate paging objects and advancing one cannot move the
 * other.
 */
export const initialPaging = (): RelationPaging => ({ pageSize: RELATION_PAGE_SIZE, pageNum: 1, hasMore: true, total: 0 });

export const initialFollowerData = (activeTab: FollowTab = 'follow', pageUser: FollowerPageUser | null = null): FollowerPageData => ({
  pageUser,
  activeTab,
  followList: [],
  fansList: [],
  noFollowExistList: [],
  followPagination: initialPaging(),
  fansPagination: initialPaging(),
});

/** The follower page of one user, kept for the app's run so that coming back needs no request. */
export const followerPageCache: FollowerPageCache = { userKey: null, hasFetched: false, ...initialFollowerData() };

/**
 * Prefers the nested id over the outer one. An id of 0 is kept as a key, while undefined, null and
 * an empty string all give null.
 */
export function pageUserKey(user: FollowerPageUser | null | undefined): string | number | null {
  const key = user?.userPO?.userId ?? user?.userId;
  return key === undefined || key === null || key === '' ? null : key;
}

/**
 * Compares as text because ids come as numbers or strings: 7 matches '7'.
 */
const same = (a: unknown, b: unknown) => String(a) === String(b);

/**
 * A follow or unfollow made elsewhere (another user's profile) shows in the cached lists as it
 * would after the same tap on the follower page.
 */
export function patchFollowerCache(userId: string | number, following: boolean): void {
  const cache = followerPageCache;
  if (cache.userKey === null) return;
  // Following removes the id and unfollowing adds it at most once: with [5], unfollowing '5' keeps
  // the same array, and unfollowing 8 gives [5, 8].
  cache.noFollowExistList = following
    ? cache.noFollowExistList.filter((id) => !same(id, userId))
    : cache.noFollowExistList.some((id) => same(id, userId))
      ? cache.noFollowExistList
      : [...cache.noFollowExistList, userId];
  // Changed rows are copied, not mutated, so objects already handed out keep their old `isMutual`.
  cache.fansList = cache.fansList.map((row) => (same(row.userId, userId) ? { ...row, isMutual: following } : row));
}
