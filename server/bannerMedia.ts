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

/** Looked up once per process: without ffmpeg the stand-in serves picture banners only. */
export function hasFfmpeg(): boolean {
  if (ffmpegChecked === null) {
    const probe = spawnSync('ffmpeg', ['-hide_banner', '-version'], { stdio: 'ignore', timeout: 5000 });
    ffmpegChecked = probe.status === 0;
  }
  return ffmpegChecked;
}

const pending = new Map<string, Promise<string | null>>();

/**
 * A short looping WebM (VP8, which Debian's Chromium decodes) of a light square crossing the
 * colour, made on first request and kept in `dir`. Resolves to the file, or null when it cannot be made.
 */
export function ensureBannerVideo(dir: string, name: string, color: string): Promise<string | null> {
  const file = path.join(dir, `${name}.webm`);
  if (fs.existsSync(file)) return Promise.resolve(file);
  const running = pending.get(file);
  if (running) return running;
  if (!hasFfmpeg() || !/^#[0-9a-f]{6}$/i.test(color)) return Promise.resolve(null);
  fs.mkdirSync(dir, { recursive: true });
  // Written aside and renamed, so that a half-made file is never served.
  const partial = `${file}.${process.pid}.part.webm`;
  const hex = `0x${color.slice(1)}`;
  const job = new Promise<string | null>((resolve) => {
    execFile(
      'ffmpeg',
      [
        '-hide_banner', '-loglevel', 'error', '-y',
        '-f', 'lavfi', '-i', `color=c=${hex}:s=640x480:r=24:d=3`,
        '-f', 'lavfi', '-i', 'color=c=white@0.85:s=120x120:r=24:d=3',
        '-filter_complex', "[0][1]overlay=x='mod(t*240\\,760)-120':y=150:shortest=1,format=yuv420p",
        '-c:v', 'libvpx', '-b:v', '400k', '-an', partial,
      ],
      { timeout: 30_000 },
      (error) => {
        if (error) {
          fs.rmSync(partial, { force: true });
          resolve(null);
          return;
        }
        try {
          fs.renameSync(partial, file);
          resolve(file);
        } catch {
          // The data folder can vanish under a running job (a stopped server); nothing to serve then.
          fs.rmSync(partial, { force: true });
          resolve(null);
        }
      },
    );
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
