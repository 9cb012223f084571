import { useCallback, useRef } from 'react';

/** Taps within this time of an accepted tap are swallowed. */
export const SUBMIT_GUARD_MS = 500;

/** Runs a tap's action unless another tap was accepted within `SUBMIT_GUARD_MS`. */
export function useTapGuard(): (action: () => void) => void {
  // Not state: swallowing repeated taps must not re-render the button.
  const guard = useRef(false);
  return useCallback((action: () => void) => {
    if (guard.current) return;
    guard.current = true;
    // Armed before the action, so a throwing action cannot leave the button locked.
    setTimeout(() => {
      guard.current = false;
    }, SUBMIT_GUARD_MS);
    action();
  }, []);
}
