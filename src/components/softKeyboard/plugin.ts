import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { Keyboard, type KeyboardInfo, type KeyboardResize } from '@capacitor/keyboard';

export type KeyboardEventName = 'keyboardWillShow' | 'keyboardDidShow' | 'keyboardWillHide' | 'keyboardDidHide';
export type KeyboardHandler = (info?: KeyboardInfo) => void;

// The page kit shifts its own content in this mode; it is what the app runs with unless a page locks.
// (string values, so that test doubles of the plugin need not carry its enum)
const PAGE_KIT_RESIZE = 'ionic' as KeyboardResize;
const NO_RESIZE = 'none' as KeyboardResize;

const isNative = () => Capacitor.isNativePlatform();
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Registers a native keyboard listener; null in a browser or when registration fails. */
export async function addKeyboardListener(
  eventName: KeyboardEventName,
  handler: KeyboardHandler,
): Promise<PluginListenerHandle | null> {
  if (!isNative()) return null;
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
  if (!isNative()) return;
  try {
    await Keyboard.removeAllListeners();
  } catch {
    // nothing to undo
  }
}

export async function showNativeKeyboard(): Promise<void> {
  if (!isNative()) return;
  try {
    await Keyboard.show();
  } catch {
    // the keyboard simply stays down
  }
}

function scrollEverythingToTop(): void {
  window.scrollTo(0, 0);
  document.body.scrollTop = 0;
  document.documentElement.scrollTop = 0;
}

/** Lowers the keyboard and undoes the scroll the web view did to keep the field in sight. */
export async function hideNativeKeyboard(delayMs = 150): Promise<void> {
  try {
    if (!isNative()) {
      (document.activeElement as HTMLElement | null)?.blur?.();
      return;
    }
    await Keyboard.hide();
    if (delayMs > 0) await wait(delayMs);
    scrollEverythingToTop();
  } catch {
    // nothing to report: the keyboard may already be down
  }
}

// Resize lock: pages that lay themselves out over the keyboard hold it. Calls run one after another,
// so two overlapping first locks still save the mode that was in force before either of them.
let holders = 0;
let savedMode: KeyboardResize | null = null;
let queue: Promise<void> = Promise.resolve();

function serialised(task: () => Promise<void>): Promise<void> {
  const run = queue.then(task).catch(() => undefined);
  queue = run;
  return run;
}

export function lockKeyboardResize(): Promise<void> {
  if (!isNative()) return Promise.resolve();
  return serialised(async () => {
    if (holders === 0) {
      let current = PAGE_KIT_RESIZE;
      try {
        current = (await Keyboard.getResizeMode()).mode ?? PAGE_KIT_RESIZE;
      } catch {
        // Android cannot report its mode
      }
      try {
        await Keyboard.setResizeMode({ mode: NO_RESIZE });
      } catch {
        return;
      }
      savedMode = current;
    }
    holders += 1;
  });
}

export function unlockKeyboardResize(): Promise<void> {
  if (!isNative()) return Promise.resolve();
  return serialised(async () => {
    holders = Math.max(0, holders - 1);
    if (holders > 0) return;
    const mode = savedMode ?? PAGE_KIT_RESIZE;
    savedMode = null;
    try {
      await Keyboard.setResizeMode({ mode });
    } catch {
      // the next lock reads whatever mode is in force then
    }
  });
}

/**
 * Registers native keyboard listeners together; the returned function removes them all, those still
 * being registered included (a handle that arrives after it was called is removed at once).
 */
export function listenToKeyboard(listeners: Partial<Record<KeyboardEventName, KeyboardHandler>>): () => void {
  let disposed = false;
  const handles: PluginListenerHandle[] = [];
  const keep = (handle: PluginListenerHandle | null) => {
    if (!handle) return;
    if (disposed) removeKeyboardListener(handle);
    else handles.push(handle);
  };
  for (const [name, handler] of Object.entries(listeners) as [KeyboardEventName, KeyboardHandler][]) {
    void addKeyboardListener(name, handler).then(keep, () => undefined);
  }
  return () => {
    disposed = true;
    handles.forEach((handle) => removeKeyboardListener(handle));
  };
}
