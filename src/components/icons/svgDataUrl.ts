/**
 * An inline SVG picture usable as an image `src`. Its fills are the picture's own artwork: an image
 * cannot read the page's colour variables, so these literal colours stay out of the palette.
 */
export const svgDataUrl = (markup: string): string => `data:image/svg+xml;charset=utf-8,${encodeURIComponent(markup)}`;
