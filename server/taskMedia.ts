import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { execFile } from 'node:child_process';
import { hasFfmpeg } from './bannerMedia.js';

// The pictures and clips a finished stand-in task delivers: real PNG files and short H.264 (or VP8)
// videos with a JPEG cover, all decodable by the browsers the app runs in.

export interface Size {
  width: number;
  height: number;
}

const RATIO = /^(?:RATIO)?[_-]?(\d+(?:\.\d+)?)[_:-](\d+(?:\.\d+)?)$/i;

/** Pixel size for a ratio text ("16:9", "RATIO16_9"); square for anything else ("adaptive", ""). */
export function sizeForRatio(ratio: string, longSide: number): Size {
  const match = RATIO.exec(ratio.trim());
  const w = match ? Number(match[1]) : 1;
  const h = match ? Number(match[2]) : 1;
  if (!(w > 0 && h > 0)) return { width: longSide, height: longSide };
  // Even sides: the video encoders refuse odd ones.
  const even = (n: number) => Math.max(2, Math.round(n / 2) * 2);
  return w >= h ? { width: even(longSide), height: even((longSide * h) / w) } : { width: even((longSide * w) / h), height: even(longSide) };
}

/** Two colours picked from the seed, so each output of a task looks different but stays the same on re-reads. */
export function paletteOf(seed: string): [number[], number[]] {
  const digest = crypto.createHash('sha256').update(seed).digest();
  const hue = (digest[0] / 255) * 360;
  return [hsl(hue, 0.65, 0.55), hsl((hue + 40 + (digest[1] % 80)) % 360, 0.6, 0.35)];
}

function hsl(h: number, s: number, l: number): number[] {
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const x = c * (1 - Math.abs(((h / 60) % 2) - 1));
  const m = l - c / 2;
  const [r, g, b] = h < 60 ? [c, x, 0] : h < 120 ? [x, c, 0] : h < 180 ? [0, c, x] : h < 240 ? [0, x, c] : h < 300 ? [x, 0, c] : [c, 0, x];
  return [r, g, b].map((v) => Math.round((v + m) * 255));
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(zlib.crc32(body) >>> 0);
  return Buffer.concat([length, body, crc]);
}

/** A gradient with two soft discs, as an RGB PNG. */
export function drawPng(size: Size, seed: string): Buffer {
  const { width, height } = size;
  const [from, to] = paletteOf(seed);
  const stride = width * 3 + 1;
  const raw = Buffer.alloc(stride * height);
  const discs = [
    { x: width * 0.72, y: height * 0.3, r: Math.min(width, height) * 0.22, a: 0.28 },
    { x: width * 0.25, y: height * 0.72, r: Math.min(width, height) * 0.34, a: 0.14 },
  ];
  for (let y = 0; y < height; y++) {
    const row = y * stride;
    raw[row] = 0;
    for (let x = 0; x < width; x++) {
      const t = (x / width + y / height) / 2;
      let r = from[0] + (to[0] - from[0]) * t;
      let g = from[1] + (to[1] - from[1]) * t;
      let b = from[2] + (to[2] - from[2]) * t;
      for (const d of discs) {
        const dx = x - d.x;
        const dy = y - d.y;
        if (dx * dx + dy * dy < d.r * d.r) {
          r += (255 - r) * d.a;
          g += (255 - g) * d.a;
          b += (255 - b) * d.a;
        }
      }
      const at = row + 1 + x * 3;
      raw[at] = r;
      raw[at + 1] = g;
      raw[at + 2] = b;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(raw, { level: 6 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

let h264: boolean | null = null;

function encoderList(): Promise<string> {
  return new Promise((resolve) => {
    execFile('ffmpeg', ['-hide_banner', '-encoders'], { timeout: 10_000 }, (error, stdout) => resolve(error ? '' : String(stdout)));
  });
}

export interface MadeVideo {
  video: Buffer;
  cover: Buffer;
  contentType: 'video/mp4' | 'video/webm';
  extension: 'mp4' | 'webm';
}

/**
 * A 2 s clip of a light square crossing the task's colour, with its first frame as a JPEG cover.
 * H.264 in MP4 when this ffmpeg has libx264 (Debian's Chromium plays it), else VP8 in WebM.
 * Null when ffmpeg is missing or fails.
 */
export async function makeVideo(size: Size, seed: string): Promise<MadeVideo | null> {
  if (!hasFfmpeg()) return null;
  if (h264 === null) h264 = (await encoderList()).includes('libx264');
  const mp4 = h264;
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vemora-task-'));
  const extension = mp4 ? 'mp4' : 'webm';
  const videoFile = path.join(dir, `out.${extension}`);
  const coverFile = path.join(dir, 'cover.jpg');
  const [from] = paletteOf(seed);
  const hex = `0x${from.map((v) => v.toString(16).padStart(2, '0')).join('')}`;
  const square = Math.max(16, Math.round(Math.min(size.width, size.height) / 4 / 2) * 2);
  const codec = mp4
    ? ['-c:v', 'libx264', '-preset', 'veryfast', '-pix_fmt', 'yuv420p', '-movflags', '+faststart']
    : ['-c:v', 'libvpx', '-b:v', '400k'];
  const args = [
    '-hide_banner', '-loglevel', 'error', '-y',
    '-f', 'lavfi', '-i', `color=c=${hex}:s=${size.width}x${size.height}:r=24:d=2`,
    '-f', 'lavfi', '-i', `color=c=white@0.8:s=${square}x${square}:r=24:d=2`,
    '-filter_complex',
    `[0][1]overlay=x='mod(t*${size.width}\\,${size.width + square})-${square}':y=${Math.round((size.height - square) / 2)}:shortest=1,format=yuv420p,split=2[v][c]`,
    '-map', '[v]', ...codec, '-an', videoFile,
    '-map', '[c]', '-frames:v', '1', '-q:v', '4', coverFile,
  ];
  try {
    await new Promise<void>((resolve, reject) => {
      execFile('ffmpeg', args, { timeout: 60_000 }, (error) => (error ? reject(error) : resolve()));
    });
    return {
      video: fs.readFileSync(videoFile),
      cover: fs.readFileSync(coverFile),
      contentType: mp4 ? 'video/mp4' : 'video/webm',
      extension,
    };
  } catch {
    return null;
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}
