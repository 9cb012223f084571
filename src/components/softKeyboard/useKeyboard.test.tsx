/*
 * Drives the keyboard hook through a test double of the native plugin that fires keyboard events
 * and counts listeners. Fake timers let each test step through the hook's delays exactly. Most
 * device tests follow one path: mount, let the listeners register, fire an event inside act, then
 * read the hook's result. A second group runs the same hook with the platform reported as a
 * browser, where only focus, blur and timers are at work.
 */
import { act, cleanup, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createNativeKeyboard, stubVisualViewport, type NativeKeyboard } from './nativeKeyboardDouble';
import { useKeyboard } from './useKeyboard';

/**
 * Vitest lifts the mock factories above the imports, so the holder they read has to be hoisted as
 * well. Its content is filled in later, before each test.
 */
const device = vi.hoisted(() => ({ current: undefined as unknown as NativeKeyboard }));
vi.mock('@capacitor/core', async (importOriginal) =>
  (await import('./nativeKeyboardDouble')).capacitorCoreOn(device, importOriginal),
);
vi.mock('@capacitor/keyboard', async () => (await import('./nativeKeyboardDouble')).keyboardModuleOn(device));

beforeEach(() => {
  device.current = createNativeKeyboard();
  vi.useFakeTimers();
});
afterEach(() => {
  // Unmounting comes first, while the fake clock is still in place, so the hook cancels its timers
  // on the clock that created them.
  cleanup();
  vi.useRealTimers();
  // A height left in session storage would become the starting estimate of the next test.
  window.sessionStorage.clear();
});

async function mountOnDevice() {
  const hook = renderHook(() => useKeyboard());
  // the four listeners register one after another
  await act(async () => {
    await vi.runAllTimersAsync();
  });
  return hook;
}

describe('useKeyboard on the device', () => {
  it('records the reported height and starts the next hook from it', async () => {
    const { result, unmount } = await mountOnDevice();
    expect(result.current.isKeyboardOpen).toBe(false);
    act(() => device.current.fire('keyboardWillShow', { keyboardHeight: 301 }));
    expect(result.current).toMatchObject({ isKeyboardOpen: true, keyboardHeight: 301, estimatedKeyboardHeight: 301 });
    expect(window.sessionStorage.getItem('quorvane_estimated_keyboard_height')).toBe('301');
    unmount();
    // Listener removal runs in a promise callback, so the count reaches 0 only after this empty
    // turn.
    await act(async () => undefined);
    expect(device.current.listenerCount()).toBe(0);

    const next = renderHook(() => useKeyboard());
    expect(next.result.current.estimatedKeyboardHeight).toBe(301);
  });

  it('never counts as closed when a show follows a hide within 40 ms', async () => {
    const { result } = await mountOnDevice();
    const seen: boolean[] = [];
    act(() => device.current.fire('keyboardDidShow', { keyboardHeight: 280 }));
    // The hide starts a 60 ms close timer. At 40 ms it has not run, and the show then cancels it,
    // so even 200 ms later the state is still open.
    act(() => device.current.fire('keyboardWillHide'));
    seen.push(result.current.isKeyboardOpen);
    act(() => vi.advanceTimersByTime(40));
    seen.push(result.current.isKeyboardOpen);
    act(() => device.current.fire('keyboardWillShow', { keyboardHeight: 280 }));
    act(() => vi.advanceTimersByTime(200));
    seen.push(result.current.isKeyboardOpen);
    expect(seen).toEqual([true, true, true]);

    act(() => device.current.fire('keyboardDidHide'));
    act(() => vi.advanceTimersByTime(60));
    expect(result.current).toMatchObject({ isKeyboardOpen: false, keyboardHeight: 0 });
  });

  it('takes a large visual-viewport gap as the keyboard only while it is not closed', async () => {
    const viewport = stubVisualViewport(0);
    const { result } = await mountOnDevice();
    // No show event has come yet, so the hook ignores this gap of 300, however large it is.
    act(() => viewport.resize(300));
    expect(result.current.isKeyboardOpen).toBe(false);

    // With no height in the event, the hook falls back to the viewport gap, which is 300 here.
    act(() => device.current.fire('keyboardWillShow', {}));
    expect(result.current.keyboardHeight).toBe(300);
    // A gap of 60 is too small to count as a keyboard, so the earlier 300 stays.
    act(() => viewport.resize(60));
    expect(result.current.keyboardHeight).toBe(300);
    act(() => viewport.resize(320));
    expect(result.current).toMatchObject({ isKeyboardOpen: true, keyboardHeight: 320 });
    viewport.remove();
  });

  it('showKeyboard focuses, places the caret after 20 ms and opens the native keyboard', async () => {
    const { result } = await mountOnDevice();
    const input = document.createElement('input');
    input.value = 'hello world';
    document.body.append(input);
    // Stubbed after mounting, so the 336 expected below has to come from an estimate that
    // showKeyboard makes anew.
    vi.spyOn(window.screen, 'height', 'get').mockReturnValue(844);
    let shown = false;
    await act(async () => {
      shown = await result.current.showKeyboard(input, { selectionStart: 3 });
    });
    expect(shown).toBe(true);
    expect(document.activeElement).toBe(input);
    expect(device.current.keyboard.show).toHaveBeenCalled();
    expect(result.current.keyboardHeight).toBe(336);
    // showKeyboard only reserves the height; the open flag waits for a native show event.
    expect(result.current.isKeyboardOpen).toBe(false);
    act(() => vi.advanceTimersByTime(20));
    // With no selectionEnd given, the end equals the start, which places a caret and selects
    // nothing.
    expect([input.selectionStart, input.selectionEnd]).toEqual([3, 3]);
    await expect(result.current.showKeyboard(null)).resolves.toBe(false);
    input.remove();
  });
});

describe('useKeyboard in a browser', () => {
  it('stays closed, and hideKeyboard blurs the field and settles after 350 ms', async () => {
    // Must be set before rendering, because the hook reads the platform while it renders.
    device.current.state.native = false;
    const { result } = renderHook(() => useKeyboard());
    expect(result.current.estimatedKeyboardHeight).toBe(260);
    expect(device.current.keyboard.addListener).not.toHaveBeenCalled();
    const input = document.createElement('textarea');
    document.body.append(input);
    input.focus();
    await act(async () => {
      await expect(result.current.hideKeyboard()).resolves.toBe(true);
    });
    expect(document.activeElement).not.toBe(input);
    act(() => vi.advanceTimersByTime(350));
    expect(result.current).toMatchObject({ isKeyboardOpen: false, keyboardHeight: 0 });
    expect(device.current.keyboard.hide).not.toHaveBeenCalled();
    input.remove();
  });
});
