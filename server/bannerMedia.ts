import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { execFile, spawnSync } from 'node:child_process';

/** What a drawn banner shows: a two-colour gradient with a title and a subtitle. */
export interface BannerArt {
  from: string;
  to: string;
  title: string;
  subtitle: string;
}

const escapeXml = (text: string): string =>
  text.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c]!);

/** A 4:3 picture; the lower part stays calm because the tool cards overlap it. */
export function bannerSvg(art: BannerArt): string {
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="800" height="600" viewBox="0 0 800 600">' +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${art.from}"/>` +
    `<stop offset="1" stop-color="${art.to}"/></linearGradient>` +
    '<radialGradient id="l" cx="0.78" cy="0.28" r="0.5"><stop offset="0" stop-color="#fff" stop-opacity="0.35"/>' +
    '<stop offset="1" stop-color="#fff" stop-opacity="0"/></radialGradient></defs>' +
    '<rect width="800" height="600" fill="url(#g)"/><rect width="800" height="600" fill="url(#l)"/>' +
    '<circle cx="640" cy="170" r="92" fill="none" stroke="#fff" stroke-opacity="0.5" stroke-width="6"/>' +
    '<path d="M612 128l72 42-72 42z" fill="#fff" fill-opacity="0.8"/>' +
    `<text x="48" y="190" font-family="sans-serif" font-size="56" font-weight="700" fill="#fff">${escapeXml(art.title)}</text>` +
    `<text x="48" y="250" font-family="sans-serif" font-size="28" fill="#fff" fill-opacity="0.85">${escapeXml(art.subtitle)}</text>` +
    '</svg>'
  );
}

let ffmpegChecked: boolean | null = null;
let svgChecked: boolean | null = null;

/** Looked up once per process: without ffmpeg the stand-in serves picture banners only. */
export function hasFfmpeg(): boolean {
  if (ffmpegChecked === null) {
    const probe = spawnSync('ffmpeg', ['-hide_banner', '-version'], { stdio: 'ignore', timeout: 5000 });
    ffmpegChecked = probe.status === 0;
  }
  return ffmpegChecked;
}

/** Whether this ffmpeg draws SVG (librsvg), so that a video can show the banner's own picture. */
export function ffmpegDrawsSvg(): boolean {
  if (!hasFfmpeg()) return false;
  if (svgChecked === null) {
    const probe = spawnSync('ffmpeg', ['-hide_banner', '-decoders'], { encoding: 'utf8', timeout: 5000 });
    svgChecked = probe.status === 0 && /\blibrsvg\b/.test(probe.stdout);
  }
  return svgChecked;
}

const pending = new Map<string, Promise<string | null>>();

/** Videos made for an earlier picture of the same banner are never served again. */
function removeOlderVideos(dir: string, name: string, keep: string): void {
  const isVersion = (entry: string) =>
    entry === `${name}.webm` ||
    (entry.startsWith(`${name}-`) && /^[0-9a-f]{12}\.webm$/.test(entry.slice(name.length + 1)));
  try {
    for (const entry of fs.readdirSync(dir)) {
      if (entry !== keep && isVersion(entry)) fs.rmSync(path.join(dir, entry), { force: true });
    }
  } catch {
    // left for the next time
  }
}

const SECONDS = 3;
const FPS = 24;
const SIZE = { width: 640, height: 480 };
// A soft band of light that crosses the picture once per loop.
const BAND_WIDTH = 220;
// Each still is drawn once and repeated: drawing the picture for every frame costs several times more.
const REPEAT = `loop=loop=-1:size=1,setpts=N/${FPS}/TB`;
const FILTER =
  `[0]scale=${SIZE.width}:${SIZE.height},format=yuv420p,${REPEAT}[bg];` +
  `[1]format=rgba,geq=r=255:g=255:b=255:a='70*pow(sin(PI*X/W)\\,2)',${REPEAT}[band];` +
  `[bg][band]overlay=x='mod(t*${(SIZE.width + BAND_WIDTH) / SECONDS}\\,${SIZE.width + BAND_WIDTH})-${BAND_WIDTH}':y=0,format=yuv420p`;

function ffmpegArgs(art: BannerArt, svgFile: string | null, output: string): string[] {
  const still = (source: string) => ['-f', 'lavfi', '-i', `${source}:r=${FPS}:d=0.05`];
  const background = svgFile ? ['-i', svgFile] : still(`color=c=0x${art.from.slice(1)}:s=${SIZE.width}x${SIZE.height}`);
  return [
    '-hide_banner', '-loglevel', 'error', '-y',
    // One thread throughout: the job is small, and on a busy machine threads that wait on each other took many times
    // longer than one thread alone.
    '-filter_threads', '1', '-filter_complex_threads', '1',
    ...background,
    ...still(`color=c=white:s=${BAND_WIDTH}x${SIZE.height}`),
    '-filter_complex', FILTER,
    '-frames:v', String(SECONDS * FPS), '-r', String(FPS),
    // VP8 in WebM: Debian's Chromium decodes it (as it does VP9, H.264 and AV1, but not Theora).
    '-c:v', 'libvpx', '-threads', '1', '-b:v', '500k', '-deadline', 'realtime', '-cpu-used', '8', '-an', output,
  ];
}

/**
 * A short looping WebM of the banner's own picture with a light crossing it, made on first request
 * and kept in `dir` under a name that changes with the picture. Resolves to the file, or null when
 * it cannot be made. Without SVG support in ffmpeg the picture is the banner's first colour. In a folder
 * that several servers share (`keepOlder`), other pictures' videos stay: another server may be serving them.
 */
export function ensureBannerVideo(
  dir: string,
  name: string,
  art: BannerArt,
  { keepOlder = false }: { keepOlder?: boolean } = {},
): Promise<string | null> {
  const svg = bannerSvg(art);
  const drawn = ffmpegDrawsSvg();
  const version = crypto.createHash('sha256').update(`shine-2\n${drawn ? svg : art.from}`).digest('hex').slice(0, 12);
  const file = path.join(dir, `${name}-${version}.webm`);
  if (fs.existsSync(file)) return Promise.resolve(file);
  const running = pending.get(file);
  if (running) return running;
  if (!hasFfmpeg() || !/^#[0-9a-f]{6}$/i.test(art.from)) return Promise.resolve(null);
  fs.mkdirSync(dir, { recursive: true });
  // Written aside and renamed, so that a half-made file is never served.
  const partial = `${file}.${process.pid}.part.webm`;
  const svgFile = drawn ? `${file}.${process.pid}.part.svg` : null;
  const cleanUp = () => {
    fs.rmSync(partial, { force: true });
    if (svgFile) fs.rmSync(svgFile, { force: true });
  };
  const job = new Promise<string | null>((resolve) => {
    try {
      if (svgFile) fs.writeFileSync(svgFile, svg);
    } catch {
      cleanUp();
      resolve(null);
      return;
    }
    execFile('ffmpeg', ffmpegArgs(art, svgFile, partial), { timeout: 120_000 }, (error) => {
      if (error) {
        cleanUp();
        resolve(null);
        return;
      }
      try {
        fs.renameSync(partial, file);
        if (!keepOlder) removeOlderVideos(dir, name, path.basename(file));
        resolve(file);
      } catch {
        // The data folder can vanish under a running job (a stopped server); nothing to serve then.
        resolve(null);
      } finally {
        cleanUp();
      }
    });
  }).finally(() => pending.delete(file));
  pending.set(file, job);
  return job;
}

/** Serves a video with byte ranges, which Chromium uses to read metadata and to loop. */
export function sendVideo(rangeHeader: string | undefined, file: string, reply: import('fastify').FastifyReply) {
  const size = fs.statSync(file).size;
  reply.header('Accept-Ranges', 'bytes').header('Cache-Control', 'public, max-age=86400').type('video/webm');
  const match = /^bytes=(\d*)-(\d*)$/.exec(rangeHeader?.trim() ?? '');
  if (!match || (match[1] === '' && match[2] === '')) {
    reply.header('Content-Length', size);
    return reply.send(fs.createReadStream(file));
  }
  let start: number;
  let end: number;
  if (match[1] === '') {
    start = Math.max(0, size - Number(match[2]));
    end = size - 1;
  } else {
    start = Number(match[1]);
    end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  }
  if (start >= size || start > end) {
    return reply.status(416).header('Content-Range', `bytes */${size}`).send();
  }
  reply
    .status(206)
    .header('Content-Range', `bytes ${start}-${end}/${size}`)
    .header('Content-Length', end - start + 1);
  return reply.send(fs.createReadStream(file, { start, end }));
}
