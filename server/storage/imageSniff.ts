import fs from 'node:fs';
import type { ServerContext } from '../context.js';
import { findObject, isValidObjectKey, objectPath } from './objectStore.js';

// What the first bytes of each picture format the app accepts look like.
const SIGNATURES: Record<string, (head: Buffer) => boolean> = {
  'image/png': (h) => h.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  'image/jpeg': (h) => h[0] === 0xff && h[1] === 0xd8 && h[2] === 0xff,
  'image/gif': (h) => /^GIF8[79]a/.test(h.subarray(0, 6).toString('latin1')),
  'image/webp': (h) => h.subarray(0, 4).toString('latin1') === 'RIFF' && h.subarray(8, 12).toString('latin1') === 'WEBP',
  'image/bmp': (h) => h.subarray(0, 2).toString('latin1') === 'BM',
  'image/tiff': (h) => ['II*\0', 'MM\0*'].includes(h.subarray(0, 4).toString('latin1')),
};
const ALIASES: Record<string, string> = { 'image/jpg': 'image/jpeg', 'image/pjpeg': 'image/jpeg', 'image/x-ms-bmp': 'image/bmp' };

/**
 * Whether the bytes begin as a picture of the declared type (parameters after ";" ignored). A
 * type that declares nothing in particular only needs bytes of some picture format.
 */
export function isImageOfType(head: Buffer, contentType: string): boolean {
  const bare = contentType.split(';')[0].trim().toLowerCase();
  if (bare === '' || bare === 'application/octet-stream') return Object.values(SIGNATURES).some((check) => check(head));
  const check = SIGNATURES[ALIASES[bare] ?? bare];
  return check !== undefined && check(head);
}

function readHead(file: string, length = 16): Buffer {
  const fd = fs.openSync(file, 'r');
  try {
    const head = Buffer.alloc(length);
    const read = fs.readSync(fd, head, 0, length, 0);
    return head.subarray(0, read);
  } finally {
    fs.closeSync(fd);
  }
}

/** The key of an object on this stand-in's bucket host, or null for any other address. */
export function storedObjectKey(settings: ServerContext['settings'], address: string): string | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if (url.host.toLowerCase() !== `${settings.ossBucket}.oss-${settings.ossRegion}.${settings.ossDomain}`.toLowerCase()) return null;
  try {
    const key = url.pathname.slice(1).split('/').map(decodeURIComponent).join('/');
    return isValidObjectKey(key) ? key : null;
  } catch {
    return null;
  }
}

/**
 * For an address of a stored object meant as a picture: whether it is one, its bytes matching
 * its declared type. Addresses elsewhere are not this server's to judge and pass.
 */
export function isStoredImageOrForeign(ctx: ServerContext, address: string): boolean {
  const { settings, db } = ctx;
  const key = storedObjectKey(settings, address);
  if (key === null) return true;
  const row = findObject(db, settings.ossBucket, key);
  const file = objectPath(settings.dataDir, settings.ossBucket, key);
  if (!row || !fs.existsSync(file)) return false;
  return isImageOfType(readHead(file), row.content_type);
}
