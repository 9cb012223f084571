/*
 * Answers HTTP requests addressed to a storage bucket's host, keeping the bytes in files under the
 * data directory and the facts about them in the database. `handle` takes the reply over from
 * Fastify, `dispatch` picks an operation from method and query, and the operation returns an
 * `Answer` or throws; `handle` turns either into the response. Plain reads and preflights need no
 * credentials, while the other operations first resolve a user and check ownership. A multipart
 * upload goes from `initiate` through `uploadPart` to `complete` or `abort`, its state held in two
 * tables, an upload directory and the `assembling` set.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { IncomingMessage, OutgoingHttpHeaders } from 'node:http';
import { PassThrough, type Readable } from 'node:stream';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context.js';
import {
  assemblyPath,
  concatFiles,
  etagOf,
  findObject,
  isValidObjectKey,
  ObjectTooLarge,
  objectPath,
  partPath,
  publicObjectUrl,
  recordObject,
  uploadDir,
  writeStreamAt,
  writeStreamTo,
  type FileRange,
  type WrittenBlob,
} from './objectStore.js';
import { answerCallback, fillCallbackBody, parseCallbackHeader, type CallbackRequest } from './callback.js';
import { checkSecurityToken } from './sts.js';
import { errorXml, parseCompleteBody, xmlDocument, xmlElement } from './xml.js';
import { parseResizeProcess, RESIZED_TYPES, resizedImage } from './imageResize.js';
import { parseSnapshotProcess, videoSnapshot, type SnapshotRequest } from './videoSnapshot.js';
import * as clock from '../clock.js';

/**
 * Limits a single PUT, and also how much `drain` reads before it gives up on a request.
 */
const MAX_PUT_BYTES = 512 * 1024 * 1024;
const MAX_PART_BYTES = 128 * 1024 * 1024;
const MAX_XML_BYTES = 1024 * 1024;
const MAX_PARTS = 10000;

const ALLOWED_METHODS = 'GET, PUT, POST, DELETE, HEAD';
const EXPOSED_HEADERS = 'ETag, x-oss-request-id, Content-Length, Content-Range, x-oss-object-type';
/**
 * Header names a preflight may ask for, compared whole and in lower case: 'x-oss-date' passes,
 * 'x-custom' is dropped from the answer.
 */
const ALLOWED_HEADER = /^(authorization|content-type|content-md5|content-disposition|content-encoding|content-language|cache-control|expires|range|if-match|if-none-match|if-modified-since|if-unmodified-since|x-oss-[a-z0-9-]+)$/;

/** The bucket named by a virtual-host Host header of this server's storage domain, else null. */
export function bucketOfHost(host: string | undefined, settings: ServerContext['settings']): string | null {
  if (!host) return null;
  // With region 'r1' and domain 'd', the host 'Media.oss-r1.d' gives 'media'. The leading dot
  // keeps the bare endpoint from counting as a bucket, and a port in the host makes the test fail
  // unless the configured domain carries it too.
  const suffix = `.oss-${settings.ossRegion}.${settings.ossDomain}`.toLowerCase();
  const h = host.toLowerCase();
  if (!h.endsWith(suffix)) return null;
  const bucket = h.slice(0, -suffix.length);
  // Two to 63 characters without dots, so a name with a further subdomain in front is no bucket.
  return /^[a-z0-9][a-z0-9-]{1,62}$/.test(bucket) ? bucket : null;
}

// Stored objects are shown as media only; anything else (HTML, SVG, scripts) would run on the bucket's
// origin, so it is served as a download.
const MEDIA_TYPE = /^(image\/(png|jpeg|gif|webp|avif|bmp|heic|heif|x-icon|vnd\.microsoft\.icon)|video\/[a-z0-9.+-]+|audio\/[a-z0-9.+-]+)$/;

// Even opened on its own, nothing served from the bucket may run script.
const OBJECT_POLICY = "default-src 'none'; img-src 'self' data:; media-src 'self'; style-src 'unsafe-inline'; sandbox";

/**
 * Parameters are cut off before the test: 'Image/PNG; x=1' is served as 'image/png', while
 * 'image/svg+xml' is not on the list and becomes a download. Objects marked as made by the server
 * keep any type that is not empty.
 */
export function servedType(stored: string, serverMade = false): OutgoingHttpHeaders {
  const base = stored.split(';')[0].trim().toLowerCase();
  const policy = { 'content-security-policy': OBJECT_POLICY };
  if (MEDIA_TYPE.test(base) || (serverMade && base !== '')) return { 'content-type': base, ...policy };
  return { 'content-type': 'application/octet-stream', 'content-disposition': 'attachment', ...policy };
}

/**
 * `assembled_parts` is the number of the last part appended to the assembly file and
 * `assembled_bytes` is where the next one starts. Both move only after a part has been written in
 * full.
 */
interface UploadRow {
  upload_id: string;
  bucket: string;
  object_key: string;
  owner_id: number;
  content_type: string;
  assembled_parts: number;
  assembled_bytes: number;
}

/**
 * A null `assembly_offset` means the part's bytes are in a file of its own; a number is its start
 * within the assembly file.
 */
interface PartRow {
  part_number: number;
  size: number;
  etag: string;
  created_at: number;
  assembly_offset: number | null;
}

/** How long the assembly is that the parts make up, or null unless they are parts 1..n of it in order. */
function assembledLength(parts: PartRow[]): number | null {
  // Sizes 5, 5 and 2 at offsets 0, 5 and 10 give 12. If part 2 was sent again its offset is null
  // and the result is null, so `complete` has to copy the parts together instead.
  let end = 0;
  for (const [i, part] of parts.entries()) {
    if (part.part_number !== i + 1 || part.assembly_offset !== end) return null;
    end += part.size;
  }
  return end;
}

/**
 * The way an operation refuses: `handle` turns status, code and message into the XML error answer.
 */
class OssError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

function corsHeaders(request: IncomingMessage): OutgoingHttpHeaders {
  const origin = request.headers.origin;
  // The caller's origin is echoed, so the answer differs by origin and `vary` must say so to
  // caches.
  return {
    'access-control-allow-origin': origin || '*',
    'access-control-allow-methods': ALLOWED_METHODS,
    'access-control-expose-headers': EXPOSED_HEADERS,
    'access-control-max-age': '600',
    vary: 'Origin',
  };
}

function allowedRequestHeaders(request: IncomingMessage): string {
  const asked = String(request.headers['access-control-request-headers'] ?? '');
  return asked
    .split(',')
    .map((h) => h.trim().toLowerCase())
    .filter((h) => ALLOWED_HEADER.test(h))
    .join(', ');
}

/** Reads the rest of a body and throws it away, so the client sees the answer and not a reset. */
function drain(raw: IncomingMessage): Promise<void> {
  // A stream that has already ended or been destroyed sends no further events, so waiting for them
  // would hang.
  if (raw.readableEnded || raw.destroyed) return Promise.resolve();
  // Never rejects. Passing the limit destroys the request, and the 'close' that follows settles
  // the promise; settling it more than once has no effect.
  return new Promise((resolve) => {
    let seen = 0;
    raw.on('data', (chunk: Buffer) => {
      seen += chunk.length;
      if (seen > MAX_PUT_BYTES) raw.destroy();
    });
    raw.on('end', resolve);
    raw.on('close', resolve);
    raw.on('error', () => resolve());
    raw.resume();
  });
}

/**
 * The request body as a stream of its own: when a write gives up on it (too large), the request
 * itself stays whole, so the answer can still be sent on its socket.
 */
function bodyOf(raw: IncomingMessage): Readable {
  const body = new PassThrough();
  raw.pipe(body);
  // `pipe` does not pass errors on. Without this, a writer would keep waiting on a copy whose
  // source has broken off.
  raw.once('error', (error) => body.destroy(error));
  return body;
}

const DRAIN_MAX_BYTES = 1024 * 1024;

/** Whether what is left of a request body is small enough to read and throw away. */
function smallRest(raw: IncomingMessage): boolean {
  // Goes by the declared length of the whole body, not by what is still unread. A chunked body
  // declares none and so counts as large; with neither header there is no body to read.
  if (raw.readableEnded) return true;
  const declared = raw.headers['content-length'];
  if (declared === undefined) return raw.headers['transfer-encoding'] === undefined;
  const n = Number(declared);
  return Number.isFinite(n) && n <= DRAIN_MAX_BYTES;
}

/** Refuses a body whose declared length is over the limit before a byte of it is read. */
function assertDeclaredSize(raw: IncomingMessage, max: number): void {
  // An absent length counts as 0 and passes, as with a chunked body; the same limit is therefore
  // also handed to the write.
  const declared = Number(raw.headers['content-length'] ?? 0);
  if (Number.isFinite(declared) && declared > max) throw new ObjectTooLarge('declared too large');
}

// After an answer that ends a connection, what the client still sends is read and dropped for a
// moment (closing with unread data would reset the connection before the client reads the answer).
const LINGER_MS = 2000;

function closeAfterAnswer(raw: IncomingMessage): void {
  const socket = raw.socket;
  // Resuming discards what still arrives, `end` closes only the sending side once the answer is
  // out, and the timer then drops the socket. It is unreferenced, so it does not keep the process
  // running.
  raw.resume();
  if (!socket || typeof socket.end !== 'function') return;
  socket.end();
  setTimeout(() => socket.destroy(), LINGER_MS).unref();
}

async function readText(raw: IncomingMessage, max: number): Promise<string> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of raw as AsyncIterable<Buffer>) {
    // Counted in bytes and checked before the chunk is kept, so no more than `max` bytes are
    // gathered.
    size += chunk.length;
    if (size > max) throw new OssError(400, 'InvalidArgument', 'The XML you provided was too large.');
    chunks.push(chunk);
  }
  // Decoded only once joined, because a character of several bytes may be split between two
  // chunks.
  return Buffer.concat(chunks).toString('utf8');
}

/**
 * 'OSS abc:xyz' gives 'abc'. A missing header or one of another form gives undefined, which is
 * left to the token check to judge.
 */
function signedAccessKeyId(request: IncomingMessage): string | undefined {
  const auth = String(request.headers.authorization ?? '');
  const match = /^OSS\s+([^:\s]+):/.exec(auth);
  return match ? match[1] : undefined;
}

/**
 * What an operation hands back to `handle`. Text and buffers get their length there; an operation
 * returning a stream sets 'content-length' itself, as `handle` cannot know it.
 */
type Answer = { status: number; headers?: OutgoingHttpHeaders; body?: string | Buffer | Readable };

export class StorageEmulator {
  /** Uploads with a part being written into their assembly: one at a time, and none completed meanwhile. */
  private readonly assembling = new Set<string>();

  constructor(private readonly ctx: ServerContext) {}

  private get db() {
    return this.ctx.db;
  }

  private get dataDir() {
    return this.ctx.settings.dataDir;
  }

  /** Answers one request addressed to a bucket host; normal routing never sees it. */
  async handle(request: FastifyRequest, reply: FastifyReply, bucket: string): Promise<void> {
    // From here on Fastify sends nothing for this request, so the code below must finish
    // `reply.raw` itself.
    reply.hijack();
    const raw = request.raw;
    const requestId = crypto.randomBytes(12).toString('hex').toUpperCase();
    let answer: Answer;
    try {
      answer = await this.dispatch(raw, bucket);
    } catch (error) {
      // Only the two expected error kinds tell the client what went wrong. Anything else is logged
      // and answered with a general 500.
      const e =
        error instanceof OssError
          ? error
          : error instanceof ObjectTooLarge
            ? new OssError(400, 'EntityTooLarge', 'Your proposed upload exceeds the maximum allowed size.')
            : new OssError(500, 'InternalError', 'We encountered an internal error. Please try again.');
      if (!(error instanceof OssError) && !(error instanceof ObjectTooLarge)) request.log.error(error);
      // A large body is not read to its end for a refusal: it is answered at once and its connection
      // closed. A small one is read, so that the client sees the answer on a connection it can reuse.
      const closing = error instanceof ObjectTooLarge || raw.destroyed || !smallRest(raw);
      if (!closing) await drain(raw);
      const isHead = raw.method === 'HEAD';
      answer = {
        status: e.status,
        // No "Connection: close": Node would then destroy the socket as soon as the answer is out, and
        // the body still arriving would reset the connection before the client reads the answer.
        headers: { 'content-type': 'application/xml' },
        body: isHead ? undefined : errorXml(e.code, e.message, requestId, String(raw.headers.host ?? '')),
      };
      // Registered before the answer is written below, so the 'finish' event cannot be missed.
      if (closing) reply.raw.once('finish', () => closeAfterAnswer(raw));
    }
    if (raw.socket?.destroyed) return;
    // The operation's headers are spread last, so they win over the common ones.
    const headers: OutgoingHttpHeaders = {
      ...corsHeaders(raw),
      'x-oss-request-id': requestId,
      'x-content-type-options': 'nosniff',
      ...answer.headers,
    };
    const body = answer.body;
    if (typeof body === 'string' || Buffer.isBuffer(body)) {
      // Bytes, not characters: '成功' is two characters but six bytes, and a length set too short
      // would cut the body off.
      headers['content-length'] = Buffer.byteLength(body);
      reply.raw.writeHead(answer.status, headers);
      reply.raw.end(body);
    } else if (body) {
      reply.raw.writeHead(answer.status, headers);
      body.pipe(reply.raw);
      // The status has already been sent when a file read fails, so breaking the connection is the
      // way left to show that the body is incomplete.
      body.on('error', () => reply.raw.destroy());
    } else {
      // A HEAD answer already carries the object's real size and must keep it; other answers
      // without a body declare 0.
      if (headers['content-length'] === undefined) headers['content-length'] = 0;
      reply.raw.writeHead(answer.status, headers);
      reply.raw.end();
    }
  }

  private async dispatch(raw: IncomingMessage, bucket: string): Promise<Answer> {
    // Answered before any other check, because browsers send preflights without credentials.
    if (raw.method === 'OPTIONS') {
      return { status: 200, headers: { 'access-control-allow-headers': allowedRequestHeaders(raw) } };
    }
    // The bucket taken from the host is in lower case, so the configured name is lowered for the
    // comparison.
    if (bucket !== this.ctx.settings.ossBucket.toLowerCase()) {
      throw new OssError(404, 'NoSuchBucket', 'The specified bucket does not exist.');
    }
    // The path is taken literally: a URL parser would resolve dot segments and hide them from the key check.
    const target = raw.url ?? '/';
    const queryAt = target.indexOf('?');
    const rawPath = queryAt >= 0 ? target.slice(0, queryAt) : target;
    let key: string;
    try {
      // Decoded exactly once, after the leading slash is removed: '/a%2Fb' becomes the key 'a/b'.
      // A broken escape such as '%zz' throws and is answered with 400.
      key = decodeURIComponent(rawPath.replace(/^\//, ''));
    } catch {
      throw new OssError(400, 'InvalidURI', 'Could not parse the specified URI.');
    }
    const q = new URLSearchParams(queryAt >= 0 ? target.slice(queryAt + 1) : '');
    const method = raw.method ?? 'GET';
    if (key === '') throw new OssError(403, 'AccessDenied', 'Bucket listing is not allowed.');
    if (!isValidObjectKey(key)) throw new OssError(400, 'InvalidObjectName', 'The specified object is not valid.');

    // Reads are public, as for a public-read bucket whose URLs the app shows in image tags.
    if (method === 'GET' && !q.has('uploadId')) {
      // Both kinds of processing share one query parameter. A snapshot request is either answered
      // or refused, whereas a resize that yields null falls through to the stored object below.
      const snapshot = parseSnapshotProcess(q.get('x-oss-process'));
      if (snapshot) return this.getSnapshot(bucket, key, snapshot);
      if (q.has('x-oss-process')) {
        const resized = await this.getResized(bucket, key, q.get('x-oss-process'));
        if (resized) return resized;
      }
    }
    // A GET with `uploadId` is held back here because it lists parts, which only the upload's
    // owner may see.
    if ((method === 'GET' || method === 'HEAD') && !q.has('uploadId')) return this.getObject(raw, bucket, key);

    // Everything below needs a user; a failed check throws, so no later branch runs without one.
    const userId = this.authenticate(raw, bucket);
    if (method === 'PUT' && q.has('partNumber') && q.has('uploadId')) {
      return this.uploadPart(raw, key, userId, q.get('uploadId') ?? '', q.get('partNumber') ?? '');
    }
    if (method === 'PUT' && !q.has('uploadId')) return this.putObject(raw, bucket, key, userId);
    if (method === 'POST' && q.has('uploads')) return this.initiate(raw, bucket, key, userId);
    if (method === 'POST' && q.has('uploadId')) return this.complete(raw, bucket, key, userId, q.get('uploadId') ?? '');
    // Must stay ahead of the plain DELETE: otherwise aborting an upload would delete the finished
    // object stored under the same key.
    if (method === 'DELETE' && q.has('uploadId')) return this.abort(key, userId, q.get('uploadId') ?? '');
    if (method === 'GET' && q.has('uploadId')) return this.listParts(bucket, key, userId, q.get('uploadId') ?? '');
    if (method === 'DELETE') return this.deleteObject(bucket, key, userId);
    throw new OssError(405, 'MethodNotAllowed', 'The specified method is not allowed against this resource.');
  }

  /**
   * Turns the security token into a user id. A refusal keeps the code and message of the check and
   * goes out as 403.
   */
  private authenticate(raw: IncomingMessage, bucket: string): number {
    const token = raw.headers['x-oss-security-token'];
    const check = checkSecurityToken(
      this.db,
      Array.isArray(token) ? token[0] : token,
      signedAccessKeyId(raw),
      bucket,
    );
    if (!check.ok) throw new OssError(403, check.code, check.message);
    return check.userId;
  }

  /**
   * A key nobody has stored yet is free, and an owner may overwrite their own object. `complete`
   * asks again although `initiate` did, since another account may have stored the key in between.
   */
  private assertWritable(bucket: string, key: string, userId: number): void {
    const existing = findObject(this.db, bucket, key);
    if (existing && existing.owner_id !== userId) {
      throw new OssError(403, 'AccessDenied', 'The object belongs to another account.');
    }
  }

  private contentTypeOf(raw: IncomingMessage): string {
    const type = String(raw.headers['content-type'] ?? '').trim();
    // An empty or overlong type falls back to the binary one, which `servedType` then offers as a
    // download.
    return type.length > 0 && type.length <= 200 ? type : 'application/octet-stream';
  }

  private getObject(raw: IncomingMessage, bucket: string, key: string): Answer {
    const row = findObject(this.db, bucket, key);
    const file = objectPath(this.dataDir, bucket, key);
    // Both the row and the file must be there; either one alone counts as a missing object.
    if (!row || !fs.existsSync(file)) throw new OssError(404, 'NoSuchKey', 'The specified key does not exist.');
    const headers: OutgoingHttpHeaders = {
      ...servedType(row.content_type, row.server_made === 1),
      etag: row.etag,
      'last-modified': new Date(row.updated_at).toUTCString(),
      'accept-ranges': 'bytes',
      'x-oss-object-type': row.etag.includes('-') ? 'Multipart' : 'Normal',
    };
    // For 1000 bytes, 'bytes=-200' means 800 to 999, 'bytes=900-' means 900 to 999, and
    // 'bytes=0-5000' is cut to 0 to 999. Several ranges in one header do not match, so the whole
    // object is sent.
    const range = /^bytes=(\d*)-(\d*)$/.exec(String(raw.headers.range ?? ''));
    if (range && raw.method === 'GET' && row.size > 0 && (range[1] !== '' || range[2] !== '')) {
      let start = range[1] === '' ? Math.max(0, row.size - Number(range[2])) : Number(range[1]);
      let end = range[1] === '' || range[2] === '' ? row.size - 1 : Number(range[2]);
      end = Math.min(end, row.size - 1);
      // A start past the last byte, such as 'bytes=1000-' on 1000 bytes, cannot be met; the 416
      // answer names the real size.
      if (start > end) {
        return { status: 416, headers: { ...headers, 'content-range': `bytes */${row.size}` } };
      }
      start = Math.max(0, start);
      // Both ends are inclusive, here and in `createReadStream`, hence the + 1: 800 to 999 is 200
      // bytes.
      return {
        status: 206,
        headers: { ...headers, 'content-length': end - start + 1, 'content-range': `bytes ${start}-${end}/${row.size}` },
        body: fs.createReadStream(file, { start, end }),
      };
    }
    headers['content-length'] = row.size;
    // Returns before a read stream is opened, as nobody would consume it.
    if (raw.method === 'HEAD') return { status: 200, headers };
    return { status: 200, headers, body: fs.createReadStream(file) };
  }

  private async getSnapshot(bucket: string, key: string, request: SnapshotRequest): Promise<Answer> {
    const row = findObject(this.db, bucket, key);
    const file = objectPath(this.dataDir, bucket, key);
    if (!row || !fs.existsSync(file)) throw new OssError(404, 'NoSuchKey', 'The specified key does not exist.');
    // An object that is not a video is refused like a failed snapshot; there is no falling back to
    // the stored bytes.
    const frame = row.content_type.startsWith('video/') ? await videoSnapshot(this.dataDir, file, row.etag, request) : null;
    if (!frame) throw new OssError(400, 'InvalidArgument', 'The video snapshot cannot be made.');
    return {
      status: 200,
      headers: { 'content-type': 'image/jpeg', 'content-length': fs.statSync(frame).size, 'cache-control': 'public, max-age=86400' },
      body: fs.createReadStream(frame),
    };
  }

  /** A resized picture, or null to serve the object as stored (no picture, no resize asked, or none made). */
  private async getResized(bucket: string, key: string, process: string | null): Promise<Answer | null> {
    const row = findObject(this.db, bucket, key);
    const file = objectPath(this.dataDir, bucket, key);
    // A missing object gives null as well, so the 404 comes from `getObject`, which runs next.
    if (!row || !row.content_type.startsWith('image/') || !fs.existsSync(file)) return null;
    const request = parseResizeProcess(process, row.content_type);
    const resized = request ? await resizedImage(this.dataDir, file, row.etag, request) : null;
    if (!request || !resized) return null;
    return {
      status: 200,
      headers: { 'content-type': RESIZED_TYPES[request.format], 'content-length': fs.statSync(resized).size, 'cache-control': 'public, max-age=86400' },
      body: fs.createReadStream(resized),
    };
  }

  private async putObject(raw: IncomingMessage, bucket: string, key: string, userId: number): Promise<Answer> {
    if (raw.headers['x-oss-copy-source']) throw new OssError(501, 'NotImplemented', 'Copying objects is not supported.');
    // Callback, ownership and declared size are all checked before the body is written, so these
    // refusals leave an existing object untouched.
    const callback = this.callbackOf(raw);
    this.assertWritable(bucket, key, userId);
    assertDeclaredSize(raw, MAX_PUT_BYTES);
    const written = await writeStreamTo(this.dataDir, objectPath(this.dataDir, bucket, key), bodyOf(raw), MAX_PUT_BYTES);
    const etag = etagOf(written.md5);
    const contentType = this.contentTypeOf(raw);
    // Recorded only after the write has succeeded, with the size and MD5 measured from the bytes
    // received and not from what the client declared.
    recordObject(this.db, { bucket, object_key: key, owner_id: userId, size: written.size, etag, content_type: contentType });
    return this.withCallback({ status: 200, headers: { etag } }, callback, userId, bucket, key, etag, written.size, contentType);
  }

  private callbackOf(raw: IncomingMessage): CallbackRequest | null {
    const callback = parseCallbackHeader(raw.headers['x-oss-callback']);
    if (callback === 'invalid') throw new OssError(400, 'InvalidArgument', 'The callback configuration is not valid.');
    return callback;
  }

  /** Stored objects with a callback answer with the server's reply, as the storage service relays it. */
  private withCallback(
    stored: Answer,
    callback: CallbackRequest | null,
    userId: number,
    bucket: string,
    key: string,
    etag: string,
    size: number,
    mimeType: string,
  ): Answer {
    if (!callback) return stored;
    const url = publicObjectUrl(this.ctx.settings, key);
    try {
      // The ETag's own quotes are removed because filling the template puts each value in as a
      // quoted JSON text.
      const body = fillCallbackBody(callback.callbackBody, {
        bucket,
        object: key,
        etag: etag.replace(/"/g, ''),
        size,
        mimeType,
      });
      const reply = JSON.stringify(answerCallback(this.ctx, userId, body, url, key));
      return { status: 200, headers: { ...stored.headers, 'content-type': 'application/json' }, body: reply };
    } catch {
      // The object is already stored and recorded at this point and stays so; the 203 reports that
      // only the callback failed.
      throw new OssError(203, 'CallbackFailed', 'Error status : 400. The callback body is not valid JSON for this server.');
    }
  }

  private async initiate(raw: IncomingMessage, bucket: string, key: string, userId: number): Promise<Answer> {
    await drain(raw);
    this.assertWritable(bucket, key, userId);
    const uploadId = crypto.randomBytes(16).toString('hex').toUpperCase();
    // The content type is kept now because the later `complete` request carries XML, and its own
    // type would say nothing about the object.
    this.db
      .prepare(
        'INSERT INTO oss_multipart_uploads (upload_id, bucket, object_key, owner_id, content_type, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(uploadId, bucket, key, userId, this.contentTypeOf(raw), clock.now());
    return {
      status: 200,
      headers: { 'content-type': 'application/xml' },
      body: xmlDocument('InitiateMultipartUploadResult', [
        ['Bucket', bucket],
        ['Key', key],
        ['UploadId', uploadId],
      ]),
    };
  }

  private upload(uploadId: string, key: string, userId: number): UploadRow {
    const row = this.db.prepare('SELECT * FROM oss_multipart_uploads WHERE upload_id = ?').get(uploadId) as
      | UploadRow
      | undefined;
    // A known id used with another key gets the same answer as an unknown id.
    if (!row || row.object_key !== key) {
      throw new OssError(404, 'NoSuchUpload', 'The specified upload does not exist.');
    }
    if (row.owner_id !== userId) throw new OssError(403, 'AccessDenied', 'The upload belongs to another account.');
    return row;
  }

  private async uploadPart(
    raw: IncomingMessage,
    key: string,
    userId: number,
    uploadId: string,
    partNumberText: string,
  ): Promise<Answer> {
    const partNumber = Number(partNumberText);
    // An empty part number converts to 0 and is refused here too.
    if (!Number.isInteger(partNumber) || partNumber < 1 || partNumber > MAX_PARTS) {
      throw new OssError(400, 'InvalidArgument', 'Part number must be an integer between 1 and 10000.');
    }
    const upload = this.upload(uploadId, key, userId);
    assertDeclaredSize(raw, MAX_PART_BYTES);
    const id = upload.upload_id;
    const ownFile = partPath(this.dataDir, id, partNumber);
    // The next part in order joins the assembly, as a sequential upload sends all of its parts; any
    // other (out of order, sent again, or beside one being written there) gets a file of its own.
    let offset: number | null = null;
    let written: WrittenBlob;
    // After two parts of 5 MB, part 3 is written at 10 MB. There is no await between reading the
    // upload row and adding to the set, so two requests cannot both claim the same place. If the
    // write fails the counters stay as they were, and the next try starts at the same offset.
    if (partNumber === upload.assembled_parts + 1 && !this.assembling.has(id)) {
      this.assembling.add(id);
      try {
        written = await writeStreamAt(assemblyPath(this.dataDir, id), upload.assembled_bytes, bodyOf(raw), MAX_PART_BYTES);
      } finally {
        // No await may come between this and the transaction below: another request would find the
        // upload free with its old counters and write over this part.
        this.assembling.delete(id);
      }
      offset = upload.assembled_bytes;
    } else {
      written = await writeStreamTo(this.dataDir, ownFile, bodyOf(raw), MAX_PART_BYTES);
    }
    // Completed or aborted while the body came in: nothing may be recorded for it.
    if (!this.db.prepare('SELECT 1 FROM oss_multipart_uploads WHERE upload_id = ?').get(id)) {
      // The bytes just written belong to no upload any more, so what they left on disk goes as
      // well.
      fs.rmSync(uploadDir(this.dataDir, id), { recursive: true, force: true });
      throw new OssError(404, 'NoSuchUpload', 'The specified upload does not exist.');
    }
    const etag = etagOf(written.md5);
    // The part row and the upload's counters change together, since the next append and
    // `assembledLength` both rely on their agreeing. A part sent again replaces its row; with a
    // null offset its own file is used from then on, and its old bytes in the assembly are
    // ignored.
    this.db.transaction(() => {
      this.db
        .prepare(
          `INSERT INTO oss_parts (upload_id, part_number, size, etag, created_at, assembly_offset) VALUES (?, ?, ?, ?, ?, ?)
           ON CONFLICT (upload_id, part_number) DO UPDATE SET size = excluded.size, etag = excluded.etag,
             created_at = excluded.created_at, assembly_offset = excluded.assembly_offset`,
        )
        .run(id, partNumber, written.size, etag, clock.now(), offset);
      if (offset !== null) {
        this.db
          .prepare('UPDATE oss_multipart_uploads SET assembled_parts = ?, assembled_bytes = ? WHERE upload_id = ?')
          .run(partNumber, offset + written.size, id);
      }
    })();
    // An earlier copy of this part that had a file of its own.
    if (offset !== null) fs.rmSync(ownFile, { force: true });
    return { status: 200, headers: { etag } };
  }

  /**
   * The order matters to `listParts`, which takes the last row as the highest part number.
   */
  private parts(uploadId: string): PartRow[] {
    return this.db
      .prepare('SELECT part_number, size, etag, created_at, assembly_offset FROM oss_parts WHERE upload_id = ? ORDER BY part_number')
      .all(uploadId) as PartRow[];
  }

  private async complete(raw: IncomingMessage, bucket: string, key: string, userId: number, uploadId: string): Promise<Answer> {
    const callback = this.callbackOf(raw);
    const xml = await readText(raw, MAX_XML_BYTES);
    // Looked up after the body has been read: from here to the rename there is no await, so what
    // is checked still holds when the files are moved.
    const upload = this.upload(uploadId, key, userId);
    const listed = parseCompleteBody(xml);
    if (!listed || listed.length === 0) throw new OssError(400, 'MalformedXML', 'The XML you provided was not well-formed.');
    const stored = new Map(this.parts(uploadId).map((p) => [p.part_number, p]));
    // Lets clients send ETags with or without quotes and in either case: '"ab12"' and 'AB12' are
    // equal.
    const bare = (etag: string) => etag.replace(/^"|"$/g, '').toUpperCase();
    let previous = 0;
    for (const part of listed) {
      // Strictly ascending, so a part listed twice is refused. Gaps are allowed: 1 and 3 pass, but
      // they are then copied together, as the assembly shortcut needs parts 1 to n.
      if (part.partNumber <= previous) throw new OssError(400, 'InvalidPartOrder', 'The list of parts was not in ascending order.');
      previous = part.partNumber;
      const have = stored.get(part.partNumber);
      if (!have || bare(have.etag) !== bare(part.etag)) {
        throw new OssError(400, 'InvalidPart', `One or more of the specified parts could not be found: ${part.partNumber}.`);
      }
    }
    this.assertWritable(bucket, key, userId);
    // The loop above found a stored row for each listed part, so the lookup cannot miss.
    const parts = listed.map((p) => stored.get(p.partNumber)!);
    const target = objectPath(this.dataDir, bucket, key);
    const assembly = assemblyPath(this.dataDir, uploadId);
    // Checked and renamed in one go: no part can start writing into the assembly in between.
    const assembled = this.assembling.has(uploadId) ? null : assembledLength(parts);
    let size: number;
    if (assembled !== null) {
      // Parts after the listed ones are left out of the object.
      fs.truncateSync(assembly, assembled);
      fs.mkdirSync(path.dirname(target), { recursive: true });
      fs.renameSync(assembly, target);
      size = assembled;
    } else {
      // Copies the parts in listed order, each from its own file or from its slice of the
      // assembly.
      const ranges: FileRange[] = parts.map((p) =>
        p.assembly_offset === null
          ? { file: partPath(this.dataDir, uploadId, p.part_number), start: 0, size: p.size }
          : { file: assembly, start: p.assembly_offset, size: p.size },
      );
      size = await concatFiles(this.dataDir, target, ranges);
    }
    // The MD5 is taken over the parts' binary MD5 values, not their hex text, and the part count
    // follows a dash, so three parts end in '-3'.
    const digest = crypto.createHash('md5');
    for (const part of listed) digest.update(Buffer.from(bare(stored.get(part.partNumber)!.etag), 'hex'));
    const etag = `"${digest.digest('hex').toUpperCase()}-${listed.length}"`;
    recordObject(this.db, { bucket, object_key: key, owner_id: userId, size, etag, content_type: upload.content_type });
    // Must come after the object is in place, since the copying branch reads from the very files
    // removed here. A callback that fails below therefore leaves a finished object and no upload
    // to complete again.
    this.forgetUpload(uploadId);
    if (callback) {
      return this.withCallback({ status: 200, headers: { etag } }, callback, userId, bucket, key, etag, size, upload.content_type);
    }
    return {
      status: 200,
      headers: { 'content-type': 'application/xml', etag },
      body: xmlDocument('CompleteMultipartUploadResult', [
        ['Location', publicObjectUrl(this.ctx.settings, key)],
        ['Bucket', bucket],
        ['Key', key],
        ['ETag', etag],
      ]),
    };
  }

  /**
   * A part still arriving finds its upload row gone once its write ends, and `uploadPart` then
   * removes its leftovers. So both the rows and the directory have to go here.
   */
  private forgetUpload(uploadId: string): void {
    this.db.prepare('DELETE FROM oss_parts WHERE upload_id = ?').run(uploadId);
    this.db.prepare('DELETE FROM oss_multipart_uploads WHERE upload_id = ?').run(uploadId);
    fs.rmSync(uploadDir(this.dataDir, uploadId), { recursive: true, force: true });
  }

  private abort(key: string, userId: number, uploadId: string): Answer {
    // Called for its checks alone: it throws unless the upload exists for this key and belongs to
    // the user.
    this.upload(uploadId, key, userId);
    this.forgetUpload(uploadId);
    return { status: 204 };
  }

  private listParts(bucket: string, key: string, userId: number, uploadId: string): Answer {
    this.upload(uploadId, key, userId);
    const parts = this.parts(uploadId);
    const items = parts
      .map((p) =>
        xmlElement('Part', [
          ['PartNumber', p.part_number],
          ['LastModified', new Date(p.created_at).toISOString()],
          ['ETag', p.etag],
          ['Size', p.size],
        ]),
      )
      .join('');
    // The whole list goes out as one page, so the marker starts at 0 and nothing is reported as
    // truncated. With no parts the next marker is 0 too.
    return {
      status: 200,
      headers: { 'content-type': 'application/xml' },
      body: xmlDocument(
        'ListPartsResult',
        [
          ['Bucket', bucket],
          ['Key', key],
          ['UploadId', uploadId],
          ['PartNumberMarker', 0],
          ['NextPartNumberMarker', parts.length ? parts[parts.length - 1].part_number : 0],
          ['MaxParts', 1000],
          ['IsTruncated', false],
        ],
        items,
      ),
    };
  }

  private deleteObject(bucket: string, key: string, userId: number): Answer {
    const row = findObject(this.db, bucket, key);
    // Deleting a missing key also answers 204, so a repeated delete succeeds.
    if (row) {
      if (row.owner_id !== userId) throw new OssError(403, 'AccessDenied', 'The object belongs to another account.');
      // The row goes first: reads need both row and file, so the object is out of reach even if
      // removing the file fails.
      this.db.prepare('DELETE FROM oss_objects WHERE bucket = ? AND object_key = ?').run(bucket, key);
      fs.rmSync(objectPath(this.dataDir, bucket, key), { force: true });
    }
    return { status: 204 };
  }
}
