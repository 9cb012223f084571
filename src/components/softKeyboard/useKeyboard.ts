/*
 * Tracks whether the soft keyboard is open and how high it is, and offers calls to raise and lower
 * it. On a device, native show and hide events drive the state, and visual viewport resizes refine
 * the height while the keyboard is up. Each height above zero is also stored, so that a later hook
 * can start from it. Refs hold what the listeners must see at once, while React state follows, on
 * closing after a short delay. In a browser nothing is listened to, and only hideKeyboard's timer
 * touches the state.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import type { KeyboardInfo } from '@capacitor/keyboard';
import {
  estimateKeyboardHeight,
  FALLBACK_KEYBOARD_HEIGHT,
  storeKeyboardHeight,
  visualViewportGap,
} from './estimate';
import { addKeyboardListener, hideNativeKeyboard, removeKeyboardListener, showNativeKeyboard } from './plugin';

// A hide followed at once by a show (switching fields) must not flash the layout closed.
const CLOSE_DELAY_MS = 60;
/**
 * Closes the state after hideKeyboard even when no hide event arrives, as in a browser. A native
 * show or hide event in the meantime cancels it.
 */
const HIDE_SETTLE_MS = 350;
const SELECTION_DELAY_MS = 20;

export interface KeyboardSelection {
  selectionStart?: number;
  selectionEnd?: number;
}

/**
 * keyboardHeight returns to 0 on closing, while estimatedKeyboardHeight keeps the last known
 * height. After showKeyboard on a device, keyboardHeight can be above 0 while isKeyboardOpen is
 * still false.
 */
export interface KeyboardState {
  isKeyboardOpen: boolean;
  keyboardHeight: number;
  estimatedKeyboardHeight: number;
  showKeyboard(element: HTMLElement | null | undefined, selection?: KeyboardSelection): Promise<boolean>;
  hideKeyboard(): Promise<boolean>;
}

type Selectable = HTMLElement & { setSelectionRange(start: number, end: number): void };

/**
 * Elements without setSelectionRange, such as a contenteditable div, get focus but no caret
 * placement.
 */
const canSelect = (element: HTMLElement): element is Selectable =>
  typeof (element as Partial<Selectable>).setSelectionRange === 'function';

export function useKeyboard(): KeyboardState {
  const native = Capacitor.isNativePlatform();
  const [isKeyboardOpen, setOpen] = useState(false);
  const [keyboardHeight, setHeight] = useState(0);
  const [estimatedKeyboardHeight, setEstimate] = useState(() =>
    native ? estimateKeyboardHeight() : FALLBACK_KEYBOARD_HEIGHT,
  );
  // Turns true as soon as a hide event arrives, 60 ms before the state does. Being a ref, it is
  // current inside listeners that were created once.
  const closed = useRef(true);
  const mounted = useRef(false);
  const closeTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const settleTimer = useRef<ReturnType<typeof setTimeout>>(undefined);

  const cancelTimers = useCallback(() => {
    clearTimeout(closeTimer.current);
    clearTimeout(settleTimer.current);
  }, []);

  const recordHeight = useCallback((height: number) => {
    // Written as a negated comparison so that NaN is refused along with 0 and negative heights.
    if (!(height > 0)) return;
    setHeight(height);
    setEstimate(height);
    storeKeyboardHeight(height);
  }, []);

  const markClosed = useCallback(() => {
    closed.current = true;
    setOpen(false);
    setHeight(0);
  }, []);

  useEffect(() => {
    mounted.current = true;
    cancelTimers();
    if (!native) {
      return () => {
        mounted.current = false;
        cancelTimers();
      };
    }
    // Belongs to this run of the effect alone. The mounted ref turns true again if the effect runs
    // anew, so it could not tell a late handle of the old run from a current one.
    let disposed = false;
    const handles: PluginListenerHandle[] = [];

    const onShow = (info?: KeyboardInfo) => {
      if (!mounted.current) return;
      cancelTimers();
      closed.current = false;
      setOpen(true);
      const reported = info?.keyboardHeight;
      // Order of choice: the reported height, then the viewport gap, then the estimate. A report
      // of 301 is used as it is; a report of 0 moves on to the gap.
      recordHeight(
        typeof reported === 'number' && reported > 0 ? reported : (visualViewportGap() ?? estimateKeyboardHeight()),
      );
    };
    const onHide = () => {
      if (!mounted.current) return;
      cancelTimers();
      // Set before the timer, so that viewport resizes during the closing animation cannot mark
      // the keyboard open again.
      closed.current = true;
      closeTimer.current = setTimeout(() => {
        setOpen(false);
        setHeight(0);
      }, CLOSE_DELAY_MS);
    };
    const onViewportResize = () => {
      if (!mounted.current || closed.current) return;
      const gap = visualViewportGap();
      if (gap === null) return;
      recordHeight(gap);
      setOpen(true);
    };

    const register = async () => {
      for (const [name, handler] of [
        ['keyboardWillShow', onShow],
        ['keyboardDidShow', onShow],
        ['keyboardWillHide', onHide],
        ['keyboardDidHide', onHide],
      ] as const) {
        // Each registration waits for the one before. If the hook unmounts midway, the loop goes
        // on, and each handle that still arrives is removed at once.
        const handle = await addKeyboardListener(name, handler);
        if (!handle) continue;
        if (disposed) removeKeyboardListener(handle);
        else handles.push(handle);
      }
    };
    void register();
    const viewport = window.visualViewport;
    viewport?.addEventListener('resize', onViewportResize);

    return () => {
      disposed = true;
      mounted.current = false;
      cancelTimers();
      viewport?.removeEventListener('resize', onViewportResize);
      // splice(0) empties the list while handing its handles over, so none is kept after removal.
      handles.splice(0).forEach(removeKeyboardListener);
    };
  }, [native, cancelTimers, recordHeight]);

  const showKeyboard = useCallback(
    async (element: HTMLElement | null | undefined, selection?: KeyboardSelection) => {
      if (!element) return false;
      try {
        // Sheets lay out for the keyboard before it has finished rising.
        if (native) recordHeight(estimateKeyboardHeight());
        element.focus();
        const start = selection?.selectionStart;
        if (typeof start === 'number' && canSelect(element)) {
          const end = selection?.selectionEnd ?? start;
          setTimeout(() => {
            try {
              element.setSelectionRange(start, end);
            } catch {
              // some input types refuse a selection
            }
          }, SELECTION_DELAY_MS);
        }
        if (native) await showNativeKeyboard();
        // True means the field was given focus. A failed native show is swallowed by
        // showNativeKeyboard and still ends here.
        return true;
      } catch {
        return false;
      }
    },
    [native, recordHeight],
  );

  const hideKeyboard = useCallback(async () => {
    try {
      (document.activeElement as HTMLElement | null)?.blur?.();
      // A delay of 0 skips the helper's default wait of 150 ms; the scroll back to the top still
      // happens.
      if (native) await hideNativeKeyboard(0);
      clearTimeout(settleTimer.current);
      settleTimer.current = setTimeout(() => {
        // The hook may unmount during the await above, after its cleanup has already cleared the
        // timers, so the callback checks again.
        if (mounted.current) markClosed();
      }, HIDE_SETTLE_MS);
      return true;
    } catch {
      markClosed();
      return false;
    }
  }, [native, markClosed]);

  return { isKeyboardOpen, keyboardHeight, estimatedKeyboardHeight, showKeyboard, hideKeyboard };
}
