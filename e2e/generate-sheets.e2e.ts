/*
 * Works through the image and video sheets of the tools home page, from the option chips to the
 * request that is finally posted. The tests of the first group share one page and depend on their
 * order: the first leaves the image sheet open for the next two, and the consent it accepts is not
 * asked for again. The second group signs in on a page of its own, where the consent is still
 * open, and covers a refused consent and a refused request. Posts are collected by watchPosts and
 * compared with the choices made on screen.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectAccessible } from './fixtures/axe';
import { visiblePage } from './fixtures/browser';
import { lastTapAt, pageTimersPast, pageTransitionsDone, signedInPage, toast, trackTaps, watchPosts } from './fixtures/page';
import { encodePng } from './fixtures/png';
import { useStandIn } from './fixtures/standIn';

const CALCULATOR = '/quorvane/app/ai/calculator/base';
const IMAGE_GENERATION = '/quorvane/app/ai/image/universalWorkbench/generation';
const VIDEO_GENERATION = '/quorvane/app/ai/fLFrameVideo/generation';

const sheet = (page: Page, name: string) => page.getByRole('dialog', { name });
/**
 * Tests address chips by position, counted from zero. On the image sheet the order is model,
 * resolution, ratio, count, so a change in that order breaks the nth calls.
 */
const chips = (page: Page, name: string) => sheet(page, name).locator('.gen-chip-row .select-tag');
/**
 * Looks in the whole page for the open panel, so a chip must have opened it first. With exact,
 * '5s' cannot also match an option such as '15s'.
 */
const panelOption = (page: Page, group: string, option: string) =>
  page.locator('.gen-inline-panel').getByRole('group', { name: group }).getByRole('button', { name: option, exact: true });
/**
 * Needs the owning sheet to be open already. The exact text filter keeps a model from matching
 * another whose longer name contains it, and waiting for the picker to go lets callers use the
 * chips straight away.
 */
const pickModel = async (page: Page, chipOwner: string, name: string) => {
  await chips(page, chipOwner).first().click();
  await page
    .getByRole('dialog', { name: '模型' })
    .getByRole('button')
    .filter({ has: page.getByText(name, { exact: true }) })
    .click();
  await page.getByRole('dialog', { name: '模型' }).waitFor({ state: 'detached' });
};
const generateButton = (page: Page, name: string) => sheet(page, name).locator('.gen-generate-button');
/**
 * hasText matches part of a card's text, so first() settles the case of several cards that mention
 * the title.
 */
const openTool = (page: Page, title: string) => visiblePage(page).locator('.tool-card', { hasText: title }).first().click();

describe('generation sheets from the tools home page', () => {
  const standIn = useStandIn();
  let page: Page;

  beforeAll(async () => {
    page = await signedInPage(standIn);
  });

  it('submits an image request once, behind the consent, then closes and keeps the settings', async () => {
    const generations = watchPosts(page, IMAGE_GENERATION);
    await openTool(page, '图片生成');
    const image = sheet(page, '图片生成');
    const focused = () => page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
    await expect.poll(focused).toBe('图片提示词');
    await image.getByRole('textbox', { name: '图片提示词' }).fill('p');
    await chips(page, '图片生成').nth(2).click();
    // The panel opened from the ratio chip also holds the count group, so the next choice needs no
    // further chip.
    await panelOption(page, '选择生成比例', '16:9').click();
    await panelOption(page, '生成数量', '2 张').click();
    await expectAccessible(page, { include: '.gen-sheet-layer' });

    // Two quick taps, then the consent: still one paid request.
    await expect.poll(() => generateButton(page, '图片生成').getAttribute('aria-disabled')).toBe('false');
    await generateButton(page, '图片生成').dblclick();
    await page.getByRole('button', { name: '同意并继续' }).click();
    await toast(page, '制作中，稍后在我的作品里查看').waitFor();
    await image.waitFor({ state: 'detached' });
    // Deliberately a fixed time: the check is that the second tap sends no second request.
    await page.waitForTimeout(500);
    expect(generations).toHaveLength(1);
    // Each requested image gets its own prompt entry here: n '2' comes with the same text twice.
    // imageNum is '0' because no reference was added.
    expect(generations[0].body).toMatchObject({
      prompt: ['p --ratio 16:9', 'p --ratio 16:9'],
      aspectRatio: 'RATIO16_9',
      n: '2',
      imageNum: '0',
      applicationCode: 'gptImageOfficial',
    });

    await openTool(page, '图片生成');
    // Reopening clears the prompt but keeps the ratio and count just used. The sheet then stays
    // open, and the next test starts from it.
    await expect.poll(() => image.getByRole('textbox', { name: '图片提示词' }).inputValue()).toBe('');
    expect(await chips(page, '图片生成').allInnerTexts()).toEqual(['PelluG2全能编辑', '2k', '16:9', '2张']);
  });

  it('prices the image twin of a model with a reference image, once per quiet spell', async () => {
    await pickModel(page, '图片生成', 'SeeDream4.5');
    // Watching begins before the upload, so the estimate for the reference cannot be missed.
    const earlier = watchPosts(page, CALCULATOR);
    await sheet(page, '图片生成')
      .locator('input[type="file"]')
      .setInputFiles({ name: 'ref.png', mimeType: 'image/png', buffer: encodePng(48, 48, () => [200, 80, 40]) });
    await sheet(page, '图片生成').locator('.file-upload-item[data-status="success"]').waitFor();
    // The reference image is priced first; the spell counted below starts after that estimate.
    await expect.poll(() => earlier.some((e) => e.body.imageNum === 1)).toBe(true);

    // A second, empty list keeps the estimate caused by the upload out of the count below.
    const estimates = watchPosts(page, CALCULATOR);
    await chips(page, '图片生成').nth(3).click();
    await trackTaps(page);
    // Both changes in one go: two taps of the test, far apart on a busy machine, are two quiet spells.
    const three = await panelOption(page, '生成数量', '3 张').elementHandle();
    const four = await panelOption(page, '生成数量', '4 张').elementHandle();
    await page.evaluate(([a, b]) => {
      (a as HTMLElement).click();
      (b as HTMLElement).click();
    }, [three, four] as const);
    const lastChange = await lastTapAt(page);
    await expect.poll(() => estimates.length).toBe(1);
    // Past the price debounce once more: the check is that the quiet spell sends one estimate, not two.
    await pageTimersPast(page, 600);
    // Choosing 3 and then 4 in one page task must give a single estimate, and it carries number 4,
    // the later choice. It may not leave sooner than 250 ms after that second click.
    expect(estimates).toHaveLength(1);
    expect(estimates[0].at - lastChange).toBeGreaterThanOrEqual(250);
    expect(estimates[0].body).toMatchObject({ applicationCode: 'seeDreamImageImage4.5', number: 4, imageNum: 1, resolution: '2k' });
    await expect.poll(() => generateButton(page, '图片生成').innerText()).toBe('-32');

    // Takes the reference away again, because the next test goes on with this same sheet.
    await sheet(page, '图片生成').getByRole('button', { name: '删除' }).first().click();
    await expect.poll(() => sheet(page, '图片生成').locator('.file-upload-item[data-status="success"]').count()).toBe(0);
  });

  it('keeps the 5.0 Pro prompt rule and moves the resolution with the model', async () => {
    const generations = watchPosts(page, IMAGE_GENERATION);
    const prompt = sheet(page, '图片生成').getByRole('textbox', { name: '图片提示词' });
    await pickModel(page, '图片生成', 'SeeDream5.0 Pro');
    // Four characters, one short of the minimum. The button is enabled all the same, and the
    // refusal comes as a toast after the tap.
    await prompt.fill('abcd');
    await expect.poll(() => generateButton(page, '图片生成').getAttribute('aria-disabled')).toBe('false');
    await generateButton(page, '图片生成').click();
    await toast(page, '请输入至少5个字符').waitFor();

    await pickModel(page, '图片生成', 'SeeDream4.5');
    await chips(page, '图片生成').nth(1).click();
    // Sets up the switch: 4k is chosen on one model, and the next one must show 1080p in its
    // place.
    await panelOption(page, '清晰度', '4k').click();
    await pickModel(page, '图片生成', 'Grok(K)');
    expect(await chips(page, '图片生成').nth(1).innerText()).toBe('1080p');
    await prompt.fill('a cat');
    await expect.poll(() => generateButton(page, '图片生成').getAttribute('aria-disabled')).toBe('false');
    // Consent is settled by now: the second tap lands while the first request is out.
    await generateButton(page, '图片生成').dblclick();
    // An earlier toast with the same text may still be on the page, and waiting on several matches
    // would fail, hence last().
    await toast(page, '制作中，稍后在我的作品里查看').last().waitFor();
    // Deliberately a fixed time: the check is that the second tap sends no second request.
    await page.waitForTimeout(500);
    // The watch began before the four-character attempt, so a count of one also shows that the
    // refused prompt was never posted.
    expect(generations).toHaveLength(1);
    // The chip reads 1080p, while the request carries '1k' in both fields.
    expect(generations[0].body).toMatchObject({ applicationCode: 'grokImage', resolution: '1k', size: '1k' });
  });

  it('submits a Kling 2.6 video at 1080p for 10 s, and fills a shortcut prompt', async () => {
    const generations = watchPosts(page, VIDEO_GENERATION);
    // Straight from the image sheet: its closing must not bring the dock back over the video sheet.
    await openTool(page, '图片生成');
    await sheet(page, '图片生成').getByRole('button', { name: '关闭' }).click();
    await openTool(page, '视频生成');
    const video = sheet(page, '视频生成');
    await video.waitFor();
    // The class is read only after the transitions are over, so a late effect of the image sheet's
    // closing would show up in it.
    await pageTransitionsDone(page);
    expect(await page.locator('.main-liquid-dock').getAttribute('class')).toContain('main-liquid-dock--sheet-hidden');

    // A 4k choice does not survive a switch to a model without it.
    await pickModel(page, '视频生成', 'Kling 3.0');
    await chips(page, '视频生成').nth(1).click();
    await panelOption(page, '清晰度', '4k').click();
    await pickModel(page, '视频生成', 'Kling 2.6');
    expect(await chips(page, '视频生成').nth(1).innerText()).toBe('1080p');

    // The event carries only the shortcut's label. The sheet turns it into the full prompt, and
    // the 尺寸9:16 and 时长10s in that text also show up as the selected ratio and duration.
    await page.evaluate(() =>
      window.dispatchEvent(new CustomEvent('seedance-shortcut-click', { detail: { text: '漫剧:超绝人物特写:' } })),
    );
    await expect
      .poll(() => video.getByRole('textbox', { name: '视频提示词' }).inputValue())
      .toBe('超绝人物特写，精致的面部表情，细腻的皮肤质感，动态的光影效果，漫剧风格，高清细节，生动的眼神，完美的构图 尺寸9:16，时长10s');
    expect(await chips(page, '视频生成').nth(2).innerText()).toBe('9:16');
    expect(await panelOption(page, '视频时长', '10s').getAttribute('aria-pressed')).toBe('true');
    await expectAccessible(page, { include: '.gen-sheet-layer' });

    await expect.poll(() => generateButton(page, '视频生成').getAttribute('aria-disabled')).toBe('false');
    await generateButton(page, '视频生成').click();
    await toast(page, '制作中，稍后在我的作品里查看').last().waitFor();
    await video.waitFor({ state: 'detached' });
    expect(generations).toHaveLength(1);
    // Without a picture the text variant of the model is requested. The 1080p shown on the chip is
    // sent as 'standard'.
    expect(generations[0].body).toMatchObject({
      applicationCode: 'klingTextVideo2.6',
      model: 'klingTextVideo2.6',
      resolution: 'standard',
      videoTime: '10s',
      aspectRatio: 'RATIO9_16',
    });
  });
});

describe('generation sheet outcomes that keep the sheet open', () => {
  const standIn = useStandIn();
  let page: Page;

  beforeAll(async () => {
    page = await signedInPage(standIn);
  });

  it('sends nothing and says nothing when the consent is refused, and shows a refusal of the server', async () => {
    const generations = watchPosts(page, IMAGE_GENERATION);
    await openTool(page, '图片生成');
    const prompt = sheet(page, '图片生成').getByRole('textbox', { name: '图片提示词' });
    await prompt.fill('海边日落');
    await expect.poll(() => generateButton(page, '图片生成').getAttribute('aria-disabled')).toBe('false');
    await generateButton(page, '图片生成').click();
    // Refusing must leave the typed prompt in place, with no post and no toast. It is also not
    // remembered as an answer: the next tap asks again.
    await page.getByRole('button', { name: '不同意' }).click();
    // Deliberately a fixed time: the check is that nothing is sent and nothing is said.
    await page.waitForTimeout(500);
    expect(generations).toHaveLength(0);
    expect(await page.locator('.toast').count()).toBe(0);
    expect(await prompt.inputValue()).toBe('海边日落');

    // fulfill answers with HTTP status 200 unless told otherwise, so the refusal lies only in the
    // body, in success and code. The toast must show message, not messageEN.
    await page.route(`**${IMAGE_GENERATION}`, (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ code: '500', success: false, message: '积分不足', messageEN: 'Not enough points', data: null }),
      }),
    );
    await generateButton(page, '图片生成').click();
    await page.getByRole('button', { name: '同意并继续' }).click();
    await toast(page, '生成失败: 积分不足').waitFor();
    expect(await prompt.inputValue()).toBe('海边日落');
    expect(await sheet(page, '图片生成').isVisible()).toBe(true);
    await page.unroute(`**${IMAGE_GENERATION}`);
  });
});
