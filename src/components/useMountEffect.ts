import { useEffect, useRef } from 'react';

/**
 * Runs the callback once, after the calling component has mounted; no clean-up, a returned promise is not awaited.
 * Loads that need the session token use the tool pages' `useSignedInMountEffect`, which also waits for it.
 */
export function useMountEffect(callback: () => unknown): void {
  const first = useRef(callback);
  useEffect(() => {
    void first.current();
  }, []);
}
