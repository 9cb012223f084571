// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, type BuiltServer } from './app';
import { loadSettings } from './config';
import { openDatabase } from './db';
import { issueToken } from './auth';
import * as clock from './clock';

describe('Beijing days', () => {
  // Each row gives an instant, then the start of its Beijing day and month. Beijing is UTC+8, so a
  // day starts at 16:00 UTC of the date before: 15:59:59.999Z on 4 March still belongs to the day
  // begun at 16:00Z on 3 March. The last row covers negative timestamps, -14400000 in and
  // -28800000 out.
  it.each([
    ['the last millisecond of a Beijing day', '2026-03-04T15:59:59.999Z', '2026-03-03T16:00:00.000Z', '2026-02-28T16:00:00.000Z'],
    ['Beijing midnight, 16:00 UTC', '2026-03-04T16:00:00.000Z', '2026-03-04T16:00:00.000Z', '2026-02-28T16:00:00.000Z'],
    ['a UTC evening that is already the next Beijing month', '2026-12-31T17:00:00.000Z', '2026-12-31T16:00:00.000Z', '2026-12-31T16:00:00.000Z'],
    ['before 1970 in UTC', '1969-12-31T20:00:00.000Z', '1969-12-31T16:00:00.000Z', '1969-12-31T16:00:00.000Z'],
  ])('%s', (_, at, day, month) => {
    const ms = Date.parse(at);
    expect(new Date(clock.beijingDayStart(ms)).toISOString()).toBe(day);
    expect(new Date(clock.beijingMonthStart(ms)).toISOString()).toBe(month);
  });

  it('formats Beijing wall time', () => {
    expect(clock.beijingDateTime(Date.parse('2026-03-04T16:00:05Z'))).toBe('2026-03-05 00:00:05');
  });
});

describe('settings', () => {
  // Values that cannot be parsed fall back to real time instead of failing, and 'yes' does not
  // freeze the clock.
  it.each([
    [{}, clock.REAL_TIME],
    [{ VEMORA_CLOCK_START: '2026-03-04T23:59:50+08:00', VEMORA_CLOCK_FROZEN: '1' }, { startAt: Date.parse('2026-03-04T15:59:50Z'), offsetMs: 0, frozen: true }],
    [{ VEMORA_CLOCK_OFFSET_MS: '-3600000' }, { startAt: null, offsetMs: -3_600_000, frozen: false }],
    [{ VEMORA_CLOCK_START: 'yesterday', VEMORA_CLOCK_OFFSET_MS: 'soon', VEMORA_CLOCK_FROZEN: 'yes' }, clock.REAL_TIME],
  ])('%j', (env, setting) => {
    expect(clock.clockSetting(env)).toEqual(setting);
  });

  it('a running clock keeps its shift; a frozen one moves only when advanced', () => {
    clock.setClock({ startAt: null, offsetMs: -86_400_000, frozen: false });
    // The two clocks are read at slightly different moments, so the shift is compared with a
    // second of tolerance.
    expect(Math.abs(clock.now() - (Date.now() - 86_400_000))).toBeLessThan(1000);
    clock.setClock({ startAt: 1_000, offsetMs: 0, frozen: true });
    expect(clock.now()).toBe(1_000);
    clock.advanceClock(500);
    expect(clock.now()).toBe(1_500);
    // The clock is shared by the whole module, so a frozen one left behind would reach the tests
    // that follow.
    clock.setClock(clock.REAL_TIME);
  });
});

describe('a day that ends while the server runs', () => {
  let built: BuiltServer;
  beforeAll(async () => {
    // buildServer sets the shared clock from these settings: frozen ten seconds before Beijing
    // midnight. That is why afterAll has to put real time back.
    built = await buildServer(
      loadSettings({ VEMORA_DIST_DIR: '/nonexistent', VEMORA_CLOCK_START: '2026-03-04T23:59:50+08:00', VEMORA_CLOCK_FROZEN: '1' }),
      { database: openDatabase(':memory:') },
    );
  });
  afterAll(async () => {
    await built.app.close();
    clock.setClock(clock.REAL_TIME);
  });

  it('gives the next day its own gift and its own publishing count', async () => {
    const { db } = built.ctx;
    const id = Number(db.prepare("INSERT INTO users (phone, created_at) VALUES ('13900000091', ?)").run(clock.now()).lastInsertRowid);
    const token = issueToken(db, id, 3_600_000);
    const call = (method: 'GET' | 'POST', url: string, payload?: object) =>
      built.app.inject({ method, url, headers: { token, 'content-type': 'application/json' }, payload }).then((r) => r.json());
    const gift = () => call('POST', '/quorvane/app/points/addDailyGivePoints');
    const given = async () => (await call('GET', '/quorvane/api/user/info')).data.isDailyGive;
    // Inserts a fresh file on each call, so the second publish is a new work and not a repeat of
    // the first.
    const file = () =>
      Number(
        db
          .prepare("INSERT INTO ai_files (user_id, file_url, cover_url, file_type, status, created_at) VALUES (?, 'https://cdn.example/a.png', '', 'image', '2', ?)")
          .run(id, clock.now()).lastInsertRowid,
      );
    const publish = () => call('POST', '/quorvane/app/work/publish', { aiFileId: file(), title: '夜', description: ' ' });

    expect(await gift()).toMatchObject({ code: '200' });
    expect(await gift()).toMatchObject({ message: '今日已领取' });
    expect(await given()).toBe(true);
    expect(await publish()).toMatchObject({ data: 1 });

    // 23:59:50 plus 20 seconds is 00:00:10 on 5 March. The token, issued for an hour, stays valid
    // across midnight, so the same user sees both days.
    clock.advanceClock(20_000);
    expect(await given()).toBe(false);
    expect(await gift()).toMatchObject({ code: '200' });
    expect((await call('GET', '/quorvane/app/points/list')).data.dailyGiftPoints).toBe(200);
    // Still 1 and not 2, because the count starts again with the new day.
    expect(await publish()).toMatchObject({ data: 1 });
  });
});

describe('a test run kept on one day', () => {
  // The offset is zero unless midnight is too near. From 21:59:59 a run of 7199 seconds ends at
  // 23:59:58, still the same day; from 23:00 it would cross over, so the clock goes back two hours
  // to 21:00.
  it.each([
    ['noon', '2026-03-04T12:00:00+08:00', 0],
    ['two hours and a second before midnight', '2026-03-04T21:59:59+08:00', 0],
    ['an hour before midnight', '2026-03-04T23:00:00+08:00', -7_200_000],
    ['just after midnight', '2026-03-05T00:00:01+08:00', 0],
  ])('%s', (_, at, offset) => {
    const real = Date.parse(at);
    expect(clock.oneDayOffsetMs(real)).toBe(offset);
    // Start and end of a run one second short of two hours must fall on the same Beijing day.
    expect(clock.beijingDayStart(real + offset + 7_199_000)).toBe(clock.beijingDayStart(real + offset));
  });
});
