/** An inline SVG picture usable as an image `src`. */
export const svgDataUrl = (markup: string): string => `data:image/svg+xml;charset=utf-8,${encodeURIComponent(markup)}`;
