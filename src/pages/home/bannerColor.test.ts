/*
 * Pins the pure colour helpers behind the card tint with tables of inputs and expected results.
 * Colour texts go through parsing and mixing first, then come the choice of a banner's colour, its
 * interpolation over a drag and the easing curve; a last table covers the recognition of video
 * links. No case depends on another, so rows can be added freely.
 */
import { describe, expect, it } from 'vitest';
import {
  bannerColor,
  baseColor,
  colorAtProgress,
  colorChannels,
  easeInOutCubic,
  isVideoLink,
  mixColor,
  parseColor,
} from './bannerColor';

describe('parseColor', () => {
  // Three digits are doubled one by one, so "abc" reads as aa, bb, cc: 170, 187, 204. Five digits
  // are no hex colour and hold no rgb() form either, hence null.
  it.each([
    ['#fff', [255, 255, 255]],
    [' #1a2B3c ', [26, 43, 60]],
    ['abc', [170, 187, 204]],
    ['rgb(1, 2, 3)', [1, 2, 3]],
    ['RGBA( 10 ,20,30, 0.5)', [10, 20, 30]],
    ['bright rgb(4,5,6) tone', [4, 5, 6]],
    ['#12345', null],
    ['#ggg', null],
    ['red', null],
    ['', null],
    [undefined, null],
  ])('%j -> %j', (text, rgb) => {
    expect(parseColor(text)).toEqual(rgb);
  });

  it('falls back to the default channels for a colour it cannot read', () => {
    expect(colorChannels('#0a0b0c')).toBe('10, 11, 12');
    expect(colorChannels('teal')).toBe('34, 35, 39');
  });
});

describe('mixColor', () => {
  // Fractions outside 0..1 are held to the ends. With one unreadable side the other text comes
  // back untouched, so "#000" stays "#000" and is not rewritten as rgb().
  it.each([
    ['#000', '#ffffff', 0.5, 'rgb(128, 128, 128)'],
    ['#000', '#ffffff', 0, 'rgb(0, 0, 0)'],
    ['#000', '#ffffff', 2, 'rgb(255, 255, 255)'],
    ['#000', '#ffffff', -1, 'rgb(0, 0, 0)'],
    ['nope', '#ffffff', 0.5, '#ffffff'],
    ['#000', 'nope', 0.5, '#000'],
    ['nope', 'worse', 0.5, 'nope'],
    ['', '', 0.5, 'rgb(34, 35, 39)'],
  ])('%s to %s by %d -> %s', (a, b, f, expected) => {
    expect(mixColor(a, b, f)).toBe(expected);
  });
});

describe('banner colours', () => {
  // Blank and non-string values are passed over for the next field, and a bare string is no banner
  // even when it reads as a colour.
  it.each([
    [{ bgColor: ' #111 ', bg_color: '#222' }, '#111'],
    [{ bgColor: '  ', bg_color: '#222' }, '#222'],
    [{ bgColor: 5, backgroundColor: '#333' }, '#333'],
    [{}, ''],
    ['#444', ''],
    [null, ''],
  ])('%j has the colour %j', (banner, color) => {
    expect(bannerColor(banner)).toBe(color);
  });

  // The third banner has no colour on purpose: the fallback cases below need it.
  const banners = [{ bgColor: '#000' }, { bgColor: '#ffffff' }, {}];

  it('takes the active banner, else the first, else the default as the base', () => {
    expect(baseColor(banners, 1)).toBe('#ffffff');
    expect(baseColor(banners, 2)).toBe('#000');
    expect(baseColor([], 0)).toBe('#222327');
  });

  // Three banners have two gaps, so 0.25 lands at 0.5 between the first two and 127.5 rounds to
  // 128. At 0.75 the colourless neighbour borrows white, so nothing changes.
  it.each([
    ['half-way between two banners', [{ bgColor: '#000' }, { bgColor: '#ffffff' }], 0.5, 'rgb(128, 128, 128)'],
    ['a quarter through three banners', banners, 0.25, 'rgb(128, 128, 128)'],
    ['towards a banner without colour', banners, 0.75, 'rgb(255, 255, 255)'],
    ['beyond the end, at a banner without colour', banners, 1.4, 'rgb(34, 35, 39)'],
    ['before the start', banners, -0.3, 'rgb(0, 0, 0)'],
    ['a single banner', [{ bgColor: '#123456' }], 0.6, 'rgb(18, 52, 86)'],
  ])('under the finger %s', (_name, list, progress, expected) => {
    expect(colorAtProgress(list, progress)).toBe(expected);
  });

  it('eases in and out over the slide change', () => {
    expect([0, 0.25, 0.5, 0.75, 1].map(easeInOutCubic)).toEqual([0, 0.0625, 0.5, 0.9375, 1]);
  });
});

describe('isVideoLink', () => {
  it.each([
    ['https://cdn.example/a.MP4?x=1', true],
    ['https://cdn.example/a.webm#t=2', true],
    [' /v/clip.m3u8 ', true],
    ['https://cdn.example/a.mp4.jpg', false],
    ['https://cdn.example/mp4', false],
    ['', false],
    [undefined, false],
  ])('%j -> %s', (link, expected) => {
    expect(isVideoLink(link)).toBe(expected);
  });
});
