import { startTransition, useEffect, useRef, useState } from 'react';
import type { Banner } from '../../api/services/types';
import { showError } from '../../components/toast';
import { listOfReply, sortTools, type ToolConfigRecord } from '../../components/tools/toolList';
import { BANNER_CATEGORY, hasHomePrefetch, onHomePrefetch, takeHomeRequests } from './homePrefetch';

export const HOME_LOAD_DELAY_MS = 500;
export { BANNER_CATEGORY };

export interface HomeContent {
  tools: ToolConfigRecord[];
  toolsLoading: boolean;
  banners: Banner[];
  bannersLoading: boolean;
}

/**
 * Both lists, requested once per page instance, 500 ms after it first shows. A start on this tab has
 * requested them already (see homePrefetch): those replies are used as they come, without the wait.
 */
export function useHomeContent(): HomeContent {
  const [tools, setTools] = useState<ToolConfigRecord[]>([]);
  const [toolsLoading, setToolsLoading] = useState(true);
  const [banners, setBanners] = useState<Banner[]>([]);
  const [bannersLoading, setBannersLoading] = useState(true);
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return undefined;
    let live = true;
    let timer: number | undefined;
    let stopWaiting = () => {};
    const start = () => {
      if (!live || started.current) return;
      // Marked only when the requests are taken: a cancelled wait must leave the next mount free to start.
      started.current = true;
      stopWaiting();
      const requests = takeHomeRequests();
      // The page's content renders as a transition, yielding to the browser as it goes.
      const apply = (update: () => void) => live && startTransition(update);
      requests.tools
        .then((reply) => apply(() => setTools(sortTools(listOfReply<ToolConfigRecord>(reply)))))
        .catch(() => live && showError('工具列表加载失败'))
        .finally(() => apply(() => setToolsLoading(false)));
      requests.banners
        .then((reply) => apply(() => setBanners(listOfReply<Banner>(reply))))
        .catch(() => undefined)
        .finally(() => apply(() => setBannersLoading(false)));
    };
    // After this commit, so that an effect undone at once (a remount in the same commit) takes nothing.
    if (hasHomePrefetch()) queueMicrotask(start);
    else {
      timer = window.setTimeout(start, HOME_LOAD_DELAY_MS);
      // Shown before the session was known: a start-up prefetch that begins meanwhile is used at once.
      stopWaiting = onHomePrefetch(() => {
        window.clearTimeout(timer);
        start();
      });
    }
    return () => {
      live = false;
      window.clearTimeout(timer);
      stopWaiting();
    };
  }, []);

  return { tools, toolsLoading, banners, bannersLoading };
}
