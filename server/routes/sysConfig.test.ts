// @vitest-environment node
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, type BuiltServer } from '../app';
import { loadSettings } from '../config';
import { openDatabase } from '../db';
import sysConfig from './sysConfig';
import { hasFfmpeg } from '../bannerMedia';
import { getActionMimicWorkflowConfig, getLipsyncWorkflowConfig } from '../../src/session/workflowSettings';

// The tests here share one in-memory database, so the codes changed by the first test stay changed
// for the others, which do not look at codes.
describe('sysConfig', () => {
  let built: BuiltServer;
  const get = async (url: string) => (await built.app.inject({ method: 'GET', url })).json();

  beforeAll(async () => {
    built = await buildServer(loadSettings({ VEMORA_DIST_DIR: '/nonexistent' }), { database: openDatabase(':memory:') });
  });
  afterAll(() => built.app.close());

  it('serves the workflow entries the app reads from the whole dictionary', async () => {
    // Both codes are replaced with values the seed does not contain, so finding 777 and 888 below
    // shows they came from the table and not from a default in the reader.
    built.ctx.db.prepare("UPDATE sys_dict SET code = ? WHERE type = 'runningHup' AND name = ?").run('777', 'runninghubLip');
    built.ctx.db.prepare("UPDATE sys_dict SET code = ? WHERE type = 'runningHup' AND name = ?").run('888', 'runninghubAction');
    const reply = await get('/quorvane/pc/sysDict/all');
    expect(reply).toMatchObject({ code: '200', success: true });
    // The reader gets the whole reply, envelope included, so a change to the envelope or to the
    // entry fields breaks this check.
    expect(getLipsyncWorkflowConfig(reply).webappId).toBe('777');
    expect(getActionMimicWorkflowConfig(reply).webappId).toBe('888');
  });

  it('lists only the asset group names, and re-seeding adds no duplicates', async () => {
    // Building the server has already seeded the tables, so this is the second run.
    sysConfig.seed!(built.ctx);
    const { data } = await get('/quorvane/app/sysDict/applyName/list');
    expect(data.length).toBeGreaterThan(0);
    expect(new Set(data.map((e: { type: string }) => e.type))).toEqual(new Set(['applyName']));
    // A set drops repeats: six seeded names give 6 and 6, while a doubled seed would give 6
    // against 12.
    expect(new Set(data.map((e: { name: string }) => e.name)).size).toBe(data.length);
  });

  it('answers an unknown or hostile key with an empty list', async () => {
    // Encoding keeps the quotes and spaces inside one path segment. The route binds the decoded
    // text as a plain value, so it matches no type instead of widening the query.
    for (const key of ['nothing', encodeURIComponent("x' OR '1'='1")]) {
      expect(await get(`/quorvane/app/sysDict/${key}`)).toMatchObject({ code: '200', data: [] });
    }
  });
});

describe('banners and the system notice', () => {
  let built: BuiltServer;
  let dataDir = '';
  // Reads dataDir when called, so the directory must exist first. Every call opens its own
  // in-memory database, and env is spread last so that it can override the defaults.
  const start = async (env: Record<string, string> = {}) =>
    buildServer(loadSettings({ VEMORA_DIST_DIR: '/nonexistent', VEMORA_DATA_DIR: dataDir, ...env }), {
      database: openDatabase(':memory:'),
    });
  const get = (url: string, headers: Record<string, string> = {}) => built.app.inject({ method: 'GET', url, headers });

  beforeAll(async () => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vemora-banners-'));
    built = await start({ VEMORA_SYSTEM_NOTICE: '  维护通知  ' });
  });
  afterAll(async () => {
    await built.app.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  it('lists the tool banners of the category with colours, tool codes and media it serves itself', async () => {
    // The Host header the client sent does not make the addresses: the configured origin does.
    const { data } = (await get('/quorvane/app/banner/list?category=app_tool', { host: 'evil.test:9000' })).json();
    expect(data.length).toBeGreaterThan(1);
    for (const banner of data) {
      expect(banner.bgColor).toMatch(/^#[0-9a-f]{6}$/i);
      expect(banner.toolCode).not.toBe('');
      // No origin is configured in this suite, so the expected host and port are those of the
      // default settings.
      expect(banner.imgUrl).toMatch(/^http:\/\/127\.0\.0\.1:8787\/quorvane\/app\/banner\/media\/banner-\d+\.svg$/);
    }
    // The list leaves duration out when a banner has none; of the three app_tool banners only the
    // first has one, 6000.
    expect(data.some((b: { duration?: number }) => typeof b.duration === 'number')).toBe(true);
    const picture = await get(new URL(data[0].imgUrl).pathname);
    expect(picture.headers['content-type']).toContain('image/svg+xml');
    expect(picture.body).toContain('<svg');
    expect((await get('/quorvane/app/banner/list?category=nothing')).json()).toMatchObject({ code: '200', data: [] });
  });

  it('serves the video banner with byte ranges when ffmpeg can make it', async () => {
    const { data } = (await get('/quorvane/app/banner/list?category=app_tool')).json();
    const video = data.find((b: { linkUrl: string }) => b.linkUrl);
    // Without ffmpeg each linkUrl is empty and therefore falsy, so find returns undefined and the
    // test ends here.
    if (!hasFfmpeg()) return expect(video).toBeUndefined();
    const url = new URL(video.linkUrl).pathname;
    const whole = await get(url);
    expect(whole.headers['content-type']).toBe('video/webm');
    const size = whole.rawPayload.length;
    // WebM is a Matroska format, and these four bytes are the EBML marker such a file starts with.
    expect(whole.rawPayload.subarray(0, 4)).toEqual(Buffer.from([0x1a, 0x45, 0xdf, 0xa3]));
    const part = await get(url, { range: 'bytes=0-99' });
    expect(part.statusCode).toBe(206);
    // Both ends of a byte range are inclusive, so 0-99 is 100 bytes.
    expect(part.headers['content-range']).toBe(`bytes 0-99/${size}`);
    expect(part.rawPayload.length).toBe(100);
    // The last valid offset is size - 1, so a range that starts at size cannot be satisfied.
    expect((await get(url, { range: `bytes=${size}-` })).statusCode).toBe(416);
  }, 150_000);

  // The first name is well formed but has no row, the second names a banner without video, and the
  // last two fail the file name pattern.
  it.each(['banner-99.svg', 'banner-1.webm', '..%2F..%2Fetc%2Fpasswd', 'banner-1.svg%00.webm'])(
    'refuses the media name %s',
    async (name) => {
      expect((await get(`/quorvane/app/banner/media/${name}`)).json()).toMatchObject({ code: expect.not.stringMatching(/^200$/) });
    },
  );

  it('serves the configured notice trimmed, and none when it is set empty', async () => {
    expect((await get('/quorvane/app/systemNotice/current')).json()).toMatchObject({ code: '200', data: { content: '维护通知' } });
    // An empty setting is stored as an inactive notice, which the route's query skips. This needs
    // a second server because the setting is read when the tables are seeded.
    const quiet = await start({ VEMORA_SYSTEM_NOTICE: '' });
    expect((await quiet.app.inject({ method: 'GET', url: '/quorvane/app/systemNotice/current' })).json()).toMatchObject({
      code: '200',
      data: null,
    });
    // afterAll closes only the shared server, so this one is closed here.
    await quiet.app.close();
  });
});
