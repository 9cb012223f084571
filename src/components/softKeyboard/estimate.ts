import { Capacitor } from '@capacitor/core';

export const KEYBOARD_HEIGHT_KEY = 'quorvane_estimated_keyboard_height';
export const FALLBACK_KEYBOARD_HEIGHT = 260;

// A smaller gap between the window and the visual viewport is browser chrome, not a keyboard.
const MIN_KEYBOARD_GAP = 80;

export function readStoredKeyboardHeight(): number | null {
  try {
    const value = Number(window.sessionStorage.getItem(KEYBOARD_HEIGHT_KEY) ?? '');
    return Number.isFinite(value) && value > 0 ? value : null;
  } catch {
    return null;
  }
}

export function storeKeyboardHeight(height: number): void {
  try {
    window.sessionStorage.setItem(KEYBOARD_HEIGHT_KEY, String(Math.round(height)));
  } catch {
    // the estimate is only a head start for the next sheet
  }
}

/** The part of the window the visual viewport lost, when it is large enough to be a keyboard. */
export function visualViewportGap(): number | null {
  const viewport = typeof window === 'undefined' ? undefined : window.visualViewport;
  if (!viewport) return null;
  const gap = Math.round(window.innerHeight - viewport.height);
  return gap > MIN_KEYBOARD_GAP ? gap : null;
}

export function platformKeyboardHeight(platform: string, screenHeight: number): number {
  if (platform === 'ios') {
    if (screenHeight >= 896) return 346;
    if (screenHeight >= 812) return 336;
    if (screenHeight >= 736) return 291;
    return FALLBACK_KEYBOARD_HEIGHT;
  }
  return platform === 'android' ? 280 : FALLBACK_KEYBOARD_HEIGHT;
}

export function estimateKeyboardHeight(): number {
  return (
    readStoredKeyboardHeight() ??
    visualViewportGap() ??
    platformKeyboardHeight(Capacitor.getPlatform(), window.screen?.height ?? 0)
  );
}
