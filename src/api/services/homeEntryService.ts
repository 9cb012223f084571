/*
 * Reads the list of home entries with a single GET that takes no parameters.
 */
import { API_ENDPOINTS } from '../endpoints';
import { getHttpClient } from '../runtime';
import type { ApiEnvelope } from '../types';
import type { HomeEntry } from './types';

export const homeEntryService = {
  getList: (): Promise<ApiEnvelope<HomeEntry[]>> => getHttpClient().get(API_ENDPOINTS.HOME_ENTRY.LIST),
};

export type HomeEntryService = typeof homeEntryService;
