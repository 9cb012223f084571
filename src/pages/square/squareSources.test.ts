/*
 * Checks the pure viewer helpers with tables of inputs and expected results: the starting index,
 * the trimmed list, aspect parsing, the count text and the lookup of page loaders. No request is
 * sent, since the loaders are looked up but not called.
 */
import { describe, expect, it } from 'vitest';
import { appendAndTrim, fetcherOf, formatSocialCount, initialIndexOf, parseWorkAspect } from './squareSources';

describe('viewer helpers', () => {
  // Covers clamping at both ends, numeric text, unusable values and an empty list, which still
  // gives 0.
  it.each([
    [2, 5, 2],
    [9, 5, 4],
    [-1, 5, 0],
    ['abc', 5, 0],
    ['3', 5, 3],
    [Number.NaN, 5, 0],
    [undefined, 0, 0],
  ])('starts at %s of %i works on index %i', (current, count, index) => {
    expect(initialIndexOf(current, count)).toBe(index);
  });

  it('keeps the newest 50 works and tells how many left at the front', () => {
    const list = Array.from({ length: 50 }, (_, i) => i);
    // The page continues the numbering at 50, so after 10 are dropped the first value left equals
    // its old index, 10.
    const page = Array.from({ length: 10 }, (_, i) => 50 + i);
    const { list: next, dropped } = appendAndTrim(list, page);
    expect(dropped).toBe(10);
    expect(next).toHaveLength(50);
    expect(next[0]).toBe(10);
    expect(appendAndTrim([1], [2])).toEqual({ list: [1, 2], dropped: 0 });
  });

  // The last four rows are the refusals: a zero side, a wrong separator, empty text and a missing
  // value.
  it.each([
    ['9:16', 9 / 16],
    [' 3 : 4 ', 0.75],
    ['1.5:1', 1.5],
    ['RATIO16_9', 16 / 9],
    ['ratio-4-3', 4 / 3],
    ['xRATIO9_16', 9 / 16],
    ['0:1', null],
    ['16x9', null],
    ['', null],
    [undefined, null],
  ])('reads the aspect of %j as %s', (text, aspect) => {
    const value = parseWorkAspect(text);
    if (aspect === null) expect(value).toBeNull();
    else expect(value).toBeCloseTo(aspect);
  });

  it.each([
    [0, '0'],
    [99, '99'],
    [100, '99+'],
    [undefined, '0'],
  ])('shows the count %s as %s', (count, text) => {
    expect(formatSocialCount(count)).toBe(text);
  });

  it('loads further pages only for the five sources', () => {
    for (const source of ['community', 'publish', 'collect', 'like', 'other']) expect(fetcherOf(source)).toBeTypeOf('function');
    // An inherited property name must not be taken for a source, though a plain property read
    // would find a function there.
    expect(fetcherOf('toString')).toBeNull();
    expect(fetcherOf('agent')).toBeNull();
    expect(fetcherOf(undefined)).toBeNull();
  });
});
