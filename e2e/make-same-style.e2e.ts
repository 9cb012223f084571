import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectAccessible } from './fixtures/axe';
import { visiblePage } from './fixtures/browser';
import { consentGiven, openWithState, pageTransitionsDone, signedInPage, toast, watchPostBodies } from './fixtures/page';
import { DEMO } from './fixtures/session';
import { useStandIn, type StandIn } from './fixtures/standIn';
import * as clock from '../server/clock.js';

const IMAGE_GENERATION = '/quorvane/app/ai/image/universalWorkbench/generation';
const FACE_GENERATION = '/quorvane/app/ai/image/faceExtraction/generation';

/** Opens a page by its address, as a link from outside does. */
async function openFresh(page: Page, path: string) {
  await page.goto(path);
  await page.waitForFunction(() => window.__jsBridgeReady === true);
}

const pathOf = (page: Page) => new URL(page.url()).pathname;

/**
 * request is stored as JSON in the task row, while prompt and applicationCode go into columns of
 * their own. The two can differ: E2E_GPT and E2E_FACE leave the prompt out of request, yet their
 * dialogs are expected to show it.
 */
interface SeededWork {
  taskId: string;
  applicationCode: string;
  prompt: string;
  request: Record<string, unknown>;
}

/** Finished works of the demo user, straight into the store, each with one picture. */
function seedWorks(standIn: StandIn, works: SeededWork[]): void {
  const { db } = standIn.server.ctx;
  const user = db.prepare('SELECT id FROM users WHERE phone = ?').get(DEMO.phone) as { id: number };
  const picture = `${standIn.server.origin}/e2e/harness/cat-cover.png`;
  const now = clock.now();
  works.forEach((work, index) => {
    // One millisecond apart, so works seeded together still have an order in time.
    const at = now + index;
    // The endpoint, ratio, resolution and file type are the same for every work, video ones
    // included; what tells the works apart is the application code, the prompt and the stored
    // request.
    const row = db
      .prepare(
        `INSERT INTO tasks (user_id, task_id, endpoint, application_code, prompt, aspect_ratio, resolution, file_type,
          output_count, status, request_json, created_at, finished_at)
         VALUES (?, ?, '/quorvane/app/ai/image/universalWorkbench/generation', ?, ?, '3:4', '2k', 'image', 1, '2', ?, ?, ?)`,
      )
      .run(user.id, work.taskId, work.applicationCode, work.prompt, JSON.stringify(work.request), at, at).lastInsertRowid;
    db.prepare(
      `INSERT INTO ai_files (user_id, task_row_id, file_url, file_type, status, application_code, created_at)
       VALUES (?, ?, ?, 'image', '2', ?, ?)`,
    ).run(user.id, row, picture, work.applicationCode, at);
  });
}

const worksTab = (page: Page) => page.locator('.ion-page[data-tab-path="/tabs/assets"]');

/** Re-makes a work from the works tab, as a user does: the one in-app way to the page. */
async function remake(page: Page, taskId: string) {
  // A full load, which also clears away any dialog an earlier test left on the shared page.
  await page.goto('/tabs/assets');
  await page.waitForFunction(() => window.__jsBridgeReady === true);
  const row = worksTab(page).locator(`.task-item[data-task-id="${taskId}"]`);
  await row.getByRole('button', { name: '重新编辑' }).click();
  await page.waitForURL('**/make-same-style');
}

describe('make-same-style: the workbench re-makes a work in its sheet or modal', () => {
  const standIn = useStandIn();
  let page: Page;

  beforeAll(async () => {
    seedWorks(standIn, [
      { taskId: 'E2E_SMART', applicationCode: 'seedance2.0new', prompt: '海边奔跑的小狗', request: { prompt: '海边奔跑的小狗' } },
      {
        taskId: 'E2E_KLING',
        applicationCode: 'klingTextVideo2.6',
        prompt: '城市夜景延时',
        request: { prompt: ['城市夜景延时'], model: 'klingTextVideo2.6', aspectRatio: 'RATIO16_9', resolution: 'standard' },
      },
      {
        taskId: 'E2E_GPT',
        applicationCode: 'gptImageOfficial-high',
        prompt: '雨中漫步的绅士',
        request: { aspectRatio: 'RATIO3_4', resolution: '2k', n: '2', model: 'high' },
      },
    ]);
    page = await signedInPage(standIn);
    await consentGiven(page);
  });

  it('a gptImageOfficial-high work opens the image sheet with its prompt, ratio, count and quality "high"; a submit goes back', async () => {
    // Watching starts before the re-make, so a request sent too early would be counted as well.
    const sent = watchPostBodies(page, IMAGE_GENERATION);
    await remake(page, 'E2E_GPT');
    const sheet = page.getByRole('dialog', { name: '图片生成' });
    await sheet.waitFor();
    await expect.poll(() => sheet.getByRole('textbox', { name: '图片提示词' }).inputValue()).toBe('雨中漫步的绅士');
    // The chips are to agree with the stored request: RATIO3_4 reads 3:4 and an n of '2' reads 2张.
    await expect
      .poll(() => sheet.locator('.gen-chip-row .select-tag').allInnerTexts())
      .toEqual(['PelluG2全能编辑', '2k', '3:4', '2张']);
    await expectAccessible(page);

    const generate = sheet.locator('.gen-generate-button');
    await expect.poll(() => generate.getAttribute('aria-disabled')).toBe('false');
    await generate.click();
    await toast(page, '制作中，稍后在我的作品里查看').waitFor();
    await page.waitForURL('**/tabs/assets');
    expect(sent).toHaveLength(1);
    // The stored code gptImageOfficial-high is sent in two parts, gptImageOfficial and the model
    // high. With n at 2 the prompt goes out twice, each copy with the ratio appended.
    // toMatchObject lets other fields through, among them the task id, which is checked next.
    expect(sent[0]).toMatchObject({
      applicationCode: 'gptImageOfficial',
      applicationName: 'gptImageOfficial',
      model: 'high',
      prompt: ['雨中漫步的绅士 --ratio 3:4', '雨中漫步的绅士 --ratio 3:4'],
      aspectRatio: 'RATIO3_4',
      n: '2',
      imageNum: '0',
      resolution: '2k',
      size: '2k',
    });
    // The id changes from run to run, so only its form is checked: the code, 13 digits and 10
    // letters or digits, joined by underscores.
    expect(String(sent[0].taskId)).toMatch(/^gptImageOfficial_\d{13}_[A-Za-z0-9]{10}$/);
  });

  it('closing the image sheet goes back', async () => {
    await remake(page, 'E2E_GPT');
    const sheet = page.getByRole('dialog', { name: '图片生成' });
    await sheet.waitFor();
    await sheet.getByRole('button', { name: '关闭' }).click();
    await page.waitForURL('**/tabs/assets');
    // The sheet can outlast the change of address while it closes, so its removal is waited for
    // separately.
    await sheet.waitFor({ state: 'detached' });
  });

  it('a seedance2.0new work opens the smart video modal with its prompt; closing it goes back', async () => {
    await remake(page, 'E2E_SMART');
    const modal = page.getByRole('dialog', { name: '智能视频' });
    await modal.waitFor();
    // The prompt sits in an editor element and not in a form field, so it is read as text;
    // inputValue would not do.
    await expect.poll(() => modal.innerText()).toContain('海边奔跑的小狗');
    await expectAccessible(page);
    await modal.getByRole('button', { name: '关闭' }).first().click();
    await page.waitForURL('**/tabs/assets');
    // Closing leaves one step only: the works tab stays. Deliberately a fixed time: the check is that no second step follows.
    await page.waitForTimeout(400);
    expect(pathOf(page)).toBe('/tabs/assets');
  });

  it('a re-made smart video prompt takes the focus with the caret at its end', async () => {
    await remake(page, 'E2E_SMART');
    const modal = page.getByRole('dialog', { name: '智能视频' });
    const editor = modal.locator('.smart-mention-editor');
    await editor.waitFor();
    await expect.poll(() => editor.evaluate((el) => el === document.activeElement), { timeout: 10_000 }).toBe(true);
    // Takes the text from the start of the editor to the caret. With the caret at the end this is
    // the whole prompt; after 海边 it would be those two characters only. A missing or stretched
    // selection gives null, which fails the comparison.
    const beforeCaret = await editor.evaluate((el) => {
      const selection = document.getSelection();
      if (!selection?.anchorNode || !selection.isCollapsed) return null;
      const range = document.createRange();
      range.selectNodeContents(el);
      range.setEnd(selection.anchorNode, selection.anchorOffset);
      return range.toString();
    });
    expect(beforeCaret).toBe(await editor.innerText());
    // Typing proves the caret in practice: the mark has to land after the last character.
    await page.keyboard.type('！');
    await expect.poll(() => editor.innerText()).toMatch(/！$/);
    await modal.getByRole('button', { name: '关闭' }).first().click();
    await page.waitForURL('**/tabs/assets');
  });

  it('a klingTextVideo2.6 work opens the video sheet with its prompt; closing it goes back', async () => {
    await remake(page, 'E2E_KLING');
    const sheet = page.getByRole('dialog', { name: '视频生成' });
    await sheet.waitFor();
    // The stored request holds this prompt as a one-item list, and the field must show the plain
    // text.
    await expect.poll(() => sheet.getByRole('textbox', { name: '视频提示词' }).inputValue()).toBe('城市夜景延时');
    await expectAccessible(page);
    await sheet.getByRole('button', { name: '关闭' }).click();
    await page.waitForURL('**/tabs/assets');
    await sheet.waitFor({ state: 'detached' });
  });

  it('a smart video submitted from a re-make goes back one step, not two', async () => {
    await remake(page, 'E2E_SMART');
    const modal = page.getByRole('dialog', { name: '智能视频' });
    await modal.waitFor();
    const generate = modal.locator('.smart-video-generate');
    await expect.poll(() => generate.getAttribute('aria-disabled'), { timeout: 10000 }).toBe('false');
    await generate.click();
    await toast(page, '制作中，稍后在我的作品里查看').waitFor();
    await page.waitForURL('**/tabs/assets');
    // The success and the closing both report; a second step would land on the home tab. Deliberately a fixed time:
    // the check is that it does not.
    await page.waitForTimeout(800);
    expect(pathOf(page)).toBe('/tabs/assets');
  });

  it('without a work the workbench shows its features and opens nothing', async () => {
    await openFresh(page, '/tabs/home');
    // An empty state: the page is reached inside the app but is told of no work.
    await openWithState(page, '/make-same-style', {});
    const view = visiblePage(page);
    await view.getByRole('button', { name: /沉浸式视频SeeDance2.0/ }).waitFor();
    await view.getByRole('button', { name: /万能搭换/ }).waitFor();
    // count does not wait, so the feature buttons are awaited first; on a page not yet drawn, zero
    // would prove nothing.
    expect(await page.getByRole('dialog', { name: '图片生成' }).count()).toBe(0);
    await expectAccessible(page, { heading: '做同款' });
    await view.getByRole('button', { name: /风格分镜/ }).click();
    await page.waitForURL('**/tool/storyboard');
  });
});

describe('make-same-style: extraction works open the outfit page’s panel', () => {
  const standIn = useStandIn();
  let page: Page;
  let picture: string;

  beforeAll(async () => {
    // Handed to the work as its source picture here, and later looked for both as the tile's id
    // and in the sent request. It needs the running server's origin, so it is set in the setup.
    picture = `${standIn.server.origin}/e2e/harness/cat-cover.png`;
    seedWorks(standIn, [{ taskId: 'E2E_FACE', applicationCode: 'faceExtraction', prompt: 'p', request: { sortImageList: [picture] } }]);
    page = await signedInPage(standIn);
    await consentGiven(page);
  });

  // Ionic marks a presented modal with show-modal, so a panel that is in the DOM but not open does
  // not match.
  const facePanel = () => page.locator('ion-modal.extract-panel.show-modal[aria-label="脸模提取"]');
  const openFace = () => remake(page, 'E2E_FACE');

  it('opens the face panel with the work’s picture and prompt; a success goes back exactly one step', async () => {
    const sent = watchPostBodies(page, FACE_GENERATION);
    await openFace();
    const panel = facePanel();
    await panel.getByRole('heading', { name: '脸模提取' }).waitFor();
    await expect.poll(() => panel.getByRole('textbox', { name: '提取描述' }).inputValue()).toBe('p');
    // The tile has to reach success first, so that extraction is not started while the picture is
    // still on its way.
    await panel.locator(`.file-upload-item[data-status="success"][data-tile-id="${picture}"]`).waitFor();
    // The accessibility check reads colours, which can be off while a page is still fading in.
    await pageTransitionsDone(page);
    await expectAccessible(page);

    await panel.getByRole('button', { name: /开始提取/ }).click();
    await toast(page, '制作中，稍后在我的作品里查看').waitFor();
    await page.waitForURL('**/tabs/assets');
    // Deliberately a fixed time: the check is that no second step and no second request follow.
    await page.waitForTimeout(500);
    expect(pathOf(page)).toBe('/tabs/assets');
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ applicationCode: 'faceExtraction', prompt: ['p'], sortImageList: [picture], imageNum: '1', n: '1' });
  });

  it('closing the panel goes back exactly one step', async () => {
    await openFace();
    const panel = facePanel();
    await panel.getByRole('heading', { name: '脸模提取' }).waitFor();
    await panel.getByRole('button', { name: '关闭' }).click();
    await page.waitForURL('**/tabs/assets');
    // Deliberately a fixed time: the check is that no second step follows.
    await page.waitForTimeout(500);
    expect(pathOf(page)).toBe('/tabs/assets');
  });

  it('a background work without a record opens an empty panel; closing it stays on the outfit page, which survives a visit elsewhere', async () => {
    await openFresh(page, '/tabs/home');
    await openWithState(page, '/make-same-style', { applicationCode: 'backgroundExtraction' });
    const panel = page.locator('ion-modal.extract-panel.show-modal[aria-label="背景提取"]');
    await panel.getByRole('heading', { name: '背景提取' }).waitFor();
    // Only the application code was passed, so there is no record to take a picture from.
    expect(await panel.locator('.file-upload-item[data-status="success"]').count()).toBe(0);
    await panel.getByRole('button', { name: '关闭' }).click();
    await panel.waitFor({ state: 'detached' });
    const outfit = visiblePage(page);
    await outfit.getByRole('heading', { name: '自由换搭' }).waitFor();
    // Here the path stays: the panel opened over the outfit page, and closing it uncovers that
    // page instead of going back.
    expect(pathOf(page)).toBe('/make-same-style');
    await expectAccessible(page, { heading: '自由换搭' });

    // The tool row sits under the scrolled form here; a keyboard press reaches it as a tap would.
    await outfit.getByRole('button', { name: '快速换装' }).press('Enter');
    await page.waitForURL('**/tool/quick-change');
    // Until the transition ends, the page it left shows too, back button and all.
    await pageTransitionsDone(page);
    await visiblePage(page).getByRole('button', { name: '返回' }).click();
    await page.waitForURL('**/make-same-style');
    await visiblePage(page).getByRole('heading', { name: '自由换搭' }).waitFor();
    // Deliberately a fixed time: the check is that the panel does not open again on the way back.
    await page.waitForTimeout(600);
    expect(await page.locator('ion-modal.extract-panel.show-modal').count()).toBe(0);
  });
});
