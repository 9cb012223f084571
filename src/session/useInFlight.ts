import { useCallback, useRef, useState } from 'react';

/**
 * The one guard of every action that spends points: while an action runs (from the tap through its
 * confirmation, uploads and request until the reply settles), further taps on the same key are
 * ignored, so a double tap never sends two paid requests. The mark is set synchronously, before the
 * action's first await, and released however the action ends.
 */
export function useInFlight() {
  const running = useRef(new Set<string>());
  const [busy, setBusy] = useState<ReadonlySet<string>>(() => new Set());
  const run = useCallback(async (key: string, action: () => Promise<unknown>): Promise<void> => {
    if (running.current.has(key)) return;
    running.current.add(key);
    setBusy(new Set(running.current));
    try {
      await action();
    } finally {
      running.current.delete(key);
      setBusy(new Set(running.current));
    }
  }, []);
  return { run, busy };
}
