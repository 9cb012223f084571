/*
 * Steps warmWhenIdle through its two waits separately: fake timers control the delay, and a
 * hand-run list of callbacks takes the place of the browser's idle queue. Loading, cancelling in
 * either wait and a failing load can then be checked at exact moments.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { warmWhenIdle } from './warmUp';

describe('warmWhenIdle', () => {
  let idle: Array<() => void>;
  beforeEach(() => {
    vi.useFakeTimers();
    idle = [];
    // push returns the new length, so the first callback gets id 1 and sits at index 0.
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
    // The entry becomes a no-op instead of being removed, so the other ids still point at their
    // own callbacks.
    vi.stubGlobal('cancelIdleCallback', (id: number) => (idle[id - 1] = () => undefined));
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('loads only in an idle spell after the delay, once', () => {
    const load = vi.fn(() => Promise.resolve());
    warmWhenIdle(load, 3000);
    vi.advanceTimersByTime(2999);
    expect(idle).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(load).not.toHaveBeenCalled();
    idle.forEach((run) => run());
    expect(load).toHaveBeenCalledOnce();
  });

  it.each([
    ['before the delay', 100],
    ['while waiting for idle', 3000],
  ])('a cancel %s keeps it from loading', (_when, after) => {
    const load = vi.fn(() => Promise.resolve());
    const cancel = warmWhenIdle(load, 3000);
    vi.advanceTimersByTime(after);
    // At 100 ms this clears the pending timer; at 3000 ms the idle callback is already queued and
    // is cancelled instead.
    cancel();
    vi.advanceTimersByTime(5000);
    idle.forEach((run) => run());
    expect(load).not.toHaveBeenCalled();
  });

  it('leaves a failed load unreported', async () => {
    const failure = vi.fn();
    window.addEventListener('unhandledrejection', failure);
    warmWhenIdle(() => Promise.reject(new Error('offline')), 0);
    vi.advanceTimersByTime(0);
    idle.forEach((run) => run());
    // The asynchronous advance gives the rejection time to settle before the listener is removed.
    await vi.advanceTimersByTimeAsync(0);
    window.removeEventListener('unhandledrejection', failure);
    expect(failure).not.toHaveBeenCalled();
  });
});
