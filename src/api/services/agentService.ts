/*
 * Sends agent and creative requests as POSTs through the shared HTTP client. The client is fetched
 * inside `post`, so the object can be imported before one is installed, but a call made too early
 * throws at once instead of returning a rejected promise.
 */
import { API_ENDPOINTS } from '../endpoints';
import { getHttpClient } from '../runtime';
import type { ApiEnvelope } from '../types';

type Reply<T = unknown> = Promise<ApiEnvelope<T>>;
type Body = Record<string, unknown>;

const post = <T = unknown>(url: string, body: unknown): Reply<T> => getHttpClient().post<T>(url, body);

export const agentService = {
  sendPlan: (record: Body) => post(API_ENDPOINTS.AGENT.PLAN, record),
  getSessionMessages: (sessionId: string | number) => post(API_ENDPOINTS.AGENT.SESSION_MESSAGES, { sessionId }),
  // Session pages count from 0.
  getSessionList: (page = 0, size = 20) => post(API_ENDPOINTS.AGENT.SESSION_LIST, { page, size }),
  deleteSession: (sessionId: string | number) => post(API_ENDPOINTS.AGENT.SESSION_DELETE, { sessionId }),
  // Fields beyond the two ids go to the server unchanged.
  rerunAsset: (record: { sessionId: string | number; aiFileId: string | number; [field: string]: unknown }) =>
    post(API_ENDPOINTS.AGENT.ASSET_RERUN, record),
  creativeSubmit: (record: Body) => post(API_ENDPOINTS.CREATIVE.SUBMIT, record),
};

export type AgentService = typeof agentService;
