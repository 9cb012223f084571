/*
 * Checks the pure steps from a work record to its place on the wall: reading its ratio, choosing a
 * cover URL, and dividing works between two columns of a given width. Nothing here renders, so
 * sizes are plain arithmetic on the inputs. Records are built through `normalizeWork`, except in
 * the ratio tests, which pass bare objects to reach malformed values directly.
 */
import { describe, expect, it } from 'vitest';
import { normalizeWork, type CommunityWork } from '../../session/pricing';
import { layoutWidth, placeWorks } from './columns';
import { parseAspectRatio, pickCoverUrl } from './coverUrl';

/**
 * Every work has id 1 unless the fields override it, so tests that look up measured ratios by id
 * must pass their own.
 */
const work = (fields: Partial<CommunityWork>) => normalizeWork({ id: 1, ...fields }) as CommunityWork;

describe('parseAspectRatio', () => {
  // 0.75 is the parser's default fallback. "RATIO_16_9" loses its prefix and becomes ":16:9",
  // whose first part is empty and so not a number; the whole text is no number either, hence the
  // fallback.
  it.each<[string, unknown, number]>([
    ['16:9', '16:9', 16 / 9],
    ['RATIO16_9', 'RATIO16_9', 16 / 9],
    ['ratio9_16 in any case', ' ratio9_16 ', 9 / 16],
    ['a decimal text', '0.5625', 0.5625],
    ['a number', 1.5, 1.5],
    ['an empty first part', 'RATIO_16_9', 0.75],
    ['letters', 'abc', 0.75],
    ['a zero height', '16:0', 0.75],
    ['a negative number', -2, 0.75],
    ['the empty text', '', 0.75],
    ['an object', { w: 1 }, 0.75],
  ])('%s', (_name, aspectRatio, expected) => {
    expect(parseAspectRatio({ aspectRatio } as never)).toBeCloseTo(expected, 10);
  });

  // Only null or undefined moves on to `ratio`. An empty text counts as a value that cannot be
  // used and goes straight to the fallback.
  it('falls back to ratio, then to the given fallback', () => {
    expect(parseAspectRatio({ aspectRatio: null, ratio: '1:1' } as never)).toBe(1);
    expect(parseAspectRatio({ ratio: '' } as never, 0.6)).toBe(0.6);
  });
});

describe('pickCoverUrl', () => {
  const snapshot = '?x-oss-process=video/snapshot,t_1000,f_jpg,w_800';
  // For a video the query is cut off before the still's own query is added. The extension is
  // matched in lower case, but the URL keeps its case, as `a.MOV` shows.
  it.each<[string, Partial<CommunityWork>, string[], string]>([
    ['a video file gets its still, old query dropped', { fileUrl: 'https://o/x/a.mp4?token=1', fileType: 'video' }, [], `https://o/x/a.mp4${snapshot}`],
    ['a video extension counts as video whatever the type', { fileUrl: 'https://o/a.MOV', fileType: 'image' }, [], `https://o/a.MOV${snapshot}`],
    ['a video work whose file is a picture uses it', { fileUrl: 'https://o/a.jpg', fileType: 'video' }, [], 'https://o/a.jpg'],
    ['an image file is its own cover', { fileUrl: ' https://o/p ', coverUrl: 'https://o/c.png' }, [], 'https://o/p'],
    ['a failed still falls back to the cover', { fileUrl: 'https://o/a.mp4', fileType: 'video', coverUrl: 'https://o/c.png' }, [`https://o/a.mp4${snapshot}`], 'https://o/c.png'],
    ['everything failed gives nothing', { fileUrl: 'https://o/a.mp4', fileType: 'video', coverUrl: 'https://o/c.png' }, [`https://o/a.mp4${snapshot}`, 'https://o/c.png'], ''],
    ['no file uses the cover', { coverUrl: 'https://o/c.png' }, [], 'https://o/c.png'],
    ['a blank cover is skipped', { coverUrl: '   ' }, [], ''],
  ])('%s', (_name, fields, failed, expected) => {
    expect(pickCoverUrl(work(fields), failed)).toBe(expected);
    // Failed URLs may come as an array or a set, and both lookups must give the same cover.
    expect(pickCoverUrl(work(fields), new Set(failed))).toBe(expected);
  });
});

describe('placeWorks', () => {
  // A width of 312 less the 12 px gap leaves two columns of 150 px, so a square work is 150 high
  // and a 9:16 one 150 / 0.5625, about 266.7. Heights are rounded to one decimal for comparison.
  const columnsOf = (ratios: unknown[], width = 312) => {
    const data = ratios.map((aspectRatio, id) => work({ id, aspectRatio: aspectRatio as string }));
    const { left, right } = placeWorks(data, width, 0.75, new Map());
    return {
      left: left.map((t) => [t._dataIndex, Math.round(t.height * 10) / 10]),
      right: right.map((t) => [t._dataIndex, Math.round(t.height * 10) / 10]),
    };
  };

  // After two works both totals are 162, gap included, so the third meets a tie.
  it('puts ties on the left: three square works in 312 px', () => {
    expect(columnsOf([1, 1, 1])).toEqual({ left: [[0, 150], [2, 150]], right: [[1, 150]] });
  });

  // The tall work brings the left total to about 278.7; the right is at 0 and then 162, so both
  // squares go there.
  it('puts the next works under the shorter column after a tall one', () => {
    expect(columnsOf(['9:16', 1, 1])).toEqual({ left: [[0, 266.7]], right: [[1, 150], [2, 150]] });
  });

  // The measured 2 beats the record's 1:1 and gives 150 / 2 = 75. "zz" cannot be parsed, so 0.5
  // applies and gives 300.
  it('prefers a measured ratio and falls back to the ratio property for unusable ones', () => {
    const data = [work({ id: 'a', aspectRatio: '1:1' }), work({ id: 'b', aspectRatio: 'zz' })];
    const { left, right } = placeWorks(data, 312, 0.5, new Map([['a', 2]]));
    expect([left[0].itemRatio, left[0].height]).toEqual([2, 75]);
    expect([right[0].itemRatio, right[0].height]).toEqual([0.5, 300]);
  });

  // A container of exactly 12 px still counts as unsized: 200 - 24 is 176, which the minimum
  // raises to 280. With no window width either, 375 - 24 gives 351.
  it.each<[number, number | undefined, number]>([
    [312, 390, 312],
    [0, 390, 366],
    [12, 200, 280],
    [0, undefined, 351],
  ])('container %s in window %s lays out in %s px', (container, windowWidth, expected) => {
    expect(layoutWidth(container, windowWidth)).toBe(expected);
  });
});
