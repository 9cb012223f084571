/*
 * Builds the badge pictures once, at module load, by filling one SVG template with different
 * colours.
 */
import { svgDataUrl } from '../icons/svgDataUrl';

// The three membership badges of the points pill: one crown, in bronze-gold, silver-blue and violet-gold.

function crown(from: string, to: string, gem: string): string {
  // The gradient id "v" can repeat because each badge is a separate image document.
  return svgDataUrl(
    '<svg xmlns="http://www.w3.org/2000/svg" width="28" height="28" viewBox="0 0 28 28">' +
      `<defs><linearGradient id="v" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/>` +
      `<stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
      '<circle cx="14" cy="14" r="13" fill="url(#v)"/>' +
      '<path d="M7 18.5l-1-8 4.5 3.5L14 7.5l3.5 6.5L22 10.5l-1 8z" fill="#fff" fill-opacity="0.92"/>' +
      `<rect x="7" y="19.5" width="14" height="2.2" rx="1.1" fill="#fff" fill-opacity="0.92"/><circle cx="14" cy="15" r="1.8" fill="${gem}"/>` +
      '</svg>',
  );
}

/**
 * The arguments are gradient start, gradient end and gem; only the third badge's gem differs from
 * its end colour.
 */
export const vip1Badge = crown('#f3c98b', '#b9773a', '#b9773a');
export const vip2Badge = crown('#bfe0ff', '#4f83d9', '#4f83d9');
export const vip3Badge = crown('#e4b5ff', '#7a3fd1', '#f5b83d');
