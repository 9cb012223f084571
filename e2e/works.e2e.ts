/*
 * Drives the works tab and the media viewer in a phone-sized browser against a server started for
 * the run. Tasks are submitted straight to the server with an issued token, while each test looks
 * at them through its own signed-in page. The server and its database are shared by all the tests,
 * and the second test opens the cat images that the first one creates, so the order matters.
 * Timing is part of what is checked: the 30 s poll while tasks run, and the reload on return once
 * the tab is 10 s old.
 */
import fs from 'node:fs';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { issueToken } from '../server/auth';
import { expectAccessible } from './fixtures/axe';
import { launchBrowser, newPhoneContext, visiblePage } from './fixtures/browser';
import { startServer, type RunningServer } from './fixtures/server';
import { DEMO, signIn, skipFirstStart } from './fixtures/session';
import { pageTimersPast, pageTransitionsDone } from './fixtures/page';

const IMAGE = '/quorvane/app/ai/image/universalWorkbench/generation';
const VIDEO = '/quorvane/app/ai/fLFrameVideo/generation';
const LIST = '/quorvane/app/aiFile/last/list/all';
// Long enough for the tab to see the task running on a busy machine, short enough to finish before the first poll.
const TASK_DELAY_MS = 8000;

/**
 * Ionic can keep earlier pages in the DOM, so rows and buttons are looked up inside this tab's own
 * page.
 */
const worksTab = (page: Page) => page.locator('.ion-page[data-tab-path="/tabs/assets"]');
const taskRow = (page: Page, text: string) => worksTab(page).locator('.task-item', { hasText: text });
const toast = (page: Page, text: string) => page.locator('.toast', { hasText: text });

describe('works tab and media viewer', () => {
  let server: RunningServer;
  let browser: Browser;
  let token = '';
  // Contexts opened by the running test, filled by signedInPage and emptied by afterEach.
  const contexts: BrowserContext[] = [];

  beforeAll(async () => {
    server = await startServer({ VEMORA_DEMO_PHONE: DEMO.phone, VEMORA_DEMO_PASSWORD: DEMO.password, VEMORA_TASK_DELAY_MS: String(TASK_DELAY_MS) });
    browser = await launchBrowser();
    const { db } = server.ctx;
    const demo = db.prepare('SELECT id FROM users WHERE phone = ?').get(DEMO.phone) as { id: number };
    // Tasks cost points, as the refund message of the refused one shows, so the account gets a
    // balance meant to last for all the tests.
    db.prepare('UPDATE users SET points = 100000 WHERE id = ?').run(demo.id);
    // Used by `submit` alone; the pages get their session through signIn.
    token = issueToken(db, demo.id, 3600_000);
  });
  // Each test's pages close when it ends: left open they keep their apps running beside the later tests.
  afterEach(async () => {
    // splice(0) empties the list as it hands it over, so the next afterEach does not close the
    // same contexts again.
    await Promise.all(contexts.splice(0).map((context) => context.close()));
  });
  afterAll(async () => {
    await browser?.close();
    await server?.stop();
  });

  /** Tasks the stand-in has not finished yet. */
  const tasksRunning = () => (server.ctx.db.prepare("SELECT COUNT(*) AS n FROM tasks WHERE status = '1'").get() as { n: number }).n;
  // The outcome is read from the `code` in the body, so a refusal there fails the test at once.
  // Even the prompt that is later rejected must be accepted here: its refusal shows up on the
  // task's row.
  const submit = async (path: string, body: Record<string, unknown>) => {
    const reply = await server.app.inject({ method: 'POST', url: path, headers: { token }, payload: body });
    expect(reply.json()).toMatchObject({ code: '200' });
  };

  async function signedInPage(): Promise<Page> {
    const context = await newPhoneContext(browser, server.origin);
    // Registered before signing in, so a context whose sign-in fails is still closed.
    contexts.push(context);
    await skipFirstStart(context);
    await context.addInitScript(() => localStorage.setItem('ai_data_sharing_consent_v1', '1'));
    const page = await context.newPage();
    await signIn(page);
    return page;
  }

  it('follows running tasks until done by the 30 s poll; shows failures, reruns and refuses a withdrawn model', { timeout: 90_000 }, async () => {
    const page = await signedInPage();
    // `n` of 3 is what the later checks count on: three loaded images here and three segments in
    // the viewer test. The --ratio suffix is there to prove that the row does not show it.
    await submit(IMAGE, { applicationCode: 'universalWorkbench', taskId: 'E2E_IMG_3', resolution: '2k', n: '3', aspectRatio: 'RATIO3_4', prompt: ['三只小猫 --ratio 3:4'] });
    await submit(IMAGE, { applicationCode: 'universalWorkbench', taskId: 'E2E_BAD', resolution: '2k', n: '1', aspectRatio: 'RATIO1_1', prompt: ['血腥场面'] });
    const fetches: number[] = [];
    // Attached before the tab opens, so fetches[0] is the tab's first load and the gap below
    // starts there.
    page.on('request', (request) => {
      if (request.url().includes(LIST)) fetches.push(Date.now());
    });
    await page.goto('/tabs/assets');
    const cats = taskRow(page, '三只小猫');
    await cats.getByText('创作中...').waitFor();
    await expect.poll(() => cats.textContent()).toContain('生成中...');
    expect(await cats.textContent()).not.toContain('--ratio');
    await expectAccessible(page);

    // Done on the server after 8 s; the tab shows it with its next poll, 30 s after the first load. Deliberately a
    // fixed time: the check is that the tab does not show it before that poll.
    await page.waitForTimeout(TASK_DELAY_MS + 1500);
    expect(await cats.getByText('创作中...').count()).toBe(1);
    await cats.getByText('创作已完成').waitFor({ timeout: 35_000 });
    const gap = fetches[fetches.length - 1] - fetches[0];
    // One poll after the first load gives about 30000 ms. Polling that went on for another round
    // would give about 60000 and break the upper bound.
    expect(gap).toBeGreaterThanOrEqual(29_000);
    expect(gap).toBeLessThan(36_000);
    await expect.poll(() => cats.locator('img.media-img--loaded').count(), { timeout: 10_000 }).toBe(3);

    const refused = taskRow(page, '血腥场面');
    await refused.getByText('内容未通过安全审核，积分已退还').waitFor();
    // The row gives the specific reason in place of the general failure text, not beside it.
    expect(await refused.getByText('创作失败').count()).toBe(0);

    // Nothing runs any more: no further polling.
    const settled = fetches.length;
    // Deliberately a fixed time: the check is that no poll goes out.
    await page.waitForTimeout(1000);
    expect(fetches.length).toBe(settled);

    // The wait is set up before the click, as a request sent in between would be missed.
    const rerun = page.waitForRequest((request) => /\/quorvane\/app\/context\/rerun\/\d+$/.test(request.url()) && request.method() === 'POST');
    await cats.getByRole('button', { name: '重新生成' }).click();
    await rerun;
    await toast(page, '重做中，稍后在我的作品里查看').waitFor();

    await cats.getByRole('button', { name: '重新编辑' }).click();
    await toast(page, '无法编辑，当前模型已下架').waitFor();
  });

  // Needs the finished 三只小猫 task from the first test and cannot run alone.
  it('opens the second of three images in the viewer and saves it as a download', { timeout: 90_000 }, async () => {
    const page = await signedInPage();
    await page.goto('/tabs/assets');
    // The rerun of the first test may sit above it, newer.
    const cats = taskRow(page, '三只小猫').filter({ hasText: '创作已完成' }).last();
    await cats.getByRole('button', { name: '查看第2张图片' }).click();
    await page.waitForURL('**/media-viewer');
    const viewer = visiblePage(page);
    await viewer.getByRole('heading', { name: 'AI 图片设计' }).waitFor();
    const segments = viewer.locator('.capsule-progress__segment');
    expect(await segments.count()).toBe(3);
    // nth counts from 0, so nth(1) is the second image, the one that was tapped.
    expect(await segments.nth(1).getAttribute('aria-current')).toBe('true');
    await viewer.locator('.media-viewer-ai-label').waitFor();
    await expectAccessible(page);

    // Starts listening before the click so that a fast download is not missed.
    const download = page.waitForEvent('download');
    await viewer.getByRole('button', { name: '保存' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^quorvane-\d{13}\.jpg$/);
    // The picture itself, fetched from the object store, not a page.
    const bytes = fs.readFileSync((await file.path()) as string);
    // A PNG file has these letters in bytes 1 to 3, after one non-text byte, so the check rests on
    // the content and not on the file name.
    expect(bytes.subarray(1, 4).toString('ascii')).toBe('PNG');
    const notice = viewer.locator('.save-notice');
    await notice.getByText('图片已经保存到本地').waitFor();
    await notice.waitFor({ state: 'detached', timeout: 20_000 });

    // A tap on the third segment moves the carousel there.
    await segments.nth(2).click();
    await expect.poll(() => segments.nth(2).getAttribute('aria-current')).toBe('true');
  });

  it('plays a generated video with its cover in the viewer', { timeout: 90_000 }, async () => {
    await submit(VIDEO, { applicationCode: 'klingTextVideo2.6', taskId: 'E2E_VID', aspectRatio: 'RATIO16_9', resolution: 'standard', videoTime: '5s', prompt: ['海浪'] });
    // Waits for every running task, including the rerun left by the first test. With the video
    // done before the tab opens, its first load already shows it and no 30 s poll is needed.
    await expect.poll(tasksRunning, { timeout: 60_000 }).toBe(0);
    const page = await signedInPage();
    await page.goto('/tabs/assets');
    const waves = taskRow(page, '海浪');
    await waves.getByText('创作已完成').waitFor();
    await waves.getByRole('button', { name: '播放第1个视频' }).click();
    await page.waitForURL('**/media-viewer');
    const viewer = visiblePage(page);
    await viewer.getByRole('heading', { name: 'Kling 2.6' }).waitFor();
    const video = viewer.locator('video.media-viewer-video');
    // 3 is HAVE_FUTURE_DATA: the video can play on from here. The size is read only afterwards,
    // because videoWidth and videoHeight are 0 until the metadata has loaded.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState), { timeout: 15_000 }).toBeGreaterThanOrEqual(3);
    expect(await video.evaluate((v: HTMLVideoElement) => [v.videoWidth, v.videoHeight])).toEqual([480, 270]);
    expect(await video.getAttribute('poster')).toMatch(/\.jpg$/);
    await expectAccessible(page);
  });

  it('refreshes on return from the asset library after 10 s, not after 5 s', { timeout: 90_000 }, async () => {
    // Four more portrait tasks lengthen the list, since the test must be able to scroll it down.
    for (let i = 0; i < 4; i++) {
      await submit(IMAGE, { applicationCode: 'universalWorkbench', taskId: `E2E_FILL_${i}`, resolution: '2k', n: '1', aspectRatio: 'RATIO9_16', prompt: [`填充${i}`] });
    }
    await expect.poll(tasksRunning, { timeout: 60_000 }).toBe(0);
    const page = await signedInPage();
    let fetches = 0;
    page.on('request', (request) => {
      // Counts loads of the first page, so page 2 fetched by scrolling does not pass for a
      // refresh.
      if (request.url().includes(`${LIST}?pageNum=1`)) fetches++;
    });
    await page.goto('/tabs/assets');
    await taskRow(page, '填充3').getByText('创作已完成').waitFor();
    // On the page's own clock: the tab counts its 10 s from its creation, which came before this.
    const shown = await page.evaluate(() => Date.now());
    // ion-content scrolls an inner element. The handle is taken once and used across both trips,
    // so it relies on the tab's page staying in the DOM meanwhile.
    const scroller = await worksTab(page).locator('ion-content.works-tab').evaluateHandle((c) => (c as HTMLIonContentElement).getScrollElement());
    const scrollTop = () => scroller.evaluate((el: HTMLElement) => el.scrollTop);
    const away = async (until: number) => {
      // Each trip starts scrolled down; otherwise a position of 0 after the return would say
      // nothing about a reload.
      await scroller.evaluate((el: HTMLElement) => el.scrollTo(0, 900));
      await expect.poll(scrollTop).toBeGreaterThan(0);
      await worksTab(page).getByRole('button', { name: '资产库' }).click();
      await page.waitForURL('**/assets/category');
      // Time is what the tab's reload rule counts: away until the page's clock reads `until`.
      await page.waitForFunction((at) => Date.now() >= at, until, { polling: 100, timeout: 60_000 });
      await page.goBack();
      await page.waitForURL('**/tabs/assets');
      await pageTransitionsDone(page);
      // Past the return's 100 ms refresh delay: the first return checks that no reload goes out.
      await pageTimersPast(page, 1000);
    };
    const before = fetches;
    // `until` is a point in time, not a length of stay. Both trips count from `shown`: the first
    // ends at 5 s, under the limit, and the second at 12 s, past it.
    await away(shown + 5000);
    expect(fetches).toBe(before);
    expect(await scrollTop()).toBeGreaterThan(0);

    await away(shown + 12_000);
    // Exactly one load is expected, and it takes the list back to the top, unlike the first
    // return, which kept the position.
    await expect.poll(() => fetches).toBe(before + 1);
    expect(await scrollTop()).toBe(0);
  });
});
