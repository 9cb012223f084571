/*
 * Drives the harness page of the generation widgets in a real browser and checks both what the
 * user sees and what the widgets report back. One server, browser, context and page serve the
 * tests in turn, so page settings such as the window size carry over from one test to the next. A
 * test loads the harness with the widget it wants, acts on it through roles and labels, then
 * parses the JSON that the harness prints into the page, which shows the values that the widget's
 * callbacks received.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { expectAccessible } from './fixtures/axe';
import { launchBrowser, newPhoneContext } from './fixtures/browser';
import { startServer, type RunningServer } from './fixtures/server';
import { pageTransitionsDone } from './fixtures/page';

describe('generation widgets of the tool pages', () => {
  let server: RunningServer;
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;

  // Loading the page again mounts the harness afresh, so its state returns to the initial values.
  // The heading comes from the demo itself; once it is there, React has rendered.
  const open = async (widget: string) => {
    await page.goto(`/e2e/harness/generate-widgets.html?widget=${widget}`);
    await page.getByRole('heading', { level: 1 }).waitFor();
  };
  // Takes a single reading without retrying, so a change that has not rendered yet would be
  // missed.
  const readJson = async (testId: string) => JSON.parse(await page.getByTestId(testId).innerText()) as unknown;

  beforeAll(async () => {
    server = await startServer();
    browser = await launchBrowser();
    context = await newPhoneContext(browser, server.origin);
    page = await context.newPage();
  });

  // The optional calls matter when the setup fails half-way: whatever did start is still shut
  // down.
  afterAll(async () => {
    await context?.close();
    await browser?.close();
    await server?.stop();
  });

  it('ParameterDropdown opens upwards from a button at top 300: its menu ends 306 px above the bottom of a 600 px window', async () => {
    await page.setViewportSize({ width: 390, height: 600 });
    await open('dropdown');
    const button = page.getByRole('button', { name: '数字一' });
    // The numbers below rest on this position. With the button's top at 300 in a 600 px window,
    // 300 px lie beneath that edge, and a bottom offset of 306 leaves 6 px between menu and
    // button.
    expect((await button.boundingBox())!.y).toBe(300);
    await button.click();
    const menu = page.getByRole('listbox');
    await menu.waitFor();
    // A portal on the body, placed from the viewport.
    expect(await menu.evaluate((element) => element.parentElement === document.body)).toBe(true);
    const box = (await menu.boundingBox())!;
    // With 0 digits the tolerance is half a pixel, which absorbs fractional layout sizes.
    expect(600 - (box.y + box.height)).toBeCloseTo(306, 0);
    expect(await menu.evaluate((element) => getComputedStyle(element).bottom)).toBe('306px');
    // Strict equality: the number 1 is chosen, the text "1" is not.
    expect(await page.getByRole('option', { name: /数字一/ }).getAttribute('aria-selected')).toBe('true');
    expect(await page.getByRole('option', { name: '文本一' }).getAttribute('aria-selected')).toBe('false');
    await expectAccessible(page);

    // The menu lies outside the component: a tap on it is an inside tap, handled before any close.
    await page.getByRole('option', { name: '二' }).click();
    await menu.waitFor({ state: 'detached' });
    expect(await readJson('changes')).toEqual([2]);
    // Once chosen, the option shows its showLabel on the button: the list says 二, the button 第二项.
    await page.getByRole('button', { name: '第二项' }).waitFor();

    await page.getByRole('button', { name: '第二项' }).click();
    await page.getByRole('listbox').waitFor();
    // The dropdown's wrapper spans x 20 to 180, so a press at x 300 falls beside it. It must close
    // the menu without choosing anything, hence the unchanged [2] below.
    await page.mouse.click(300, 80);
    await page.getByRole('listbox').waitFor({ state: 'detached' });
    expect(await readJson('changes')).toEqual([2]);
    // The later tests use this same page, so the short window must not stay.
    await page.setViewportSize({ width: 390, height: 844 });
  });

  it('ExpandableTextareaModal takes focus and stops at 500 characters', async () => {
    await open('textarea');
    await page.getByRole('button', { name: '打开编辑' }).click();
    const sheet = page.getByRole('dialog', { name: '描述' });
    await sheet.waitFor();
    const box = sheet.getByRole('textbox', { name: '描述' });
    // Polled, as focus may arrive a little after the sheet becomes visible.
    await expect.poll(() => box.evaluate((element) => element === document.activeElement)).toBe(true);
    // Fills up to one below the limit in a single input event. Of the two keys typed next, "a"
    // becomes character 500 and "b" must be dropped.
    await page.keyboard.insertText('字'.repeat(499));
    await page.keyboard.type('ab');
    expect((await box.inputValue()).length).toBe(500);
    await sheet.getByText('500/500').waitFor();
    await expectAccessible(page, { include: '.expandable-textarea-layer' });
    await sheet.getByRole('button', { name: '确定' }).first().click();
    await sheet.waitFor({ state: 'detached' });
    // A single entry also proves that confirming reported the text once.
    expect(await readJson('confirmed')).toEqual([`${'字'.repeat(499)}a`]);
  });

  it('ExpertSettingsPanel sums up three chosen image types and toggles the reference uses', async () => {
    await open('expert');
    const header = page.getByRole('button', { name: /图片类型/ });
    await header.waitFor();
    expect(await header.innerText()).toContain('（可多选）');
    // Three types are chosen, but the summary names two and then puts dots. After B is taken away
    // two remain, and both are named without dots.
    expect(await header.innerText()).toContain('A、B...');
    expect(await page.getByRole('button', { name: /图片视觉风格/ }).innerText()).toContain('极简');
    await expectAccessible(page, { include: '.expert-settings' });

    await header.click();
    // Without exact, the name would match as a substring and also find the header, whose summary
    // contains a B.
    const optionB = page.getByRole('button', { name: 'B', exact: true });
    expect(await optionB.getAttribute('aria-pressed')).toBe('true');
    await optionB.click();
    // Arrays inside toMatchObject must match in full, so this also proves that b is gone and that
    // the order is kept.
    expect((await readJson('value')) as Record<string, unknown>).toMatchObject({ imageType: ['a', 'c'] });
    expect(await header.innerText()).toContain('A、C');

    await page.getByRole('checkbox', { name: '参考构图' }).check();
    expect((await readJson('value')) as Record<string, unknown>).toMatchObject({ reference: ['color', 'picture'] });
  });

  it('the tool selector: the image entry resets the sheet, a locked card goes to /recharge', async () => {
    await open('tools');
    await page.getByRole('button', { name: '打开工具选择' }).click();
    const selector = page.getByRole('dialog', { name: '选择创作工具' });
    await selector.waitFor();
    await selector.getByRole('heading', { name: '更多玩法' }).waitFor();
    // The image tools come first, then the video tools, each in the order of the harness's lists.
    expect(await selector.locator('[data-tool-card]').allInnerTexts()).toEqual(['网图写真', '会员工具', '对口型', '视频超分']);
    await pageTransitionsDone(page);
    await expectAccessible(page, { include: '.tool-selector-layer' });

    await selector.getByRole('button', { name: '图片生成' }).click();
    await selector.waitFor({ state: 'detached' });
    // The harness starts with an old prompt, an old file, 16:9 and 超清4K, so each of these values
    // shows a real reset.
    expect(await readJson('state')).toMatchObject({ selector: false, sheet: true, prompt: '', files: [], ratio: '9:16', quality: '高清2K' });
    await page.getByRole('dialog', { name: '图片生成' }).waitFor();

    // A fresh load empties the visited list. The selector locator can be reused, because
    // Playwright looks the element up again on each use.
    await open('tools');
    await page.getByRole('button', { name: '打开工具选择' }).click();
    await selector.waitFor();
    await selector.getByRole('button', { name: /会员工具/ }).click();
    await selector.waitFor({ state: 'detached' });
    // The card's own route, /tool/member-only, must not appear here.
    expect(await readJson('state')).toMatchObject({ selector: false, visited: ['/recharge'] });

    // A permitted video tool without an action of its own opens its route; the close button animates out.
    await page.getByRole('button', { name: '打开工具选择' }).click();
    await selector.getByRole('button', { name: '视频超分' }).click();
    // No reload came between, so the new route is added after /recharge.
    expect(await readJson('state')).toMatchObject({ visited: ['/recharge', '/tool/upscaler'] });
    await page.getByRole('button', { name: '打开工具选择' }).click();
    await selector.getByRole('button', { name: '关闭' }).click();
    await selector.waitFor({ state: 'detached' });
    expect(await readJson('state')).toMatchObject({ selector: false });
  });
});
