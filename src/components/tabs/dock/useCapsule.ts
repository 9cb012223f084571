/*
 * Measures the tab buttons and keeps the capsule placed under the active one. The resize observer
 * stores the button slots, while a layout effect places the capsule when the index, width or
 * visibility changes. Both go through placeRef and share lastIndex and lastOffset. The row must be
 * attached to rowRef and its buttons must carry data-tab-key to be measured.
 */
import { useLayoutEffect, useRef } from 'react';
import { capsuleOffset, placeCapsule, ROW_INSET, type TabSlot } from './capsule';

interface CapsuleInputs {
  mounted: boolean;
  presented: boolean;
  width: number;
  index: number;
  count: number;
}

const sameSlots = (a: readonly TabSlot[] | null, b: readonly TabSlot[]) =>
  a !== null && a.length === b.length && a.every((slot, i) => slot.left === b[i].left && slot.width === b[i].width);

/**
 * Keeps the capsule under the active tab. Layout is only read where the engine has just laid out
 * (the resize observer), so a tab switch moves the capsule without forcing a layout.
 */
export function useCapsule({ mounted, presented, width, index, count }: CapsuleInputs) {
  const capsuleRef = useRef<HTMLSpanElement>(null);
  const rowRef = useRef<HTMLElement>(null);
  const slots = useRef<TabSlot[] | null>(null);
  const lastIndex = useRef<number | null>(null);
  const lastOffset = useRef(0);

  const place = (at: number, animate: boolean, rowWidth: number) => {
    const offset = capsuleOffset(slots.current, rowWidth - 2 * ROW_INSET, at, count);
    const placed = placeCapsule(capsuleRef.current, offset, animate, lastOffset.current);
    if (placed !== null) lastOffset.current = placed;
  };
  const placeRef = useRef(place);
  // Runs after each render and is declared before the effects that place, so they and the
  // longer-lived observer use the current count.
  useLayoutEffect(() => {
    placeRef.current = place;
  });

  useLayoutEffect(() => {
    // Forgetting the index makes the next placement a jump instead of a slide.
    if (mounted) return;
    slots.current = null;
    lastIndex.current = null;
    lastOffset.current = 0;
  }, [mounted]);

  useLayoutEffect(() => {
    const row = rowRef.current;
    if (!row || width <= 0 || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      const buttons = Array.from(row.querySelectorAll<HTMLElement>('[data-tab-key]'));
      const measured = buttons.map((button) => ({ left: button.offsetLeft, width: button.offsetWidth }));
      if (sameSlots(slots.current, measured)) return;
      slots.current = measured;
      if (lastIndex.current !== null) placeRef.current(lastIndex.current, false, width);
    });
    observer.observe(row);
    return () => {
      observer.disconnect();
      // Slots measured at the old width no longer fit, so equal shares apply until the new
      // observer reports.
      slots.current = null;
    };
  }, [width]);

  useLayoutEffect(() => {
    if (!mounted || !presented || width <= 0) return;
    const previous = lastIndex.current;
    lastIndex.current = index;
    // Only a change from a known index slides. A first placement, or a new width at the same
    // index, jumps.
    if (previous !== null && previous !== index) {
      placeRef.current(index, true, width);
      return;
    }
    placeRef.current(index, false, width);
    // Fonts and the glass may still settle during the first frame.
    const frame = requestAnimationFrame(() => placeRef.current(index, false, width));
    return () => cancelAnimationFrame(frame);
  }, [mounted, presented, width, index]);

  return { capsuleRef, rowRef };
}
