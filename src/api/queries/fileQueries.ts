/*
 * Reads the recent motion-imitation videos through a cached query and sends uploads through a
 * mutation, both by way of the file service. The list hook adds the token condition to the shared
 * query options, which carry none themselves.
 */
import { queryOptions, useMutation, useQuery } from '@tanstack/react-query';
import { fileService } from '../services/fileService';
import type { ListResult } from '../types';
import type { UploadFileOptions } from '../services/types';
import { useAuthStore } from '../../session/authStore';

export interface ActionImitationProListParams {
  pageNum: number;
  pageSize: number;
}

export const fileQueryKeys = {
  all: ['files'] as const,
  // The params are part of the key, so page 1 of 4 and page 2 of 8 are cached apart, while
  // invalidating the root reaches both.
  actionImitationProList: (params: ActionImitationProListParams) => [...fileQueryKeys.all, 'actionImitationPro', params] as const,
};

export const actionImitationProListQuery = (params: ActionImitationProListParams = { pageNum: 1, pageSize: 4 }) =>
  queryOptions({
    queryKey: fileQueryKeys.actionImitationProList(params),
    queryFn: async (): Promise<ListResult<Record<string, unknown>> | null> => {
      const reply = await fileService.getActionImitationProList({ ...params });
      // A query function may not resolve to undefined, so a reply without data is stored as null.
      return reply.data ?? null;
    },
    staleTime: 0,
    gcTime: 300_000,
    refetchOnWindowFocus: true,
    refetchOnReconnect: true,
  });

/** The user's recent Pro motion-imitation reference videos; idle without a token. */
export function useActionImitationProList(params: ActionImitationProListParams = { pageNum: 1, pageSize: 4 }) {
  // As a boolean, the selected value changes only when a token appears or goes, not when one
  // replaces another.
  const hasToken = useAuthStore((state) => Boolean(state.token));
  return useQuery({ ...actionImitationProListQuery(params), enabled: hasToken });
}

export interface UploadFileVariables {
  file: Blob;
  options: UploadFileOptions;
}

/** One file through the backend's form upload; each caller handles its own success and failure. */
export function useUploadFile() {
  return useMutation({
    mutationFn: ({ file, options }: UploadFileVariables) => fileService.uploadFile(file, options),
  });
}
