/*
 * Reads chat and asset task rows with GET requests through the shared HTTP client. The list calls
 * pass their query through one helper that turns page numbers into text, while the detail call
 * converts its id itself.
 */
import { API_ENDPOINTS } from '../endpoints';
import { getHttpClient } from '../runtime';
import type { ApiEnvelope, ListResult, PageResult } from '../types';
import type { ListQuery, RawTaskRow } from './types';

/** Every query field as given, with the page numbers as text. */
function pageParams(query: ListQuery): Record<string, unknown> {
  // Works on a copy, so the caller's query object keeps its numbers.
  const params: Record<string, unknown> = { ...query };
  // Page 2 becomes "2" and 0 becomes "0"; null and undefined skip the conversion, which would
  // otherwise turn them into the words "null" and "undefined".
  if (query.pageNum !== undefined && query.pageNum !== null) params.pageNum = String(query.pageNum);
  if (query.pageSize !== undefined && query.pageSize !== null) params.pageSize = String(query.pageSize);
  return params;
}

export const chatService = {
  getChatList: (query: ListQuery = {}): Promise<ApiEnvelope<ListResult<RawTaskRow>>> =>
    getHttpClient().get(API_ENDPOINTS.CHAT.LIST, { params: pageParams(query) }),
  getAssetList: (query: ListQuery = {}): Promise<ApiEnvelope<ListResult<RawTaskRow>>> =>
    getHttpClient().get(API_ENDPOINTS.ASSETS.LAST_LIST, { params: pageParams(query) }),
  getAssetListWithAll: (query: ListQuery = {}): Promise<ApiEnvelope<PageResult<RawTaskRow>>> =>
    getHttpClient().get(API_ENDPOINTS.ASSETS.LAST_LIST_WITH_ALL, { params: pageParams(query) }),
  getChatDetail: (taskId: string | number): Promise<ApiEnvelope<RawTaskRow>> =>
    getHttpClient().get(API_ENDPOINTS.CHAT.DETAIL, { params: { taskId: String(taskId) } }),
};

export type ChatService = typeof chatService;
