/*
 * Walks a new user through the first start, from the terms dialog and the welcome screen to a
 * login form that is sent with one mistake after another, and checks that the terms dialog
 * survives a visit to the privacy policy. Signing in replaces the document, so a script injected
 * into every page load copies toast texts to sessionStorage, where the test reads them after the
 * reload. Each test opens its own context, so consent and storage start empty.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { newPhoneContext, visiblePage } from './fixtures/browser';
import { useStandIn } from './fixtures/standIn';
import { waitOutTapGuard } from './fixtures/page';

const DEMO = { phone: '13800000000', password: 'vemora123' };

declare global {
  interface Window {
    __sameDocument?: boolean;
  }
}

const toast = (page: Page, text: string) => page.locator('.toast', { hasText: text });

/** Every toast text the tab showed, kept across page loads (a success toast lives only until the reload). */
function recordToasts() {
  // Runs inside the page before its own scripts, so it can use nothing from this module. It
  // observes `document` because the body may not exist yet.
  new MutationObserver(() => {
    const seen: string[] = JSON.parse(sessionStorage.getItem('e2e_toasts') ?? '[]');
    for (const node of document.querySelectorAll('.toast-message')) {
      const text = node.textContent ?? '';
      // The callback runs again on later DOM changes while a toast is still up; the mark makes
      // each element count once. Setting it does not trigger the observer, which watches child
      // lists and not attributes.
      if (!node.hasAttribute('data-e2e-seen')) {
        node.setAttribute('data-e2e-seen', '');
        seen.push(text);
      }
    }
    sessionStorage.setItem('e2e_toasts', JSON.stringify(seen));
  }).observe(document, { childList: true, subtree: true });
}

const seenToasts = (page: Page): Promise<string[]> =>
  page.evaluate(() => JSON.parse(sessionStorage.getItem('e2e_toasts') ?? '[]'));

describe('sign-in', () => {
  const standIn = useStandIn();

  it('first start: terms, welcome, then signing in reloads the app on the home tab', async () => {
    const context = await newPhoneContext(standIn.browser, standIn.server.origin);
    await context.addInitScript(recordToasts);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));

    // A deep link without consent lands on "/" under the terms dialog.
    await page.goto('/tabs/profile');
    const terms = page.getByRole('dialog', { name: '服务协议与隐私政策' });
    await terms.waitFor();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/');
    await terms.getByRole('button', { name: '同意', exact: true }).click();

    await page.waitForURL('**/welcome');
    await visiblePage(page).getByRole('button', { name: '跳过' }).click();
    await page.waitForURL('**/login');
    expect(await page.evaluate(() => localStorage.getItem('hasSeenWelcome'))).toBe('true');

    const login = visiblePage(page);
    // A broken image has a naturalWidth of 0, so this waits for the logo's pixels and not just for
    // its element.
    await expect
      .poll(() => login.getByAltText('Vemora').evaluate((img) => (img as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0);
    const submit = login.getByRole('button', { name: '登录', exact: true });
    // The button swallows taps within 500 ms of the last one it took.
    const tap = async () => {
      await waitOutTapGuard(page);
      await submit.click();
    };
    // One mistake is put right per tap: empty fields, then the unticked agreement, then the wrong
    // password. The list of toasts checked further down depends on this order.
    await tap();
    await toast(page, '请输入账号和密码').waitFor();

    await login.getByPlaceholder('输入手机号或用户名').fill(DEMO.phone);
    await login.getByPlaceholder('请输入密码（6-12位）').fill('wrong-password');
    await tap();
    await toast(page, '请先阅读并同意用户协议和隐私政策').waitFor();
    // Lets the shake class come off before the checkbox is touched.
    await expect.poll(() => login.locator('.login-page__agreement--shake').count()).toBe(0);

    await login.getByRole('checkbox').check();
    await tap();
    await toast(page, '账号或密码错误').waitFor();
    expect(new URL(page.url()).pathname).toBe('/login');

    await login.getByPlaceholder('请输入密码（6-12位）').fill(DEMO.password);
    // A route change inside the app would keep this window property; only a new document loses it.
    await page.evaluate(() => {
      window.__sameDocument = true;
    });
    await tap();
    await page.waitForURL('**/tabs/home');
    await page.waitForFunction(() => window.__jsBridgeReady === true);
    // Compares order and number too, so a message shown twice fails.
    expect(await seenToasts(page)).toEqual([
      '请输入账号和密码',
      '请先阅读并同意用户协议和隐私政策',
      '账号或密码错误',
      '登录成功',
    ]);

    // A full page load: the old document and its marker are gone, the new one shows the message,
    // and the new session holds.
    expect(await page.evaluate(() => window.__sameDocument)).toBeUndefined();
    await toast(page, '登录成功').waitFor();
    // Deliberately a fixed time: the check is that the page stays where it landed.
    await page.waitForTimeout(500);
    expect(new URL(page.url()).pathname).toBe('/tabs/home');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('opening the policy closes the terms dialog, and coming back shows it again', async () => {
    const context = await newPhoneContext(standIn.browser, standIn.server.origin);
    const page = await context.newPage();
    await page.goto('/');
    const terms = page.getByRole('dialog', { name: '服务协议与隐私政策' });
    await terms.getByRole('button', { name: '《隐私政策》' }).click();
    await page.waitForURL('**/privacy-policy');
    // Once the dialog has left the DOM, the wait after going back can only be met by a dialog that
    // was opened anew.
    await terms.waitFor({ state: 'detached' });
    await page.goBack();
    await page.waitForURL((url) => url.pathname === '/');
    await terms.waitFor();
    await context.close();
  });
});
