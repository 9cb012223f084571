import { useCallback, useEffect, useRef } from 'react';
import { useShallow } from 'zustand/react/shallow';
import { TokenState } from '../api/errors';
import { submitAiGeneration } from '../api/consentGatedAiService';
import {
  ratioOutlineIcon16x9,
  ratioOutlineIcon1x1,
  ratioOutlineIcon3x4,
  ratioOutlineIcon4x3,
  ratioOutlineIcon9x16,
} from '../api/ratioIcons';
import { authService } from '../api/services/authService';
import { fileService } from '../api/services/fileService';
import type { UploadReply } from '../api/types';
import { useAuthStore } from './authStore';

export interface AuthGuardOptions {
  checkOnMount?: boolean;
  /** Default: the session store's redirect to the sign-in page. */
  onUnauthorized?: () => void;
}

export interface AuthGuard {
  isAuthenticated: boolean;
  canProceed: boolean;
  tokenState: TokenState;
  initialized: boolean;
  requireAuth: () => boolean;
  withAuth: <A extends unknown[], R>(action: (...args: A) => R) => (...args: A) => R | undefined;
}

const redirectToSignIn = () => useAuthStore.getState().showLoginModal();

function useGuard({ checkOnMount = false, onUnauthorized = redirectToSignIn }: AuthGuardOptions): AuthGuard {
  const { tokenState, initialized } = useAuthStore(
    useShallow((state) => ({ tokenState: state.tokenState, initialized: state.initialized })),
  );
  const isAuthenticated = tokenState === TokenState.AUTHENTICATED;

  // Callers pass fresh functions on every render; the latest one is the one to call.
  const onUnauthorizedRef = useRef(onUnauthorized);
  useEffect(() => {
    onUnauthorizedRef.current = onUnauthorized;
  });

  // Decided on the store's state at call time, not on the render that created the function.
  const requireAuth = useCallback((): boolean => {
    const state = useAuthStore.getState();
    if (!state.initialized || state.tokenState === TokenState.LOADING) return false;
    if (state.tokenState === TokenState.AUTHENTICATED) return true;
    onUnauthorizedRef.current();
    return false;
  }, []);

  const withAuth = useCallback(
    <A extends unknown[], R>(action: (...args: A) => R) =>
      (...args: A): R | undefined =>
        requireAuth() ? action(...args) : undefined,
    [requireAuth],
  );

  useEffect(() => {
    if (!checkOnMount || !initialized || tokenState === TokenState.LOADING || isAuthenticated) return;
    onUnauthorizedRef.current();
  }, [checkOnMount, initialized, tokenState, isAuthenticated]);

  return {
    isAuthenticated,
    canProceed: isAuthenticated && initialized,
    tokenState,
    initialized,
    requireAuth,
    withAuth,
  };
}

export function useAuthGuard(options: AuthGuardOptions = {}): AuthGuard {
  return useGuard(options);
}

/** Sends a visitor without a session to sign in as soon as the session store knows. */
export function useAuthGuardOnMount(options: Omit<AuthGuardOptions, 'checkOnMount'> = {}): AuthGuard {
  return useGuard({ ...options, checkOnMount: true });
}

export { submitAiGeneration };

export function uploadAvatarFile(file: Blob, fileType = 'AVATAR'): Promise<UploadReply> {
  return fileService.uploadFile(file, { fileType });
}

export function sendVerificationCode(phone: string | number) {
  return authService.sendVerificationCode(phone);
}

/** The ratios of the global image generate sheet, in menu order. */
export const GENERATE_SHEET_RATIO_OPTIONS = [
  { value: '9:16', icon: ratioOutlineIcon9x16 },
  { value: '16:9', icon: ratioOutlineIcon16x9 },
  { value: '3:4', icon: ratioOutlineIcon3x4 },
  { value: '4:3', icon: ratioOutlineIcon4x3 },
  { value: '1:1', icon: ratioOutlineIcon1x1 },
] as const;
