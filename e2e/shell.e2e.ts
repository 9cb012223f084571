/*
 * Checks which screen the app shell settles on for an address and a stored state: consent, the
 * welcome flag and a session token. One server and one browser serve all the tests, while openPage
 * gives each page a fresh context whose storage is empty until seeded. signedInPage builds on
 * openPage and adds a user and a token. Redirects happen in the running app after the load, so
 * addresses are polled rather than read once. afterEach closes the contexts and fails a test whose
 * pages threw uncaught errors.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { issueToken } from '../server/auth';
import { expectAccessible } from './fixtures/axe';
import { launchBrowser, newPhoneContext, visiblePage } from './fixtures/browser';
import { startServer, type RunningServer } from './fixtures/server';
import * as clock from '../server/clock.js';

const CONSENT_DIALOG = '服务协议与隐私政策';

/**
 * An omitted flag counts as false, so no flags at all means a fresh install. For a signed-out
 * visitor at "/", consent alone leads to /welcome, and both flags lead to /login.
 */
interface Flags {
  consent?: boolean;
  welcomeSeen?: boolean;
}

describe('app shell', () => {
  let server: RunningServer;
  let browser: Browser;
  const contexts: BrowserContext[] = [];
  let pageErrors: string[] = [];

  beforeAll(async () => {
    server = await startServer();
    browser = await launchBrowser();
  });
  // Each test's pages close when it ends: left open they keep their apps running beside the later tests.
  afterEach(async () => {
    // splice(0) empties the shared list as it hands the contexts over, so the next test does not
    // try to close them again.
    await Promise.all(contexts.splice(0).map((context) => context.close()));
    // The errors are set aside and the list reset before the assertion. A failing expect throws,
    // and errors still in the list would then fail the next test too.
    const errors = pageErrors;
    pageErrors = [];
    expect(errors).toEqual([]);
  });
  // If beforeAll failed halfway, the browser or server may not exist; the optional calls keep that
  // first error from being joined by a second one here.
  afterAll(async () => {
    await browser?.close();
    await server?.stop();
  });

  async function openPage({ consent = false, welcomeSeen = false }: Flags = {}): Promise<Page> {
    const context = await newPhoneContext(browser, server.origin);
    contexts.push(context);
    // The init script runs before the page's own scripts on every load, so the app finds the flags
    // at its first read. A false flag leaves its key absent instead of storing "false". The values
    // travel as an argument because the function runs in the browser.
    await context.addInitScript(
      ({ consent, welcomeSeen }) => {
        if (consent) localStorage.setItem('privacy_consent_accepted_v1', '1');
        if (welcomeSeen) localStorage.setItem('hasSeenWelcome', 'true');
      },
      { consent, welcomeSeen },
    );
    const page = await context.newPage();
    page.on('pageerror', (error) => pageErrors.push(error.message));
    return page;
  }

  /** A user with a live token, written where the app's secure store keeps its session in a browser. */
  async function signedInPage(): Promise<Page> {
    // A random number keeps users apart in the database the tests share. Padding holds it at
    // eleven digits: a draw of 1234 becomes 00001234 and gives 13800001234.
    const phone = `138${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
    const userId = Number(
      server.ctx.db
        .prepare('INSERT INTO users (phone, user_name, created_at) VALUES (?, ?, ?)')
        .run(phone, `shell-${phone}`, clock.now()).lastInsertRowid,
    );
    const token = issueToken(server.ctx.db, userId, 3_600_000);
    const page = await openPage({ consent: true, welcomeSeen: true });
    // IndexedDB belongs to an origin, so the page must be on the app's address before the token
    // can be written. The tests then load their own address, and the app starts with the token in
    // place.
    await page.goto('/privacy-policy');
    await page.evaluate(
      (token) =>
        new Promise<void>((resolve, reject) => {
          const open = indexedDB.open('QuorvaneSecureStore', 1);
          // This runs when the database does not exist yet. If the app has already created it at
          // version 1, the step is skipped and the existing store is used.
          open.onupgradeneeded = () => open.result.createObjectStore('entries');
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const tx = open.result.transaction('entries', 'readwrite');
            tx.objectStore('entries').put(token, 'quorvane_token');
            // The promise waits for the transaction to complete, not just for the put, so the
            // token is committed before a test navigates. Closing the connection keeps it from
            // blocking a later upgrade or deletion of the database.
            tx.oncomplete = () => {
              open.result.close();
              resolve();
            };
            tx.onerror = () => reject(tx.error);
          };
        }),
      token,
    );
    return page;
  }

  // The query stays in the result, which lets the redirect test see that /works?tab=x keeps its
  // query as /tabs/assets?tab=x. Origin and hash are dropped.
  const path = (page: Page) => {
    const url = new URL(page.url());
    return url.pathname + url.search;
  };

  it('walks a fresh install from the privacy gate through the welcome pages to sign-in', async () => {
    const page = await openPage();
    await page.goto('/');
    const dialog = page.getByText(CONSENT_DIALOG);
    await dialog.waitFor();
    // The gate page is awaited as attached, not visible: it has to be in the DOM behind the
    // dialog, whatever its visibility.
    await page.locator('ion-page.privacy-gate-page, .ion-page.privacy-gate-page').first().waitFor({ state: 'attached' });
    expect(path(page)).toBe('/');
    await expectAccessible(page);

    await page.getByRole('button', { name: '同意', exact: true }).click();
    await expect.poll(() => path(page)).toBe('/welcome');
    await visiblePage(page).getByRole('button', { name: '继续' }).waitFor();
    await expectAccessible(page, { heading: '欢迎' });
    await visiblePage(page).getByRole('button', { name: '继续' }).click();
    await expect.poll(() => path(page)).toBe('/welcome2');
    await visiblePage(page).getByRole('button', { name: '开始体验' }).click();
    await expect.poll(() => path(page)).toBe('/login');
    await visiblePage(page).getByPlaceholder('输入手机号或用户名').waitFor();
    // The locator looks the dialog up again at this moment, so this checks the sign-in screen and
    // not the dialog found at the start.
    expect(await dialog.isVisible()).toBe(false);
  });

  it.each(['/login', '/welcome', '/tabs/profile'])('sends %s without consent back to the gate', async (target) => {
    const page = await openPage();
    await page.goto(target);
    await expect.poll(() => path(page)).toBe('/');
    await page.getByText(CONSENT_DIALOG).waitFor();
  });

  it('sends a signed-out deep link to sign-in once the terms are accepted', async () => {
    const page = await openPage({ consent: true });
    await page.goto('/tabs/profile');
    await expect.poll(() => path(page)).toBe('/login');
    await visiblePage(page).getByPlaceholder('输入手机号或用户名').waitFor();
  });

  it.each([
    [{ consent: true }, '/welcome'],
    [{ consent: true, welcomeSeen: true }, '/login'],
  ])('decides the first screen from the flags %o', async (flags, expected) => {
    const page = await openPage(flags);
    await page.goto('/');
    await expect.poll(() => path(page)).toBe(expected);
  });

  it('opens a survey without sign-in and without the consent dialog', async () => {
    const page = await openPage();
    await page.goto('/survey/abc');
    await visiblePage(page).getByText('问卷调查').first().waitFor();
    expect(path(page)).toBe('/survey/abc');
    await expectAccessible(page, { heading: '问卷调查' });
    // isVisible answers at once without waiting, so it comes after the survey has been drawn;
    // asked earlier, it could pass before a dialog had time to appear.
    expect(await page.getByText(CONSENT_DIALOG).isVisible()).toBe(false);
  });

  it('tells /welcome2 from /welcome', async () => {
    const page = await openPage({ consent: true });
    await page.goto('/welcome2');
    await visiblePage(page).getByRole('button', { name: '开始体验' }).waitFor();
    // A route matched by prefix would answer /welcome2 with the /welcome page. The skip button
    // tells them apart, and it is counted after the start button shows because count() does not
    // wait.
    expect(await visiblePage(page).getByRole('button', { name: '跳过' }).count()).toBe(0);
    expect(path(page)).toBe('/welcome2');
  });

  it('routes a signed-in user: root, tabs, redirects and the tab bar', async () => {
    const page = await signedInPage();
    await page.goto('/');
    await expect.poll(() => path(page)).toBe('/tabs/home');
    await page.locator('[data-tab-path="/tabs/home"]').waitFor();

    await page.goto('/tabs');
    await expect.poll(() => path(page)).toBe('/tabs/home');

    await page.goto('/works?tab=x');
    await expect.poll(() => path(page)).toBe('/tabs/assets?tab=x');
    await page.locator('[data-tab-path="/tabs/assets"]:not(.ion-page-hidden)').waitFor();

    await page.goto('/chat');
    await expect.poll(() => path(page)).toBe('/tabs/generate');

    // The visible bar switches tabs through the hidden ghost tab bar, which nothing can see or touch.
    await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '我的' }).click();
    await expect.poll(() => path(page)).toBe('/tabs/profile');
    const ghost = page.locator('.main-tab-bar--ghost');
    expect(await ghost.isVisible()).toBe(false);
    expect(await ghost.evaluate((el) => getComputedStyle(el).pointerEvents)).toBe('none');
    expect(await page.evaluate(() => sessionStorage.getItem('quorvane_last_tab'))).toBe('/tabs/profile');
  });

  it('sends an address no page answers to "/", which then decides the first screen', async () => {
    const page = await signedInPage();
    // The three addresses miss at different depths: at the top, beneath the tabs, and beside the
    // real page /invoice/apply. A known first segment must not be enough to count as a match.
    for (const target of ['/nowhere', '/tabs/nowhere', '/invoice/other']) {
      await page.goto(target);
      await expect.poll(() => path(page)).toBe('/tabs/home');
      await page.locator('[data-tab-path="/tabs/home"]:not(.ion-page-hidden)').waitFor();
    }
    // Signed out, "/" picks the sign-in page.
    const visitor = await openPage({ consent: true, welcomeSeen: true });
    await visitor.goto('/no/such/page');
    await expect.poll(() => path(visitor)).toBe('/login');
    await visiblePage(visitor).getByPlaceholder('输入手机号或用户名').waitFor();
  });

  // Checking the address after the heading shows that the page answered at its own address and was
  // not reached by a redirect.
  it.each([
    ['/invoice/apply', '申请开票'],
    ['/media-viewer-preview', '发布'],
    ['/tool/segment-reshoot', '片段重拍'],
  ])('renders %s with its own page', async (target, title) => {
    const page = await signedInPage();
    await page.goto(target);
    await visiblePage(page).getByRole('heading', { name: title }).waitFor();
    expect(path(page)).toBe(target);
    await expectAccessible(page, { heading: title });
  });

  // The failed import also reaches pageErrors, where afterEach would fail the test over it.
  // Messages naming a dynamically imported module are therefore dropped at the end, while other
  // errors still count.
  it('keeps a page whose module cannot be fetched to itself', async () => {
    const page = await signedInPage();
    // The block is set before the navigation so that the first request is caught. The pattern
    // allows for a changing part in the file name: /assets/SettingsPage-ab12.js is aborted, while
    // a stylesheet of the same name passes.
    await page.route(/\/assets\/SettingsPage-[^/]*\.js$/, (route) => route.abort());
    await page.goto('/settings');
    await visiblePage(page).getByText('页面加载失败，请检查网络后重试').waitFor();
    await visiblePage(page).getByRole('button', { name: '重新加载' }).waitFor();
    await expectAccessible(page, { heading: '页面加载失败' });
    // The failed fetch is reported by the browser; the app itself keeps running.
    pageErrors = pageErrors.filter((message) => !message.includes('dynamically imported module'));
  });
});
