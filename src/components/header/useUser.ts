/*
 * Joins the user query and the auth store's token into one result. Signed-in state comes from the
 * token alone, so isAuthenticated can be true while user is still undefined.
 */
import { useCallback } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { useUserInfo, userQueryKeys } from '../../api/queries/userQueries';
import { useAuthStore } from '../../session/authStore';
import type { UserInfo } from '../../session/sessionTypes';

export interface UseUserResult {
  user: UserInfo | undefined;
  loading: boolean;
  error: Error | null;
  refresh: () => Promise<void>;
  isAuthenticated: boolean;
}

/** The signed-in user's record, for the header pill and the account pages. */
export function useUser(): UseUserResult {
  const query = useUserInfo();
  const queryClient = useQueryClient();
  const isAuthenticated = useAuthStore((state) => Boolean(state.token));
  const { refetch } = query;

  const refresh = useCallback(async () => {
    await Promise.all([refetch(), queryClient.refetchQueries({ queryKey: userQueryKeys.models() })]);
  }, [refetch, queryClient]);

  // loading follows isFetching, so it also turns true during a background refetch, when user
  // already holds a record.
  return {
    user: query.data ?? undefined,
    loading: query.isFetching,
    error: query.error ?? null,
    refresh,
    isAuthenticated,
  };
}
