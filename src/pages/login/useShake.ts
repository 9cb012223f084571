import { useCallback, useEffect, useRef, useState } from 'react';

const SHAKE_MS = 500;

/** A short shake of the agreement row; a new shake restarts the timer. */
export function useShake(): [boolean, () => void] {
  const [shaking, setShaking] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  const shake = useCallback(() => {
    setShaking(true);
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setShaking(false), SHAKE_MS);
  }, []);
  return [shaking, shake];
}
