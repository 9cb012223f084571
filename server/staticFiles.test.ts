/*
 * Tests how the built app and JSON replies are sent: which encoding is chosen, which cache header
 * goes with it, and that the decoded bytes equal the original. A small build is written to a
 * temporary directory, one server is started on it with an in-memory database, and the cases share
 * that server through injected requests.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, type BuiltServer } from './app';
import { loadSettings } from './config';
import { openDatabase } from './db';
import { IMMUTABLE } from './staticFiles';

describe('serving the built app', () => {
  let dist: string;
  let built: BuiltServer;
  const shell = `<!doctype html><html><head><title>t</title></head><body>${'<p>app</p>'.repeat(200)}</body></html>`;
  const script = `console.log(${JSON.stringify('x'.repeat(4000))});`;

  // The files must be on disk before the server is built: with `wildcard: false` the static plugin
  // registers routes for the files it finds at start.
  beforeAll(async () => {
    dist = fs.mkdtempSync(path.join(os.tmpdir(), 'vemora-static-'));
    fs.mkdirSync(path.join(dist, 'assets'));
    // Puts the .br and .gz files beside the original, as the static plugin expects to find them.
    const write = (name: string, text: string, compressed = true) => {
      fs.writeFileSync(path.join(dist, name), text);
      if (!compressed) return;
      fs.writeFileSync(path.join(dist, `${name}.br`), zlib.brotliCompressSync(text));
      fs.writeFileSync(path.join(dist, `${name}.gz`), zlib.gzipSync(text));
    };
    write('index.html', shell);
    // The eight characters after the dash match the hashed-asset pattern, which earns the
    // immutable header.
    write('assets/main-AbCd12_-.js', script);
    // Without compressed siblings this file goes out plain even to a client that accepts brotli.
    write('legal.css', 'p { color: red }', false);
    built = await buildServer(loadSettings({ VEMORA_DIST_DIR: dist }), { database: openDatabase(':memory:') });
  });

  afterAll(async () => {
    await built?.app.close();
    fs.rmSync(dist, { recursive: true, force: true });
  });

  // Columns: URL, Accept-Encoding, expected encoding, cache header, decoded body. With several
  // encodings accepted, brotli wins.
  it.each([
    ['/assets/main-AbCd12_-.js', 'br', 'br', IMMUTABLE, script],
    ['/assets/main-AbCd12_-.js', 'gzip', 'gzip', IMMUTABLE, script],
    ['/assets/main-AbCd12_-.js', '', undefined, IMMUTABLE, script],
    ['/', 'gzip, deflate, br', 'br', 'no-cache', shell],
    // A page path gets the shell, compressed and never cached as it is.
    ['/tabs/home', 'gzip', 'gzip', 'no-cache', shell],
    ['/legal.css', 'br', undefined, 'no-cache', 'p { color: red }'],
  ])('%s with Accept-Encoding "%s": %s, %s', async (url, accept, encoding, cache, body) => {
    const reply = await built.app.inject({ method: 'GET', url, headers: accept ? { 'accept-encoding': accept } : {} });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-encoding']).toBe(encoding);
    expect(reply.headers['cache-control']).toBe(cache);
    // The raw bytes are needed, since reading compressed data as a string would damage it.
    const raw = reply.rawPayload;
    const text =
      encoding === 'br' ? zlib.brotliDecompressSync(raw).toString() : encoding === 'gzip' ? zlib.gunzipSync(raw).toString() : raw.toString();
    expect(text).toBe(body);
    // The security headers stay on what is served.
    expect(reply.headers['content-security-policy']).toContain("script-src 'self'");
  });

  it.each([
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['', undefined],
  ])('sends a large JSON reply with Accept-Encoding "%s" as %s, and a small one as it is', async (accept, encoding) => {
    const headers = accept ? { 'accept-encoding': accept } : {};
    const tree = await built.app.inject({ method: 'GET', url: '/quorvane/applicationParam/treeList', headers });
    expect(tree.headers['content-encoding']).toBe(encoding);
    const raw = tree.rawPayload;
    const text = encoding === 'br' ? zlib.brotliDecompressSync(raw) : encoding === 'gzip' ? zlib.gunzipSync(raw) : raw;
    expect(JSON.parse(text.toString()).code).toBe('200');
    // Proves the reply is over the compression threshold, so the encoding check above means
    // something.
    expect(text.length).toBeGreaterThan(1024);

    const small = await built.app.inject({ method: 'GET', url: '/quorvane/app/version/latest?type=app', headers });
    expect(small.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(small.payload).code).toBe('200');
  });
});
