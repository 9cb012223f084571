import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { execFile } from 'node:child_process';

// Media made from stored objects (video frames, resized pictures) with ffmpeg, kept in the data folder by
// the content's etag and the request, so that each variant costs one decode only once.

const MAX_JOBS = 3;
let running = 0;
const waiting: Array<() => void> = [];
const pending = new Map<string, Promise<string | null>>();

async function withSlot<T>(job: () => Promise<T>): Promise<T> {
  if (running >= MAX_JOBS) await new Promise<void>((resolve) => waiting.push(resolve));
  running += 1;
  try {
    return await job();
  } finally {
    running -= 1;
    waiting.shift()?.();
  }
}

/** Runs ffmpeg writing `target`; true when it made a non-empty file. */
export function runFfmpeg(args: string[], target: string): Promise<boolean> {
  return new Promise((resolve) => {
    execFile('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...args, target], { timeout: 20_000 }, (error) =>
      resolve(!error && fs.existsSync(target) && fs.statSync(target).size > 0),
    );
  });
}

/**
 * The cached file for `variant` (what identifies the content and the request), made by `make(partialPath)` on
 * the first request; concurrent requests for one variant share one job. Null when `make` fails.
 */
export function processedFile(
  dataDir: string,
  folder: string,
  variant: string,
  extension: string,
  make: (target: string) => Promise<boolean>,
): Promise<string | null> {
  const name = crypto.createHash('sha256').update(variant).digest('hex');
  const dir = path.join(dataDir, folder, name.slice(0, 2));
  const file = path.join(dir, `${name}.${extension}`);
  if (fs.existsSync(file)) return Promise.resolve(file);
  const inFlight = pending.get(file);
  if (inFlight) return inFlight;
  const job = withSlot(async () => {
    fs.mkdirSync(dir, { recursive: true });
    // ffmpeg picks the format by the name's last extension.
    const partial = path.join(dir, `${name}.${process.pid}.${crypto.randomBytes(4).toString('hex')}.part.${extension}`);
    try {
      if (!(await make(partial))) return null;
      fs.renameSync(partial, file);
      return file;
    } finally {
      fs.rmSync(partial, { force: true });
    }
  }).finally(() => pending.delete(file));
  pending.set(file, job);
  return job;
}
