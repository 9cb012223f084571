import { useEffect, useRef } from 'react';

/** Runs the callback once, after the calling component has mounted; no clean-up, a returned promise is not awaited. */
export function useMountEffect(callback: () => unknown): void {
  const first = useRef(callback);
  useEffect(() => {
    void first.current();
  }, []);
}
