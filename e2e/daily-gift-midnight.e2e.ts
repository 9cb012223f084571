import { describe, expect, it } from 'vitest';
import type { Request } from 'playwright-core';
import { newPhoneContext } from './fixtures/browser';
import { expectAccessible } from './fixtures/axe';
import { signIn, skipFirstStart } from './fixtures/session';
import { useStandIn } from './fixtures/standIn';
import { createUser } from '../server/accountStore.js';
import { hashPassword } from '../server/auth.js';
import * as clock from '../server/clock.js';

// The stand-in's clock stands at ten seconds before Beijing midnight; the test moves it on itself.
const EVE = '2026-03-04T23:59:50+08:00';

describe('the daily gift across Beijing midnight', () => {
  const standIn = useStandIn({ VEMORA_CLOCK_START: EVE, VEMORA_CLOCK_FROZEN: '1' });

  it('takes the gift at 23:59:50, and the next day offers the next one', async () => {
    const { db } = standIn.server.ctx;
    const user = { phone: '13500009901', password: 'night123' };
    const id = createUser(db, { phone: user.phone, passwordHash: hashPassword(user.password) });
    db.prepare('UPDATE users SET points = 1000, member_level = 1 WHERE id = ?').run(id);
    const gifts = () =>
      (db.prepare('SELECT created_at FROM points_ledger WHERE user_id = ? AND type = 4 ORDER BY id').all(id) as Array<{ created_at: number }>).map(
        (row) => clock.beijingDateTime(row.created_at),
      );

    const context = await newPhoneContext(standIn.browser, standIn.server.origin);
    await skipFirstStart(context);
    const page = await context.newPage();
    await signIn(page, user, { keepDailyGift: true });
    const card = page.getByRole('dialog', { name: '免费积分到账！' });
    // The claim is followed by a fresh record, which must land before the day ends: a record asked for before
    // midnight and answered after it would be the old day's.
    let claimed = false;
    let refreshed = false;
    let recordsOut = 0;
    const isRecord = (r: Request) => new URL(r.url()).pathname === '/quorvane/api/user/info';
    page.on('request', (r) => {
      if (isRecord(r)) recordsOut += 1;
    });
    const settled = (r: Request) => {
      if (!isRecord(r)) return;
      recordsOut -= 1;
      if (claimed) refreshed = true;
    };
    page.on('requestfinished', settled);
    page.on('requestfailed', settled);
    page.on('response', (r) => {
      if (new URL(r.url()).pathname === '/quorvane/app/points/addDailyGivePoints') claimed = true;
    });
    await card.getByRole('button', { name: '开心收下' }).click();
    await card.waitFor({ state: 'detached' });
    await expect.poll(() => refreshed && recordsOut === 0).toBe(true);
    await expect.poll(gifts).toEqual(['2026-03-04 23:59:50']);
    const balance = page.locator('.vip-points-button__points').first();
    await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '我的' }).click();
    await expect.poll(() => balance.textContent()).toBe('1,200');
    await expect.poll(() => recordsOut).toBe(0);

    // Past midnight the user comes back to the app, which asks for the record again and offers the new day's gift.
    clock.advanceClock(20_000);
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange', { bubbles: true })));
    await card.waitFor();
    await expectAccessible(page);
    await card.getByRole('button', { name: '开心收下' }).click();
    await card.waitFor({ state: 'detached' });
    await expect.poll(gifts).toEqual(['2026-03-04 23:59:50', '2026-03-05 00:00:10']);
    await expect.poll(() => balance.textContent()).toBe('1,400');
    await context.close();
  });
});
