/*
 * Exercises the keyboard plugin wrappers against an in-memory native keyboard: the counted resize
 * lock, the calls that must do nothing in a browser or survive a plugin failure, and the listener
 * helper. Each test gets a new device double, and loads the plugin module afresh so that no lock
 * count carries over. The mocks look up the current device on each call, which lets a test change
 * its state after the import.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createNativeKeyboard, type NativeKeyboard } from './nativeKeyboardDouble';

/**
 * Hoisted because the mock factories below are moved above the imports and need this holder to
 * exist by then. For the same reason they import the double dynamically.
 */
const device = vi.hoisted(() => ({ current: undefined as unknown as NativeKeyboard }));
vi.mock('@capacitor/core', async (importOriginal) =>
  (await import('./nativeKeyboardDouble')).capacitorCoreOn(device, importOriginal),
);
vi.mock('@capacitor/keyboard', async () => (await import('./nativeKeyboardDouble')).keyboardModuleOn(device));

async function freshPlugin() {
  vi.resetModules();
  return import('./plugin');
}

beforeEach(() => {
  device.current = createNativeKeyboard();
});

describe('keyboard resize lock', () => {
  // Two locks need two unlocks: after the first unlock one holder remains and the mode stays
  // "none"; the second brings back "native", the mode the double starts in.
  it('keeps the no-resize mode until the last holder unlocks, then restores the saved mode', async () => {
    const { lockKeyboardResize, unlockKeyboardResize } = await freshPlugin();
    await lockKeyboardResize();
    await lockKeyboardResize();
    await unlockKeyboardResize();
    expect(device.current.state.mode).toBe('none');
    await unlockKeyboardResize();
    expect(device.current.state.mode).toBe('native');
    // one unlock too many: the count stays at 0 and the page kit's mode is set
    await unlockKeyboardResize();
    expect(device.current.state.mode).toBe('ionic');
    // Had the extra unlock taken the count to -1, this lock would not count as the first and the
    // mode would stay "ionic".
    await lockKeyboardResize();
    expect(device.current.state.mode).toBe('none');
  });

  it('saves the mode in force before two overlapping first locks', async () => {
    const { lockKeyboardResize, unlockKeyboardResize } = await freshPlugin();
    // Both locks start before either has finished. A second read of the mode could pick up "none"
    // and save that as the mode to restore, hence the single expected read.
    await Promise.all([lockKeyboardResize(), lockKeyboardResize()]);
    expect(device.current.keyboard.getResizeMode).toHaveBeenCalledTimes(1);
    await unlockKeyboardResize();
    expect(device.current.state.mode).toBe('none');
    await unlockKeyboardResize();
    expect(device.current.state.mode).toBe('native');
  });

  it('saves the page kit mode when the mode cannot be read; a failed switch holds nothing', async () => {
    const { lockKeyboardResize, unlockKeyboardResize } = await freshPlugin();
    device.current.state.failGetMode = true;
    await lockKeyboardResize();
    await unlockKeyboardResize();
    expect(device.current.state.mode).toBe('ionic');

    device.current.keyboard.setResizeMode.mockRejectedValueOnce(new Error('busy'));
    await expect(lockKeyboardResize()).resolves.toBeUndefined();
    // Forgets the rejected call, which also asked for "none"; otherwise the last assertion would
    // pass without a second switch.
    device.current.keyboard.setResizeMode.mockClear();
    await lockKeyboardResize();
    // the failed lock held nothing, so this one is again the first and switches the mode
    expect(device.current.keyboard.setResizeMode).toHaveBeenCalledWith({ mode: 'none' });
  });
});

describe('native keyboard wrappers', () => {
  it('do nothing in a browser', async () => {
    const plugin = await freshPlugin();
    device.current.state.native = false;
    await expect(plugin.addKeyboardListener('keyboardWillShow', () => undefined)).resolves.toBeNull();
    // Null is what registering gives in a browser, so callers can hand it back without checking.
    expect(() => plugin.removeKeyboardListener(null)).not.toThrow();
    await plugin.lockKeyboardResize();
    await plugin.showNativeKeyboard();
    expect(device.current.keyboard.setResizeMode).not.toHaveBeenCalled();
    expect(device.current.keyboard.show).not.toHaveBeenCalled();
  });

  it('hideNativeKeyboard blurs the field in a browser and scrolls back up on the device', async () => {
    const plugin = await freshPlugin();
    const input = document.createElement('input');
    document.body.append(input);
    input.focus();
    device.current.state.native = false;
    await plugin.hideNativeKeyboard();
    expect(document.activeElement).not.toBe(input);

    device.current.state.native = true;
    document.documentElement.scrollTop = 120;
    // With scrollTo stubbed out, the scrollTop of 0 checked below has to come from a separate
    // write to the element.
    const scrollTo = vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined);
    await plugin.hideNativeKeyboard(0);
    expect(device.current.keyboard.hide).toHaveBeenCalled();
    expect(scrollTo).toHaveBeenCalledWith(0, 0);
    expect(document.documentElement.scrollTop).toBe(0);
    input.remove();
  });

  it('swallow plugin failures', async () => {
    const plugin = await freshPlugin();
    // Each rejection applies to one call only. A failed registration ends in null, the same result
    // as in a browser.
    device.current.keyboard.addListener.mockRejectedValueOnce(new Error('no plugin'));
    device.current.keyboard.hide.mockRejectedValueOnce(new Error('no plugin'));
    device.current.keyboard.show.mockRejectedValueOnce(new Error('no plugin'));
    await expect(plugin.addKeyboardListener('keyboardDidShow', () => undefined)).resolves.toBeNull();
    await expect(plugin.hideNativeKeyboard(0)).resolves.toBeUndefined();
    await expect(plugin.showNativeKeyboard()).resolves.toBeUndefined();
  });
});

describe('listenToKeyboard', () => {
  it('hears every named event until stopped, and removes listeners still being registered when stopped', async () => {
    const { listenToKeyboard } = await freshPlugin();
    const shown = vi.fn();
    const hidden = vi.fn();
    const stop = listenToKeyboard({ keyboardWillShow: shown, keyboardDidHide: hidden });
    // The stop function comes back before the asynchronous registrations are done, so the test
    // waits for one handler under each of the two names before firing.
    await vi.waitFor(() => expect(device.current.listenerCount()).toBe(2));
    device.current.fire('keyboardWillShow');
    device.current.fire('keyboardDidHide');
    expect([shown.mock.calls.length, hidden.mock.calls.length]).toEqual([1, 1]);
    stop();
    await vi.waitFor(() => expect(device.current.listenerCount()).toBe(0));

    // Stopped before the plugin answered: the late handle goes at once.
    listenToKeyboard({ keyboardWillHide: hidden })();
    // The third call follows the two made above. Waiting for it first matters: the listener count
    // is already 0 before registration, so the next check alone could pass too early.
    await vi.waitFor(() => expect(device.current.keyboard.addListener).toHaveBeenCalledTimes(3));
    await vi.waitFor(() => expect(device.current.listenerCount()).toBe(0));
  });
});
