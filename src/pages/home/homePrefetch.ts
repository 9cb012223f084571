import { sysConfigService } from '../../api/services/sysConfigService';
import { toolConfigService } from '../../api/services/toolConfigService';
import type { ApiEnvelope } from '../../api/types';
import type { Banner } from '../../api/services/types';
import type { ToolConfigRecord } from '../../components/tools/toolList';

export const BANNER_CATEGORY = 'app_tool';
/** A prefetch older than this is not used: the home page asks again. */
const FRESH_MS = 30_000;

interface HomeRequests {
  tools: Promise<ApiEnvelope<ToolConfigRecord[]>>;
  banners: Promise<ApiEnvelope<Banner[]>>;
  at: number;
}

let prefetched: HomeRequests | null = null;

/** The home page's two requests, in the page's own order: the tool list, then the banners. */
function request(): HomeRequests {
  const tools = toolConfigService.getList();
  const banners = sysConfigService.getBanner(BANNER_CATEGORY);
  // Held for the page, which reports failures itself; an unused one must not surface as unhandled.
  tools.catch(() => undefined);
  banners.catch(() => undefined);
  return { tools, banners, at: Date.now() };
}

const waiting = new Set<() => void>();

/** Started once the session is known at a start on the home tab, so its data is in when the page asks. */
export function prefetchHomeContent(): void {
  if (prefetched) return;
  prefetched = request();
  for (const notify of [...waiting]) notify();
}

/** Calls back when a prefetch starts (a page shown before the session was known waits for it). */
export function onHomePrefetch(notify: () => void): () => void {
  waiting.add(notify);
  return () => waiting.delete(notify);
}

const isFresh = (requests: HomeRequests | null): requests is HomeRequests =>
  requests !== null && Date.now() - requests.at < FRESH_MS;

/** Whether a fresh prefetch waits for the page. */
export function hasHomePrefetch(): boolean {
  return isFresh(prefetched);
}

/** The prefetched requests if fresh (used once), else new ones. */
export function takeHomeRequests(): HomeRequests {
  const ready = isFresh(prefetched) ? prefetched : null;
  prefetched = null;
  return ready ?? request();
}
