import { useEffect, useState } from 'react';

const RETRY_MS = 100;
const GIVE_UP_MS = 2000;

const findTarget = (): HTMLElement | null =>
  typeof document === 'undefined' ? null : (document.getElementById('root') ?? document.body ?? null);

/** The app's root element, else the body; looked for again briefly when the document is not ready. */
export function usePortalTarget(): HTMLElement | null {
  const [target, setTarget] = useState<HTMLElement | null>(findTarget);

  useEffect(() => {
    if (target || typeof document === 'undefined') return;
    const startedAt = Date.now();
    const timer = setInterval(() => {
      const found = findTarget();
      if (found) setTarget(found);
      if (found || Date.now() - startedAt >= GIVE_UP_MS) clearInterval(timer);
    }, RETRY_MS);
    return () => clearInterval(timer);
  }, [target]);

  return target;
}
