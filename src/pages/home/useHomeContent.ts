import { useEffect, useRef, useState } from 'react';
import type { Banner } from '../../api/services/types';
import { showError } from '../../components/toast';
import { listOfReply, sortTools, type ToolConfigRecord } from '../../components/tools/toolList';
import { BANNER_CATEGORY, takeHomeRequests } from './homePrefetch';

export const HOME_LOAD_DELAY_MS = 500;
export { BANNER_CATEGORY };

export interface HomeContent {
  tools: ToolConfigRecord[];
  toolsLoading: boolean;
  banners: Banner[];
  bannersLoading: boolean;
}

/** Both lists, requested once per page instance, 500 ms after it first shows. */
export function useHomeContent(): HomeContent {
  const [tools, setTools] = useState<ToolConfigRecord[]>([]);
  const [toolsLoading, setToolsLoading] = useState(true);
  const [banners, setBanners] = useState<Banner[]>([]);
  const [bannersLoading, setBannersLoading] = useState(true);
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return undefined;
    let live = true;
    const timer = window.setTimeout(() => {
      // Marked only when the requests go out: a cancelled timer must leave the next mount free to start.
      started.current = true;
      // Requested at start-up already when the start was on this tab (see homePrefetch).
      const requests = takeHomeRequests();
      requests.tools
        .then((reply) => live && setTools(sortTools(listOfReply<ToolConfigRecord>(reply))))
        .catch(() => live && showError('工具列表加载失败'))
        .finally(() => live && setToolsLoading(false));
      requests.banners
        .then((reply) => live && setBanners(listOfReply<Banner>(reply)))
        .catch(() => undefined)
        .finally(() => live && setBannersLoading(false));
    }, HOME_LOAD_DELAY_MS);
    return () => {
      live = false;
      window.clearTimeout(timer);
    };
  }, []);

  return { tools, toolsLoading, banners, bannersLoading };
}
