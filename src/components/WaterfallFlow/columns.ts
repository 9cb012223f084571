import type { CommunityWork } from '../../session/pricing';
import { parseAspectRatio } from './coverUrl';

export const COLUMN_GAP_PX = 12;

export type PlacedWork = CommunityWork & { height: number; itemRatio: number; _dataIndex: number };

export interface Columns {
  left: PlacedWork[];
  right: PlacedWork[];
}

/** Width to lay out in: the container's, or the window's less page margins before the container has a size. */
export function layoutWidth(containerWidth: number, windowWidth: number | undefined): number {
  if (containerWidth > 12) return containerWidth;
  return Math.max(280, (windowWidth ?? 375) - 24);
}

/** Placed tiles of earlier passes by work, so that a pass rebuilds only the tiles that changed. */
export type PlacementCache = WeakMap<CommunityWork, PlacedWork>;

/**
 * One pass with running totals: each work goes under the shorter column, a tie goes left. With a
 * cache, a tile whose work, size and index are unchanged is the same object as in the last pass:
 * a long list re-placed for one new ratio allocates one tile, not one per work.
 */
export function placeWorks(
  data: readonly CommunityWork[],
  width: number,
  fallbackRatio: number,
  measured: ReadonlyMap<CommunityWork['id'], number>,
  cache?: PlacementCache,
): Columns {
  const column = (width - COLUMN_GAP_PX) / 2;
  const columns: Columns = { left: [], right: [] };
  let leftTotal = 0;
  let rightTotal = 0;
  data.forEach((work, index) => {
    let r = measured.get(work.id) ?? parseAspectRatio(work, fallbackRatio);
    if (!Number.isFinite(r) || r <= 0) r = fallbackRatio;
    const height = column / r;
    const known = cache?.get(work);
    const tile: PlacedWork =
      known && known.height === height && known.itemRatio === r && known._dataIndex === index
        ? known
        : { ...work, height, itemRatio: r, _dataIndex: index };
    cache?.set(work, tile);
    if (leftTotal <= rightTotal) {
      columns.left.push(tile);
      leftTotal += height + COLUMN_GAP_PX;
    } else {
      columns.right.push(tile);
      rightTotal += height + COLUMN_GAP_PX;
    }
  });
  return columns;
}
