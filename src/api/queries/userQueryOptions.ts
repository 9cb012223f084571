/*
 * Defines how each kind of account data is fetched, keyed and cached. A factory calls the auth
 * service and, in most cases, unwraps `data` and replaces a missing value with null or an empty
 * list, because the cache refuses undefined. The hooks spread these options and decide when a
 * query may run. For the paged points list, `nextPointsPage` works out from the last reply whether
 * another page is requested.
 */
import { infiniteQueryOptions, queryOptions } from '@tanstack/react-query';
import { authService } from '../services/authService';
import type { PointsRecord, PointsSummary } from '../services/types';
import type { RechargePackage } from '../../session/memberPackages';
import type { ApplicationModel, ApplicationParam, UserInfo } from '../../session/sessionTypes';
import { permissionQueryKeys, userQueryKeys } from './userQueryKeys';

// The single definition of each account query; hooks add only `enabled` and their side effects.

const backoff = (attempt: number) => Math.min(1000 * 2 ** attempt, 30_000);

/**
 * The two retries wait 1000 ms and then 2000 ms, so the 30,000 ms cap of `backoff` is not reached
 * here.
 */
export const userInfoQuery = () =>
  queryOptions({
    queryKey: userQueryKeys.info(),
    // The cache refuses undefined, so a reply without a record is stored as null.
    queryFn: async (): Promise<UserInfo | null> => (await authService.getUserInfo()).data ?? null,
    staleTime: 0,
    gcTime: 600_000,
    retry: 2,
    retryDelay: backoff,
    refetchOnWindowFocus: true,
    refetchOnReconnect: true,
    refetchOnMount: 'always',
  });

export const applicationModelsQuery = () =>
  queryOptions({
    queryKey: userQueryKeys.models(),
    // The hook copies each defined value into the session store, so a reply without data empties
    // the stored models.
    queryFn: async (): Promise<ApplicationModel[]> => (await authService.getApplicationModels()).data ?? [],
    staleTime: 0,
    gcTime: 1_800_000,
    retry: 2,
    refetchOnWindowFocus: false,
    refetchOnReconnect: true,
    refetchOnMount: true,
  });

export const permissionTreeQuery = () =>
  queryOptions({
    queryKey: permissionQueryKeys.tree(),
    // Null, not an empty list: the hook stores arrays only, so a reply without data leaves the
    // stored tree as it was.
    queryFn: async (): Promise<ApplicationParam[] | null> => (await authService.getApplicationPermissions()).data ?? null,
    staleTime: 0,
    gcTime: 1_800_000,
    retry: 2,
    retryDelay: backoff,
    refetchOnWindowFocus: false,
    refetchOnReconnect: true,
    refetchOnMount: false,
  });

export const rechargePackagesQuery = (type: string) =>
  queryOptions({
    queryKey: [...userQueryKeys.rechargePackages(), type] as const,
    queryFn: async (): Promise<RechargePackage[]> => (await authService.getRechargePackages(type)).data ?? [],
    staleTime: 0,
    gcTime: 300_000,
  });

/**
 * This key is the beginning of every infinite-list key, so invalidating it refreshes those lists
 * too.
 */
export const pointsListQuery = () =>
  queryOptions({
    queryKey: userQueryKeys.points(),
    queryFn: async (): Promise<PointsSummary | null> => (await authService.getPointsList()).data ?? null,
    staleTime: 0,
    gcTime: 300_000,
  });

export type PointsPage = PointsSummary | PointsRecord[] | null;

/**
 * Null means that no row array was found, while an empty array is a page without rows; both end
 * the list.
 */
function rowsOf(page: PointsPage): unknown[] | null {
  if (Array.isArray(page)) return page;
  if (!page) return null;
  if (Array.isArray(page.pointsPOS)) return page.pointsPOS;
  if (Array.isArray(page.records)) return page.records;
  return null;
}

/** The page number after the last loaded page, or undefined at the end of the list. */
export function nextPointsPage(lastPage: PointsPage, loadedPages: number, pageSize: number): number | undefined {
  const summary = lastPage && !Array.isArray(lastPage) ? lastPage : null;
  const current = typeof summary?.current === 'number' ? summary.current : loadedPages;
  // A known page count decides first: page 3 of 3 ends the list even with 20 full rows.
  if (typeof summary?.pages === 'number' && current >= summary.pages) return undefined;
  const rows = rowsOf(lastPage);
  // Without a count a full page suggests more. A list of exactly 40 rows at size 20 therefore
  // costs a third request, whose empty page ends it.
  if (!rows || rows.length < pageSize) return undefined;
  return current + 1;
}

export const pointsInfiniteQuery = (pageSize = 20, type: string | null = null) =>
  infiniteQueryOptions({
    queryKey: userQueryKeys.pointsInfinite(pageSize, type),
    queryFn: async ({ pageParam }): Promise<PointsPage> => {
      const query: Record<string, unknown> = { pageNum: pageParam, pageSize };
      // The parameter is left out for null, matching the 'all' that the key carries in that case.
      if (type !== null) query.type = type;
      return ((await authService.getPointsList(query)).data as PointsPage) ?? null;
    },
    initialPageParam: 1,
    getNextPageParam: (lastPage, allPages) => nextPointsPage(lastPage, allPages.length, pageSize),
    staleTime: 0,
    gcTime: 300_000,
  });

/**
 * Accepts a bare array, then `records`, then `list`; anything else gives an empty list.
 */
function asList(data: unknown): unknown[] {
  if (Array.isArray(data)) return data;
  const record = data && typeof data === 'object' ? (data as { records?: unknown; list?: unknown }) : null;
  if (Array.isArray(record?.records)) return record.records;
  if (Array.isArray(record?.list)) return record.list;
  return [];
}

export const memberSubscriptionListQuery = () =>
  queryOptions({
    queryKey: userQueryKeys.memberSubscriptionList(),
    queryFn: async (): Promise<unknown[]> => asList((await authService.getMemberSubscriptionList()).data),
    staleTime: 0,
    gcTime: 300_000,
  });

export const templateListQuery = (applicationCode: string) =>
  queryOptions({
    queryKey: userQueryKeys.templateList(applicationCode),
    // The service's result is cached as it comes, with no `.data` unwrapping.
    queryFn: () => authService.getTemplateList(applicationCode),
    staleTime: 300_000,
    gcTime: 300_000,
  });
