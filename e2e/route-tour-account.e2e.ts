/*
 * Walks through the app's account-related pages by pressing the controls a user would press,
 * looking at each page on arrival and stepping back the way it came. One test starts signed in and
 * covers the tabs, the settings and the profile's pages; the other starts from an untouched
 * browser context and follows the first-start path to sign-in and registration. Each step begins
 * where the previous one ended, so moving or removing one means adjusting its neighbours. Problems
 * gather in tour.faults, which each test checks once at its end.
 */
import { describe, expect, it } from 'vitest';
import { settlePaidOrder } from '../server/routes/payOrders';
import { newPhoneContext } from './fixtures/browser';
import { DEMO } from './fixtures/session';
import { useTourPart } from './fixtures/tourPart';
import { control } from './fixtures/tour';

// The tabs, the profile tab and everything under it, the settings and their documents, and the pages
// of a signed-out start. Deep links, where the app has no way in: /credits (only a native payment's
// success leads there), /customer-service (联系客服 opens the page in the system browser).
describe('route tour: tabs, profile, settings, signed out', () => {
  const { standIn, contexts, signedIn, on } = useTourPart('account');

  it('reaches the tabs and the profile tab, with their pages and sheets', async () => {
    const tour = await signedIn();
    const { page } = tour;
    // The order matters at the end: the profile tab comes last because the steps after the loop
    // begin there.
    for (const [label, path] of [
      ['工具', '/tabs/home'],
      ['社区', '/tabs/community'],
      ['首页', '/tabs/generate'],
      ['资产', '/tabs/assets'],
      ['我的', '/tabs/profile'],
    ]) {
      await tour.tab(label, path);
      await tour.look(`tab-${label}`);
    }

    await tour.go(() => control(page, '设置').click(), '/settings', '设置');
    await tour.look('settings');
    // Each entry is opened from the settings page and left back to it, so entries can be added or
    // reordered freely. The const assertion keeps every path a literal string and the heading
    // undefined.
    for (const [row, path, heading] of [
      ['去绑定', '/bind-account', undefined],
      ['修改密码', '/forgot-password', undefined],
      ['积分兑换', '/cdk', undefined],
      ['邀请码兑换', '/fill-invite-code', undefined],
      ['用户协议', '/user-agreement', undefined],
      ['隐私政策', '/privacy-policy', undefined],
      ['AI功能使用须知', '/ai-function-notice', undefined],
      ['社区自律公约', '/community-convention', undefined],
      ['关于我们', '/about', undefined],
      ['意见反馈', '/feedback', undefined],
    ] as const) {
      const entry = control(page, row);
      // count() answers at once without waiting, which works because the settings page has already
      // been looked at. A row that this account does not show is passed over.
      if (!(await entry.count())) continue;
      await tour.go(() => entry.click(), path, heading);
      await tour.look(path.slice(1));
      await tour.back('/settings', '设置');
    }
    // Has to run before the invoice page opens, so that the page already finds an order to apply
    // for when it loads.
    paidOrder();
    await tour.go(() => control(page, '开票管理').click(), '/invoice');
    await tour.look('invoice');
    await tour.go(() => control(page, '申请开票').click(), '/invoice/apply');
    await tour.look('invoice-apply');
    await tour.back('/invoice');
    // The steps back mirror the way in: from the application to the invoices, then to the
    // settings, then to the profile tab.
    await tour.back('/settings', '设置');
    await tour.back('/tabs/profile');

    // Other pages may stay in the DOM with the same label, so only the visible control is pressed.
    await tour.go(() => page.locator('[aria-label="扫一扫"]').filter({ visible: true }).click(), '/qr-login-scan');
    // The browser has no camera: the page says so, with a toast that the look waits to have faded in.
    await page.getByRole('status').filter({ hasText: '无法开启相机，请返回后重试' }).waitFor({ timeout: 30000 });
    await tour.look('qr-login-scan');
    await tour.back('/tabs/profile');

    await tour.go(() => control(page, '任务中心').click(), '/task-center');
    await tour.look('task-center');
    await tour.back('/tabs/profile');

    await tour.go(() => control(page, '邀请有礼').click(), '/invite-code');
    await tour.look('invite-code');
    await tour.back('/tabs/profile');

    await tour.go(() => control(page, '立即升级').click(), '/recharge');
    await tour.look('recharge');
    await tour.go(() => control(page, '《付费服务协议》').click(), '/payment-agreement');
    await tour.look('payment-agreement');
    await tour.back('/recharge');
    // Opened from the recharge page and not from the profile, so it takes two steps back to reach
    // the profile tab.
    await tour.go(() => control(page, '积分明细').click(), '/my-points');
    await tour.look('my-points');
    await tour.back('/recharge');
    await tour.back('/tabs/profile');

    await tour.go(() => control(page, '关注').click(), '/follower');
    await tour.look('follower');
    // Limited to the page that is not hidden. It needs at least one row, so the demo account must
    // have someone in this list.
    await tour.go(() => page.locator('.ion-page:not(.ion-page-hidden) .follower-page__row button').first().click(), '/user-profile');
    await tour.look('user-profile');
    await tour.back('/follower');
    await tour.back('/tabs/profile');

    await tour.go(() => page.locator('.profile-card__avatar, [aria-label*="头像"]').first().click(), '/edit-profile');
    await tour.look('edit-profile');
    await tour.back('/tabs/profile');

    // No way in from the app (see above).
    await tour.open('/credits');
    await tour.look('credits (deep link)');
    // it opens the chat and steps back, to the home tab on a fresh load
    await tour.open('/customer-service', undefined, '/tabs/home');
    await tour.look('customer-service (deep link)');

    // Compared only now, so one run lists the faults of all pages instead of stopping at the
    // first.
    expect(tour.faults).toEqual([]);
  }, 600000);

  it('reaches the signed-out pages from a first start: terms, welcome, sign-in, registration', async () => {
    // A bare context with no sign-in and no skipping of the first start, which is what brings up
    // the consent question.
    const context = await newPhoneContext(standIn.browser, standIn.server.origin);
    contexts.push(context);
    const page = await context.newPage();
    const tour = on(page);
    await page.goto('/');
    // Names match by substring unless exact is set, so a button such as 不同意 would match as well.
    const consent = page.getByRole('button', { name: '同意', exact: true });
    await consent.waitFor();
    await tour.arrive();
    await tour.look('first-start-consent');
    await tour.go(() => page.getByRole('button', { name: '《使用条款》' }).click(), '/user-agreement');
    await tour.look('user-agreement-signed-out');
    await tour.back('/');
    // Reading the terms does not answer the question: back at the start, the consent is still open
    // and is given here.
    await tour.go(() => page.getByRole('button', { name: '同意', exact: true }).click(), '/welcome');
    await tour.look('welcome');
    await tour.go(() => control(page, '继续').click(), '/welcome2');
    await tour.look('welcome2');
    await tour.go(() => control(page, '开始体验').click(), '/login');
    await tour.look('login');
    await tour.go(() => control(page, '立即注册').click(), '/register');
    await tour.look('register');
    await tour.go(() => control(page, '立即登录').click(), '/login');
    await tour.go(() => control(page, '忘记密码?').click(), '/forgot-password');
    await tour.look('forgot-password-signed-out');
    await tour.back('/login');
    expect(tour.faults).toEqual([]);
  }, 600000);

  /** A paid order of the demo account, as the cashier settles it, so that one order waits for its invoice. */
  function paidOrder(): void {
    const { db } = standIn.server.ctx;
    // The cast hides a missing row, so the demo user must exist; otherwise reading user.id throws.
    const user = db.prepare('SELECT id FROM users WHERE phone = ?').get(DEMO.phone) as { id: number };
    const orderNo = `TOUR${Date.now()}`;
    db.prepare(
      'INSERT INTO pay_orders (order_no, user_id, package_id, amount, method, status, ticket, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    ).run(orderNo, user.id, 2, 45, 1, 'WAIT_BUYER_PAY', 'x'.repeat(32), Date.now());
    // The order is first stored as waiting for payment because settling finds it by its number;
    // the insert must therefore come first.
    settlePaidOrder(db, orderNo);
  }
});
