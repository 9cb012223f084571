/*
 * Checks the arithmetic behind choosing part of a video, with no DOM: pointer positions and strip
 * geometry go in as plain numbers. The first groups cover how stored or typed values become a
 * whole-second range, the dragging group covers how a press picks a mode and how later pointer
 * positions change the range, and the last test covers frame times. The drag cases share one strip
 * geometry, so their pixel values only make sense together with it.
 */
import { describe, expect, it } from 'vitest';
import {
  initialPageRange,
  normalizeSegment,
  pickDragMode,
  positionToSecond,
  rangeAtPointer,
  thumbnailTimesMs,
  type TrimDragState,
} from './segmentRange';

describe('normalizeSegment', () => {
  it.each([
    ['unknown length', 0, 0, 0, { start: 0, end: 1 }],
    ['end 0 means the whole video', 12, 0, 0, { start: 0, end: 12 }],
    ['end at the start means up to the end', 12, 5, 5, { start: 5, end: 12 }],
    ['end before the start', 12, 6, 2, { start: 6, end: 12 }],
    ['start beyond the video', 10, 40, 50, { start: 9, end: 10 }],
    ['negative start', 10, -3, 4, { start: 0, end: 4 }],
    ['end beyond the video', 10, 2, 30, { start: 2, end: 10 }],
    ['fractions round halves up', 9.5, 2.5, 6.49, { start: 3, end: 6 }],
    ['a one-second video', 1, 0, 7, { start: 0, end: 1 }],
    ['texts and junk count as numbers or 0', '8', 'x', '5', { start: 0, end: 5 }],
  ])('%s', (_name, duration, start, end, expected) => {
    expect(normalizeSegment(duration, start, end)).toEqual(expected);
  });
});

// The third row rounds after comparing: 3.4 is past 3, but it rounds to 3, which would leave an
// empty range, so the end becomes 12. In the last row 12.6 rounds to a total of 13, and an end of
// 0 selects all of it.
describe('the page range on entry', () => {
  it.each([
    [0, 0, 0, { editStartSecond: 0, editEndSecond: 1 }],
    [12, 2, 8, { editStartSecond: 2, editEndSecond: 8 }],
    [12, 3, 3.4, { editStartSecond: 3, editEndSecond: 12 }],
    [12.6, -2, 0, { editStartSecond: 0, editEndSecond: 13 }],
  ])('length %s, %s..%s', (duration, start, end, expected) => {
    expect(initialPageRange(duration, start, end)).toEqual(expected);
  });
});

describe('dragging', () => {
  // A 300 px strip from x = 40 over a 10 s video: one second is 30 px.
  const left = 40;
  const width = 300;
  // Total is fixed at 10, so a handle at second s sits at 40 + 30 * s: seconds 2 and 8 lie at x =
  // 100 and x = 280.
  const mode = (x: number, start: number, end: number) => pickDragMode(x, left, width, start, end, 10);

  it('takes the nearer handle within reach, the start handle on a tie', () => {
    expect(mode(40 + 60 + 10, 2, 8)).toBe('start');
    expect(mode(40 + 240 - 30, 2, 8)).toBe('end');
    // 2..3 s: both handles 15 px away from the middle.
    expect(mode(40 + 75, 2, 3)).toBe('start');
  });

  it('moves the whole range from inside it beyond reach of both handles, else the nearer handle', () => {
    expect(mode(40 + 150, 2, 8)).toBe('move');
    expect(mode(40 + 10, 5, 8)).toBe('start');
    expect(mode(40 + 299, 1, 4)).toBe('end');
    // 72 px or narrower: every press inside takes a handle.
    expect(mode(40 + 36 + 30, 1, 3.4)).toBe('start');
  });

  // `originX` may stay 0 for the handle modes because only 'move' measures a distance from the
  // press.
  const drag = (m: TrimDragState['mode'], start: number, end: number, originX = 0): TrimDragState => ({
    mode: m,
    span: end - start,
    originStart: start,
    originEnd: end,
    originX,
    trackLeft: left,
    trackWidth: width,
  });
  const at = (second: number) => left + second * 30;

  it('keeps a start one second before the end and an end one second after the start', () => {
    expect(rangeAtPointer(drag('start', 2, 6), at(9), 10)).toEqual({ start: 5, end: 6, preview: 5 });
    expect(rangeAtPointer(drag('end', 2, 6), at(0), 10)).toEqual({ start: 2, end: 3, preview: 3 });
    expect(rangeAtPointer(drag('end', 2, 6), at(3.6), 10).end).toBeCloseTo(3.6);
  });

  it('moves the whole range by the pointer distance, keeping its length within the video', () => {
    expect(rangeAtPointer(drag('move', 2, 6, at(4)), at(5), 10)).toEqual({ start: 3, end: 7, preview: 3 });
    // The pointer moved 6 s, which asks for a start at 8; a 4 s span in a 10 s video caps it at 6.
    expect(rangeAtPointer(drag('move', 2, 6, at(4)), at(10), 10)).toEqual({ start: 6, end: 10, preview: 6 });
    expect(rangeAtPointer(drag('move', 2, 6, at(4)), at(-5), 10)).toEqual({ start: 0, end: 4, preview: 0 });
  });

  it('reads positions off the strip, clamped to it, and 0 on a zero-width strip', () => {
    expect(positionToSecond(at(2.5), left, width, 10)).toBeCloseTo(2.5);
    expect(positionToSecond(0, left, width, 10)).toBe(0);
    expect(positionToSecond(999, left, width, 10)).toBe(10);
    // Without the width check 60 / 0 would clamp to 1 and give 10 instead of 0.
    expect(positionToSecond(100, left, 0, 10)).toBe(0);
  });
});

it('spreads 16 frames from 0 ms to 1 ms before the end of the whole-second length', () => {
  const times = thumbnailTimesMs(12);
  expect(times).toHaveLength(16);
  expect(times[0]).toBe(0);
  expect(times[15]).toBe(11999);
  expect(times[1]).toBe(Math.floor((1 / 15) * 11999));
});
