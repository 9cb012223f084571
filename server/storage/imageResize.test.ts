// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { parseResizeProcess } from './imageResize';

// Runs a table of process values through `parseResizeProcess`, expecting either a complete request
// or null. Rows cover defaults taken from the content type, operations that are ignored, the 4096
// cap, and sides that are missing or malformed.
describe('the picture resize process parameter', () => {
  it.each([
    ['image/resize,m_lfit,w_750/quality,q_75', 'image/jpeg', { width: 750, height: 0, quality: 75, format: 'jpg' }],
    ['image/resize,w_1170/format,webp/quality,Q_100/sharpen,100/interlace,1', 'image/png', { width: 1170, height: 0, quality: 100, format: 'webp' }],
    ['image/resize,w_800/format,webp/quality,q_85', 'image/png', { width: 800, height: 0, quality: 85, format: 'webp' }],
    ['image/resize,h_200', 'image/png', { width: 0, height: 200, quality: 85, format: 'png' }],
    ['image/resize,w_99999,h_5000', 'image/webp', { width: 4096, height: 4096, quality: 85, format: 'webp' }],
    ['image/quality,q_50', 'image/jpeg', null],
    ['image/resize,m_lfit', 'image/jpeg', null],
    ['image/resize,w_-5', 'image/jpeg', null],
    ['image/resize,w_1;rm', 'image/jpeg', null],
    ['video/snapshot,t_1000,f_jpg,w_800', 'image/jpeg', null],
    [null, 'image/jpeg', null],
  ])('%s of %s', (value, type, expected) => {
    // Defaults count too: `h_200` on a PNG must give width 0 (unbounded), quality 85 and format
    // png, while `w_1;rm` fails the digits-only test and voids the request.
    expect(parseResizeProcess(value, type)).toEqual(expected);
  });
});
