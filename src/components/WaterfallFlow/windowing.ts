import { useEffect, useState, type RefObject } from 'react';
import { COLUMN_GAP_PX } from './columns';

/** The part of the wall, in its own coordinates, that is on screen or near it. */
export interface WallView {
  top: number;
  bottom: number;
  /** The part that is on screen, or may come on screen before the view is measured again. */
  screenTop: number;
  screenBottom: number;
}

/** Tiles within this many viewport heights above and below the screen stay mounted. */
const OVERSCAN_SCREENS = 1;
/** A scroll smaller than this share of the overscan keeps the mounted range as it is. */
const RESCAN_SHARE = 0.25;

// The first pass mounts the margins with the first screen: margins added in a later task land inside
// the tab switch's animation and force a layout there.
function initialView(): WallView {
  const height = typeof window === 'undefined' ? 844 : window.innerHeight || 844;
  return viewAt(0, height);
}

function viewAt(offset: number, height: number): WallView {
  const margin = height * OVERSCAN_SCREENS;
  const slack = margin * RESCAN_SHARE;
  return { top: offset - margin, bottom: offset + height + margin, screenTop: offset - slack, screenBottom: offset + height + slack };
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
      const next = viewAt(-offset, height);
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

/** Tiles [start, end) of a column. */
export interface Band {
  start: number;
  end: number;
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

/** The tiles of a measured column that overlap [top, bottom); all of them without a view. */
export function bandOf({ tiles, tops }: ColumnGeometry<unknown>, top: number, bottom: number): Band {
  const count = tiles.length;
  // The first tile starting at or below the band's bottom, and the first one ending below its top.
  const end = firstIndex(tops, 0, count, (y) => y >= bottom);
  const start = Math.min(end, firstIndex(tops, 1, count + 1, (y) => y > top) - 1);
  return { start, end };
}

/** A band of a measured column, with the space the other tiles take. */
export function sliceBand<T>({ tiles, tops }: ColumnGeometry<T>, { start, end }: Band): ColumnSlice<T> {
  return { items: tiles.slice(start, end), before: tops[start], after: tops[tiles.length] - tops[end] };
}

/** The tiles of a measured column that overlap the view; all of them when there is no view to follow. */
export function bandInView(geometry: ColumnGeometry<unknown>, view: Pick<WallView, 'top' | 'bottom'> | null): Band {
  return view ? bandOf(geometry, view.top, view.bottom) : { start: 0, end: geometry.tiles.length };
}

/**
 * The band to mount after `mounted`, on the way to `wanted`: the tiles on `screen` at once and at most
 * `step` more on each side, so that a page of new tiles in the margin mounts over several frames
 * instead of in one. Tiles leaving `wanted` go at once. `screen` lies inside `wanted`.
 */
export function stepBand(mounted: Band, wanted: Band, screen: Band, step: number): Band {
  if (wanted.start >= wanted.end) return wanted;
  const kept = { start: Math.max(mounted.start, wanted.start), end: Math.min(mounted.end, wanted.end) };
  const onScreen = screen.start < screen.end;
  // Nothing mounted still wanted (a jump): grow from the screen, or where the screen meets the column.
  let from = kept.start < kept.end ? kept : { start: screen.start, end: onScreen ? screen.end : screen.start };
  if (onScreen) from = { start: Math.min(from.start, screen.start), end: Math.max(from.end, screen.end) };
  return { start: Math.max(wanted.start, from.start - step), end: Math.min(wanted.end, from.end + step) };
}
