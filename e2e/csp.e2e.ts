import { afterAll, describe, expect, it } from 'vitest';
import type { BrowserContext } from 'playwright-core';
import { expectAccessible } from './fixtures/axe';
import { newPhoneContext } from './fixtures/browser';
import { signIn, skipFirstStart } from './fixtures/session';
import { useStandIn } from './fixtures/standIn';

declare global {
  interface Window {
    __cspViolations?: string[];
  }
}

// The built app runs under the policy the stand-in sends with it: nothing it loads or runs is blocked.
describe('the app under its content security policy', () => {
  const standIn = useStandIn();
  let context: BrowserContext | undefined;
  afterAll(async () => {
    await context?.close();
  });

  it('signs in and shows the home, square, assets and profile tabs with no violation', async () => {
    context = await newPhoneContext(standIn.browser, standIn.server.origin);
    await skipFirstStart(context);
    await context.addInitScript(() => {
      window.__cspViolations = [];
      document.addEventListener('securitypolicyviolation', (e) => {
        window.__cspViolations!.push(`${e.violatedDirective} ${e.blockedURI}`);
      });
    });
    const page = await context.newPage();
    const shell = await page.goto('/login');
    const policy = shell?.headers()['content-security-policy'] ?? '';
    expect(policy).toContain("frame-ancestors 'none'");
    expect(policy).toContain("script-src 'self'");

    await signIn(page);
    for (const tab of ['/tabs/home', '/square', '/tabs/assets', '/tabs/profile']) {
      await page.goto(tab);
      // every page names itself with one heading; a polling tab never goes network-idle
      await page.getByRole('heading', { level: 1 }).first().waitFor({ state: 'attached' });
      await page.waitForLoadState('load');
    }
    // The profile's works are the server's own pictures on the bucket host.
    const pictures = page.locator('.ion-page:not(.ion-page-hidden) img[src*=".oss-"]');
    await pictures.first().waitFor();
    expect(await pictures.first().evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    expect(await page.evaluate(() => window.__cspViolations)).toEqual([]);
    await expectAccessible(page);
  });
});
