import { useEffect } from 'react';
import { useInfiniteQuery, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { authService } from '../services/authService';
import type { ChangePasswordRecord, LoginForm, ProfileChanges, RegisterForm, SaveTemplateRecord } from '../services/types';
import { useVersionStore } from '../versionStore';
import { useAuthStore } from '../../session/authStore';
import { completeLogin, LoginTokenMissingError, wipeLocalData } from '../../session/authFlows';
import { usePrivacyConsent } from '../../session/privacy/usePrivacyConsent';
import { userQueryKeys } from './userQueryKeys';
import {
  applicationModelsQuery,
  memberSubscriptionListQuery,
  permissionTreeQuery,
  pointsInfiniteQuery,
  pointsListQuery,
  rechargePackagesQuery,
  templateListQuery,
  userInfoQuery,
} from './userQueryOptions';

export { useLogout } from '../../session/authFlows';
export { userQueryKeys, permissionQueryKeys } from './userQueryKeys';

interface EnabledOption {
  enabled?: boolean;
}

const useHasToken = () => useAuthStore((state) => Boolean(state.token));

/** The signed-in user's record; each new record is copied into the session store. */
export function useUserInfo({ enabled = true }: EnabledOption = {}) {
  const hasToken = useHasToken();
  const setUser = useAuthStore((state) => state.setUser);
  const query = useQuery({ ...userInfoQuery(), enabled: hasToken && enabled });
  const { data } = query;
  useEffect(() => {
    // A reply without a record must not wipe the stored user.
    if (data && typeof data === 'object') void setUser(data);
  }, [data, setUser]);
  return query;
}

export function useApplicationModels({ enabled = true }: EnabledOption = {}) {
  const hasToken = useHasToken();
  const setApplicationModels = useAuthStore((state) => state.setApplicationModels);
  const query = useQuery({ ...applicationModelsQuery(), enabled: hasToken && enabled });
  const { data } = query;
  useEffect(() => {
    if (data !== undefined) void setApplicationModels(data);
  }, [data, setApplicationModels]);
  return query;
}

/** The permission tree needs no session, only the terms consent; it starts as soon as that is given. */
export function useApplicationPermissions({ enabled = true }: EnabledOption = {}) {
  const consented = usePrivacyConsent();
  const setApplicationPermissions = useAuthStore((state) => state.setApplicationPermissions);
  const query = useQuery({ ...permissionTreeQuery(), enabled: consented && enabled });
  const { data } = query;
  useEffect(() => {
    if (Array.isArray(data)) void setApplicationPermissions(data);
  }, [data, setApplicationPermissions]);
  return query;
}

export function useRechargePackages(type: string) {
  const hasToken = useHasToken();
  return useQuery({ ...rechargePackagesQuery(type), enabled: hasToken });
}

export function usePointsList() {
  const hasToken = useHasToken();
  return useQuery({ ...pointsListQuery(), enabled: hasToken });
}

export function useInfinitePointsList(pageSize = 20, type: string | null = null, { enabled = true }: EnabledOption = {}) {
  const hasToken = useHasToken();
  return useInfiniteQuery({ ...pointsInfiniteQuery(pageSize, type), enabled: hasToken && enabled });
}

export function useMemberSubscriptionList({ enabled = true }: EnabledOption = {}) {
  const hasToken = useHasToken();
  return useQuery({ ...memberSubscriptionListQuery(), enabled: hasToken && enabled });
}

export function useTemplateList(applicationCode: string) {
  return useQuery(templateListQuery(applicationCode));
}

/**
 * Signs in and starts the session. A reply without a token fails the sign-in; a failure after the
 * session started (the user record not loading) does not: the page reloads and the session holds.
 */
export function useLogin() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: async (form: LoginForm) => {
      const reply = await authService.login(form);
      const { setToken, hideLoginModal } = useAuthStore.getState();
      try {
        await completeLogin(queryClient, setToken, hideLoginModal, () => useVersionStore.getState().checkVersion(), reply);
      } catch (error) {
        if (error instanceof LoginTokenMissingError) throw error;
      }
      return reply;
    },
  });
}

export function useRegister() {
  return useMutation({ mutationFn: (form: RegisterForm) => authService.register(form) });
}

export function useSendVerificationCode() {
  return useMutation({ mutationFn: (phone: string | number) => authService.sendVerificationCode(phone) });
}

export function useChangePassword() {
  return useMutation({
    mutationFn: ({ data, requireLogin = false }: { data: ChangePasswordRecord; requireLogin?: boolean }) =>
      authService.changePassword(data, requireLogin),
  });
}

export function useUpdateUserProfile() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (changes: ProfileChanges) => authService.updateUserProfile(changes),
    onSuccess: () => queryClient.invalidateQueries({ queryKey: userQueryKeys.info() }),
  });
}

export function useSaveTemplate() {
  return useMutation({ mutationFn: (record: SaveTemplateRecord) => authService.saveTemplate(record) });
}

/**
 * Cancels the account, then wipes the device. The account is gone on the server either way, so the
 * device is signed out and the cache emptied even when the wipe fails; that failure still fails the call.
 */
export function useCancelAccount() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: () => authService.cancelAccount(),
    onSuccess: async () => {
      try {
        await wipeLocalData();
      } finally {
        await useAuthStore.getState().logout();
        queryClient.clear();
      }
    },
  });
}
