/*
 * Supplies the profile page's pictures as inline SVG, made once at module load. Every drawing goes
 * through `svg`, which adds the root element and the size, and the membership crowns share one
 * more template that varies only in colour.
 */
import { svgDataUrl } from '../../components/icons/svgDataUrl';
import type { LevelIcon } from './profileView';

/**
 * `body` uses the coordinates of `viewBox`, which defaults to the pixel size: 28 gives "0 0 28
 * 28", so one unit is one pixel.
 */
const svg = (size: number, body: string, viewBox = `0 0 ${size} ${size}`) =>
  svgDataUrl(`<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="${viewBox}">${body}</svg>`);

/**
 * The disc of radius 40 fills the 80 box and leaves its corners transparent. The shoulders end at
 * y=66 between x=16 and 64, inside the disc.
 */
export const defaultAvatar = svg(
  80,
  '<defs><linearGradient id="a" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#3a3f5c"/>' +
    '<stop offset="1" stop-color="#23263a"/></linearGradient></defs>' +
    '<circle cx="40" cy="40" r="40" fill="url(#a)"/><circle cx="40" cy="31" r="13" fill="#8c93b8"/>' +
    '<path d="M16 66c4-13 14-19 24-19s20 6 24 19" fill="#8c93b8"/>',
);

/**
 * The gradient runs from top to bottom and is applied to the crown and its base bar separately, so
 * each shows the full range from `from` to `to`.
 */
const crown = (from: string, to: string, gem: string) =>
  svg(
    36,
    `<defs><linearGradient id="c" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${from}"/>` +
      `<stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
      '<path d="M5 26 3 10l8 6 7-10 7 10 8-6-2 16z" fill="url(#c)"/>' +
      `<rect x="5" y="28" width="26" height="4" rx="2" fill="url(#c)"/><circle cx="18" cy="19" r="3" fill="${gem}"/>`,
  );

/**
 * Typed by `LevelIcon`, so each level must have a picture. `plain` is a simple figure rather than
 * a crown.
 */
export const LEVEL_ICON_ART: Record<LevelIcon, string> = {
  vip: crown('#d6e4ff', '#8fa8d8', '#ffffff'),
  gold: crown('#ffe27a', '#e0a020', '#fff6d1'),
  diamond: crown('#b5f3ff', '#6a7dff', '#ffffff'),
  plain: svg(
    36,
    '<circle cx="18" cy="18" r="16" fill="#2d3148"/><circle cx="18" cy="14" r="6" fill="#8c93b8"/>' +
      '<path d="M8 29c2-6 6-9 10-9s8 3 10 9" fill="#8c93b8"/>',
  ),
};

export const taskCenterIcon = svg(
  32,
  '<rect x="5" y="4" width="22" height="25" rx="5" fill="#7b61ff"/><rect x="11" y="2" width="10" height="6" rx="2" fill="#b9a8ff"/>' +
    '<path d="m10 17 4 4 8-8" fill="none" stroke="#fff" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round"/>',
);

/**
 * Later shapes paint over earlier ones, so the ribbon must follow the box and lid. It starts at
 * 14.5 and is 3 wide, which centres it on 16, the middle of the 32 box.
 */
export const inviteIcon = svg(
  32,
  '<rect x="4" y="12" width="24" height="16" rx="3" fill="#ff6b8b"/><rect x="3" y="8" width="26" height="6" rx="2" fill="#ff9bb0"/>' +
    '<rect x="14.5" y="8" width="3" height="20" fill="#ffe27a"/>' +
    '<path d="M16 8c-3-5-8-5-8-2s5 2 8 2c3 0 8 1 8-2s-5-3-8 2z" fill="none" stroke="#ffe27a" stroke-width="2"/>',
);

export const emptyWorksArt = svg(
  120,
  '<rect x="22" y="28" width="76" height="60" rx="10" fill="#262a3d"/>' +
    '<circle cx="46" cy="50" r="8" fill="#4a5070"/><path d="M30 80l20-18 14 12 10-8 16 14z" fill="#4a5070"/>' +
    '<circle cx="92" cy="30" r="10" fill="#7b61ff" opacity="0.5"/>',
);

/**
 * Four corner brackets and a middle line from x=7 to 21. The strokes are white with no backing
 * shape, so the icon needs a dark background.
 */
export const scanIcon = svg(
  28,
  '<g fill="none" stroke="#fff" stroke-width="2" stroke-linecap="round">' +
    '<path d="M4 10V6a2 2 0 0 1 2-2h4M18 4h4a2 2 0 0 1 2 2v4M24 18v4a2 2 0 0 1-2 2h-4M10 24H6a2 2 0 0 1-2-2v-4M7 14h14"/></g>',
);

/**
 * White outlines only, like the scan icon, and drawn at the same size of 28.
 */
export const settingsIcon = svg(
  28,
  '<g fill="none" stroke="#fff" stroke-width="2"><circle cx="14" cy="14" r="4"/>' +
    '<path d="M14 3.5l2 2.6 3.2-.6 1 3.1 3 1.3-.8 3.1 1.9 2.6-2.5 2 .2 3.3-3.3.4-1.6 2.9-3.1-1.2-3.1 1.2-1.6-2.9-3.3-.4.2-3.3-2.5-2 1.9-2.6-.8-3.1 3-1.3 1-3.1 3.2.6z" stroke-linejoin="round"/></g>',
);
