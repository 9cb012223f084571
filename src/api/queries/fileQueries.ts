import { queryOptions, useQuery } from '@tanstack/react-query';
import { fileService } from '../services/fileService';
import type { ListResult } from '../types';
import { useAuthStore } from '../../session/authStore';

export interface ActionImitationProListParams {
  pageNum: number;
  pageSize: number;
}

export const fileQueryKeys = {
  all: ['files'] as const,
  actionImitationProList: (params: ActionImitationProListParams) => [...fileQueryKeys.all, 'actionImitationPro', params] as const,
};

export const actionImitationProListQuery = (params: ActionImitationProListParams = { pageNum: 1, pageSize: 4 }) =>
  queryOptions({
    queryKey: fileQueryKeys.actionImitationProList(params),
    queryFn: async (): Promise<ListResult<Record<string, unknown>> | null> => {
      const reply = await fileService.getActionImitationProList({ ...params });
      return reply.data ?? null;
    },
    staleTime: 0,
    gcTime: 300_000,
    refetchOnWindowFocus: true,
    refetchOnReconnect: true,
  });

/** The user's recent Pro motion-imitation reference videos; idle without a token. */
export function useActionImitationProList(params: ActionImitationProListParams = { pageNum: 1, pageSize: 4 }) {
  const hasToken = useAuthStore((state) => Boolean(state.token));
  return useQuery({ ...actionImitationProListQuery(params), enabled: hasToken });
}
