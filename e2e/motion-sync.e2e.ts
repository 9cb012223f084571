import fs from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { storeObject } from '../server/storage/objectStore';
import { expectAccessible } from './fixtures/axe';
import { visiblePage } from './fixtures/browser';
import { consentGiven, openWithState, pageTimersPast, signedInPage, toast, watchPosts } from './fixtures/page';
import { encodePng } from './fixtures/png';
import { DEMO } from './fixtures/session';
import { useStandIn } from './fixtures/standIn';
import { makeWebm } from './fixtures/video';

const BASIC = '/quorvane/app/ai/motionControl/generation';
const PRO = '/quorvane/app/ai/motionControl/generation/pro';
const CALCULATOR = '/quorvane/app/ai/calculator/base';

/**
 * Reads the file at call time, because the clip's path is an empty string until setup has run.
 */
const webm = (file: string) => ({ name: 'dance.webm', mimeType: 'video/webm', buffer: fs.readFileSync(file) });
/**
 * The modulo keeps each channel within a byte as the gradient wraps: at x = 60, red is 300 % 256 =
 * 44.
 */
const person = { name: 'person.png', mimeType: 'image/png', buffer: encodePng(400, 600, (x, y) => [(x * 5) % 256, (y * 3) % 256, 140]) };

describe('motion imitation state across openings', () => {
  const standIn = useStandIn();
  let page: Page;
  let clip = '';
  let hostPicture = '';

  beforeAll(async () => {
    clip = makeWebm(6.4);
    const { ctx } = standIn.server;
    const demo = ctx.db.prepare('SELECT id FROM users WHERE phone = ?').get(DEMO.phone) as { id: number };
    // Gives the account ample points and a membership that runs for 24 hours from now (86,400,000
    // ms), before the page signs in, so that neither runs out during the tests.
    ctx.db.prepare('UPDATE users SET points = 100000, member_level = 1, member_expire_at = ? WHERE id = ?').run(Date.now() + 86_400_000, demo.id);
    hostPicture = (await storeObject(ctx, demo.id, 'e2e/motion-sync/host.png', person.buffer, 'image/png')).url;
    page = await signedInPage(standIn);
    await consentGiven(page);
  }, 120_000);

  const sheet = () => page.locator('ion-modal.motion-modal');
  // The match must be exact: the basic tab's name is a prefix of the Pro tab's, so a loose match
  // would find both.
  const tab = (name: string) => sheet().getByRole('tab', { name, exact: true });
  const footer = () => sheet().locator('.tool-bottom-generate-btn');

  async function openModal() {
    await page.evaluate((url) => window.openMotionImitateModal!(url), hostPicture);
    await sheet().getByRole('heading', { name: '动作迁移' }).waitFor();
  }
  async function closeModal() {
    await sheet().getByRole('button', { name: '关闭' }).click();
    // Waiting for the sheet to be gone keeps a following open from finding the one that is still
    // closing.
    await sheet().waitFor({ state: 'hidden' });
  }

  /** The selected tab, the page the carousel shows and the one panel that takes input are one and the same. */
  async function expectShowing(index: 0 | 1) {
    const names = ['动作迁移', '动作迁移Pro'];
    // Selection is polled because it may lag behind the click or the opening. The other tab is
    // then read once, with 1 - index turning 0 into 1 and 1 into 0.
    await expect.poll(() => tab(names[index]).getAttribute('aria-selected')).toBe('true');
    expect(await tab(names[1 - index]).getAttribute('aria-selected')).toBe('false');
    await expect
      .poll(() => sheet().locator('.swiper-slide-active [role="tabpanel"]').getAttribute('id'))
      .toBe(`motion-panel-${index}`);
    // Exactly one panel may accept input, so the shown one must not be inert and the hidden one
    // must be.
    expect(await sheet().locator(`#motion-panel-${index}`).evaluate((el) => (el as HTMLElement).inert)).toBe(false);
    expect(await sheet().locator(`#motion-panel-${1 - index}`).evaluate((el) => (el as HTMLElement).inert)).toBe(true);
  }

  it('host sheet: closed on Pro and opened again, tabs, page, price and the sent request are all Pro', { timeout: 180_000 }, async () => {
    const basic = watchPosts(page, BASIC);
    const pro = watchPosts(page, PRO);
    await openModal();
    await expectShowing(0);
    await tab('动作迁移Pro').click();
    await expectShowing(1);
    await closeModal();

    await openModal();
    await expectShowing(1);
    const proPanel = sheet().locator('#motion-panel-1');
    await proPanel.getByLabel('选择参考视频').setInputFiles(webm(clip));
    await proPanel.getByRole('img', { name: '参考视频预览' }).waitFor({ timeout: 30_000 });
    // 10 points a second for 6 whole seconds: the Pro form's price, in the footer.
    await expect.poll(() => footer().innerText()).toContain('60');
    await expectAccessible(page, { include: 'ion-modal.motion-modal' });
    await footer().click();
    // An earlier toast with the same text could still be on the page, so the wait is for the
    // newest match.
    await toast(page, '制作中. 稍后在我的作品里查看').last().waitFor();
    await sheet().waitFor({ state: 'hidden' });
    // Both counts run from before the first opening, so they also show that switching tabs and
    // reopening posted nothing to either endpoint.
    expect(pro).toHaveLength(1);
    expect(basic).toHaveLength(0);

    // Back to the basic tab, closed and opened: the basic page again, whole.
    await openModal();
    // Submitting closes the sheet too, and the Pro choice has to survive that just as it survives
    // the close button.
    await expectShowing(1);
    await tab('动作迁移').click();
    await expectShowing(0);
    await closeModal();
    await openModal();
    await expectShowing(0);
    await closeModal();
  });

  it('action-mimic page: nothing priced on opening, and the time left counts from the slot’s 60 s', { timeout: 120_000 }, async () => {
    const estimates = watchPosts(page, CALCULATOR);
    // Whatever the sheet's test left open.
    await page.evaluate(() => window.closeMotionImitateModal?.());
    await sheet().waitFor({ state: 'hidden' });
    await openWithState(page, '/tool/action-mimic');
    const view = visiblePage(page);
    await view.getByRole('heading', { name: '动作模仿' }).waitFor();
    const button = view.locator('.gradient-submit-btn');
    await view.locator('[data-slot="image"] input[type=file]').setInputFiles(person);
    await view.locator('[data-slot="image"] img').first().waitFor();
    // A check that nothing is asked: past the slots' mount-time reports and the 300 ms price delay.
    await pageTimersPast(page, 800);
    // Comparing the bodies instead of a count makes a failure print what was asked.
    expect(estimates.map((e) => e.body)).toEqual([]);
    expect(await button.innerText()).toContain('开始生成 (0)');
    await expectAccessible(page, { heading: '动作模仿' });

    await view.locator('[data-slot="video"] input[type=file]').setInputFiles(webm(clip));
    // The clip lasts 6.4 s, so 60 - 6.4 leaves 53.6, shown as 53 whole seconds.
    await toast(page, '剩余可上传视频时长: 53秒').waitFor({ timeout: 30_000 });
    // With the picture already in place, adding the video is what sets off the first price
    // request. The label is polled separately, since it changes only after the answer arrives.
    await expect.poll(() => estimates.length).toBeGreaterThan(0);
    await expect.poll(() => button.innerText()).toContain('开始生成 (-30)');
  });
});
