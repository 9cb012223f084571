/*
 * Runs a real server and a phone-sized browser context, queues an upload while offline as one
 * account, then signs in another and checks who ends up owning the data. Evidence comes from three
 * places: the page's own queue, the storage requests the browser sends, and the object rows in the
 * server's database. The tests share one page, server and database and run in order, the second
 * relying on the first to leave the queue and the object table empty. Sign-in tokens are fetched
 * from the test process, so going offline in the browser does not block them.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page, Request } from 'playwright-core';
import { hashPassword } from '../server/auth';
import { createUser } from '../server/accountStore';
import { launchBrowser, newPhoneContext } from './fixtures/browser';
import { startServer, type RunningServer } from './fixtures/server';

// Uploads queued offline belong to the account that queued them: after a sign-out, or a session that
// ended some other way, the next account to sign in on the device never uploads them as its own.
describe('offline uploads across accounts', () => {
  let server: RunningServer;
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  let storageWrites: string[] = [];
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'vemora-owner-files-'));
  // The ids are placeholders until setup creates the accounts and fills them in.
  const accounts = { a: { phone: '13900007001', id: 0 }, b: { phone: '13900007002', id: 0 } };

  const login = async (phone: string): Promise<string> => {
    const res = await fetch(`${server.origin}/quorvane/api/user/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ userName: phone, userPwd: 'secret12' }),
    });
    return ((await res.json()) as { data: { token: string } }).data.token;
  };
  const signInAs = async (phone: string) => {
    const token = await login(phone);
    // Resolves to the id of the account the page loaded, or to null when it could not load one, as
    // happens offline.
    return page.evaluate((t) => window.__uploadHarness!.signIn(t), token);
  };
  const expireSession = () => page.evaluate(() => window.__uploadHarness!.expireSession());
  // Keys are limited to the agent folder, the one queueOffline uploads into, so objects stored
  // elsewhere do not count.
  const objectsOf = (id: number) =>
    server.ctx.db.prepare("SELECT object_key FROM oss_objects WHERE owner_id = ? AND object_key LIKE 'agent/%'").all(id);
  const queueOffline = async () => {
    await context.setOffline(true);
    const queued = await page.evaluate(() =>
      window.__uploadHarness!.uploadToOss(0, { taskId: 'T-mine', folder: 'agent', requestType: 'background_task' }),
    );
    expect(queued).toMatchObject({ ok: true, value: { uploadMode: 'offline-queued' } });
    // Expecting exactly one record means the queue has to be empty when this is called.
    expect(await page.evaluate(() => window.__uploadHarness!.queueRecords())).toHaveLength(1);
  };
  /** Back online, with time for a replay to have reached the storage. */
  const goOnline = async () => {
    await context.setOffline(false);
    // The page learns of the change a moment after the context is switched, so the fixed wait
    // starts once it knows it is online.
    await page.waitForFunction(() => navigator.onLine);
    // Deliberately a fixed time: the callers check that no replay goes out.
    await page.waitForTimeout(1500);
  };

  beforeAll(async () => {
    server = await startServer(process.env.VEMORA_DIST_DIR ? { VEMORA_DIST_DIR: process.env.VEMORA_DIST_DIR } : {});
    browser = await launchBrowser();
    for (const account of Object.values(accounts)) {
      account.id = createUser(server.ctx.db, { phone: account.phone, passwordHash: hashPassword('secret12') });
    }
    const file = path.join(tmp, 'private.png');
    fs.writeFileSync(file, Buffer.alloc(3000, 7));
    context = await newPhoneContext(browser, server.origin);
    page = await context.newPage();
    // Attached before the page loads, so no write can slip by. Only PUT and POST to the bucket's
    // own host count, which leaves out calls to the app server and reads from storage.
    page.on('request', (request: Request) => {
      const url = new URL(request.url());
      if (url.hostname.startsWith(`${server.settings.ossBucket}.oss-`) && ['PUT', 'POST'].includes(request.method())) {
        storageWrites.push(url.pathname);
      }
    });
    await page.goto('/e2e/harness/upload.html');
    await page.waitForFunction(() => !!window.__uploadHarness);
    await page.locator('#files').setInputFiles(file);
  });
  beforeEach(() => {
    // The request listener looks the variable up on every push, so replacing the array gives each
    // test a fresh list.
    storageWrites = [];
  });
  afterAll(async () => {
    // Setup may have failed partway, hence the optional calls. The browser side closes first,
    // while the server it talks to is still up.
    await context?.close();
    await browser?.close();
    await server?.stop();
    fs.rmSync(tmp, { recursive: true, force: true });
  });

  it('signing out clears the queue: nothing of A is uploaded once B is signed in and online', async () => {
    expect(await signInAs(accounts.a.phone)).toBe(accounts.a.id);
    await queueOffline();
    // Offline, the server never hears of the sign-out; the device is signed out all the same.
    expect(await page.evaluate(() => window.__uploadHarness!.signOut())).toMatchObject({ ok: false });
    expect(await page.evaluate(() => window.__uploadHarness!.queueRecords())).toEqual([]);
    expect(await page.evaluate(() => window.__uploadHarness!.fileCacheKeys())).toEqual([]);

    // B's session starts before the connection is back (its account record cannot load yet).
    expect(await signInAs(accounts.b.phone)).toBeNull();
    await goOnline();
    // The two checks complement each other: no write left the browser, and the server recorded no
    // object for either account.
    expect(storageWrites).toEqual([]);
    expect([objectsOf(accounts.a.id), objectsOf(accounts.b.id)]).toEqual([[], []]);
  });

  it("a session that merely expired keeps A's upload for A: B, signed in next, never replays it", async () => {
    expect(await signInAs(accounts.a.phone)).toBe(accounts.a.id);
    await queueOffline();
    await expireSession();
    // The connection must be back before B signs in, since the account record has to load for the
    // id to be returned.
    await context.setOffline(false);
    expect(await signInAs(accounts.b.phone)).toBe(accounts.b.id);
    // Going offline and online again gives the page a fresh reconnection with B signed in, the
    // moment at which a queued upload could be replayed. Waiting for the page to notice it is
    // offline keeps the two switches from merging into no change at all.
    await context.setOffline(true);
    await page.waitForFunction(() => !navigator.onLine);
    await goOnline();
    expect(storageWrites).toEqual([]);
    expect(objectsOf(accounts.b.id)).toEqual([]);
    // A's record must still be waiting, which shows it was held back and not dropped.
    expect(await page.evaluate(() => window.__uploadHarness!.queueRecords())).toHaveLength(1);

    // A back on the device: the next reconnection replays it under A.
    await expireSession();
    expect(await signInAs(accounts.a.phone)).toBe(accounts.a.id);
    await context.setOffline(true);
    await page.waitForFunction(() => !navigator.onLine);
    await context.setOffline(false);
    // Here a replay is expected, so the queue is polled until it drains, for up to 20 seconds,
    // instead of waiting a fixed time. The owner is checked afterwards, when the one object must
    // be A's.
    await expect.poll(() => page.evaluate(() => window.__uploadHarness!.queueRecords()), { timeout: 20000 }).toEqual([]);
    expect(objectsOf(accounts.a.id)).toHaveLength(1);
    expect(objectsOf(accounts.b.id)).toEqual([]);
  });
});
