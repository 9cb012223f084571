import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { useAuthStore } from '../../session/authStore';
import { AppStateHandler } from './AppStateHandler';

const host = vi.hoisted(() => ({
  native: true,
  name: 'ios',
  listener: null as null | ((state: { isActive: boolean }) => void),
  remove: vi.fn(() => Promise.resolve()),
}));

vi.mock('@capacitor/app', () => ({
  App: {
    addListener: vi.fn(async (_event: string, listener: (state: { isActive: boolean }) => void) => {
      host.listener = listener;
      return { remove: host.remove };
    }),
  },
}));
vi.mock('@capacitor/core', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@capacitor/core')>();
  return { ...actual, Capacitor: { ...actual.Capacitor, isNativePlatform: () => host.native, getPlatform: () => host.name } };
});

describe('AppStateHandler', () => {
  let refresh: ReturnType<typeof vi.fn>;
  let steps: string[];
  const onResize = () => steps.push('resize');

  beforeEach(() => {
    vi.useFakeTimers();
    host.listener = null;
    steps = [];
    refresh = vi.fn(() => Promise.reject(new Error('offline')));
    useAuthStore.setState({ refreshUserInfo: refresh as () => Promise<void> });
    window.addEventListener('resize', onResize);
    vi.spyOn(window, 'scrollTo').mockImplementation(((_x: number, y: number) => {
      steps.push(`scroll ${y}`);
    }) as unknown as typeof window.scrollTo);
    const root = document.createElement('ion-app');
    document.body.appendChild(root);
    Object.defineProperty(root, 'offsetHeight', {
      get: () => {
        steps.push(`relayout ${root.style.display}`);
        return 0;
      },
    });
  });

  afterEach(() => {
    cleanup();
    window.removeEventListener('resize', onResize);
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  async function mount() {
    render(<AppStateHandler />);
    await act(async () => undefined);
  }

  it('refreshes the account, then resizes, re-lays out (iOS) and nudges the scroll in that order', async () => {
    host.name = 'ios';
    await mount();
    act(() => host.listener?.({ isActive: true }));
    expect(refresh).toHaveBeenCalledTimes(1);

    act(() => vi.advanceTimersByTime(99));
    expect(steps).toEqual([]);
    act(() => vi.advanceTimersByTime(1));
    expect(steps).toEqual(['resize']);
    act(() => vi.advanceTimersByTime(100));
    expect(steps).toEqual(['resize', 'relayout none']);
    expect(document.querySelector<HTMLElement>('ion-app')!.style.display).toBe('');
    act(() => vi.advanceTimersByTime(100));
    expect(steps).toEqual(['resize', 'relayout none', 'scroll 1', 'scroll 0']);
  });

  it('skips the forced re-layout on Android and ignores going to the background', async () => {
    host.name = 'android';
    await mount();
    act(() => host.listener?.({ isActive: false }));
    act(() => vi.advanceTimersByTime(1000));
    expect(refresh).not.toHaveBeenCalled();
    expect(steps).toEqual([]);

    act(() => host.listener?.({ isActive: true }));
    act(() => vi.advanceTimersByTime(1000));
    expect(steps).toEqual(['resize', 'scroll 1', 'scroll 0']);
  });

  it('clears pending steps and the listener when unmounted', async () => {
    await mount();
    act(() => host.listener?.({ isActive: true }));
    cleanup();
    act(() => vi.advanceTimersByTime(1000));
    expect(steps).toEqual([]);
    expect(host.remove).toHaveBeenCalled();
  });

  it('does nothing in a browser', async () => {
    host.native = false;
    await mount();
    expect(host.listener).toBeNull();
    host.native = true;
  });
});
