import { API_ENDPOINTS } from '../endpoints';
import { getHttpClient } from '../runtime';
import type { ApiEnvelope } from '../types';

/** One released version of a distribution channel. */
export interface VersionRecord {
  appKey: string;
  version?: string | null;
  versionCode?: string | number | null;
  downloadUrl?: string | null;
}

export interface VersionListQuery {
  type?: string;
  [key: string]: unknown;
}

export const versionService = {
  /** Public: the check runs before any session exists. */
  getVersionList(query: VersionListQuery = { type: 'app' }): Promise<ApiEnvelope<VersionRecord[]>> {
    return getHttpClient().get<VersionRecord[]>(API_ENDPOINTS.VERSION.LIST, { params: query, requireAuth: false });
  },
};
