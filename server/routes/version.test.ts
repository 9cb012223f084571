// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, type BuiltServer } from '../app';
import { loadSettings } from '../config';
import { migrate, openDatabase } from '../db';
import version from './version';

let built: BuiltServer;
/**
 * Sends no token header, so the tests that use it also show that these routes answer without a
 * session.
 */
const get = (url: string) => built.app.inject({ method: 'GET', url }).then((r) => r.json());

beforeAll(async () => {
  built = await buildServer(loadSettings({ VEMORA_DIST_DIR: '/nonexistent' }), { database: openDatabase(':memory:') });
});
afterAll(() => built.app.close());

describe('latest version', () => {
  it('offers the app release with a description and the download page on the configured origin, without a session', async () => {
    const { code, data } = await get('/quorvane/app/version/latest?type=app');
    expect(code).toBe('200');
    expect(data.description).not.toBe('');
    // The reply must carry a full address made from the configured origin. The last lines of the
    // migration test show that the table itself holds just the path.
    expect(data.downloadUrl).toBe(`${built.ctx.settings.publicOrigin}/download`);
    const list = await get('/quorvane/app/version/list');
    // Checked before the loop, because a loop over an empty list would pass without testing
    // anything.
    expect(list.data.length).toBeGreaterThan(0);
    for (const entry of list.data) expect(entry.downloadUrl).toBe(`${built.ctx.settings.publicOrigin}/download`);
  });

  it('serves the download and customer-service pages as plain HTML that names the app', async () => {
    for (const [url, heading] of [
      ['/download', '下载 Vemora App'],
      ['/kf', 'Vemora 客服'],
    ]) {
      const reply = await built.app.inject({ method: 'GET', url });
      expect(reply.statusCode).toBe(200);
      expect(reply.headers['content-type']).toMatch(/^text\/html/);
      expect(reply.body).toContain(`<h1>${heading}</h1>`);
    }
    // The stylesheet has to be served with a CSS type, since browsers may refuse to apply one sent
    // as another type.
    expect((await built.app.inject({ method: 'GET', url: '/stand-in-pages.css' })).headers['content-type']).toMatch(/^text\/css/);
  });

  // Rebuilds the state of an older database: all migrations but version:3 are applied, and rows
  // with outside addresses are added by hand. Building a server on that same database then has to
  // run the remaining migration. The order matters, because rows inserted after it would keep
  // their old addresses.
  it('moves the download addresses of an earlier seed to the local page', async () => {
    const db = openDatabase(':memory:');
    migrate(db, (version.migrations ?? []).filter((m) => m.id !== 'version:3'));
    db.prepare("INSERT INTO app_versions (type, app_key, download_url) VALUES ('app', 'ios', 'https://apps.example.invalid/vemora/ios')").run();
    db.prepare("INSERT INTO app_latest_release (type, download_url) VALUES ('app', 'https://apps.example.invalid/vemora/download')").run();
    const older = await buildServer(loadSettings({ VEMORA_DIST_DIR: '/nonexistent' }), { database: db });
    // Leaves out the type, and the app release is still expected, so this request also covers the
    // default channel.
    const reply = await older.app.inject({ method: 'GET', url: '/quorvane/app/version/latest' });
    expect(reply.json().data.downloadUrl).toBe(`${older.ctx.settings.publicOrigin}/download`);
    // The stored value is the bare path, so a change of the public origin needs no change to the
    // rows.
    expect(db.prepare("SELECT download_url FROM app_versions WHERE app_key = 'ios'").get()).toEqual({ download_url: '/download' });
    // afterAll closes only the shared server, so this second one has to be closed here.
    await older.app.close();
  });

  // An unknown type counts as a normal answer with nothing to offer: code 200 with null data, not
  // an error.
  it('answers an unknown channel type with no release', async () => {
    expect(await get('/quorvane/app/version/latest?type=desktop')).toMatchObject({ code: '200', data: null });
  });
});
