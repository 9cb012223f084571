/*
 * Measures screens in a real browser: whether text and icons are readable, pictures stay in their
 * slots, lines keep apart and controls are free at their centre. One signed-in page is shared by
 * all the tests, so where one ends matters to the next; beforeEach reloads the tools home when a
 * test ended elsewhere, as the asset library test does on /tabs/assets. The tests move by
 * clicking, wait for the heading and for transitions or animations where these would disturb a
 * reading, and measure after that.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectAccessible } from './fixtures/axe';
import { visiblePage } from './fixtures/browser';
import { boxOf, inside, overlap, ownsItsCentre, textBoxOf, unreadable } from './fixtures/looks';
import { pageTransitionsDone, signedInPage } from './fixtures/page';
import { useStandIn } from './fixtures/standIn';
import { pageHeading, pngFile } from './fixtures/toolPage';

// Screens as a user meets them on the ordinary road (tools home, dock, buttons, back): readable on
// the ground they are drawn on, and with every picture inside the slot that holds it.

const dockTab = (page: Page, name: string) => page.locator('.main-liquid-dock__tab', { hasText: name });
/** The back control of the page that shows (a page that is leaving may still be in the DOM). */
const backButton = (page: Page) => visiblePage(page).getByRole('button', { name: '返回' }).filter({ visible: true }).last();

/**
 * Card and heading are separate arguments because they can differ: the card 自由换装 opens a page
 * headed 自由换搭. The exact match keeps a card name from also matching a longer button name that
 * contains it.
 */
async function openFromHome(page: Page, card: string, heading: string): Promise<void> {
  await visiblePage(page).getByRole('button', { name: card, exact: true }).click();
  await pageHeading(page, heading).waitFor();
  // Typing and measuring wait for the page transition to end.
  await pageTransitionsDone(page);
}

/**
 * The address can change before the tools page is on screen, so the heading is awaited as well;
 * the next click then lands on the right page.
 */
async function backToHome(page: Page): Promise<void> {
  await backButton(page).click();
  await page.waitForURL('**/tabs/home');
  await pageHeading(page, '工具').waitFor();
}

/** Picks one photo into the page's first file input and waits for its upload to end. */
async function pickPhoto(page: Page): Promise<void> {
  const view = visiblePage(page);
  // The portrait is bigger than the 250 pixel square of the pose page in both directions, so a
  // picture that is not fitted to its slot would stick out and be noticed.
  await view.locator('input[type="file"]').first().setInputFiles(pngFile('portrait.png', 300, 520));
  await view.locator('.file-upload-item[data-status="success"]').first().waitFor({ timeout: 30000 });
  // A finished upload does not mean the picture is drawn yet. Without decode() a box could be
  // measured before the image has its real size; a broken image rejects here and fails the test.
  await view.locator('img.file-upload-media').first().evaluate((img: HTMLImageElement) => img.decode());
}

describe('screens as a user reaches them', () => {
  const standIn = useStandIn();
  let page: Page;

  beforeAll(async () => {
    page = await signedInPage(standIn);
  });
  // Every test starts on the tools home; after a failed one the next does not inherit its screen.
  beforeEach(async () => {
    // The reload is skipped when the page is on the tools home with no list, modal or dialog open.
    // The address alone is not enough, since a sheet left open by a failed test would cover the
    // cards without changing it.
    if (new URL(page.url()).pathname === '/tabs/home' && (await page.locator('[role="listbox"], ion-modal.show-modal, [role="dialog"]').count()) === 0) return;
    await page.goto('/tabs/home');
    await pageHeading(page, '工具').waitFor();
    // The repaint test calls a window function directly, so after a reload the script bridge must
    // be ready before a test starts.
    await page.waitForFunction(() => window.__jsBridgeReady === true);
  });

  it('the extraction sheets of the outfit page are readable: tags, close mark, upload slot and prompt', async () => {
    await openFromHome(page, '自由换装', '自由换搭');
    for (const sheet of ['服饰提取', '背景提取', '脸模提取']) {
      await visiblePage(page).getByRole('button', { name: sheet }).click();
      const modal = page.locator('ion-modal.extract-panel.show-modal');
      await modal.getByRole('heading', { name: sheet }).waitFor();
      // Colours read while the sheet is still fading or sliding in would be those of a passing
      // state. The count covers the modal and everything inside it, and is polled until nothing is
      // animating.
      await expect.poll(() => modal.evaluate((el) => el.getAnimations({ subtree: true }).length)).toBe(0);
      expect(await unreadable(page, 'ion-modal.extract-panel.show-modal', { marks: '.extract-panel__close svg' })).toEqual([]);
      await expectAccessible(page);
      await modal.getByRole('button', { name: '关闭' }).click();
      // The next round looks for the same modal selector, so the old sheet has to be out of the
      // DOM first or the locator could match two.
      await modal.waitFor({ state: 'detached' });
    }
    await backToHome(page);
  });

  // The columns are the card to click, the heading of its page and the drop-down to open. A null,
  // as for 视频补帧, skips the drop-down part and checks the page alone.
  it.each([
    ['风格分镜', '多风格分镜', '1张'],
    ['视频补帧', '帧率增强', null],
    ['高清放大', '视频超分', '1080p'],
  ])('%s: the upload target, the lines and the drop-downs are readable on the page', async (card, heading, dropdown) => {
    await openFromHome(page, card, heading);
    const view = visiblePage(page);
    expect(await unreadable(page, '.ion-page:not(.ion-page-hidden) ion-content', { marks: '.file-upload-add svg' })).toEqual([]);
    if (dropdown) {
      await view.getByRole('button', { name: dropdown, exact: true }).click();
      await page.getByRole('listbox').waitFor();
      expect(await unreadable(page, '[role="listbox"]')).toEqual([]);
      await page.getByRole('listbox').getByRole('option').first().click();
      // Choosing an option closes the list. Waiting for that lets the accessibility check below
      // see the page without a list over it.
      await page.getByRole('listbox').waitFor({ state: 'hidden' });
    }
    await expectAccessible(page, { heading });
    await backToHome(page);
  });

  it('storyboard: a picked photo stays in its box and leaves the drop-downs free', async () => {
    await openFromHome(page, '风格分镜', '多风格分镜');
    await pickPhoto(page);
    const view = visiblePage(page);
    expect(inside(await boxOf(view.locator('img.file-upload-media')), await boxOf(view.locator('.storyboard-card__box')))).toBe(true);
    // A picture inside its box does not prove that its upload layer is. Asking who owns the centre
    // of each drop-down catches a layer that spills over and would take the click.
    for (const name of ['1张', '9:16']) expect(await ownsItsCentre(view.getByRole('button', { name, exact: true }))).toBe(true);
    await backToHome(page);
  });

  it('pose change: the photo slot is the 250 x 250 square, before and after a pick, clear of the ratio row and the text box', async () => {
    await openFromHome(page, '姿势变换', '姿势变换');
    const view = visiblePage(page);
    const slot = view.locator('.file-upload--single');
    const square = { width: 250, height: 250 };
    // The slot is the 选择图片 button before a pick and a .file-upload-item after it, so the same size
    // is asked of two different elements. toMatchObject compares width and height and ignores the
    // position.
    expect(await boxOf(view.getByRole('button', { name: '选择图片' }))).toMatchObject(square);
    await pickPhoto(page);
    expect(await boxOf(view.locator('.file-upload-item'))).toMatchObject(square);
    expect(inside(await boxOf(view.locator('img.file-upload-media')), await boxOf(slot))).toBe(true);
    expect(await ownsItsCentre(view.getByRole('button', { name: /9:16/ }))).toBe(true);
    expect(await ownsItsCentre(view.getByRole('textbox', { name: '自定义姿势' }))).toBe(true);
    await backToHome(page);
  });

  it('motion imitation: both upload slots keep their height, empty and filled, above the template heading', async () => {
    await openFromHome(page, '动作模仿', '动作模仿');
    const view = visiblePage(page);
    const slots = view.locator('.action-mimic-slot');
    // A slot holds an add button while empty and an item once filled, and the selector takes
    // whichever is there. It is a function so that the heights are read afresh after the pick.
    const heights = () => slots.evaluateAll((els) => els.map((el) => (el.querySelector('.file-upload-add, .file-upload-item') as HTMLElement).getBoundingClientRect().height));
    const slotHeight = (await boxOf(slots.first())).height;
    // Both heights are held to the first slot's own height, taken once before the pick. The same
    // pair is expected again afterwards, when the first input has its photo and the other is still
    // empty, so a slot that grows or shrinks fails.
    expect(await heights()).toEqual([slotHeight, slotHeight]);
    await pickPhoto(page);
    expect(await heights()).toEqual([slotHeight, slotHeight]);
    const templates = view.getByRole('heading', { name: /添加动作视频模板/ });
    expect(overlap(await boxOf(view.locator('.action-mimic-slot .file-upload-item')), await boxOf(templates))).toBe(false);
    expect(await ownsItsCentre(templates)).toBe(true);
    await backToHome(page);
  });

  it('the asset library, its subject list and the subject creation page are readable', async () => {
    await dockTab(page, '资产').click();
    await pageHeading(page, '资产').waitFor();
    await visiblePage(page).getByRole('button', { name: '资产库' }).click();
    await pageHeading(page, '我的资产').waitFor();
    await pageTransitionsDone(page);
    // This selector means whichever page is showing, so it serves the subject creation page
    // further down as well as the library.
    const library = '.ion-page:not(.ion-page-hidden)';
    expect(await unreadable(page, library)).toEqual([]);
    await visiblePage(page).getByRole('tab', { name: /主体库/ }).click();
    const create = visiblePage(page).getByRole('button', { name: '创建主体' });
    // The subject list is ready to be judged once its create button shows; measured sooner, the
    // check could pass on a half-drawn list.
    await create.waitFor();
    expect(await unreadable(page, library, { marks: '.subject-list svg, [class*="search"] svg' })).toEqual([]);
    await expectAccessible(page, { heading: '我的资产' });
    await create.click();
    await pageHeading(page, '创建主体').waitFor();
    await pageTransitionsDone(page);
    expect(await unreadable(page, library, { marks: '.file-upload-add svg' })).toEqual([]);
    await expectAccessible(page, { heading: '创建主体' });
    await backButton(page).click();
    await pageHeading(page, '我的资产').waitFor();
    await backButton(page).click();
    await page.waitForURL('**/tabs/assets');
  });

  it('the profile tab: the counters and the member card keep their two lines apart; a work opens with its text above the footer', async () => {
    await dockTab(page, '我的').click();
    const card = visiblePage(page).locator('.profile-membership');
    await card.waitFor();
    // The two lines are compared by their text boxes, while the card they must stay within is
    // measured as an element.
    const title = await textBoxOf(card.locator('.profile-membership__level'));
    const line = await textBoxOf(card.locator('.profile-membership__hint'));
    expect(overlap(title, line)).toBe(false);
    expect(inside(title, await boxOf(card)) && inside(line, await boxOf(card))).toBe(true);
    // The counters above it are two-line buttons too.
    for (const counter of await visiblePage(page).locator('.profile-card__counter').all()) {
      const value = await textBoxOf(counter.locator('.profile-card__counter-value'));
      expect(overlap(value, await textBoxOf(counter.locator('.profile-card__counter-label')))).toBe(false);
    }

    await visiblePage(page).locator('[data-work-tab="publish"] .media-item').first().click();
    await page.waitForURL('**/square');
    const info = visiblePage(page).locator('.square-page__info');
    await info.waitFor();
    const footer = await boxOf(visiblePage(page).locator('.square-page__footer'));
    const text = await boxOf(info);
    // Half a pixel of slack absorbs fractional layout: with the footer starting at 700, text
    // ending at 700.5 passes and at 701 fails.
    expect(text.y + text.height).toBeLessThanOrEqual(footer.y + 0.5);
    await backButton(page).click();
    await page.waitForURL('**/tabs/profile');
    // Going back to the tools tab leaves the shared page where beforeEach can skip its reload.
    await dockTab(page, '工具').click();
    await pageHeading(page, '工具').waitFor();
  });

  it('the repaint modal the host opens before the repaint page ever loaded draws its own icons', async () => {
    // The host may open it straight from the tools home, with no repaint page loaded.
    await page.evaluate(() => window.openInpaintingModal?.(''));
    const dialog = page.getByRole('dialog', { name: '局部重绘' });
    await dialog.waitFor();
    // The list pins the number, order and width of the icons together. SVG shapes are filled black
    // by default, so a computed fill of none shows that the icons' own drawing rules apply without
    // the repaint page.
    const icons = await dialog.locator('svg.inpaint-icon').evaluateAll((svgs) =>
      svgs.map((svg) => ({ width: svg.getBoundingClientRect().width, fill: getComputedStyle(svg).fill })),
    );
    // The picture, the brush and the eraser, the send arrow.
    expect(icons).toEqual([
      { width: 36, fill: 'none' },
      { width: 22, fill: 'none' },
      { width: 22, fill: 'none' },
      { width: 22, fill: 'none' },
    ]);
    await expectAccessible(page);
    await dialog.getByRole('button', { name: '关闭' }).click();
    await dialog.waitFor({ state: 'detached' });
  });
});
