/*
 * Tests the points, daily gift, invitation, redeem-code and task-center screens in a phone-sized
 * browser against a local server. Most tests create their own accounts, write balances and ledger
 * rows straight into the database, sign in through the app and then compare the screen, the
 * requests sent and the stored rows. Where the server would not give the needed reply, a route
 * handler alters it, delays it or refuses it. Seeding often follows the sign-in, because signing
 * in can itself take the daily gift and change the figures.
 */
import { describe, expect, it } from 'vitest';
import type { Page, Request } from 'playwright-core';
import { newPhoneContext, visiblePage } from './fixtures/browser';
import { expectAccessible } from './fixtures/axe';
import { signIn, skipFirstStart } from './fixtures/session';
import { useStandIn } from './fixtures/standIn';
import { createUser, findUser } from '../server/accountStore.js';
import { hashPassword } from '../server/auth.js';
import * as clock from '../server/clock.js';
import { waitOutTapGuard } from './fixtures/page';

/**
 * hasText matches part of the text, and the locator is resolved on each use, so it can wait for a
 * toast that does not exist yet.
 */
const toast = (page: Page, text: string) => page.locator('.toast', { hasText: text });
const path = (page: Page) => new URL(page.url()).pathname;
const PASSWORD = 'reward123';
/** A refusal of the backend, which the HTTP client throws. */
const BUSY = { code: '500', success: false, message: '服务繁忙，请稍后重试', messageEN: 'busy', data: null };

describe('points, gift, invitations, codes and task center', () => {
  const standIn = useStandIn();
  const contexts = standIn.testContexts;
  // Shared by the tests and never reset, so each account gets its own number: the first call gives
  // 13500000001, the second 13500000002.
  let phones = 0;


  // A function rather than a constant, so the server is looked up when a test runs and not while
  // the describe body is being collected.
  const db = () => standIn.server.ctx.db;

  /** A fresh account straight in the stand-in's tables, so each test owns its figures. */
  function account(fields: { points?: number; memberLevel?: number } = {}) {
    phones += 1;
    const phone = `1350000${String(phones).padStart(4, '0')}`;
    const id = createUser(db(), { phone, passwordHash: hashPassword(PASSWORD) });
    db().prepare('UPDATE users SET points = ?, member_level = ? WHERE id = ?').run(fields.points ?? 0, fields.memberLevel ?? 0, id);
    // createUser hands back only the id, so the row is read again for the invite code stored with
    // it.
    return { id, phone, password: PASSWORD, code: findUser(db(), id)!.invite_code! };
  }

  // Overwrites the balance without adding a ledger row, just as ledger() adds rows without
  // touching the balance. A test that needs both sets both, and they need not add up.
  const setPoints = (userId: number, points: number) => db().prepare('UPDATE users SET points = ? WHERE id = ?').run(points, userId);

  /** Ledger rows, oldest first; `at` counts back from now so that the order is stable. */
  function ledger(userId: number, rows: Array<{ points: number; type: number; remark?: string }>) {
    const insert = db().prepare(
      'INSERT INTO points_ledger (user_id, points, type, remark, balance_after, created_at) VALUES (?, ?, ?, ?, 0, ?)',
    );
    // Rows are a minute apart and the last is stamped one minute ago: with three rows they lie 3,
    // 2 and 1 minutes back. A newest-first list therefore shows the array in reverse.
    const start = clock.now() - rows.length * 60_000;
    rows.forEach((row, i) => insert.run(userId, row.points, row.type, row.remark ?? '', start + i * 60_000));
  }

  async function signedIn(user: { phone: string; password: string }, options: { keepDailyGift?: boolean; height?: number } = {}) {
    const context = await newPhoneContext(standIn.browser, standIn.server.origin);
    // Registered before the first step that could fail, so the shared list holds the context even
    // when the sign-in throws.
    contexts.push(context);
    if (options.height) await context.newPage().then((p) => p.close());
    await skipFirstStart(context);
    const page = await context.newPage();
    if (options.height) await page.setViewportSize({ width: 390, height: options.height });
    await signIn(page, user, { keepDailyGift: options.keepDailyGift });
    return page;
  }

  // Returns a live array that the listener keeps filling, so callers must empty it with length =
  // 0; assigning a new array would lose later requests. The exact pathname leaves out the separate
  // list of invitation rewards.
  const pointsRequests = (page: Page) => {
    const seen: URL[] = [];
    page.on('request', (request: Request) => {
      const url = new URL(request.url());
      if (url.pathname === '/quorvane/app/points/list') seen.push(url);
    });
    return seen;
  };
  // Gives type:page:size with a dash for a missing type, so '-:2:20' is the second unfiltered page
  // and '2:1:20' the first page of spendings.
  const asQuery = (urls: URL[]) => urls.map((u) => `${u.searchParams.get('type') ?? '-'}:${u.searchParams.get('pageNum')}:${u.searchParams.get('pageSize')}`);

  it('my points: the balance, tabs by direction, pages that fill the list and stop at the last', async () => {
    // The 45 rows written below are 11 spendings of 10 (i = 0, 4, … 40), 33 gains and the spending
    // of 1200. The gift makes 34 gains, and the spendings come to 12.
    const user = account();
    // A page twice the phone's height leaves the first 20 rows short of filling the list.
    const page = await signedIn(user, { height: 2000 });
    // With the gift the sign-in took: 46 rows, pages of 20, 20 and 6; the newest a spending of 1200.
    ledger(user.id, [
      ...Array.from({ length: 44 }, (_, i) => (i % 4 === 0 ? { points: -10, type: 3 } : { points: 100, type: 1 })),
      { points: -1200, type: 3, remark: '生成图片' },
    ]);
    // The rows written above sum to 3300 - 110 - 1200 = 1990, far from 12345, so a header that
    // merely added up the list would fail.
    setPoints(user.id, 12345);
    // The real reply is fetched and only the second row's tip is changed. The tip goes in as 1500
    // and is expected as 1,500, which shows that the screen groups the digits inside the text.
    await page.route('**/quorvane/app/points/list?pageNum=1&pageSize=20', async (route) => {
      const reply = await (await route.fetch()).json();
      reply.data.pointsPOS[1].expireTip = '1500积分将于今日24点清零';
      await route.fulfill({ json: reply });
    });
    // Recording starts after the sign-in and before the navigation, so the array holds just what
    // the points page asks for.
    const sent = pointsRequests(page);
    await page.goto('/my-points');
    const screen = visiblePage(page);
    const rows = screen.locator('.my-points-row');

    await expect.poll(() => screen.locator('.my-points-card__total').textContent()).toBe('12,345');
    await expect.poll(() => asQuery(sent)).toEqual(['-:1:20', '-:2:20']);
    expect(await rows.first().locator('.my-points-row__points').textContent()).toBe('-1,200');
    expect(await rows.first().locator('.my-points-row__points--spend').count()).toBe(1);
    expect(await rows.nth(1).locator('.my-points-row__tip').textContent()).toBe('1,500积分将于今日24点清零');
    await expectAccessible(page);

    // Scrolling to the end loads the last page, and nothing after it.
    const list = screen.locator('.my-points-list');
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(() => asQuery(sent)).toEqual(['-:1:20', '-:2:20', '-:3:20']);
    await expect.poll(() => rows.count()).toBeGreaterThanOrEqual(6);
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // Deliberately a fixed time: the check is that no page past the last is asked for.
    await page.waitForTimeout(500);
    expect(sent).toHaveLength(3);

    // Cleared in place because the listener still pushes into this same array.
    sent.length = 0;
    await screen.getByRole('tab', { name: '消耗' }).click();
    // The 12 spendings fit in one page of 20, so no second page is asked for although the tall
    // list has room left.
    await expect.poll(() => asQuery(sent)).toEqual(['2:1:20']);
    await expect.poll(() => rows.first().locator('.my-points-row__points').textContent()).toBe('-1,200');
    expect(await rows.locator('.my-points-row__points--gain').count()).toBe(0);
    // Going back to the unfiltered tab brings its rows back without a request: the sequence
    // checked below has no entry with a dash, whereas the spending tab is asked for a second time.
    await screen.getByRole('tab', { name: '全部' }).click();
    await expect.poll(() => rows.count()).toBeGreaterThan(20);
    await screen.getByRole('tab', { name: '消耗' }).click();
    await screen.getByRole('tab', { name: '获得' }).click();
    // 34 gains: the first 20 leave the tall list short, so the second page follows.
    await expect.poll(() => asQuery(sent)).toEqual(['2:1:20', '2:1:20', '1:1:20', '1:2:20']);
    await expect.poll(() => rows.first().locator('.my-points-row__points').textContent()).toBe('+100');
    expect(await screen.getByRole('tab', { name: '获得' }).getAttribute('aria-selected')).toBe('true');

    // A failing list shows the server's reason and a retry, which loads it again.
    await page.route('**/quorvane/app/points/list?*type=2*', (route) => route.fulfill({ json: BUSY }));
    await screen.getByRole('tab', { name: '消耗' }).click();
    await screen.getByText(BUSY.message).waitFor();
    // unroute must get the same pattern as the route call; otherwise the retry would meet the
    // refusal again.
    await page.unroute('**/quorvane/app/points/list?*type=2*');
    await screen.getByRole('button', { name: '重试' }).click();
    await expect.poll(() => rows.first().locator('.my-points-row__points').textContent()).toBe('-1,200');
  });

  it('credits: the user record balance without a list total, and only the rows in view of 500', async () => {
    const user = account();
    const page = await signedIn(user);
    // With the gift this makes 500 rows. Even i is a gain of 5 and odd i a spending, so the newest
    // row, 498, carries the gift tag and row 497 below it the spending tag.
    ledger(user.id, Array.from({ length: 499 }, (_, i) => ({ points: i % 2 ? -5 : 5, type: i % 2 ? 3 : 4, remark: `记录${i}` })));
    setPoints(user.id, 300);
    // The glob has to match the whole URL, so it catches the request without a query string. With
    // totalPoints removed from the reply, the 300 can only come from the user record.
    await page.route('**/quorvane/app/points/list', async (route) => {
      const reply = await (await route.fetch()).json();
      delete reply.data.totalPoints;
      await route.fulfill({ json: reply });
    });
    await page.goto('/credits');
    const screen = visiblePage(page);
    await expect.poll(() => screen.locator('.credits-card__amount').textContent()).toBe('300');
    const rows = screen.locator('.credits-row');
    await expect.poll(() => rows.first().locator('.credits-row__description').textContent()).toBe('记录498');
    // Counts the rows present in the DOM, not those in the data: between 6 and 39 for 500 entries,
    // so the list renders only what is near the view.
    const shown = await rows.count();
    expect(shown).toBeGreaterThan(5);
    expect(shown).toBeLessThan(40);
    expect(await rows.first().locator('.credits-row__tag').textContent()).toBe('每日赠送');
    expect(await rows.nth(1).locator('.credits-row__tag').textContent()).toBe('消费扣减');
    const list = screen.locator('.credits-history__list');
    // The scroll area must still be taller than 500 × 60 = 30,000 pixels, as if every row were
    // there, or the scrollbar would not reflect the full length.
    expect(await list.evaluate((el) => el.scrollHeight)).toBeGreaterThan(500 * 60);
    await expectAccessible(page);

    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // The oldest row is the gift the sign-in took.
    await expect.poll(() => rows.last().locator('.credits-row__description').textContent()).toBe('每日赠送');
    // Repeated at the bottom, because rows must also be dropped while scrolling and not just left
    // out at the start.
    expect(await rows.count()).toBeLessThan(40);

    await screen.getByRole('button', { name: '立即充值' }).click();
    await page.waitForURL('**/recharge');
  });

  it('daily gift: a member sees the card anywhere but the purchase page, and the claim counts at once', async () => {
    // The claim is worth 200 here, so the balance is expected to go from 1,000 to 1,200 below.
    const user = account({ points: 1000, memberLevel: 2 });
    const page = await signedIn(user, { keepDailyGift: true });
    const card = page.getByRole('dialog', { name: '免费积分到账！' });
    await card.waitFor();
    await expectAccessible(page);

    await page.goto('/recharge');
    await visiblePage(page).getByRole('heading', { level: 1 }).waitFor();
    // Deliberately a fixed time: the check is that the card does not come on the purchase page.
    await page.waitForTimeout(1000);
    expect(await card.count()).toBe(0);

    await page.goto('/tabs/profile');
    // The card was neither claimed nor dismissed before, so it comes back as soon as the page is
    // one that allows it.
    await card.waitFor();
    const balance = page.locator('.vip-points-button__points');
    await expect.poll(() => balance.first().textContent()).toBe('1,000');
    // Hold the claim, to see the balance move before the server answers.
    let release = () => {};
    // A promise executor runs at once, so release already holds the real resolver before the route
    // below can be hit.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/quorvane/app/points/addDailyGivePoints', async (route) => {
      await held;
      await route.continue();
    });
    // Collects the path of each request from here on. It is emptied just before release(), so the
    // user record seen afterwards was asked for after the claim was let through.
    const after: string[] = [];
    page.on('request', (request) => after.push(new URL(request.url()).pathname));
    await card.getByRole('button', { name: '开心收下' }).click();
    // The server has not seen the claim yet, so this 1,200 is the app's own figure, shown ahead of
    // the reply.
    await expect.poll(() => balance.first().textContent()).toBe('1,200');
    expect(after).toContain('/quorvane/app/points/addDailyGivePoints');
    after.length = 0;
    release();
    // The refetch of the user record serves as the sign that the claim went through; the database
    // is read only after it, and the balance is then checked again against the fresh record.
    await expect.poll(() => after).toContain('/quorvane/api/user/info');
    expect(findUser(db(), user.id)!.points).toBe(1200);
    await expect.poll(() => balance.first().textContent()).toBe('1,200');
    expect(await card.count()).toBe(0);
  });

  it('daily gift: after a claim on the points page its lists refetch; a failed claim shows why and the server balance', async () => {
    const user = account({ points: 1000, memberLevel: 1 });
    const page = await signedIn(user, { keepDailyGift: true });
    // With times: 1 the refusal covers the first claim only. The second one, made from the points
    // page, reaches the server without an unroute.
    await page.route('**/quorvane/app/points/addDailyGivePoints', (route) => route.fulfill({ json: BUSY }), { times: 1 });
    await page.goto('/tabs/profile');
    const card = page.getByRole('dialog', { name: '免费积分到账！' });
    await card.getByRole('button', { name: '开心收下' }).click();
    await toast(page, BUSY.message).waitFor();
    const balance = page.locator('.vip-points-button__points').first();
    await expect.poll(() => balance.textContent()).toBe('1,000');
    // The server still has the gift untaken, so the card offers it again.
    await card.waitFor();

    await page.goto('/my-points');
    await visiblePage(page).locator('.my-points-card__total', { hasText: '1,000' }).waitFor();
    // Starts only after the old total of 1,000 is on screen, so the page's first load is not
    // mistaken for the refetch that the claim must cause.
    const sent = pointsRequests(page);
    await card.getByRole('button', { name: '开心收下' }).click();
    await expect.poll(() => sent.length).toBeGreaterThan(0);
    await expect.poll(() => visiblePage(page).locator('.my-points-card__total').textContent()).toBe('1,200');
    await expect.poll(() => visiblePage(page).locator('.my-points-row__name').first().textContent()).toBe('每日赠送');
  });

  it('daily gift: a non-member sees the month of check-ins; × keeps it away until the app is visible again', async () => {
    const user = account();
    const page = await signedIn(user, { keepDailyGift: true });
    await page.route('**/quorvane/api/user/info', async (route) => {
      const reply = await (await route.fetch()).json();
      // These figures drive all the checks below: 2 of 5 taken gives two claimed slots, makes the
      // third the active one and leaves the fourth and fifth upcoming. The three figures on top
      // read 2, 5 and 3.
      Object.assign(reply.data, { nonMemberPointsMonthlyLimit: 5, nonMemberPointsReceiveCount: 2, nonMemberPointsRemainingCount: 3 });
      await route.fulfill({ json: reply });
    });
    await page.goto('/task-center');
    const dialog = page.getByRole('dialog', { name: '限时签到得积分' });
    await expect.poll(() => dialog.locator('.daily-checkin__figure-value').allTextContents()).toEqual(['2 次', '5 次', '3 次']);
    const slots = dialog.locator('.daily-checkin__slot');
    expect(await slots.locator('.daily-checkin__slot-label').allTextContents()).toEqual(['已领取', '已领取', '第3次', '第4次', '第5次']);
    expect(await slots.evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-status')))).toEqual([
      'claimed',
      'claimed',
      'active',
      'upcoming',
      'upcoming',
    ]);
    await expectAccessible(page);

    await dialog.getByRole('button', { name: '关闭' }).click();
    await dialog.waitFor({ state: 'detached' });
    // Leaves by the app's own button, which keeps its state in memory. A page.goto would load the
    // app anew and could not tell whether the dismissal lasts.
    await visiblePage(page).getByRole('button', { name: '返回' }).click();
    await expect.poll(() => path(page)).toBe('/tabs/profile');
    // Deliberately a fixed time: the check is that the dismissed dialog does not come back.
    await page.waitForTimeout(800);
    expect(await dialog.count()).toBe(0);

    // Only the event is sent; the page was never hidden, so a listener that looks at the
    // visibility state finds it visible.
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await dialog.waitFor();
  });

  it('invitations: figures, copying the code, the reward sheet, and a code without one', async () => {
    const inviter = account();
    for (let i = 0; i < 3; i += 1) {
      const friend = account();
      // Links the friends directly in the table. That gives the figure of 3 invited without
      // running the reward logic, so the points come from the ledger rows alone.
      db().prepare('UPDATE users SET inviter_code = ? WHERE id = ?').run(inviter.code, friend.id);
    }
    // The rewards add up to -100 + 0 + 1500 = 1400, the total expected on the page and in the
    // sheet. The sheet lists them newest first, so +1,500 is on top.
    ledger(inviter.id, [
      { points: -100, type: 2 },
      { points: 0, type: 2 },
      { points: 1500, type: 2 },
    ]);
    const page = await signedIn(inviter);
    // The app needs the write permission to copy the code, and the check below needs the read
    // permission to see what was copied.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.goto('/invite-code');
    const screen = visiblePage(page);
    await screen.getByText('已邀请 3人 获得积分').waitFor();
    expect(await screen.locator('.invite-points-block__total').textContent()).toBe('1,400');
    await expectAccessible(page);

    await screen.locator('.invite-code-block__code', { hasText: inviter.code }).click();
    await toast(page, '邀请码已复制').waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(inviter.code);
    // Waits until the toast has gone, so it does not lie over the sheet or enter the accessibility
    // check there.
    await toast(page, '邀请码已复制').waitFor({ state: 'detached' });

    await screen.getByRole('button', { name: '积分明细' }).click();
    // The locator is resolved on each use, so the same constant still works after the page has
    // been loaded again further down.
    const sheet = page.locator('ion-modal.invite-points-modal');
    await expect.poll(() => sheet.locator('.invite-points__reward').allTextContents()).toEqual(['+1,500', '+0', '-100']);
    // The zero row counts as a loss in its styling even though its text is +0, so two of the three
    // rows carry the class.
    expect(await sheet.locator('.invite-points__reward--loss').count()).toBe(2);
    expect(await sheet.locator('.invite-points__total strong').textContent()).toBe('1,400');
    await expectAccessible(page);
    await sheet.getByRole('button', { name: '关闭' }).click();
    await sheet.waitFor({ state: 'hidden' });

    // No code on the record, and a reward list that fails: the sheet still settles.
    await page.route('**/quorvane/api/user/info', async (route) => {
      const reply = await (await route.fetch()).json();
      delete reply.data.userInviteCodePO;
      await route.fulfill({ json: reply });
    });
    await page.route('**/quorvane/app/points/list/invite', (route) => route.abort('connectionrefused'));
    await page.goto('/invite-code');
    const again = visiblePage(page);
    await again.getByText('已邀请 3人 获得积分').waitFor();
    // Without a code the block shows its plain label, and tapping it reports an empty code instead
    // of copying that label.
    await expect.poll(() => again.locator('.invite-code-block__code').textContent()).toBe('邀请码');
    await again.locator('.invite-code-block__code').click();
    await toast(page, '邀请码为空').waitFor();
    await again.getByRole('button', { name: '积分明细' }).click();
    await sheet.getByText('暂无积分明细').waitFor();
  });

  it('invite code entry: a trimmed code is taken once, the inviter rewarded, the entry gone from settings', async () => {
    const inviter = account();
    const invitee = account();
    const page = await signedIn(invitee);
    await page.goto('/settings');
    const settings = visiblePage(page);
    await settings.getByText('邀请码兑换').click();
    await page.waitForURL('**/fill-invite-code');
    const form = visiblePage(page);
    const button = form.getByRole('button', { name: '立即兑换' });
    // Blanks alone count as no input. The state is read from aria-disabled, since that is the
    // attribute the button exposes.
    await form.getByPlaceholder('请输入邀请码').fill('   ');
    expect(await button.getAttribute('aria-disabled')).toBe('true');
    await expectAccessible(page);

    // Collects every submission, so the comparison with a one-element array proves both that the
    // code was sent once and that its surrounding spaces were removed.
    const bodies: unknown[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/quorvane/app/user/fillInviteCode')) bodies.push(r.postDataJSON());
    });
    await form.getByPlaceholder('请输入邀请码').fill(`  ${inviter.code}  `);
    await button.click();
    await toast(page, '兑换成功').waitFor();
    await page.waitForURL('**/settings');
    expect(bodies).toEqual([{ inviteCode: inviter.code }]);
    // The inviter starts at 0 and never signs in, so no daily gift mixes into the 500.
    expect(findUser(db(), inviter.id)!.points).toBe(500);
    await expect.poll(() => visiblePage(page).getByText('邀请码兑换').count()).toBe(0);
  });

  it('redeem codes: a good code, a spent one and a failed call', async () => {
    db().prepare('INSERT INTO redeem_codes (code, points) VALUES (?, ?)').run('E2E-GIFT-300', 300);
    const user = account();
    const page = await signedIn(user);
    // Set after the sign-in so that a gift cannot shift it: 10 plus the code's 300 gives the 310
    // checked below.
    setPoints(user.id, 10);
    await page.goto('/cdk');
    const form = visiblePage(page);
    const field = form.getByPlaceholder('请输入 CDK 兑换码');
    const button = form.getByRole('button', { name: '立即兑换' });
    await field.waitFor();
    await expectAccessible(page);

    // Records requests for the user record, to show that a successful redemption makes the app
    // fetch the new balance.
    const infos: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/quorvane/api/user/info')) infos.push(r.url());
    });
    await field.fill(' E2E-GIFT-300 ');
    await button.click();
    await toast(page, '兑换成功，获得300积分').waitFor();
    await expect.poll(() => field.inputValue()).toBe('');
    await expect.poll(() => infos.length).toBeGreaterThan(0);
    expect(findUser(db(), user.id)!.points).toBe(310);

    await waitOutTapGuard(page);
    await field.fill('E2E-GIFT-300');
    await button.click();
    // The same code again: it was used up by the first redemption, and the field is emptied for a
    // refused code as for an accepted one.
    await toast(page, '兑换码已被使用').waitFor();
    await expect.poll(() => field.inputValue()).toBe('');

    await page.route('**/quorvane/app/cdkActivity/redeem', (route) => route.fulfill({ json: BUSY }));
    await waitOutTapGuard(page);
    await field.fill('ANOTHER');
    await button.click();
    await toast(page, BUSY.message).waitFor();
    // A failed call keeps the typed code, so the user can try again without retyping, unlike the
    // used code above. The balance stays at 310.
    expect(await field.inputValue()).toBe('ANOTHER');
    expect(findUser(db(), user.id)!.points).toBe(310);
  });

  it('redeem codes: with the network down, reached from the profile tab, the failure reads in Chinese', async () => {
    const page = await signedIn(account());
    await page.locator('.main-liquid-dock__tab', { hasText: '我的' }).click();
    await page.waitForURL('**/tabs/profile');
    // Ionic keeps visited tab pages in the DOM, so the search for the icon is limited to the
    // profile tab's own page.
    await page.locator('.ion-page[data-tab-path="/tabs/profile"]').getByAltText('设置').click();
    await page.waitForURL('**/settings');
    await visiblePage(page).getByText('积分兑换').click();
    await page.waitForURL('**/cdk');
    const form = visiblePage(page);
    const field = form.getByPlaceholder('请输入 CDK 兑换码');
    await field.waitFor();
    await expectAccessible(page, { heading: '积分兑换' });

    // No reply at all: the browser's fetch rejects as it does offline.
    await page.route('**/quorvane/**', (route) => route.abort('internetdisconnected'));
    await field.fill('VEMORA2026');
    await form.getByRole('button', { name: '立即兑换' }).click();
    await toast(page, '网络连接失败，请检查网络设置').waitFor();
    // toContainEqual accepts the partial matcher, so the browser's raw English message is caught
    // even inside a longer toast.
    expect(await page.locator('.toast').allTextContents()).not.toContainEqual(expect.stringContaining('Failed to fetch'));
    expect(await field.inputValue()).toBe('VEMORA2026');
  });

  it('task center: the rewards, the programmes and the customer-service link', async () => {
    const page = await signedIn(account());
    // Set on the context because the link opens a new page, and a route set on the first page
    // would not cover that one.
    await page.context().route('https://kf.example.invalid/**', (route) => route.fulfill({ body: 'kf', contentType: 'text/plain' }));
    await page.goto('/task-center');
    const screen = visiblePage(page);
    const login = screen.getByRole('region', { name: '每日登录' });
    // The patterns allow any white space between figure and unit and any text before the limit, so
    // the check fixes the numbers and not the layout.
    expect(await login.innerText()).toMatch(/200\s*创作积分[\s\S]*\(24小时\)/);
    const publish = screen.getByRole('region', { name: '每日发布作品' });
    expect(await publish.innerText()).toMatch(/100\s*创作积分[\s\S]*\(每日上限2次\)/);
    await screen.getByText('社区高创玩家').waitFor();
    await screen.getByText('优质创作者', { exact: true }).waitFor();
    await expectAccessible(page);

    // Created before the click, since the new page may open before the click call returns.
    const popup = page.context().waitForEvent('page');
    await screen.getByRole('region', { name: '优质创作者' }).getByRole('button', { name: '联系客服' }).click();
    const opened = await popup;
    // Accepts /kf at the end of the address or before a query or fragment: /kf?a=1 passes, /kfx
    // does not.
    await opened.waitForURL(/\/kf(?:[?#]|$)/);
    expect(path(page)).toBe('/task-center');
  });
});
