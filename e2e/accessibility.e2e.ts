/*
 * Opens pages of the app in phone-like browser contexts and checks their headings, accessible
 * names, contrast and keyboard focus. A test gets a page from `freshPage`, goes to a route, and
 * usually calls `settle` before it measures, since a page that is still loading or fading in gives
 * other results than the finished one. The table of routes runs the same check over one page after
 * another, and a further test damages a page on purpose to show that the check notices. The later
 * tests open dialogs and sheets and use `focusAt` to see where focus went and whether it came
 * back.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectAccessible } from './fixtures/axe';
import { newPhoneContext, visiblePage } from './fixtures/browser';
import { signIn, skipFirstStart } from './fixtures/session';
import { useStandIn } from './fixtures/standIn';
import { pageTransitionsDone } from './fixtures/page';

/** Waits until the page that shows names itself and nothing on it is still loading. */
async function settle(page: Page, heading: string): Promise<void> {
  // Ionic keeps earlier pages in the DOM under `ion-page-hidden`, so the heading is looked for in
  // the visible page. With `exact`, a longer heading that merely contains the text does not end
  // the wait.
  await visiblePage(page).getByRole('heading', { level: 1, name: heading, exact: true }).waitFor();
  // Both selectors skip hidden pages, so a loader left in a page further back in the stack does
  // not hold up the wait.
  await page.waitForFunction(
    () =>
      !document.querySelector(
        '.ion-page:not(.ion-page-hidden) .privacy-policy-loading, .ion-page:not(.ion-page-hidden) [role="status"][aria-label="加载中"]',
      ),
  );
  // Entering pages and toasts fade in; contrast is measured on what stays.
  await pageTransitionsDone(page);
}

/** Where focus is: inside a dialog (its name), or the name of the focused control. */
const focusAt = (page: Page) =>
  page.evaluate(() => {
    // For focus inside a shadow root `document.activeElement` gives the host element, so that is
    // the element whose name is read.
    const active = document.activeElement;
    const dialog = active?.closest('[role="dialog"], [role="alertdialog"]');
    // The dialog's own `aria-label` comes first, then the text of the element its
    // `aria-labelledby` points to. The prefix tells a dialog apart from a control of the same
    // name: 注销账号 is a settings row, `dialog:注销账号` the confirm it opens.
    if (dialog) return `dialog:${dialog.getAttribute('aria-label') ?? document.getElementById(dialog.getAttribute('aria-labelledby') ?? '')?.textContent ?? ''}`;
    return active?.getAttribute('aria-label') ?? active?.textContent?.trim() ?? '';
  });

describe('accessibility of the built pages', () => {
  const standIn = useStandIn();
  const contexts = standIn.testContexts;

  // Browser contexts share no storage, so a test starts without the session of the one before. The
  // first-start step is skipped on the context before its page exists. With `signedIn` false it is
  // not skipped, and that is what lets the terms dialog appear.
  async function freshPage(signedIn: boolean): Promise<Page> {
    const context = await newPhoneContext(standIn.browser, standIn.server.origin);
    contexts.push(context);
    if (signedIn) await skipFirstStart(context);
    const page = await context.newPage();
    if (signedIn) await signIn(page);
    return page;
  }

  it('the terms dialog takes focus, is named, and passes axe', async () => {
    const page = await freshPage(false);
    await page.goto('/');
    const dialog = page.getByRole('dialog', { name: '服务协议与隐私政策' });
    await dialog.waitFor();
    await expect.poll(() => focusAt(page)).toBe('dialog:服务协议与隐私政策');
    await expectAccessible(page);
  });

  // Every built page (and the shared placeholder frames) by its route, with the heading naming it.
  it.each([
    ['/tabs/home', '工具'],
    ['/tabs/profile', '我的'],
    ['/tabs/assets', '资产'],
    ['/edit-profile', '编辑资料'],
    ['/settings', '设置'],
    ['/qr-login-scan', '扫一扫'],
    ['/bind-account', '绑定账号'],
    ['/feedback', '意见反馈'],
    ['/about', '关于我们'],
    ['/user-agreement', '用户协议'],
    ['/privacy-policy', '隐私政策'],
    ['/ai-function-notice', 'AI功能使用须知'],
    ['/community-convention', '社区自律公约'],
    ['/payment-agreement', '付费协议'],
    ['/survey/1', '问卷调查'],
    ['/avatar-upload-test', '头像上传测试工具'],
    ['/blank', '测试页'],
    ['/task-center', '任务中心'],
    ['/login', '登录'],
    ['/register', '欢迎来到Vemora'],
    ['/forgot-password', '修改密码'],
    ['/welcome', '欢迎'],
    ['/welcome2', '欢迎'],
  ])('%s passes axe and names itself "%s"', async (route, heading) => {
    // The sign-in and registration routes are opened with a session too, so these rows also show
    // that a signed-in user can reach them.
    const page = await freshPage(true);
    await page.goto(route);
    await settle(page, heading);
    await expectAccessible(page, { heading });
  });

  // One page is damaged in five ways and checked once. The expectations all read the same message,
  // so the check has to gather its findings instead of stopping at the first.
  it('the check itself refuses a clickable div, a page without its heading, a back button read in English or drawn faint, and a faint placeholder', async () => {
    const page = await freshPage(true);
    await page.goto('/blank');
    await settle(page, '测试页');
    // Ionic's "light" is the palette's raised surface: an arrow in it all but vanishes on the dark bar.
    const backButton = visiblePage(page).locator('ion-back-button');
    await backButton.evaluate((el) => el.setAttribute('color', 'light'));
    // The component turns the attribute into a class when it next renders. Measuring before that
    // would still find the old arrow colour.
    await expect.poll(() => backButton.getAttribute('class')).toContain('ion-color-light');
    await page.evaluate(() => {
      const shown = document.querySelector('.ion-page:not(.ion-page-hidden) ion-content')!;
      const tile = document.createElement('div');
      tile.textContent = '作品';
      // what React leaves on an element it gave a click handler
      Object.assign(tile, { __reactProps$test: { onClick: () => window.history.back() } });
      shown.append(tile);
      const field = document.createElement('input');
      field.placeholder = '淡得看不清';
      field.style.background = '#fff';
      field.className = 'e2e-faint';
      // A placeholder is a pseudo-element, which inline styles cannot reach, so its colour needs a
      // rule in a style element. #ccc on the white set above has a contrast of 1.05 / 0.654, the
      // 1.61:1 expected below.
      const faint = document.createElement('style');
      faint.textContent = '.e2e-faint::placeholder { color: #ccc; }';
      shown.append(field, faint);
      // The title counts as a heading through its role, so taking the role away leaves the page
      // with no level-1 heading.
      document.querySelector('.ion-page:not(.ion-page-hidden) ion-title')!.removeAttribute('role');
      // The native button sits in the component's shadow root, where a query on the document does
      // not reach.
      const back = document.querySelector('.ion-page:not(.ion-page-hidden) ion-back-button')!.shadowRoot!.querySelector('button')!;
      back.setAttribute('aria-label', 'back');
    });
    // Both outcomes become a string. Should the check pass, `failure` is empty and the first
    // expectation fails, so a check that misses the damage cannot go unnoticed.
    const failure = await expectAccessible(page).then(
      () => '',
      (error: Error) => error.message,
    );
    expect(failure).toContain('clickable element that is not a button or link: <div> "作品"');
    expect(failure).toContain('has 0 level-1 headings');
    expect(failure).toContain('back button announced as "back"');
    expect(failure).toMatch(/back button's arrow has a contrast of 1\.\d\d:1 on its ground, under 3:1/);
    expect(failure).toContain('placeholder "淡得看不清" has a contrast of 1.61:1');
  });

  it('the About page draws its headings in white on the dark background', async () => {
    const page = await freshPage(true);
    await page.goto('/about');
    await settle(page, '关于我们');
    // Computed colours come back in `rgb()` form however the stylesheet writes them. Comparing
    // with a list of four also fixes the number of headings.
    const colours = await visiblePage(page)
      .locator('h2, h3')
      .evaluateAll((headings) => headings.map((h) => getComputedStyle(h).color));
    expect(colours).toEqual(['rgb(255, 255, 255)', 'rgb(255, 255, 255)', 'rgb(255, 255, 255)', 'rgb(255, 255, 255)']);
  });

  it('a confirm moves focus into itself and back to the row that opened it', async () => {
    const page = await freshPage(true);
    await page.goto('/settings');
    await settle(page, '设置');
    const row = visiblePage(page).getByRole('button', { name: '注销账号' });
    // The dialog is opened from the keyboard on a focused row, so there is a known place for focus
    // to return to.
    await row.focus();
    await page.keyboard.press('Enter');
    await page.getByRole('alertdialog', { name: '注销账号' }).waitFor();
    await expect.poll(() => focusAt(page)).toBe('dialog:注销账号');
    await expectAccessible(page);
    // Tab stays inside the dialog.
    for (let i = 0; i < 3; i += 1) await page.keyboard.press('Tab');
    // The dialog's name is compared, not the button's, so Tab may move between the controls inside
    // without failing this.
    expect(await focusAt(page)).toBe('dialog:注销账号');
    await page.getByRole('alertdialog').getByRole('button', { name: '取消' }).click();
    await expect.poll(() => focusAt(page)).toBe('注销账号');
  });

  it('the feedback history sheet takes focus and gives it back when it closes', async () => {
    const page = await freshPage(true);
    await page.goto('/feedback');
    await settle(page, '意见反馈');
    const open = visiblePage(page).getByRole('button', { name: '反馈历史' });
    await open.focus();
    await page.keyboard.press('Enter');
    await page.getByRole('dialog', { name: '历史记录' }).waitFor();
    await expect.poll(() => focusAt(page)).toBe('dialog:历史记录');
    await expectAccessible(page);
    await page.getByRole('dialog', { name: '历史记录' }).getByRole('button', { name: '关闭' }).click();
    await expect.poll(() => focusAt(page)).toBe('反馈历史');
  });

  it('a generation sheet takes focus and gives it back to the tool card when it closes', async () => {
    const page = await freshPage(true);
    await page.goto('/tabs/home');
    await settle(page, '工具');
    const card = visiblePage(page).getByRole('button', { name: '图片生成', exact: true });
    await card.focus();
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog', { name: '图片生成' });
    await sheet.waitFor();
    await expect.poll(() => focusAt(page)).toBe('dialog:图片生成');
    await sheet.getByRole('button', { name: '关闭' }).click();
    // The sheet must be out of the DOM first. The card and the sheet are both called 图片生成, and the
    // missing `dialog:` prefix is what shows that focus is back on the card.
    await sheet.waitFor({ state: 'detached' });
    await expect.poll(() => focusAt(page)).toBe('图片生成');
  });

  it('names work tiles by kind and likes, and opens one from the keyboard', async () => {
    const page = await freshPage(true);
    await page.goto('/tabs/profile');
    const tiles = page.locator('.ion-page[data-tab-path="/tabs/profile"] [data-work-tab="publish"] .media-item');
    await tiles.first().waitFor();
    const names = await tiles.evaluateAll((items) => items.map((item) => item.getAttribute('aria-label') ?? ''));
    // Without this the loop below would pass on an empty list.
    expect(names.length).toBeGreaterThan(0);
    // A label such as 图片作品，点赞 12 passes, with or without text between the kind and the likes. The
    // count has to be plain digits at the very end.
    for (const name of names) expect(name).toMatch(/^(图片作品|视频作品)，.*点赞 \d+$/);
    expect(await page.locator('img[alt^="media-"]').count()).toBe(0);
    await tiles.first().focus();
    await page.keyboard.press('Enter');
    await page.waitForURL('**/square');
  });

  it('names each banner slide by its title and subtitle, the video slide too', async () => {
    const page = await freshPage(true);
    await page.goto('/tabs/home');
    await settle(page, '工具');
    const slides = visiblePage(page).locator('button.home-banner-slide');
    // Polled, because the slides may be filled in after the heading that `settle` waits for. The
    // comparison fixes their order and number as well as their names.
    await expect
      .poll(() => slides.evaluateAll((items) => items.map((item) => item.getAttribute('aria-label'))))
      .toEqual(['SeeDance 2.0，一句话生成电影感短片', '图片生成，文字或参考图，一键出图', '对口型，让照片里的人开口说话']);
    expect(await visiblePage(page).locator('button.home-banner-slide video').count()).toBe(1);
  });
});
