import type { Socket } from 'node:net';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import helmet from '@fastify/helmet';
import type { ServerSettings } from './config.js';
import { bucketOfHost } from './storage/emulator.js';

// Time-outs: a request has this long to arrive and be answered; uploads (storage hosts and form
// uploads, marked with `config: { upload: true }`) get longer. An idle socket is closed sooner. Every
// body, uploads included, must keep arriving: a pause between chunks longer than `bodyIdleMs`, or an
// average below `minBodyBytesPerSecond` once `bodyGraceMs` has passed, ends the request, so a body
// trickled a byte at a time cannot hold its socket for the upload time-out.
export interface Timeouts {
  requestMs: number;
  uploadMs: number;
  headersMs: number;
  idleMs: number;
  keepAliveMs: number;
  maxConnections: number;
  maxConnectionsPerAddress: number;
  bodyIdleMs: number;
  bodyGraceMs: number;
  minBodyBytesPerSecond: number;
}

export const DEFAULT_TIMEOUTS: Timeouts = {
  requestMs: 30_000,
  uploadMs: 30 * 60_000,
  headersMs: 10_000,
  idleMs: 60_000,
  keepAliveMs: 30_000,
  maxConnections: 1024,
  maxConnectionsPerAddress: 128,
  bodyIdleMs: 10_000,
  bodyGraceMs: 10_000,
  minBodyBytesPerSecond: 1024,
};

/** Fastify's own options for the time-outs Node enforces. */
export function serverTimeoutOptions(t: Timeouts) {
  return {
    // Node's request time-out is one for the whole server, so it is the upload one; other requests are
    // held to the shorter one by a hook.
    requestTimeout: t.uploadMs,
    connectionTimeout: t.idleMs,
    keepAliveTimeout: t.keepAliveMs,
    http: { headersTimeout: t.headersMs, connectionsCheckingInterval: Math.min(1000, t.headersMs) },
  };
}

declare module 'fastify' {
  interface FastifyContextConfig {
    /** A route whose bodies are large files: it gets the upload time-out. */
    upload?: boolean;
    /** A route that makes media on its first request (ffmpeg): it gets the upload time-out too. */
    slow?: boolean;
  }
}

/** One address may hold only so many sockets, so that it cannot take up the whole server's allowance. */
function capConnectionsPerAddress(app: FastifyInstance, cap: number): void {
  const open = new Map<string, number>();
  app.server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const count = (open.get(address) ?? 0) + 1;
    if (count > cap) {
      socket.destroy();
      return;
    }
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}

function endRequest(request: FastifyRequest, reply: FastifyReply, status: number): void {
  if (!reply.raw.headersSent) {
    reply.raw.writeHead(status, { connection: 'close', 'content-length': 0 });
    reply.raw.end();
  }
  // injected test requests carry a socket stand-in without destroy()
  const socket = request.raw.socket as { destroy?: () => void } | undefined;
  if (typeof socket?.destroy === 'function') socket.destroy();
}

/** Ends a request whose body stalls or trickles (see the time-outs above). */
function watchBody(request: FastifyRequest, reply: FastifyReply, t: Timeouts): void {
  const raw = request.raw;
  const socket = raw.socket as Partial<Socket> | undefined;
  const hasBody = raw.headers['content-length'] !== undefined && raw.headers['content-length'] !== '0';
  if (!hasBody && raw.headers['transfer-encoding'] === undefined) return;
  if (raw.complete || typeof socket?.bytesRead !== 'number') return;
  const started = performance.now();
  const startBytes = socket.bytesRead;
  let lastBytes = startBytes;
  let lastProgress = started;
  const timer = setInterval(() => {
    // Watched after the reply too: a refusal sent before the body arrived leaves the socket reading it.
    if (raw.complete) return stop();
    const now = performance.now();
    const bytes = socket.bytesRead ?? lastBytes;
    if (bytes !== lastBytes) {
      lastBytes = bytes;
      lastProgress = now;
    }
    const elapsed = now - started;
    const slow = elapsed > t.bodyGraceMs && ((bytes - startBytes) * 1000) / elapsed < t.minBodyBytesPerSecond;
    if (now - lastProgress > t.bodyIdleMs || slow) {
      stop();
      endRequest(request, reply, 408);
    }
  }, Math.max(20, Math.min(1000, Math.floor(t.bodyIdleMs / 4))));
  timer.unref();
  const stop = () => {
    clearInterval(timer);
    socket.off?.('close', stop);
  };
  raw.once('end', stop);
  raw.once('close', stop);
  socket.once?.('close', stop);
}

/** Hosts of the object storage: the regional endpoint and every bucket under it. */
function storageSources(settings: ServerSettings): string[] {
  const endpoint = `oss-${settings.ossRegion}.${settings.ossDomain}`;
  return [endpoint, `*.${endpoint}`];
}

/** The app shell's policy: scripts only from this origin, media from here and the storage hosts. */
export function contentSecurityPolicy(settings: ServerSettings): Record<string, string[]> {
  const self = ["'self'", settings.publicOrigin];
  const storage = storageSources(settings);
  const logService = settings.logServiceHost ? [settings.logServiceHost] : [];
  const media = [...self, 'data:', 'blob:', ...storage, ...logService];
  return {
    'default-src': ["'self'"],
    'base-uri': ["'self'"],
    'script-src': ["'self'"],
    'script-src-attr': ["'none'"],
    // Ionic sets inline styles on its components.
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': media,
    'media-src': media,
    'font-src': ["'self'", 'data:'],
    'connect-src': [...self, ...storage, ...logService],
    'worker-src': ["'self'", 'blob:'],
    'form-action': ["'self'"],
    'frame-ancestors': ["'none'"],
    'object-src': ["'none'"],
  };
}

export async function registerSecurity(app: FastifyInstance, settings: ServerSettings, t: Timeouts): Promise<void> {
  await app.register(helmet, {
    contentSecurityPolicy: { useDefaults: false, directives: contentSecurityPolicy(settings) },
    // The native web view loads the app from its own origin and still shows the API's images.
    crossOriginResourcePolicy: { policy: 'cross-origin' },
    crossOriginEmbedderPolicy: false,
    // The stand-in speaks plain HTTP; a transport-security header would only mislead.
    strictTransportSecurity: false,
    referrerPolicy: { policy: 'no-referrer' },
    xFrameOptions: { action: 'deny' },
  });

  app.server.maxConnections = t.maxConnections;
  capConnectionsPerAddress(app, t.maxConnectionsPerAddress);
  app.addHook('onRequest', async (request, reply) => watchBody(request, reply, t));

  app.addHook('onRequest', async (request, reply) => {
    const config = request.routeOptions.config;
    if (config?.upload || config?.slow || bucketOfHost(request.headers.host, settings) !== null) return;
    const timer = setTimeout(() => endRequest(request, reply, 408), t.requestMs);
    timer.unref();
    const clear = () => clearTimeout(timer);
    reply.raw.once('finish', clear);
    reply.raw.once('close', clear);
  });
}
