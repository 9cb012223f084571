import { hasFfmpeg } from '../bannerMedia.js';
import { processedFile, runFfmpeg } from './processedCache.js';

// OSS's picture resize ("x-oss-process=image/resize,m_lfit,w_750/quality,q_75", "…/format,webp"): the
// stored picture scaled to fit the box, never enlarged, so that a tile decodes about what it shows.

export interface ResizeRequest {
  width: number;
  height: number;
  quality: number;
  format: 'jpg' | 'png' | 'webp';
}

const MAX_SIDE = 4096;
const FORMATS = { jpg: 'jpg', jpeg: 'jpg', png: 'png', webp: 'webp' } as const;

function optionsOf(operation: string): Map<string, string> {
  const options = new Map<string, string>();
  for (const part of operation.split(',').slice(1)) {
    const at = part.indexOf('_');
    if (at > 0) options.set(part.slice(0, at).toLowerCase(), part.slice(at + 1));
  }
  return options;
}

/** The resize asked for by an `x-oss-process` value for a picture of `contentType`, or null when it asks for none. */
export function parseResizeProcess(value: string | null, contentType: string): ResizeRequest | null {
  if (!value || !value.startsWith('image/')) return null;
  let resize: Map<string, string> | null = null;
  let quality = 85;
  let format: ResizeRequest['format'] = contentType === 'image/png' ? 'png' : contentType === 'image/webp' ? 'webp' : 'jpg';
  for (const operation of value.slice('image/'.length).split('/')) {
    const [name, argument] = operation.split(',');
    if (name === 'resize') resize = optionsOf(operation);
    else if (name === 'quality') {
      const raw = optionsOf(operation).get('q');
      if (raw && /^\d{1,3}$/.test(raw)) quality = Math.min(100, Math.max(1, Number(raw)));
    } else if (name === 'format' && argument && argument in FORMATS) format = FORMATS[argument as keyof typeof FORMATS];
  }
  if (!resize) return null;
  const side = (name: string) => {
    const raw = resize.get(name) ?? '0';
    return /^\d{1,5}$/.test(raw) ? Math.min(Number(raw), MAX_SIDE) : -1;
  };
  const width = side('w');
  const height = side('h');
  if (width < 0 || height < 0 || (width === 0 && height === 0)) return null;
  return { width, height, quality, format };
}

/** ffmpeg's scale filter for a box fit that never enlarges (OSS's default "limit_1"). */
export function fitFilter({ width, height }: Pick<ResizeRequest, 'width' | 'height'>): string {
  if (width > 0 && height > 0) return `scale='min(${width},iw)':'min(${height},ih)':force_original_aspect_ratio=decrease`;
  if (width > 0) return `scale='min(${width},iw)':-1`;
  return `scale=-1:'min(${height},ih)'`;
}

const ENCODERS: Record<ResizeRequest['format'], (quality: number) => string[]> = {
  // mjpeg's scale runs from 2 (best) to 31.
  jpg: (q) => ['-c:v', 'mjpeg', '-q:v', String(Math.round(2 + ((100 - q) * 29) / 100))],
  png: () => ['-c:v', 'png'],
  webp: (q) => ['-c:v', 'libwebp', '-quality', String(q)],
};

export const RESIZED_TYPES: Record<ResizeRequest['format'], string> = { jpg: 'image/jpeg', png: 'image/png', webp: 'image/webp' };

/** The resized file of the picture `source` (content identified by `etag`), or null when it cannot be made. */
export function resizedImage(dataDir: string, source: string, etag: string, request: ResizeRequest): Promise<string | null> {
  if (!hasFfmpeg()) return Promise.resolve(null);
  const variant = `${etag}|resize|${request.width}|${request.height}|${request.quality}|${request.format}`;
  return processedFile(dataDir, 'resized', variant, request.format, (target) =>
    runFfmpeg(['-i', source, '-frames:v', '1', '-vf', fitFilter(request), '-f', 'image2', ...ENCODERS[request.format](request.quality)], target),
  );
}
