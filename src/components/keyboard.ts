import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { Keyboard, type KeyboardInfo } from '@capacitor/keyboard';

export type KeyboardEventName = 'keyboardWillShow' | 'keyboardDidShow' | 'keyboardWillHide' | 'keyboardDidHide';
export type KeyboardHandler = (info?: KeyboardInfo) => void;

/** Registers a native keyboard listener; null in a browser or when registration fails. */
export async function addKeyboardListener(
  eventName: KeyboardEventName,
  handler: KeyboardHandler,
): Promise<PluginListenerHandle | null> {
  if (!Capacitor.isNativePlatform()) return null;
  try {
    // The plugin types each event name separately; the handler takes what any of them sends.
    return await (Keyboard.addListener as (name: string, fn: KeyboardHandler) => Promise<PluginListenerHandle>)(
      eventName,
      handler,
    );
  } catch {
    return null;
  }
}

export function removeKeyboardListener(handle: PluginListenerHandle | null | undefined): void {
  if (handle && typeof handle.remove === 'function') {
    Promise.resolve()
      .then(() => handle.remove())
      .catch(() => undefined);
  }
}

export async function removeAllKeyboardListeners(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  try {
    await Keyboard.removeAllListeners();
  } catch {
    // nothing to undo
  }
}
