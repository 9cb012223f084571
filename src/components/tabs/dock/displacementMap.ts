// The refraction is an SVG displacement filter applied to the backdrop. Only Chromium-based web views
// apply url() filters to a backdrop; WebKit and Gecko ignore them, so they get the lite glass.

export function canRunRefraction(): boolean {
  if (typeof window === 'undefined' || typeof document === 'undefined') return false;
  const ua = window.navigator?.userAgent ?? '';
  if (!/Chrome\/|Chromium\//.test(ua) || /CriOS|EdgiOS|FxiOS/.test(ua)) return false;
  try {
    return typeof CSS !== 'undefined' && CSS.supports('backdrop-filter', 'url(#refraction) blur(1px)');
  } catch {
    return false;
  }
}

export interface MapShape {
  width: number;
  height: number;
  radius: number;
  /** how deep the bent rim reaches into the surface, in px */
  bezel: number;
}

/**
 * Displacement of one point of a rounded rectangle, each component in -1..1: the rim pulls the
 * backdrop in from the edge like the curved border of a lens; the flat middle leaves it alone.
 */
export function displacementAt(x: number, y: number, { width, height, radius, bezel }: MapShape): [number, number] {
  const r = Math.min(radius, width / 2, height / 2);
  const px = x - width / 2;
  const py = y - height / 2;
  const qx = Math.abs(px) - (width / 2 - r);
  const qy = Math.abs(py) - (height / 2 - r);
  const outside = Math.hypot(Math.max(qx, 0), Math.max(qy, 0));
  const distance = outside + Math.min(Math.max(qx, qy), 0) - r;
  const depth = -distance;
  if (depth <= 0 || depth >= bezel) return [0, 0];
  let nx: number;
  let ny: number;
  if (qx > 0 || qy > 0) {
    nx = Math.max(qx, 0) / (outside || 1);
    ny = Math.max(qy, 0) / (outside || 1);
  } else if (qx > qy) {
    nx = 1;
    ny = 0;
  } else {
    nx = 0;
    ny = 1;
  }
  const strength = (1 - depth / bezel) ** 2;
  // Sample towards the centre: the normal points outwards, so the shift goes against it.
  return [-Math.sign(px) * nx * strength, -Math.sign(py) * ny * strength];
}

/** The map as a PNG data URL (red: x shift, green: y shift, 128 = none); null when no canvas can draw it. */
export function drawDisplacementMap(shape: MapShape): string | null {
  const width = Math.round(shape.width);
  const height = Math.round(shape.height);
  if (width <= 0 || height <= 0) return null;
  try {
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) return null;
    const image = context.createImageData(width, height);
    const { data } = image;
    for (let y = 0; y < height; y += 1) {
      for (let x = 0; x < width; x += 1) {
        const [dx, dy] = displacementAt(x + 0.5, y + 0.5, shape);
        const i = (y * width + x) * 4;
        data[i] = Math.round(128 + dx * 127);
        data[i + 1] = Math.round(128 + dy * 127);
        data[i + 2] = 128;
        data[i + 3] = 255;
      }
    }
    context.putImageData(image, 0, 0);
    const url = canvas.toDataURL('image/png');
    return url.startsWith('data:image/png') ? url : null;
  } catch {
    return null;
  }
}
