/*
 * Drives the repaint and erase editor in a real browser, as a page and as a modal opened through a
 * window function, and compares what is on screen with what was sent and stored. The page uploads
 * its files first and names their URLs in the request, while the modal sends the request first and
 * attaches picture and mask to its task afterwards. The tests share one signed-in page and mostly
 * begin by loading a route afresh. Order matters towards the end: the first modal test stores a
 * picture and leaves its URL in hostUrl, which the last two tests need.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page, Request } from 'playwright-core';
import { expectAccessible } from './fixtures/axe';
import { visiblePage } from './fixtures/browser';
import { consentGiven, openWithState, signedInPage, toast, waitOutTapGuard, watchPostBodies } from './fixtures/page';
import { encodePng } from './fixtures/png';
import { DEMO } from './fixtures/session';
import { useStandIn } from './fixtures/standIn';

const REPAINT = '/quorvane/app/ai/image/partialRepaint/generation';
const SUBMITTED = '您的任务已提交，生成完成后可在我的作品明细查看';
/**
 * Ionic can keep earlier pages in the DOM, so the selector leaves out hidden ones; otherwise it
 * could find the canvas of a page no longer shown.
 */
const PAGE_MASK = '.ion-page:not(.ion-page-hidden) canvas[aria-label="涂抹区域"]';
const MODAL_MASK = '.inpaint-modal canvas[aria-label="涂抹区域"]';

const png = (name: string, size: number) => ({
  name,
  mimeType: 'image/png',
  buffer: encodePng(size, size, (x, y) => [(x * 3) % 256, (y * 5) % 256, 120]),
});

/**
 * A task_files row as SQLite returns it: the mask flag is a number, 0 for the picture and 1 for
 * the mask.
 */
interface TaskFileRow {
  index_num: number;
  is_mask: number;
  inpainting_type: string;
  object_key: string;
  url: string;
}

/**
 * Loads the route anew, which drops editor state left by the test before, and returns once the
 * bridge flag is set, so that window functions can be called straight after.
 */
async function openFresh(page: Page, path: string) {
  await page.goto(path);
  await page.waitForFunction(() => window.__jsBridgeReady === true);
}

/** One stroke of the real mouse across a canvas, from and to fractions of its box. */
async function stroke(page: Page, canvas: Locator, from: [number, number], to: [number, number], steps = 8) {
  // The box is measured anew for each stroke, in viewport pixels, so the same fractions work at
  // whatever size the canvas is shown.
  const box = await canvas.boundingBox();
  if (!box) throw new Error('the canvas is not shown');
  await page.mouse.move(box.x + box.width * from[0], box.y + box.height * from[1]);
  await page.mouse.down();
  // The steps make the browser send intermediate moves, so the editor receives a path rather than
  // one jump from start to end.
  await page.mouse.move(box.x + box.width * to[0], box.y + box.height * to[1], { steps });
  await page.mouse.up();
}

/** Pixels of a mask canvas whose alpha is above 10, read back from the real canvas. */
const paintedPixels = (page: Page, selector: string) =>
  page.evaluate((sel) => {
    const canvas = document.querySelector<HTMLCanvasElement>(sel);
    // A canvas that is missing or has no width counts as unpainted; getImageData would throw on a
    // zero width.
    if (!canvas || canvas.width === 0) return 0;
    const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
    let n = 0;
    // RGBA data holds alpha at every fourth byte, starting at index 3. Leaving out values up to 10
    // keeps the faintest edge pixels from counting as paint.
    for (let i = 3; i < data.length; i += 4) if (data[i] > 10) n++;
    return n;
  }, selector);

/** Width and height from the header of a PNG that the page fetches (storage hosts resolve in the browser only). */
const pngSizeIn = (page: Page, url: string) =>
  page.evaluate(async (u) => {
    // In a PNG the width sits at byte 16 and the height at byte 20, after the 8-byte signature and
    // the length and type of the first chunk. Both are big-endian, which is what DataView reads by
    // default.
    const view = new DataView(await (await fetch(u)).arrayBuffer());
    return { width: view.getUint32(16), height: view.getUint32(20) };
  }, url);

/** Which colours a stored mask holds: only pure white and pure black are allowed. */
const maskColoursIn = (page: Page, url: string) =>
  page.evaluate(async (u) => {
    const bitmap = await createImageBitmap(await (await fetch(u)).blob());
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(bitmap, 0, 0);
    const data = ctx.getImageData(0, 0, bitmap.width, bitmap.height).data;
    // Any pixel that is neither pure white nor pure black sets grey, so a single blended edge
    // pixel is enough to show that the mask was not cut to two values.
    const seen = { white: false, black: false, grey: false };
    for (let i = 0; i < data.length; i += 4) {
      if (data[i] === 255 && data[i + 1] === 255 && data[i + 2] === 255) seen.white = true;
      else if (data[i] === 0 && data[i + 1] === 0 && data[i + 2] === 0) seen.black = true;
      else seen.grey = true;
    }
    return seen;
  }, url);

/**
 * Opens the prompt sheet from its field and leaves it open with the text in place. The caller
 * closes it, by the confirm button or the backdrop, before touching what lies beneath.
 */
async function promptVia(page: Page, field: Locator, text: string) {
  await field.click();
  const box = page.locator('.expandable-textarea-box');
  await box.waitFor();
  // The sheet puts the caret at the end a few times while it opens; a fill that races it appends.
  await expect
    .poll(async () => {
      if ((await box.inputValue()) !== text) await box.fill(text);
      return box.inputValue();
    })
    .toBe(text);
}

describe('repaint and erase', () => {
  const standIn = useStandIn();
  let page: Page;
  // Set by the first modal test. The tests that reuse it check first that it is not empty, so
  // running one alone fails with a clear message.
  let hostUrl = '';

  beforeAll(async () => {
    page = await signedInPage(standIn);
    await consentGiven(page);
  });

  // Sorted by index, so the picture (0) comes before the mask (1) whichever row was written first.
  const filesOf = (taskId: string) =>
    standIn.server.ctx.db
      .prepare('SELECT index_num, is_mask, inpainting_type, object_key, url FROM task_files WHERE task_id = ? ORDER BY index_num')
      .all(taskId) as TaskFileRow[];

  it('page: refuses what cannot be sent, then uploads picture and mask under one task before the request', async () => {
    // Watching starts before the page is loaded, so the later check for zero requests covers the
    // refused attempts as well.
    const sent = watchPostBodies(page, REPAINT);
    await openFresh(page, '/tool/inpainting');
    const view = visiblePage(page);
    await view.getByRole('heading', { name: '局部重绘' }).waitFor();
    const input = view.locator('input[type="file"]');

    // 63 is one pixel under the smallest side accepted. The upload box must still be there
    // afterwards, which shows that the refused file did not open the editor.
    await input.setInputFiles(png('tiny.png', 63));
    await toast(page, '图片分辨率不能小于 64x64').waitFor();
    expect(await view.getByText('点击上传图片').isVisible()).toBe(true);

    await input.setInputFiles(png('street.png', 512));
    const mask = page.locator(PAGE_MASK);
    // The mask canvas takes the picture's natural size, not its size on screen. It is polled
    // because the picture decodes after the input has been set.
    await expect.poll(() => mask.evaluate((c: HTMLCanvasElement) => [c.width, c.height])).toEqual([512, 512]);
    await expect.poll(() => mask.isVisible()).toBe(true);
    const send = view.getByRole('button', { name: '开始替换' });
    // Nothing is painted yet, so this click must be turned away for the empty mask.
    await send.click();
    await toast(page, '请涂抹要重绘的区域').waitFor();

    await stroke(page, mask, [0.3, 0.4], [0.7, 0.5]);
    expect(await paintedPixels(page, PAGE_MASK)).toBeGreaterThan(1000);
    await view.getByRole('button', { name: '消除', exact: true }).click();
    const field = view.getByRole('textbox', { name: '描述' });
    // Four characters, one short of the minimum of five that the erase button asks for below.
    await promptVia(page, field, 'abcd');
    await page.getByRole('button', { name: '确定' }).click();
    await page.locator('.expandable-textarea-layer').waitFor({ state: 'detached' });
    await expectAccessible(page, { heading: '局部重绘' });
    const erase = view.getByRole('button', { name: '开始消除' });
    await waitOutTapGuard(page);
    await erase.click();
    await toast(page, '请输入至少5个字符').waitFor();
    // Neither the empty mask nor the short prompt let a request out.
    expect(sent).toHaveLength(0);

    await promptVia(page, field, '去掉背景中的人');
    await page.getByRole('button', { name: '确定' }).click();
    await page.locator('.expandable-textarea-layer').waitFor({ state: 'detached' });
    await waitOutTapGuard(page);
    await erase.click();
    await toast(page, SUBMITTED).waitFor({ timeout: 20000 });
    // Exactly one request after three clicks on a send button: the first two were refused, and the
    // accepted one was not doubled.
    expect(sent).toHaveLength(1);
    const body = sent[0];
    expect(body).toMatchObject({
      applicationCode: 'partialRepaint',
      model: 'seeDreamImageImage5.0Pro',
      aspectRatio: 'RATIO9_16',
      imageNum: '2',
      n: '1',
      size: '2k',
      prompt: ['去掉背景中的人'],
      responseFormat: 'url',
    });
    const taskId = String(body.taskId);
    // The task id carries 13 digits and 10 letters or digits after its prefix. The page makes it
    // before uploading, since the stored file names contain it.
    expect(taskId).toMatch(/^inpainting_\d{13}_[A-Za-z0-9]{10}$/);

    // Both files went to storage under the request's task, picture first, before the request named them.
    // (Position, mask flag and repaint type travel with the native upload path's callback only.)
    const stored = standIn.server.ctx.db
      .prepare('SELECT object_key FROM oss_objects WHERE object_key LIKE ? ORDER BY created_at, rowid')
      .all(`inpainting/%_${taskId}.png`) as Array<{ object_key: string }>;
    expect(stored).toHaveLength(2);
    const list = body.sortImageList as string[];
    // Dropping the leading slash of each URL path gives the object key. Comparing whole lists in
    // order ties the request to the stored files and checks that the picture is at 0 and the mask
    // at 1.
    expect(list.map((url) => new URL(url).pathname.slice(1))).toEqual(stored.map((o) => o.object_key));
    expect(await pngSizeIn(page, list[0])).toEqual({ width: 512, height: 512 });
    expect(await pngSizeIn(page, list[1])).toEqual({ width: 512, height: 512 });
    // No grey means that the soft edges of the brush were forced to black or white on export.
    expect(await maskColoursIn(page, list[1])).toEqual({ white: true, black: true, grey: false });

    // The editor starts over: the upload box again, the size at 30, mode and ratio kept.
    await view.getByText('点击上传图片').waitFor();
    expect(await view.getByRole('slider', { name: '尺寸' }).inputValue()).toBe('30');
    expect(await view.getByRole('button', { name: '消除', exact: true }).getAttribute('aria-pressed')).toBe('true');
  });

  it('editor: undo and redo by button and keys, erasing, selections, and no keys while typing', async () => {
    await openFresh(page, '/tool/inpainting');
    const view = visiblePage(page);
    await view.locator('input[type="file"]').setInputFiles(png('room.png', 400));
    const mask = page.locator(PAGE_MASK);
    await expect.poll(() => mask.evaluate((c: HTMLCanvasElement) => c.width)).toBe(400);
    await expect.poll(() => mask.isVisible()).toBe(true);
    const undo = view.getByRole('button', { name: '撤销' });
    const redo = view.getByRole('button', { name: '重做' });
    // Before the first stroke the history buttons are absent altogether, not merely disabled.
    expect(await undo.count()).toBe(0);

    await stroke(page, mask, [0.2, 0.2], [0.8, 0.3]);
    // This count is the baseline for the rest of the test. Undo must lead to exactly 0 and redo to
    // exactly this number, so a redrawn stroke that differs in its edge pixels by even one counted
    // pixel fails.
    const painted = await paintedPixels(page, PAGE_MASK);
    expect(painted).toBeGreaterThan(500);
    await undo.waitFor();
    expect(await redo.isDisabled()).toBe(true);

    await undo.click();
    expect(await paintedPixels(page, PAGE_MASK)).toBe(0);
    expect(await redo.isEnabled()).toBe(true);
    await redo.click();
    expect(await paintedPixels(page, PAGE_MASK)).toBe(painted);

    // Both modifier keys are tried because the shortcut is Control on some platforms and Meta on
    // others. Each undo is paired with a redo, so the stroke is back before the next pair.
    await page.keyboard.press('Control+z');
    expect(await paintedPixels(page, PAGE_MASK)).toBe(0);
    await page.keyboard.press('Control+Shift+Z');
    expect(await paintedPixels(page, PAGE_MASK)).toBe(painted);
    await page.keyboard.press('Meta+z');
    expect(await paintedPixels(page, PAGE_MASK)).toBe(0);
    await page.keyboard.press('Meta+Shift+z');
    expect(await paintedPixels(page, PAGE_MASK)).toBe(painted);

    // Typed in the prompt sheet, the keys stay with the text.
    await view.getByRole('textbox', { name: '描述' }).click();
    const box = page.locator('.expandable-textarea-box');
    await box.fill('一朵小花');
    // The focus is in the text box here, so the same shortcut that undid a stroke above must leave
    // the mask alone.
    await box.press('Control+z');
    expect(await paintedPixels(page, PAGE_MASK)).toBe(painted);
    await page.getByRole('button', { name: '确定' }).click();
    await page.locator('.expandable-textarea-layer').waitFor({ state: 'detached' });

    // The eraser takes the stroke away again, and its colours cannot be tapped.
    await view.getByRole('button', { name: '擦除' }).click();
    expect(await view.getByRole('button', { name: '画笔颜色 #FA5151' }).isDisabled()).toBe(true);
    await view.getByRole('slider', { name: '尺寸' }).fill('100');
    // The painted stroke slopes from 0.2 to 0.3 of the height. Three wide passes at 0.25, 0.2 and
    // 0.3, each reaching past both its ends, cover it completely.
    await stroke(page, mask, [0.1, 0.25], [0.9, 0.25], 12);
    await stroke(page, mask, [0.1, 0.2], [0.9, 0.2], 12);
    await stroke(page, mask, [0.1, 0.3], [0.9, 0.3], 12);
    expect(await paintedPixels(page, PAGE_MASK)).toBe(0);
    await waitOutTapGuard(page);
    // A mask painted and then fully erased is refused like one never touched, so the check has to
    // look at the pixels and not at whether strokes exist.
    await view.getByRole('button', { name: '开始替换' }).click();
    await toast(page, '请涂抹要重绘的区域').waitFor();

    // A box one canvas pixel wide adds nothing; a real box fills and can be undone.
    await view.getByRole('button', { name: '框选' }).click();
    expect(await view.getByRole('slider', { name: '尺寸' }).isDisabled()).toBe(true);
    // Measured once and used for the pointer positions below, which are offsets in screen pixels
    // from this corner.
    const mb = (await mask.boundingBox())!;
    await page.mouse.move(mb.x + 50, mb.y + 50);
    await page.mouse.down();
    await page.mouse.up();
    expect(await paintedPixels(page, PAGE_MASK)).toBe(0);
    // Clear of the history buttons in the bottom-left corner, which a mouse would leave the layer for.
    await stroke(page, mask, [0.4, 0.1], [0.9, 0.5], 5);
    // The box spans half the width and 0.4 of the height of a 400 pixel canvas: 200 × 160 = 32000
    // pixels. Asking for more than 95 percent, 30400, leaves room for rounding at the edges.
    expect(await paintedPixels(page, PAGE_MASK)).toBeGreaterThan(0.95 * 200 * 160);
    // Undo takes the box away, not the erasing before it: the 1 px box made no entry.
    await undo.click();
    expect(await paintedPixels(page, PAGE_MASK)).toBe(0);
    // Three undos take back the three eraser passes, one entry each, and must restore the original
    // stroke exactly.
    for (let i = 0; i < 3; i++) await undo.click();
    expect(await paintedPixels(page, PAGE_MASK)).toBe(painted);

    // The brush ring and the loupe show only while the brush is down; a selection shows neither.
    const ringAndLoupe = () =>
      page.evaluate(() =>
        ['.inpaint-layers .inpaint-ring', '.inpaint-loupe'].map(
          (sel) => getComputedStyle(document.querySelector(`.ion-page:not(.ion-page-hidden) ${sel}`)!).opacity,
        ),
      );
    // Leaves the mouse button down so that the pressed state can be looked at; the caller has to
    // release it.
    const pressAt = async (x: number, y: number) => {
      await page.mouse.move(mb.x + x, mb.y + y);
      await page.mouse.down();
      await page.mouse.move(mb.x + x + 10, mb.y + y, { steps: 2 });
    };
    // The selection tool is still active from above, so this press must not bring up the ring or
    // the loupe.
    await pressAt(200, 40);
    expect(await ringAndLoupe()).toEqual(['0', '0']);
    await page.mouse.up();
    await view.getByRole('button', { name: '涂抹' }).click();
    expect(await ringAndLoupe()).toEqual(['0', '0']);
    await pressAt(200, 40);
    // Polled because the opacity may take a moment to reach its end value, both on showing here
    // and on hiding after the release.
    await expect.poll(ringAndLoupe).toEqual(['1', '1']);
    await page.mouse.up();
    await expect.poll(ringAndLoupe).toEqual(['0', '0']);
    await expectAccessible(page, { heading: '局部重绘' });
  });

  it('mask export: the natural size, white where painted, black elsewhere and where erased', async () => {
    // The harness gets a tab of its own, so the shared page stays where it is for the tests that
    // follow.
    const harness = await page.context().newPage();
    await harness.goto('/e2e/harness/inpainting.html');
    await harness.waitForFunction(() => document.body.dataset.ready === '1');
    const report = await harness.evaluate(() => (window as unknown as { paintAndExport: () => Promise<unknown> }).paintAndExport());
    // The erased probe must be opaque black, not transparent: erasing clears the painted layer,
    // but the exported file has no see-through pixels at the points probed.
    expect(report).toMatchObject({
      paintedBefore: true,
      paintedAfterErase: false,
      name: 'mask.png',
      type: 'image/png',
      width: 100,
      height: 80,
      probes: {
        inside: [255, 255, 255, 255],
        erased: [0, 0, 0, 255],
        outside: [0, 0, 0, 255],
        corner: [0, 0, 0, 255],
        edge: [255, 255, 255, 255],
      },
    });
    await harness.close();
  });

  it('editor: the exported mask is pixel for pixel the strokes drawn on one canvas, across the mask tiles', async () => {
    const sent = watchPostBodies(page, REPAINT);
    await openFresh(page, '/tool/inpainting');
    const view = visiblePage(page);
    await view.getByRole('heading', { name: '局部重绘' }).waitFor();
    // With tile borders at 512 and 1024, 1500 × 1100 pixels give three columns and three rows, the
    // last of each only partly filled.
    const [width, height] = [1500, 1100];
    await view.locator('input[type="file"]').setInputFiles({
      name: 'wide.png',
      mimeType: 'image/png',
      buffer: encodePng(width, height, (x, y) => [x % 256, y % 256, 90]),
    });
    const mask = page.locator(PAGE_MASK);
    await expect.poll(() => mask.evaluate((c) => getComputedStyle(c.parentElement!).visibility)).toBe('visible');
    const box = (await mask.boundingBox())!;
    // Whole screen pixels, so the browser hands the editor exactly these points. The strokes cross the
    // tile borders at 512 and 1024 natural pixels.
    const at = (fx: number, fy: number): [number, number] => [Math.round(box.x + box.width * fx), Math.round(box.y + box.height * fy)];
    // Yields n + 1 points with both ends included: from 0.6 to 0.75 in 4 parts gives 5 points,
    // 0.0375 of the width apart before rounding.
    const line = (from: [number, number], to: [number, number], n: number) =>
      Array.from({ length: n + 1 }, (_, i) => at(from[0] + ((to[0] - from[0]) * i) / n, from[1] + ((to[1] - from[1]) * i) / n));
    // The mix covers a long stroke, one with a sharp corner, an eraser pass over earlier paint, a
    // box, and a press without a move. The slice(1) drops the corner point that both halves share,
    // which would otherwise be sent twice.
    const strokes: Array<{ tool: '涂抹' | '擦除' | '框选'; points: Array<[number, number]> }> = [
      { tool: '涂抹', points: line([0.1, 0.42], [0.9, 0.52], 16) },
      { tool: '涂抹', points: [...line([0.2, 0.2], [0.5, 0.8], 9), ...line([0.5, 0.8], [0.72, 0.3], 7).slice(1)] },
      { tool: '擦除', points: line([0.3, 0.3], [0.4, 0.62], 6) },
      { tool: '框选', points: line([0.6, 0.38], [0.75, 0.56], 4) },
      { tool: '涂抹', points: [at(0.341, 0.466)] },
    ];
    for (const { tool, points } of strokes) {
      await view.getByRole('button', { name: tool, exact: true }).click();
      await page.mouse.move(...points[0]);
      await page.mouse.down();
      // One move for each point and no steps: interpolated positions would reach the editor but
      // not the reference drawing, and the two would differ.
      for (const p of points.slice(1)) await page.mouse.move(...p);
      await page.mouse.up();
    }
    // A stroke undone is not in the mask.
    const undone = line([0.1, 0.9], [0.9, 0.88], 5);
    await page.mouse.move(...undone[0]);
    await page.mouse.down();
    for (const p of undone.slice(1)) await page.mouse.move(...p);
    await page.mouse.up();
    await view.getByRole('button', { name: '撤销' }).click();
    // Redo becoming available shows that the undo has taken effect before the mask is sent.
    await expect.poll(() => view.getByRole('button', { name: '重做' }).isEnabled()).toBe(true);

    await promptVia(page, view.getByRole('textbox', { name: '描述' }), '把这里换成草地');
    await page.getByRole('button', { name: '确定' }).click();
    await page.locator('.expandable-textarea-layer').waitFor({ state: 'detached' });
    await waitOutTapGuard(page);
    await view.getByRole('button', { name: '开始替换' }).click();
    await toast(page, SUBMITTED).waitFor({ timeout: 20000 });
    // The list holds the picture first and the mask second.
    const maskUrl = (sent[0].sortImageList as string[])[1];

    const differing = await page.evaluate(
      async ({ url, width, height, box, strokes, size }) => {
        const ref = document.createElement('canvas');
        ref.width = width;
        ref.height = height;
        const ctx = ref.getContext('2d', { willReadFrequently: true, colorSpace: 'srgb' })!;
        // Turns viewport positions into natural pixels. If the picture were shown 375 pixels wide,
        // the factor would be 1500 / 375 = 4, and a point 100 pixels from its left edge would land
        // at 400.
        const toCanvas = ([sx, sy]: number[]) => [((sx - box.x) * width) / box.width, ((sy - box.y) * height) / box.height];
        for (const { tool, points } of strokes) {
          const canvasPoints = points.map(toCanvas);
          ctx.beginPath();
          if (tool === '框选') {
            // A box is fixed by its first and last point alone. Taking the minimum and the
            // absolute difference makes it independent of the direction of the drag.
            const [[ax, ay], [bx, by]] = [canvasPoints[0], canvasPoints[canvasPoints.length - 1]];
            ctx.globalCompositeOperation = 'source-over';
            ctx.fillStyle = '#FA5151';
            ctx.rect(Math.min(ax, bx), Math.min(ay, by), Math.abs(ax - bx), Math.abs(ay - by));
            ctx.fill();
            continue;
          }
          ctx.lineCap = 'round';
          ctx.lineJoin = 'round';
          // The brush size is in screen pixels and scales with the picture: size 10 on a picture
          // shown 375 pixels wide would be 40 natural pixels.
          ctx.lineWidth = (size * width) / box.width;
          // destination-out removes what is already there, so the strokes must be replayed in the
          // order they were made; paint laid after an eraser pass stays.
          ctx.globalCompositeOperation = tool === '擦除' ? 'destination-out' : 'source-over';
          ctx.strokeStyle = tool === '擦除' ? 'rgba(0, 0, 0, 1)' : '#FA5151';
          // A dot where the press lands, then one segment per pointer position.
          canvasPoints.forEach((p, i) => {
            // For the first point the start is the point itself. A line of no length with round
            // caps draws a dot, which is all that the single press in the list leaves behind.
            const from = canvasPoints[Math.max(0, i - 1)];
            ctx.beginPath();
            ctx.moveTo(from[0], from[1]);
            ctx.lineTo(p[0], p[1]);
            ctx.stroke();
          });
        }
        const expected = ctx.getImageData(0, 0, width, height).data;
        const bitmap = await createImageBitmap(await (await fetch(url)).blob());
        const out = new OffscreenCanvas(width, height).getContext('2d', { willReadFrequently: true })!;
        out.drawImage(bitmap, 0, 0);
        const got = out.getImageData(0, 0, width, height).data;
        let n = 0;
        for (let i = 0; i < got.length; i += 4) {
          // Blended edge pixels count as painted once any channel exceeds 10. The comparison below
          // then wants pure white there, black elsewhere, and full opacity throughout.
          const on = expected[i] > 10 || expected[i + 1] > 10 || expected[i + 2] > 10 || expected[i + 3] > 10;
          if (got[i] !== (on ? 255 : 0) || got[i + 3] !== 255) n++;
        }
        return n;
      },
      { url: maskUrl, width, height, box, strokes, size: 10 },
    );
    expect(differing).toBe(0);
  });

  it('modal via the bridge: erase titled 擦除, request first, then picture and mask attached, once per double tap', async () => {
    await openFresh(page, '/tabs/home');
    // The picture is put into storage through the API rather than the editor, because the modal is
    // given the URL of a picture that already exists.
    const login = await page.request.post('/quorvane/api/user/login', { data: { userName: DEMO.phone, userPwd: DEMO.password } });
    const token = (await login.json()).data.token as string;
    const stored = await page.request.post('/quorvane/file/upload?fileType=AI', {
      headers: { token },
      multipart: { file: { name: 'host.png', mimeType: 'image/png', buffer: encodePng(300, 200, (x) => [x % 256, 90, 160]) } },
    });
    hostUrl = (await stored.json()).data.url as string;
    expect(hostUrl).toMatch(/^http:\/\/[^/]+\.localhost:\d+\/uploads\//);

    // One list shared by all three kinds of request, so their order relative to each other can be
    // checked and not just their number.
    const order: string[] = [];
    const uploads: string[] = [];
    const adds = watchPostBodies(page, '/quorvane/file/add');
    const generations = watchPostBodies(page, REPAINT);
    const track = (request: Request) => {
      const url = new URL(request.url());
      if (request.method() !== 'POST') return;
      if (url.pathname === REPAINT) order.push('generation');
      if (url.pathname === '/quorvane/file/add') order.push('add');
      if (url.pathname === '/quorvane/file/upload') {
        order.push('upload');
        uploads.push(url.search);
      }
    };
    page.on('request', track);
    await page.evaluate(() => {
      const w = window as unknown as Record<string, unknown>;
      // Takes the place of the host app's function and notes when it is called. The time is taken
      // in the page, on the same clock as the closing time recorded below.
      w.reopenNativePreview = () => {
        w.__reopenedAt = performance.now();
        return { success: true };
      };
    });

    // The second argument opens the modal in erase mode, with its own title and placeholder; the
    // next test leaves it out and gets the repaint title.
    const answer = await page.evaluate((url) => window.openInpaintingModal!(url, 'remove'), hostUrl);
    expect(answer).toEqual({ success: true });
    const dialog = page.getByRole('dialog', { name: '擦除' });
    await dialog.waitFor();
    const mask = page.locator(MODAL_MASK);
    await expect.poll(() => mask.evaluate((c: HTMLCanvasElement) => [c.width, c.height])).toEqual([300, 200]);
    await expect.poll(() => mask.isVisible()).toBe(true);
    expect(await dialog.getByRole('textbox', { name: '提示词' }).getAttribute('placeholder')).toBe('只需涂抹即可消除');
    await expectAccessible(page);

    await stroke(page, mask, [0.2, 0.5], [0.8, 0.5]);
    expect(await paintedPixels(page, MODAL_MASK)).toBeGreaterThan(500);
    await promptVia(page, dialog.getByRole('textbox', { name: '提示词' }), '去掉路人');
    // The corner of the backdrop is clicked to dismiss the sheet without its confirm button; the
    // request checked below shows that the text was kept.
    await page.locator('.expandable-textarea-backdrop').click({ position: { x: 20, y: 20 } });
    await page.locator('.expandable-textarea-layer').waitFor({ state: 'detached' });

    await page.evaluate(() => {
      const w = window as unknown as Record<string, unknown>;
      // Set up before sending, so the removal of the dialog cannot be missed. It disconnects after
      // the first sighting, which keeps the recorded time from being overwritten.
      new MutationObserver((_, observer) => {
        if (!document.querySelector('.inpaint-modal__dialog')) {
          w.__closedAt = performance.now();
          observer.disconnect();
        }
      }).observe(document.body, { childList: true, subtree: true });
      // Two taps in one go: the second lands within 500 ms and is dropped.
      const send = document.querySelector<HTMLButtonElement>('.inpaint-modal .inpaint-prompt__send')!;
      // Both clicks are made within one script in the page. Two separate clicks from the test
      // would have a delay between them that might outlast the guard.
      send.click();
      send.click();
    });
    await toast(page, SUBMITTED).waitFor({ timeout: 20000 });
    await dialog.waitFor({ state: 'detached' });
    await expect.poll(() => uploads.length, { timeout: 20000 }).toBe(1);
    await expect.poll(() => adds.length).toBe(1);
    // Yields a value only once both times are recorded; until then null keeps the wait going.
    const gap = await page.waitForFunction(() => {
      const w = window as unknown as { __reopenedAt?: number; __closedAt?: number };
      return w.__reopenedAt && w.__closedAt ? w.__reopenedAt - w.__closedAt : null;
    });
    // The preview may come back no sooner than 250 ms after the dialog has left the DOM.
    expect(await gap.jsonValue()).toBeGreaterThanOrEqual(250);
    page.off('request', track);

    expect(generations).toHaveLength(1);
    // Uploads and attachments are counted above; here the generation request must come ahead of
    // them all.
    expect(order[0]).toBe('generation');
    const body = generations[0];
    expect(body).toMatchObject({ applicationCode: 'partialRepaint', aspectRatio: 'RATIO1_1', imageNum: '2', n: '1', prompt: ['去掉路人'], responseFormat: 'url' });
    // Unlike the page, the modal names no files in its request. They are tied to it only by the
    // task id sent along with each attachment.
    expect(body).not.toHaveProperty('sortImageList');
    const taskId = String(body.taskId);
    const key = new URL(hostUrl).pathname.slice(1);
    // The picture is already stored, so it is attached by its key at index 0 without being
    // uploaded again. Only the mask's bytes travel, as index 1 in the upload's query.
    expect(adds[0]).toEqual({ fileType: 'AI', taskId, isMask: false, indexNum: 0, url: key, inpaintingType: 'i2i_inpainting' });
    expect(uploads[0]).toBe(`?fileType=AI&taskId=${encodeURIComponent(taskId)}&indexNum=1&isMask=true&inpaintingType=i2i_inpainting`);
    // Polled because the toast and the closing of the modal do not wait for the attachments to be
    // written.
    await expect.poll(() => filesOf(taskId).map((f) => [f.index_num, f.is_mask])).toEqual([
      [0, 0],
      [1, 1],
    ]);
    const maskFile = filesOf(taskId)[1];
    expect(await pngSizeIn(page, maskFile.url)).toEqual({ width: 300, height: 200 });
    expect(await maskColoursIn(page, maskFile.url)).toEqual({ white: true, black: true, grey: false });
  });
  it('modal: a mask that cannot be attached after the request is told once the modal has closed, and logged', async () => {
    expect(hostUrl).not.toBe('');
    // The last submission's toast goes first, so that this one's is the only one.
    await expect.poll(() => toast(page, SUBMITTED).count(), { timeout: 10000 }).toBe(0);
    // Only the mask's upload is cut off. The generation request still succeeds, so the success
    // toast comes first and the failure toast after it.
    await page.route('**/quorvane/file/upload*', (route) => route.abort('failed'));
    const logged = page.waitForRequest(
      (request) => request.url().endsWith('/quorvane/app/inner/log/report') && (request.postData() ?? '').includes('局部重绘附件失败'),
    );
    // If the test fails before it awaits this promise, the later timeout would surface as an
    // unhandled rejection. The empty handler prevents that, and the await further down still sees
    // a failure.
    logged.catch(() => undefined);
    const dialog = page.getByRole('dialog', { name: '局部重绘' });
    // Escape dismisses it like the kit's own dialogs.
    await page.evaluate((url) => window.openInpaintingModal!(url), hostUrl);
    await dialog.waitFor();
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    // Opened again after Escape, which also shows that dismissing the modal leaves it usable.
    await page.evaluate((url) => window.openInpaintingModal!(url), hostUrl);
    await dialog.waitFor();
    const mask = page.locator(MODAL_MASK);
    await expect.poll(() => mask.evaluate((c: HTMLCanvasElement) => c.width)).toBe(300);
    await expect.poll(() => mask.isVisible()).toBe(true);
    await stroke(page, mask, [0.3, 0.3], [0.6, 0.6]);
    await promptVia(page, dialog.getByRole('textbox', { name: '提示词' }), '换成一片草地');
    await page.getByRole('button', { name: '生成', exact: true }).click();
    await toast(page, SUBMITTED).waitFor({ timeout: 20000 });
    await dialog.waitFor({ state: 'detached' });
    await toast(page, '原图或蒙版上传失败，本次任务可能无法完成，请重新提交').waitFor({ timeout: 20000 });
    const record = JSON.parse((await logged).postData() ?? '{}') as { type?: string; message?: string };
    expect(record.type).toBe('error');
    // The log entry has to carry the task id, so that the failed attachment can be matched to its
    // request.
    expect(record.message).toMatch(/taskId=inpainting_\d{13}_/);
    // The page is shared, and the route would otherwise stay in force for the next test.
    await page.unroute('**/quorvane/file/upload*');
  });
  it('page re-make: the stored picture is sent as it is, only the mask is uploaded, the stored ratio kept, then back', async () => {
    expect(hostUrl).not.toBe('');
    await expect.poll(() => toast(page, SUBMITTED).count(), { timeout: 10000 }).toBe(0);
    const sent = watchPostBodies(page, REPAINT);
    // Home is loaded first so that there is a page to return to; the editor goes back there after
    // sending.
    await openFresh(page, '/tabs/home');
    await openWithState(page, '/tool/inpainting', {
      reWork: { imageUrlList: [hostUrl], prompt: '把天空换成晚霞', requestParamJson: JSON.stringify({ aspectRatio: 'RATIO4_3' }) },
    });
    const view = visiblePage(page);
    await view.getByRole('heading', { name: '局部重绘' }).waitFor();
    const mask = page.locator(PAGE_MASK);
    // The cross-origin picture decodes into the editor (the storage answers with CORS headers).
    await expect.poll(() => mask.evaluate((c: HTMLCanvasElement) => [c.width, c.height])).toEqual([300, 200]);
    await expect.poll(() => mask.isVisible()).toBe(true);
    expect(await view.getByRole('textbox', { name: '描述' }).inputValue()).toBe('把天空换成晚霞');
    // The stored ratio is 4:3, which is none of the three offered, so no ratio button may appear
    // chosen. The request further down must still carry it.
    expect(await view.locator('[aria-pressed="true"]', { hasText: /^(9:16|16:9|1:1)$/ }).count()).toBe(0);
    await stroke(page, mask, [0.2, 0.3], [0.8, 0.4]);
    await view.getByRole('button', { name: '开始替换' }).click();
    await toast(page, SUBMITTED).waitFor({ timeout: 20000 });
    await page.waitForURL('**/tabs/home');
    expect(sent).toHaveLength(1);
    const list = sent[0].sortImageList as string[];
    expect(sent[0].aspectRatio).toBe('RATIO4_3');
    // The very same URL comes back, which shows that the picture was passed on by reference and
    // not copied into a new file.
    expect(list[0]).toBe(hostUrl);
    const uploaded = standIn.server.ctx.db
      .prepare('SELECT object_key FROM oss_objects WHERE object_key LIKE ?')
      .all(`inpainting/%_${String(sent[0].taskId)}.png`) as Array<{ object_key: string }>;
    // Comparing with a list of one proves both that the mask is the file the request names second
    // and that nothing else was stored under this task.
    expect(uploaded.map((o) => o.object_key)).toEqual([new URL(list[1]).pathname.slice(1)]);
  });
});
