import { useCallback, useEffect, useState } from 'react';

export const CODE_RESEND_SECONDS = 60;

/** Seconds left before a new code may be asked for; 0 when idle. Lives only as long as the page. */
export function useCountdown(): [number, (seconds?: number) => void] {
  const [seconds, setSeconds] = useState(0);
  const running = seconds > 0;
  // One interval for the whole count-down: each tick is a functional update, so ticks never pile on stale values.
  useEffect(() => {
    if (!running) return;
    const timer = setInterval(() => setSeconds((left) => Math.max(0, left - 1)), 1000);
    return () => clearInterval(timer);
  }, [running]);
  const start = useCallback((from = CODE_RESEND_SECONDS) => setSeconds(from), []);
  return [seconds, start];
}

export function codeButtonLabel(sending: boolean, seconds: number): string {
  if (sending) return '发送中...';
  if (seconds > 0) return `${seconds}s`;
  return '发送验证码';
}
