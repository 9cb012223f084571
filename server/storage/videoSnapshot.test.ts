// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { parseSnapshotProcess } from './videoSnapshot';

// An unusable option voids the whole request: `t_-5` and `w_1;rm` are not one to nine digits, and
// `f_png` is not jpg. Too large a width is only cut to 4096, and a missing `h` counts as 0.
describe('the video snapshot process parameter', () => {
  it.each([
    ['video/snapshot,t_1500,f_jpg,w_240,h_0,m_fast', { atMs: 1500, width: 240, height: 0 }],
    ['video/snapshot,t_0,f_jpg,w_480,h_0,m_fast', { atMs: 0, width: 480, height: 0 }],
    ['video/snapshot,t_10,w_99999', { atMs: 10, width: 4096, height: 0 }],
    ['image/resize,w_100', null],
    ['video/snapshot,t_-5,f_jpg', null],
    ['video/snapshot,t_1,f_png', null],
    ['video/snapshot,t_1,w_1;rm', null],
    [null, null],
  ])('%s', (value, expected) => {
    expect(parseSnapshotProcess(value)).toEqual(expected);
  });
});
