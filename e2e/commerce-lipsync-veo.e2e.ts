/*
 * Drives three tool pages from form to sent job: e-commerce, lip sync and Veo. Each test records
 * the POSTs of the endpoints it cares about, fills in the form, waits for the price on the submit
 * button and then compares the request body with what was chosen. The tests share one signed-in
 * page, so every recorder is created inside its test and starts empty. Waits mostly poll, because
 * estimates and uploads finish some time after the click that starts them. What a test changes
 * beyond its own page, such as the membership or a mocked route, it puts back itself.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { setMembership } from '../server/accountStore';
import { expectAccessible } from './fixtures/axe';
import { visiblePage } from './fixtures/browser';
import { consentGiven, openWithState, signedInPage, toast, watchPosts } from './fixtures/page';
import { dropdownOption, openToolPage, pageHeading, pngFile, submitButton } from './fixtures/toolPage';
import { DEMO } from './fixtures/session';
import { useStandIn } from './fixtures/standIn';

const CALCULATOR = '/quorvane/app/ai/calculator/base';
const POSTER = '/quorvane/app/business/poster/generation';
const WHITE = '/quorvane/app/business/white/background/generation';
const LIP_SYNC = '/quorvane/app/ai/lipSync/generation';
const VEO = '/quorvane/app/ai/veo/generation';

/** One second of a quiet 440 Hz tone as 16-bit mono PCM, which Chromium decodes. */
function wav(name: string) {
  const rate = 8000;
  const samples = Buffer.alloc(rate * 2);
  // Sample 5, for instance, is sin(2π · 440 · 5 / 8000) · 3000 ≈ 2963, written at byte 10. The
  // peak of 3000 stays far below the 16-bit limit of 32767.
  for (let i = 0; i < rate; i++) samples.writeInt16LE(Math.round(Math.sin((2 * Math.PI * 440 * i) / rate) * 3000), i * 2);
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  // The RIFF size counts everything after its own 8 bytes: 36 remaining header bytes plus 16000
  // data bytes, 16036.
  header.writeUInt32LE(36 + samples.length, 4);
  header.write('WAVEfmt ', 8, 'ascii');
  // The format chunk: 16 bytes long, PCM (1), one channel, 8000 samples and 16000 bytes per
  // second, 2 bytes per frame, 16 bits per sample. These fields must agree with the samples above,
  // or the tone decodes wrongly or not at all.
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(rate, 24);
  header.writeUInt32LE(rate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(samples.length, 40);
  return { name, mimeType: 'audio/wav', buffer: Buffer.concat([header, samples]) };
}

const heading = pageHeading;
/**
 * Matches uploads that have finished, so polling its count is how the tests wait for a file to be
 * ready.
 */
const done = (page: Page) => visiblePage(page).locator('.file-upload-item[data-status="success"]');
const tabs = (page: Page) => visiblePage(page).getByRole('group', { name: '制作类型' });
const option = dropdownOption;
const open = openToolPage;
const png = (name: string, width: number, height: number) => pngFile(name, width, height);

describe('e-commerce, lip sync and Veo pages', () => {
  const standIn = useStandIn();
  let page: Page;

  beforeAll(async () => {
    page = await signedInPage(standIn);
    await consentGiven(page);
  });

  it('e-commerce: prices the agent count, posts the poster and white kinds, and reports a refused job', async () => {
    const estimates = watchPosts(page, CALCULATOR);
    const posters = watchPosts(page, POSTER);
    const whites = watchPosts(page, WHITE);
    // Listening starts before the page opens, because the banner request goes out while it loads.
    const banners = page.waitForResponse((r) => r.url().includes('/banner/list?category=business'));
    await open(page, '/tool/commerce', '电商');
    const view = visiblePage(page);
    expect((await (await banners).json()).data).toHaveLength(3);
    await expect.poll(() => view.locator('.commerce-banner__segment').count()).toBe(3);
    await expect.poll(() => submitButton(page).getAttribute('aria-disabled')).toBe('true');

    // Agent kind: count 3 in the settings sheet.
    await view.getByRole('button', { name: '9:16 · 1张' }).click();
    const sheet = page.locator('ion-modal.param-panel-modal');
    await sheet.getByRole('group', { name: '生成数量' }).getByRole('button', { name: '3 张' }).click();
    await sheet.getByRole('button', { name: '关闭' }).click();
    await sheet.waitFor({ state: 'hidden' });
    await view.getByRole('button', { name: '9:16 · 3张' }).waitFor();
    // The new estimate arrives some time after the sheet closes, so wait for it first; then the
    // exact body of the latest one can be compared.
    await expect.poll(() => estimates.some((e) => e.body.applicationCode === 'business-agent' && e.body.number === 3)).toBe(true);
    expect(estimates.at(-1)?.body).toEqual({ applicationCode: 'business-agent', videoTime: null, resolution: null, number: 3 });

    await view.locator('input[type="file"]').first().setInputFiles(png('product.png', 64, 64));
    await expect.poll(() => done(page).count()).toBe(1);
    await view.getByRole('textbox', { name: '提示词' }).fill('夏季防晒衣，清爽质感');
    await expect.poll(() => submitButton(page).innerText()).toBe('开始生成 (-36)');
    await expectAccessible(page, { heading: '电商' });

    // Poster tab: no count in the estimate nor in the request.
    await tabs(page).getByRole('button', { name: '海报 Agent' }).click();
    await expect.poll(() => tabs(page).getByRole('button', { name: '海报 Agent' }).getAttribute('aria-pressed')).toBe('true');
    // An exact match: a number key left over from the agent kind, even one set to null, would fail
    // here.
    await expect.poll(() => estimates.at(-1)?.body).toEqual({ applicationCode: 'business-poster', videoTime: null, resolution: null });
    await view.getByRole('button', { name: '通用海报' }).waitFor();
    await expect.poll(() => submitButton(page).innerText()).toBe('开始生成 (-12)');
    await submitButton(page).click();
    await toast(page, '制作中，稍后在我的作品里查看').waitFor();
    expect(posters).toHaveLength(1);
    const poster = posters[0].body;
    // Picture and prompt were entered under the agent tab and not again here, so this body also
    // shows that both survive the change of tab.
    expect(poster).toMatchObject({ applicationCode: 'business-poster', prompt: '夏季防晒衣，清爽质感', n: null, aspectRatio: '9:16', imageNum: 1, bitchNum: '' });
    expect((poster.paramPrompt as string[])[0]).toMatch(/^用途-/);
    expect(poster.sortImageList).toEqual([expect.stringMatching(/^https?:\/\//)]);
    expect(page.url()).toContain('/tool/commerce');

    // White tab: no reference, two entries.
    await tabs(page).getByRole('button', { name: '白底图' }).click();
    await view.getByRole('button', { name: '纯白背景' }).waitFor();
    await expect.poll(() => estimates.at(-1)?.body.applicationCode).toBe('business-white');
    await expect.poll(() => submitButton(page).innerText()).toBe('开始生成 (-8)');
    // The poster job showed the same words. Its toast must be gone first, or the wait after the
    // click would be met by the old message.
    await toast(page, '制作中，稍后在我的作品里查看').waitFor({ state: 'detached' });
    await submitButton(page).click();
    await toast(page, '制作中，稍后在我的作品里查看').waitFor();
    expect(whites).toHaveLength(1);
    expect(whites[0].body).toMatchObject({ applicationCode: 'business-white', accordingImage: null, imageUrl: null, n: null });
    expect(whites[0].body.paramPrompt).toEqual(['类型-纯白背景', '视角-正面']);

    // A reply that is not a success.
    await page.route(`**${WHITE}`, (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: '200', success: false, message: '', messageEN: '', data: null }) }),
    );
    await toast(page, '制作中，稍后在我的作品里查看').waitFor({ state: 'detached' });
    await submitButton(page).click();
    await toast(page, '制作失败').waitFor();
    // The page is shared with the later tests, so the mock is removed as soon as it has served.
    await page.unroute(`**${WHITE}`);
    expect(await view.getByRole('textbox', { name: '提示词' }).inputValue()).toBe('夏季防晒衣，清爽质感');

    // Tapping the marked tab goes back to the agent kind.
    await tabs(page).getByRole('button', { name: '白底图' }).click();
    // The label still says 3 张, so the count chosen at the start outlives the visits to the other
    // two tabs.
    await view.getByRole('button', { name: '9:16 · 3张' }).waitFor();
  }, 90_000);

  it('e-commerce re-make: a poster work opens its tab prefilled and goes back after success', async () => {
    const posters = watchPosts(page, POSTER);
    await page.goto('/tabs/home');
    // The app must have started before openWithState can hand it a page together with navigation
    // state.
    await page.waitForFunction(() => window.__jsBridgeReady === true);
    await openWithState(page, '/tool/commerce', {
      applicationCode: 'business-poster',
      reWork: {
        applicationCode: 'business-poster',
        prompt: '中秋礼盒海报',
        requestParamJson: JSON.stringify({ aspectRatio: 'RATIO3_4', paramPrompt: ['用途-节日祝福', '视觉风格-国潮'], accordingImage: 1, sortImageList: [] }),
      },
    });
    await heading(page, '电商').waitFor();
    const view = visiblePage(page);
    expect(await tabs(page).getByRole('button', { name: '海报 Agent' }).getAttribute('aria-pressed')).toBe('true');
    expect(await view.getByRole('textbox', { name: '提示词' }).inputValue()).toBe('中秋礼盒海报');
    await view.getByRole('button', { name: '节日祝福' }).waitFor();
    await view.getByRole('button', { name: '3:4' }).waitFor();
    await expect.poll(() => submitButton(page).innerText()).toBe('开始生成 (-12)');
    await submitButton(page).click();
    // A re-make returns to the page it was opened from, whereas the ordinary poster job above
    // stayed on the tool page.
    await page.waitForURL('**/tabs/home');
    // The reference choice comes back from the stored work although no picture does, hence
    // accordingImage 1 beside imageNum 0.
    expect(posters.at(-1)?.body).toMatchObject({ aspectRatio: '3:4', accordingImage: 1, imageNum: 0, paramPrompt: ['用途-节日祝福', '视觉风格-国潮'] });
  }, 60_000);

  it('lip sync: 高品质 is refused to a non-member, then sent with the 720 node as a member', async () => {
    const estimates = watchPosts(page, CALCULATOR);
    const requests = watchPosts(page, LIP_SYNC);
    await open(page, '/tool/lipsync', '对口型');
    const view = visiblePage(page);
    await expect.poll(() => estimates.filter((e) => e.body.applicationCode === 'lipSync').length).toBe(1);
    // Before any upload the estimate holds just the code and the default quality; audioUrl joins
    // it once the voice file is up.
    expect(estimates.at(-1)?.body).toEqual({ applicationCode: 'lipSync', resolution: 'ordinary' });
    await expect.poll(() => submitButton(page).getAttribute('aria-disabled')).toBe('true');

    const inputs = view.locator('input[type="file"]');
    // The first file input takes the face picture and the second the voice, so the order of the
    // inputs on the page matters here.
    await inputs.nth(0).setInputFiles(png('face.png', 320, 320));
    await inputs.nth(1).setInputFiles(wav('voice.wav'));
    await expect.poll(() => done(page).count(), { timeout: 20_000 }).toBe(2);
    await expect.poll(() => estimates.at(-1)?.body.audioUrl).toEqual(expect.stringMatching(/voice|\.wav|^https?:/));
    await expect.poll(() => submitButton(page).innerText()).toBe('开始生成 (-30)');

    await view.getByRole('button', { name: '标准' }).click();
    await option(page, /高品质/).click();
    // The labels and the sent values do not line up: 标准 is sent as 'ordinary', and 高品质 as
    // 'standard'. The price rises from 30 to 50 with it.
    await expect.poll(() => estimates.at(-1)?.body.resolution).toBe('standard');
    await expect.poll(() => submitButton(page).innerText()).toBe('开始生成 (-50)');
    await expectAccessible(page, { heading: '对口型' });

    await submitButton(page).click();
    await toast(page, '生成失败: 高品质需要会员权限').waitFor();
    expect(page.url()).toContain('/tool/lipsync');

    const { ctx } = standIn.server;
    const demo = ctx.db.prepare('SELECT id FROM users WHERE phone = ?').get(DEMO.phone) as { id: number };
    // Membership is written straight to the server's database while the form stays open, so the
    // same filled-in job can be sent again. The finally block takes it back even when a step
    // fails, since the account is shared with the next test.
    setMembership(ctx.db, demo.id, 1, null);
    try {
      // A second tap within 500 ms of the first is ignored; a user reads the message first.
      await toast(page, '生成失败: 高品质需要会员权限').waitFor({ state: 'detached' });
      await submitButton(page).click();
      await toast(page, '制作中. 稍后在我的作品里查看').waitFor();
      await page.waitForURL('**/tabs/home');
    } finally {
      setMembership(ctx.db, demo.id, 0, null);
    }
    // The last request is the one sent as a member, whatever the refused tap may have recorded
    // before it.
    const sent = requests.at(-1)!.body;
    expect(sent).toMatchObject({ applicationCode: 'lipSync', resolution: 'standard', modelCode: '1976685656401494017' });
    expect(sent.runningHupNum).toMatch(/^LIPSYNC_\d+$/);
    // The chosen quality reaches the job a second time as a node entry, where 720 has to be a
    // number and not text.
    expect((sent.nodeInfoList as Array<Record<string, unknown>>)[1]).toEqual({ nodeId: '212', fieldName: 'value', fieldValue: 720, description: '分辨率' });
  }, 90_000);

  it('Veo: refuses a 300×800 picture, then sends 4K and 8s as text', async () => {
    const requests = watchPosts(page, VEO);
    await open(page, '/tool/sora2', 'Veo3 视频生成');
    const view = visiblePage(page);
    await view.getByRole('button', { name: '说明' }).click();
    await view.getByRole('tooltip').getByText('• 不支持真实人物照片').waitFor();
    // A click elsewhere closes the tooltip; the test waits for it to go so that it cannot cover
    // the controls used next.
    await view.getByRole('heading', { name: /提示词/ }).click();
    await view.getByRole('tooltip').waitFor({ state: 'detached' });

    const input = view.locator('input[type="file"]');
    // 300 / 800 is 0.375, just under the lower limit of 1 / 2.5 = 0.4, so the picture is refused
    // and leaves no item in the list. The next one, 400 / 600 ≈ 0.67, lies within the range.
    await input.setInputFiles(png('tall.png', 300, 800));
    await toast(page, '图片宽高比不符合要求，需介于1:2.5 ~ 2.5:1之间').waitFor();
    expect(await view.locator('.file-upload-item').count()).toBe(0);
    await input.setInputFiles(png('cartoon.png', 400, 600));
    await expect.poll(() => done(page).count()).toBe(1);

    // Blanks alone do not count as a prompt, yet the spaces around real text are kept: the request
    // below carries them unchanged.
    await view.getByRole('textbox', { name: '提示词' }).fill('   ');
    await expect.poll(() => submitButton(page).getAttribute('aria-disabled')).toBe('true');
    await view.getByRole('textbox', { name: '提示词' }).fill(' 雨中漫步的卡通绅士 ');
    await expect.poll(() => submitButton(page).innerText()).toBe('开始生成 (-60)');
    await view.getByRole('group', { name: '清晰度' }).getByRole('button', { name: '4k' }).click();
    const slider = view.getByRole('slider', { name: '视频时长' });
    await slider.focus();
    // Three steps to the right bring the slider to 8s. Together with 4k this lifts the price from
    // 60 to 160.
    for (let i = 0; i < 3; i++) await slider.press('ArrowRight');
    await view.getByText('视频时长 8s').waitFor();
    await expect.poll(() => submitButton(page).innerText()).toBe('开始生成 (-160)');
    await expectAccessible(page, { heading: 'Veo3 视频生成' });

    await submitButton(page).click();
    await toast(page, '制作中. 稍后在我的作品里查看').waitFor();
    await page.waitForURL('**/tabs/home');
    expect(requests).toHaveLength(1);
    // The button reads 4k but the value sent is '4K', and the length goes out as the text '8s'
    // rather than a number.
    expect(requests[0].body).toMatchObject({
      applicationCode: 'veo3',
      prompt: ' 雨中漫步的卡通绅士 ',
      aspectRatio: '9:16',
      resolution: '4K',
      videoTime: '8s',
      imageUrl: expect.stringMatching(/^https?:\/\//),
    });
    // toMatchObject lets extra fields pass, so the full list of keys is compared as well. This
    // also covers taskId, whose value is left open.
    expect(Object.keys(requests[0].body).sort()).toEqual(['applicationCode', 'aspectRatio', 'imageUrl', 'prompt', 'resolution', 'taskId', 'videoTime']);
  }, 90_000);
});
