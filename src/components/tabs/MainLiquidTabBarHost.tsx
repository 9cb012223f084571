/*
 * Decides whether the dock exists, is shown for the route, or is held back by an open sheet, and
 * passes these as separate flags to the bar, which does the drawing.
 */
import { useGenerateSheetsStore } from '../generate/generateSheetsStore';
import { useSmartVideoModalStore } from '../generate/smartVideoModalStore';
import { MainLiquidTabBar } from './dock/MainLiquidTabBar';
import { useDockPresence } from './dock/useDockPresence';
import { MAIN_TAB_ITEMS } from './mainTabItems';

export { useGenerateSheetsStore } from '../generate/generateSheetsStore';
export { useSmartVideoModalStore } from '../generate/smartVideoModalStore';

/** The app's one floating dock, mounted by the shell inside the router. */
export function MainLiquidTabBarHost() {
  const { mounted, presented } = useDockPresence();
  // Reduced to one boolean, so changing from the image sheet to the video sheet leaves the value
  // true.
  const sheetOpen = useGenerateSheetsStore((s) => s.imageOpen || s.videoOpen);
  const smartVideoOpen = useSmartVideoModalStore((s) => s.isOpen);
  return (
    <MainLiquidTabBar
      tabs={MAIN_TAB_ITEMS}
      mounted={mounted}
      presented={presented}
      suppressed={sheetOpen || smartVideoOpen}
    />
  );
}

export default MainLiquidTabBarHost;
