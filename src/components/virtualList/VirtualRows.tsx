import type { ReactNode } from 'react';
import { useListVirtualizer } from './useListVirtualizer';

/** Rows shown whole until the scrolling element can be measured. */
export const UNMEASURED_ROWS = 10;

export interface VirtualRowsProps {
  count: number;
  scrollElement: HTMLElement | null;
  estimateSize: number;
  overscan: number;
  /** One row; the row's root must carry `data-index={index}` and `ref={measure}`. */
  renderRow: (index: number, measure: (node: HTMLElement | null) => void) => ReactNode;
}

/** The rows in view of the scrolling element, between spacers that keep its full scroll height. */
export function VirtualRows({ count, scrollElement, estimateSize, overscan, renderRow }: VirtualRowsProps) {
  const { rows, totalSize, measureRow } = useListVirtualizer({ count, scrollElement, estimateSize, overscan });
  if (rows.length === 0) {
    return <>{Array.from({ length: Math.min(count, UNMEASURED_ROWS) }, (_, index) => renderRow(index, measureRow))}</>;
  }
  const before = rows[0].start;
  const after = totalSize - rows[rows.length - 1].end;
  return (
    <>
      {before > 0 && <div aria-hidden="true" style={{ height: before }} />}
      {rows.map((row) => renderRow(row.index, measureRow))}
      {after > 0 && <div aria-hidden="true" style={{ height: after }} />}
    </>
  );
}
