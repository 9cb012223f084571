/*
 * Query definitions for the agent session list and the home entries. Both turn a reply without an
 * array into an empty list, count their data as stale at once and do not retry, so a failure shows
 * after the first attempt.
 */
import { queryOptions } from '@tanstack/react-query';
import { agentApiWithConsent } from '../agentApiWithConsent';
import { homeEntryService } from '../services/homeEntryService';
import type { HomeEntry } from '../services/types';

/**
 * Both list keys begin with the elements of all, so invalidating that prefix reaches the two lists
 * together.
 */
export const agentQueryKeys = {
  all: ['agent'] as const,
  sessions: () => [...agentQueryKeys.all, 'sessions'] as const,
  homeEntries: () => [...agentQueryKeys.all, 'homeEntries'] as const,
};

/** The chat shows the first 30 sessions only; there is no paging. */
export const AGENT_SESSION_PAGE_SIZE = 30;

export interface AgentSessionRecord {
  sessionId: string;
  sessionType?: string;
  title?: string;
  updateTime?: string;
  createTime?: string;
}

export const agentSessionListQuery = () =>
  queryOptions({
    queryKey: agentQueryKeys.sessions(),
    queryFn: async (): Promise<AgentSessionRecord[]> => {
      const reply = await agentApiWithConsent.getSessionList(0, AGENT_SESSION_PAGE_SIZE);
      return Array.isArray(reply.data) ? (reply.data as AgentSessionRecord[]) : [];
    },
    staleTime: 0,
    retry: 0,
  });

export const homeEntryListQuery = () =>
  queryOptions({
    queryKey: agentQueryKeys.homeEntries(),
    queryFn: async (): Promise<HomeEntry[]> => {
      const reply = await homeEntryService.getList();
      return Array.isArray(reply.data) ? reply.data : [];
    },
    staleTime: 0,
    retry: 0,
  });
