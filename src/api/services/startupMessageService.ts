/*
 * Reads the current notice and the latest app version through the shared HTTP client, with one set
 * of options for both calls.
 */
import { RequestType } from '../errors';
import { getHttpClient } from '../runtime';
import type { ApiEnvelope } from '../types';

// Paths outside the endpoint table: only the start-up messages use them.
export const SYSTEM_NOTICE_PATH = '/quorvane/app/systemNotice/current';
/**
 * The query is already part of the path, so the call passes no params.
 */
export const LATEST_VERSION_PATH = '/quorvane/app/version/latest?type=app';

export interface SystemNotice {
  content?: string | null;
  [field: string]: unknown;
}

export interface LatestVersion {
  description?: string | null;
  downloadUrl?: string | null;
  [field: string]: unknown;
}

/**
 * requireAuth: false lets both requests go out before anyone has signed in.
 */
const prefetch = { requestType: RequestType.PREFETCH, requireAuth: false } as const;

export const startupMessageService = {
  // A reply may carry null as its data, so callers have to check it before reading content.
  getCurrentNotice: (): Promise<ApiEnvelope<SystemNotice | null>> => getHttpClient().get(SYSTEM_NOTICE_PATH, prefetch),
  getLatestVersion: (): Promise<ApiEnvelope<LatestVersion | null>> => getHttpClient().get(LATEST_VERSION_PATH, prefetch),
};
