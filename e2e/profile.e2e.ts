import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectAccessible } from './fixtures/axe';
import { newPhoneContext, visiblePage } from './fixtures/browser';
import { issueToken } from '../server/auth';
import { storeObject } from '../server/storage/objectStore';
import { encodePng } from './fixtures/png';
import { DEMO, signIn, skipFirstStart } from './fixtures/session';
import { useStandIn } from './fixtures/standIn';
import { pageTransitionsDone, waitOutTapGuard } from './fixtures/page';

/** A small valid PNG, so the avatar is a real picture all the way to the profile card. */
const png = (width: number, height: number): Buffer => encodePng(width, height, (x, y) => [200, 80 + y, 120 + x]);

const toast = (page: Page, text: string) => page.locator('.toast', { hasText: text });
const profileTab = (page: Page) => page.locator('.ion-page[data-tab-path="/tabs/profile"]');
/**
 * The work tabs share the same tile classes, so a lookup goes through the tab's own slide to count
 * one list and not its neighbours.
 */
const slide = (page: Page, tab: string) => profileTab(page).locator(`[data-work-tab="${tab}"]`);
const path = (page: Page) => new URL(page.url()).pathname;

describe('profile, edit profile and settings', () => {
  const standIn = useStandIn();
  const contexts = standIn.testContexts;

  async function signedInPage(account = DEMO): Promise<Page> {
    const context = await newPhoneContext(standIn.browser, standIn.server.origin);
    contexts.push(context);
    await skipFirstStart(context);
    const page = await context.newPage();
    await signIn(page, account);
    return page;
  }

  // Returns once the first published work is on screen, so it suits only accounts that have one;
  // for an account without works it would time out.
  async function openProfile(page: Page) {
    await page.goto('/tabs/profile');
    await slide(page, 'publish').locator('.media-item').first().waitFor();
  }

  // The query must take the phone as its single placeholder and select the id; the ids keep the
  // order of the query.
  const demoWorkIds = (sql: string) =>
    (standIn.server.ctx.db.prepare(sql).all(DEMO.phone) as Array<{ id: number }>).map((row) => row.id);

  it('shows the three work tabs with the works and pictures of the stand-in', async () => {
    const page = await signedInPage();
    await openProfile(page);
    const card = profileTab(page);
    // A new account is named by its phone with the middle digits hidden.
    await expect.poll(() => card.locator('.profile-card__name').textContent()).toBe(`${DEMO.phone.slice(0, 3)}****${DEMO.phone.slice(-4)}`);
    // 12000 + 345 + 56 + 7 + 0 likes on the demo works, and its own like: 12409.
    await expect.poll(() => card.locator('.profile-card__counter', { hasText: '获赞' }).textContent()).toContain('1.2万');

    const expected = { publish: 5, collect: 4, like: 4 };
    for (const [tab, label] of [
      ['publish', '发布'],
      ['collect', '收藏'],
      ['like', '赞过'],
    ] as const) {
      await card.locator('ion-segment-button', { hasText: label }).click();
      const tiles = slide(page, tab).locator('.media-item');
      // The count is settled before the covers are looked at, since every() is also true for a
      // list with no pictures in it yet.
      await expect.poll(() => tiles.count()).toBe(expected[tab]);
      // Covers come from the object-storage emulator and really decode.
      await expect
        .poll(() =>
          slide(page, tab)
            .locator('img.square-water-fall-follow-media-image')
            .evaluateAll((imgs) => imgs.every((img) => (img as HTMLImageElement).naturalWidth > 0)),
        )
        .toBe(true);
    }
    await expectAccessible(page, { heading: '我的' });
  });

  it('opens the viewer with the whole list and the tapped index', async () => {
    const page = await signedInPage();
    await openProfile(page);
    // Newest first, the order the grid is expected to hand to the viewer: ids[2] is the third
    // work, which the viewer must report as zero-based index 2.
    const ids = demoWorkIds(
      'SELECT w.id FROM works w JOIN users u ON u.id = w.user_id WHERE u.phone = ? ORDER BY w.id DESC',
    );
    await slide(page, 'publish').locator(`[data-work-id="${ids[2]}"]`).click();
    await page.waitForURL('**/square');
    // The viewer starts on the tapped work, third of the list it was handed.
    const active = page.locator('.ion-page.square-page:not(.ion-page-hidden) .swiper-slide-active');
    await expect.poll(() => active.getAttribute('data-work-id')).toBe(String(ids[2]));
    expect(await active.getAttribute('data-swiper-slide-index')).toBe('2');
  });

  it('uploads a new avatar through the upload engine, saves it and returns to the profile', async () => {
    const page = await signedInPage();
    await openProfile(page);
    await profileTab(page).getByAltText('用户头像').click();
    await page.waitForURL('**/edit-profile');
    const editor = visiblePage(page);

    const stored: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      // Only a PUT to the bucket's own host counts, so loading a picture from the same host is not
      // taken for an upload.
      if (url.hostname.startsWith(`${standIn.server.settings.ossBucket}.oss-`) && request.method() === 'PUT') stored.push(url.pathname);
    });
    await editor.locator('input[type=file]').setInputFiles({ name: 'me.png', mimeType: 'image/png', buffer: png(24, 24) });
    await toast(page, '头像上传成功！请点击"保存"按钮保存修改').waitFor();
    expect(stored.some((key) => key.includes('avatar'))).toBe(true);
    // This address is the thread through the rest of the test: the same string must end up in the
    // user's row and on the profile card.
    const uploaded = await editor.locator('.edit-profile-page__avatar img').getAttribute('src');
    expect(uploaded).toMatch(/^http:\/\/vemora-local\.oss-cn-hangzhou\.localhost:\d+\/.*avatar/);
    await expectAccessible(page, { heading: '编辑资料' });

    await editor.getByPlaceholder('请输入昵称').fill('演示用户');
    await editor.getByRole('button', { name: '保存' }).click();
    await toast(page, '保存成功！').waitFor();
    await page.waitForURL('**/tabs/profile');

    // Read only after the toast and the return to the profile tab, when the save has been
    // answered.
    const saved = standIn.server.ctx.db.prepare('SELECT user_name, avatar_url FROM users WHERE phone = ?').get(DEMO.phone);
    expect(saved).toEqual({ user_name: '演示用户', avatar_url: uploaded });
    const card = profileTab(page);
    await expect.poll(() => card.locator('.profile-card__name').textContent()).toBe('演示用户');
    await expect.poll(() => card.getByAltText('用户头像').getAttribute('src')).toBe(uploaded);
  });

  it('opens the about page from settings with the build version, and goes back to the profile tab from a deep link', async () => {
    const page = await signedInPage();
    await page.goto('/settings');
    await visiblePage(page).getByText('关于我们').click();
    await page.waitForURL('**/about');
    const about = visiblePage(page);
    await about.locator('.version-text', { hasText: '版本号: v2.0.5' }).waitFor();
    await expect.poll(() => about.locator('.feature-list li').count()).toBe(5);
    await expect.poll(() => about.locator('.section-text').last().textContent()).toContain('邮箱: ');
    // The accessibility scan judges the page as it stands at that moment, so the move from
    // settings must be over first.
    await pageTransitionsDone(page);
    await expectAccessible(page);
    await about.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => path(page)).toBe('/settings');

    // A fresh load leaves no settings page to go back to within the app, so the same back button
    // must now lead to the profile tab.
    await page.goto('/about');
    await visiblePage(page).locator('.version-text').waitFor();
    await visiblePage(page).getByRole('button', { name: '返回' }).click();
    await expect.poll(() => path(page)).toBe('/tabs/profile');
  });

  it('refuses a text file named .png as an avatar before any upload, and the stand-in refuses one stored anyway', async () => {
    const page = await signedInPage();
    await page.goto('/edit-profile');
    const editor = visiblePage(page);
    // Kept to show that a refused file leaves the displayed avatar as it was.
    const before = await editor.locator('.edit-profile-page__avatar img').getAttribute('src');
    const stored: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).hostname.includes('.oss-') && request.method() === 'PUT') stored.push(request.url());
    });
    // Both the name and the MIME type given below claim a PNG, so only a look at the bytes can
    // tell that this is text.
    const text = Buffer.from('这不是图片，只是一段文字');
    await editor.locator('input[type=file]').setInputFiles({ name: 'fake.png', mimeType: 'image/png', buffer: text });
    await toast(page, '仅支持 JPG、JPEG、PNG、WEBP 格式').waitFor();
    expect(stored).toEqual([]);
    expect(await editor.locator('.edit-profile-page__avatar img').getAttribute('src')).toBe(before);
    await expectAccessible(page);

    // Stored past the widget, the same bytes are still not an avatar.
    const user = standIn.server.ctx.db.prepare('SELECT id FROM users WHERE phone = ?').get(DEMO.phone) as { id: number };
    // Written straight into the storage, past the editor and its check, so that the refusal below
    // has to come from the server's update endpoint.
    const { url } = await storeObject(standIn.server.ctx, user.id, 'avatar/e2e-fake.png', text, 'image/png');
    const token = issueToken(standIn.server.ctx.db, user.id, 60_000);
    const reply = await fetch(`${standIn.server.origin}/quorvane/app/user/update`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', token },
      body: JSON.stringify({ avatarUrl: url }),
    }).then((response) => response.json());
    // The refusal is read from the reply's body; the HTTP status is not part of this check.
    expect(reply).toMatchObject({ success: false, message: '头像文件不是有效的图片' });
  });

  it('counts the nickname limit in characters as seen: 16 emoji save, 31 characters do not', async () => {
    const page = await signedInPage();
    await page.goto('/edit-profile');
    const editor = visiblePage(page);
    const updates: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/quorvane/app/user/update')) updates.push(request.postData() ?? '');
    });
    const nickname = editor.getByPlaceholder('请输入昵称');

    // One character over the limit of 30. The empty list of updates then shows that the page
    // itself refused it and sent nothing.
    await nickname.fill('字'.repeat(31));
    await editor.getByRole('button', { name: '保存' }).click();
    await toast(page, '昵称不能超过30个字').waitFor();
    expect(updates).toEqual([]);

    // 11 + 5 = 16 characters as seen. Each family is four emoji with three joiners, so the string
    // has 11 + 5 × 7 = 46 code points and 22 + 5 × 11 = 77 UTF-16 units. Either of those counts is
    // over 30, so only a count of whole characters lets it through.
    const emoji = '😀'.repeat(11) + '👨‍👩‍👧‍👦'.repeat(5);
    await nickname.fill(emoji);
    // The save button was tapped a moment ago, and a second tap inside the guard's time would be
    // swallowed, leaving the success toast to time out.
    await waitOutTapGuard(page);
    await editor.getByRole('button', { name: '保存' }).click();
    await toast(page, '保存成功！').waitFor();
    await page.waitForURL('**/tabs/profile');
    const saved = standIn.server.ctx.db.prepare('SELECT user_name FROM users WHERE phone = ?').get(DEMO.phone);
    // The stored name must equal the typed one exactly, so a name cut in the middle of a joined
    // emoji would fail here.
    expect(saved).toEqual({ user_name: emoji });
  });

  it('opens the stand-in\'s customer-service page from the settings', async () => {
    const page = await signedInPage();
    await page.goto('/settings');
    // The wait starts before the click and is awaited after it; started later, it could miss a
    // page that opens at once.
    const popup = page.context().waitForEvent('page');
    await visiblePage(page).getByRole('button', { name: '联系客服' }).click();
    const service = await popup;
    await service.waitForURL(`${standIn.server.origin}/kf`);
    await service.getByRole('heading', { name: 'Vemora 客服' }).waitFor();
    await expectAccessible(service);
    await service.close();
  });

  it('sends one low-data request for a quick on-and-off, and signs out to the login page with the server unreachable', async () => {
    const page = await signedInPage();
    await openProfile(page);
    await profileTab(page).getByAltText('设置').click();
    await page.waitForURL('**/settings');
    const settings = visiblePage(page);
    await settings.getByRole('heading', { name: '设置' }).waitFor();
    await expectAccessible(page, { heading: '设置' });

    const sent: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/quorvane/app/user/setting/lowData')) sent.push(request.postData() ?? '');
    });
    const toggle = settings.locator('ion-toggle');
    // On and off in one go inside the page: two separate clicks of the test lie as far apart as a busy machine makes them.
    await toggle.evaluate((el) => {
      (el as HTMLElement).click();
      (el as HTMLElement).click();
    });
    // Deliberately a fixed time: the check is that the two quick taps save once.
    await page.waitForTimeout(1500);
    // The toggle ends where it began, yet one request is expected, carrying the final state: 0 for
    // off, with no earlier request for on.
    expect(sent.map((body) => JSON.parse(body))).toEqual([{ lowData: 0 }]);

    // Only the logout call fails, as if nothing were listening; other requests still reach the
    // server. The sign-out must therefore finish without a reply.
    await page.route('**/quorvane/api/user/logout', (route) => route.abort('connectionrefused'));
    await settings.getByText('退出登录').click();
    await page.waitForURL('**/login');
    // Signed out on the device: the profile tab sends the visitor back to the login page.
    await page.goto('/tabs/profile');
    await expect.poll(() => path(page)).toBe('/login');
  });

  it('cancels an account: the server forgets it and the app opens the login page', async () => {
    // An account of its own, because the test deletes it and the other tests sign in with the demo
    // account.
    const account = { phone: '13900000077', password: 'cancel123' };
    const sms = await fetch(`${standIn.server.origin}/quorvane/sms/send?phone=${account.phone}`, { method: 'POST' });
    // The API puts its result in a code string in the body, so that is checked and not the HTTP
    // status. The code message has to be requested before the registration that uses it.
    expect((await sms.json()).code).toBe('200');
    const registered = await fetch(`${standIn.server.origin}/quorvane/app/user/register`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phone: account.phone, verificationCode: '123456', userPwd: account.password, reUserPwd: account.password }),
    });
    expect((await registered.json()).code).toBe('200');

    const page = await signedInPage(account);
    // Goes straight to the settings: openProfile waits for a published work, and this new account
    // has published none.
    await page.goto('/settings');
    const settings = visiblePage(page);
    await settings.getByText('注销账号').click();
    await page.getByText('注销后您的账号数据将被删除且无法恢复，确定要注销吗？').waitFor();
    await page.getByRole('button', { name: '确认注销' }).click();
    await toast(page, '账号已注销').waitFor();
    await page.waitForURL('**/login');
    // The lookup gives undefined only when no row matches, so the user's row must be gone, not
    // just marked as cancelled.
    expect(standIn.server.ctx.db.prepare('SELECT id FROM users WHERE phone = ?').get(account.phone)).toBeUndefined();
    // The consents survive the wipe: the login page shows, not the terms dialog.
    expect(await page.evaluate(() => localStorage.getItem('privacy_consent_accepted_v1'))).toBe('1');
  });
});
