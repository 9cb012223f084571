import { useEffect, useState, type RefObject } from 'react';
import { COLUMN_GAP_PX } from './columns';

/** The part of the wall, in its own coordinates, that is on screen or near it. */
export interface WallView {
  top: number;
  bottom: number;
}

/** Tiles within this many viewport heights above and below the screen stay mounted. */
const OVERSCAN_SCREENS = 1;
/** A scroll smaller than this share of the overscan keeps the mounted range as it is. */
const RESCAN_SHARE = 0.25;

// The first pass mounts the margins with the first screen: margins added in a later task land inside
// the tab switch's animation and force a layout there.
function initialView(): WallView {
  const height = typeof window === 'undefined' ? 844 : window.innerHeight || 844;
  return { top: -height * OVERSCAN_SCREENS, bottom: height * (1 + OVERSCAN_SCREENS) };
}

/**
 * Follows the scrolling of the `ion-content` around the wall (the one given, else the nearest
 * ancestor) and reports which band of the wall to mount, updated at most once a frame and only when
 * the band moved by a good part of its margin. Null when the wall has no scroller: mount everything.
 */
export function useWallView(wall: RefObject<HTMLElement | null>, scroller?: RefObject<HTMLElement | null>): WallView | null {
  const [view, setView] = useState<WallView | null>(initialView);

  useEffect(() => {
    const host = (scroller?.current ?? wall.current?.closest('ion-content')) as HTMLIonContentElement | null;
    const show = (next: WallView | null) => setView(next);
    if (!host || typeof host.getScrollElement !== 'function') {
      show(null);
      return undefined;
    }
    let alive = true;
    let frame = 0;
    let element: HTMLElement | null = null;
    let last: WallView | null = null;

    const measure = () => {
      frame = 0;
      const box = wall.current;
      if (!element || !box) return;
      const height = element.clientHeight;
      // A hidden tab has no size: keep what it showed.
      if (height === 0) return;
      const offset = box.getBoundingClientRect().top - element.getBoundingClientRect().top;
      const margin = height * OVERSCAN_SCREENS;
      const next = { top: -offset - margin, bottom: -offset + height + margin };
      if (last && Math.abs(next.top - last.top) < margin * RESCAN_SHARE && Math.abs(next.bottom - last.bottom) < margin * RESCAN_SHARE) {
        return;
      }
      last = next;
      show(next);
    };
    const schedule = () => {
      if (!frame) frame = requestAnimationFrame(measure);
    };

    void host.getScrollElement().then((scrollElement) => {
      if (!alive) return;
      element = scrollElement;
      element.addEventListener('scroll', schedule, { passive: true });
      window.addEventListener('resize', schedule);
      measure();
    });
    return () => {
      alive = false;
      cancelAnimationFrame(frame);
      element?.removeEventListener('scroll', schedule);
      window.removeEventListener('resize', schedule);
    };
  }, [wall, scroller]);

  return view;
}

export interface ColumnSlice<T> {
  items: T[];
  /** Space above the first mounted tile and below the last one, so the column keeps its full height. */
  before: number;
  after: number;
}

/** Where each tile of a column starts: `tops[i]` for tile i, and `tops[n]` the column's full height. */
export interface ColumnGeometry<T> {
  tiles: readonly T[];
  tops: Float64Array;
}

/**
 * The running offsets of one column, computed once per change of its tiles or their heights, so that
 * finding the tiles in view costs a binary search however long the column is. `heightOf` gives a
 * tile's measured height, or its estimate before it was ever mounted; each tile is followed by the gap.
 */
export function measureColumn<T>(tiles: readonly T[], heightOf: (tile: T) => number): ColumnGeometry<T> {
  const tops = new Float64Array(tiles.length + 1);
  for (let i = 0; i < tiles.length; i += 1) tops[i + 1] = tops[i] + heightOf(tiles[i]) + COLUMN_GAP_PX;
  return { tiles, tops };
}

/** The first index in [from, to) whose offset passes the test, else `to`; the offsets only grow. */
function firstIndex(tops: Float64Array, from: number, to: number, passes: (y: number) => boolean): number {
  let low = from;
  let high = to;
  while (low < high) {
    const mid = (low + high) >>> 1;
    if (passes(tops[mid])) high = mid;
    else low = mid + 1;
  }
  return low;
}

/** The tiles of a measured column that overlap the view, with the space the others take. */
export function sliceGeometry<T>({ tiles, tops }: ColumnGeometry<T>, view: WallView | null): ColumnSlice<T> {
  const count = tiles.length;
  if (!view) return { items: [...tiles], before: 0, after: 0 };
  // The first tile starting at or below the view's bottom, and the first one ending below its top.
  const end = firstIndex(tops, 0, count, (y) => y >= view.bottom);
  const start = Math.min(end, firstIndex(tops, 1, count + 1, (y) => y > view.top) - 1);
  return { items: tiles.slice(start, end), before: tops[start], after: tops[count] - tops[end] };
}

/** `sliceGeometry` of a column measured for this one view. */
export function sliceColumn<T>(tiles: readonly T[], heightOf: (tile: T) => number, view: WallView | null): ColumnSlice<T> {
  return sliceGeometry(measureColumn(tiles, heightOf), view);
}
