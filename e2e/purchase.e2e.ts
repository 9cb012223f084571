/*
 * Walks the recharge page in a real browser against a local test server and checks the outcome
 * both on screen and in that server's database. Each test signs in and puts the demo user's row
 * into a known state with direct SQL before opening the page. The first test follows one order
 * from the choice of tier through the cashier's page and back, then reads the granted level from
 * the database. The second stays in the points sheet and ends once the choice of payment method
 * appears.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectAccessible } from './fixtures/axe';
import { visiblePage } from './fixtures/browser';
import { DEMO } from './fixtures/session';
import { signedInPage, toast, waitOutTapGuard } from './fixtures/page';
import { useStandIn } from './fixtures/standIn';

/**
 * Several modals can be open together, as when the payment choice follows the points sheet, so the
 * heading inside decides which one is meant.
 */
const sheet = (page: Page, title: string) => page.locator('ion-modal.show-modal', { has: page.getByRole('heading', { name: title }) });

describe('membership and points purchase', () => {
  const standIn = useStandIn();
  const contexts = standIn.testContexts;

  // Queries the row afresh on each call, so a call after the payment sees what the server has
  // written since.
  const demo = () => standIn.server.ctx.db.prepare('SELECT * FROM users WHERE phone = ?').get(DEMO.phone) as {
    id: number;
    points: number;
    member_level: number;
  };

  async function openRecharge(page: Page) {
    await page.goto('/recharge');
    await visiblePage(page).locator('.purchase-member-slide').first().waitFor();
  }

  it('sells a yearly membership through the stand-in cashier and shows it in force afterwards', async () => {
    // Starting from level 0 without an expiry means the level 1 checked at the end can only come
    // from this purchase.
    standIn.server.ctx.db.prepare('UPDATE users SET member_level = 0, member_expire_at = NULL WHERE phone = ?').run(DEMO.phone);
    const page = await signedInPage(standIn, contexts);
    // The wait is created before the navigation; created afterwards, it could miss a request the
    // page had already sent.
    const tiersRequest = page.waitForRequest((r) => r.url().includes('/quorvane/app/rechargeSetmenu/all?type=member'));
    await openRecharge(page);
    await tiersRequest;
    const view = visiblePage(page);
    expect(await view.locator('.member-tier-card__name').allTextContents()).toEqual(['基础会员', '标准会员', '高级会员']);
    await expect.poll(() => view.locator('.subscription-card.is-selected').textContent()).toContain('25元/月');
    await expect.poll(() => view.locator('.subscription-card--monthly').textContent()).toContain('积分1,500');
    await expectAccessible(page);

    const pay = view.getByRole('button', { name: '开会员得积分' });
    await pay.click();
    await toast(page, '请先勾选付费服务协议').waitFor();
    const row = view.locator('.payment-agreement-row');
    // The shake is temporary: its class must be there as the toast shows and drop off again, hence
    // one direct read and then a poll.
    expect(await row.getAttribute('class')).toContain('is-shaking');
    await expect.poll(() => row.getAttribute('class')).not.toContain('is-shaking');

    await view.getByRole('checkbox').check();
    await waitOutTapGuard(page);
    await pay.click();
    const methods = sheet(page, '选择支付方式');
    await methods.waitFor();
    const wechat = methods.getByRole('radio', { name: /微信支付/ });
    expect(await wechat.textContent()).toContain('推荐');
    // WeChat is already ticked when the sheet opens, so confirming without a choice takes that
    // route and ends in the app-only notice instead of an order.
    expect(await wechat.getAttribute('aria-checked')).toBe('true');
    await expectAccessible(page, { include: 'ion-modal.show-modal' });
    await methods.getByRole('button', { name: '支付' }).click();
    await toast(page, 'Web端暂不支持微信支付，请在APP中使用').waitFor();

    await waitOutTapGuard(page);
    await pay.click();
    await methods.waitFor();
    await methods.getByRole('radio', { name: /支付宝/ }).click();
    const order = page.waitForRequest((r) => r.url().endsWith('/quorvane/phone/web/pay/alipay') && r.method() === 'POST');
    await methods.getByRole('button', { name: '支付' }).click();
    const body = (await order).postDataJSON();
    // toEqual compares the whole body, so an extra or missing field fails too. The 298 sent here
    // is the amount the cashier shows as ¥ 298.00, and returnUrl is where the browser lands after
    // paying.
    expect(body).toEqual({ rechargeSetmenuId: 12, amount: 298, returnUrl: `${standIn.server.origin}/recharge` });

    // The stand-in's cashier page, reached through the form the app rebuilt.
    await page.waitForURL('**/quorvane/phone/web/pay/gateway');
    await page.getByText('¥ 298.00').waitFor();
    await page.getByRole('button', { name: '确认付款' }).click();
    await page.waitForURL('**/recharge');
    await view.locator('.purchase-member-slide').first().waitFor();

    expect(demo()).toMatchObject({ member_level: 1 });
    // Covered tiers carry the badge; a level-1 member lands on the next tier.
    await expect.poll(() => view.locator('[data-level="1"] .member-tier-card__badge').textContent()).toBe('会员权益生效中');
    await expect.poll(() => view.locator('.swiper-slide-active').getAttribute('data-level')).toBe('2');
    await view.getByRole('button', { name: '购买积分' }).click();
    const points = sheet(page, '积分充值');
    // The expected balance is built from the database row, not a constant, so the check holds
    // whatever the purchase and the sign-in credited.
    await expect.poll(() => points.locator('.points-recharge-sheet__balance').textContent()).toBe(
      `我的积分 ${new Intl.NumberFormat('zh-CN').format(demo().points)}`,
    );
  });

  it('opens the points sheet with its packages in ascending order and the balance grouped', async () => {
    const page = await signedInPage(standIn, contexts);
    // Set after the sign-in, which may claim the day's gift.
    standIn.server.ctx.db.prepare('UPDATE users SET points = 1200 WHERE phone = ?').run(DEMO.phone);
    await openRecharge(page);
    await visiblePage(page).getByRole('button', { name: '购买积分' }).click();
    const points = sheet(page, '积分充值');
    await points.waitFor();
    await expect.poll(() => points.locator('.points-recharge-sheet__balance').textContent()).toBe('我的积分 1,200');
    // Comparing whole arrays checks number and order together. Prices pair with points by
    // position, so the third tile is 1,000 points for ¥88.
    await expect.poll(() => points.locator('.points-package-tile__points').allTextContents()).toEqual(['100', '500', '1,000', '3,000']);
    expect(await points.locator('.points-package-tile__price').allTextContents()).toEqual(['¥10', '¥45', '¥88', '¥248']);
    await expectAccessible(page, { include: 'ion-modal.show-modal' });

    // Neither a package nor the agreement is ticked at this press, yet the toast asks for the
    // package: that check comes first, and the agreement is asked for only once a package is
    // chosen.
    await points.getByRole('button', { name: '确认充值' }).click();
    await toast(page, '请先选择充值积分').waitFor();
    await points.getByRole('radio', { name: /1,000/ }).click();
    await waitOutTapGuard(page);
    await points.getByRole('button', { name: '确认充值' }).click();
    await toast(page, '请先勾选付费服务协议').waitFor();
    await points.getByRole('checkbox').check();
    await waitOutTapGuard(page);
    await points.getByRole('button', { name: '确认充值' }).click();
    await sheet(page, '选择支付方式').waitFor();
  });
});
