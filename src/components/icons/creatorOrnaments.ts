/*
 * Builds both title ornaments from a single drawing, at module load.
 */
import { svgDataUrl } from './svgDataUrl';

/**
 * Flipping negates x and then shifts it by the full width of 28, so the line's start at x = 2
 * lands on 26.
 */
const wing = (flip: boolean) =>
  svgDataUrl(
    '<svg xmlns="http://www.w3.org/2000/svg" width="28" height="14" viewBox="0 0 28 14">' +
      `<g transform="${flip ? 'translate(28 0) scale(-1 1)' : ''}" fill="none" stroke="#ffd88a" stroke-linecap="round">` +
      '<path d="M2 7h16" stroke-width="1.4" opacity="0.6"/>' +
      '<path d="M20 7l3-3 3 3-3 3z" fill="#ffd88a" stroke="none"/>' +
      '<circle cx="13" cy="7" r="1.4" fill="#ffd88a" stroke="none"/>' +
      '</g></svg>',
  );

/** The pictures that frame a creator title, left and right. */
export const creatorTitleOrnamentLeft = wing(false);
export const creatorTitleOrnamentRight = wing(true);
