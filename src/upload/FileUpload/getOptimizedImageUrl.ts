import { cdnHost } from '../config';

const STEP_WIDTHS = [360, 400, 480, 600, 750, 900, 1080];

function stepWidth(): number {
  const width = typeof window !== 'undefined' ? window.innerWidth : undefined;
  if (!width) return 1080;
  return STEP_WIDTHS.find((step) => step >= width) ?? 1080;
}

/** An image-processing variant of a CDN picture sized for this screen; any other URL comes back as is. */
export function getOptimizedImageUrl(url: string, quality = 100): string {
  if (!url || url.includes('x-oss-process')) return url;
  // Without a CDN in the build no URL is on it.
  const host = cdnHost();
  if (!host || !url.includes(host)) return url;
  const process = ['image', `resize,w_${3 * stepWidth()}`, 'format,webp', `quality,Q_${quality}`, 'sharpen,100', 'interlace,1'].join('/');
  return `${url}${url.includes('?') ? '&' : '?'}x-oss-process=${process}`;
}
