/*
 * Checks on fake timers when deferred work is let go: at once, when the first screen shows, or
 * when the wait is up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterFirstScreen, expectFirstScreen, FIRST_SCREEN_WAIT_MS, markFirstScreenShown, resetFirstScreenForTests } from './firstScreen';

describe('afterFirstScreen', () => {
  beforeEach(() => {
    // Comes first, so that the time limit set by `expectFirstScreen` runs on the fake clock.
    vi.useFakeTimers();
    resetFirstScreenForTests();
  });
  afterEach(() => {
    resetFirstScreenForTests();
    vi.useRealTimers();
  });

  it('runs at once when no first screen is expected, or when it has shown already', () => {
    const run = vi.fn();
    afterFirstScreen(run);
    expect(run).toHaveBeenCalledTimes(1);
    expectFirstScreen();
    markFirstScreenShown();
    afterFirstScreen(run);
    expect(run).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['the first screen shows', () => markFirstScreenShown()],
    ['the wait is up', () => vi.advanceTimersByTime(FIRST_SCREEN_WAIT_MS)],
  ])('waits for an expected first screen and runs once when %s', (_when, finish) => {
    expectFirstScreen();
    const run = vi.fn();
    afterFirstScreen(run);
    // At 2,999 of 3,000 ms the work must still be waiting.
    vi.advanceTimersByTime(FIRST_SCREEN_WAIT_MS - 1);
    expect(run).not.toHaveBeenCalled();
    finish();
    expect(run).toHaveBeenCalledTimes(1);
    // A second signal must not run the work again, as it is dropped after its first run.
    markFirstScreenShown();
    expect(run).toHaveBeenCalledTimes(1);
  });
});
