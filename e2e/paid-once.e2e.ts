import { beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page, Request } from 'playwright-core';
import { issueToken } from '../server/auth';
import { expectAccessible } from './fixtures/axe';
import { visiblePage } from './fixtures/browser';
import { consentGiven, doubleTap, openWithState, signedInPage, toast, waitOutTapGuard } from './fixtures/page';
import { encodePng } from './fixtures/png';
import { DEMO } from './fixtures/session';
import { useStandIn } from './fixtures/standIn';
import { pageHeading, submitButton } from './fixtures/toolPage';
import { makeWebm } from './fixtures/video';
import * as clock from '../server/clock.js';

// The buttons that spend points, all through the one in-flight guard, and where each is double-tapped:
// - host video sheet, 生成 (文生视频 / 图生视频): here
// - works tab, 重新生成: here
// - 做同款 workbench (works tab, 重新编辑), the image sheet's 生成 and the video sheet's 生成: here
// - media viewer, 重新生成: here; 帧率增强 and 视频超分: media-viewer-actions.e2e.ts (one request per tap)
// - tool pages' footer, 开始生成 (视频超分, 帧率增强, 对口型, 姿势变换, 智能修图, 网图写真, 分镜, 快速换装,
//   自由换搭 and its extraction panels, 电商, Veo3): here (视频超分)
// - agent tab's shortcuts: 沉浸视频 (the smart video modal's 生成) and 生成图片 (the image sheet's 生成): here
// - host image sheet, 发送: generate-modals.e2e.ts
// - host motion sheet, 开始生成: motion-imitate.e2e.ts (a tap while the upload runs sends nothing)
// - 动作模仿 page, 开始生成: here
// - 虚拟试衣间 page, its own bottom bar's 开始生成: here
// - 局部重绘 page, 开始替换: here; the repaint modal's 生成: inpainting.e2e.ts (once per double tap)
// - agent chat, 确认并生成, 发送 (the 电商 creative too) and 再次生成: agent-chat.e2e.ts

const picture = (width: number, height: number) => ({
  name: `picture-${width}x${height}.png`,
  mimeType: 'image/png',
  buffer: encodePng(width, height, (x, y) => [(x * 5) % 256, (y * 3) % 256, 140]),
});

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

/** After the success toast, a short look that no second request follows. */
async function expectOneRequest(page: Page, seen: string[], path: RegExp, success: string) {
  await toast(page, success).last().waitFor({ timeout: 30_000 });
  // Nothing more is meant to come: a short wait that no second request does.
  await page.waitForTimeout(800);
  expect(seen.filter((p) => path.test(p))).toHaveLength(1);
}

/**
 * For a button that swallows taps within 500 ms of the last one: the second tap comes after that, while the action's
 * first request (`hold`) is held open, so only the in-flight mark can stop it.
 */
const pathIs = (path: RegExp) => (url: URL) => path.test(url.pathname);

async function tapAgainWhileOpen(page: Page, button: Locator, hold: (url: URL) => boolean) {
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  let held = false;
  let arrived = () => {};
  const first = new Promise<void>((resolve) => (arrived = resolve));
  const handled: Promise<void>[] = [];
  await page.route(hold, (route) => {
    const pass = (async () => {
      if (!held) {
        held = true;
        arrived();
        await released;
      }
      await route.continue();
    })();
    handled.push(pass);
    return pass;
  });
  try {
    await button.click();
    await first;
    await waitOutTapGuard(page);
    await button.evaluate((el) => (el as HTMLElement).click());
  } finally {
    release();
  }
  await Promise.all(handled);
  await page.unroute(hold);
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
    // One finished picture of a model the workbench re-makes in its image sheet.
    const at = clock.now();
    const task = db
      .prepare(
        `INSERT INTO tasks (user_id, task_id, endpoint, application_code, prompt, aspect_ratio, resolution, file_type,
          output_count, status, request_json, created_at, finished_at)
         VALUES (?, 'E2E_PAID_IMAGE', '/quorvane/app/ai/image/universalWorkbench/generation', 'gptImageOfficial-high',
          '双击做同款', '3:4', '2k', 'image', 1, '2', ?, ?, ?)`,
      )
      .run(demo, JSON.stringify({ aspectRatio: 'RATIO3_4', resolution: '2k', n: '1', model: 'high' }), at, at).lastInsertRowid;
    db.prepare(
      `INSERT INTO ai_files (user_id, task_row_id, file_url, file_type, status, application_code, created_at)
       VALUES (?, ?, ?, 'image', '2', 'gptImageOfficial-high', ?)`,
    ).run(demo, task, `${standIn.server.origin}/e2e/harness/cat-cover.png`, at);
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

  it('做同款 workbench: the image sheet and the video sheet, reached by 重新编辑', { timeout: 120_000 }, async () => {
    await page.locator('.main-liquid-dock__tab', { hasText: '资产' }).click();
    const works = page.locator('.ion-page[data-tab-path="/tabs/assets"]');
    const cases = [
      { taskId: 'E2E_PAID_IMAGE', sheet: '图片生成', path: /universalWorkbench\/generation$/ },
      { taskId: 'E2E_PAID_ONCE', sheet: '视频生成', path: /fLFrameVideo\/generation$/ },
    ];
    for (const { taskId, sheet: name, path } of cases) {
      const seen = watchPaid(page);
      await works.locator(`.task-item[data-task-id="${taskId}"]`).getByRole('button', { name: '重新编辑' }).click();
      await page.waitForURL('**/make-same-style');
      const sheet = page.getByRole('dialog', { name });
      const generate = sheet.locator('.gen-generate-button');
      await expect.poll(() => generate.getAttribute('aria-disabled'), { timeout: 30_000 }).toBe('false');
      await expectAccessible(page);
      await doubleTap(generate);
      await expectOneRequest(page, seen, path, '制作中，稍后在我的作品里查看');
      await page.waitForURL('**/tabs/assets');
      await toast(page, '制作中，稍后在我的作品里查看').last().waitFor({ state: 'detached' });
    }
  });

  it('tool page footer: 视频超分', { timeout: 90_000 }, async () => {
    const seen = watchPaid(page);
    await openWithState(page, '/tool/upscaler');
    await pageHeading(page, '视频超分').waitFor();
    await visiblePage(page).locator('input[type="file"]').setInputFiles(makeWebm(3.5, 90, 160));
    await expect.poll(() => submitButton(page).innerText(), { timeout: 20_000 }).toBe('开始生成 (-16)');
    await tapAgainWhileOpen(page, submitButton(page), pathIs(/\/ai\/upscale$/));
    await expectOneRequest(page, seen, /\/ai\/upscale$/, '视频超分处理中，稍后在我的作品里查看');
  });

  it('动作模仿 page: 开始生成', { timeout: 180_000 }, async () => {
    const seen = watchPaid(page);
    await openWithState(page, '/tool/action-mimic');
    const view = visiblePage(page);
    await view.getByRole('heading', { name: '动作模仿' }).waitFor();
    await view.locator('[data-slot="image"] input[type=file]').setInputFiles(picture(400, 600));
    await view.locator('[data-slot="image"] img').first().waitFor();
    await view.locator('[data-slot="video"] input[type=file]').setInputFiles(makeWebm(6.8));
    const generate = view.locator('.gradient-submit-btn');
    await expect.poll(() => generate.innerText(), { timeout: 60_000 }).toContain('开始生成 (-30)');
    // SCAIL2: its request is no query mutation, so nothing but the in-flight mark holds the button while it runs.
    await view.getByRole('button', { name: '参数设置' }).click();
    const settings = page.locator('ion-modal.param-panel-modal');
    await settings.locator('[data-model-id="scail2"]').click();
    await settings.getByRole('button', { name: '关闭' }).click();
    await settings.waitFor({ state: 'hidden' });
    await expect.poll(() => generate.getAttribute('aria-disabled')).toBe('false');
    await expectAccessible(page, { heading: '动作模仿' });
    await tapAgainWhileOpen(page, generate, pathIs(/\/motionControl\/generation\/scail2$/));
    await expectOneRequest(page, seen, /\/motionControl\/generation/, '制作中. 稍后在我的作品里查看');
  });

  it('局部重绘 page: 开始替换', { timeout: 90_000 }, async () => {
    const seen = watchPaid(page);
    await openWithState(page, '/tool/inpainting');
    const view = visiblePage(page);
    await view.getByRole('heading', { name: '局部重绘' }).waitFor();
    await view.locator('input[type="file"]').setInputFiles(picture(512, 512));
    const mask = view.locator('canvas[aria-label="涂抹区域"]');
    await expect.poll(() => mask.evaluate((c: HTMLCanvasElement) => c.width)).toBe(512);
    const box = (await mask.boundingBox())!;
    await page.mouse.move(box.x + box.width * 0.3, box.y + box.height * 0.4);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.7, box.y + box.height * 0.5, { steps: 8 });
    await page.mouse.up();
    await view.getByRole('textbox', { name: '描述' }).click();
    const field = page.locator('.expandable-textarea-box');
    await field.waitFor();
    // The sheet puts the caret at the end a few times while it opens; a fill that races it appends.
    await expect
      .poll(async () => {
        if ((await field.inputValue()) !== '换成一片星空') await field.fill('换成一片星空');
        return field.inputValue();
      })
      .toBe('换成一片星空');
    await page.getByRole('button', { name: '确定' }).click();
    await page.locator('.expandable-textarea-layer').waitFor({ state: 'detached' });
    // The picture's upload opens the action, before the generation request is a query mutation that holds the button.
    await tapAgainWhileOpen(page, view.getByRole('button', { name: '开始替换' }), (url) => url.hostname.includes('.oss-'));
    await expectOneRequest(page, seen, /partialRepaint\/generation$/, '您的任务已提交，生成完成后可在我的作品明细查看');
  });

  it('虚拟试衣间 page: 开始生成', { timeout: 90_000 }, async () => {
    const seen = watchPaid(page);
    await openWithState(page, '/tool/virtual-fitting-room');
    const view = visiblePage(page);
    await view.getByRole('heading', { name: '虚拟试衣间' }).waitFor();
    await view.locator('input[data-slot="model"]').setInputFiles(picture(90, 160));
    await view.locator('input[data-slot="clothing"]').setInputFiles(picture(60, 60));
    await expect.poll(() => view.locator('.fitting-room__remove').count()).toBe(2);
    await view.getByRole('button', { name: '上衣', exact: true }).click();
    const generate = view.locator('.tool-bottom-generate-btn');
    await tapAgainWhileOpen(page, generate, pathIs(/universalWorkbench\/generation$/));
    await expectOneRequest(page, seen, /universalWorkbench\/generation$/, '制作中. 稍后在我的作品里查看');
  });

  it('agent tab shortcuts: the smart video modal and the image sheet', { timeout: 120_000 }, async () => {
    // The app opened afresh: the agent tab keeps its page (and its file input) once visited, so it comes last.
    await page.goto('/');
    await page.waitForFunction(() => window.__jsBridgeReady === true);
    await page.locator('.main-liquid-dock__tab', { hasText: '首页' }).click();
    const shortcut = (name: string) => page.locator('.agent-page:not(.ion-page-hidden) .agent-shortcut', { hasText: name });

    const smart = watchPaid(page);
    await shortcut('沉浸视频').click();
    const modal = page.getByRole('dialog', { name: '智能视频' });
    await modal.locator('.smart-mention-editor').click();
    await page.keyboard.type('海边奔跑的小狗');
    const generate = modal.locator('.smart-video-generate');
    await expect.poll(() => generate.getAttribute('aria-disabled'), { timeout: 20_000 }).toBe('false');
    await expectAccessible(page, { include: '.smart-video-modal' });
    await doubleTap(generate);
    await expectOneRequest(page, smart, /\/seedance\/generation\/new$/, '任务提交成功');
    await modal.waitFor({ state: 'detached' });

    const image = watchPaid(page);
    await shortcut('生成图片').click();
    const sheet = page.getByRole('dialog', { name: '图片生成' });
    await sheet.getByRole('textbox', { name: '图片提示词' }).fill('雪山下的小木屋');
    const send = sheet.locator('.gen-generate-button');
    await expect.poll(() => send.getAttribute('aria-disabled'), { timeout: 20_000 }).toBe('false');
    await doubleTap(send);
    await expectOneRequest(page, image, /universalWorkbench\/generation$/, '制作中，稍后在我的作品里查看');
    await sheet.waitFor({ state: 'detached' });
  });
});
