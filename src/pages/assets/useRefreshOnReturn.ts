import { useEffect, useRef } from 'react';

export const RETURN_REFRESH_MIN_MS = 10_000;
const RETURN_REFRESH_DELAY_MS = 100;

/** Whether coming back to the tab from `from` refreshes it: from another tab or the asset library. */
export const refreshesOnReturn = (from: string) => from.startsWith('/tabs') || from === '/assets/category';

/**
 * Refreshes the tab when the user comes back to it from another tab or the asset library, at most
 * once every 10 s; coming back from any other page (the viewer, a tool) leaves it as it was.
 */
export function useRefreshOnReturn(pathname: string, search: string, tabPath: string, onRefresh: () => void) {
  const lastOther = useRef(pathname);
  // Counted from the page's creation until the first refresh.
  const lastRefresh = useRef<number | null>(null);
  const callback = useRef(onRefresh);
  useEffect(() => {
    callback.current = onRefresh;
  });
  useEffect(() => {
    lastRefresh.current ??= Date.now();
  }, []);

  useEffect(() => {
    if (pathname !== tabPath) {
      if (lastOther.current !== pathname) lastOther.current = pathname;
      return;
    }
    const since = Date.now() - (lastRefresh.current ?? Date.now());
    if (!refreshesOnReturn(lastOther.current) || since < RETURN_REFRESH_MIN_MS) return;
    const timer = setTimeout(() => {
      lastRefresh.current = Date.now();
      callback.current();
    }, RETURN_REFRESH_DELAY_MS);
    return () => clearTimeout(timer);
  }, [pathname, search, tabPath]);
}
