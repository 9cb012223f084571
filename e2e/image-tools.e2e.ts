/*
 * Checks the storyboard tool from upload to posted prompts, a text-to-image page that works
 * without requests, and a set of simple pages that show a catalog entry. The tests share one
 * signed-in page, and most begin with a full page load, so little carries over between them. Each
 * finishes by getting back to the home tab, either after a submit or through the back button.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page, Request } from 'playwright-core';
import { expectAccessible } from './fixtures/axe';
import { visiblePage } from './fixtures/browser';
import { openWithState, signedInPage, toast, waitOutTapGuard, watchPostBodies } from './fixtures/page';
import { encodePng } from './fixtures/png';
import { useStandIn } from './fixtures/standIn';

const STORYBOARD = '/quorvane/app/ai/image/styleStoryboard/generation';
/**
 * The trailing space belongs to the prefix: the storyboard test cuts off exactly this length, and
 * the first phrase would otherwise start with a blank.
 */
const PREFIX = 'Keep the same model, clothing, and lighting, and change the images to ';

/** Opens a page by its address, as a link from outside does; going back then lands on the home tab. */
async function openFresh(page: Page, path: string) {
  await page.goto(path);
  // The load alone is not enough; the test goes on only once the page has set this flag to exactly
  // true.
  await page.waitForFunction(() => window.__jsBridgeReady === true);
}

/**
 * The picture is 90 by 160, a 9:16 portrait. The remainder keeps computed colours within a byte:
 * at x = 89 the red value is 445 % 256 = 189.
 */
const photo = {
  name: 'model.png',
  mimeType: 'image/png',
  buffer: encodePng(90, 160, (x, y) => [(x * 5) % 256, (y * 2) % 256, 160]),
};

describe('storyboard and placeholder tool pages', () => {
  const standIn = useStandIn();
  let page: Page;

  beforeAll(async () => {
    page = await signedInPage(standIn);
  });

  it('storyboard: four shots of one photo, no phrase repeated, behind the consent, then back', async () => {
    const sent = watchPostBodies(page, STORYBOARD);
    await openFresh(page, '/tool/storyboard');
    const view = visiblePage(page);
    await view.getByRole('heading', { name: '多风格分镜' }).waitFor();
    const button = view.locator('.gradient-submit-btn');
    expect(await button.getAttribute('aria-disabled')).toBe('true');
    await expect.poll(() => button.innerText()).toContain('开始生成 (-12)');

    await view.locator('input[type="file"]').setInputFiles(photo);
    await expect.poll(() => button.getAttribute('aria-disabled'), { timeout: 20000 }).toBe('false');
    // The option buttons are named after their current value, so 1张 is the closed number menu, and
    // it is found under that name only until 4张 is chosen.
    await view.getByRole('button', { name: '1张' }).click();
    await page.getByRole('option', { name: '4张' }).click();
    await view.getByRole('button', { name: '9:16' }).click();
    await page.getByRole('option', { name: '16:9' }).click();
    // The price follows the number of shots: 12 for one, so 4 × 12 = 48. Changing the ratio to
    // 16:9 does not alter it.
    await expect.poll(() => button.innerText()).toContain('开始生成 (-48)');
    await expectAccessible(page);

    // Declining the consent sends nothing and keeps the page.
    await button.click();
    await page.getByRole('button', { name: '不同意' }).click();
    // Deliberately a fixed time: the check is that nothing is sent.
    await page.waitForTimeout(400);
    expect(sent).toHaveLength(0);
    expect(page.url()).toContain('/tool/storyboard');

    await waitOutTapGuard(page);
    await button.click();
    await page.getByRole('button', { name: '同意并继续' }).click();
    await toast(page, '制作中. 稍后在我的作品里查看').waitFor();
    await page.waitForURL('**/tabs/home');
    // Four shots go out as one request with n '4' and four prompts, not as four requests.
    expect(sent).toHaveLength(1);
    const body = sent[0];
    expect(body).toMatchObject({ applicationCode: 'styleStoryboard', aspectRatio: 'RATIO16_9', n: '4', imageNum: '1', size: '2k' });
    expect(body).not.toHaveProperty('resolution');
    expect(String(body.taskId)).toMatch(/^styleStoryboard_\d{13}_[A-Za-z0-9]{10}$/);
    expect(body.sortImageList).toHaveLength(1);
    const prompts = body.prompt as string[];
    expect(prompts).toHaveLength(4);
    // Each prompt is cut into its comma-separated phrases after the prefix check, so
    // phrases[i][column] is one phrase of shot i.
    const phrases = prompts.map((p) => {
      expect(p.startsWith(PREFIX)).toBe(true);
      return p.slice(PREFIX.length).split(', ');
    });
    // Compares the shots column by column. If two of the four shared a phrase in a column, the set
    // would hold 3 values and the check would fail. A column absent from every prompt fails as
    // well, since it yields a single undefined.
    for (let column = 0; column < 4; column++) expect(new Set(phrases.map((p) => p[column])).size).toBe(4);
  });

  it('text-to-image placeholder: refuses a 12 MB picture and simulates two results without a request', async () => {
    await openFresh(page, '/tool/text-to-image');
    const view = visiblePage(page);
    await view.getByRole('heading', { name: '参考生图' }).waitFor();
    await view.getByText('双图融合，精准还原你的创意').waitFor();
    const generate = view.getByRole('button', { name: '✨ 开始生成' });
    expect(await generate.isDisabled()).toBe(true);

    const input = view.locator('input[type="file"]');
    // 12 MB is over the 10 MB named in the message, and the type is an accepted one, so size is
    // the sole ground for refusal. The HEIC file that follows is 2 MB, which isolates the format
    // check in the same way.
    await input.setInputFiles({ name: 'big.jpg', mimeType: 'image/jpeg', buffer: Buffer.alloc(12 * 1024 * 1024, 7) });
    await toast(page, '图片文件过大，请上传小于10MB的图片').waitFor();
    await input.setInputFiles({ name: 'shot.heic', mimeType: 'image/heic', buffer: Buffer.alloc(2 * 1024 * 1024, 1) });
    await toast(page, '仅支持 JPG、JPEG、PNG、WEBP 格式').waitFor();
    expect(await view.getByRole('img', { name: '上传的图片' }).count()).toBe(0);

    await input.setInputFiles(photo);
    await view.getByRole('img', { name: '上传的图片' }).waitFor();
    await expectAccessible(page);

    // Recording begins after the picture has been accepted and covers the generation and the
    // removal. It is kept in a named function because page.off needs the same reference to detach
    // it.
    const requests: string[] = [];
    const track = (request: Request) => {
      const url = new URL(request.url());
      if (url.pathname.startsWith('/quorvane/') || url.hostname.includes('.oss-')) requests.push(url.pathname);
    };
    page.on('request', track);
    const pressedAt = Date.now();
    await generate.click();
    await view.getByRole('status', { name: '生成中' }).waitFor();
    await view.getByRole('heading', { name: '生成结果' }).waitFor({ timeout: 20_000 });
    // The clock starts before the click, so this is the full time until the results were seen.
    // Results shown at once would fail.
    expect(Date.now() - pressedAt).toBeGreaterThanOrEqual(1900);
    expect(await view.getByRole('img', { name: '生成结果 1' }).count()).toBe(1);
    expect(await view.getByRole('img', { name: '生成结果 2' }).count()).toBe(1);

    // Removing the picture disables the button and keeps the results.
    await view.getByRole('button', { name: '移除图片' }).click();
    expect(await generate.isDisabled()).toBe(true);
    expect(await view.getByRole('img', { name: '生成结果 2' }).count()).toBe(1);
    // Detached before going back, so requests made by the home tab cannot end up in the list that
    // must be empty.
    page.off('request', track);
    expect(requests).toEqual([]);

    await view.getByRole('button', { name: '返回' }).click();
    await page.waitForURL('**/tabs/home');
  });

  // The first value of each pair fills %s in the test title and is the address to open; the second
  // is the exact heading expected there.
  it.each([
    ['/tool/actions-generator', '多动作生成'],
    ['/tool/character-generator', 'LORA文生图'],
    ['/tool/image-animation', '图片动画'],
    ['/tool/lora-image-refine', 'LORA洗图'],
    ['/tool/makeup-transfer', '妆容迁移'],
    ['/tool/scene-composer', '场景合成'],
    ['/tool/talking-head', '数字人'],
  ])('%s shows its catalog entry', async (path, name) => {
    await openFresh(page, path);
    const view = visiblePage(page);
    await view.getByRole('heading', { name, exact: true }).waitFor();
    await view.getByText('功能特性').waitFor();
    await view.getByRole('button', { name: '返回' }).click();
    await page.waitForURL('**/tabs/home');
  });
  it('storyboard re-made with a stored 2:3 ratio keeps it and shows the placeholder', async () => {
    await openFresh(page, '/tabs/home');
    // The earlier parameters are passed as a JSON string, with n as a number. The page turns n: 2
    // into the 2张 button, while RATIO2_3 leaves the ratio button showing 比例 instead of a value
    // such as 9:16.
    await openWithState(page, '/tool/storyboard', {
      reWork: { imageUrlList: ['https://cdn.example/p/a.png'], requestParamJson: JSON.stringify({ aspectRatio: 'RATIO2_3', n: 2 }) },
    });
    const view = visiblePage(page);
    await view.getByRole('heading', { name: '多风格分镜' }).waitFor();
    await view.getByRole('button', { name: '比例' }).waitFor();
    await view.getByRole('button', { name: '2张' }).waitFor();
    await view.getByRole('button', { name: '返回' }).click();
    await page.waitForURL('**/tabs/home');
  });
});
