/*
 * Builds the reward artwork as inline SVG, passing each drawing through `svgDataUrl` once when the
 * module loads. Two small templates cover the pictures that differ only in colour, text or shape,
 * and the remaining ones are written out whole.
 */
import { svgDataUrl } from '../../components/icons/svgDataUrl';

/**
 * `title` and `line` go into the markup unescaped, so they must not contain `&` or `<`. SVG text
 * does not wrap: starting at x=48 in a width of 750 leaves 702 units, room for about ten
 * full-width characters at size 64.
 */
const banner = (from: string, to: string, title: string, line: string) =>
  svgDataUrl(
    '<svg xmlns="http://www.w3.org/2000/svg" width="750" height="360" viewBox="0 0 750 360">' +
      `<defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
      '<rect width="750" height="360" fill="url(#b)"/>' +
      '<circle cx="620" cy="90" r="120" fill="#ffffff" opacity="0.08"/><circle cx="90" cy="320" r="90" fill="#ffffff" opacity="0.06"/>' +
      `<text x="48" y="170" font-family="sans-serif" font-size="64" font-weight="700" fill="#ffffff">${title}</text>` +
      `<text x="48" y="232" font-family="sans-serif" font-size="30" fill="#ffffff" opacity="0.85">${line}</text>` +
      '</svg>',
  );

export const inviteBanner = banner('#5b3cf5', '#c04cf0', '邀请好友 赢积分', '好友越多 积分越多');
export const taskCenterBanner = banner('#3a2fd0', '#e0589b', '创作赚积分', '每日登录 · 发布作品 · 申请创作者');

/**
 * The five characters at size 20 take about 100 units around x=150, roughly 100 to 200, which fits
 * between the two rules ending at 80 and starting at 220.
 */
export const programmesHeading = svgDataUrl(
  '<svg xmlns="http://www.w3.org/2000/svg" width="300" height="40" viewBox="0 0 300 40">' +
    '<path d="M20 20h60M220 20h60" stroke="#ffd88a" stroke-width="2" opacity="0.6"/>' +
    '<text x="150" y="27" text-anchor="middle" font-family="sans-serif" font-size="20" font-weight="700" fill="#ffe3a6">创作者计划</text>' +
    '</svg>',
);

/**
 * `glyph` is path data in the 48 by 48 box; it should stay within the disc, which reaches from 2
 * to 46 on both axes.
 */
const badge = (color: string, glyph: string) =>
  svgDataUrl(
    '<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">' +
      `<circle cx="24" cy="24" r="22" fill="${color}"/>` +
      `<path d="${glyph}" fill="#ffffff"/>` +
      '</svg>',
  );

export const communityCreatorIcon = badge('#7b5cff', 'M24 10l4 9 10 1-7.5 6.5L33 36l-9-5-9 5 2.5-9.5L10 20l10-1z');
export const qualityCreatorIcon = badge('#e0589b', 'M14 30l4-14 6 8 6-8 4 14z M14 33h20v3H14z');

/**
 * The pale circle runs past the top edge (40 - 90 = -50), where the picture's bounds cut it off.
 */
export const programmeCardBackground = svgDataUrl(
  '<svg xmlns="http://www.w3.org/2000/svg" width="690" height="220" viewBox="0 0 690 220">' +
    '<defs><linearGradient id="c" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#3b2a6e"/><stop offset="1" stop-color="#1c1a2e"/></linearGradient></defs>' +
    '<rect width="690" height="220" rx="24" fill="url(#c)"/>' +
    '<circle cx="600" cy="40" r="90" fill="#ffffff" opacity="0.06"/>' +
    '</svg>',
);
