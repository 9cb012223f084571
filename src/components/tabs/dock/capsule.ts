import { getLastTabPath } from '../tabMemory';

export const CAPSULE_WIDTH = 58;
// The tab buttons start this far inside the row's ends.
export const ROW_INSET = 4;
export const CAPSULE_READY_CLASS = 'main-liquid-dock__capsule--ready';
export const CAPSULE_MOTION_CLASS = 'main-liquid-dock__capsule--animate';

export interface TabSlot {
  left: number;
  width: number;
}

/** On a secondary page the capsule rests on the remembered tab. */
export function activeTabIndex(tabs: readonly { path: string }[], pathname: string): number {
  const path = pathname.startsWith('/tabs/') ? pathname : getLastTabPath();
  const index = tabs.findIndex((tab) => path.startsWith(tab.path));
  return index < 0 ? 0 : index;
}

/**
 * Where the capsule sits under tab `index`: centred on its button when that has been measured,
 * else on an equal share of the row's inner width.
 */
export function capsuleOffset(
  slots: readonly TabSlot[] | null,
  rowInnerWidth: number,
  index: number,
  count: number,
): number | null {
  const slot = slots?.[index];
  if (slot && slot.width > 0) return slot.left + (slot.width - CAPSULE_WIDTH) / 2;
  if (!(rowInnerWidth > 0)) return null;
  const share = rowInnerWidth / (count || 1);
  return ROW_INSET + share * index + (share - CAPSULE_WIDTH) / 2;
}

export const capsuleTransform = (offset: number) => `translate3d(${offset}px, -50%, 0)`;

/**
 * Moves the capsule by a composited translation only. Animates solely for a real move, so resizes
 * and re-presentations never slide. Returns the new offset, or null when nothing was placed.
 */
export function placeCapsule(
  capsule: HTMLElement | null,
  offset: number | null,
  animate: boolean,
  lastOffset: number,
): number | null {
  if (!capsule || offset === null || Number.isNaN(offset)) return null;
  capsule.classList.toggle(CAPSULE_MOTION_CLASS, animate && Math.abs(offset - lastOffset) > 0.5);
  capsule.classList.add(CAPSULE_READY_CLASS);
  capsule.style.transform = capsuleTransform(offset);
  return offset;
}
