import { svgDataUrl } from './svgDataUrl';

/** The points coin shown in cost labels. */
export const pointsIcon = svgDataUrl(
  '<svg xmlns="http://www.w3.org/2000/svg" width="16" height="16" viewBox="0 0 16 16">' +
    '<defs><linearGradient id="c" x1="0" y1="0" x2="1" y2="1">' +
    '<stop offset="0" stop-color="#ffe27a"/><stop offset="1" stop-color="#f5a623"/></linearGradient></defs>' +
    '<circle cx="8" cy="8" r="7.5" fill="url(#c)"/>' +
    '<circle cx="8" cy="8" r="5.6" fill="none" stroke="#fff6d1" stroke-width="0.8" opacity="0.8"/>' +
    '<path d="M8 4.2l1.1 2.5 2.7.3-2 1.8.6 2.7L8 10.1l-2.4 1.4.6-2.7-2-1.8 2.7-.3z" fill="#fff"/>' +
    '</svg>',
);
