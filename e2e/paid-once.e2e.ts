import { beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page, Request } from 'playwright-core';
import { issueToken } from '../server/auth';
import { expectAccessible } from './fixtures/axe';
import { visiblePage } from './fixtures/browser';
import { consentGiven, openWithState, signedInPage, toast } from './fixtures/page';
import { DEMO } from './fixtures/session';
import { useStandIn } from './fixtures/standIn';
import { pageHeading, submitButton } from './fixtures/toolPage';
import { makeWebm } from './fixtures/video';

// The buttons that spend points, all through the one in-flight guard, and where each is double-tapped:
// - host video sheet, 生成 (文生视频 / 图生视频): here
// - works tab, 重新生成: here
// - media viewer, 重新生成: here; 帧率增强 and 视频超分: media-viewer-actions.e2e.ts (one request per tap)
// - tool pages' footer, 开始生成 (视频超分, 帧率增强, 对口型, 姿势变换, 智能修图, 网图写真, 分镜, 快速换装,
//   自由换搭 and its extraction panels, 电商, Veo3): here (视频超分)
// - host image sheet, 发送: generate-modals.e2e.ts
// - host motion sheet, 开始生成: motion-imitate.e2e.ts (a tap while the upload runs sends nothing)

const RERUN = /^\/quorvane\/app\/context\/rerun\//;
const PAID = /\/generation(\/|$)|^\/quorvane\/app\/context\/rerun\/|^\/quorvane\/app\/ai\/(upscale|fps\/increase)$/;

/** Every paid request the page sends, by path. */
function watchPaid(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (request: Request) => {
    const path = new URL(request.url()).pathname;
    if (request.method() === 'POST' && PAID.test(path)) seen.push(path);
  });
  return seen;
}

/** Two taps in one go, faster than any render in between: only a guard set at the tap stops the second. */
const doubleTap = (button: Locator) =>
  button.evaluate((el) => {
    (el as HTMLElement).click();
    (el as HTMLElement).click();
  });

/** After the success toast, a short look that no second request follows. */
async function expectOneRequest(page: Page, seen: string[], path: RegExp, success: string) {
  await toast(page, success).last().waitFor({ timeout: 30_000 });
  // Nothing more is meant to come: a short wait that no second request does.
  await page.waitForTimeout(800);
  expect(seen.filter((p) => path.test(p))).toHaveLength(1);
}

describe('a double tap on a paid button sends one request', () => {
  const standIn = useStandIn();
  let page: Page;

  beforeAll(async () => {
    const { db } = standIn.server.ctx;
    const demo = (db.prepare('SELECT id FROM users WHERE phone = ?').get(DEMO.phone) as { id: number }).id;
    db.prepare('UPDATE users SET points = 100000 WHERE id = ?').run(demo);
    // One finished video to re-make and to view.
    const reply = await standIn.server.app.inject({
      method: 'POST',
      url: '/quorvane/app/ai/fLFrameVideo/generation',
      headers: { token: issueToken(db, demo, 3600_000) },
      payload: { applicationCode: 'klingTextVideo2.6', taskId: 'E2E_PAID_ONCE', aspectRatio: 'RATIO16_9', resolution: 'standard', videoTime: '5s', prompt: ['双击测试'] },
    });
    expect(reply.json()).toMatchObject({ code: '200' });
    for (let tries = 0; tries < 150; tries++) {
      const row = db.prepare("SELECT status FROM tasks WHERE task_id = 'E2E_PAID_ONCE'").get() as { status: string } | undefined;
      if (row?.status === '2') break;
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
    page = await signedInPage(standIn);
    await consentGiven(page);
  }, 120_000);

  it('host video sheet: generate', async () => {
    const seen = watchPaid(page);
    await page.evaluate(() => window.openVideoGenerateModal!(''));
    const sheet = page.getByRole('dialog', { name: '视频生成' });
    await sheet.waitFor();
    await sheet.getByRole('textbox', { name: '视频提示词' }).fill('雨夜的街道');
    const generate = sheet.locator('.gen-generate-button');
    await expect.poll(() => generate.getAttribute('aria-disabled')).not.toBe('true');
    await expectAccessible(page, { include: '.gen-modal-layer' });
    await doubleTap(generate);
    await expectOneRequest(page, seen, /\/generation$/, '制作中，稍后在我的作品里查看');
    await sheet.waitFor({ state: 'detached' });
  });

  it('works tab and media viewer: 重新生成', async () => {
    await page.locator('.main-liquid-dock__tab', { hasText: '资产' }).click();
    const row = page.locator('.ion-page[data-tab-path="/tabs/assets"] .task-item', { hasText: '双击测试' }).first();
    await row.getByRole('button', { name: '重新生成' }).waitFor();
    await expectAccessible(page, { heading: '资产' });
    const fromList = watchPaid(page);
    await doubleTap(row.getByRole('button', { name: '重新生成' }));
    await expectOneRequest(page, fromList, RERUN, '重做中，稍后在我的作品里查看');
    await toast(page, '重做中，稍后在我的作品里查看').last().waitFor({ state: 'detached' });

    const fromViewer = watchPaid(page);
    await row.getByRole('button', { name: '播放第1个视频' }).click();
    await page.waitForURL('**/media-viewer');
    const tools = page.locator('.ion-page.media-viewer-page:not(.ion-page-hidden)').getByRole('toolbar', { name: '作品操作' });
    await doubleTap(tools.getByRole('button', { name: '重新生成' }));
    await expectOneRequest(page, fromViewer, RERUN, '重做中，稍后在我的作品里查看');
    await page.locator('.ion-page.media-viewer-page:not(.ion-page-hidden)').getByRole('button', { name: '返回' }).click();
    await page.waitForURL('**/tabs/assets');
  });

  it('tool page footer: 视频超分', { timeout: 90_000 }, async () => {
    const seen = watchPaid(page);
    await openWithState(page, '/tool/upscaler');
    await pageHeading(page, '视频超分').waitFor();
    await visiblePage(page).locator('input[type="file"]').setInputFiles(makeWebm(3.5, 90, 160));
    await expect.poll(() => submitButton(page).innerText(), { timeout: 20_000 }).toBe('开始生成 (-16)');
    await doubleTap(submitButton(page));
    await expectOneRequest(page, seen, /\/ai\/upscale$/, '视频超分处理中，稍后在我的作品里查看');
  });
});
