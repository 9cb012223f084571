// @vitest-environment node
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, type BuiltServer } from './app';
import { loadSettings } from './config';
import { openDatabase, type Db } from './db';
import { ffmpegDrawsSvg, hasFfmpeg } from './bannerMedia';

/**
 * seedDemoWorks returns early unless both values are set, and signIn logs in with the same pair.
 */
const DEMO = { VEMORA_DEMO_PHONE: '13800000000', VEMORA_DEMO_PASSWORD: 'vemora123' };

/**
 * The folder and database are shared by all the tests here, so what one start seeds or one test
 * deletes is seen by the next.
 */
let dataDir: string;
let db: Db;

/**
 * Each call acts as a restart over the same data. The port also ends up in the object URLs,
 * because ossDomain falls back to localhost with that port.
 */
const start = (port: number) =>
  buildServer(loadSettings({ ...DEMO, PORT: String(port), VEMORA_DATA_DIR: dataDir, VEMORA_DIST_DIR: '/nonexistent' }), {
    database: db,
  });

async function signIn(built: BuiltServer): Promise<string> {
  const reply = await built.app.inject({
    method: 'POST',
    url: '/quorvane/api/user/login',
    payload: { userName: DEMO.VEMORA_DEMO_PHONE, userPwd: DEMO.VEMORA_DEMO_PASSWORD },
  });
  return reply.json().data.token;
}

/**
 * Ten per page is more than any list read through this helper holds, so the first page has all its
 * records.
 */
const list = (built: BuiltServer, token: string, url: string) =>
  built.app
    .inject({ method: 'POST', url, headers: { token }, payload: { pageNum: 1, pageSize: 10 } })
    .then((r) => r.json());

const LISTS = {
  publish: '/quorvane/app/work/self/page',
  collect: '/quorvane/app/work/my/favorites',
  like: '/quorvane/app/work/my/likes',
};

// An in-memory database lives only as long as its connection, so this one handle is passed to each
// server instead of being reopened.
beforeAll(() => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vemora-seed-'));
  db = openDatabase(':memory:');
});
afterAll(() => {
  db.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

describe('seeded works of the demo account', () => {
  it('fills the three lists with pictures the object store serves, once across restarts', async () => {
    const first = await start(9101);
    const token = await signIn(first);
    const totals: Record<string, number> = {};
    for (const [tab, url] of Object.entries(LISTS)) {
      const reply = await list(first, token, url);
      expect(reply.code).toBe('200');
      totals[tab] = reply.data.total;
    }
    // publish counts DEMO_WORKS and collect counts DEMO_FAVORITES; like is the three DEMO_LIKES
    // plus the account's own first work, 3 + 1 = 4.
    expect(totals).toEqual({ publish: 5, collect: 4, like: 4 });

    const favourites = (await list(first, token, LISTS.collect)).data.records;
    expect(favourites[0]).toMatchObject({ label: 'official', userName: 'Vemora官方', hasFavorite: true });
    const own = (await list(first, token, LISTS.publish)).data.records[0];
    // Stored as JPEG where ffmpeg can read the drawing, as the drawing itself elsewhere.
    const [extension, type, magic] = ffmpegDrawsSvg() ? ['jpg', 'image/jpeg', '\xff\xd8'] : ['svg', 'image/svg+xml', '<svg'];
    // The host joins bucket, region and port from the settings, and the digits are the work's row
    // id.
    expect(own.fileUrl).toMatch(new RegExp(`^http://vemora-local\\.oss-cn-hangzhou\\.localhost:9101/seed/works/\\d+\\.${extension}$`));

    const objectPath = new URL(own.fileUrl).pathname;
    // The injected request takes only the path, so the bucket's host has to be given as a header.
    const picture = await first.app.inject({
      method: 'GET',
      url: objectPath,
      headers: { host: 'vemora-local.oss-cn-hangzhou.localhost:9101' },
    });
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toBe(type);
    // latin1 turns each byte into one character, so the JPEG bytes ff d8 compare equal to
    // '\xff\xd8'; utf8 would replace them.
    expect(picture.rawPayload.subarray(0, magic.length).toString('latin1')).toBe(magic);
    await first.app.close();

    // A second start on another port: no new works, URLs on the new host.
    const second = await start(9102);
    // The total stays 5 because seededCount finds the demo account's works and skips the insert,
    // while the loop at the end of seedDemoWorks rewrites file_url for the new port.
    const again = await list(second, await signIn(second), LISTS.publish);
    expect(again.data.total).toBe(5);
    expect(again.data.records[0].fileUrl).toContain('.localhost:9102/');
    await second.app.close();
  });

  it('gives the feed other authors with clips, and the demo account follows and fans', async () => {
    const built = await start(9104);
    const token = await signIn(built);
    const post = (url: string) => list(built, token, url).then((r) => r.data);
    const follows = await post('/quorvane/app/social/relation/follow/page');
    const fans = await post('/quorvane/app/social/relation/fans/page');
    // Only the creator at index 0 is in both DEMO_FOLLOWS and DEMO_FANS, hence the single true.
    // Sorting makes the check independent of the order the server returns.
    expect(follows.records.map((r: { userName: string; isMutual: boolean }) => [r.userName, r.isMutual]).sort()).toEqual([
      ['Vemora官方', false],
      ['小鹿摄影', true],
      ['阿杰的镜头', false],
    ]);
    expect(fans.records.map((r: { userName: string }) => r.userName).sort()).toEqual(['Momo画画', '小鹿摄影']);

    // insertWorks gives category 3 to a video that names none, so this filter picks out the
    // creators' clips.
    const square = await built.app
      .inject({ method: 'POST', url: '/quorvane/app/work/square', headers: { token }, payload: { pageNum: 1, pageSize: 50, category: 3 } })
      .then((r) => r.json().data.records);
    // Without ffmpeg insertWorks leaves the videos out altogether, so the category is empty rather
    // than filled with works that have no file.
    if (hasFfmpeg()) {
      expect(square.map((w: { description: string }) => w.description).sort()).toEqual(['星河旋转', '海浪慢镜头', '霓虹雨夜漫步']);
      const clip = await built.app.inject({
        method: 'GET',
        url: new URL(square[0].fileUrl).pathname,
        headers: { host: 'vemora-local.oss-cn-hangzhou.localhost:9104' },
      });
      expect(clip.headers['content-type']).toBe('video/webm');
      expect(square[0]).toMatchObject({ fileType: 'video', allowRework: false });
      // The cover's key is the clip's key plus .svg, and pictureOf swaps that ending when a JPEG
      // can be made: 12.webm gives 12.webm.svg, then 12.webm.jpg.
      expect(square[0].coverUrl).toMatch(ffmpegDrawsSvg() ? /\.webm\.jpg$/ : /\.webm\.svg$/);
    } else {
      expect(square).toEqual([]);
    }
    await built.app.close();
  });

  it('counts the likes of the demo works in the user record and drops them with the account', async () => {
    const built = await start(9103);
    const token = await signIn(built);
    const info = await built.app.inject({ method: 'GET', url: '/quorvane/api/user/info', headers: { token } });
    // 12000 + 345 + 56 + 7 + 0, plus the demo account's like of its own first work.
    expect(info.json().data.likeCount).toBe(12409);

    // This removes the demo account from the shared database, so the tests that need its seeded
    // lists run before this one.
    await built.app.inject({ method: 'POST', url: '/quorvane/app/user/cancel', headers: { token } });
    expect((await list(built, token, LISTS.publish)).code).toBe('700');
    // The title occurs only in DEMO_WORKS, so the official and creator works that remain cannot
    // affect the count.
    const { n } = db
      .prepare("SELECT COUNT(*) AS n FROM works WHERE description = '海边日落写真'")
      .get() as { n: number };
    expect(n).toBe(0);
    await built.app.close();
  });
});
