/*
 * Tests motion imitation through its two entrances, the tool page and the modal that a host opens
 * with a picture. Each test gets its own account from `accountPage`, with set points and
 * membership, and `stored` can put files straight into that account's storage. A typical run fills
 * in a picture and a video, polls the price on the button, sends, and compares the recorded
 * request body field by field. The clips are encoded once and shared; the one test that alters
 * shared parameter rows sets them back when it ends.
 */
import fs from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { createUser } from '../server/accountStore.js';
import { hashPassword } from '../server/auth.js';
import { storeObject } from '../server/storage/objectStore';
import { expectAccessible } from './fixtures/axe';
import { newPhoneContext, visiblePage } from './fixtures/browser';
import { consentGiven, openWithState, pageTimersPast, toast, watchPosts } from './fixtures/page';
import { encodePng } from './fixtures/png';
import { signIn, skipFirstStart } from './fixtures/session';
import { useStandIn } from './fixtures/standIn';
import { makeWebm } from './fixtures/video';
import * as clock from '../server/clock.js';

const BASIC = '/quorvane/app/ai/motionControl/generation';
const PRO = '/quorvane/app/ai/motionControl/generation/pro';
const SCAIL = '/quorvane/app/ai/motionControl/generation/scail2';
const PASSWORD = 'motion123';
// Video encoding and uploads on a shared machine need more than the default minute.
const HEAVY_MS = 180_000;

/**
 * Draws a gradient and puts the size in the file name. The remainder keeps a channel within a
 * byte: x = 60 gives 300 % 256 = 44.
 */
const png = (width: number, height: number) => ({
  name: `person-${width}x${height}.png`,
  mimeType: 'image/png',
  buffer: encodePng(width, height, (x, y) => [(x * 5) % 256, (y * 3) % 256, 140]),
});
/**
 * The clip's length is not in the name: whichever file is read, the page sees `dance.webm`.
 */
const webm = (file: string) => ({ name: 'dance.webm', mimeType: 'video/webm', buffer: fs.readFileSync(file) });

describe('motion imitation: the action-mimic page and the host modal', () => {
  const standIn = useStandIn();
  const contexts = standIn.testContexts;
  let phones = 0;
  // Made once up front: encoding is the slow part on a busy machine.
  let clip7 = '';
  let clip7s4 = '';
  let clip30s4 = '';

  beforeAll(() => {
    // 6.8 s and the 7.4 s below are both billed as 7 whole seconds, so rounding up and rounding
    // down are each covered.
    clip7 = makeWebm(6.8);
    clip7s4 = makeWebm(7.4);
    // Just over the 30 s limit. It would round to 30, so a check on the rounded length would let
    // it through.
    clip30s4 = makeWebm(30.4, 90, 160);
  });

  // A function, because the server is not running yet when the body of `describe` is executed.
  const db = () => standIn.server.ctx.db;

  // Makes an account, signs it in on a new phone context and returns the page with the account's
  // id. The points are written twice: once with the membership, and again after the sign-in has
  // changed them.
  async function accountPage(fields: { points: number; member: boolean }) {
    phones += 1;
    // The counter is padded to four digits, so the first account ends in 0001 and the second in
    // 0002. Separate accounts keep the records of one test out of the next.
    const phone = `1370000${String(phones).padStart(4, '0')}`;
    const id = createUser(db(), { phone, passwordHash: hashPassword(PASSWORD) });
    db()
      .prepare('UPDATE users SET points = ?, member_level = ?, member_expire_at = ? WHERE id = ?')
      .run(fields.points, fields.member ? 1 : 0, fields.member ? clock.now() + 86_400_000 : null, id);
    const context = await newPhoneContext(standIn.browser, standIn.server.origin);
    contexts.push(context);
    await skipFirstStart(context);
    // The host's preview: the bridge installs its own function over this name, so keep the fake in place.
    await context.addInitScript(() => {
      const w = window as unknown as { __reopenCalls: number[] };
      // The list starts empty in each new document, so a full page load forgets earlier calls.
      w.__reopenCalls = [];
      const fake = () => {
        w.__reopenCalls.push(performance.now());
        return { success: true };
      };
      // Reading the name gives the fake, whatever was assigned to it. The setter that does nothing
      // matters: with a getter alone, an assignment in strict code would throw and stop the script
      // that makes it.
      Object.defineProperty(window, 'reopenNativePreview', { configurable: true, get: () => fake, set: () => undefined });
    });
    const page = await context.newPage();
    await signIn(page, { phone, password: PASSWORD });
    await consentGiven(page);
    // The daily gift of the sign-in changed the balance: the figures of each test are set here.
    db().prepare('UPDATE users SET points = ? WHERE id = ?').run(fields.points, id);
    // The wait is set up before the navigation that triggers the request. Once it resolves, the
    // page has been sent the points written just above.
    const refreshed = page.waitForResponse((r) => r.url().includes('/quorvane/api/user/info'));
    await openWithState(page, '/tabs/profile');
    await refreshed;
    return { page, id };
  }

  // Stores a file on the server side without any upload by the page, so a test can start from
  // files the account already has.
  const stored = async (userId: number, key: string, body: Buffer, type: string) =>
    (await storeObject(standIn.server.ctx, userId, key, body, type)).url;

  /** Waits for a sheet to end its slide in: its header stays put. */
  async function settled(sheet: ReturnType<Page['locator']>) {
    // No header position counts as valid below zero, so -1 stands for "not measured yet".
    let last = -1;
    await expect
      .poll(async () => {
        const y = (await sheet.locator('.motion-modal__header').boundingBox())?.y ?? -1;
        const still = y === last;
        last = y;
        // Two equal readings in a row mean the slide has stopped. The range is needed as well: a
        // missing header reads -1, which equals the starting value and would otherwise pass at
        // once.
        return still && y >= 0 && y < 400;
      })
      .toBe(true);
  }

  const generateButton = (page: Page) => visiblePage(page).locator('.gradient-submit-btn');

  // The state travels with the navigation; the tests use it to preset a model or to hand over the
  // files of an earlier work.
  async function openPage(page: Page, state: Record<string, unknown> = {}) {
    await openWithState(page, '/tool/action-mimic', state);
    await visiblePage(page).getByRole('heading', { name: '动作模仿' }).waitFor();
  }

  async function chooseInSheet(page: Page, pick: (sheet: ReturnType<Page['locator']>) => Promise<void>) {
    await visiblePage(page).getByRole('button', { name: '参数设置' }).click();
    const sheet = page.locator('ion-modal.param-panel-modal');
    await sheet.locator('.param-panel').waitFor();
    await pick(sheet);
    await sheet.getByRole('button', { name: '关闭' }).click();
    // Waits until the sheet is gone, so the next tap does not land on it.
    await sheet.waitFor({ state: 'hidden' });
  }

  it('action-mimic page: defaults, both uploads, points check and the Kling request', async () => {
    const { page } = await accountPage({ points: 100_000, member: true });
    // Set up before the page opens, so the count covers the whole visit.
    const pro = watchPosts(page, PRO);
    await openPage(page);
    const view = visiblePage(page);
    expect(await generateButton(page).innerText()).toContain('开始生成 (0)');
    expect(await generateButton(page).getAttribute('aria-disabled')).toBe('true');

    await view.locator('[data-slot="image"] input[type=file]').setInputFiles(png(400, 600));
    await view.locator('[data-slot="image"] img').first().waitFor();
    // A picture alone does not open the button; the video is needed as well.
    expect(await generateButton(page).getAttribute('aria-disabled')).toBe('true');
    await view.locator('[data-slot="video"] input[type=file]').setInputFiles(webm(clip7));
    await expect.poll(() => generateButton(page).getAttribute('aria-disabled'), { timeout: 30_000 }).toBe('false');
    // durmelin 1.6 at 480p for 5 s.
    await expect.poll(() => generateButton(page).innerText(), { timeout: 15_000 }).toContain('开始生成 (-30)');

    await chooseInSheet(page, async (sheet) => {
      await sheet.locator('[data-model-id="kling-v2-6"]').click();
      const resolutions = sheet.getByRole('group', { name: '清晰度' });
      // The page stood at 480p, which this model does not offer, so the choice has to move to 720p
      // without a tap.
      await expect.poll(() => resolutions.getByRole('button', { name: '720p' }).getAttribute('aria-pressed')).toBe('true');
      expect(await resolutions.getByRole('button', { name: '480p' }).isDisabled()).toBe(true);
      expect(await sheet.getByRole('group', { name: '视频时长' }).getByRole('button', { name: '自动时长' }).getAttribute('aria-pressed')).toBe('true');
      await expectAccessible(page, { include: 'ion-modal.param-panel-modal' });
    });
    // Kling 2.6 at 720p: 16 points a second for the 7 s video.
    await expect.poll(() => generateButton(page).innerText(), { timeout: 15_000 }).toContain('开始生成 (-112)');
    await expectAccessible(page);

    await generateButton(page).click();
    await toast(page, '制作中. 稍后在我的作品里查看').last().waitFor();
    expect(pro).toHaveLength(1);
    // What the user sees and what is sent differ: 720p goes out as "standard", the automatic
    // duration as the clip's 7 whole seconds, and the prompt nobody typed as a fixed text.
    expect(pro[0].body).toMatchObject({
      applicationCode: 'actionImitationPro',
      modelName: 'kling-v2-6',
      videoTime: '7s',
      resolution: 'standard',
      prompt: ['动作迁移Pro生成'],
      imageCount: 1,
      characterOrientation: 'video',
    });
    // The application code, a run of digits and ten letters or digits, joined by underscores.
    expect(String(pro[0].body.taskId)).toMatch(/^actionImitationPro_\d+_[A-Za-z0-9]{10}$/);
    // A successful send leaves the tool page.
    await page.waitForURL((url) => !url.pathname.startsWith('/tool/'));
  }, HEAVY_MS);

  it('action-mimic page: durmelin 2.0 and Scail requests from a re-make of stored files', async () => {
    const { page, id } = await accountPage({ points: 100_000, member: true });
    const imageUrl = await stored(id, 'e2e/motion/person.png', png(400, 600).buffer, 'image/png');
    const videoUrl = await stored(id, 'e2e/motion/dance.webm', fs.readFileSync(clip7), 'video/webm');
    const basic = watchPosts(page, BASIC);
    const scail = watchPosts(page, SCAIL);
    // The parameters of the earlier work are a JSON string inside the object, not a nested object.
    // The empty prompt makes the first request fall back to the fixed text.
    const reWork = { imageUrlList: [imageUrl], videoUrlList: [videoUrl], prompt: '', requestParamJson: '{"resolution":"standard"}' };

    await openPage(page, { model: 'durmelin-v2', reWork });
    // The discount line shows only for durmelin 2.0.
    await visiblePage(page).getByText('Discount', { exact: true }).waitFor();

    // A template video: saved when uploaded, made the reference by a tap, deleted by its badge.
    const library = visiblePage(page).locator('.action-mimic-templates');
    await library.locator('input[type=file]').setInputFiles(webm(clip7s4));
    await toast(page, '模板视频添加成功').waitFor({ timeout: 30_000 });
    await expect.poll(() => library.getByRole('button', { name: '查看视频' }).count()).toBe(1);
    // The stored address identifies the template from here on: in the slot, and in the request
    // body.
    const template = (db().prepare('SELECT file_url FROM material_templates WHERE user_id = ?').get(id) as { file_url: string }).file_url;
    // Away from the play mark in its middle, which opens the viewer instead.
    await library.getByRole('button', { name: '查看视频' }).click({ position: { x: 10, y: 110 } });
    // The slot shows the stored video by its snapshot.
    await expect.poll(() => visiblePage(page).locator(`[data-slot="video"] img[src^="${template}?x-oss-process=video/snapshot"]`).count()).toBe(1);
    // Deleting removes the tile and its row but leaves the slot alone: the request below still
    // carries the template's address.
    await library.getByRole('button', { name: '删除' }).click();
    await toast(page, '删除成功').waitFor();
    await expect.poll(() => library.getByRole('button', { name: '查看视频' }).count()).toBe(0);
    expect(db().prepare('SELECT COUNT(*) AS n FROM material_templates WHERE user_id = ?').get(id)).toEqual({ n: 0 });

    await expect.poll(() => generateButton(page).getAttribute('aria-disabled')).toBe('false');
    await generateButton(page).click();
    await toast(page, '制作中. 稍后在我的作品里查看').last().waitFor();
    expect(basic).toHaveLength(1);
    // The video is the template, no longer the one handed over in `reWork`. The resolution appears
    // twice, as "standard" and as the figure 720 in the node list.
    expect(basic[0].body).toMatchObject({
      applicationCode: 'actionImitation2.0',
      modelCode: '2041525312336433154',
      resolution: 'standard',
      imageUrl,
      videoUrl: template,
      prompt: '动作迁移生成',
      nodeInfoList: [
        { nodeId: '188', fieldName: 'video', description: '动作参考' },
        { nodeId: '130', fieldName: 'image', description: '人物图片' },
        { nodeId: '159', fieldName: 'value', fieldValue: '720', description: '分辨率' },
      ],
    });
    expect(String(basic[0].body.runningHupNum)).toMatch(/^ACTION_\d+$/);
    await page.waitForURL((url) => !url.pathname.startsWith('/tool/'));

    // `prompt` stands after the spread and so replaces the empty one; this time the text is sent
    // as it is.
    await openPage(page, { model: 'scail2', reWork: { ...reWork, prompt: '转圈' } });
    expect(await visiblePage(page).getByText('Discount', { exact: true }).count()).toBe(0);
    await expectAccessible(page);
    await expect.poll(() => generateButton(page).getAttribute('aria-disabled')).toBe('false');
    await generateButton(page).click();
    await toast(page, '制作中. 稍后在我的作品里查看').last().waitFor();
    expect(scail).toHaveLength(1);
    // The page was opened anew with its state, so the video is the stored clip again and not the
    // deleted template.
    expect(scail[0].body).toMatchObject({ applicationCode: 'actionImitationScail2', prompt: '转圈', videoUrl, modelCode: '1984207806075191297', resolution: 'standard' });
    expect(scail[0].body).not.toHaveProperty('nodeInfoList');
  }, HEAVY_MS);

  it('motion modal: the host picture in both forms, a basic request during a slow upload, then Pro', async () => {
    const { page, id } = await accountPage({ points: 100_000, member: true });
    const hostPicture = await stored(id, 'e2e/motion/host.png', png(400, 600).buffer, 'image/png');
    const basic = watchPosts(page, BASIC);
    const pro = watchPosts(page, PRO);
    const puts: string[] = [];
    // The promise's executor runs at once, so the empty function is replaced before anything can
    // call it. It only satisfies the compiler.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(
      (url) => url.pathname.startsWith('/actionMimicBasic/') || url.pathname.startsWith('/actionMimicPro/'),
      async (route: Route) => {
        // The upload is a PUT, which the client checks with a HEAD afterwards.
        if (route.request().method() === 'PUT') puts.push(new URL(route.request().url()).pathname);
        // Only the basic folder waits; Pro uploads pass straight through. After `release` the
        // promise stays resolved, so later basic requests are not held either.
        if (new URL(route.request().url()).pathname.startsWith('/actionMimicBasic/')) await held;
        await route.continue();
      },
    );

    expect(await page.evaluate((url) => window.openMotionImitateModal!(url), hostPicture)).toEqual({ success: true });
    const sheet = page.locator('ion-modal.motion-modal');
    await sheet.getByRole('heading', { name: '动作迁移' }).waitFor();
    // The picture appears twice because the basic and the Pro panel each show it.
    await expect.poll(() => sheet.locator(`img[alt="人物图片"][src="${hostPicture}"]`).count()).toBe(2);
    const basicPanel = sheet.locator('#motion-panel-0');
    const footer = sheet.locator('.tool-bottom-generate-btn');
    // Gives the state as text, so polls compare with 'true' and 'false'. This button uses the real
    // `disabled` property, whereas the tool page's button is read through `aria-disabled`.
    const footerOff = () => footer.evaluate((button) => String((button as HTMLButtonElement).disabled));

    await basicPanel.getByRole('button', { name: /高品质/ }).click();
    await basicPanel.getByRole('button', { name: '10s' }).click();
    // Picture, quality and duration are set, but without a video nothing can be sent.
    expect(await footerOff()).toBe('true');
    await basicPanel.getByLabel('选择参考视频').setInputFiles(webm(clip7));
    await basicPanel.getByRole('img', { name: '参考视频预览' }).waitFor({ timeout: 20_000 });
    // 720 for 10 s from the seeded rows.
    await expect.poll(() => footer.innerText()).toContain('100');
    await expect.poll(() => footerOff()).toBe('false');
    await expectAccessible(page, { include: 'ion-modal.motion-modal' });

    await footer.click();
    // The upload has begun and is now held by the route, so what follows happens while it is
    // running.
    await expect.poll(() => puts.length).toBeGreaterThan(0);
    // Past the debounce and the bar's guard: the upload still runs, so the button stays off. The check is that it
    // does not come back on.
    await pageTimersPast(page, 700);
    expect(await footerOff()).toBe('true');
    // `force` skips Playwright's wait for an enabled button, so the tap really happens. The single
    // request counted below shows that it had no effect.
    await footer.click({ force: true });
    release();
    await toast(page, '制作中. 稍后在我的作品里查看').last().waitFor();
    await sheet.waitFor({ state: 'hidden' });
    expect(basic).toHaveLength(1);
    const body = basic[0].body;
    // The chosen duration is sent as "10s" and again as the bare figure 10 in the node list; the
    // resolution likewise as "standard" and 720.
    expect(body).toMatchObject({
      modelCode: '1984207806075191297',
      applicationCode: 'actionImitation',
      videoTime: '10s',
      resolution: 'standard',
      imageUrl: hostPicture,
      nodeInfoList: [
        { nodeId: '56', fieldName: 'video', description: '加载视频' },
        { nodeId: '57', fieldName: 'image', description: '加载图片' },
        { nodeId: '50', fieldName: 'value', fieldValue: '30', description: '设置视频帧率' },
        { nodeId: '49', fieldName: 'value', fieldValue: '10', description: '设置视频时长' },
        { nodeId: '55', fieldName: 'value', fieldValue: '720', description: '设置视频分辨率' },
      ],
    });
    // The picture came from the host: only the video went up, into the basic folder under the task id.
    expect(puts).toHaveLength(1);
    expect(puts[0]).toContain(`_${String(body.taskId)}`);
    expect(String(body.videoUrl)).toContain('/actionMimicBasic/');
    // The host's preview is asked for once after the send. Polled, because the call may come after
    // the sheet has closed.
    await expect.poll(() => page.evaluate(() => (window as unknown as { __reopenCalls: number[] }).__reopenCalls.length)).toBe(1);

    // Pro: tabs follow a swipe; checks on the picture and the video; the price per second.
    await page.evaluate((url) => window.openMotionImitateModal!(url), hostPicture);
    await sheet.getByRole('heading', { name: '动作迁移' }).waitFor();
    await settled(sheet);
    // Dragged by the heading: a drag that starts on a control does not swipe.
    const box = (await sheet.locator('#motion-panel-0 .motion-form__heading').boundingBox())!;
    // Half the heading's height, so the drag starts and stays on the heading itself.
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + 300, y);
    await page.mouse.down();
    // 290 px to the left in 12 small moves. A single jump would give the slider one movement to
    // follow instead of a drag.
    await page.mouse.move(box.x + 10, y, { steps: 12 });
    await page.mouse.up();
    await expect.poll(() => sheet.getByRole('tab', { name: '动作迁移Pro' }).getAttribute('aria-selected')).toBe('true');
    // `exact` is needed because the name of the Pro tab begins with this tab's name.
    await sheet.getByRole('tab', { name: '动作迁移', exact: true }).click();
    await expect.poll(() => sheet.getByRole('tab', { name: '动作迁移', exact: true }).getAttribute('aria-selected')).toBe('true');
    await sheet.getByRole('tab', { name: '动作迁移Pro' }).click();
    const proPanel = sheet.locator('#motion-panel-1');
    // The tab can be marked before its panel has arrived, so the test also waits for the slide to
    // become the active one.
    await expect.poll(() => proPanel.evaluate((el) => el.closest('.swiper-slide')!.classList.contains('swiper-slide-active'))).toBe(true);

    // One pixel below the minimum width, while the height is fine: a single short side is enough
    // to be refused.
    await proPanel.getByLabel('选择人物图片').setInputFiles(png(299, 600));
    await toast(page, '图片尺寸过小，宽高需≥300px').waitFor();
    // The refused picture does not replace the one from the host.
    expect(await proPanel.locator(`img[alt="人物图片"][src="${hostPicture}"]`).count()).toBe(1);
    await proPanel.getByLabel('选择参考视频').setInputFiles(webm(clip30s4));
    await toast(page, '视频时长不能超过30秒，请重新选择').waitFor({ timeout: 20_000 });
    // The refused clip leaves the card empty, so there is nothing to remove.
    expect(await proPanel.getByRole('button', { name: '移除参考视频' }).count()).toBe(0);

    await proPanel.getByRole('button', { name: '2张' }).click();
    await proPanel.getByLabel('选择参考视频').setInputFiles(webm(clip7s4));
    await proPanel.getByRole('img', { name: '参考视频预览' }).waitFor({ timeout: 20_000 });
    // 10 points a second ("ordinary"), 7 whole seconds, two results.
    await expect.poll(() => footer.innerText()).toContain('140');
    // Four empty places for recent records. After this send one of them is filled and three
    // remain.
    expect(await proPanel.getByText('暂无记录').count()).toBe(4);
    await expectAccessible(page, { include: 'ion-modal.motion-modal' });
    await footer.click();
    await toast(page, '制作中. 稍后在我的作品里查看').last().waitFor();
    await sheet.waitFor({ state: 'hidden' });
    expect(pro).toHaveLength(1);
    expect(pro[0].body).toMatchObject({ applicationCode: 'actionImitationPro', prompt: ['动作迁移Pro生成'], imageCount: 2, resolution: 'ordinary', characterOrientation: 'video', imageUrl: hostPicture });
    // A freshly uploaded video has no record to refer to. The reuse further down does send a
    // `fileId`.
    expect(pro[0].body).not.toHaveProperty('fileId');
    const uploadedVideo = String(pro[0].body.videoUrl);
    expect(uploadedVideo).toContain('/actionMimicPro/');

    // Reuse: the recent record's absolute URL and its id, and no upload.
    const putsBefore = puts.length;
    await page.evaluate((url) => window.openMotionImitateModal!(url), hostPicture);
    await sheet.getByRole('heading', { name: '动作迁移' }).waitFor();
    await expect.poll(() => proPanel.getByRole('button', { name: '使用视频 1' }).count()).toBe(1);
    expect(await proPanel.getByText('暂无记录').count()).toBe(3);
    await proPanel.getByRole('button', { name: '使用视频 1' }).click();
    // The record has to be marked as chosen before the button is checked, because the choice is
    // what opens it.
    await expect.poll(() => proPanel.getByRole('button', { name: '使用视频 1' }).getAttribute('aria-pressed')).toBe('true');
    await expect.poll(() => footerOff()).toBe('false');
    await footer.click();
    await toast(page, '制作中. 稍后在我的作品里查看').last().waitFor();
    // Both sends of this test are in the same list, so the reuse is its second entry.
    await expect.poll(() => pro.length).toBe(2);
    expect(pro[1].body).toMatchObject({ videoUrl: uploadedVideo, fileId: expect.any(String) });
    // The uploads of the earlier sends stay in `puts`, hence the comparison with the count taken
    // before.
    expect(puts.length).toBe(putsBefore);
  }, HEAVY_MS);

  it('action-mimic page: points below the estimate send nothing', async () => {
    const { page, id } = await accountPage({ points: 10, member: false });
    const imageUrl = await stored(id, 'e2e/motion/poor-person.png', png(400, 600).buffer, 'image/png');
    const videoUrl = await stored(id, 'e2e/motion/poor-dance.webm', fs.readFileSync(clip7), 'video/webm');
    const basic = watchPosts(page, BASIC);
    // With both files handed over the form is complete, so only the balance of 10 can stop the
    // send.
    await openPage(page, { reWork: { imageUrlList: [imageUrl], videoUrlList: [videoUrl] } });
    // durmelin 1.6 at 480p for 5 s costs 30.
    await expect.poll(() => generateButton(page).innerText(), { timeout: 15_000 }).toContain('开始生成 (-30)');
    await generateButton(page).click();
    // The button is on and takes the tap; the refusal comes afterwards as a message.
    await toast(page, '积分不足').waitFor();
    // Deliberately a fixed time: the check is that nothing is sent and the page stays.
    await page.waitForTimeout(300);
    expect(basic).toHaveLength(0);
    expect(page.url()).toContain('/tool/action-mimic');
  }, HEAVY_MS);

  it('motion modal for a non-member: a member-only choice is shown but not sendable, and leads to the membership page', async () => {
    const memberOnly = db().prepare('UPDATE application_params SET is_member = ? WHERE path = ?');
    const paths = ['actionImitation/resolution/ordinary', 'actionImitationPro/resolution/ordinary'];
    // These rows belong to the server and not to the account, so the change would reach the other
    // tests as well. The `finally` below sets both back to 0 even when a check fails.
    for (const path of paths) memberOnly.run(1, path);
    try {
      const { page, id } = await accountPage({ points: 100_000, member: false });
      const hostPicture = await stored(id, 'e2e/motion/guest.png', png(400, 600).buffer, 'image/png');
      await page.evaluate((url) => window.openMotionImitateModal!(url), hostPicture);
      const sheet = page.locator('ion-modal.motion-modal');
      await sheet.getByRole('heading', { name: '动作迁移' }).waitFor();
      await settled(sheet);
      const footer = sheet.locator('.tool-bottom-generate-btn');
      const footerOff = () => footer.evaluate((button) => String((button as HTMLButtonElement).disabled));

      // Basic: neither resolution is open to this user, so nothing is chosen and nothing can be sent.
      const basicPanel = sheet.locator('#motion-panel-0');
      await basicPanel.getByLabel('选择参考视频').setInputFiles(webm(clip7));
      await basicPanel.getByRole('img', { name: '参考视频预览' }).waitFor({ timeout: 20_000 });
      const modes = basicPanel.locator('.select-grid').first();
      expect(await modes.locator('.select-btn.disabled').count()).toBe(2);
      expect(await modes.locator('.select-btn.active').count()).toBe(0);
      // The video is in place by now, so the missing resolution is what keeps the button off.
      expect(await footerOff()).toBe('true');

      // Pro: 540 stays shown as chosen, but greyed and not sendable.
      await sheet.getByRole('tab', { name: '动作迁移Pro' }).click();
      const proPanel = sheet.locator('#motion-panel-1');
      await proPanel.getByLabel('选择参考视频').setInputFiles(webm(clip7));
      await proPanel.getByRole('img', { name: '参考视频预览' }).waitFor({ timeout: 20_000 });
      const standard = proPanel.getByRole('button', { name: /标准/ });
      // Both classes have to be present, in whichever order they are written.
      expect(await standard.getAttribute('class')).toMatch(/active.*disabled|disabled.*active/);
      expect(await footerOff()).toBe('true');
      await expectAccessible(page, { include: 'ion-modal.motion-modal' });

      // A tap on the greyed choice does not select it but leads to the membership page.
      await standard.click();
      await page.waitForURL('**/recharge');
    } finally {
      for (const path of paths) memberOnly.run(0, path);
    }
  }, HEAVY_MS);

  it('motion modal: a recent record picked while a new video is still being read leaves the card ready for the next one', async () => {
    const { page, id } = await accountPage({ points: 10_000, member: true });
    const hostPicture = await stored(id, 'e2e/motion/host-record.png', png(400, 600).buffer, 'image/png');
    const recordUrl = await stored(id, 'e2e/motion/record.webm', fs.readFileSync(clip7), 'video/webm');
    // Answers the list of recent records with one fixed entry, so no earlier send is needed. The
    // address is that of a file really stored, so its preview can load.
    await page.route('**/quorvane/app/aiFile/actionImitationPro/list**', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({
          code: '200',
          success: true,
          message: '',
          messageEN: '',
          data: { list: [{ fileId: 9, url: recordUrl, resolution: 'standard', characterOrientation: 'video', videoTime: 7 }], total: 1 },
        }),
      }),
    );
    // A slow phone: the off-screen video that makes a picked file's thumbnail reports its first frame only
    // when released. Only a picked file (a blob address) is held: the records' own previews load as usual.
    await page.evaluate(() => {
      const w = window as unknown as { __heldFrames: Array<() => void> };
      w.__heldFrames = [];
      // Keeps the inherited method. The replacement is put on the video prototype only, so other
      // elements go on using this one directly.
      const add = EventTarget.prototype.addEventListener;
      HTMLVideoElement.prototype.addEventListener = function (this: HTMLVideoElement, type: string, listener: EventListenerOrEventListenerObject, options?: boolean | AddEventListenerOptions) {
        // Other events, videos already in the document and listener objects are passed on
        // unchanged.
        if (type !== 'loadeddata' || this.isConnected || typeof listener !== 'function') return add.call(this, type, listener, options);
        // The address is looked at when the event fires and not when the listener is added,
        // because `src` may be set in between. For a blob address the listener is put in the list
        // instead of being run.
        return add.call(
          this,
          type,
          (event: Event) => (this.src.startsWith('blob:') ? void w.__heldFrames.push(() => listener.call(this, event)) : listener.call(this, event)),
          options,
        );
      } as typeof HTMLVideoElement.prototype.addEventListener;
    });
    const heldFrames = () => page.evaluate(() => (window as unknown as { __heldFrames: unknown[] }).__heldFrames.length);
    // `splice(0)` empties the list while handing over its content, so the next held frame is
    // counted from zero again.
    const releaseFrames = () => page.evaluate(() => (window as unknown as { __heldFrames: Array<() => void> }).__heldFrames.splice(0).forEach((run) => run()));

    await page.evaluate((url) => window.openMotionImitateModal!(url), hostPicture);
    const sheet = page.locator('ion-modal.motion-modal');
    await sheet.getByRole('heading', { name: '动作迁移' }).waitFor();
    await settled(sheet);
    await sheet.getByRole('tab', { name: '动作迁移Pro' }).click();
    const proPanel = sheet.locator('#motion-panel-1');
    // The second card is the one for the video; its `aria-busy` tells whether a file is still
    // being read.
    const videoCard = proPanel.locator('.motion-card__pick').nth(1);
    await proPanel.getByRole('button', { name: '使用视频 1' }).waitFor();

    await proPanel.getByLabel('选择参考视频').setInputFiles(webm(clip7));
    // One held frame means that the reading has started and cannot end before `releaseFrames`.
    await expect.poll(heldFrames).toBe(1);
    expect(await videoCard.getAttribute('aria-busy')).toBe('true');
    await proPanel.getByRole('button', { name: '使用视频 1' }).click();
    await expect.poll(() => proPanel.getByRole('button', { name: '使用视频 1' }).getAttribute('aria-pressed')).toBe('true');
    // Picking the record has to end the busy state by itself, as the held frame has not been
    // released yet.
    await expect.poll(() => videoCard.getAttribute('aria-busy')).toBe('false');
    // The replaced video's frame comes in late: dropped, and the record stays the reference.
    await releaseFrames();
    // A record is shown as a video element with its stored address, a picked file as a thumbnail
    // image. The next line therefore checks that the late frame brought no thumbnail.
    await expect.poll(() => proPanel.locator('video.motion-card__media').getAttribute('src')).toBe(recordUrl);
    expect(await proPanel.getByRole('img', { name: '参考视频预览' }).count()).toBe(0);
    await expectAccessible(page, { include: 'ion-modal.motion-modal' });

    // The card takes the next video as usual.
    await proPanel.getByRole('button', { name: '移除参考视频' }).click();
    await proPanel.getByLabel('选择参考视频').setInputFiles(webm(clip7));
    // 1 again and not 2, since the earlier release emptied the list.
    await expect.poll(heldFrames).toBe(1);
    await releaseFrames();
    await proPanel.getByRole('img', { name: '参考视频预览' }).waitFor({ timeout: 20_000 });
    // The card is idle once the thumbnail is there, so the dropped reading left nothing pending.
    expect(await videoCard.getAttribute('aria-busy')).toBe('false');
  }, HEAVY_MS);
});
