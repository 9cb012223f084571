import { describe, expect, it } from 'vitest';
import { COLUMN_GAP_PX } from './columns';
import { sliceColumn } from './windowing';

// Ten tiles of 100 px: tile i spans [i * 112, i * 112 + 100) with the gap after it.
const tiles = Array.from({ length: 10 }, (_, i) => i);
const step = 100 + COLUMN_GAP_PX;
const sliced = (top: number, bottom: number) => {
  const s = sliceColumn(tiles, () => 100, { top, bottom });
  return { items: s.items, before: s.before, after: s.after };
};

describe('sliceColumn', () => {
  it.each([
    ['the top of the column', -500, 200, [0, 1], 0, 8 * step],
    ['a band in the middle', 3 * step + 50, 5 * step + 10, [3, 4, 5], 3 * step, 4 * step],
    ['a band ending on a tile edge', 0, 2 * step, [0, 1], 0, 8 * step],
    ['the bottom of the column', 9 * step + 1, 20 * step, [9], 9 * step, 0],
    ['a band above the column', -900, -100, [], 0, 10 * step],
    ['a band below the column', 11 * step, 12 * step, [], 10 * step, 0],
  ])('%s', (_label, top, bottom, items, before, after) => {
    const s = sliced(top, bottom);
    expect(s).toEqual({ items, before, after });
    // Spacers and mounted tiles always add up to the whole column.
    expect(s.before + s.items.length * step + s.after).toBe(10 * step);
  });

  it('mounts everything when there is no scroller to follow', () => {
    expect(sliceColumn(tiles, () => 100, null)).toEqual({ items: tiles, before: 0, after: 0 });
  });
});
