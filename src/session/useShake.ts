import { useCallback, useEffect, useRef, useState } from 'react';

export const SHAKE_MS = 500;

/** A mark that is set by `shake` and cleared again 500 ms later (the agreement row's shake); a new shake restarts the timer. */
export function useShake(): [boolean, () => void] {
  const [shaking, setShaking] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  const shake = useCallback(() => {
    setShaking(true);
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      setShaking(false);
    }, SHAKE_MS);
  }, []);
  return [shaking, shake];
}
