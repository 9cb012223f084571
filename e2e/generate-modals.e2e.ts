/*
 * Opens the image and video generate modals through functions on window, as a native host would,
 * and ends with the type picker on /blank. One page, signed in once before the tests, serves them
 * all, so each test closes its modal before the next begins. Arrays from watchPosts gather the
 * posts a test triggers, and the assertions compare their bodies with what was chosen on screen. A
 * fake host function, installed before the page's own scripts, notes in window.__reopenCalls when
 * the page asks for the preview.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectAccessible } from './fixtures/axe';
import { newPhoneContext, visiblePage } from './fixtures/browser';
import { acceptConsentIfAsked, pageTimersPast, toast, watchPosts } from './fixtures/page';
import { encodePng } from './fixtures/png';
import { signIn, skipFirstStart } from './fixtures/session';
import { useStandIn } from './fixtures/standIn';

const IMAGE_GENERATION = '/quorvane/app/ai/image/universalWorkbench/generation';
const VIDEO_GENERATION = '/quorvane/app/ai/fLFrameVideo/generation';
const FILE_ADD = '/quorvane/file/add';

declare global {
  interface Window {
    /**
     * Holds one performance.now() value in milliseconds per call to the fake. Tests assign an
     * empty array to restart the count, which works because the fake looks the array up again on
     * each call.
     */
    __reopenCalls?: number[];
  }
}

/**
 * Encodes a real PNG of the given size, so the page can measure its pixels. The remainders keep
 * the colours within 0 to 255: x = 40 gives 280 % 256 = 24.
 */
const png = (width: number, height: number) => ({
  name: `frame-${width}x${height}.png`,
  mimeType: 'image/png',
  buffer: encodePng(width, height, (x, y) => [(x * 7) % 256, (y * 3) % 256, 120]),
});

/**
 * A string name matches as a case-insensitive substring, so a dialog with a longer title that
 * contains it would match too.
 */
const dialog = (page: Page, name: string) => page.getByRole('dialog', { name });

describe('generate modals opened by the native host', () => {
  const standIn = useStandIn();
  let page: Page;

  beforeAll(async () => {
    const context = await newPhoneContext(standIn.browser, standIn.server.origin);
    await skipFirstStart(context);
    // The host's preview: the bridge installs its own function over this name, so keep the fake in place.
    await context.addInitScript(() => {
      // An init script runs again for every document the context loads, so a navigation starts
      // with an empty list.
      window.__reopenCalls = [];
      const fake = () => {
        window.__reopenCalls!.push(performance.now());
        return { success: true };
      };
      // The empty setter swallows the bridge's assignment without an error. A property that was
      // merely read-only would throw when strict-mode code assigned to it.
      Object.defineProperty(window, 'reopenNativePreview', { configurable: true, get: () => fake, set: () => undefined });
    });
    page = await context.newPage();
    await signIn(page);
  });

  it('sends a reference generation once, then attaches the host picture and tells when it could not', async () => {
    // Both watches start before the modal opens, so the exact counts further down cover everything
    // this test sends.
    const generations = watchPosts(page, IMAGE_GENERATION);
    const attachments = watchPosts(page, FILE_ADD);
    const answer = await page.evaluate(() => window.openImageGenerateModal!('https://h/x/photo.png?q=1'));
    expect(answer).toEqual({ success: true });
    const sheet = dialog(page, '参考生图');
    await sheet.waitFor();
    await expect.poll(() => sheet.locator('.img-modal-reference').count()).toBe(1);
    expect(await sheet.getByRole('img', { name: '参考图1' }).getAttribute('src')).toBe('https://h/x/photo.png?q=1');

    // The 2048 filler bytes are no picture, so only the name and MIME type say HEIC. The count
    // staying at 1 means the host's picture is kept and nothing was added.
    await sheet.locator('input[type="file"]').setInputFiles({ name: 'shot.heic', mimeType: 'image/heic', buffer: Buffer.alloc(2048, 1) });
    await toast(page, '仅支持 JPG、JPEG、PNG、WEBP 格式').waitFor();
    expect(await sheet.locator('.img-modal-reference').count()).toBe(1);

    // The prompt takes focus 300 ms after opening (which hides the settings): type once it has.
    const prompt = sheet.getByRole('textbox', { name: '图片提示词' });
    await expect.poll(() => prompt.evaluate((element) => element === document.activeElement)).toBe(true);
    await prompt.fill('cat');
    // The settings are opened after the prompt is filled, because focus on the prompt hides them.
    await sheet.locator('.img-modal-summary').click();
    await sheet.getByRole('group', { name: /选择生成比例/ }).getByRole('button', { name: '4:3' }).click();
    await expect.poll(() => sheet.locator('.img-modal-price').innerText()).toContain('40');
    await expectAccessible(page, { include: '.gen-modal-layer' });

    // Two taps 200 ms apart: the second falls inside the guard.
    await page.evaluate(async () => {
      // Both clicks run inside the page, so round trips between test and browser do not stretch
      // the 200 ms gap. The last matching button is taken in case more than one is in the
      // document.
      const send = [...document.querySelectorAll<HTMLButtonElement>('.img-modal-send')].at(-1)!;
      send.click();
      await new Promise((resolve) => setTimeout(resolve, 200));
      send.click();
    });
    await acceptConsentIfAsked(page, toast(page, '制作中，稍后在我的作品里查看'));
    await toast(page, '制作中，稍后在我的作品里查看').waitFor();
    await sheet.waitFor({ state: 'detached' });
    // Deliberately a fixed time: the check is that no second generation request follows.
    await page.waitForTimeout(600);
    expect(generations).toHaveLength(1);
    // The ratio travels twice, as text after the prompt and as RATIO4_3. The prompt list has one
    // entry although n is '4', and imageNum '1' agrees with the single reference. Fields not
    // listed here are ignored by toMatchObject.
    expect(generations[0].body).toMatchObject({
      applicationCode: 'universalWorkbench',
      prompt: ['cat --ratio 4:3'],
      aspectRatio: 'RATIO4_3',
      n: '4',
      imageNum: '1',
      size: '2k',
      resolution: '2k',
    });
    await expect.poll(() => attachments.length).toBe(1);
    expect(attachments[0].body).toMatchObject({ taskId: generations[0].body.taskId, indexNum: 0, url: 'x/photo.png', fileType: 'AI' });
    // The stand-in holds no such object: the paid task lacks its reference, and the user is told.
    await toast(page, '参考图片关联失败，本次生成可能缺少参考图').waitFor();
  });

  it('checks each first frame on its real pixels before uploading it', async () => {
    await page.evaluate(() => window.openVideoGenerateModal!(''));
    const sheet = dialog(page, '视频生成');
    await sheet.waitFor();
    expect(await sheet.getByRole('tab', { name: '文生视频' }).getAttribute('aria-selected')).toBe('true');
    // The sheet starts on 文生视频 here, so the test switches tabs before it uses the first frame
    // input.
    await sheet.getByRole('tab', { name: '图生视频' }).click();
    const input = sheet.getByLabel('选择首帧图片');

    // 10485761 is 10 × 1024 × 1024 + 1, one byte over the limit. The filler cannot be decoded as
    // an image, so the size message has to come without reading any pixels.
    await input.setInputFiles({ name: 'big.png', mimeType: 'image/png', buffer: Buffer.alloc(10485761, 7) });
    await toast(page, '图片文件过大，请上传小于10MB的图片').waitFor();
    // One pixel short in width, while 600 / 299 is about 2.01 and within the allowed ratio, so
    // only the minimum side can refuse it.
    await input.setInputFiles(png(299, 600));
    await toast(page, '图片尺寸过小，宽高需≥300px').waitFor();
    // Both sides reach 300, but 780 / 300 = 2.6 exceeds 2.5, which leaves the ratio as the only
    // reason to refuse.
    await input.setInputFiles(png(300, 780));
    await toast(page, '图片宽高比不符合要求，需介于1:2.5 ~ 2.5:1之间').waitFor();
    expect(await sheet.getByRole('img', { name: '首帧' }).count()).toBe(0);
    // Sits on both limits at once: the width is exactly 300 and 750 / 300 is exactly 2.5. Its
    // success shows that both bounds are inclusive.
    await input.setInputFiles(png(300, 750));
    await toast(page, '首帧上传成功').waitFor();
    await sheet.getByRole('img', { name: '首帧' }).waitFor();
    await expectAccessible(page, { include: '.gen-modal-layer' });

    await sheet.getByRole('button', { name: '关闭' }).click();
    await sheet.waitFor({ state: 'detached' });
  });

  it('opens on the host frame, forces 高品质 with both frames and attaches both after the request', async () => {
    const generations = watchPosts(page, VIDEO_GENERATION);
    const attachments = watchPosts(page, FILE_ADD);
    const answer = await page.evaluate(() => window.openVideoGenerateModal!('https://h/y/first.png?v=2'));
    expect(answer).toEqual({ success: true });
    const sheet = dialog(page, '视频生成');
    await sheet.waitFor();
    expect(await sheet.getByRole('tab', { name: '图生视频' }).getAttribute('aria-selected')).toBe('true');
    // The displayed picture keeps the host's own query and gets the processing parameter appended
    // with &, since ?v=2 is already there.
    expect(await sheet.getByRole('img', { name: '首帧' }).getAttribute('src')).toMatch(/^https:\/\/h\/y\/first\.png\?v=2&x-oss-process=/);

    await sheet.getByRole('switch', { name: '首尾帧' }).click();
    await sheet.getByLabel('选择尾帧图片').setInputFiles(png(400, 600));
    await toast(page, '尾帧上传成功').waitFor();
    const modes = sheet.getByRole('group', { name: '生成模式' });
    await modes.getByText('首尾帧仅支持高品质').waitFor();
    expect(await modes.getByRole('button', { name: '高品质 画面质量更优' }).getAttribute('aria-pressed')).toBe('true');
    // nth counts from zero, so this is the second chip, which has to agree with the mode pressed
    // in the panel.
    expect(await sheet.locator('.gen-chip-row .select-tag').nth(1).innerText()).toBe('高品质');

    const generate = sheet.locator('.gen-generate-button');
    await expect.poll(() => generate.getAttribute('aria-disabled')).toBe('false');
    await generate.click();
    await acceptConsentIfAsked(page, toast(page, '制作中，稍后在我的作品里查看'));
    await toast(page, '制作中，稍后在我的作品里查看').waitFor();
    await sheet.waitFor({ state: 'detached' });
    expect(generations).toHaveLength(1);
    // The test types no prompt and picks no ratio or duration, so 生成视频, RATIO9_16 and 5s are what
    // the sheet sends by itself. imageNum '2' counts the two frames, and 高品质 goes out as
    // 'standard'.
    expect(generations[0].body).toMatchObject({
      applicationCode: 'klingImageVideo1.6',
      model: 'klingImageVideo1.6',
      imageNum: '2',
      aspectRatio: 'RATIO9_16',
      resolution: 'standard',
      videoTime: '5s',
      prompt: ['生成视频'],
      n: '1',
    });
    await expect.poll(() => attachments.length).toBe(2);
    // Sorts a copy, because sort works in place and attachments is the watcher's own array.
    // Ordering by indexNum keeps the checks independent of which post arrived first.
    const byIndex = [...attachments].sort((a, b) => Number(a.body.indexNum) - Number(b.body.indexNum));
    expect(byIndex.map((seen) => seen.body.indexNum)).toEqual([0, 1]);
    expect(byIndex[0].body).toMatchObject({ url: 'y/first.png', taskId: generations[0].body.taskId });
    // The last frame was uploaded from a file, so its address is not known beforehand and only the
    // task is compared.
    expect(byIndex[1].body.taskId).toBe(generations[0].body.taskId);
  });

  it('asks the host for its preview 300 ms after a close, and a quick reopening keeps its own picture', async () => {
    // as const keeps the function names as literal types, which lets window[fn] type-check for
    // both modals.
    for (const [open, close, name] of [
      ['openImageGenerateModal', 'closeImageGenerateModal', '参考生图'],
      ['openVideoGenerateModal', 'closeVideoGenerateModal', '视频生成'],
    ] as const) {
      await page.evaluate((fn) => window[fn]!('https://h/a/old.png'), open);
      await dialog(page, name).waitFor();
      // An earlier close's call to the host, which nothing on the page shows, may still be due within 300 ms; the count
      // below starts after it.
      await pageTimersPast(page, 400);
      // Clearing the list, reading the clock and clicking happen in one page task, so no call can
      // slip in between. Both times come from the same performance.now() clock: a close at 1000
      // and a call at 1304 give 304.
      const closedAt = await page.evaluate(() => {
        window.__reopenCalls = [];
        const at = performance.now();
        [...document.querySelectorAll<HTMLButtonElement>('.gen-modal-close')].at(-1)!.click();
        return at;
      });
      await dialog(page, name).waitFor({ state: 'detached' });
      await expect.poll(() => page.evaluate(() => window.__reopenCalls!.length)).toBe(1);
      const calledAt = await page.evaluate(() => window.__reopenCalls![0]);
      // The lower bound leaves 10 ms of tolerance under the nominal 300, and the upper one leaves
      // room for a slow machine.
      expect(calledAt - closedAt).toBeGreaterThanOrEqual(290);
      expect(calledAt - closedAt).toBeLessThan(800);

      // Close and reopen at once: the reset of the close must not drop the new picture.
      await page.evaluate(
        ([o, c]) => {
          // The reopening comes about 100 ms after the close, so the reset due at 300 ms falls
          // roughly 200 ms into the new picture's life. The timer runs in the page to keep that
          // order whatever the test's own delays.
          window[c]!();
          setTimeout(() => window[o]!('https://h/b/new.png'), 100);
        },
        [open, close] as const,
      );
      await dialog(page, name).waitFor();
      // Past the close's 300 ms reset: the check is that it does not replace the new picture.
      await pageTimersPast(page, 400);
      const picture = name === '参考生图' ? dialog(page, name).getByRole('img', { name: '参考图1' }) : dialog(page, name).getByRole('img', { name: '首帧' });
      // Only the start is compared, since the video sheet may add processing parameters after the
      // address.
      expect(await picture.getAttribute('src')).toMatch(/^https:\/\/h\/b\/new\.png/);
      if (name === '视频生成') {
        expect(await dialog(page, name).getByRole('tab', { name: '图生视频' }).getAttribute('aria-selected')).toBe('true');
      }
      // The count is read after the quick reopening has settled, then compared as calls + 1. The
      // check therefore holds whether or not the interrupted close reached the host.
      const calls = await page.evaluate(() => window.__reopenCalls!.length);
      await page.evaluate((c) => window[c]!(), close);
      await dialog(page, name).waitFor({ state: 'detached' });
      // This close's own call to the host lands before the next round counts.
      await expect.poll(() => page.evaluate(() => window.__reopenCalls!.length)).toBe(calls + 1);
    }
  });

  it('/blank: the generate options picker marks 视频生成 and stays open', async () => {
    // Loads a new document, so nothing of the modals opened before remains on the page.
    await page.goto('/blank');
    const blank = visiblePage(page);
    await blank.getByRole('button', { name: '图片生成' }).click();
    const picker = dialog(page, '选择生成类型');
    await picker.waitFor();
    expect(await picker.getByRole('button', { name: /图片生成/ }).getAttribute('aria-pressed')).toBe('true');
    await picker.getByRole('button', { name: /视频生成/ }).click();
    expect(await picker.getByRole('button', { name: /视频生成/ }).getAttribute('aria-pressed')).toBe('true');
    // Exactly one mark means that the choice moved from 图片生成 to 视频生成 and was not added to it.
    expect(await picker.getByRole('img', { name: '选中' }).count()).toBe(1);
    await picker.getByRole('heading', { name: '更多玩法' }).waitFor();
    await expectAccessible(page);
    await picker.getByRole('button', { name: '关闭' }).click();
    await picker.waitFor({ state: 'detached' });
  });
});
