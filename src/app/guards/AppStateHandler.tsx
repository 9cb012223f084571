import { useEffect } from 'react';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { useAuthStore } from '../../session/authStore';
import { heldListener } from '../../session/pluginListener';

export const RESUME_RESIZE_DELAY_MS = 100;
export const RESUME_RELAYOUT_DELAY_MS = 200;
export const RESUME_SCROLL_DELAY_MS = 300;

function quietly(step: () => unknown): void {
  try {
    void Promise.resolve(step()).catch(() => undefined);
  } catch {
    // a resume step that fails leaves the layout as it was
  }
}

/** The web view of iOS may come back with stale geometry; hiding and measuring the root forces a layout. */
function relayoutRoot(): void {
  const root = document.querySelector<HTMLElement>('ion-app');
  if (!root) return;
  const display = root.style.display;
  root.style.display = 'none';
  void root.offsetHeight;
  root.style.display = display;
}

function nudgeScroll(): void {
  const y = window.scrollY;
  window.scrollTo(0, y + 1);
  window.scrollTo(0, y);
}

/** On return to the foreground: refresh the account and make everything measured against the window measure again. */
export function AppStateHandler() {
  useEffect(() => {
    if (!Capacitor.isNativePlatform()) return;
    const timers = new Set<ReturnType<typeof setTimeout>>();

    const later = (delay: number, step: () => void) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        quietly(step);
      }, delay);
      timers.add(timer);
    };

    const onResume = ({ isActive }: { isActive: boolean }) => {
      if (!isActive) return;
      quietly(() => useAuthStore.getState().refreshUserInfo());
      later(RESUME_RESIZE_DELAY_MS, () => window.dispatchEvent(new Event('resize')));
      if (Capacitor.getPlatform() === 'ios') later(RESUME_RELAYOUT_DELAY_MS, relayoutRoot);
      later(RESUME_SCROLL_DELAY_MS, nudgeScroll);
    };

    const stop = heldListener(App.addListener('appStateChange', onResume));

    return () => {
      timers.forEach(clearTimeout);
      timers.clear();
      stop();
    };
  }, []);

  return null;
}

export default AppStateHandler;
