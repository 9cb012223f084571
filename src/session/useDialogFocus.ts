import { useEffect, useRef, type RefObject } from 'react';

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/**
 * Focus for a dialog drawn by the app itself: while `open`, focus moves onto the dialog (give it
 * `tabIndex={-1}`) so a screen reader reads its name, Tab stays inside it, and when it closes or
 * unmounts focus goes back to what had it before, when that is still on the page. A component that
 * already holds a ref to its dialog passes it as `target`.
 */
export function useDialogFocus<T extends HTMLElement>(open = true, target?: RefObject<T | null>) {
  const own = useRef<T>(null);
  const ref = target ?? own;
  useEffect(() => {
    const dialog = ref.current;
    if (!open || !dialog) return;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    if (!dialog.contains(document.activeElement)) dialog.focus({ preventScroll: true });

    const keepTabInside = (event: KeyboardEvent) => {
      if (event.key !== 'Tab') return;
      const stops = [...dialog.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((el) => el.getClientRects().length > 0);
      if (stops.length === 0) {
        event.preventDefault();
        return;
      }
      const first = stops[0];
      const last = stops[stops.length - 1];
      const active = document.activeElement;
      if (event.shiftKey && (active === first || active === dialog)) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && active === last) {
        event.preventDefault();
        first.focus();
      }
    };
    dialog.addEventListener('keydown', keepTabInside);
    return () => {
      dialog.removeEventListener('keydown', keepTabInside);
      if (!opener || opener === document.body) return;
      // After the closing commit: its other effects may still blur what had focus (the keyboard's
      // close does). Focus that went somewhere on purpose stays there.
      setTimeout(() => {
        const now = document.activeElement;
        if (opener.isConnected && (now === null || now === document.body)) opener.focus({ preventScroll: true });
      }, 0);
    };
  }, [open, ref]);
  return ref;
}
