/*
 * Checks which URLs get image-processing parameters and which width they ask for. Each case fakes
 * the CDN host setting, and where the width matters the window width too, before it calls the
 * function.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getOptimizedImageUrl } from './getOptimizedImageUrl';

/**
 * A 390 px window rounds up to the 400 step, and three times that is w_1200; Q_80 is the quality
 * passed in below.
 */
const PROCESS = 'x-oss-process=image/resize,w_1200/format,webp/quality,Q_80/sharpen,100/interlace,1';

afterEach(() => vi.unstubAllEnvs());

describe('getOptimizedImageUrl', () => {
  it.each([
    ['https://cdn.vemora.test/a.png', `https://cdn.vemora.test/a.png?${PROCESS}`],
    ['https://cdn.vemora.test/a.png?v=2', `https://cdn.vemora.test/a.png?v=2&${PROCESS}`],
    ['https://cdn.vemora.test/a.png?x-oss-process=image/resize,w_10', 'https://cdn.vemora.test/a.png?x-oss-process=image/resize,w_10'],
    ['https://elsewhere.test/a.png', 'https://elsewhere.test/a.png'],
    ['', ''],
  ])('%s → %s on a 390 px screen', (url, expected) => {
    vi.stubEnv('VITE_CDN_HOST', 'cdn.vemora.test');
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(390);
    expect(getOptimizedImageUrl(url, 80)).toBe(expected);
  });

  // 1000 rounds up to 1080 and 1400 lies past the last step, so both give 3 × 1080 = 3240. 360 is
  // itself a step and gives 1080.
  it.each([
    [1000, 'w_3240'],
    [1400, 'w_3240'],
    [360, 'w_1080'],
  ])('a window %s px wide uses %s', (width, resize) => {
    vi.stubEnv('VITE_CDN_HOST', 'cdn.vemora.test');
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(width);
    expect(getOptimizedImageUrl('https://cdn.vemora.test/a.png')).toContain(`resize,${resize}/`);
  });

  it('changes nothing without a CDN host setting', () => {
    vi.stubEnv('VITE_CDN_HOST', '');
    expect(getOptimizedImageUrl('https://cdn.vemora.test/a.png')).toBe('https://cdn.vemora.test/a.png');
  });
});
