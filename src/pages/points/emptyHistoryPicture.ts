import { svgDataUrl } from '../../components/icons/svgDataUrl';

/** An empty tray: shown where a history has no rows. */
export const emptyHistoryPicture = svgDataUrl(
  '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="96" viewBox="0 0 120 96">' +
    '<ellipse cx="60" cy="86" rx="44" ry="6" fill="#ffffff" opacity="0.06"/>' +
    '<path d="M22 50l12-26h52l12 26v22a6 6 0 0 1-6 6H28a6 6 0 0 1-6-6z" fill="#1f1f29" stroke="#4a4a5a" stroke-width="2"/>' +
    '<path d="M22 50h24a14 8 0 0 0 28 0h24" fill="none" stroke="#4a4a5a" stroke-width="2"/>' +
    '<circle cx="60" cy="18" r="4" fill="#7b5cff" opacity="0.7"/>' +
    '</svg>',
);
