/*
 * Tests the works tab's helpers apart from the tab itself. The windowing tables follow one chain:
 * offsets give the row at a position, then the visible range, then the next range to draw, then
 * the box each row occupies. The second group covers the return rule and thumbnail preloading,
 * where fake timers stand in for the gaps between batches.
 */
import { describe, expect, it, vi } from 'vitest';
import { renderHook } from '@testing-library/react';
import type { TaskRecord } from '../../api/queries/taskRecord';
import { refreshesOnReturn } from './useRefreshOnReturn';
import { thumbnailsToPreload, usePreloadThumbnails } from './usePreloadThumbnails';
import { assignSlots, rowAt, stepRange, visibleRange } from './WindowedList';

describe('windowing', () => {
  // Rows of 100, 200, 100 and 300 px.
  const offsets = [0, 100, 300, 400, 700];
  // Row i runs from offsets[i] up to, but not including, offsets[i + 1], so 100 already belongs to
  // row 1. A position past the total of 700 gives the last row.
  it.each([
    [0, 0],
    [99, 0],
    [100, 1],
    [650, 3],
    [5000, 3],
  ])('the row at %s px is %s', (y, row) => {
    expect(rowAt(offsets, y)).toBe(row);
  });

  it('draws the rows overlapping the viewport and its overscan only', () => {
    // The viewport covers 310 to 360, inside row 2 (300 to 400). An overscan of 100 widens it to
    // 210 to 460, which reaches rows 1 and 3. Offsets of just [0] mean no rows.
    expect(visibleRange(offsets, { top: 310, height: 50 }, 0)).toEqual({ start: 2, end: 2 });
    expect(visibleRange(offsets, { top: 310, height: 50 }, 100)).toEqual({ start: 1, end: 3 });
    expect(visibleRange([0], { top: 0, height: 800 }, 900)).toEqual({ start: 0, end: -1 });
  });

  // An end below the start stands for an empty range.
  const none = { start: 0, end: -1 };
  // The columns are drawn, target, core and expected next range. In the fourth case the drawn end
  // 3 is first raised to the core's end 9, then grows by one to 10, while the start is held at the
  // target's 2.
  it.each([
    ['the first pass draws the rows in view and one more each way', none, { start: 0, end: 6 }, { start: 0, end: 1 }, { start: 0, end: 2 }],
    ['growing adds one row at each end', { start: 3, end: 5 }, { start: 1, end: 8 }, { start: 4, end: 4 }, { start: 2, end: 6 }],
    ['rows that left the target go at once', { start: 0, end: 9 }, { start: 4, end: 12 }, { start: 6, end: 7 }, { start: 4, end: 10 }],
    ['rows scrolled into view come at once', { start: 0, end: 3 }, { start: 2, end: 12 }, { start: 7, end: 9 }, { start: 2, end: 10 }],
    ['a jump past the drawn rows starts from the view', { start: 0, end: 3 }, { start: 40, end: 50 }, { start: 44, end: 45 }, { start: 43, end: 46 }],
    ['an emptied list draws nothing', { start: 4, end: 9 }, none, none, none],
    ['a list that shrank keeps only rows it still has', { start: 4, end: 9 }, { start: 0, end: 5 }, { start: 0, end: 1 }, { start: 0, end: 5 }],
  ])('%s', (_case, drawn, target, core, next) => {
    expect(stepRange(drawn, target, core)).toEqual(next);
  });

  const keys = ['a', 'b', 'c', 'd', 'e', 'f', 'g'];
  type Pairs = Array<[string, number]>;
  const slotsOf = (rows: Pairs, spare: Pairs = []) => ({ rows: new Map(rows), spare: spare.map(([key, slot]) => ({ key, slot })) });
  // Maps compare equal whatever their insertion order; spreading them into arrays makes the order
  // of the rows count too.
  const pairsOf = (slots: ReturnType<typeof assignSlots>) => ({
    rows: [...slots.rows],
    spare: slots.spare.map(({ key, slot }) => [key, slot]),
  });
  it.each([
    ['the first rows take fresh boxes', slotsOf([]), 0, 2, slotsOf([['a', 0], ['b', 1], ['c', 2]])],
    ['rows that leave keep their boxes as spares', slotsOf([['a', 0], ['b', 1], ['c', 2]]), 1, 2, slotsOf([['b', 1], ['c', 2]], [['a', 0]])],
    [
      'rows that come take the oldest spares, then fresh boxes',
      slotsOf([['c', 2]], [['a', 0], ['b', 1]]),
      2,
      5,
      slotsOf([['c', 2], ['d', 0], ['e', 1], ['f', 3]]),
    ],
    ['a row that comes back takes its own box', slotsOf([['c', 2]], [['a', 0], ['b', 1]]), 1, 2, slotsOf([['b', 1], ['c', 2]], [['a', 0]])],
    ['leaving and coming in one step swaps boxes', slotsOf([['a', 0], ['b', 1]]), 1, 2, slotsOf([['b', 1], ['c', 0]])],
    ['spares past the limit are let go, oldest first', slotsOf([['a', 0], ['b', 1], ['c', 2], ['d', 3]]), 3, 3, slotsOf([['d', 3]], [['b', 1], ['c', 2]])],
    ['nothing drawn keeps the boxes as spares', slotsOf([['a', 0]]), 0, -1, slotsOf([], [['a', 0]])],
  ])('%s', (_case, prev, start, end, next) => {
    // The last argument is the spare limit. Going from a, b, c, d to d alone frees three boxes,
    // and with a limit of 2 the oldest, a's, is dropped.
    const slots = assignSlots(prev, keys, start, end, 2);
    expect(pairsOf(slots)).toEqual(pairsOf(next));
    const boxes = [...slots.rows.values(), ...slots.spare.map((entry) => entry.slot)];
    // No box may serve two rows, or be both in use and spare.
    expect(new Set(boxes).size).toBe(boxes.length);
  });

  it('gives the same boxes back when the drawn rows are the same', () => {
    const slots = slotsOf([['b', 1], ['c', 0]], [['a', 2]]);
    // Checks identity, not just equality: an unchanged range has to return the very same object.
    expect(assignSlots(slots, keys, 1, 2, 2)).toBe(slots);
  });
});

describe('works tab helpers', () => {
  it.each([
    ['/tabs/community', true],
    ['/assets/category', true],
    ['/media-viewer', false],
    ['/tool/free-outfit', false],
  ])('coming back from %s refreshes: %s', (from, refresh) => {
    expect(refreshesOnReturn(from)).toBe(refresh);
  });

  it('preloads the pictures of the first ten tasks, covers first, video covers as stills', () => {
    const out = (fileUrl: string, coverUrl = '') => ({ aiFileId: '', url: fileUrl, fileUrl, thumbnailUrl: coverUrl || fileUrl, coverUrl, status: '2' });
    const tasks = Array.from({ length: 12 }, (_, i) => ({ taskId: `t${i}`, status: '2', outputs: [out(`https://x/${i}.png`)] })) as TaskRecord[];
    tasks[0] = { taskId: 'v', status: '2', outputs: [out('https://b.oss-cn-hangzhou.aliyuncs.com/v.mp4')] } as TaskRecord;
    tasks[1] = { taskId: 'c', status: '2', outputs: [out('https://x/c.png', 'https://x/cover.jpg'), out('')] } as TaskRecord;
    const urls = thumbnailsToPreload(tasks);
    // Twelve tasks are cut to ten, each giving one picture; the empty second output of task 1 adds
    // none.
    expect(urls).toHaveLength(10);
    expect(urls[0]).toBe('https://b.oss-cn-hangzhou.aliyuncs.com/v.mp4?x-oss-process=video/snapshot,t_10,f_jpg,w_400,h_0,m_fast');
    expect(urls[1]).toBe('https://x/cover.jpg');
    expect(urls.at(-1)).toBe('https://x/9.png');
  });

  it('keeps preloading through further pages and stops what is pending when the list changes', () => {
    vi.useFakeTimers();
    const created = vi.spyOn(document, 'createElement');
    const task = (i: number) => ({ taskId: `t${i}`, status: '2', outputs: [{ aiFileId: '', url: `https://x/${i}.png`, fileUrl: `https://x/${i}.png`, status: '2' }] }) as TaskRecord;
    const first = Array.from({ length: 10 }, (_, i) => task(i));
    const { rerender, unmount } = renderHook(({ tasks }) => usePreloadThumbnails(tasks), { initialProps: { tasks: first } });
    // Batches of three are due at 0, 300, 600 and 900 ms, so six pictures have started here. The
    // longer list begins with the same ten tasks, so the remaining four follow; a restart would
    // bring the count to sixteen.
    vi.advanceTimersByTime(300);
    rerender({ tasks: [...first, task(10), task(11)] });
    vi.runAllTimers();
    const pictures = () => created.mock.calls.filter(([tag]) => tag === 'img').length;
    expect(pictures()).toBe(10);
    // A new first task does schedule fresh batches, but unmounting clears them before the clock
    // moves, so the count stays at ten.
    rerender({ tasks: [task(20), ...first] });
    unmount();
    vi.runAllTimers();
    expect(pictures()).toBe(10);
    created.mockRestore();
    vi.useRealTimers();
  });
});
