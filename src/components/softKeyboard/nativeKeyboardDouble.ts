import { vi } from 'vitest';
import type { KeyboardInfo } from '@capacitor/keyboard';

/** A stand-in for the native keyboard plugin: records listeners so tests can fire its events. */
export function createNativeKeyboard() {
  const listeners = new Map<string, Set<(info?: KeyboardInfo) => void>>();
  const state = { native: true, platform: 'ios', mode: 'native' as string, failGetMode: false };
  const keyboard = {
    addListener: vi.fn(async (name: string, handler: (info?: KeyboardInfo) => void) => {
      if (!listeners.has(name)) listeners.set(name, new Set());
      listeners.get(name)!.add(handler);
      return { remove: vi.fn(async () => void listeners.get(name)?.delete(handler)) };
    }),
    removeAllListeners: vi.fn(async () => listeners.clear()),
    getResizeMode: vi.fn(async () => {
      if (state.failGetMode) throw new Error('not on android');
      return { mode: state.mode };
    }),
    setResizeMode: vi.fn(async ({ mode }: { mode: string }) => {
      state.mode = mode;
    }),
    show: vi.fn(async () => undefined),
    hide: vi.fn(async () => undefined),
  };
  const fire = (name: string, info?: Partial<KeyboardInfo>) =>
    listeners.get(name)?.forEach((handler) => handler(info as KeyboardInfo));
  const listenerCount = () => [...listeners.values()].reduce((sum, set) => sum + set.size, 0);
  return { state, keyboard, fire, listenerCount };
}

/** happy-dom has no visual viewport; this one can be resized and dispatches "resize". */
export function stubVisualViewport(gap: number) {
  const viewport = Object.assign(new EventTarget(), { height: window.innerHeight - gap });
  Object.defineProperty(window, 'visualViewport', { value: viewport, configurable: true });
  return {
    resize(nextGap: number) {
      viewport.height = window.innerHeight - nextGap;
      viewport.dispatchEvent(new Event('resize'));
    },
    remove: () => Reflect.deleteProperty(window, 'visualViewport'),
  };
}

export type NativeKeyboard = ReturnType<typeof createNativeKeyboard>;

/**
 * Module bodies for `vi.mock`: they read `device.current` at call time, so a test can swap
 * the device in `beforeEach` while modules keep the mocked imports they loaded first.
 */
export async function capacitorCoreOn(
  device: { current: NativeKeyboard },
  importOriginal: <T>() => Promise<T>,
) {
  const actual = await importOriginal<typeof import('@capacitor/core')>();
  return {
    ...actual,
    Capacitor: {
      ...actual.Capacitor,
      isNativePlatform: () => device.current.state.native,
      getPlatform: () => device.current.state.platform,
    },
  };
}

export function keyboardModuleOn(device: { current: NativeKeyboard }) {
  return {
    Keyboard: new Proxy({}, { get: (_t, name: string) => device.current.keyboard[name as 'show'] }),
  };
}
