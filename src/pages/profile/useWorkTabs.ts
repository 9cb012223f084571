import { useCallback, useRef, useState } from 'react';
import { applyTabPage, EMPTY_TAB, planTabLoad, WORK_TABS, type WorkTabId, type WorkTabsState } from './workTabs';

export interface WorkTabsControl {
  tabs: WorkTabsState;
  /** Resolves when the page has been applied or was not needed; rejects when the request failed. */
  loadTab: (id: WorkTabId, refresh: boolean, pageNum?: number) => Promise<void>;
  /** The latest state, for decisions taken between renders. */
  peek: () => WorkTabsState;
}

/** Lists and paging of the three work tabs, kept for the life of the page. */
export function useWorkTabs(): WorkTabsControl {
  const [tabs, setTabs] = useState<WorkTabsState>({});
  // Decisions (which page next, loaded or not) read this, not the last render.
  const latest = useRef<WorkTabsState>({});
  const inFlight = useRef(new Set<string>());

  const update = useCallback((next: WorkTabsState) => {
    latest.current = next;
    setTabs(next);
  }, []);

  const loadTab = useCallback(
    async (id: WorkTabId, refresh: boolean, pageNum?: number) => {
      const request = planTabLoad(latest.current[id], refresh, pageNum);
      if (!request) return;
      // A slide change and a scroll may ask for the same page while it is on its way.
      const key = `${id}:${request.pageNum}:${refresh ? 'refresh' : 'append'}`;
      if (inFlight.current.has(key)) return;
      inFlight.current.add(key);
      if (refresh) update({ ...latest.current, [id]: { ...(latest.current[id] ?? EMPTY_TAB), loaded: false } });
      try {
        const tab = WORK_TABS.find((t) => t.id === id);
        if (!tab) return;
        const reply = await tab.fetch(request);
        const now = latest.current[id];
        if (!refresh && request.pageNum <= (now?.paging?.pageNum ?? 0)) return;
        update({ ...latest.current, [id]: applyTabPage(now, reply?.data, refresh, request) });
      } finally {
        inFlight.current.delete(key);
      }
    },
    [update],
  );

  const peek = useCallback(() => latest.current, []);

  return { tabs, loadTab, peek };
}
