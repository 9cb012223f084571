/*
 * Drives one phone-sized page through the media viewer's toolbar and the full-screen viewer,
 * against a server started for this suite. Setup orders two videos through the server's API, a
 * base clip and a frame-rate increase of it, and then signs in; the first three tests reach one of
 * them from the works tab through `openVideo`. The page's POST requests collect in `posts` and
 * `balance` reads the account's points from the database, so a tap is judged by what it sent and
 * what it cost. The tests share page and account and depend on their order: the full-screen video
 * test starts from the modal that the editing test leaves open.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page, Request } from 'playwright-core';
import { issueToken } from '../server/auth';
import { expectAccessible } from './fixtures/axe';
import { launchBrowser, newPhoneContext, visiblePage } from './fixtures/browser';
import { encodePng } from './fixtures/png';
import { startServer, type RunningServer } from './fixtures/server';
import { DEMO, signIn, skipFirstStart } from './fixtures/session';

const VIDEO = '/quorvane/app/ai/fLFrameVideo/generation';
/**
 * Given to the server as a string when it starts. It has to stay well below the 30 s that
 * `finished` is ready to wait.
 */
const TASK_DELAY_MS = 1500;

const worksTab = (page: Page) => page.locator('.ion-page[data-tab-path="/tabs/assets"]');
const toast = (page: Page, text: string) => page.locator('.toast', { hasText: text });
/**
 * A picture of one flat colour, named after that colour, so files picked together differ in name
 * and content: `[200, 40, 40]` gives `p200-40-40.png`.
 */
const png = (rgb: [number, number, number]) => ({ name: `p${rgb.join('-')}.png`, mimeType: 'image/png', buffer: encodePng(64, 48, () => rgb) });

describe('media viewer actions and the global image viewer', () => {
  let server: RunningServer;
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  let demoId = 0;
  // Set by `beforeAll`; the tests look for it in the upscale body, as a string, and at the end of
  // the rerun URL.
  let sourceFileId = 0;
  // Grows over the whole suite and is not cleared between tests. Only requests of the page land
  // here; the setup calls made through `inject` bypass the browser.
  const posts: Request[] = [];

  // Calls the route inside the server process, without the page. The body's own `code`, the string
  // '200', is what tells success, so it is checked before `data` is used.
  const inject = async (token: string, path: string, body: Record<string, unknown>) => {
    const reply = await server.app.inject({ method: 'POST', url: path, headers: { token }, payload: body });
    expect(reply.json()).toMatchObject({ code: '200' });
    return reply.json().data as { taskId: string };
  };
  /** Waits for the stand-in to finish the task and gives its output's file id. */
  const finished = async (taskId: string) => {
    const { db } = server.ctx;
    for (const deadline = Date.now() + 30_000; Date.now() < deadline; ) {
      // The status is text, so it is compared with the string '2'. `get` gives undefined as long
      // as no such row exists, hence the optional access.
      const row = db.prepare('SELECT status FROM tasks WHERE task_id = ?').get(taskId) as { status: string } | undefined;
      if (row?.status === '2') break;
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
    // A file points to its task by the numeric row id, while callers know the text `task_id`; the
    // join bridges the two.
    const file = db.prepare('SELECT f.id FROM ai_files f JOIN tasks t ON t.id = f.task_row_id WHERE t.task_id = ?').get(taskId) as { id: number };
    return file.id;
  };
  // Queried afresh on each call, so a charge shows without the page having to refresh anything.
  const balance = () => (server.ctx.db.prepare('SELECT points FROM users WHERE id = ?').get(demoId) as { points: number }).points;
  // Matches by the start of the path and ignores host and query, so a route that ends in an id,
  // such as the rerun, is found by its fixed part.
  const sent = (path: string) => posts.filter((r) => new URL(r.url()).pathname.startsWith(path));

  /** Opens in the viewer the video of the newest finished task of that application. */
  async function openVideo(app: string, title: string) {
    await page.goto('/tabs/assets');
    // Tasks of the earlier steps may still be running above it.
    const row = worksTab(page)
      .locator('.task-item', { has: page.locator('.task-item__app', { hasText: new RegExp(`^${app}$`) }) })
      .filter({ hasText: '创作已完成' })
      .first();
    await row.getByRole('button', { name: '播放第1个视频' }).click();
    await page.waitForURL('**/media-viewer');
    const viewer = visiblePage(page);
    // The address can change before the new page has drawn its content; the heading shows that the
    // right work is open.
    await viewer.getByRole('heading', { name: title }).waitFor();
    return viewer;
  }

  beforeAll(async () => {
    server = await startServer({ VEMORA_DEMO_PHONE: DEMO.phone, VEMORA_DEMO_PASSWORD: DEMO.password, VEMORA_TASK_DELAY_MS: String(TASK_DELAY_MS) });
    browser = await launchBrowser();
    const { db } = server.ctx;
    demoId = (db.prepare('SELECT id FROM users WHERE phone = ?').get(DEMO.phone) as { id: number }).id;
    // Plenty for the priced actions below. The tests compare with a balance read just before the
    // tap, so what the setup itself costs does not matter.
    db.prepare('UPDATE users SET points = 10000 WHERE id = ?').run(demoId);
    // Serves the two direct calls only; the page gets its own session from `signIn`.
    const token = issueToken(db, demoId, 3600_000);
    // A 5 s video, and a frame-rate increase of it made earlier.
    const source = await inject(token, VIDEO, { applicationCode: 'klingTextVideo2.6', taskId: 'E2E_RAISE_SRC', aspectRatio: 'RATIO16_9', resolution: 'standard', videoTime: '5s', prompt: ['晨雾'] });
    sourceFileId = await finished(source.taskId);
    // The increase takes the stored address of the source clip, which is why the source has to be
    // finished first.
    const url = (db.prepare('SELECT file_url FROM ai_files WHERE id = ?').get(sourceFileId) as { file_url: string }).file_url;
    const raised = await inject(token, '/quorvane/app/ai/fps/increase', {
      aiFileId: sourceFileId, taskId: 'E2E_RAISE_FPS', applicationCode: 'fps-increase', model: 'fps-increase', videoUrl: url, bitchNum: null, videoTime: '5s', videoTimeInt: 5,
    });
    await finished(raised.taskId);

    context = await newPhoneContext(browser, server.origin);
    await skipFirstStart(context);
    // Init scripts run before a document's own scripts on each load, so the app finds this flag
    // already set whenever it starts.
    await context.addInitScript(() => localStorage.setItem('ai_data_sharing_consent_v1', '1'));
    page = await context.newPage();
    page.on('request', (request) => {
      if (request.method() === 'POST') posts.push(request);
    });
    await signIn(page);
  }, 120_000);
  afterAll(async () => {
    // The optional calls let the cleanup run when `beforeAll` failed halfway and some of these
    // were not assigned yet.
    await context?.close();
    await browser?.close();
    await server?.stop();
  });

  it('prices the upscale in its sheet and sends one paid request per tap', { timeout: 90_000 }, async () => {
    const viewer = await openVideo('Kling 2.6', 'Kling 2.6');
    const tools = viewer.getByRole('toolbar', { name: '作品操作' });
    // Compares the whole list, so a missing, added or reordered button fails here.
    expect(await tools.getByRole('button').allInnerTexts()).toEqual(['修改诉求', '重新生成', '帧率增强', '视频超分', '视频编辑', '视频延长']);
    await expectAccessible(page, { heading: 'Kling 2.6' });

    await tools.getByRole('button', { name: '视频超分' }).click();
    const sheet = page.locator('ion-action-sheet');
    await sheet.getByText('选择分辨率').waitFor();
    expect(await sheet.locator('button.action-sheet-button').allInnerTexts()).toEqual(['1080p（20积分）', '2k（30积分）', '4k（50积分）']);
    await expectAccessible(page);
    const before = balance();
    // Registered before the tap: a wait that starts afterwards could miss a quick request.
    const upscale = page.waitForRequest((r) => r.url().endsWith('/quorvane/app/ai/upscale'));
    await sheet.getByRole('button', { name: '1080p（20积分）' }).click();
    // The file id goes out as a string although the database gives a number. `toMatchObject` lets
    // the body carry further fields.
    expect((await upscale).postDataJSON()).toMatchObject({
      aiFileId: String(sourceFileId),
      applicationCode: 'upscale',
      model: 'upscale',
      bitchNum: null,
      videoTime: '5s',
      videoTimeInt: 5,
      resolution: '1080p',
    });
    await toast(page, '视频超分处理中，稍后在我的作品里查看').waitFor();
    await sheet.waitFor({ state: 'hidden' });
    // 20 is the price on the button that was tapped.
    expect(balance()).toBe(before - 20);

    // Two taps that both reach the button ask once and send once.
    await tools.getByRole('button', { name: '帧率增强' }).evaluate((button: HTMLElement) => {
      // Two DOM clicks in one synchronous script leave no moment for the dialog to cover the
      // button. A Playwright click would wait until the button can be reached, and the second
      // would not arrive.
      button.click();
      button.click();
    });
    const dialog = page.locator('.confirm-dialog');
    await dialog.getByText('帧率增强需要消耗10积分，是否确认？').waitFor();
    expect(await dialog.count()).toBe(1);
    expect(await dialog.locator('.confirm-title').innerText()).toBe('提示');
    await expectAccessible(page);
    await dialog.getByRole('button', { name: '确定' }).click();
    await toast(page, '帧率增强处理中，稍后在我的作品里查看').waitFor();
    expect(sent('/quorvane/app/ai/fps/increase')).toHaveLength(1);
    // 20 for the upscale and 10 for the frame rate. A second paid request would have left the
    // balance 40 lower.
    expect(balance()).toBe(before - 30);

    // The rerun answers slowly; the second tap of a double tap falls inside it.
    await page.route('**/quorvane/app/context/rerun/**', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 500));
      await route.continue();
    });
    await tools.getByRole('button', { name: '重新生成' }).dblclick();
    await toast(page, '重做中，稍后在我的作品里查看').waitFor();
    expect(sent('/quorvane/app/context/rerun/')).toHaveLength(1);
    // The end anchor makes the id match in full: for file 1, a request for file 12 would fail.
    expect(sent('/quorvane/app/context/rerun/')[0].url()).toMatch(new RegExp(`/rerun/${sourceFileId}$`));
    // Removes the delay again, since the later tests use the same page.
    await page.unroute('**/quorvane/app/context/rerun/**');
  });

  it('warns, without a request, when the video has had its frame rate raised already', { timeout: 60_000 }, async () => {
    // The viewer asks for its prices while opening, so the wait has to exist before `openVideo`.
    // For this video the server answers a price of 0.
    const priced = page.waitForResponse((r) => r.url().includes('/calculator/fpsIncreaseAndUpscale/'));
    const viewer = await openVideo('帧率增强', '帧率增强');
    expect((await (await priced).json()).data).toMatchObject({ fpsIncreasePoint: 0 });
    // The first test already sent one such request on this page, so the count is compared with its
    // earlier value and not with zero.
    const fpsBefore = sent('/quorvane/app/ai/fps/increase').length;
    await viewer.getByRole('button', { name: '帧率增强' }).click();
    await toast(page, '当前视频已无法增强帧率').waitFor();
    expect(await page.locator('.confirm-dialog').count()).toBe(0);
    expect(sent('/quorvane/app/ai/fps/increase')).toHaveLength(fpsBefore);
  });

  it('edits the video in the SeeDance 2.5 modal, by way of the segment page once', { timeout: 60_000 }, async () => {
    const viewer = await openVideo('Kling 2.6', 'Kling 2.6');
    // Filled before the tap so that the first visit counts. Only the main frame is followed,
    // because the event also fires for embedded frames.
    const trips: string[] = [];
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame() && frame.url().includes('/tool/segment-reshoot')) trips.push(frame.url());
    });
    await viewer.getByRole('button', { name: '视频编辑' }).click();
    await page.waitForURL('**/tool/segment-reshoot');
    const segment = visiblePage(page);
    await segment.getByRole('heading', { name: '片段重拍' }).waitFor();
    await expectAccessible(page, { heading: '片段重拍' });
    // Closing leads back to the viewer, where the editing modal then opens with the video in it.
    await segment.getByRole('button', { name: '关闭' }).click();
    await page.waitForURL('**/media-viewer');

    const modal = page.locator('.smart-video-modal:not([hidden])');
    await modal.getByRole('heading', { name: 'SeeDance 2.5' }).waitFor();
    await expect.poll(() => modal.getByRole('button', { name: '视频编辑' }).getAttribute('aria-pressed')).toBe('true');
    // The video is the modal's one material.
    await expect.poll(() => modal.locator('.file-upload-item[data-status="success"]').count(), { timeout: 15_000 }).toBe(1);
    await expectAccessible(page);
    // Checked last, once the modal has its material, so a second trip made while it was loading
    // would be counted too.
    expect(trips).toHaveLength(1);
  });

  it('plays a video material full screen and closes on a tap', { timeout: 60_000 }, async () => {
    // The modal of the last test, in reference mode: a tap on the video material mentions it.
    const modal = page.locator('.smart-video-modal:not([hidden])');
    await modal.getByRole('button', { name: '参考生成' }).click();
    await modal.locator('.file-upload-item[data-status="success"]').first().tap();
    const chip = modal.locator('.smart-mention-chip');
    await chip.waitFor();
    await chip.tap();
    const viewer = page.locator('.global-image-viewer');
    const video = viewer.locator('video');
    // A clock above zero proves that frames ran; "not paused" alone also holds for a video that is
    // still loading.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0), { timeout: 15_000 }).toBe(true);
    // One item: no position.
    expect(await viewer.locator('.global-image-viewer-indicator').count()).toBe(0);
    await expectAccessible(page);
    await viewer.tap();
    await viewer.waitFor({ state: 'detached' });
    // The tap closed only the layer on top; the modal beneath it is still open.
    await modal.getByRole('heading', { name: 'SeeDance 2.5' }).waitFor();
  });

  it('shows pictures full screen with their position, and closes on a pull of more than 120 px', { timeout: 90_000 }, async () => {
    // A full load, which drops the modal left open by the previous tests.
    await page.goto('/tool/free-outfit');
    const tool = visiblePage(page);
    await tool.locator('input[type="file"]').first().setInputFiles([
      png([200, 40, 40]),
      png([40, 200, 40]),
      png([40, 40, 200]),
      png([200, 200, 40]),
      png([40, 200, 200]),
    ]);
    const tiles = tool.locator('.file-upload-item[data-status="success"]');
    // Waits for the five uploads, since the viewer's total is checked below.
    await expect.poll(() => tiles.count(), { timeout: 30_000 }).toBe(5);

    const viewer = page.locator('.global-image-viewer');
    const indicator = viewer.locator('.global-image-viewer-indicator');
    await tiles.nth(1).tap();
    // `nth` counts from zero, so the second tile opens as '2 / 5'.
    await expect.poll(() => indicator.innerText()).toBe('2 / 5');
    // A natural width above zero means the picture was decoded; a broken image has 0.
    await expect.poll(() => viewer.locator('img[alt="preview"]').first().evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await expectAccessible(page);

    // A pull of 100 px springs back; one of 140 px closes.
    const cdp = await context.newCDPSession(page);
    // Moves one finger down from y = 300 in five equal steps. `pull(100)` passes 320, 340, 360,
    // 380 and 400; `pull(140)` ends at 440. The end event carries an empty list because no finger
    // is left.
    const pull = async (distance: number) => {
      const touch = (y: number) => [{ x: 195, y }];
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: touch(300) });
      for (let step = 1; step <= 5; step++) {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: touch(300 + (distance * step) / 5) });
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    };
    await pull(100);
    // Polled because springing back may take time. An empty inline transform means that no offset
    // is left behind.
    await expect.poll(() => viewer.evaluate((el) => (el as HTMLElement).style.transform)).toBe('');
    expect(await indicator.innerText()).toBe('2 / 5');
    await pull(140);
    await viewer.waitFor({ state: 'detached' });
    expect(await tiles.count()).toBe(5);
  });
});
