/*
 * Mounts the app's providers and runs its start-up sequence. One effect restores the session and
 * hides the splash screen, then shows a carried-over message, installs the script bridge and sets
 * the layout variables, with extra steps for Android and iOS. The restore promise is shared at
 * module level, while the disposed flag and scroll timer belong to a single mount.
 */
import { useEffect } from 'react';
import { QueryClientProvider } from '@tanstack/react-query';
import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import { appQueryClient } from '../api/queryClient';
import { useAuthStore } from '../session/authStore';
import { takeCarriedSuccess } from '../session/pageLoad';
import { showSuccess } from '../components/toast';
import { addKeyboardListener, removeAllKeyboardListeners, removeKeyboardListener } from '../components/keyboard';
import { installScriptBridge } from './scriptBridge';
import { applyLayoutVariables, computeLayoutVariables, type LayoutPlatform } from './layoutVariables';
import { onceSafely, restoreSessionThenHideSplash } from './startupSteps';
import NetworkStatusWatcher from './NetworkStatusWatcher';
import AppShell from './AppShell';

const KEYBOARD_SCROLL_DELAY_MS = 100;

// Module-level so that a remount (StrictMode in development) neither restores the session twice
// nor hides the splash screen twice in one page load.
let sessionRestore: Promise<void> | null = null;
const hideSplashScreen = onceSafely(() => (Capacitor.isNativePlatform() ? SplashScreen.hide() : undefined));

function currentPlatform(): LayoutPlatform {
  const name = Capacitor.isNativePlatform() ? Capacitor.getPlatform() : 'web';
  return name === 'android' || name === 'ios' ? name : 'web';
}

/**
 * The try catches a task that throws at once, the catch on the promise one that rejects later;
 * both are needed because tasks may be sync or async.
 */
function runQuietly(task: () => unknown): void {
  try {
    Promise.resolve(task()).catch(() => undefined);
  } catch {
    // start-up tasks never stop the app
  }
}

/** The success of the step that reloaded the app ("登录成功" and the like), shown on the new page. */
function showCarriedSuccess(): void {
  const message = takeCarriedSuccess();
  if (message) showSuccess(message);
}

/**
 * Which element scrolls depends on the web view and page styles, so window, body and root are all
 * reset.
 */
function scrollToTop(): void {
  window.scrollTo(0, 0);
  document.body.scrollTop = 0;
  document.documentElement.scrollTop = 0;
}

function promoteIosScrolling(): void {
  const body = document.body.style;
  body.transform = 'translate3d(0, 0, 0)';
  body.backfaceVisibility = 'hidden';
  body.perspective = '1000px';
  body.setProperty('-webkit-overflow-scrolling', 'touch');
  document.documentElement.style.setProperty('-webkit-overflow-scrolling', 'touch');
}

async function styleAndroidStatusBar(): Promise<void> {
  await StatusBar.setStyle({ style: Style.Dark });
  await StatusBar.setOverlaysWebView({ overlay: true });
}

export default function AppRoot() {
  useEffect(() => {
    let disposed = false;
    let scrollTimer: ReturnType<typeof setTimeout> | undefined;
    const platform = currentPlatform();

    // A remount reuses the pending or finished promise but attaches its own follow-up below.
    sessionRestore ??= restoreSessionThenHideSplash(() => useAuthStore.getState().init(), hideSplashScreen);
    void sessionRestore.then(() => {
      // An unmounted instance must not consume the carried message, which the next mount would
      // then miss.
      if (disposed) return;
      runQuietly(showCarriedSuccess);
      runQuietly(installScriptBridge);
      runQuietly(() => applyLayoutVariables(computeLayoutVariables(platform)));
      if (platform === 'android') {
        runQuietly(async () => {
          const handle = await addKeyboardListener('keyboardDidHide', () => {
            // Restarts the wait: hides at 0 and 50 ms scroll once, at 150 ms.
            clearTimeout(scrollTimer);
            scrollTimer = setTimeout(scrollToTop, KEYBOARD_SCROLL_DELAY_MS);
          });
          // The unmount cleanup may have run while the listener was still being added, too early
          // to remove it.
          if (disposed) removeKeyboardListener(handle);
        });
      }
      if (platform === 'ios') runQuietly(promoteIosScrolling);
    });
    // Does not wait for the session, so the bar is styled while the restore is still running.
    if (platform === 'android') runQuietly(styleAndroidStatusBar);

    return () => {
      disposed = true;
      clearTimeout(scrollTimer);
      void removeAllKeyboardListeners();
    };
  }, []);

  return (
    <QueryClientProvider client={appQueryClient}>
      <NetworkStatusWatcher />
      <AppShell />
    </QueryClientProvider>
  );
}
