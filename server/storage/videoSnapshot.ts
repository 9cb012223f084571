import { hasFfmpeg } from '../bannerMedia.js';
import { processedFile, runFfmpeg } from './processedCache.js';

// OSS's video snapshot ("x-oss-process=video/snapshot,t_<ms>,f_jpg,w_<px>,h_0,m_fast"): one JPEG
// frame of a stored video, made with ffmpeg and kept beside the objects so that a strip of
// thumbnails costs one decode per frame only once.

export interface SnapshotRequest {
  atMs: number;
  width: number;
  height: number;
}

const MAX_TIME_MS = 24 * 3600 * 1000;
const MAX_SIDE = 4096;

/** The snapshot asked for by an `x-oss-process` value, or null when it asks for something else. */
export function parseSnapshotProcess(value: string | null): SnapshotRequest | null {
  if (!value || !value.startsWith('video/snapshot')) return null;
  const options = new Map<string, string>();
  for (const part of value.split(',').slice(1)) {
    const at = part.indexOf('_');
    if (at > 0) options.set(part.slice(0, at), part.slice(at + 1));
  }
  const int = (name: string, max: number) => {
    const raw = options.get(name) ?? '0';
    return /^\d{1,9}$/.test(raw) ? Math.min(Number(raw), max) : -1;
  };
  const format = options.get('f') ?? 'jpg';
  const atMs = int('t', MAX_TIME_MS);
  const width = int('w', MAX_SIDE);
  const height = int('h', MAX_SIDE);
  if (format !== 'jpg' || atMs < 0 || width < 0 || height < 0) return null;
  return { atMs, width, height };
}

function grab(source: string, target: string, seconds: number, scale: string): Promise<boolean> {
  return runFfmpeg(
    [
      // Before the input: a keyframe seek, as "m_fast" asks.
      '-ss', seconds.toFixed(3),
      '-i', source,
      '-frames:v', '1',
      '-vf', scale,
      '-f', 'image2', '-c:v', 'mjpeg', '-q:v', '5',
    ],
    target,
  );
}

/**
 * The JPEG file of one frame of `source` (a stored object whose content is identified by `etag`),
 * or null when ffmpeg is missing or the object is no video. A time past the end gives the first frame.
 */
export function videoSnapshot(dataDir: string, source: string, etag: string, request: SnapshotRequest): Promise<string | null> {
  if (!hasFfmpeg()) return Promise.resolve(null);
  const w = request.width > 0 ? String(request.width) : '-2';
  const h = request.height > 0 ? String(request.height) : '-2';
  const scale = request.width > 0 || request.height > 0 ? `scale=${w}:${h}` : 'null';
  return processedFile(dataDir, 'snapshots', `${etag}|${request.atMs}|${request.width}|${request.height}`, 'jpg', async (target) =>
    (await grab(source, target, request.atMs / 1000, scale)) || grab(source, target, 0, scale),
  );
}
