/*
 * Drives the mount effect through the real auth store: no token, a first token, then a renewed
 * one.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, renderHook } from '@testing-library/react';
import { useAuthStore } from '../../../session/authStore';
import { useSignedInMountEffect as useMountEffect } from './toolForm';

describe('useMountEffect', () => {
  it('waits for the session token of a reloaded page, then runs once', () => {
    useAuthStore.setState({ token: null });
    const load = vi.fn();
    const { rerender } = renderHook(() => useMountEffect(load));
    expect(load).not.toHaveBeenCalled();
    act(() => useAuthStore.setState({ token: 'session-token' }));
    rerender();
    // The hook watches whether a token exists, not its value, so a renewal does not bring a second
    // load.
    act(() => useAuthStore.setState({ token: 'renewed-token' }));
    expect(load).toHaveBeenCalledTimes(1);
  });
});
