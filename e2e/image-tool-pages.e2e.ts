/*
 * Drives the image tool pages through a browser page and checks what they show, what they post and
 * in which order. One signed-in page is opened before the first test and shared by the whole
 * suite, so the page a test leaves behind is where the next one starts. A typical test begins
 * recording posts to its generation endpoint, opens the tool, uploads generated PNGs, submits,
 * waits for the toast and then compares the recorded body. Recorders and response waiters are set
 * up before the action they observe, because a late one could miss the traffic.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page, Request } from 'playwright-core';
import { expectAccessible } from './fixtures/axe';
import { visiblePage } from './fixtures/browser';
import { consentGiven, lastTapAt, pageTimersPast, signedInPage, toast, trackTaps, watchPosts } from './fixtures/page';
import { dropdownOption, openToolPage, pngFile, submitButton } from './fixtures/toolPage';
import { useStandIn } from './fixtures/standIn';

/** Object-storage requests (puts and multipart steps) whose key holds the text. */
function watchStorage(page: Page): string[] {
  const urls: string[] = [];
  // The listener stays on the page after the test ends. Each call adds its own listener with its
  // own array, so one test's entries never mix with another's list.
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    // Dropping OPTIONS and HEAD keeps preflights and metadata probes out of the list, while a GET
    // to such a host would still be recorded. Keeping just the pathname loses the query, so
    // several requests for one object appear as repeated equal paths.
    if (url.hostname.includes('.oss-') && request.method() !== 'OPTIONS' && request.method() !== 'HEAD') urls.push(url.pathname);
  });
  // The array is returned empty and fills while the page works, so callers must read it after the
  // upload they care about, or poll it.
  return urls;
}

const png = pngFile;
/**
 * Handing files to an input returns before the page has finished with them, so tests wait for this
 * status before submitting. The scope limits the match to the given view.
 */
const done = (scope: ReturnType<typeof visiblePage>) => scope.locator('.file-upload-item[data-status="success"]');
const option = dropdownOption;
const open = openToolPage;

describe('image tool pages', () => {
  const standIn = useStandIn();
  let page: Page;

  beforeAll(async () => {
    page = await signedInPage(standIn);
  });

  it('outfit change: prices 300 ms after the last change, asks the consent, and submits the typed body', async () => {
    const estimates = watchPosts(page, '/quorvane/app/ai/calculator/base');
    const generations = watchPosts(page, '/quorvane/app/ai/image/freestyleDressing/generation');
    // The waiter is created before the page opens and awaited afterwards. Started after the
    // navigation, it could miss a quick category response and run into its 60-second timeout.
    const categories = page.waitForResponse((r) => r.url().endsWith('/freestyleDressing/category'), { timeout: 60000 });
    await open(page, '/tool/free-outfit', '自由换搭');
    expect((await (await categories).json()).data.length).toBeGreaterThan(0);
    const form = visiblePage(page);
    await expect.poll(() => submitButton(page).getAttribute('aria-disabled')).toBe('true');
    // Both files go in with one call, which works only while the input accepts multiple files.
    // They are the source of imageNum '2' and of the two sortImageList entries checked after
    // submit.
    await form.locator('input[type="file"]').first().setInputFiles([png('a.png'), png('b.png', 40, 60, [20, 90, 200])]);
    await expect.poll(() => done(form).count()).toBe(2);

    await form.getByRole('button', { name: '添加描述' }).click();
    await page.locator('.description-panel-modal').getByRole('button', { name: '休闲', exact: true }).click();
    await page.locator('.description-panel-modal .bottom-sheet-close-btn').click();
    await page.locator('.description-panel-modal').waitFor({ state: 'hidden' });
    // A chip's text is its label, a line break and the remove sign, so the expected string
    // contains all three.
    await expect.poll(() => form.locator('.tool-chip').allInnerTexts()).toEqual(['休闲\n×']);

    await form.getByRole('button', { name: '2K', exact: true }).click();
    await option(page, '4k').click();
    // Earlier option states may have been priced too, so any estimate with 4k will do. Waiting for
    // it also settles the list before the baseline count is taken.
    await expect.poll(() => estimates.some((e) => e.body.resolution === '4k')).toBe(true);
    await form.getByRole('button', { name: '1张', exact: true }).click();
    // Taken after the 4k estimate has arrived and the number menu is open, so just the choice of a
    // number can add to it. With 2 estimates here, exactly 3 are expected later.
    const before = estimates.length;
    await trackTaps(page);
    await option(page, '3张').click();
    const lastChange = await lastTapAt(page);
    await expect.poll(() => estimates.length).toBe(before + 1);
    // Past the price debounce once more: the check is that no second estimate follows the one change.
    await pageTimersPast(page, 500);
    // The poll above can pass the moment the first estimate arrives. Only this second look, after
    // the extra wait, would catch a duplicate.
    expect(estimates).toHaveLength(before + 1);
    const estimate = estimates[estimates.length - 1];
    // The bound sits a little under the 300 ms in the test title, which leaves room for timing
    // differences between the recorded tap and the recorded post. An estimate sent straight on the
    // tap would still fail.
    expect(estimate.at - lastChange).toBeGreaterThanOrEqual(250);
    // toEqual compares the whole body, so an additional field with a value fails too. The number
    // travels as a string, while isEnhanced is a real boolean.
    expect(estimate.body).toEqual({ videoTime: null, resolution: '4k', applicationCode: 'freestyleDressing', number: '3', isEnhanced: false });
    await expect.poll(() => submitButton(page).innerText()).toBe('开始生成 (-75)');
    await expectAccessible(page);

    // Declined: nothing is sent and nothing is said.
    await submitButton(page).click();
    await page.getByRole('button', { name: '不同意' }).click();
    // Deliberately a fixed time: the check is that nothing is sent and nothing is said.
    await page.waitForTimeout(600);
    expect(generations).toHaveLength(0);
    expect(await page.locator('.toast').count()).toBe(0);

    // A refusal is not remembered: the same button has to bring the consent question up again.
    // Agreeing then continues the submit without another press.
    await submitButton(page).click();
    await page.getByRole('button', { name: '同意并继续' }).click();
    await toast(page, '制作中，稍后在我的作品里查看').waitFor();
    expect(generations).toHaveLength(1);
    const { body, headers } = generations[0];
    // No text was typed, so prompt holds one empty string, and the chosen tag travels separately
    // in paramPrompt with its group in front, '风格-休闲'. The 4k choice changes resolution but leaves
    // size at '2k'.
    expect(body).toMatchObject({
      applicationCode: 'freestyleDressing',
      prompt: [''],
      paramPrompt: ['风格-休闲'],
      resolution: '4k',
      size: '2k',
      n: '3',
      imageNum: '2',
      aspectRatio: 'RATIO9_16',
      isEnhanced: false,
    });
    expect(body.sortImageList).toHaveLength(2);
    expect(String(body.taskId)).toMatch(/^freestyleDressing_\d{13}_[A-Za-z0-9]{10}$/);
    expect(headers['x-forwarded-for']).toBe('0.0.0.0');
    // This tool stays open after a submit, unlike quick change and pose change, which leave their
    // page.
    expect(new URL(page.url()).pathname).toBe('/tool/free-outfit');
  });

  it('face extraction: tags replace the prompt, a second tap only deselects, a blank prompt sends the default', async () => {
    const generations = watchPosts(page, '/quorvane/app/ai/image/faceExtraction/generation');
    await consentGiven(page);
    // No tool page is opened in this test, so the button must be on the view that is already
    // showing. Run in order, that is the outfit page left by the previous test.
    await visiblePage(page).getByRole('button', { name: '脸模提取' }).click();
    const panel = page.locator('ion-modal.extract-panel[aria-label="脸模提取"]');
    await panel.getByRole('heading', { name: '脸模提取' }).waitFor();
    const prompt = panel.getByRole('textbox', { name: '提取描述' });
    await panel.getByRole('button', { name: '双人', exact: true }).click();
    await panel.getByRole('button', { name: '齐刘海', exact: true }).click();
    // Tapping 双人 and then 齐刘海 leaves just the second one selected, and the text mentions only the
    // fringe. A tag therefore overwrites the whole prompt instead of adding to it.
    await expect.poll(() => prompt.inputValue()).toBe('拍摄图中人物的白底证件照，脖子以上，换成齐刘海');
    expect(await panel.locator('.tag-item.selected').allInnerTexts()).toEqual(['齐刘海']);
    await panel.getByRole('button', { name: '齐刘海', exact: true }).click();
    expect(await panel.locator('.tag-item.selected').count()).toBe(0);
    // Selection and text are separate state: deselecting the tag clears the highlight but leaves
    // the sentence it wrote.
    expect(await prompt.inputValue()).toBe('拍摄图中人物的白底证件照，脖子以上，换成齐刘海');

    await panel.locator('input[type="file"]').setInputFiles(png('face.png'));
    await panel.locator('.file-upload-item[data-status="success"]').waitFor();
    // Three spaces must count as no prompt. The body then carries the default sentence ending in
    // 发型不变, not the fringe sentence that was there before.
    await prompt.fill('   ');
    await panel.getByRole('button', { name: /开始提取/ }).click();
    await panel.waitFor({ state: 'hidden' });
    await expect.poll(() => generations.length).toBe(1);
    const { body } = generations[0];
    expect(body).toMatchObject({
      applicationCode: 'faceExtraction',
      prompt: ['拍摄图中人物的白底证件照，脖子以上，发型不变'],
      imageNum: '1',
      n: '1',
      size: '2k',
      resolution: '4k',
      aspectRatio: 'RATIO9_16',
    });
    expect(body).not.toHaveProperty('paramPrompt');
    expect(body).not.toHaveProperty('isEnhanced');
    // A locator wait fails when several elements match, so first() keeps it valid if more than one
    // toast with this text is present.
    await toast(page, '制作中，稍后在我的作品里查看').first().waitFor();
  });

  it('quick change: a public top and a local bottom upload under the task id and go out in range order', async () => {
    const generations = watchPosts(page, '/quorvane/app/ai/image/quickChange/generation');
    await consentGiven(page);
    const storage = watchStorage(page);
    // The test starts from the home tab and expects to be back there once the submit has gone
    // through.
    await page.goto('/tabs/home');
    const templates = page.waitForResponse((r) => r.url().endsWith('/template/public/quickChange'), { timeout: 60000 });
    await open(page, '/tool/quick-change', '快速换装');
    expect((await (await templates).json()).data.length).toBeGreaterThan(0);
    const form = visiblePage(page);
    // Without a model photo the submit checks answer.
    await form.getByRole('button', { name: '白色衬衫套装' }).click();
    // A locator is looked up again at each use, so this one constant serves every later opening of
    // the preview dialog.
    const preview = page.getByRole('dialog', { name: '模版预览' });
    await preview.getByRole('button', { name: '上装' }).click();
    await preview.getByRole('button', { name: '确定' }).click();
    await submitButton(page).click();
    await toast(page, '请上传模特图').waitFor();

    // "全套" replaces every chosen template.
    await form.getByRole('button', { name: '牛仔休闲' }).click();
    // Confirmed without tapping a range, this template is entered as 全套 and the earlier top
    // disappears. Choosing a top afterwards removes the 全套 entry in turn.
    await preview.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => form.locator('.quick-change__entry-label').allInnerTexts()).toEqual(['全套']);
    await form.getByRole('button', { name: '白色衬衫套装' }).click();
    await preview.getByRole('button', { name: '上装' }).click();
    await preview.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => form.locator('.quick-change__entry-label').allInnerTexts()).toEqual(['上衣']);

    await form.locator('.quick-change__card input[type="file"]').setInputFiles(png('model.png', 45, 80));
    await done(form).waitFor();
    await form.getByLabel('选择模版图片').setInputFiles(png('bottom.png', 40, 40, [10, 10, 120]));
    // With a top already chosen, the dialog for the local picture comes up with 下装 pressed, so the
    // test can confirm directly. The resulting entry is labelled 下衣, not 下装.
    await expect.poll(() => preview.getByRole('button', { name: '下装' }).getAttribute('aria-pressed')).toBe('true');
    await preview.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => form.locator('.quick-change__entry-label').allInnerTexts()).toEqual(['上衣', '下衣']);
    await expectAccessible(page);

    await submitButton(page).click();
    // The local picture has to be uploaded before the request, hence the longer timeout. Checking
    // the list of toast texts tolerates an older toast that is still visible.
    await expect.poll(() => page.locator('.toast').allInnerTexts(), { timeout: 20000 }).toContain('制作中，稍后在我的作品里查看');
    expect(generations).toHaveLength(1);
    const { body } = generations[0];
    const list = body.sortImageList as string[];
    // Three images are counted: the model photo, the public top and the local bottom. In the list
    // the top is at index 1 and the bottom at index 2, which leaves index 0 for the model.
    expect(body).toMatchObject({ imageNum: '3', aspectRatio: 'RATIO9_16', n: '1', size: '2k', resolution: '2k' });
    expect(String((body.prompt as string[])[0])).toMatch(/^请将上装模板用于人物上半身、下装模板用于人物下半身，生成协调统一的整身穿搭。/);
    expect(list).toHaveLength(3);
    expect(list[1]).toContain('/template/picture/quickChange/101');
    // The local bottom went to storage under this generation's task id, before the request.
    const taskId = String(body.taskId);
    expect(storage.some((path) => path.startsWith('/quickChange/') && path.includes(taskId))).toBe(true);
    expect(list[2]).toContain(taskId);
    await expect.poll(() => new URL(page.url()).pathname).toBe('/tabs/home');
  });

  it('pose change: the standing pose at 16:9 by default, and the random prompt', async () => {
    const generations = watchPosts(page, '/quorvane/app/ai/image/postureChange/generation');
    await consentGiven(page);
    await open(page, '/tool/pose-transformer', '姿势变换');
    const form = visiblePage(page);
    await form.locator('input[type="file"]').setInputFiles(png('pose.png'));
    await done(form).waitFor();
    await expect.poll(() => form.getByText('提示词：自然的站立姿势').count()).toBe(1);
    await expectAccessible(page);
    await submitButton(page).click();
    // This toast has a full stop and a space after 制作中, where the outfit, face and quick change
    // tests expect a Chinese comma. The two texts are not interchangeable in these checks.
    await toast(page, '制作中. 稍后在我的作品里查看').waitFor();
    expect(generations[0].body).toMatchObject({
      prompt: ["请将图中人物的姿势改为'自然的站立姿势'，并确保人物的服装、面部特征和背景环境保持不变。"],
      aspectRatio: 'RATIO16_9',
      imageNum: '1',
      n: '1',
    });
    expect(generations[0].body).not.toHaveProperty('resolution');
    // Waiting until the page has been left makes the next open a new visit, not a continuation of
    // the submitted form.
    await expect.poll(() => new URL(page.url()).pathname).not.toBe('/tool/pose-transformer');

    await open(page, '/tool/pose-transformer', '姿势变换');
    await visiblePage(page).locator('input[type="file"]').setInputFiles(png('pose2.png'));
    await done(visiblePage(page)).waitFor();
    await visiblePage(page).getByRole('button', { name: '随机', exact: true }).click();
    await submitButton(page).click();
    // The toast from the first submit could still be showing, so the second one is detected by the
    // count of recorded posts.
    await expect.poll(() => generations.length).toBe(2);
    expect(generations[1].body.prompt).toEqual(['请大幅度改变图中人物的姿势，保持人物的服装、面部特征和背景环境不变。']);
  });

  it('portrait: tags alone send the default prompt with the tags, and the dotted toast', async () => {
    const generations = watchPosts(page, '/quorvane/app/ai/image/internetPhoto/generation');
    await consentGiven(page);
    const loaded = page.waitForResponse((r) => r.url().endsWith('/internetPhoto/category'), { timeout: 60000 });
    await open(page, '/tool/internet-photos', '网图写真');
    await loaded;
    const form = visiblePage(page);
    await expect.poll(() => form.locator('.tool-grid-3 .tool-template-tile').count()).toBe(6);
    await form.locator('input[type="file"]').setInputFiles(png('face1.png'));
    await done(form).waitFor();
    await form.getByRole('button', { name: '添加描述' }).click();
    await page.locator('.description-panel-modal').getByRole('button', { name: '海边', exact: true }).click();
    await page.locator('.description-panel-modal .bottom-sheet-close-btn').click();
    await page.locator('.description-panel-modal').waitFor({ state: 'hidden' });
    await expectAccessible(page);
    await submitButton(page).click();
    await toast(page, '制作中. 稍后在我的作品里查看').waitFor();
    // With a tag but no text, this tool sends its own default sentence, whereas the outfit page
    // sends an empty string. The number was not touched, so '4' is what the page sends by default.
    expect(generations[0].body).toMatchObject({
      prompt: ['参考图片的脸部特征生成一张爆款网图'],
      paramPrompt: ['场景-海边'],
      imageNum: '1',
      n: '4',
      aspectRatio: 'RATIO9_16',
    });
  });

  it('photo editor: an eleventh tag is refused with the warning', async () => {
    const loaded = page.waitForResponse((r) => r.url().endsWith('/intelligentPDiagram/category'), { timeout: 60000 });
    await open(page, '/tool/smart-photo-editor', 'VemoraP图');
    await loaded;
    await visiblePage(page).getByRole('button', { name: '添加描述' }).click();
    const sheet = page.locator('.description-panel-modal');
    const tags = sheet.locator('.tag-item');
    // Waiting for the full set guarantees that index 10, the eleventh tag, exists before the loop
    // starts tapping.
    await expect.poll(() => tags.count()).toBe(15);
    for (let i = 0; i < 10; i += 1) await tags.nth(i).click();
    await tags.nth(10).click();
    await toast(page, '最多选择10个数据').waitFor();
    // The refused tap must not push out an earlier choice: the ten tags at indexes 0 to 9 stay
    // selected.
    expect(await sheet.locator('.tag-item.selected').count()).toBe(10);
    await sheet.locator('.bottom-sheet-close-btn').click();
    await sheet.waitFor({ state: 'hidden' });
    await expectAccessible(page);
  });

  it('fitting room: typed items, the general endpoint without an image list, then both uploads under the task id', async () => {
    const generations = watchPosts(page, '/quorvane/app/ai/image/universalWorkbench/generation');
    await consentGiven(page);
    const storage = watchStorage(page);
    await open(page, '/tool/virtual-fitting-room', '虚拟试衣间');
    const form = visiblePage(page);
    await form.locator('input[data-slot="model"]').setInputFiles(png('model.png', 90, 160));
    await form.locator('input[data-slot="clothing"]').setInputFiles(png('clothes.png', 60, 60, [30, 160, 60]));
    await expect.poll(() => form.locator('.fitting-room__remove').count()).toBe(2);
    await form.getByRole('button', { name: '上衣', exact: true }).click();
    // 上衣 is both tapped and typed, yet the prompt names it once. The comma and the 、 between the
    // typed items both come out as ，, giving 上衣，裤子，鞋子.
    await form.getByRole('textbox', { name: '衣物类型' }).fill('上衣, 裤子、鞋子');
    expect(await form.getByText('已选择：').count()).toBe(0);
    await expectAccessible(page);
    await form.locator('.tool-bottom-generate-btn').click();
    await toast(page, '制作中. 稍后在我的作品里查看').waitFor();
    expect(generations).toHaveLength(1);
    const { body } = generations[0];
    expect(body).toMatchObject({ applicationCode: 'virtualFittingRoom', imageNum: '2', n: '1', aspectRatio: 'RATIO9_16' });
    expect(body).not.toHaveProperty('sortImageList');
    expect(String((body.prompt as string[])[0])).toContain('请将图B中的上衣，裤子，鞋子转移到图a中的人物身上');
    const taskId = String(body.taskId);
    // Query parts are cut off and the paths put in a set, so repeated requests for one object
    // count once. Two photos must give two distinct paths, and polling allows uploads that are
    // still running.
    await expect.poll(() => new Set(storage.filter((p) => p.includes(taskId)).map((p) => p.split('?')[0])).size).toBe(2);
    // Paths without this task id are ignored, so the folder rule applies just to the uploads of
    // this generation.
    expect(storage.every((p) => !p.includes(taskId) || p.startsWith('/virtualFittingRoom/'))).toBe(true);
    // The page stays with its photos, the items cleared.
    expect(new URL(page.url()).pathname).toBe('/tool/virtual-fitting-room');
    expect(await form.getByRole('textbox', { name: '衣物类型' }).inputValue()).toBe('');
    expect(await form.locator('.fitting-room__remove').count()).toBe(2);
  });
});
