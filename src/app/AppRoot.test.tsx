import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/react';

const native = vi.hoisted(() => {
  const calls: string[] = [];
  let keyboardHide: (() => void) | null = null;
  return {
    calls,
    fireKeyboardHide: () => keyboardHide?.(),
    init: vi.fn(() => new Promise<void>((resolve) => setTimeout(resolve, 500))),
    core: {
      isNativePlatform: () => true,
      getPlatform: () => 'android',
    },
    splash: { hide: vi.fn(async () => void calls.push('splash.hide')) },
    statusBar: {
      setStyle: vi.fn(async ({ style }: { style: string }) => void calls.push(`statusBar.style:${style}`)),
      setOverlaysWebView: vi.fn(async ({ overlay }: { overlay: boolean }) => void calls.push(`statusBar.overlay:${overlay}`)),
    },
    keyboard: {
      addListener: vi.fn(async (_name: string, fn: () => void) => {
        keyboardHide = fn;
        return { remove: async () => undefined };
      }),
      removeAllListeners: vi.fn(async () => undefined),
    },
  };
});

vi.mock('@capacitor/core', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@capacitor/core')>();
  return { ...actual, Capacitor: { ...actual.Capacitor, ...native.core } };
});
vi.mock('@capacitor/splash-screen', () => ({ SplashScreen: native.splash }));
vi.mock('@capacitor/status-bar', () => ({ StatusBar: native.statusBar, Style: { Dark: 'DARK' } }));
vi.mock('@capacitor/keyboard', () => ({ Keyboard: native.keyboard }));
vi.mock('../session/authStore', () => ({ useAuthStore: { getState: () => ({ init: native.init }) } }));
vi.mock('../api/services/fileService', () => ({ fileService: { getDownloadUrl: vi.fn() } }));
vi.mock('./AppShell', () => ({ default: () => null }));
vi.mock('./NetworkStatusWatcher', () => ({ default: () => null }));

import AppRoot from './AppRoot';

afterEach(() => {
  vi.useRealTimers();
});

describe('AppRoot on Android', () => {
  it('restores the session, hides the splash, then installs the bridge and fits the layout', async () => {
    vi.useFakeTimers();
    window.Android = { getStatusBarHeight: () => 96, getNavigationBarHeight: () => 0 };
    Object.defineProperty(window, 'devicePixelRatio', { value: 2.75, configurable: true });
    const scroll = vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined);

    const view = render(<AppRoot />);
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(native.calls).toEqual(['statusBar.style:DARK', 'statusBar.overlay:true']);
    expect(window.__jsBridgeReady).toBeUndefined();

    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(native.splash.hide).toHaveBeenCalledTimes(1);
    expect(window.__jsBridgeReady).toBe(true);
    const root = document.documentElement.style;
    expect([root.getPropertyValue('--status-bar-height'), root.getPropertyValue('--safe-area-bottom')]).toEqual([
      '35px',
      '0px',
    ]);

    // A burst of keyboard hides scrolls once, 100 ms after the last.
    native.fireKeyboardHide();
    await act(() => vi.advanceTimersByTimeAsync(50));
    native.fireKeyboardHide();
    await act(() => vi.advanceTimersByTimeAsync(99));
    expect(scroll).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(scroll).toHaveBeenCalledTimes(1);

    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(native.splash.hide).toHaveBeenCalledTimes(1);

    view.unmount();
    expect(native.keyboard.removeAllListeners).toHaveBeenCalled();
  });
});
