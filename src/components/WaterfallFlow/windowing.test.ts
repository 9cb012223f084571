/*
 * Checks which tiles of a column are mounted for a given view, and how the mounted band moves
 * toward the wanted one in steps. Bands are index ranges with an exclusive end, so equal start and
 * end mean no tiles. Spacer heights before and after the slice stand in for the tiles left out,
 * which keeps the column's full height.
 */
import { describe, expect, it } from 'vitest';
import { COLUMN_GAP_PX } from './columns';
import { bandInView, measureColumn, sliceBand, stepBand, type WallView } from './windowing';

/** A column of tiles measured and sliced for one view, as the wall does. */
function sliceColumn<T>(items: readonly T[], heightOf: (tile: T) => number, view: Pick<WallView, 'top' | 'bottom'> | null) {
  // The same geometry serves both the search for the band and the slicing, so indexes and spacer
  // heights agree.
  const geometry = measureColumn(items, heightOf);
  return sliceBand(geometry, bandInView(geometry, view));
}

// Ten tiles of 100 px: tile i spans [i * 112, i * 112 + 100) with the gap after it.
const tiles = Array.from({ length: 10 }, (_, i) => i);
const step = 100 + COLUMN_GAP_PX;
const sliced = (top: number, bottom: number) => {
  const s = sliceColumn(tiles, () => 100, { top, bottom });
  return { items: s.items, before: s.before, after: s.after };
};

describe('sliceColumn', () => {
  // The middle case looks at 386 to 570 px. Tile 3 ends at 436 and tile 5 starts at 560, so 3, 4
  // and 5 are mounted, with 336 px before and 448 px after. A view ending at 224, exactly where
  // tile 2 starts, leaves that tile out.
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
    // A null view stands for no scroller: the whole column is the band, and both spacers are 0.
    expect(sliceColumn(tiles, () => 100, null)).toEqual({ items: tiles, before: 0, after: 0 });
  });
});

describe('stepBand', () => {
  const band = (start: number, end: number) => ({ start, end });
  // In the first case 0–6 joined with the screen's 4–7 gives 0–7, and one step makes it 0–8. After
  // the jump, 0–3 shares nothing with the wanted 20–30, so growth starts at the screen: 24–27
  // becomes 23–28. A step of 3 from 3–7 would reach 0–10 but is held to the wanted 2–8.
  it.each([
    // mounted, wanted, screen, step → next
    ['a page arriving below mounts the tiles on screen, then one more', band(0, 6), band(0, 12), band(4, 7), 1, band(0, 8)],
    ['without a step only the tiles on screen join', band(0, 6), band(0, 12), band(4, 7), 0, band(0, 7)],
    ['the margin grows a tile a side per step', band(4, 6), band(2, 8), band(4, 6), 1, band(3, 7)],
    ['it never passes the wanted band', band(3, 7), band(2, 8), band(4, 6), 3, band(2, 8)],
    ['tiles leaving the wanted band go at once', band(0, 10), band(5, 9), band(6, 8), 1, band(5, 9)],
    ['after a jump it grows from the screen', band(0, 3), band(20, 30), band(24, 27), 1, band(23, 28)],
    ['a screen past the end of the column grows from that end', band(0, 3), band(8, 10), band(10, 10), 1, band(9, 10)],
    ['nothing wanted mounts nothing', band(0, 3), band(10, 10), band(10, 10), 1, band(10, 10)],
  ])('%s', (_name, mounted, wanted, screen, step, next) => {
    expect(stepBand(mounted, wanted, screen, step)).toEqual(next);
  });
});
