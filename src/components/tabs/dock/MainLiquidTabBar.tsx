/*
 * Draws the floating tab dock in a portal and keeps its highlight, width and visibility in step
 * with the route, open sheets and the keyboard. The empty box is rendered first and measured;
 * glass, capsule and tabs follow once the width is above 0. Visibility is expressed through
 * modifier classes set by effects, not through the className React writes. A tap does not navigate
 * here but is passed on to the page kit's hidden tab bar, and the resulting path change moves the
 * highlight.
 */
import { useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { createPortal } from 'react-dom';
import { useLocation } from 'react-router-dom';
import { useKeyboard } from '../../keyboard';
import type { MainTabItem } from '../mainTabItems';
import { activeTabIndex } from './capsule';
import { prefersLiteGlass, useIsHuaweiDevice } from './deviceProfile';
import { canRunRefraction } from './displacementMap';
import { DockGlass } from './DockGlass';
import { useCapsule } from './useCapsule';
import { useDockWidth } from './useDockWidth';
import { useKeyboardMarker } from './useKeyboardMarker';
import { usePortalTarget } from './usePortalTarget';
import './MainLiquidTabBar.css';

export { getLastTabPath, isTabActive, LAST_TAB_KEY, rememberTabPath, TAB_PATHS } from '../tabMemory';
export { useIsHuaweiDevice } from './deviceProfile';

export interface MainLiquidTabBarProps {
  tabs: readonly MainTabItem[];
  /** false: render nothing and forget where the capsule was */
  mounted?: boolean;
  /** false: hidden for the route */
  presented?: boolean;
  /** true: hidden for an open sheet or modal */
  suppressed?: boolean;
}

// Tab switching stays with the page kit's tabs: the dock only clicks the ghost button of the tab.
function clickGhostTab(tab: string): void {
  // The key goes into a quoted selector, so special characters are escaped where CSS.escape
  // exists; elsewhere the raw key is used.
  const key = typeof CSS !== 'undefined' && CSS.escape ? CSS.escape(tab) : tab;
  // If no matching ghost button is in the document, the tap does nothing.
  document.querySelector<HTMLElement>(`.main-tab-bar--ghost ion-tab-button[tab="${key}"]`)?.click();
}

/**
 * Other screens add and remove the sheet class on the box themselves, so React must never rewrite
 * the box's class list: each modifier is switched on its own, and only when its value changes.
 */
function useModifier(box: RefObject<HTMLElement | null>, name: string, on: boolean, attached: boolean) {
  // A layout effect sets the class before the browser paints. Having attached among the
  // dependencies applies each modifier again when the box is put back as a new element, which
  // starts with the base class alone.
  useLayoutEffect(() => {
    if (attached) box.current?.classList.toggle(name, on);
  }, [box, name, on, attached]);
}

export function MainLiquidTabBar({
  tabs,
  mounted = true,
  presented = true,
  suppressed = false,
}: MainLiquidTabBarProps) {
  const { pathname } = useLocation();
  const target = usePortalTarget();
  // Decided once per mount, so the dock does not change its kind of glass while on screen.
  const [lite] = useState(() => prefersLiteGlass() || !canRunRefraction());
  const huawei = useIsHuaweiDevice();
  const { isKeyboardOpen } = useKeyboard();
  useKeyboardMarker();

  const boxRef = useRef<HTMLDivElement>(null);
  // Measuring is on under the same condition as attached below, that is, only while the box is
  // rendered.
  const width = useDockWidth(boxRef, mounted && target !== null);
  const index = activeTabIndex(tabs, pathname);
  const { capsuleRef, rowRef } = useCapsule({ mounted, presented, width, index, count: tabs.length });

  const attached = mounted && target !== null;
  useModifier(boxRef, 'main-liquid-dock--sheet-hidden', suppressed, attached);
  useModifier(boxRef, 'main-liquid-dock--route-hidden', !presented, attached);
  // Presented on a path outside the tabs means that a swipe brought the dock out: on for a
  // revealed /settings, off for /tabs/home.
  useModifier(boxRef, 'main-liquid-dock--swipe-reveal', presented && !pathname.startsWith('/tabs/'), attached);
  useModifier(boxRef, 'main-liquid-dock--keyboard-up', isKeyboardOpen, attached);
  useModifier(boxRef, 'main-liquid-dock--lite', lite, attached);
  useModifier(boxRef, 'main-liquid-dock--huawei', huawei, attached);

  // Has to stay below the hooks, since React needs the same hooks in the same order on each
  // render.
  if (!attached) return null;

  // The class name is a constant, so React has no reason to write it again after the first render.
  // The glass is keyed by width, so a new width builds it afresh instead of updating it.
  return createPortal(
    <div
      ref={boxRef}
      className="main-liquid-dock"
      aria-hidden={suppressed || !presented || isKeyboardOpen ? true : undefined}
    >
      {width > 0 && (
        <>
          <DockGlass key={width} width={width} lite={lite} />
          <nav ref={rowRef} className="main-liquid-dock__row" aria-label="主导航">
            <span ref={capsuleRef} className="main-liquid-dock__capsule" aria-hidden="true" />
            {tabs.map((tab, i) => {
              const active = i === index;
              return (
                <button
                  key={tab.tab}
                  type="button"
                  data-tab-key={tab.tab}
                  className={active ? 'main-liquid-dock__tab main-liquid-dock__tab--active' : 'main-liquid-dock__tab'}
                  aria-current={active ? 'page' : undefined}
                  onClick={() => {
                    // Compares the full path: at exactly the tab's own path a tap does nothing,
                    // while from a deeper path under that tab it still goes through.
                    if (pathname !== tab.path) clickGhostTab(tab.tab);
                  }}
                >
                  <span className="main-liquid-dock__icon">
                    <tab.Icon width={22} height={22} />
                  </span>
                  <span className="main-liquid-dock__label">{tab.label}</span>
                </button>
              );
            })}
          </nav>
        </>
      )}
    </div>,
    target,
  );
}

export default MainLiquidTabBar;
