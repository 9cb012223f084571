/*
 * Fixes prices and display values as tables of input and expected result. `models` holds the
 * shapes a price can take: rows by resolution and time, a plain number, and either of these inside
 * a `points` record; the price table runs against that one list. The display tables mix numbers,
 * text and missing input, and the last test covers works with absent fields.
 */
import { describe, expect, it } from 'vitest';
import {
  calculatePoints,
  normalizeWork,
  normalizeWorks,
  ratioDisplayLabel,
  resolutionDisplayLabel,
  toAspectRatioLabel,
  toResolutionCode,
} from './pricing';
import type { ApplicationModel } from './sessionTypes';

/**
 * The row with `videoTime: null` serves a time that has no row of its own: '10' costs 20.
 */
const models: ApplicationModel[] = [
  {
    applicationCode: 'video',
    skuList: [
      { resolution: 'standard', videoTime: '5', points: 30 },
      { resolution: 'standard', videoTime: null, points: 20 },
      { resolution: 'high', videoTime: '5', points: 'n/a' },
    ],
  },
  { code: 'flat', points: 8 },
  { code: 'nested', points: { points: 5, skuList: [{ resolution: '2k', points: 12 }] } },
  { code: 'nestedFlat', points: { points: 7 } },
];

describe('calculatePoints', () => {
  // The number 5 does not equal the text '5', so that case lands on the row without a time and
  // costs 20, not 30. The count multiplies whichever price was found, 2 × 30 = 60 or 4 × 8 = 32,
  // and leaving it out means one.
  it.each([
    ['row of resolution and time', 'video', { resolution: 'standard', videoTime: '5' }, 30],
    ['row of resolution without time when the time has none', 'video', { resolution: 'standard', videoTime: '10' }, 20],
    ['first row of the resolution', 'video', { resolution: 'standard' }, 30],
    ['times the count', 'video', { count: 2, resolution: 'standard', videoTime: '5' }, 60],
    ['types compared exactly', 'video', { resolution: 'standard', videoTime: 5 }, 20],
    ['no resolution on a priced model', 'video', {}, 0],
    ['no row of that resolution', 'video', { resolution: '4k' }, 0],
    ['non-numeric points', 'video', { resolution: 'high', videoTime: '5' }, 0],
    ['unlisted code', 'missing', { resolution: 'standard' }, 0],
    ['flat price times count', 'flat', { count: 4 }, 32],
    ['rows inside the points record', 'nested', { resolution: '2k' }, 12],
    ['flat price inside the points record', 'nestedFlat', { count: 2 }, 14],
  ])('%s', (_label, code, options, points) => {
    expect(calculatePoints(models, code, options)).toBe(points);
  });

  it('answers 0 for anything that is not a list', () => {
    expect(calculatePoints(null, 'flat')).toBe(0);
    // A single model is not taken as a list of one.
    expect(calculatePoints({ code: 'flat', points: 8 }, 'flat')).toBe(0);
  });
});

describe('display helpers', () => {
  // Numbers and digit text give the same code, 1080 being 'high' either way, while '4k' is kept as
  // it is.
  it.each([
    ['4k', '4k'],
    ['1080', 'high'],
    [1080, 'high'],
    [720, 'standard'],
    ['2k', 'ordinary'],
    [540, 'ordinary'],
  ])('toResolutionCode(%j) is %s', (value, code) => {
    expect(toResolutionCode(value)).toBe(code);
  });

  // 1.76 is close to 16 / 9 ≈ 1.78 and takes that label. The number 1.5 gives '1:1', whereas the
  // text '3:2' is kept.
  it.each([
    [1.76, '16:9'],
    [0.5, '1:2'],
    [1.5, '1:1'],
    ['0.75', '3:4'],
    ['3:2', '3:2'],
    ['wide', '1:1'],
    [null, '1:1'],
  ])('toAspectRatioLabel(%j) is %s', (value, label) => {
    expect(toAspectRatioLabel(value)).toBe(label);
  });

  // The prefix is matched in either case; without numbers after it the text comes back unchanged.
  it.each([
    ['RATIO9_16', '9:16'],
    ['ratio21_9', '21:9'],
    ['4:5', '4:5'],
    ['adaptive', '自适应'],
    ['RATIO', 'RATIO'],
    [undefined, ''],
  ])('ratioDisplayLabel(%j) is %j', (value, label) => {
    expect(ratioDisplayLabel(value)).toBe(label);
  });

  // Easy to swap: the code 'standard' is shown as 高品质, while 标准 belongs to 'ordinary'.
  it.each([
    ['ordinary', '标准'],
    ['standard', '高品质'],
    ['high', '1080p'],
    ['2k', '2k'],
    ['720p', '720p'],
    [null, ''],
  ])('resolutionDisplayLabel(%j) is %j', (value, label) => {
    expect(resolutionDisplayLabel(value)).toBe(label);
  });

  it('normalises works: every field present, other fields kept, nothing stays nothing', () => {
    // Only three fields are given; absent ones are filled by kind, with '' for text, false for a
    // flag and 0 for a count.
    const work = normalizeWork({ id: 3, likeCount: 2, label: 'official' });
    expect(work).toMatchObject({ id: 3, likeCount: 2, label: 'official', coverUrl: '', hasLiked: false, favCount: 0 });
    expect(normalizeWork(null)).toBeNull();
    expect(normalizeWorks(undefined)).toEqual([]);
    expect(normalizeWorks([{ id: 1 }]).map((w) => w.fileUrl)).toEqual(['']);
  });
});
