import { useCallback, useRef } from 'react';

/**
 * Leading-edge debounce of a button: the first tap runs at once; a tap less than `quietMs` after the
 * previous one is dropped and starts the quiet time again; nothing runs at the trailing edge. Unlike the
 * shared buttons' `useTapGuard`, which counts from the last accepted tap, a dropped tap here extends the
 * quiet time too: the repaint screens' submit is debounced that way.
 */
export function useQuietTapGuard(quietMs: number, now: () => number = Date.now) {
  const lastTap = useRef(Number.NEGATIVE_INFINITY);
  return useCallback(
    (action: () => void) => {
      const t = now();
      const tooSoon = t - lastTap.current < quietMs;
      lastTap.current = t;
      if (!tooSoon) action();
    },
    [quietMs, now],
  );
}
