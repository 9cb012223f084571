/*
 * Drives the hook with a hand-set clock instead of real time and checks which taps run their
 * action under a 500 ms quiet time.
 */
import { renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useQuietTapGuard } from './useQuietTapGuard';

describe('useQuietTapGuard', () => {
  // The limit itself is accepted: 499 ms after a tap is too soon, 500 is not. In the fourth row
  // 300 and 600 each follow the tap before by 300 and are dropped, then 1100 comes exactly 500
  // after 600 and runs.
  it.each([
    { taps: [0], runs: [0] },
    { taps: [0, 499], runs: [0] },
    { taps: [0, 500], runs: [0, 500] },
    // A dropped tap starts the quiet time again.
    { taps: [0, 300, 600, 1100], runs: [0, 1100] },
    { taps: [1000, 1600, 2000, 2600], runs: [1000, 1600, 2600] },
  ])('taps at $taps run at $runs', ({ taps, runs }) => {
    let clock = 0;
    const { result } = renderHook(() => useQuietTapGuard(500, () => clock));
    const ran: number[] = [];
    for (const t of taps) {
      clock = t;
      result.current(() => ran.push(t));
    }
    expect(ran).toEqual(runs);
  });
});
