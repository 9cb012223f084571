/*
 * Checks that a finished video really runs in the media viewer, on its first opening and on a
 * second one in the same page. Setup orders one clip through the server's API and waits for its
 * task; the test then goes from the works tab to the viewer and back twice, with `expectPlaying`
 * judging each visit. That helper combines visibility, pause state, a moving clock and a real
 * size, because no single one of them shows that a picture is running.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { issueToken } from '../server/auth';
import { expectAccessible } from './fixtures/axe';
import { signedInPage } from './fixtures/page';
import { DEMO } from './fixtures/session';
import { useStandIn } from './fixtures/standIn';

const worksTab = (page: Page) => page.locator('.ion-page[data-tab-path="/tabs/assets"]');
// A viewer left by back may linger hidden while the next one slides in.
const viewer = (page: Page) => page.locator('.ion-page.media-viewer-page:not(.ion-page-hidden)').last();

/** Shown and running: not hidden behind the spinner, not paused, and its clock moving on. */
async function expectPlaying(page: Page): Promise<void> {
  const video = viewer(page).locator('video.media-viewer-video');
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => getComputedStyle(v).visibility === 'visible' && !v.paused), { timeout: 20_000 })
    .toBe(true);
  const at = await video.evaluate((v: HTMLVideoElement) => v.currentTime);
  // Asks for a different time and not a later one, so a clip that has jumped back to its start
  // still counts as moving.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10_000 }).not.toBe(at);
  expect(await viewer(page).locator('.media-viewer-spinner').count()).toBe(0);
  const box = await video.boundingBox();
  // `boundingBox` gives null for an element that is not drawn; the expression is then null and
  // fails the check.
  expect(box && box.width > 0 && box.height > 0).toBe(true);
}

describe('media viewer video', () => {
  const standIn = useStandIn();

  beforeAll(async () => {
    const { db } = standIn.server.ctx;
    const demo = (db.prepare('SELECT id FROM users WHERE phone = ?').get(DEMO.phone) as { id: number }).id;
    db.prepare('UPDATE users SET points = 10000 WHERE id = ?').run(demo);
    const token = issueToken(db, demo, 3600_000);
    const reply = await standIn.server.app.inject({
      method: 'POST',
      url: '/quorvane/app/ai/fLFrameVideo/generation',
      headers: { token },
      payload: { applicationCode: 'klingTextVideo2.6', taskId: 'E2E_VIEWER_VIDEO', aspectRatio: 'RATIO16_9', resolution: 'standard', videoTime: '5s', prompt: ['晨雾'] },
    });
    expect(reply.json()).toMatchObject({ code: '200' });
    for (const deadline = Date.now() + 30_000; Date.now() < deadline; ) {
      const row = db.prepare("SELECT status FROM tasks WHERE task_id = 'E2E_VIEWER_VIDEO'").get() as { status: string } | undefined;
      // Leaves the hook at once. Only a wait of the full 30 s reaches the error below, well before
      // the hook's own limit of 60 s.
      if (row?.status === '2') return;
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
    throw new Error('the video task never finished');
  }, 60_000);

  it('shows and plays a video on the first opening and again when it comes from the cache', { timeout: 120_000 }, async () => {
    const page = await signedInPage(standIn);
    await page.locator('.main-liquid-dock__tab', { hasText: '资产' }).click();
    const play = worksTab(page).locator('.task-item', { hasText: '晨雾' }).getByRole('button', { name: '播放第1个视频' });
    // Both rounds use the same page without a reload, so what the first one fetched can serve the
    // second.
    for (const round of ['first', 'cached']) {
      await play.click();
      await page.waitForURL('**/media-viewer');
      await viewer(page).getByRole('heading', { name: 'Kling 2.6' }).waitFor();
      await expectPlaying(page);
      if (round === 'first') await expectAccessible(page, { heading: 'Kling 2.6' });
      await viewer(page).getByRole('button', { name: '返回' }).click();
      await page.waitForURL('**/tabs/assets');
      // The list has to be back before the next round can tap the same button.
      await play.waitFor();
    }
  });
});
