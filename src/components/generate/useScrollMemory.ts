/*
 * Scrolls an element to the centre of the view, waits for the scroll to settle, and notes where
 * the element then sits. A later check compares an element's current place with that note. Both
 * the note and the busy flag are refs, so changing them causes no render.
 */
import { useCallback, useRef } from 'react';

const SETTLE_MS = 300;
const SAME_PLACE_PX = 3;

export interface ScrollMemory {
  scrollToAndRemember(element: Element | null | undefined): void;
  isInRightPosition(element: Element | null | undefined): boolean;
  clearMemory(): void;
}

/** Remembers where the last smooth scroll left an element, to tell whether it still sits there. */
export function useScrollMemory(): ScrollMemory {
  const remembered = useRef<{ top: number; left: number } | null>(null);
  const scrolling = useRef(false);

  const scrollToAndRemember = useCallback((element: Element | null | undefined) => {
    // A call during the 300 ms of another scroll is dropped, not queued.
    if (!element || scrolling.current) return;
    scrolling.current = true;
    element.scrollIntoView?.({ behavior: 'smooth', block: 'center', inline: 'center' });
    setTimeout(() => {
      const rect = element.getBoundingClientRect();
      // Viewport coordinates, so later scrolling by the user makes the check fail.
      remembered.current = { top: rect.top, left: rect.left };
      scrolling.current = false;
    }, SETTLE_MS);
  }, []);

  const isInRightPosition = useCallback((element: Element | null | undefined) => {
    // Mid-scroll the answer is true for whatever is passed, even null.
    if (scrolling.current) return true;
    const place = remembered.current;
    if (!element || !place) return false;
    const rect = element.getBoundingClientRect();
    return Math.abs(rect.top - place.top) < SAME_PLACE_PX && Math.abs(rect.left - place.left) < SAME_PLACE_PX;
  }, []);

  const clearMemory = useCallback(() => {
    remembered.current = null;
  }, []);

  return { scrollToAndRemember, isInRightPosition, clearMemory };
}
