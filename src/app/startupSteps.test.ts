/*
 * Checks on fake timers that the splash is hidden exactly once, whether the session restore ends,
 * hangs or fails. Most waits are tested one millisecond before the limit and again on it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { onceSafely, restoreSessionThenHideSplash } from './startupSteps';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Makes a promise's completion readable synchronously, so a case can also assert that the step is
 * still waiting.
 */
function track(promise: Promise<void>) {
  const state = { done: false };
  void promise.then(() => {
    state.done = true;
  });
  return state;
}

describe('restoreSessionThenHideSplash', () => {
  it.each([
    ['ends after 500 ms', () => new Promise<void>((resolve) => setTimeout(resolve, 500)), 500],
    ['never ends', () => new Promise<void>(() => undefined), 2000],
    ['fails at once', () => Promise.reject(new Error('store broken')), 0],
    [
      'throws',
      () => {
        throw new Error('sync failure');
      },
      0,
    ],
  ])('hides the splash once when init %s', async (_label, init, at) => {
    const hide = vi.fn();
    const step = track(restoreSessionThenHideSplash(init, onceSafely(hide)));
    // Cases with a limit of 0 have no earlier moment to check.
    if (at > 0) {
      await vi.advanceTimersByTimeAsync(at - 1);
      expect(hide).not.toHaveBeenCalled();
      expect(step.done).toBe(false);
    }
    // Reaches the limit exactly: 499 + 1 for the 500 ms restore, 1999 + 1 for the one that hangs.
    // The async variant also runs the promise callbacks between timers.
    await vi.advanceTimersByTimeAsync(1);
    expect(hide).toHaveBeenCalledTimes(1);
    expect(step.done).toBe(true);
    // Goes past the 2500 ms guard to show that it adds no second hide.
    await vi.advanceTimersByTimeAsync(5000);
    expect(hide).toHaveBeenCalledTimes(1);
  });

  it('lets the 2500 ms guard hide the splash when the wait cannot end', async () => {
    const hide = vi.fn();
    // A wait that never reaches its end: the 2000 ms timer is swallowed by a frozen clock for it.
    const realSetTimeout = globalThis.setTimeout;
    // The saved function is already the fake one from beforeEach, so the guard timer still follows
    // the advanced clock.
    vi.spyOn(globalThis, 'setTimeout').mockImplementation(((fn: () => void, ms?: number) =>
      ms === 2000 ? 0 : realSetTimeout(fn, ms)) as typeof setTimeout);
    void restoreSessionThenHideSplash(() => new Promise(() => undefined), onceSafely(hide));
    await vi.advanceTimersByTimeAsync(2499);
    expect(hide).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(hide).toHaveBeenCalledTimes(1);
  });
});

describe('onceSafely', () => {
  it('swallows a throwing or rejecting hide', async () => {
    const throwing = onceSafely(() => {
      throw new Error('no splash');
    });
    expect(() => throwing()).not.toThrow();
    const rejecting = vi.fn(() => Promise.reject(new Error('no plugin')));
    const hide = onceSafely(rejecting);
    hide();
    hide();
    // Lets the rejection settle; if left unhandled it would surface as an error in the run.
    await vi.advanceTimersByTimeAsync(0);
    expect(rejecting).toHaveBeenCalledTimes(1);
  });
});
