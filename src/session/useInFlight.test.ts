/*
 * Checks the per-key guard with actions whose end the test controls, covering a repeated tap, a
 * different key, a normal finish and a rejection. Calls to the action show what was really
 * started, and busy shows what a component would render.
 */
import { describe, expect, it } from 'vitest';
import { act, renderHook } from '@testing-library/react';
import { useInFlight } from './useInFlight';

describe('in-flight guard', () => {
  it('ignores taps on an action while it runs, and takes them again afterwards', async () => {
    const { result } = renderHook(() => useInFlight());
    let finish: () => void = () => undefined;
    let calls = 0;
    const action = () => {
      calls += 1;
      // The resolver is kept outside the promise so the test can leave the action running for as
      // long as it needs.
      return new Promise<void>((resolve) => (finish = resolve));
    };
    let first: Promise<void> = Promise.resolve();
    // Both taps fall in one act, before a re-render, so the second is refused by the synchronous
    // mark and not by the busy state.
    act(() => {
      first = result.current.run('fps', action);
      void result.current.run('fps', action);
    });
    expect(calls).toBe(1);
    expect(result.current.busy.has('fps')).toBe(true);
    // Another action is not held up.
    await act(() => result.current.run('upscale', async () => undefined));
    await act(async () => {
      finish();
      await first;
    });
    expect(result.current.busy.has('fps')).toBe(false);
    await act(() => result.current.run('fps', async () => void (calls += 1)));
    expect(calls).toBe(2);
  });

  it('is released when the action fails', async () => {
    const { result } = renderHook(() => useInFlight());
    // run passes the rejection on to its caller after releasing the key, so it has to be caught
    // here.
    await act(() => result.current.run('go', () => Promise.reject(new Error('refused'))).catch(() => undefined));
    expect(result.current.busy.has('go')).toBe(false);
    let ran = false;
    await act(() => result.current.run('go', async () => void (ran = true)));
    expect(ran).toBe(true);
  });
});
