/*
 * Checks the mask, picture and colour helpers on plain arrays, numbers and strings, with no canvas
 * involved. Many cases sit right at a limit: 10 against 11 for the paint threshold, 63 against 64
 * and 4096 against 4097 for a side.
 */
import { describe, expect, it } from 'vitest';
import { checkDimensions, fileNameOfUrl, hasPaintedPixel, inpaintingTypeOf, toBlackWhiteMask } from './inpaintingMask';
import { fitSize, hexToRgba } from './inpaintTools';

const px = (...pixels: number[][]) => new Uint8ClampedArray(pixels.flat());

describe('mask pixel rule', () => {
  it.each([
    ['painted, opaque', [180, 100, 255, 255], 255],
    ['faint alpha but a colour channel above 10', [40, 0, 0, 8], 255],
    ['alpha just above the threshold', [0, 0, 0, 11], 255],
    ['erased (transparent black)', [0, 0, 0, 0], 0],
    ['everything at the threshold', [10, 10, 10, 10], 0],
  ])('%s', (_name, pixel, expected) => {
    // px copies the row into a new array, so the in-place rewrite leaves the case table alone.
    expect([...toBlackWhiteMask(px(pixel))]).toEqual([expected, expected, expected, 255]);
  });

  // Colour is ignored here: white with alpha 10 is not painted, though toBlackWhiteMask would turn
  // it white.
  it('counts as painted only by alpha above 10', () => {
    expect(hasPaintedPixel(px([0, 0, 0, 0], [255, 255, 255, 10]))).toBe(false);
    expect(hasPaintedPixel(px([0, 0, 0, 0], [0, 0, 0, 11]))).toBe(true);
    expect(hasPaintedPixel(new Uint8ClampedArray(0))).toBe(false);
  });
});

describe('picture rules', () => {
  it.each([
    [64, 64, null],
    [4096, 4096, null],
    [63, 500, '图片分辨率不能小于 64x64'],
    [500, 63, '图片分辨率不能小于 64x64'],
    [4097, 100, '图片分辨率不能超过 4096x4096'],
  ])('%i × %i', (w, h, error) => {
    expect(checkDimensions(w, h)).toEqual(error ? { valid: false, error } : { valid: true, dimensions: { width: w, height: h } });
  });

  it('names a URL picture by its last path segment and maps the mode to the upload field', () => {
    expect(fileNameOfUrl('https://cdn.example/a/b/photo.png?x-oss-process=resize')).toBe('photo.png');
    // The trailing slash leaves an empty last segment, hence the fallback name.
    expect(fileNameOfUrl('https://cdn.example/a/')).toBe('image.jpg');
    expect(inpaintingTypeOf('remove')).toBe('i2i_inpainting');
    expect(inpaintingTypeOf('inpainting')).toBe('i2i_inpainting_edit');
  });

  it('fits wide pictures to the width and tall ones to the height', () => {
    // 400 / 200 = 2 exceeds the area's ratio of 1, so the height is 300 / 2 = 150.
    expect(fitSize(400, 200, 300, 300)).toEqual({ width: 300, height: 150 });
    expect(fitSize(100, 400, 300, 300)).toEqual({ width: 75, height: 300 });
  });
});

describe('hexToRgba', () => {
  // 'xyz' doubles to 'xxyyzz' and fails the hex test, and five digits fit neither length; both
  // give the default red with the alpha kept.
  it.each([
    [['#FFF', 0.2], 'rgba(255, 255, 255, 0.2)'],
    [['#FFFFFF'], 'rgba(255, 255, 255, 1)'],
    [['07C160', 0.25], 'rgba(7, 193, 96, 0.25)'],
    [['xyz'], 'rgba(250, 81, 81, 1)'],
    [['#12345', 0.9], 'rgba(250, 81, 81, 0.9)'],
  ] as Array<[[string, number?], string]>)('%j', ([color, alpha], expected) => {
    expect(hexToRgba(color, alpha)).toBe(expected);
  });
});
