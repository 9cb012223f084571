import { toolConfigListPath } from '../endpoints';
import { getHttpClient } from '../runtime';
import type { ApiEnvelope } from '../types';

/** One item of the server's tool configuration (the fields the app reads). */
export interface ToolConfigRecord {
  toolConfigId?: number | string | null;
  toolCode?: string | null;
  toolName?: string | null;
  intro?: string | null;
  weight?: string | null;
  leftBadge?: string | null;
  rightBadge?: string | null;
  sortNum?: number | null;
  [field: string]: unknown;
}

export const toolConfigService = {
  /** Signed in, user-initiated: the client's defaults. */
  getList: (): Promise<ApiEnvelope<ToolConfigRecord[]>> => getHttpClient().get(toolConfigListPath()),
};
