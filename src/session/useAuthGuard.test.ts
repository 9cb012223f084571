/*
 * Drives the auth guards through the real session store: each test sets initialized and
 * tokenState, renders a hook and watches the unauthorized callback. The avatar upload is checked
 * separately, with the file service's upload replaced by a spy.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, renderHook } from '@testing-library/react';
import { TokenState } from '../api/errors';
import { fileService } from '../api/services/fileService';
import { useAuthStore } from './authStore';
import { uploadAvatarFile, useAuthGuard, useAuthGuardOnMount } from './useAuthGuard';

/**
 * Taken at module load, before a test changes the store. It includes the store's functions, so a
 * mocked showLoginModal is undone as well.
 */
const initialState = useAuthStore.getState();
// The second argument replaces the whole state instead of merging into it, so nothing set by an
// earlier test survives.
beforeEach(() => useAuthStore.setState(initialState, true));

describe('useAuthGuard', () => {
  it.each([
    ['before start-up ends', false, TokenState.AUTHENTICATED, false, false],
    ['while the token loads', true, TokenState.LOADING, false, false],
    ['signed in', true, TokenState.AUTHENTICATED, true, false],
    ['session expired', true, TokenState.EXPIRED, false, true],
    ['signed out', true, TokenState.UNAUTHENTICATED, false, true],
  ])('%s: requireAuth %s/%s answers %s, redirects: %s', (_label, initialized, tokenState, allowed, redirects) => {
    useAuthStore.setState({ initialized, tokenState });
    const onUnauthorized = vi.fn();
    const action = vi.fn((a: number, b: number) => a + b);
    const { result } = renderHook(() => useAuthGuard({ onUnauthorized }));

    expect(result.current.requireAuth()).toBe(allowed);
    // withAuth runs the action only when requireAuth allows it: 2 and 3 give 5 when signed in, and
    // otherwise the result is undefined and the action stays uncalled.
    expect(result.current.withAuth(action)(2, 3)).toBe(allowed ? 5 : undefined);
    expect(action).toHaveBeenCalledTimes(allowed ? 1 : 0);
    // Two redirects are expected because requireAuth ran twice, once directly and once inside
    // withAuth. While the session is still undecided both calls answer false without redirecting.
    expect(onUnauthorized).toHaveBeenCalledTimes(redirects ? 2 : 0);
    expect(result.current.canProceed).toBe(allowed);
  });

  it('by default hands a signed-out user to the store login redirect', () => {
    const showLoginModal = vi.fn();
    useAuthStore.setState({ initialized: true, tokenState: TokenState.EXPIRED, showLoginModal });
    const { result } = renderHook(() => useAuthGuard());
    result.current.requireAuth();
    expect(showLoginModal).toHaveBeenCalledOnce();
  });
});

describe('useAuthGuardOnMount', () => {
  it('redirects once the store is initialised, not before, and not a signed-in user', () => {
    const onUnauthorized = vi.fn();
    useAuthStore.setState({ initialized: false, tokenState: TokenState.LOADING });
    renderHook(() => useAuthGuardOnMount({ onUnauthorized }));
    // The mount effect has already run here, but it returned early because the store was not
    // initialised.
    expect(onUnauthorized).not.toHaveBeenCalled();

    act(() => useAuthStore.setState({ initialized: true, tokenState: TokenState.UNAUTHENTICATED }));
    expect(onUnauthorized).toHaveBeenCalledOnce();

    const signedIn = vi.fn();
    // The state is set before the second hook mounts, so its first effect already sees a signed-in
    // user; initialized is still true from the step above.
    act(() => useAuthStore.setState({ tokenState: TokenState.AUTHENTICATED }));
    renderHook(() => useAuthGuardOnMount({ onUnauthorized: signedIn }));
    expect(signedIn).not.toHaveBeenCalled();
  });
});

describe('uploadAvatarFile', () => {
  it.each([
    ['without a type sends AVATAR', undefined, 'AVATAR'],
    ['with a type sends that type', 'IMAGE', 'IMAGE'],
  ])('%s', async (_label, fileType, sent) => {
    // The `as never` cast lets a minimal reply stand for the full upload reply, since only the
    // arguments sent are checked.
    const upload = vi.spyOn(fileService, 'uploadFile').mockResolvedValue({ success: true } as never);
    const file = new Blob(['x']);
    await uploadAvatarFile(file, fileType);
    expect(upload).toHaveBeenCalledWith(file, { fileType: sent });
  });
});
