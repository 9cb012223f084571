import { svgDataUrl } from '../icons/svgDataUrl';

/** A picture outline with a four-pointed sparkle at its top right, in white strokes. */
export const motionGenerateIcon = svgDataUrl(
  '<svg xmlns="http://www.w3.org/2000/svg" width="22" height="18" viewBox="0 0 22 18" fill="none" stroke="#fff" stroke-width="1.5" stroke-linecap="round" stroke-linejoin="round">' +
    '<path d="M13 2.75H3.5a1.75 1.75 0 0 0-1.75 1.75v9.75A1.75 1.75 0 0 0 3.5 16h13a1.75 1.75 0 0 0 1.75-1.75V10"/>' +
    '<path d="M1.75 13l4.5-4.25 3.5 3.25 2.5-2.25 6 5.25"/>' +
    '<circle cx="7" cy="6.5" r="1.25"/>' +
    '<path d="M18 1c.3 1.9 1.1 2.7 3 3-1.9.3-2.7 1.1-3 3-.3-1.9-1.1-2.7-3-3 1.9-.3 2.7-1.1 3-3z"/>' +
    '</svg>',
);

/** The close cross of the motion-imitation dialog. */
export const motionImitateCloseIcon = svgDataUrl(
  '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" fill="none" stroke="#fff" stroke-width="2" stroke-linecap="round">' +
    '<path d="M6 6l12 12M18 6L6 18"/>' +
    '</svg>',
);
