/*
 * Reads dictionary entries, banners and category groups, and posts generation records to the
 * business endpoints. Dictionaries and banners are fetched with GET, while category lists go
 * through the same POST helper as the saves. The reply envelope is handed back untouched, so
 * callers judge success themselves.
 */
import { API_ENDPOINTS, bannerPath, sysDictPath } from '../endpoints';
import { getHttpClient } from '../runtime';
import type { ApiEnvelope } from '../types';
import type { SysDictEntry } from '../../session/workflowSettings';
import type { Banner, CategoryGroup } from './types';

type Reply<T = unknown> = Promise<ApiEnvelope<T>>;
const B = API_ENDPOINTS.BUSINESS;
const post = <T = unknown>(url: string, body: unknown): Reply<T> => getHttpClient().post<T>(url, body);

export const sysConfigService = {
  getAllConfig: (): Reply<SysDictEntry[]> => getHttpClient().get(API_ENDPOINTS.SYS_CONFIG.ALL),
  getApplyNameList: (): Reply<SysDictEntry[]> => getHttpClient().get(API_ENDPOINTS.SYS_CONFIG.APPLY_NAME_LIST),
  // The key becomes part of the path: 'durmelin2.0_discount' is requested as
  // /quorvane/app/sysDict/durmelin2.0_discount.
  getSysDict: (key: string): Reply<SysDictEntry[]> => getHttpClient().get(sysDictPath(key)),
  // Without a category the URL still ends in '?category='. A missing or undefined requireAuth
  // counts as true, so only an explicit false lets a signed-out call through.
  getBanner: (category = '', options: { requireAuth?: boolean } = {}): Reply<Banner[]> =>
    getHttpClient().get(bannerPath(category), { requireAuth: options.requireAuth ?? true }),
  // The category lists take no filter, yet they send {} so that the POST has a body.
  getAgentCategory: () => post<CategoryGroup[]>(B.AGENT_CATEGORY, {}),
  getProductCategory: () => post<CategoryGroup[]>(B.PRODUCT_CATEGORY, {}),
  getPosterCategory: () => post<CategoryGroup[]>(B.POSTER_CATEGORY, {}),
  getWhiteCategory: () => post<CategoryGroup[]>(B.WHITE_CATEGORY, {}),
  saveProductCategory: (request: Record<string, unknown>) => post(B.PRODUCT_GENERATION, request),
  savePosterCategory: (request: Record<string, unknown>) => post(B.POSTER_GENERATION, request),
  saveWhiteCategory: (request: Record<string, unknown>) => post(B.WHITE_GENERATION, request),
  saveAgentCategory: (request: Record<string, unknown>) => post(B.AGENT_GENERATION, request),
};

export type SysConfigService = typeof sysConfigService;
