import { useEffect, useRef } from 'react';
import { useGenerateSheetsStore } from '../../components/generate/generateSheetsStore';
import { useSmartVideoModalStore } from '../../components/generate/smartVideoModalStore';
import { logger } from '../../upload/logger';
import { HOME_TAB_PATH } from './useToolLauncher';

// Detours of the smart video modal: it comes back after them, so leaving for them closes nothing.
const DETOUR_PREFIXES = ['/create-subject', '/tool/segment-reshoot'];

function closeGenerationOverlays(): void {
  useGenerateSheetsStore.getState().closeAll();
  const modal = useSmartVideoModalStore.getState();
  const detour =
    modal.pendingReopenFromCreateSubject ||
    modal.pendingReopenFromSegmentReshoot ||
    modal.restoreFromCreateSubject ||
    modal.restoreFromSegmentReshoot;
  if (!detour) modal.close();
}

/** The page stays mounted: it logs each arrival and closes what it opened when the user leaves. */
export function useHomeRouteWatch(pathname: string): void {
  const previous = useRef<string | null>(null);
  useEffect(() => {
    const before = previous.current;
    previous.current = pathname;
    if (before === pathname) return;
    if (pathname === HOME_TAB_PATH) {
      void logger.behavior('page view: 工具首页');
      return;
    }
    if (before !== null && !DETOUR_PREFIXES.some((prefix) => pathname.startsWith(prefix))) closeGenerationOverlays();
  }, [pathname]);
}
