// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, type BuiltServer } from '../app';
import { loadSettings } from '../config';
import { oneDayOffsetMs } from '../clock';
import { openDatabase } from '../db';
import { issueToken } from '../auth';
import { chargePoints } from '../pricing';

/**
 * One server and one in-memory database serve every test here, so rows left by one test stay
 * visible to the next. Tests stay independent by creating their own users rather than by resetting
 * tables.
 */
let built: BuiltServer;
/**
 * Counts up across the whole run and is not reset between tests, so no two users share a phone
 * number.
 */
let phones = 0;

/**
 * Inserts the user straight into the table with 0 points, which lets a test predict exact
 * balances. The counter is padded to four digits, so the first call yields 13900000001 and the
 * second 13900000002.
 */
function addUser() {
  const { db } = built.ctx;
  phones += 1;
  const phone = `1390000${String(phones).padStart(4, '0')}`;
  const id = Number(db.prepare('INSERT INTO users (phone, created_at, points) VALUES (?, ?, 0)').run(phone, Date.now()).lastInsertRowid);
  return { id, token: issueToken(db, id, 60_000) };
}

// A bodiless post, as the app's client sends it: JSON content type, no payload.
const bodiless = (token: string, url: string) =>
  built.app.inject({ method: 'POST', url, headers: { token, 'content-type': 'application/json' } }).then((r) => r.json());
const get = (token: string, url: string) => built.app.inject({ method: 'GET', url, headers: { token } }).then((r) => r.json());

beforeAll(async () => {
  built = await buildServer(loadSettings({ VEMORA_DIST_DIR: '/nonexistent', VEMORA_CLOCK_OFFSET_MS: String(oneDayOffsetMs()) }), { database: openDatabase(':memory:') });
});
afterAll(() => built.app.close());

describe('points', () => {
  it('gives the daily gift once a day and lists it in the ledger with the balance', async () => {
    const user = addUser();
    expect(await bodiless(user.token, '/quorvane/app/points/addDailyGivePoints')).toMatchObject({ code: '200', data: { totalPoints: 200 } });
    expect(await bodiless(user.token, '/quorvane/app/points/addDailyGivePoints')).toMatchObject({ code: '400', message: '今日已领取' });
    // Adds a negative row after the gift, so the balance becomes 200 - 30 = 170 and the ledger
    // holds one row for each direction.
    chargePoints(built.ctx.db, user.id, 30, '测试消耗');

    const page = (await get(user.token, '/quorvane/app/points/list?pageNum=1&pageSize=20')).data;
    expect(page).toMatchObject({ totalPoints: 170, dailyGiftPoints: 200, total: 2, current: 1, size: 20 });
    // Newest first: the route orders by descending id, so the charge precedes the earlier gift.
    expect(page.pointsPOS.map((r: { points: number; typeLabel: string }) => [r.points, r.typeLabel])).toEqual([
      [-30, '消费扣减'],
      [200, '每日赠送'],
    ]);
    // The filter is a direction: 2 spent, 1 received.
    const spent = (await get(user.token, '/quorvane/app/points/list?pageNum=1&pageSize=20&type=2')).data;
    expect(spent.pointsPOS.map((r: { points: number }) => r.points)).toEqual([-30]);
    const received = (await get(user.token, '/quorvane/app/points/list?pageNum=1&pageSize=20&type=1')).data;
    expect(received.pointsPOS.map((r: { points: number }) => r.points)).toEqual([200]);
    // 3 is outside the enum in the query schema, so validation turns the request away before the
    // handler runs.
    expect(await get(user.token, '/quorvane/app/points/list?type=3')).toMatchObject({ code: '400' });

    const stranger = addUser();
    // Sends no paging fields, which takes the whole-history branch, and shows that another user's
    // rows do not leak in.
    expect((await get(stranger.token, '/quorvane/app/points/list')).data).toMatchObject({ totalPoints: 0, total: 0, pointsPOS: [] });
  });

  it.each([
    ['points', (p: { type: string }) => p.type === 'points'],
    ['member', (p: { type: string; level: number }) => p.type === 'member' && p.level >= 1 && p.level <= 3],
  ])('lists the %s packages', async (type, check) => {
    const user = addUser();
    const packages = (await get(user.token, `/quorvane/app/rechargeSetmenu/all?type=${type}`)).data;
    // Needed before the next check, because every() is true for an empty array.
    expect(packages.length).toBeGreaterThan(0);
    expect(packages.every(check)).toBe(true);
    expect(packages[0]).toEqual(expect.objectContaining({ rechargeSetmenuId: expect.any(Number), amount: expect.any(Number) }));
  });
});
