import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectAccessible } from './fixtures/axe';
import { newPhoneContext } from './fixtures/browser';
import { signIn, skipFirstStart } from './fixtures/session';
import { useStandIn } from './fixtures/standIn';
import { createUser } from '../server/accountStore.js';
import { hashPassword } from '../server/auth.js';

const PASSWORD = 'gift1234';

/** Where focus is: inside the named dialog or not, and the name of what holds it. */
const focusIn = (page: Page, dialogName: string) =>
  page.evaluate((name) => {
    // The dialog is found through the element its aria-labelledby points to, whose text must equal
    // the name exactly. With no match, inside is false.
    const dialog = [...document.querySelectorAll('[role="dialog"]')].find(
      (el) => document.getElementById(el.getAttribute('aria-labelledby') ?? '')?.textContent === name,
    );
    const active = document.activeElement;
    return { inside: Boolean(dialog && active && dialog.contains(active)), on: active?.textContent?.trim() ?? '' };
  }, dialogName);

describe('daily gift dialogs take focus', () => {
  const standIn = useStandIn();

  it.each([
    { kind: 'member', memberLevel: 2, name: '免费积分到账！', stops: ['开心收下'] },
    { kind: 'non-member', memberLevel: 0, name: '限时签到得积分', stops: ['×', '领取积分', '开通会员领取更多'] },
  ])('the $kind dialog holds focus and Tab stays inside it', async ({ kind, memberLevel, name, stops }) => {
    const { db } = standIn.server.ctx;
    const phone = kind === 'member' ? '13500009001' : '13500009002';
    const id = createUser(db, { phone, passwordHash: hashPassword(PASSWORD) });
    db.prepare('UPDATE users SET member_level = ? WHERE id = ?').run(memberLevel, id);
    const context = await newPhoneContext(standIn.browser, standIn.server.origin);
    await skipFirstStart(context);
    const page = await context.newPage();
    await signIn(page, { phone, password: PASSWORD }, { keepDailyGift: true });

    const dialog = page.getByRole('dialog', { name });
    await dialog.waitFor();
    await expect.poll(() => focusIn(page, name)).toMatchObject({ inside: true });
    const visited: string[] = [];
    // One press more than there are stops, to see the wrap: three stops take four presses and end
    // on × again, while the single member button must hold focus on both of its presses.
    for (let i = 0; i < stops.length + 1; i += 1) {
      await page.keyboard.press('Tab');
      const now = await focusIn(page, name);
      expect(now.inside).toBe(true);
      visited.push(now.on);
    }
    // Round the dialog's own buttons and back to the first, never out to the dock behind it.
    expect(visited).toEqual([...stops, stops[0]]);
    await expectAccessible(page);
    await context.close();
  });
});
