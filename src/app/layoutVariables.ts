/*
 * Works out the CSS custom properties for the system bars and writes them to an element.
 * computeLayoutVariables only builds a name-to-value record, and applyLayoutVariables sets it on
 * the root, so the calculation can be tested without touching the DOM.
 */
import { getNavigationBarHeight, getStatusBarHeight } from '../native/nativeHost';

export type LayoutPlatform = 'android' | 'ios' | 'web';

export interface LayoutHost {
  getStatusBarHeight(): number;
  getNavigationBarHeight(): number;
  devicePixelRatio?: number;
}

const defaultHost: LayoutHost = {
  getStatusBarHeight,
  getNavigationBarHeight,
  // A getter, so the ratio is read at each computation rather than frozen when the module loads.
  get devicePixelRatio() {
    return window.devicePixelRatio;
  },
};

const ANDROID_FALLBACK = {
  '--status-bar-height': '24px',
  '--safe-area-bottom': '0px',
  '--ion-safe-area-top': '24px',
};

/** The custom properties that keep headers and the dock clear of the system bars. */
export function computeLayoutVariables(
  platform: LayoutPlatform,
  host: LayoutHost = defaultHost,
): Record<string, string> {
  if (platform === 'ios') return { '--status-bar-height': 'env(safe-area-inset-top)' };
  if (platform !== 'android') return {};
  try {
    // A missing, zero or NaN ratio counts as 1, which avoids dividing by zero: a height of 50 then
    // stays 50px.
    const ratio = Number(host.devicePixelRatio) || 1;
    const top = Math.round((Number(host.getStatusBarHeight()) || 0) / ratio);
    const bottom = Math.round((Number(host.getNavigationBarHeight()) || 0) / ratio);
    const topPx = top > 0 ? `${top}px` : '24px';
    return {
      '--status-bar-height': topPx,
      '--safe-area-bottom': bottom > 0 ? `${bottom}px` : '0px',
      '--ion-safe-area-top': topPx,
    };
  } catch {
    // A copy, so a caller that changes its result cannot alter the shared fallback.
    return { ...ANDROID_FALLBACK };
  }
}

export function applyLayoutVariables(variables: Record<string, string>, root: HTMLElement = document.documentElement) {
  for (const [name, value] of Object.entries(variables)) root.style.setProperty(name, value);
}
