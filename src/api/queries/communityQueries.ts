import { queryOptions, skipToken, useQuery, type QueryClient } from '@tanstack/react-query';
import { useMemo } from 'react';
import type { CommunityWork } from '../../session/pricing';
import {
  favoriteWork,
  fetchWorkCategories,
  followUser,
  hideWork,
  likeWork,
  republishWork,
  unfavoriteWork,
  unfollowUser,
  unlikeWork,
} from '../services/community';
import type { WorkCategory } from '../services/types';
import { userQueryKeys } from './userQueryKeys';
import { countOf } from '../../session/values';

export const communityQueryKeys = {
  all: ['community'] as const,
  categories: () => [...communityQueryKeys.all, 'categories'] as const,
  /** The newest known social state of each work that was changed or re-read in this run. */
  workShadows: () => [...communityQueryKeys.all, 'workShadows'] as const,
};

/** The social fields that a toggle on one screen changes for every list that holds the work. */
export type WorkShadow = Partial<Pick<CommunityWork, 'hasLiked' | 'likeCount' | 'hasFavorite' | 'favCount' | 'isPublic'>>;
export type WorkShadows = Readonly<Record<string, WorkShadow>>;

const NO_SHADOWS: WorkShadows = Object.freeze({});

export const workCategoriesQuery = () =>
  queryOptions({
    queryKey: communityQueryKeys.categories(),
    queryFn: async (): Promise<WorkCategory[]> => {
      const reply = await fetchWorkCategories();
      return Array.isArray(reply.data) ? reply.data : [];
    },
    // The tabs are read once per start of the feed; a failure leaves the feed without tabs.
    staleTime: Infinity,
    retry: false,
  });

/** Written only by the social calls below and by lists re-reading a shadowed work, never fetched. */
export const workShadowsQuery = () =>
  queryOptions({
    queryKey: communityQueryKeys.workShadows(),
    queryFn: skipToken,
    initialData: NO_SHADOWS,
    staleTime: Infinity,
    gcTime: Infinity,
  });

export const workKey = (work: Pick<CommunityWork, 'id'> | null | undefined): string | null =>
  work?.id === null || work?.id === undefined || work.id === '' ? null : String(work.id);

/** The list with every shadowed work patched; the same array when nothing differs. */
export function applyWorkShadows<T extends CommunityWork>(list: readonly T[], shadows: WorkShadows): T[] {
  if (shadows === NO_SHADOWS || list.length === 0) return list as T[];
  let changed = false;
  const next = list.map((work) => {
    const key = workKey(work);
    const shadow = key === null ? undefined : shadows[key];
    if (!shadow) return work;
    const differs = (Object.keys(shadow) as Array<keyof WorkShadow>).some((field) => work[field] !== shadow[field]);
    if (!differs) return work;
    changed = true;
    return { ...work, ...shadow };
  });
  return changed ? next : (list as T[]);
}

export function useWorkShadows(): WorkShadows {
  return useQuery(workShadowsQuery()).data ?? NO_SHADOWS;
}

/** The list as every screen should show it, with the social toggles made anywhere in this run. */
export function useShadowedWorks<T extends CommunityWork>(list: readonly T[]): T[] {
  const shadows = useWorkShadows();
  return useMemo(() => applyWorkShadows(list, shadows), [list, shadows]);
}

const isWorkLike = (value: unknown): value is CommunityWork =>
  Boolean(value) && typeof value === 'object' && 'id' in (value as object) && ('fileUrl' in (value as object) || 'likeCount' in (value as object));

/** Patches works inside a cached value of the usual list shapes (arrays, pages, paged queries). */
function patchCached(value: unknown, key: string, patch: WorkShadow): unknown {
  if (Array.isArray(value)) {
    let changed = false;
    const next = value.map((item) => {
      const patched = patchCached(item, key, patch);
      if (patched !== item) changed = true;
      return patched;
    });
    return changed ? next : value;
  }
  if (isWorkLike(value)) return workKey(value) === key ? { ...value, ...patch } : value;
  if (value && typeof value === 'object') {
    const record = value as Record<string, unknown>;
    for (const field of ['records', 'list', 'pages'] as const) {
      if (Array.isArray(record[field])) {
        const patched = patchCached(record[field], key, patch);
        if (patched !== record[field]) return { ...record, [field]: patched };
      }
    }
  }
  return value;
}

/** One toggle shows everywhere: the shadow for lists held by screens, and every cached list holding the work. */
export function patchWork(queryClient: QueryClient, workId: CommunityWork['id'], patch: WorkShadow): void {
  const key = workKey({ id: workId });
  if (key === null) return;
  queryClient.setQueryData<WorkShadows>(communityQueryKeys.workShadows(), (old = NO_SHADOWS) => ({
    ...old,
    [key]: { ...old[key], ...patch },
  }));
  for (const query of queryClient.getQueryCache().getAll()) {
    if (query.queryKey[0] === 'community' && query.queryKey[1] === 'workShadows') continue;
    const data = query.state.data;
    if (data === undefined) continue;
    const next = patchCached(data, key, patch);
    if (next !== data) queryClient.setQueryData(query.queryKey, next);
  }
}

/** Fresh server records replace older shadows of the same works, so a re-read list is not overruled. */
export function refreshShadows(queryClient: QueryClient, works: readonly CommunityWork[]): void {
  const shadows = queryClient.getQueryData<WorkShadows>(communityQueryKeys.workShadows());
  if (!shadows || shadows === NO_SHADOWS) return;
  let next: Record<string, WorkShadow> | null = null;
  for (const work of works) {
    const key = workKey(work);
    if (key === null || !shadows[key]) continue;
    next ??= { ...shadows };
    next[key] = {
      hasLiked: work.hasLiked,
      likeCount: work.likeCount,
      hasFavorite: work.hasFavorite,
      favCount: work.favCount,
      isPublic: work.isPublic,
    };
  }
  if (next) queryClient.setQueryData(communityQueryKeys.workShadows(), next);
}

/** Likes and favourites: the reply carries the count after the change; the patch reaches every list. */
export async function setWorkLiked(queryClient: QueryClient, work: CommunityWork, liked: boolean): Promise<WorkShadow> {
  const reply = await (liked ? likeWork : unlikeWork)({ workId: work.id ?? undefined });
  const patch = { hasLiked: liked, likeCount: countOf(reply.data) };
  patchWork(queryClient, work.id, patch);
  return patch;
}

export async function setWorkFavorited(queryClient: QueryClient, work: CommunityWork, favorited: boolean): Promise<WorkShadow> {
  const reply = await (favorited ? favoriteWork : unfavoriteWork)({ workId: work.id ?? undefined });
  const patch = { hasFavorite: favorited, favCount: countOf(reply.data) };
  patchWork(queryClient, work.id, patch);
  return patch;
}

/** Hides an own work from the community (false) or makes it public again (true). */
export async function setWorkPublic(queryClient: QueryClient, work: CommunityWork, visible: boolean): Promise<WorkShadow> {
  await (visible ? republishWork : hideWork)({ workId: work.id ?? undefined });
  const patch = { isPublic: visible ? 1 : 0 };
  patchWork(queryClient, work.id, patch);
  return patch;
}

/** Follows or unfollows; the signed-in user's own counts change, so their record is read again. */
export async function setFollowing(queryClient: QueryClient, userId: number | string, following: boolean): Promise<void> {
  await (following ? followUser : unfollowUser)({ followedId: userId });
  void queryClient.invalidateQueries({ queryKey: userQueryKeys.info() });
}
