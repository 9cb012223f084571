import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { Readable, Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { ServerContext } from '../context.js';
import type { Db } from '../db.js';
import * as clock from '../clock.js';

// Objects live under <dataDir>/objects/<bucket>/<hh>/<sha256(key)>: the key never becomes a path,
// so no key can reach outside its bucket, and keys "a" and "a/b" cannot collide as file and folder.

export interface ObjectRow {
  bucket: string;
  object_key: string;
  owner_id: number;
  size: number;
  etag: string;
  content_type: string;
  /** 1 for media the server made itself (drawn pictures, rendered videos): served with its own type. */
  server_made: number;
  created_at: number;
  updated_at: number;
}

export class ObjectTooLarge extends Error {}

/** Whether a key may name an object: relative, no dot segments, no backslashes or control characters. */
export function isValidObjectKey(key: string): boolean {
  if (!key || key.length > 1023) return false;
  if (key.startsWith('/') || key.includes('\\')) return false;
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u001f\u007f]/.test(key)) return false;
  return key.split('/').every((segment) => segment !== '.' && segment !== '..');
}

export function objectsRoot(dataDir: string): string {
  return path.join(dataDir, 'objects');
}

function hashOf(text: string): string {
  return crypto.createHash('sha256').update(text).digest('hex');
}

export function objectPath(dataDir: string, bucket: string, key: string): string {
  const h = hashOf(key);
  return path.join(objectsRoot(dataDir), hashOf(bucket).slice(0, 16), h.slice(0, 2), h);
}

export function partPath(dataDir: string, uploadId: string, partNumber: number): string {
  return path.join(objectsRoot(dataDir), '.uploads', hashOf(uploadId).slice(0, 32), String(partNumber));
}

export function uploadDir(dataDir: string, uploadId: string): string {
  return path.dirname(partPath(dataDir, uploadId, 1));
}

/** The file an upload's in-order parts are written into, one after the other (part files are numbers). */
export function assemblyPath(dataDir: string, uploadId: string): string {
  return path.join(uploadDir(dataDir, uploadId), 'assembly');
}

function tempPath(dataDir: string): string {
  return path.join(objectsRoot(dataDir), '.tmp', crypto.randomBytes(16).toString('hex'));
}

export interface WrittenBlob {
  size: number;
  md5: Buffer;
}

/** Counts and hashes what streams through; more than `maxBytes` fails the stream. */
function meter(maxBytes: number): { through: Transform; written: () => WrittenBlob } {
  const md5 = crypto.createHash('md5');
  let size = 0;
  const through = new Transform({
    transform(chunk: Buffer, _enc, done) {
      size += chunk.length;
      if (size > maxBytes) return done(new ObjectTooLarge('too large'));
      md5.update(chunk);
      done(null, chunk);
    },
  });
  return { through, written: () => ({ size, md5: md5.digest() }) };
}

/** Streams a body into a file through a temporary name; a body over `maxBytes` is refused whole. */
export async function writeStreamTo(
  dataDir: string,
  target: string,
  source: Readable,
  maxBytes: number,
): Promise<WrittenBlob> {
  const tmp = tempPath(dataDir);
  fs.mkdirSync(path.dirname(tmp), { recursive: true });
  const m = meter(maxBytes);
  try {
    await pipeline(source, m.through, fs.createWriteStream(tmp));
    fs.mkdirSync(path.dirname(target), { recursive: true });
    fs.renameSync(tmp, target);
  } catch (error) {
    fs.rmSync(tmp, { force: true });
    throw error;
  }
  return m.written();
}

/**
 * Streams a body into a file from `offset` on, leaving the bytes before it as they are. A failed
 * body is cut off again, so the file never holds more than what was accepted.
 */
export async function writeStreamAt(file: string, offset: number, source: Readable, maxBytes: number): Promise<WrittenBlob> {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.closeSync(fs.openSync(file, 'a'));
  const m = meter(maxBytes);
  try {
    await pipeline(source, m.through, fs.createWriteStream(file, { flags: 'r+', start: offset }));
  } catch (error) {
    try {
      fs.truncateSync(file, offset);
    } catch {
      // gone with its upload
    }
    throw error;
  }
  return m.written();
}

/** A run of bytes of a file: `size` bytes from `start`. */
export interface FileRange {
  file: string;
  start: number;
  size: number;
}

const COPY_CHUNK = 1024 * 1024;

/** Writes the ranges one after the other into the target, through a temporary name. */
export async function concatFiles(dataDir: string, target: string, sources: FileRange[]): Promise<number> {
  const tmp = tempPath(dataDir);
  fs.mkdirSync(path.dirname(tmp), { recursive: true });
  let size = 0;
  const buffer = Buffer.allocUnsafe(COPY_CHUNK);
  try {
    const out = await fs.promises.open(tmp, 'w');
    try {
      for (const source of sources) {
        const input = await fs.promises.open(source.file, 'r');
        try {
          for (let done = 0; done < source.size; ) {
            const { bytesRead } = await input.read(buffer, 0, Math.min(COPY_CHUNK, source.size - done), source.start + done);
            if (bytesRead === 0) throw new Error(`short source: ${source.file}`);
            for (let at = 0; at < bytesRead; ) {
              at += (await out.write(buffer, at, bytesRead - at, size + at)).bytesWritten;
            }
            done += bytesRead;
            size += bytesRead;
          }
        } finally {
          await input.close();
        }
      }
    } finally {
      await out.close();
    }
    fs.mkdirSync(path.dirname(target), { recursive: true });
    fs.renameSync(tmp, target);
  } catch (error) {
    fs.rmSync(tmp, { force: true });
    throw error;
  }
  return size;
}

export const etagOf = (md5: Buffer) => `"${md5.toString('hex').toUpperCase()}"`;

export function findObject(db: Db, bucket: string, key: string): ObjectRow | undefined {
  return db.prepare('SELECT * FROM oss_objects WHERE bucket = ? AND object_key = ?').get(bucket, key) as
    | ObjectRow
    | undefined;
}

export function recordObject(
  db: Db,
  row: Pick<ObjectRow, 'bucket' | 'object_key' | 'owner_id' | 'size' | 'etag' | 'content_type'> & { serverMade?: boolean },
): void {
  const now = clock.now();
  db.prepare(
    `INSERT INTO oss_objects (bucket, object_key, owner_id, size, etag, content_type, server_made, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT (bucket, object_key) DO UPDATE SET
       size = excluded.size, etag = excluded.etag, content_type = excluded.content_type,
       server_made = excluded.server_made, updated_at = excluded.updated_at`,
  ).run(row.bucket, row.object_key, row.owner_id, row.size, row.etag, row.content_type, row.serverMade ? 1 : 0, now, now);
}

/** Public URL of an object on the bucket's virtual host. */
export function publicObjectUrl(settings: ServerContext['settings'], key: string): string {
  const encoded = key.split('/').map(encodeURIComponent).join('/');
  return `http://${settings.ossBucket}.oss-${settings.ossRegion}.${settings.ossDomain}/${encoded}`;
}

/**
 * Stores bytes as an object owned by the user, for server-made files (generated outputs, form uploads).
 * Returns the object's public URL. Only `serverMade` bytes (never a client's) are served with a type
 * outside the media allow-list, such as the server's own SVG pictures.
 */
export async function storeObject(
  ctx: ServerContext,
  ownerId: number,
  key: string,
  body: Readable | Buffer,
  contentType: string,
  maxBytes = 512 * 1024 * 1024,
  options: { serverMade?: boolean } = {},
): Promise<{ url: string; size: number; etag: string }> {
  if (!isValidObjectKey(key)) throw new Error(`invalid object key: ${key}`);
  const { settings, db } = ctx;
  const existing = findObject(db, settings.ossBucket, key);
  if (existing && existing.owner_id !== ownerId) throw new Error('object belongs to another user');
  const source = Buffer.isBuffer(body) ? Readable.from([body]) : body;
  const written = await writeStreamTo(settings.dataDir, objectPath(settings.dataDir, settings.ossBucket, key), source, maxBytes);
  const etag = etagOf(written.md5);
  recordObject(db, {
    bucket: settings.ossBucket,
    object_key: key,
    owner_id: ownerId,
    size: written.size,
    etag,
    content_type: contentType,
    serverMade: options.serverMade,
  });
  return { url: publicObjectUrl(settings, key), size: written.size, etag };
}

/** Removes an object and its bytes. */
export function removeObject(ctx: ServerContext, key: string): void {
  const { settings, db } = ctx;
  db.prepare('DELETE FROM oss_objects WHERE bucket = ? AND object_key = ?').run(settings.ossBucket, key);
  fs.rmSync(objectPath(settings.dataDir, settings.ossBucket, key), { force: true });
}
