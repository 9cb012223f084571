/*
 * Checks the dialog's store under fake timers: opening and closing it, and the delayed call to the
 * bridge function on `window`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getMotionImitateModalState, useMotionImitateModalStore } from './motionImitateModalStore';

beforeEach(() => {
  vi.useFakeTimers();
  // Removed before and after each test, so a bridge function set by one cannot reach another.
  delete window.reopenNativePreview;
});
afterEach(() => {
  vi.useRealTimers();
  delete window.reopenNativePreview;
});

describe('useMotionImitateModalStore', () => {
  it('opens on a picture and closes clean; without the bridge function close only resets', () => {
    getMotionImitateModalState().open('https://cdn.example/a.png');
    expect(useMotionImitateModalStore.getState()).toMatchObject({ isOpen: true, imageUrl: 'https://cdn.example/a.png' });
    getMotionImitateModalState().close();
    expect(useMotionImitateModalStore.getState()).toMatchObject({ isOpen: false, imageUrl: null });
    // Passes the whole delay with no bridge function present; a timer calling it unguarded would
    // throw here.
    expect(() => vi.advanceTimersByTime(300)).not.toThrow();
  });

  it('asks the bridge to bring the native preview back 300 ms after closing', () => {
    const reopen = vi.fn(() => ({ success: true }));
    window.reopenNativePreview = reopen;
    getMotionImitateModalState().open('u');
    getMotionImitateModalState().close();
    // 299 ms and then 1 ms pin the delay to exactly 300.
    vi.advanceTimersByTime(299);
    expect(reopen).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(reopen).toHaveBeenCalledTimes(1);
  });
});
