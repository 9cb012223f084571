/*
 * Reads banner colours of unknown shape and computes the tint to show, as pure functions without
 * state. A banner object first yields a colour text, which is parsed to channels only when it has
 * to be mixed or written as a channel list. Unreadable input never throws here: it ends in a
 * fallback text or the default colour.
 */
import { BANNER_VIDEO_LINK } from '../../session/videoExtensions';
/**
 * This and the next two constants spell one colour three ways (hex 22, 23, 27 is 34, 35, 39), so
 * they have to change together.
 */
export const DEFAULT_CARD_COLOR = '#222327';
export const DEFAULT_CARD_CHANNELS = '34, 35, 39';
export const MIX_FALLBACK = 'rgb(34, 35, 39)';

export type Rgb = [number, number, number];

const HEX = /^[0-9a-f]+$/i;
/**
 * Unanchored, so the form is found inside longer text. Whatever follows the third number, such as
 * an alpha value, is ignored.
 */
const RGB_FORM = /rgba?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)/i;

/** Hexadecimal first (3 or 6 digits, one leading "#" optional), then any rgb()/rgba() form in the text. */
export function parseColor(text: unknown): Rgb | null {
  if (typeof text !== 'string') return null;
  // Only the first "#" is removed: "##fff" keeps one and fails the hex test.
  const hex = text.trim().replace('#', '');
  if (HEX.test(hex) && (hex.length === 3 || hex.length === 6)) {
    const full = hex.length === 3 ? [...hex].map((d) => d + d).join('') : hex;
    return [0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16)) as Rgb;
  }
  const match = RGB_FORM.exec(text);
  if (!match) return null;
  // Whole numbers beyond 255 are held to the channel's range.
  return [match[1], match[2], match[3]].map((v) => Math.min(255, Number(v))) as Rgb;
}

export function colorChannels(color: unknown): string {
  const rgb = parseColor(color);
  return rgb ? rgb.join(', ') : DEFAULT_CARD_CHANNELS;
}

/**
 * NaN and both infinities become 0, which keeps "NaN" out of the rgb() text.
 */
const clamp01 = (f: number) => (Number.isFinite(f) ? Math.min(1, Math.max(0, f)) : 0);

export function mixColor(a: string, b: string, fraction: number): string {
  const from = parseColor(a);
  const to = parseColor(b);
  // Texts that cannot be parsed are handed back as they are, since the browser may still know
  // them, as with "teal".
  if (!from && !to) return a || b || MIX_FALLBACK;
  if (!from) return b;
  if (!to) return a;
  const f = clamp01(fraction);
  const [r, g, bl] = from.map((v, i) => Math.round(v + (to[i] - v) * f));
  return `rgb(${r}, ${g}, ${bl})`;
}

/** The first non-empty of `bgColor`, `bg_color`, `backgroundColor`, trimmed; "" when none. */
export function bannerColor(banner: unknown): string {
  if (!banner || typeof banner !== 'object') return '';
  const record = banner as Record<string, unknown>;
  for (const field of ['bgColor', 'bg_color', 'backgroundColor']) {
    const value = record[field];
    if (typeof value === 'string' && value.trim()) return value.trim();
  }
  return '';
}

/** The active banner's colour, else the first banner's, else the default. */
export function baseColor(banners: readonly unknown[], activeIndex: number): string {
  return bannerColor(banners[activeIndex]) || bannerColor(banners[0]) || DEFAULT_CARD_COLOR;
}

/** The colour under the finger: progress 0..1 over n banners, mixed between the two neighbours. */
export function colorAtProgress(banners: readonly unknown[], progress: number): string {
  const n = banners.length;
  if (n === 0) return DEFAULT_CARD_COLOR;
  // n banners have n - 1 gaps: with three, progress 0.25 becomes position 0.5, half-way from the
  // first to the second.
  const raw = (Number.isFinite(progress) ? progress : 0) * Math.max(n - 1, 1);
  const p = Math.min(n - 1, Math.max(0, raw));
  const index = Math.floor(p);
  const first = bannerColor(banners[index]) || DEFAULT_CARD_COLOR;
  // The last banner is its own neighbour, and a colourless neighbour takes the first colour, so
  // the tint holds instead of drifting to the default.
  const second = bannerColor(banners[Math.min(index + 1, n - 1)]) || first;
  return mixColor(first, second, p - index);
}

export function easeInOutCubic(t: number): number {
  return t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2;
}

export function isVideoLink(link: unknown): boolean {
  return typeof link === 'string' && link.trim() !== '' && BANNER_VIDEO_LINK.test(link.trim());
}
