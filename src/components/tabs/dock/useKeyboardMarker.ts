/*
 * Keeps one class on the body while a text field has focus or the native keyboard is coming up.
 * Two sources drive the same mark and unmark pair: focus events caught on the document, and the
 * Capacitor keyboard events. Adding or removing a class twice changes nothing, so overlapping
 * reports do no harm. One mount effect sets everything up, and its cleanup also covers
 * registrations still pending.
 */
import { useEffect } from 'react';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { addKeyboardListener, removeKeyboardListener, type KeyboardEventName } from '../../keyboard';
import { isTextEntryElement } from './textEntry';

export const KEYBOARD_FOCUS_CLASS = 'keyboard-input-focused';

/**
 * On phones the dock must be gone the moment a field takes focus, before the keyboard's own events
 * arrive, or it rides up on top of the keyboard.
 */
export function useKeyboardMarker(): void {
  useEffect(() => {
    if (!Capacitor.isNativePlatform()) return;
    const body = document.body;
    const mark = () => body.classList.add(KEYBOARD_FOCUS_CLASS);
    const unmark = () => body.classList.remove(KEYBOARD_FOCUS_CLASS);
    let frame = 0;
    let disposed = false;
    const handles: PluginListenerHandle[] = [];

    const onFocusIn = (event: FocusEvent) => {
      if (isTextEntryElement(event.target)) mark();
    };
    const onFocusOut = (event: FocusEvent) => {
      if (!isTextEntryElement(event.target)) return;
      // At most one check is pending; a newer blur replaces it.
      cancelAnimationFrame(frame);
      // Moving from one field to the next keeps the mark.
      frame = requestAnimationFrame(() => {
        // Read a frame later, because during focusout the next field does not have the focus yet.
        if (!isTextEntryElement(document.activeElement)) unmark();
      });
    };
    // Capture phase, so a handler further down that stops propagation cannot hide the event.
    document.addEventListener('focusin', onFocusIn, true);
    document.addEventListener('focusout', onFocusOut, true);

    const events: [KeyboardEventName, () => void][] = [
      ['keyboardWillShow', mark],
      ['keyboardWillHide', unmark],
      ['keyboardDidHide', unmark],
    ];
    void (async () => {
      for (const [name, handler] of events) {
        const handle = await addKeyboardListener(name, handler);
        if (!handle) continue;
        // The hook can unmount during the await. The cleanup has then already emptied the list, so
        // a late handle is removed here.
        if (disposed) removeKeyboardListener(handle);
        else handles.push(handle);
      }
    })();

    return () => {
      disposed = true;
      cancelAnimationFrame(frame);
      document.removeEventListener('focusin', onFocusIn, true);
      document.removeEventListener('focusout', onFocusOut, true);
      handles.splice(0).forEach(removeKeyboardListener);
      // A field still focused at unmount would otherwise leave the class on the body.
      unmark();
    };
  }, []);
}
