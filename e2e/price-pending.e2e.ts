/*
 * Checks that a tool page's submit button shows a price only when a valid one has come in for the
 * current settings. Both tests read the price off the button's text and share one page, signed in
 * once in beforeAll, so each has to leave it as the next expects to find it. The first also counts
 * the upscale requests sent, and the second answers the price request itself through a route.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectAccessible } from './fixtures/axe';
import { visiblePage } from './fixtures/browser';
import { consentGiven, openWithState, signedInPage, watchPosts } from './fixtures/page';
import { useStandIn } from './fixtures/standIn';
import { pageHeading, submitButton } from './fixtures/toolPage';
import { makeWebm } from './fixtures/video';

const CALCULATOR = '**/quorvane/app/ai/calculator/base';

describe('prices of the tool buttons', () => {
  const standIn = useStandIn();
  let page: Page;

  beforeAll(async () => {
    page = await signedInPage(standIn);
    await consentGiven(page);
  });

  it('upscaling: from a change of resolution until its price is in, no old price and no tap is taken', { timeout: 90_000 }, async () => {
    const upscales = watchPosts(page, '/quorvane/app/ai/upscale');
    await openWithState(page, '/tool/upscaler');
    const view = visiblePage(page);
    await pageHeading(page, '视频超分').waitFor();
    await view.locator('input[type="file"]').setInputFiles(makeWebm(3.5, 90, 160));
    await expect.poll(() => submitButton(page).innerText(), { timeout: 20_000 }).toBe('开始生成 (-16)');

    await view.getByRole('button', { name: '1080p' }).click();
    await page.getByRole('option', { name: '4k' }).click();
    // At once, inside the wait before the new price is asked for.
    expect(await submitButton(page).innerText()).not.toContain('16');
    // With force the click skips the wait for an enabled button. A plain click could hold on until
    // the new price is in and then submit for real.
    await submitButton(page).click({ force: true });
    await expect.poll(() => submitButton(page).innerText()).toBe('开始生成 (-40)');
    expect(upscales).toHaveLength(0);
    // The resolution dropdown's text colour is still the old light-on-light one.
    await expectAccessible(page, { heading: '视频超分', disableRules: ['color-contrast'] });
    await view.getByRole('button', { name: '返回' }).click();
    await pageHeading(page, '视频超分').waitFor({ state: 'detached' });
  });

  it('lip sync: a price reply that does not say success prices nothing', async () => {
    await page.route(CALCULATOR, async (route) => {
      const body = route.request().postDataJSON() as { applicationCode?: string };
      if (body.applicationCode !== 'lipSync') return route.continue();
      // The code and the data look like a price of 30, so only the success flag tells the page to
      // show none.
      return route.fulfill({ json: { code: '200', success: false, message: '暂无价格', messageEN: '', data: 30 } });
    });
    // Set up before the page opens, because a reply that came during the opening would be missed.
    const priced = page.waitForResponse(
      (response) => response.url().endsWith('/calculator/base') && (response.request().postDataJSON() as { applicationCode?: string }).applicationCode === 'lipSync',
    );
    await openWithState(page, '/tool/lipsync');
    await pageHeading(page, '对口型').waitFor();
    await priced;
    // The reply is in: two frames later the button shows what the page made of it.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    expect(await submitButton(page).innerText()).toBe('开始生成');
    await expectAccessible(page, { heading: '对口型' });
    // The page outlives this test, so the faked reply is taken off again.
    await page.unroute(CALCULATOR);
  });
});
