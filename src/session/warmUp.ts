/**
 * Runs `load` in an idle spell no sooner than `afterMs` from now: a chunk the next tap will want is fetched
 * and evaluated while nobody waits for it, after what the screen itself needs. A failed load is left for
 * the tap to retry. Returns a cancel.
 */
export function warmWhenIdle(load: () => Promise<unknown>, afterMs: number): () => void {
  if (typeof window === 'undefined') return () => undefined;
  let idle: number | undefined;
  const run = () => void load().catch(() => undefined);
  const timer = window.setTimeout(() => {
    idle = window.requestIdleCallback ? window.requestIdleCallback(run, { timeout: 5000 }) : window.setTimeout(run, 0);
  }, afterMs);
  return () => {
    window.clearTimeout(timer);
    if (idle === undefined) return;
    if (window.cancelIdleCallback) window.cancelIdleCallback(idle);
    else window.clearTimeout(idle);
  };
}
