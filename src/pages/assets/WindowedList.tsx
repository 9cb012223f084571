import { memo, startTransition, useCallback, useEffect, useMemo, useRef, useState, type ReactElement, type ReactNode } from 'react';

export interface WindowedListProps<T> {
  items: T[];
  getKey: (item: T) => string;
  renderItem: (item: T, index: number) => ReactNode;
  /** The element that scrolls the list (the page content's inner scroller). */
  scrollElement: HTMLElement | null;
  /** Height a row is assumed to take before it has been drawn. */
  estimatedHeight: number;
  /** Pixels above and below the viewport that are kept drawn. */
  overscan?: number;
}

interface Viewport {
  /** Scroll offset measured from the list's own top. */
  top: number;
  height: number;
}

/** First index whose row ends below `y` (offsets holds n + 1 running sums). */
export function rowAt(offsets: number[], y: number): number {
  let lo = 0;
  let hi = Math.max(0, offsets.length - 2);
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (offsets[mid + 1] <= y) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** The rows to draw for a viewport: those overlapping it, widened by the overscan. */
export function visibleRange(offsets: number[], viewport: Viewport, overscan: number): { start: number; end: number } {
  const count = offsets.length - 1;
  if (count <= 0) return { start: 0, end: -1 };
  const start = rowAt(offsets, Math.max(0, viewport.top - overscan));
  const bottom = viewport.top + viewport.height + overscan;
  let end = start;
  while (end < count - 1 && offsets[end + 1] < bottom) end++;
  return { start, end };
}

type Range = { start: number; end: number };

/** Boxes of rows that left kept for rows to come: a scroll step's worth and a few more. */
const SPARE_ROWS = 6;

/**
 * The rows to draw next on the way from `drawn` to `target`: rows outside the target go at once, the
 * rows in view (`core`) come at once, and at most one further row joins at each end.
 */
export function stepRange(drawn: Range, target: Range, core: Range): Range {
  if (target.end < target.start) return target;
  const overlaps = drawn.end >= drawn.start && drawn.end >= target.start && drawn.start <= target.end;
  const base = overlaps ? { start: Math.max(drawn.start, target.start), end: Math.min(drawn.end, target.end) } : core;
  let start = core.end >= core.start ? Math.min(base.start, core.start) : base.start;
  let end = core.end >= core.start ? Math.max(base.end, core.end) : base.end;
  if (start > target.start) start -= 1;
  if (end < target.end) end += 1;
  return { start, end };
}

const sameRange = (a: Range, b: Range) => a.start === b.start && a.end === b.end;

type Heights = ReadonlyMap<string, number>;

/** Which box (slot) each drawn row is in, and the boxes kept hidden for rows still to come. */
export interface Slots {
  rows: ReadonlyMap<string, number>;
  /** Boxes of rows that left, oldest first, each still holding the row it last showed. */
  spare: ReadonlyArray<{ slot: number; key: string }>;
}

export const NO_SLOTS: Slots = { rows: new Map(), spare: [] };

/**
 * The boxes of the rows drawn next (`keys` from `start` to `end`). A row that stays keeps its box; a row
 * that leaves hands its box to the spares, and a row that comes takes its own spare box back or the
 * oldest spare, so its element and components are reused with new props instead of being unmounted
 * and built anew. Rows leave in one render and others come in later ones: the spares bridge that, up
 * to `maxSpare` of them. Gives `prev` back when nothing changed.
 */
export function assignSlots(prev: Slots, keys: string[], start: number, end: number, maxSpare: number): Slots {
  const drawn = new Set<string>();
  for (let i = start; i <= end; i++) drawn.add(keys[i]);
  let top = -1;
  const spare: Array<{ slot: number; key: string }> = [];
  for (const entry of prev.spare) {
    top = Math.max(top, entry.slot);
    spare.push(entry);
  }
  let changed = false;
  for (const [key, slot] of prev.rows) {
    top = Math.max(top, slot);
    if (!drawn.has(key)) {
      spare.push({ slot, key });
      changed = true;
    }
  }
  const rows = new Map<string, number>();
  for (let i = start; i <= end; i++) {
    const key = keys[i];
    const kept = prev.rows.get(key);
    if (kept !== undefined) {
      rows.set(key, kept);
      continue;
    }
    changed = true;
    const own = spare.findIndex((entry) => entry.key === key);
    const taken = own >= 0 ? spare.splice(own, 1)[0] : spare.shift();
    rows.set(key, taken ? taken.slot : ++top);
  }
  if (!changed) return prev;
  return { rows, spare: spare.slice(Math.max(0, spare.length - maxSpare)) };
}

interface RowProps<T> {
  rowKey: string;
  item: T | undefined;
  index: number;
  renderItem: (item: T, index: number) => ReactNode;
  observer: ResizeObserver | null;
  /** A spare box: kept out of layout until a row takes it. */
  hidden?: boolean;
}

/**
 * A drawn row's box, rendered again only when its item or place changes; a new key in a reused box is
 * measured again, as the box may keep its size.
 */
const Row = memo(function Row<T>({ rowKey, item, index, renderItem, observer, hidden }: RowProps<T>) {
  const observe = useCallback(
    (el: HTMLDivElement | null) => {
      if (!el || !observer || !rowKey) return;
      observer.observe(el);
      return () => observer.unobserve(el);
    },
    [observer, rowKey],
  );
  return (
    <div ref={observe} data-row-key={rowKey} className="windowed-list__row" hidden={hidden}>
      {item === undefined ? null : renderItem(item, index)}
    </div>
  );
}) as <T>(props: RowProps<T>) => ReactElement;

function mergeHeights(prev: Heights, batch: Map<string, number>): Heights {
  let next: Map<string, number> | null = null;
  for (const [key, height] of batch) {
    if (prev.get(key) === height) continue;
    next ??= new Map(prev);
    next.set(key, height);
  }
  return next ?? prev;
}

/**
 * A vertical list that draws only the rows near the viewport. Rows are measured once drawn; until
 * then they count with the estimated height. Shifts above the viewport are left to the browser's
 * scroll anchoring.
 *
 * Rows mount in interruptible renders (a transition; a new page comes deferred by the owner), and beyond
 * the rows in view one row joins at each end per frame: a scroll step or a page's arrival never makes
 * one frame build the whole batch of new rows. The overscan covers the viewport while they come.
 * A row's content is rendered into a box another row had before: what `renderItem` draws must key any
 * state of its own by the item.
 */
export function WindowedList<T>({ items, getKey, renderItem, scrollElement, estimatedHeight, overscan = 900 }: WindowedListProps<T>) {
  const [heights, setHeights] = useState<Heights>(() => new Map());
  const [viewport, setViewport] = useState<Viewport>(() => ({ top: 0, height: typeof window === 'undefined' ? 800 : window.innerHeight }));
  const [list, setList] = useState<HTMLDivElement | null>(null);
  const [drawnRange, setDrawnRange] = useState<Range>({ start: 0, end: -1 });

  const keys = useMemo(() => items.map(getKey), [items, getKey]);
  const indexOf = useMemo(() => new Map(keys.map((key, index) => [key, index])), [keys]);
  const offsets = useMemo(() => {
    const sums = new Array<number>(keys.length + 1);
    sums[0] = 0;
    for (let i = 0; i < keys.length; i++) sums[i + 1] = sums[i] + (heights.get(keys[i]) ?? estimatedHeight);
    return sums;
  }, [keys, heights, estimatedHeight]);

  // A new scroll position renders only when it changes the rows to draw, judged by the offsets of the
  // last render: the overscan covers what the range has not caught up.
  const drawn = useRef({ offsets, overscan });
  useEffect(() => {
    drawn.current = { offsets, overscan };
  }, [offsets, overscan]);
  const [sameRows] = useState(() => (prev: Viewport, next: Viewport) => {
    if (prev.top === next.top && prev.height === next.height) return true;
    return sameRange(visibleRange(drawn.current.offsets, prev, drawn.current.overscan), visibleRange(drawn.current.offsets, next, drawn.current.overscan));
  });

  // What the page tells the list between two frames (its scroll position, rows measured, the range it
  // drew) is applied in one render at the next frame, not in one render each.
  const [frameQueue] = useState(() => {
    let pending: { viewport?: Viewport; heights?: Map<string, number>; drawn?: Range } = {};
    let frame = 0;
    const flush = () => {
      frame = 0;
      const { viewport: next, heights: measured, drawn: was } = pending;
      pending = {};
      startTransition(() => {
        if (next) setViewport((prev) => (sameRows(prev, next) ? prev : next));
        if (measured) setHeights((prev) => mergeHeights(prev, measured));
        if (was) setDrawnRange(was);
      });
    };
    const request = () => {
      frame ||= requestAnimationFrame(flush);
    };
    return {
      viewport(next: Viewport) {
        pending.viewport = next;
        request();
      },
      height(key: string, height: number) {
        (pending.heights ??= new Map()).set(key, height);
        request();
      },
      drawn(range: Range) {
        pending.drawn = range;
        request();
      },
      cancel() {
        cancelAnimationFrame(frame);
        frame = 0;
        pending = {};
      },
    };
  });
  useEffect(() => frameQueue.cancel, [frameQueue]);

  // One observer for all drawn rows.
  const [observer] = useState(() => {
    if (typeof ResizeObserver === 'undefined') return null;
    return new ResizeObserver((entries) => {
      for (const entry of entries) {
        const el = entry.target as HTMLElement;
        const key = el.dataset.rowKey;
        const height = Math.round(el.offsetHeight);
        if (key && height > 0) frameQueue.height(key, height);
      }
    });
  });
  // No disconnect on unmount: each row unobserves itself through its ref, which also holds under
  // the development double mount.

  useEffect(() => {
    const el = scrollElement;
    if (!el || !list) return;
    // Geometry is read after layout (resize observer) or in the scroll event, never inside an
    // animation frame, where the read would force a layout during the tab bar's slide.
    const measure = () => {
      // The list may sit below other content of the scroller.
      const listTop = list.getBoundingClientRect().top - el.getBoundingClientRect().top + el.scrollTop;
      frameQueue.viewport({ top: el.scrollTop - listTop, height: el.clientHeight });
    };
    const resizes = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    if (resizes) {
      resizes.observe(el);
      resizes.observe(list);
    } else {
      measure();
    }
    el.addEventListener('scroll', measure, { passive: true });
    return () => {
      el.removeEventListener('scroll', measure);
      resizes?.disconnect();
    };
  }, [scrollElement, list, frameQueue]);

  const target = visibleRange(offsets, viewport, overscan);
  const { start, end } = stepRange(drawnRange, target, visibleRange(offsets, viewport, 0));
  // What was drawn is remembered at the next frame, so the next step (if any) waits for that frame.
  useEffect(() => {
    if (!sameRange({ start, end }, drawnRange)) frameQueue.drawn({ start, end });
  }, [start, end, drawnRange, frameQueue]);
  // Rows keep their boxes by slot: a scroll step hands the boxes of rows that left to rows that came.
  const [slots, setSlots] = useState<Slots>(NO_SLOTS);
  const nextSlots = assignSlots(slots, keys, start, end, SPARE_ROWS);
  if (nextSlots !== slots) setSlots(nextSlots);
  const rows: ReactNode[] = [];
  for (let i = start; i <= end; i++) {
    rows.push(
      <Row key={nextSlots.rows.get(keys[i])} rowKey={keys[i]} item={items[i]} index={i} renderItem={renderItem} observer={observer} />,
    );
  }
  for (const { slot, key } of nextSlots.spare) {
    // A spare keeps what it showed, so it is not rendered again until it is taken.
    const index = indexOf.get(key) ?? -1;
    rows.push(<Row key={slot} rowKey={key} item={items[index]} index={index} renderItem={renderItem} observer={observer} hidden />);
  }
  const total = offsets[keys.length] ?? 0;
  const before = end >= start ? offsets[start] : 0;
  const after = end >= start ? total - offsets[end + 1] : total;

  return (
    <div ref={setList} className="windowed-list" style={{ paddingTop: before, paddingBottom: after }}>
      {rows}
    </div>
  );
}

export default WindowedList;
