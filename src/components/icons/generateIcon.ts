import { svgDataUrl } from './svgDataUrl';

/** The generate mark: a large four-pointed sparkle with a small one beside it. */
export const generateIconSrc = svgDataUrl(
  '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24">' +
    '<path d="M10 3c.6 3.9 2.1 5.4 6 6-3.9.6-5.4 2.1-6 6-.6-3.9-2.1-5.4-6-6 3.9-.6 5.4-2.1 6-6z" fill="#fff"/>' +
    '<path d="M17.5 13c.3 2 1 2.7 3 3-2 .3-2.7 1-3 3-.3-2-1-2.7-3-3 2-.3 2.7-1 3-3z" fill="#fff" opacity="0.85"/>' +
    '</svg>',
);
