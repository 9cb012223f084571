/*
 * Tests the tap guard hook without a button, using fake timers to reach the exact edge of the
 * guard time.
 */
import { renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SUBMIT_GUARD_MS, useTapGuard } from './useTapGuard';

afterEach(() => vi.useRealTimers());

describe('useTapGuard', () => {
  it('swallows taps until the guard time has passed, even after an action that threw', () => {
    vi.useFakeTimers();
    const { result } = renderHook(() => useTapGuard());
    const action = vi.fn(() => {
      throw new Error('handler failed');
    });
    expect(() => result.current(action)).toThrow('handler failed');
    // The guard is still armed after the throw, so this call neither runs the action nor throws.
    result.current(action);
    // One millisecond short of the limit still swallows; the single step after it releases the
    // guard.
    vi.advanceTimersByTime(SUBMIT_GUARD_MS - 1);
    result.current(action);
    expect(action).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    expect(() => result.current(action)).toThrow();
    expect(action).toHaveBeenCalledTimes(2);
  });

  // Each hook instance holds its own flag, so one button cannot block another.
  it('guards each button on its own', () => {
    vi.useFakeTimers();
    const first = renderHook(() => useTapGuard()).result;
    const second = renderHook(() => useTapGuard()).result;
    const action = vi.fn();
    first.current(action);
    second.current(action);
    expect(action).toHaveBeenCalledTimes(2);
  });
});
