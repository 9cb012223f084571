/*
 * Builds the tool pictures as SVG data URLs, once, when the module loads. Most go through one
 * helper that wraps a glyph in a gradient tile and passes the markup to `svgDataUrl`; the publish
 * cloud calls that function directly. The results are plain strings, so they can be used wherever
 * an image URL is accepted. Glyph coordinates are in the tile's 48 x 48 space, whose coloured part
 * runs from 2 to 46.
 */
import { svgDataUrl } from '../icons/svgDataUrl';

// The tool pictures: one family of white line glyphs on a rounded gradient tile, 48 x 48.

function tile(from: string, to: string, glyph: string): string {
  // Each tile uses the same gradient id. That works because each picture is its own SVG document
  // inside its data URL; pasted inline into one page, the ids would clash.
  const id = 'g';
  // The group around the glyph sets white 2.6 strokes and no fill, so a glyph gives only its
  // geometry. A shape that needs a solid area or a thinner line overrides this with its own `fill`
  // or `stroke-width`.
  return svgDataUrl(
    '<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">' +
      `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1">` +
      `<stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
      `<rect x="2" y="2" width="44" height="44" rx="13" fill="url(#${id})"/>` +
      '<g fill="none" stroke="#fff" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round">' +
      glyph +
      '</g></svg>',
  );
}

/**
 * A plus sign centred on (x, y) with arms of length r. For (36, 12, 3) the path is M36 9v6M33
 * 12h6, so it covers 33 to 39 across and 9 to 15 down; keep r clear of the tile's edge.
 */
const sparkle = (x: number, y: number, r: number) =>
  `<path d="M${x} ${y - r}v${2 * r}M${x - r} ${y}h${2 * r}" stroke-width="2"/>`;

/**
 * The sparkle sits over the frame's top right corner, which is at (36, 14).
 */
export const imageGenerationIcon = tile(
  '#ff8a5b',
  '#e8457c',
  '<rect x="12" y="14" width="24" height="20" rx="4"/><path d="M14 31l7-7 5 5 3-3 5 5"/><circle cx="29" cy="20" r="2"/>' +
    sparkle(36, 12, 3),
);

/**
 * The play triangle needs its own white fill, as the group around it would leave it an outline.
 */
export const videoGenerationIcon = tile(
  '#7b6cff',
  '#4a3bd6',
  '<rect x="11" y="15" width="20" height="18" rx="4"/><path d="M31 21l7-4v14l-7-4"/><path d="M19 20l5 4-5 4z" fill="#fff"/>',
);

export const freeStyleIcon = tile(
  '#ff9fb4',
  '#d85c9a',
  '<path d="M18 13l-7 5 3 5 3-2v14h14V21l3 2 3-5-7-5c-1 3-3 4-6 4s-5-1-6-4z"/>',
);

/**
 * Two sparkles of different size, radius 3 and 2, are appended after the pencil and so are painted
 * on top of it.
 */
export const editorIcon = tile(
  '#4fd1c5',
  '#2b8a9e',
  '<path d="M14 34l14-14 4 4-14 14h-4z"/><path d="M26 22l4 4"/>' + sparkle(33, 14, 3) + sparkle(15, 16, 2),
);

/** A picture frame with a person and two small stars. */
export const internetPhotoToolIcon = tile(
  '#ffb347',
  '#ff7a45',
  '<rect x="11" y="12" width="26" height="24" rx="4"/><circle cx="24" cy="21" r="3.5"/><path d="M17 32c1.5-4 4-5.5 7-5.5s5.5 1.5 7 5.5"/>' +
    sparkle(15, 16, 1.8) + sparkle(33, 16, 1.8),
);

/**
 * The handle is a half circle of radius 5, from x 19 to x 29, standing on two short uprights.
 */
export const commerceIcon = tile(
  '#ffd166',
  '#f09a2c',
  '<path d="M13 19h22l-2 16H15z"/><path d="M19 19v-2a5 5 0 0 1 10 0v2"/>',
);

/**
 * Four 11 x 9 frames with gaps of 4 both ways: columns start at 11 and 26, rows at 13 and 26. The
 * block ends at 37 and 35, which centres it in the 48 x 48 tile.
 */
export const storyboardIcon = tile(
  '#8fd3fe',
  '#4a8fe7',
  '<rect x="11" y="13" width="11" height="9" rx="2"/><rect x="26" y="13" width="11" height="9" rx="2"/>' +
    '<rect x="11" y="26" width="11" height="9" rx="2"/><rect x="26" y="26" width="11" height="9" rx="2"/>',
);

export const poseChangeIcon = tile(
  '#a0e86f',
  '#3fae5a',
  '<circle cx="24" cy="13" r="3"/><path d="M24 17v9l-5 9M24 26l5 9M15 19l9 2 9-4"/>',
);

export const veo3Icon = tile(
  '#5ee7df',
  '#3a7bd5',
  '<rect x="11" y="16" width="18" height="16" rx="4"/><path d="M29 21l8-4v14l-8-4"/><path d="M23 20c-1-1-5-1-5 1.5s5 1.5 5 4-4 2.5-5 1.5"/>',
);

/**
 * The eyes are filled dots, and the two arcs to the right of the face use the thinner stroke so
 * they stay apart.
 */
export const facialIcon = tile(
  '#ff9a8b',
  '#e8566b',
  '<circle cx="24" cy="24" r="12"/><circle cx="20" cy="21" r="1" fill="#fff"/><circle cx="28" cy="21" r="1" fill="#fff"/>' +
    '<path d="M19 27c3 3 7 3 10 0"/><path d="M38 19c1.5 2 1.5 8 0 10M41 16c3 4 3 12 0 16" stroke-width="2"/>',
);

/** Two figures, the second copying the first. */
export const actionImitationIcon = tile(
  '#c471f5',
  '#7d4dd8',
  '<circle cx="17" cy="14" r="2.6"/><path d="M17 17v8l-4 8M17 25l4 8M12 19l5 1 5-3"/>' +
    '<circle cx="32" cy="14" r="2.6" stroke-dasharray="2 2"/><path d="M32 17v8l-4 8M32 25l4 8M27 19l5 1 5-3" stroke-dasharray="3 2.4"/>',
);

/** Three frames with an arrow: more frames per second. */
export const fpsIncreaseIcon = tile(
  '#f6d365',
  '#fda085',
  '<rect x="10" y="16" width="8" height="16" rx="2"/><rect x="20" y="16" width="8" height="16" rx="2"/>' +
    '<rect x="30" y="16" width="8" height="16" rx="2"/><path d="M12 37h24M32 34l4 3-4 3" stroke-width="2"/>',
);

export const upscaleIcon = tile(
  '#84fab0',
  '#2fb3a0',
  '<path d="M13 21v-8h8M35 27v8h-8M13 13l9 9M35 35l-9-9"/><rect x="22" y="13" width="13" height="9" rx="2" stroke-width="2"/>',
);

export const repaintIcon = tile(
  '#fbc2eb',
  '#a6619e',
  '<path d="M30 12l6 6-11 11-6-6z"/><path d="M19 23c-4 0-6 3-6 6 0 2-1 4-3 5 5 1 12 0 12-5"/>',
);

/** The SeeDance picture of the smart-video tools: a dancer's swirl around a play mark. */
export const seedanceToolIcon = tile(
  '#43e97b',
  '#1f8fd6',
  '<path d="M12 30c4 6 16 8 22 1 5-6 2-16-6-17-7-1-11 6-7 10 3 3 8 0 6-3"/><path d="M31 29l6 3-6 3z" fill="#fff"/>',
);

/** The MiniMax picture: a play mark on a wave. */
export const videoToolIcon = tile(
  '#fa709a',
  '#c2437c',
  '<path d="M10 31c4-4 7-4 10 0s7 4 10 0 6-4 8-2"/><path d="M21 13l9 6-9 6z" fill="#fff"/>',
);

/** Drawn bare, without a tile: a white outline cloud with an arrow up. */
export const externalPublishIcon = svgDataUrl(
  '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" fill="none" stroke="#fff" ' +
    'stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">' +
    '<path d="M7 18a4.5 4.5 0 0 1-.6-8.96A6 6 0 0 1 18 9.5a4.25 4.25 0 0 1-.5 8.5"/><path d="M12 20v-8M9 14.5l3-3 3 3"/></svg>',
);
