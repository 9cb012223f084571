/*
 * Ends a signed-in user's session by deleting their token rows on the server, then follows the
 * browser through the login form to the home tab and checks that Back does not bring the form up
 * again.
 */
import { describe, expect, it } from 'vitest';
import { expectAccessible } from './fixtures/axe';
import { newPhoneContext, visiblePage } from './fixtures/browser';
import { toast } from './fixtures/page';
import { DEMO, signIn, skipFirstStart } from './fixtures/session';
import { useStandIn } from './fixtures/standIn';

describe('signing in again after the session ended', () => {
  const standIn = useStandIn();

  it('lands on the home tab, and Back then never shows the sign-in form to the signed-in user', async () => {
    const context = await newPhoneContext(standIn.browser, standIn.server.origin);
    await skipFirstStart(context);
    const page = await context.newPage();
    await signIn(page);

    // The session ends on the server; the next screen that asks for the account sends the user to sign in.
    const { db } = standIn.server.ctx;
    const user = db.prepare('SELECT id FROM users WHERE phone = ?').get(DEMO.phone) as { id: number };
    db.prepare('DELETE FROM tokens WHERE user_id = ?').run(user.id);
    await page.locator('.main-liquid-dock__tab', { hasText: '我的' }).click();
    await page.waitForURL('**/login');
    const login = visiblePage(page);
    await login.getByPlaceholder('输入手机号或用户名').fill(DEMO.phone);
    await login.getByPlaceholder('请输入密码（6-12位）').fill(DEMO.password);
    await login.getByRole('checkbox').check();
    await login.getByRole('button', { name: '登录', exact: true }).click();
    await page.waitForURL('**/tabs/home');
    await toast(page, '登录成功').waitFor();

    await page.goBack();
    // Waits for the app to be ready after Back. Without this and the heading wait below, the
    // checks could run on a page that has drawn nothing yet, where a count of zero proves nothing.
    await page.waitForFunction(() => window.__jsBridgeReady === true);
    await visiblePage(page).getByRole('heading', { level: 1 }).first().waitFor();
    expect(new URL(page.url()).pathname).not.toBe('/login');
    // Counts over the whole document, not only the visible page, so a login form kept hidden
    // behind another page fails too.
    expect(await page.getByPlaceholder('输入手机号或用户名').count()).toBe(0);
    await expectAccessible(page);
    await context.close();
  });
});
