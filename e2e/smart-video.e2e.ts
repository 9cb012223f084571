/*
 * Drives the smart video dialog from picking materials to the request that is sent, then its
 * template shortcuts and the detour to the page that creates a subject. The tests share one
 * signed-in page and one seeded subject, both set up in beforeAll, and each test closes the dialog
 * so that the next can open it from the home tab. Request bodies are collected by a listener that
 * has to be in place before the tap that sends them. The last test counts subjects and so relies
 * on the seeded one still being there.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page, Request } from 'playwright-core';
import { expectAccessible } from './fixtures/axe';
import { newPhoneContext, visiblePage } from './fixtures/browser';
import { encodePng } from './fixtures/png';
import { DEMO, signIn, skipFirstStart } from './fixtures/session';
import { useStandIn } from './fixtures/standIn';
import * as clock from '../server/clock.js';
import { acceptConsentIfAsked } from './fixtures/page';

const SMART_GENERATION = '/quorvane/app/ai/seedance/generation/new';

/**
 * Returns a live array: the listener keeps adding the parsed body of each matching POST, so call
 * this before the action under test and read the array afterwards. The path must match exactly,
 * the query string is ignored, and a request without a body counts as an empty object.
 */
function watch(page: Page, pathname: string): Array<Record<string, unknown>> {
  const seen: Array<Record<string, unknown>> = [];
  page.on('request', (request: Request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === pathname) {
      seen.push(JSON.parse(request.postData() || '{}') as Record<string, unknown>);
    }
  });
  return seen;
}

/** A one-second WebM that Chromium decodes, so the widget can probe its length. */
function makeWebm(): string {
  // A fresh folder per call keeps clips from overwriting each other.
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'smart-video-')), 'clip.webm');
  // The picture is generated, so no sample file is needed, but ffmpeg with libvpx must be
  // installed; execFileSync throws if the command fails. The duration of `d=1` is what
  // `inputVideoTime: 1` checks in the request later.
  execFileSync('ffmpeg', ['-v', 'error', '-f', 'lavfi', '-i', 'color=c=blue:s=64x64:d=1:r=10', '-c:v', 'libvpx', '-b:v', '50k', '-y', file]);
  return file;
}

/**
 * A 32 × 32 image of one colour, built in memory in the form setInputFiles accepts, so nothing is
 * written to disk.
 */
const png = (name: string, rgb: [number, number, number]) => ({ name, mimeType: 'image/png', buffer: encodePng(32, 32, () => rgb) });

describe('smart video modal', () => {
  const standIn = useStandIn();
  let page: Page;
  let coverUrl: string;
  let subjectId: number;

  // A function and not a constant, because `page` is assigned only in beforeAll. The same holds
  // for `toast`.
  const modal = () => page.getByRole('dialog', { name: '智能视频' });
  const toast = (text: string) => page.locator('.toast', { hasText: text });

  beforeAll(async () => {
    const { db } = standIn.server.ctx;
    const user = db.prepare('SELECT id FROM users WHERE phone = ?').get(DEMO.phone) as { id: number };
    coverUrl = `${standIn.server.origin}/e2e/harness/cat-cover.png`;
    // The subject goes straight into the database before the page signs in, with its asset URLs as
    // a JSON array in one column. lastInsertRowid can be a bigint, so Number makes it comparable
    // with the id in the JSON request.
    subjectId = Number(
      db
        .prepare('INSERT INTO subjects (user_id, name, category, description, asset_urls, created_at) VALUES (?, ?, ?, ?, ?, ?)')
        .run(user.id, '猫', '动物', '一只猫', JSON.stringify([coverUrl]), clock.now()).lastInsertRowid,
    );
    const context = await newPhoneContext(standIn.browser, standIn.server.origin);
    await skipFirstStart(context);
    page = await context.newPage();
    await signIn(page);
  });

  it('submits a subject, an image and a video as a smart request with the materials in order', async () => {
    const sent = watch(page, SMART_GENERATION);
    await visiblePage(page).locator('.tool-card', { hasText: 'SeeDance 2.0' }).first().click();
    await modal().waitFor();

    // A saved subject first: its cover becomes the first material, named 主体1.
    await modal().getByRole('button', { name: '添加主体' }).click();
    const subjects = page.getByRole('dialog', { name: '选择主体' });
    await subjects.getByRole('button', { name: /猫/ }).click();
    await subjects.waitFor({ state: 'detached' });

    // The image is picked before the video, and `sortFilePaths` in the request must repeat that
    // order.
    await modal().locator('.smart-video-uploads input[type="file"]').setInputFiles([png('a.png', [200, 10, 10])]);
    await modal().locator('.smart-video-uploads input[type="file"]').setInputFiles(makeWebm());
    // Three tiles: the subject's cover, the image and the video.
    await expect.poll(() => modal().locator('.file-upload-item[data-status="success"]').count(), { timeout: 20000 }).toBe(3);

    // A tenth material is refused through the mention panel's upload.
    await modal().getByRole('button', { name: '@素材' }).click();
    const mention = page.getByRole('dialog', { name: '选择素材' });
    await mention.getByRole('button', { name: '@主体1' }).waitFor();
    await expectAccessible(page, { include: '.smart-video-modal' });
    // Three materials are in place, so seven more would make ten, one over the limit of nine. The
    // single entry expected in `filePaths` later shows that none of the seven was taken.
    await mention.locator('input[type="file"]').setInputFiles(Array.from({ length: 7 }, (_, i) => png(`x${i}.png`, [i, i, i])));
    await toast('最多只能上传9个资源').waitFor();
    // Tapping a tile names the material in the prompt.
    await mention.getByRole('button', { name: '@图片1' }).click();
    await mention.waitFor({ state: 'detached' });

    const editor = modal().locator('.smart-mention-editor');
    await expect.poll(() => editor.locator('.smart-mention-chip').count()).toBe(1);
    // The click can leave the caret anywhere in the editor, so End moves it behind the chip; text
    // typed in front of the chip would give a different prompt.
    await editor.click();
    await page.keyboard.press('End');
    await page.keyboard.type('在草地上奔跑');

    const generate = modal().locator('.smart-video-generate');
    await expect.poll(() => generate.getAttribute('aria-disabled'), { timeout: 10000 }).toBe('false');
    await generate.click();
    await acceptConsentIfAsked(page, toast('任务提交成功'));
    await toast('任务提交成功').waitFor();
    await toast('制作中，稍后在我的作品里查看').waitFor();
    await modal().waitFor({ state: 'detached' });

    expect(sent).toHaveLength(1);
    const body = sent[0];
    const filePaths = body.filePaths as string[];
    const videoFilePaths = body.videoFilePaths as string[];
    // Three tiles, but only one image path and one video path: the subject travels as its id in
    // `subjectIdList`, and its cover is not listed as a file.
    expect(filePaths).toHaveLength(1);
    expect(videoFilePaths).toHaveLength(1);
    expect(videoFilePaths[0]).toMatch(/\.webm$/);
    expect(body).toMatchObject({
      applicationCode: 'seedance2.0new',
      prompt: '【@图片1 】在草地上奔跑',
      sortFilePaths: [filePaths[0], videoFilePaths[0]],
      subjectIdList: [subjectId],
      videoTime: '4s',
      resolution: '480p',
      ratio: '9:16',
      model: 'mini',
      inputVideoTime: 1,
    });
    // The same two files appear again in the same order, each with a field name that tells the
    // image from the video.
    expect((body.nodeInfoList as Array<Record<string, unknown>>).map((n) => [n.fileUrl, n.fieldName])).toEqual([
      [filePaths[0], 'image'],
      [videoFilePaths[0], 'video'],
    ]);
    // The task id is the application code, a run of digits and ten letters or digits, joined by
    // underscores.
    expect(String(body.taskId)).toMatch(/^seedance2\.0new_\d+_[A-Za-z0-9]{10}$/);
  });

  it('shows every template shortcut on a phone, and the first two only on an iPad narrower than 1376 px', { timeout: 90_000 }, async () => {
    const templates = [1, 2, 3].map((id) => ({ id, templateName: `模板${id}`, templateDesc: `海边的第${id}个镜头`, promptText: `镜头${id}` }));
    // Answers the template request inside the browser, so phone and tablet get the same three
    // entries. It catches only requests made after it is set, so it has to come before the modal
    // opens.
    const serveTemplates = (p: Page) =>
      p.route('**/quorvane/app/user/material/template/public/seedance2.0new', (route) =>
        route.fulfill({ json: { code: '200', success: true, message: '', messageEN: '', data: templates } }),
      );
    const shortcuts = (p: Page) => p.getByRole('dialog', { name: '智能视频' }).locator('.smart-video-template');
    const openModal = async (p: Page) => {
      await visiblePage(p).locator('.tool-card', { hasText: 'SeeDance 2.0' }).first().click();
      await p.getByRole('dialog', { name: '智能视频' }).waitFor();
    };

    await serveTemplates(page);
    await openModal(page);
    // A shortcut shows the description behind an arrow, not the template's name: the first one
    // reads `↗ 海边的第1个镜头`.
    await expect.poll(() => shortcuts(page).allInnerTexts()).toEqual(templates.map((t) => `↗ ${t.templateDesc}`));
    await modal().getByRole('button', { name: '关闭' }).click();
    await modal().waitFor({ state: 'detached' });

    // The viewport is 390 px wide like a phone's, while the screen is 820 px wide and the user
    // agent names an iPad. Both widths are below the 1376 px in the test's title.
    const ipad = await standIn.browser.newContext({
      baseURL: standIn.server.origin,
      viewport: { width: 390, height: 844 },
      screen: { width: 820, height: 1180 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
      timezoneId: 'Asia/Shanghai',
      userAgent: 'Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1',
    });
    // The browser is shared with the other tests, so the extra context is closed even when a check
    // fails.
    try {
      await skipFirstStart(ipad);
      const tablet = await ipad.newPage();
      await signIn(tablet);
      await serveTemplates(tablet);
      await openModal(tablet);
      await expect.poll(() => shortcuts(tablet).allInnerTexts(), { timeout: 15_000 }).toEqual(['↗ 海边的第1个镜头', '↗ 海边的第2个镜头']);
      await expectAccessible(tablet, { include: '.smart-video-modal' });
    } finally {
      await ipad.close();
    }
  });

  it('creates a subject on its page and comes back to the modal as it was, with the list refreshed', async () => {
    const created = watch(page, '/quorvane/app/subjects/create');
    await visiblePage(page).locator('.tool-card', { hasText: 'SeeDance 2.0' }).first().click();
    await modal().waitFor();
    await modal().locator('.smart-video-uploads input[type="file"]').setInputFiles([png('b.png', [10, 200, 10])]);
    await expect.poll(() => modal().locator('.file-upload-item[data-status="success"]').count(), { timeout: 20000 }).toBe(1);
    await modal().locator('.smart-mention-editor').click();
    await page.keyboard.type('雨中漫步');

    await modal().getByRole('button', { name: '添加主体' }).click();
    await page.getByRole('dialog', { name: '选择主体' }).getByRole('button', { name: '创建主体' }).click();
    await page.waitForURL('**/create-subject');
    const form = visiblePage(page);
    await form.getByRole('heading', { name: '创建主体' }).waitFor();
    // The modal only has to be out of sight here; its prompt and material are expected back after
    // the subject is saved.
    await expect.poll(() => modal().isVisible()).toBe(false);

    // Only this slot is filled, and the request must then carry exactly one asset URL, so empty
    // slots may not be sent along.
    await form.locator('[data-slot="2"] input[type="file"]').setInputFiles([png('cat.png', [120, 120, 0])]);
    await expect.poll(() => form.locator('[data-slot="2"] .file-upload-item[data-status="success"]').count(), { timeout: 20000 }).toBe(1);
    // Two spaces, one character and one space make four, which is what the counter shows. The
    // request must carry the trimmed `猫`, so counting and sending treat the spaces differently.
    await form.getByPlaceholder('请输入名称').fill('  猫 ');
    await expect.poll(() => form.locator('.create-subject-counter').innerText()).toBe('4/20');
    await form.getByRole('button', { name: /选择标签/ }).click();
    await page.getByRole('button', { name: '动物', exact: true }).click();
    await form.locator('textarea').fill(' 一只橘猫 ');
    await expectAccessible(page);
    await page.getByRole('button', { name: '创建', exact: true }).click();
    await toast('主体创建成功！').waitFor();
    await page.waitForURL('**/tabs/home');

    expect(created).toHaveLength(1);
    expect(created[0]).toMatchObject({ name: '猫', category: '动物', description: '一只橘猫' });
    expect(created[0].assetUrls).toHaveLength(1);
    // The address must be one the server can fetch, not a blob or data URL that exists only in the
    // browser.
    expect(String((created[0].assetUrls as string[])[0])).toMatch(/^http/);

    // The modal comes back with its prompt and material, and the new subject in its list.
    await modal().waitFor();
    expect(await modal().locator('.smart-mention-editor').innerText()).toContain('雨中漫步');
    await expect.poll(() => modal().locator('.file-upload-item[data-status="success"]').count()).toBe(1);
    await modal().getByRole('button', { name: '添加主体' }).click();
    // One subject comes from beforeAll and one was just created, and both names match. A list left
    // over from before the detour would still show one.
    await expect.poll(() => page.getByRole('dialog', { name: '选择主体' }).getByRole('button', { name: /猫/ }).count()).toBe(2);
    await page.getByRole('dialog', { name: '选择主体' }).getByRole('button', { name: '关闭' }).click();
    await modal().getByRole('button', { name: '关闭' }).click();
    await modal().waitFor({ state: 'detached' });
  });
});
