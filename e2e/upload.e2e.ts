/*
 * Runs the upload code in a real browser through a harness page, against a started server and its
 * storage host. A request listener logs the calls that reach storage, so the tests can compare
 * which parts were sent, in which order and how often, and a hash of the stored object confirms
 * its bytes. Page, user and server are shared by all tests; the log is cleared before each one.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page, Request } from 'playwright-core';
import { issueToken } from '../server/auth';
import { objectPath } from '../server/storage/objectStore';
import { launchBrowser, newPhoneContext } from './fixtures/browser';
import { startServer, type RunningServer } from './fixtures/server';
import * as clock from '../server/clock.js';

const MiB = 1048576;

/**
 * One browser request to storage, reduced to what tells the steps of a multipart upload apart:
 * `uploads` marks the start, `partNumber` a single part (null for other requests) and `complete`
 * the closing POST.
 */
interface StorageRequest {
  method: string;
  key: string;
  partNumber: number | null;
  uploads: boolean;
  complete: boolean;
}

describe('upload engine in the browser', () => {
  let server: RunningServer;
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  let token: string;
  let userId: number;
  let storage: StorageRequest[] = [];
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'vemora-upload-files-'));

  /** A file of random bytes on disk, picked into the page's file input. */
  const makeFile = (name: string, size: number) => {
    const file = path.join(tmp, name);
    fs.writeFileSync(file, crypto.randomBytes(size));
    return file;
  };
  // setInputFiles replaces the earlier choice, so index 0 in the harness calls is the file picked
  // last.
  const pick = (...files: string[]) => page.locator('#files').setInputFiles(files);
  const sha = (file: string) => crypto.createHash('sha256').update(fs.readFileSync(file)).digest('hex');
  // Reads the object from the server's data directory, so the comparison does not depend on a
  // download.
  const storedSha = (key: string) => sha(objectPath(server.settings.dataDir, server.settings.ossBucket, key));
  // Keeps sending order and repeats, so a part sent twice or out of turn fails the comparison.
  const parts = () => storage.filter((r) => r.partNumber !== null).map((r) => r.partNumber);

  const record = (request: Request) => {
    const url = new URL(request.url());
    // The bucket name begins the storage host name, so requests to the app's own server are left
    // out.
    if (!url.hostname.startsWith(`${server.settings.ossBucket}.oss-`)) return;
    const method = request.method();
    // Storage is another origin, so the browser may send OPTIONS preflights of its own; these and
    // HEAD requests carry no file data and would upset the exact lists.
    if (method === 'OPTIONS' || method === 'HEAD') return;
    storage.push({
      method,
      key: decodeURIComponent(url.pathname.slice(1)),
      partNumber: url.searchParams.has('partNumber') ? Number(url.searchParams.get('partNumber')) : null,
      uploads: url.searchParams.has('uploads'),
      complete: method === 'POST' && url.searchParams.has('uploadId'),
    });
  };

  // The token is handed to the harness after the page has loaded, so a reload needs the same steps
  // again.
  const openHarness = async () => {
    await page.goto('/e2e/harness/upload.html');
    await page.waitForFunction(() => !!window.__uploadHarness);
    await page.evaluate((t) => window.__uploadHarness!.setToken(t), token);
  };

  beforeAll(async () => {
    server = await startServer(process.env.VEMORA_DIST_DIR ? { VEMORA_DIST_DIR: process.env.VEMORA_DIST_DIR } : {});
    browser = await launchBrowser();
    // User and token are written straight to the database, so no sign-in form is involved.
    userId = Number(
      server.ctx.db.prepare('INSERT INTO users (phone, created_at) VALUES (?, ?)').run('13800000088', clock.now()).lastInsertRowid,
    );
    token = issueToken(server.ctx.db, userId, 3600_000);
    context = await newPhoneContext(browser, server.origin);
    page = await context.newPage();
    // The listener belongs to the page object and so keeps logging across reloads.
    page.on('request', record);
    await openHarness();
  });

  beforeEach(() => {
    storage = [];
  });

  // The optional calls let the cleanup run when beforeAll stopped halfway.
  afterAll(async () => {
    await context?.close();
    await browser?.close();
    await server?.stop();
    fs.rmSync(tmp, { recursive: true, force: true });
  });

  // The limit is inclusive: exactly 2 MiB goes out as one PUT, and one byte more makes parts of 1
  // MiB, 1 MiB and 1 byte.
  it.each([
    [2 * MiB, 'simple', [] as number[]],
    [2 * MiB + 1, 'multipart', [1, 2, 3]],
  ])('stores %d bytes as a %s upload', async (size, mode, expectedParts) => {
    const file = makeFile(`exact-${size}.bin`, size);
    await pick(file);
    const result = await page.evaluate(() => window.__uploadHarness!.uploadToOss(0, { taskId: 'T-size' }));
    if (!result.ok) throw new Error(result.message);
    expect(result.value).toMatchObject({ uploadMode: mode, fileSize: size });
    const key = result.value!.fileName as string;
    expect(result.value!.url).toBe(`http://${server.settings.ossBucket}.oss-cn-hangzhou.localhost:${server.settings.port}/${key}`);
    expect(parts()).toEqual(expectedParts);
    if (mode === 'simple') expect(storage.map((r) => [r.method, r.partNumber])).toEqual([['PUT', null]]);
    expect(storedSha(key)).toBe(sha(file));
  });

  it('after a failure behind part 3 of 5, the next attempt sends parts 4 and 5 only', async () => {
    // Four full parts of 1 MiB and a last one that is 100 bytes short.
    const file = makeFile('five-parts.bin', 5 * MiB - 100);
    await pick(file);
    // Part 4 fails, and so does the fallback's first request: the attempt fails and the retry resumes.
    await page.evaluate(() => Object.assign(window.__uploadHarness!.faults, { failPart: 4, failAfter: 1 }));
    const result = await page.evaluate(() => window.__uploadHarness!.uploadToOss(0, { taskId: 'T-resume' }));
    if (!result.ok) throw new Error(result.message);
    const key = result.value!.fileName as string;
    expect(result.value!.uploadMode).toBe('multipart');
    // A single start over both attempts shows that the retry continued the same upload. Part 4
    // appears once in the log below, so its injected failure happened before a request went out.
    expect(storage.filter((r) => r.uploads)).toHaveLength(1);
    expect(parts()).toEqual([1, 2, 3, 4, 5]);
    expect(storage.filter((r) => r.complete)).toHaveLength(1);
    expect(storedSha(key)).toBe(sha(file));
    expect(await page.evaluate((k) => window.__uploadHarness!.storedParts(k), key)).toEqual([]);
  });

  it('resumes a large upload after a page reload, sending each missing part once', async () => {
    const file = makeFile('reload.bin', 12 * MiB + 5);
    const key = 'uploads/reload_T-reload.bin';
    await pick(file);
    // The delay per part leaves time to reload in the middle of the upload. The promise is not
    // awaited, because the reload ends it.
    await page.evaluate(() => {
      window.__uploadHarness!.faults.delayPartsMs = 150;
      void window.__uploadHarness!.resumable(0, 'uploads/reload_T-reload.bin');
    });
    await expect
      .poll(async () => (await page.evaluate((k) => window.__uploadHarness!.storedParts(k), key)).length, { timeout: 20000 })
      .toBeGreaterThanOrEqual(4);
    await page.reload();
    await page.waitForFunction(() => !!window.__uploadHarness);
    await page.evaluate((t) => window.__uploadHarness!.setToken(t), token);
    const before = await page.evaluate((k) => window.__uploadHarness!.storedParts(k), key);
    expect(before.length).toBeGreaterThanOrEqual(4);
    // 12 MiB and 5 bytes make 13 parts. With all of them stored, there would be nothing left to
    // resume.
    expect(before.length).toBeLessThan(13);
    // Drops the requests of the first run, so that `parts()` lists only what is sent after the
    // reload.
    storage = [];
    // The reload emptied the file input, so the same file has to be picked again.
    await pick(file);
    const result = await page.evaluate((k) => window.__uploadHarness!.resumable(0, k), key);
    if (!result.ok) throw new Error(result.message);
    // If parts 1 to 4 were stored, this is 5 to 13.
    const missing = Array.from({ length: 13 }, (_, i) => i + 1).filter((n) => !before.includes(n));
    expect(parts()).toEqual(missing);
    expect(storage.filter((r) => r.uploads)).toEqual([]);
    expect(storedSha(key)).toBe(sha(file));
  });

  it('offline: refuses a user upload at once, queues a background one and replays it once on reconnect', async () => {
    const file = makeFile('offline.png', 4000);
    await pick(file);
    await context.setOffline(true);
    const refused = await page.evaluate(() => window.__uploadHarness!.uploadToOss(0, { taskId: 'T-off' }));
    expect(refused).toEqual({ ok: false, message: '网络未连接，请检查网络' });
    // Still offline and with the same file, but marked as a background task, which is queued where
    // the user's upload was refused.
    const queued = await page.evaluate(() =>
      window.__uploadHarness!.uploadToOss(0, { taskId: 'T-off', folder: 'agent', requestType: 'background_task' }),
    );
    expect(queued).toMatchObject({ ok: true, value: { uploadMode: 'offline-queued', message: '网络未连接，任务已加入离线队列' } });
    expect(await page.evaluate(() => window.__uploadHarness!.queueRecords())).toHaveLength(1);

    await context.setOffline(false);
    // Nothing here starts the replay; going online has to trigger it, so the queue is polled until
    // it is empty.
    await expect.poll(() => page.evaluate(() => window.__uploadHarness!.queueRecords()), { timeout: 20000 }).toEqual([]);
    expect(await page.evaluate(() => window.__uploadHarness!.fileCacheKeys())).toEqual([]);
    // One PUT in total: 4000 bytes fit a simple upload, the refused attempt sent nothing, and the
    // queued one ran once.
    expect(storage.map((r) => r.method)).toEqual(['PUT']);
    const stored = server.ctx.db
      .prepare("SELECT object_key FROM oss_objects WHERE owner_id = ? AND object_key LIKE 'agent/%'")
      .all(userId) as Array<{ object_key: string }>;
    expect(stored).toHaveLength(1);
    expect(stored[0].object_key).toMatch(/^agent\/[\w-]{10}_T-off\.png$/);
    expect(storedSha(stored[0].object_key)).toBe(sha(file));
  });
});
