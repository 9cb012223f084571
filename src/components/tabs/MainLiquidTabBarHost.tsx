// PLACEHOLDER: the floating glass dock and its host replace this plain tab bar.
import { useLocation } from 'react-router-dom';
import { useGenerateSheetsStore } from '../generate/generateSheetsStore';
import { useSmartVideoModalStore } from '../generate/smartVideoModalStore';
import { MAIN_TAB_ITEMS, type MainTabItem } from './mainTabItems';
import './MainLiquidTabBarHost.css';

export { useGenerateSheetsStore } from '../generate/generateSheetsStore';
export { useSmartVideoModalStore } from '../generate/smartVideoModalStore';

// Tab switching stays with Ionic's tabs: the dock only clicks the hidden ghost button of the tab.
function clickGhostTab(item: MainTabItem): void {
  const button = document.querySelector<HTMLElement>(`.main-tab-bar--ghost ion-tab-button[tab="${item.tab}"]`);
  button?.click();
}

export function MainLiquidTabBarHost() {
  const { pathname } = useLocation();
  const sheetOpen = useGenerateSheetsStore((s) => s.imageOpen || s.videoOpen);
  const smartVideoOpen = useSmartVideoModalStore((s) => s.isOpen);
  if (!pathname.startsWith('/tabs/') || sheetOpen || smartVideoOpen) return null;
  return (
    <nav className="main-liquid-dock" aria-label="主导航">
      {MAIN_TAB_ITEMS.map((item) => {
        const active = pathname.startsWith(item.path);
        return (
          <button
            key={item.tab}
            type="button"
            className={active ? 'main-liquid-dock__tab main-liquid-dock__tab--active' : 'main-liquid-dock__tab'}
            aria-current={active ? 'page' : undefined}
            onClick={() => {
              if (pathname !== item.path) clickGhostTab(item);
            }}
          >
            <item.Icon width={22} height={22} />
            <span>{item.label}</span>
          </button>
        );
      })}
    </nav>
  );
}

export default MainLiquidTabBarHost;
