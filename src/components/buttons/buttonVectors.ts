/*
 * Builds the button decorations as SVG data URLs, computed once when the module loads. Each shape
 * is one blurred ellipse in its own small SVG, and the sets are keyed by position or listed in
 * drawing order.
 */
import { svgDataUrl } from '../icons/svgDataUrl';

// Soft blurred colour shapes layered behind the button labels; pure decoration.

function blurredEllipse(width: number, height: number, color: string, cx: number, cy: number, rx: number, ry: number): string {
  // The blur is an eighth of the shorter side and at least 2: a 200 by 56 image gets 7, an 88 by
  // 32 image gets 4.
  const blur = Math.max(2, Math.round(Math.min(width, height) / 8));
  return svgDataUrl(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
      `<defs><filter id="b" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="${blur}"/></filter></defs>` +
      `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}" fill="${color}" filter="url(#b)"/>` +
      '</svg>',
  );
}

export const primaryButtonVectors = {
  top: blurredEllipse(200, 56, '#8fd3ff', 40, 8, 60, 14),
  middle: blurredEllipse(200, 56, '#b58cff', 140, 28, 50, 16),
  bottom: blurredEllipse(200, 56, '#5ef0ff', 100, 52, 70, 10),
};

export const secondaryButtonVectors = {
  top: blurredEllipse(200, 56, 'rgba(255,255,255,0.22)', 50, 6, 60, 12),
  middle: blurredEllipse(200, 56, 'rgba(120,140,255,0.28)', 150, 40, 50, 14),
};

export const smallButtonVectors = [
  blurredEllipse(88, 32, '#8fd3ff', 18, 6, 26, 9),
  blurredEllipse(88, 32, '#b58cff', 62, 18, 24, 10),
  blurredEllipse(88, 32, '#5ef0ff', 44, 30, 32, 6),
] as const;
