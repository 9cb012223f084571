import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

export interface VirtualRow {
  index: number;
  start: number;
  end: number;
}

export interface ListVirtualizerOptions {
  count: number;
  /** The element that scrolls; null until it is attached. */
  scrollElement: HTMLElement | null;
  estimateSize: number;
  overscan: number;
}

export interface ListVirtualizer {
  /** The rows in view plus the overscan; empty while nothing is attached or measured. */
  rows: VirtualRow[];
  totalSize: number;
  /** Ref callback for a rendered row carrying `data-index`; its measured height replaces the estimate. */
  measureRow: (node: HTMLElement | null) => void;
}

interface Viewport {
  top: number;
  height: number;
}

/** Windows a long list: reports which rows lie in view of the scrolling element, with their offsets. */
export function useListVirtualizer({ count, scrollElement, estimateSize, overscan }: ListVirtualizerOptions): ListVirtualizer {
  const [viewport, setViewport] = useState<Viewport>({ top: 0, height: 0 });
  const [sizes, setSizes] = useState<ReadonlyMap<number, number>>(() => new Map());
  const resizeObserver = useRef<ResizeObserver | null>(null);

  useLayoutEffect(() => {
    if (!scrollElement) return;
    const read = () => setViewport({ top: scrollElement.scrollTop, height: scrollElement.clientHeight });
    read();
    scrollElement.addEventListener('scroll', read, { passive: true });
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(read);
    observer?.observe(scrollElement);
    return () => {
      scrollElement.removeEventListener('scroll', read);
      observer?.disconnect();
    };
  }, [scrollElement]);

  const record = useCallback((node: Element) => {
    // Read at measuring time: a kept row element may have moved to another index.
    const index = Number((node as HTMLElement).dataset.index);
    const height = (node as HTMLElement).offsetHeight;
    if (!Number.isInteger(index) || height <= 0) return;
    setSizes((old) => {
      if (old.get(index) === height) return old;
      const next = new Map(old);
      next.set(index, height);
      return next;
    });
  }, []);

  useEffect(() => {
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver((entries) => entries.forEach((entry) => record(entry.target)));
    resizeObserver.current = observer;
    return () => observer.disconnect();
  }, [record]);

  const measureRow = useCallback(
    (node: HTMLElement | null) => {
      if (!node) return;
      resizeObserver.current?.observe(node);
      record(node);
    },
    [record],
  );

  const offsets = useMemo(() => {
    const starts = new Array<number>(count + 1);
    starts[0] = 0;
    for (let i = 0; i < count; i += 1) starts[i + 1] = starts[i] + (sizes.get(i) ?? estimateSize);
    return starts;
  }, [count, sizes, estimateSize]);

  const rows = useMemo(() => {
    if (!scrollElement || viewport.height <= 0 || count === 0) return [];
    const top = viewport.top;
    const bottom = top + viewport.height;
    let first = 0;
    let lo = 0;
    let hi = count - 1;
    // The first row whose end lies below the top edge.
    while (lo <= hi) {
      const mid = (lo + hi) >> 1;
      if (offsets[mid + 1] > top) {
        first = mid;
        hi = mid - 1;
      } else lo = mid + 1;
    }
    if (offsets[count] <= top) first = count - 1;
    let last = first;
    while (last < count - 1 && offsets[last + 1] < bottom) last += 1;
    const from = Math.max(0, first - overscan);
    const to = Math.min(count - 1, last + overscan);
    const out: VirtualRow[] = [];
    for (let i = from; i <= to; i += 1) out.push({ index: i, start: offsets[i], end: offsets[i + 1] });
    return out;
  }, [scrollElement, viewport, count, offsets, overscan]);

  return { rows, totalSize: offsets[count], measureRow };
}
