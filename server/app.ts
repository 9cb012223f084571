import fs from 'node:fs';
import path from 'node:path';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import { setClock } from './clock.js';
import type { ServerSettings } from './config.js';
import { migrate, openDatabase, type Db } from './db.js';
import { coreMigrations, requireUserId } from './auth.js';
import type { RouteModule, ServerContext } from './context.js';
import { CODE_BAD_REQUEST, CODE_NOT_FOUND, CODE_SERVER_ERROR, CODE_TOO_MANY, fail, Refusal } from './envelope.js';
import { routeModules } from './routes/index.js';
import { registerJsonCompression, registerStaticFiles } from './staticFiles.js';
import { DEFAULT_TIMEOUTS, registerSecurity, serverTimeoutOptions, type Timeouts } from './security.js';
import rateLimit from '@fastify/rate-limit';

export interface BuiltServer {
  app: FastifyInstance;
  ctx: ServerContext;
}

export interface BuildOptions {
  /** ':memory:' for tests that need no files. */
  database?: Db;
  modules?: RouteModule[];
  logger?: boolean;
  /** Shorter time-outs for tests of them. */
  timeouts?: Partial<Timeouts>;
}

// No body the app sends is nested deeper than a few levels; deep nesting only overflows the stack of
// whatever walks it next (validation, storing it as JSON).
const MAX_JSON_DEPTH = 32;

/** The deepest nesting of arrays and objects in a JSON text, strings skipped. */
function nestingDepth(text: string): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < text.length; i += 1) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i += 1;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x7b || c === 0x5b) deepest = Math.max(deepest, ++depth);
    else if (c === 0x7d || c === 0x5d) depth -= 1;
  }
  return deepest;
}

// The multipart parser reports a missing boundary or a body cut short as plain errors.
const MALFORMED_MULTIPART = /^(Multipart: |Unexpected end of (form|file|multipart data)|Part terminated early|Malformed part header)/;

function isMalformedMultipart(error: Error): boolean {
  return MALFORMED_MULTIPART.test(error.message ?? '');
}

export async function buildServer(settings: ServerSettings, options: BuildOptions = {}): Promise<BuiltServer> {
  setClock(settings.clock);
  const db = options.database ?? openDatabase(settings.dataDir);
  const modules = options.modules ?? routeModules;
  const timeouts = { ...DEFAULT_TIMEOUTS, ...options.timeouts };
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: 20 * 1024 * 1024,
    ...serverTimeoutOptions(timeouts),
    // Chromium resolves *.localhost to loopback; virtual-host buckets need the full Host header.
    trustProxy: false,
  });
  const ctx: ServerContext = {
    db,
    settings,
    userId: (request) => requireUserId(db, request),
    log: (message) => app.log.info(message),
  };

  await registerSecurity(app, settings, timeouts);
  registerJsonCompression(app);
  // Counters only where a route asks for one (anonymous writes); refusals in the usual envelope.
  await app.register(rateLimit, {
    global: false,
    errorResponseBuilder: () => new Refusal(CODE_TOO_MANY, '操作过于频繁，请稍后再试'),
  });

  migrate(db, [...coreMigrations, ...modules.flatMap((m) => m.migrations ?? [])]);
  for (const m of modules) m.seed?.(ctx);

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof Refusal) {
      return reply.status(200).send(fail(error.code, error.message));
    }
    if (error.validation) {
      return reply.status(200).send(fail(CODE_BAD_REQUEST, '请求参数不正确'));
    }
    const status = error.statusCode ?? (isMalformedMultipart(error) ? 400 : 500);
    if (status >= 400 && status < 500) {
      // Malformed JSON, oversized bodies, wrong content types: still a refusal, not a crash.
      return reply.status(200).send(fail(CODE_BAD_REQUEST, '请求格式不正确'));
    }
    request.log.error(error);
    return reply.status(200).send(fail(CODE_SERVER_ERROR, '服务器繁忙，请稍后重试'));
  });

  // The app sends its JSON content type on every call, bodiless posts included; an empty body is no body.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, undefined);
    if (nestingDepth(text) > MAX_JSON_DEPTH) {
      const error = new Error('JSON body nested too deeply') as FastifyError;
      error.statusCode = 400;
      return done(error, undefined);
    }
    try {
      done(null, JSON.parse(text));
    } catch {
      const error = new Error('Invalid JSON body') as FastifyError;
      error.statusCode = 400;
      done(error, undefined);
    }
  });
  await app.register(formbody);
  await app.register(multipart, { limits: { fileSize: 320 * 1024 * 1024, files: 10 } });

  for (const m of modules) await m.register(app, ctx);

  const indexFile = path.join(settings.distDir, 'index.html');
  const hasDist = fs.existsSync(indexFile);
  if (hasDist) {
    await registerStaticFiles(app, settings.distDir);
  }

  app.setNotFoundHandler((request, reply) => {
    const url = request.url.split('?')[0];
    if (url.startsWith('/quorvane/')) {
      return reply.status(200).send(fail(CODE_NOT_FOUND, '接口不存在'));
    }
    // A missing file (a name with an extension) is a 404; only page paths get the app shell.
    const lastSegment = url.slice(url.lastIndexOf('/') + 1);
    if (request.method === 'GET' && hasDist && !lastSegment.includes('.')) {
      // Client-side routes: every unknown page path gets the app shell.
      return reply.type('text/html; charset=utf-8').sendFile('index.html');
    }
    return reply.status(404).send('Not found');
  });

  app.addHook('onClose', async () => {
    if (!options.database) db.close();
  });

  return { app, ctx };
}
