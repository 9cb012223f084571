/*
 * Draws the option icons and the check mark as SVG text and turns each into an image address
 * through `svgDataUrl` once, when the module loads. The option icons share one frame made by
 * `icon`, while the check mark has its own smaller canvas and colours.
 */
import { svgDataUrl } from '../icons/svgDataUrl';

/**
 * The shapes inherit white strokes and no fill, so `body` needs geometry alone; being white, the
 * icons need a darker background.
 */
const icon = (body: string) =>
  svgDataUrl(
    '<svg xmlns="http://www.w3.org/2000/svg" width="32" height="32" viewBox="0 0 32 32" fill="none" stroke="#fff" ' +
      `stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`,
  );

/** The white check mark on a selected item of the pickers. */
export const checkWhiteIcon = svgDataUrl(
  '<svg xmlns="http://www.w3.org/2000/svg" width="16" height="16" viewBox="0 0 16 16">' +
    '<circle cx="8" cy="8" r="8" fill="#8b5cf6"/><path d="M4.5 8.2 7 10.6l4.6-5" fill="none" stroke="#fff" stroke-width="1.8" stroke-linecap="round"/></svg>',
);

/**
 * Shapes are drawn on the 32 by 32 canvas, and anything beyond it is cut off. The `image` frame,
 * for instance, runs from 5 to 27 across, leaving 5 units on each side. `as const` makes the
 * entries read-only for TypeScript.
 */
export const generateOptionIcons = {
  image: icon('<rect x="5" y="7" width="22" height="18" rx="3"/><circle cx="12" cy="13" r="2"/><path d="m7 23 6-6 4 4 3-3 5 5"/>'),
  video: icon('<rect x="4" y="8" width="18" height="16" rx="3"/><path d="m22 14 6-3v10l-6-3"/>'),
  internetPhotos: icon('<circle cx="16" cy="12" r="5"/><path d="M7 27c1.5-5 5-7 9-7s7.5 2 9 7"/><path d="M25 5v4M23 7h4"/>'),
  virtualFitting: icon('<path d="m11 5-6 4 3 5 3-2v15h10V12l3 2 3-5-6-4c-1 2-2.5 3-5 3s-4-1-5-3z"/>'),
  smartPhotoEditor: icon('<path d="M6 26 22 10l4 4L10 30H6z"/><path d="m19 13 4 4"/><path d="M24 3v4M22 5h4"/>'),
  styleSplit: icon('<rect x="4" y="6" width="10" height="9" rx="2"/><rect x="18" y="6" width="10" height="9" rx="2"/><rect x="4" y="19" width="10" height="9" rx="2"/><rect x="18" y="19" width="10" height="9" rx="2"/>'),
  actionMimic: icon('<circle cx="16" cy="6" r="2.5"/><path d="m10 13 6-3 6 3M16 10v9l-5 8M16 19l5 8"/>'),
  poseTransformer: icon('<circle cx="12" cy="6" r="2.5"/><path d="M12 9v9l-4 8M12 18l4 8M7 13l5-2 6 3"/><path d="M22 8a6 6 0 0 1 4 8"/><path d="m26 12 0 4-4-1"/>'),
  lipsync: icon('<path d="M5 16c3-4 7-6 11-6s8 2 11 6c-3 4-7 6-11 6s-8-2-11-6z"/><path d="M5 16h22"/>'),
  inpainting: icon('<path d="M20 4 8 16l8 8L28 12z"/><path d="M8 16 4 28l12-4"/>'),
  search: icon('<circle cx="14" cy="14" r="8"/><path d="m20 20 7 7"/>'),
  createSubject: icon('<circle cx="16" cy="16" r="11"/><path d="M16 11v10M11 16h10"/>'),
} as const;
