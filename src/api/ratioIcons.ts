// Small pictures of the ratio pickers: an unfilled rounded rectangle with a thin grey stroke.

const svg = (markup: string) => `data:image/svg+xml;charset=utf-8,${encodeURIComponent(markup)}`;

/**
 * The stroke is centred on the rectangle's edge, so a half-unit inset keeps it inside the picture:
 * at width 9 the edges lie at 0.5 and 8.5 and the line covers 0 to 9. `svg` percent-encodes the
 * markup; a bare `#` from `#999` would otherwise start a URL fragment.
 */
function outline(width: number, height: number): string {
  return svg(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
      `<rect x="0.5" y="0.5" width="${width - 1}" height="${height - 1}" rx="1.5" fill="none" stroke="#999" stroke-width="1"/>` +
      '</svg>',
  );
}

export const ratioOutlineIcon9x16 = outline(9, 16);
export const ratioOutlineIcon16x9 = outline(16, 9);
/**
 * Whole units close to the ratio: 10 by 13 is about 0.77, against 0.75 for 3:4.
 */
export const ratioOutlineIcon3x4 = outline(10, 13);
export const ratioOutlineIcon4x3 = outline(13, 10);
export const ratioOutlineIcon1x1 = outline(12, 12);

/** The badge on member-only options. */
export const vipBadgeIcon = svg(
  '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24">' +
    '<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ffe29a"/>' +
    '<stop offset="1" stop-color="#d9a441"/></linearGradient></defs>' +
    '<rect x="1" y="4" width="22" height="16" rx="4" fill="url(#g)"/>' +
    '<path d="M5 8.5h2l1.6 5 1.6-5h2l-2.7 7h-1.8zM13.2 8.5h1.8v7h-1.8zM16.3 8.5h2.9a2.2 2.2 0 0 1 0 4.4h-1.1v2.6h-1.8zm1.8 1.5v1.4h1a.7.7 0 0 0 0-1.4z" fill="#5a3b00"/>' +
    '</svg>',
);
