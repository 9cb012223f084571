/*
 * Runs the upload widget on a bare harness page against a real server, from refused picks through
 * upload, viewing and reordering to removal. beforeAll starts the server and browser, creates a
 * user and hands its token to the harness, so no sign-in screen is involved. The tests share one
 * page and build on each other: the first must leave the widget empty, the second leaves two
 * finished tiles, and the later ones view, swap and remove those. They have to run in the order
 * written.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { issueToken } from '../server/auth';
import { launchBrowser, newPhoneContext } from './fixtures/browser';
import { encodePng } from './fixtures/png';
import { startServer, type RunningServer } from './fixtures/server';
import * as clock from '../server/clock.js';

/** A real, decodable PNG of one colour, so the finished tile's picture must load. */
const png = (width: number, height: number, rgb: [number, number, number]): Buffer => encodePng(width, height, () => rgb);

/**
 * A file in the shape setInputFiles takes, so nothing is written to disk.
 */
const image = (name: string, rgb: [number, number, number]) => ({ name, mimeType: 'image/png', buffer: png(64, 48, rgb) });

describe('upload widget in the browser', () => {
  let server: RunningServer;
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;

  const widget = (name: string) => page.locator(`[data-widget="${name}"]`);
  // The harness prints the list a widget has reported as JSON text; reading it back shows what the
  // widget's owner was told, not merely what the tiles display.
  const listOf = async (name: string): Promise<string[]> => JSON.parse(await page.getByTestId(`list-${name}`).innerText());
  const toast = (text: string) => page.locator('.toast-container', { hasText: text });
  // Tiles still uploading do not match, so a count or an nth() here refers to finished ones alone.
  const finishedTiles = (name: string) => widget(name).locator('.file-upload-item[data-status="success"]');
  const pickInto = (name: string, files: Parameters<Locator['setInputFiles']>[0]) =>
    widget(name).locator('input[type="file"]').setInputFiles(files);

  beforeAll(async () => {
    server = await startServer();
    browser = await launchBrowser();
    const now = clock.now();
    // The user is inserted straight into the server's database, and its row id is what the token
    // is issued for.
    const { lastInsertRowid } = server.ctx.db
      .prepare('INSERT INTO users (phone, user_name, created_at) VALUES (?, ?, ?)')
      .run('13800000077', '上传测试', now);
    const token = issueToken(server.ctx.db, Number(lastInsertRowid), 3600_000);

    context = await newPhoneContext(browser, server.origin);
    page = await context.newPage();
    await page.goto('/e2e/harness/widget.html');
    // The harness puts itself on window while its script runs, which can be later than the page
    // load, and setToken needs it.
    await page.waitForFunction(() => !!window.__widgetHarness);
    await page.evaluate((t) => window.__widgetHarness!.setToken(t), token);
  });

  // The optional calls cover a beforeAll that failed halfway, where some of these were never set;
  // the error then reported is the real one.
  afterAll(async () => {
    await context?.close();
    await browser?.close();
    await server?.stop();
  });

  it('refuses picks over the limits with their toasts and keeps nothing', async () => {
    // Three files against a maximum of two. The whole pick is refused rather than cut down to the
    // first two, as the zero count at the end shows.
    await pickInto('basic', [image('1.png', [200, 0, 0]), image('2.png', [0, 200, 0]), image('3.png', [0, 0, 200])]);
    await toast('最多上传2个文件').waitFor();

    // These 11 MiB of zeros are no picture either, yet the size message is expected, so size has
    // to be checked before decoding.
    await pickInto('basic', { name: 'huge.png', mimeType: 'image/png', buffer: Buffer.alloc(11 * 1024 * 1024) });
    await toast('所选图片大小超过 10MB，请更换文件上传').waitFor();

    // 200 KiB is far below the 10 MB of the other widget; here it breaks the smaller limit of this
    // one.
    await pickInto('limited', { name: 'photo.png', mimeType: 'image/png', buffer: Buffer.alloc(200 * 1024) });
    await toast('photo.png: 图片文件过大').waitFor();

    await pickInto('limited', [image('a.png', [1, 1, 1]), image('b.png', [2, 2, 2])]);
    await toast('图片最多只能上传1个').waitFor();

    // A text file named like a picture does not decode: the wrong-format message, and nothing uploads.
    await pickInto('basic', { name: 'notes.png', mimeType: 'image/png', buffer: Buffer.from('just some text, not a picture') });
    await toast('不支持的文件格式: notes.png').waitFor();

    // Counted after all five refusals, so a tile kept by one of them would show up here.
    expect(await widget('basic').locator('.file-upload-item').count()).toBe(0);
    expect(await widget('limited').locator('.file-upload-item').count()).toBe(0);
    // Toasts go away by themselves after 3 s.
    await expect.poll(() => page.locator('.toast-container').count()).toBe(0);
  });

  it('uploads picked images to object storage, with progress, and reports their URLs', async () => {
    // Record every progress text the tiles show, however briefly.
    await page.evaluate(() => {
      // The array stays on window because an evaluate result is a copy, and the texts arrive after
      // this call has returned.
      const seen: string[] = [];
      (window as unknown as { __progressSeen: string[] }).__progressSeen = seen;
      new MutationObserver(() => {
        for (const el of document.querySelectorAll('.file-upload-progress-text')) seen.push(el.textContent ?? '');
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    await pickInto('basic', [image('red.png', [220, 30, 30]), image('blue.png', [30, 30, 220])]);

    await expect.poll(() => finishedTiles('basic').count(), { timeout: 20000 }).toBe(2);
    const urls = await listOf('basic');
    expect(urls).toHaveLength(2);
    // The URLs point at the object storage host, not at the app's own server.
    for (const url of urls) expect(url).toMatch(/^http:\/\/[^/]+\.oss-[^/]+\.localhost:\d+\/internetPhoto\/.+_internetPhoto_\d+_[A-Za-z0-9]{10}\.png$/);
    const seen = await page.evaluate(() => (window as unknown as { __progressSeen: string[] }).__progressSeen);
    expect(seen.length).toBeGreaterThan(0);
    // One or two digits, so 0% to 99%: a tile never shows 100% or an empty progress text.
    for (const text of seen) expect(text).toMatch(/^\d{1,2}%$/);

    // The finished tiles show the stored pictures, which the browser decodes.
    await expect
      .poll(() =>
        finishedTiles('basic')
          .locator('img.file-upload-media')
          .evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).naturalWidth > 0)),
      )
      .toEqual([true, true]);
    expect(await widget('basic').locator('.file-upload-num').allInnerTexts()).toEqual(['图片1', '图片2']);
    // At max the add tile is gone.
    expect(await widget('basic').locator('.file-upload-add').count()).toBe(0);
  });

  it('opens the viewer on a tap at that tile, swipes, and closes on a tap', async () => {
    // The second tile is tapped, so a viewer that ignored the index and opened at the first
    // picture would show 1 / 2.
    await finishedTiles('basic').nth(1).tap();
    const viewer = page.locator('.global-image-viewer');
    await viewer.waitFor();
    const indicator = viewer.locator('.global-image-viewer-indicator');
    await expect.poll(() => indicator.innerText()).toBe('2 / 2');
    // A sideways drag goes back one slide and does not close.
    await page.mouse.move(100, 400);
    await page.mouse.down();
    await page.mouse.move(320, 400, { steps: 10 });
    await page.mouse.up();
    await expect.poll(() => indicator.innerText()).toBe('1 / 2');
    await viewer.tap();
    // Waits until the viewer has left the document, since it would otherwise cover the tiles the
    // next test drags.
    await viewer.waitFor({ state: 'detached' });
  });

  it('reorders tiles by dragging and reports the new order', async () => {
    const before = await listOf('basic');
    const first = await finishedTiles('basic').nth(0).boundingBox();
    const second = await finishedTiles('basic').nth(1).boundingBox();
    // boundingBox gives null for an element that is not visible; failing here is clearer than a
    // drag to nowhere.
    if (!first || !second) throw new Error('tiles not laid out');
    await page.mouse.move(first.x + first.width / 2, first.y + first.height / 2);
    await page.mouse.down();
    // A press that rests becomes a drag: the tile shows it before the finger moves.
    await page.locator('.is-dragging').waitFor();
    await page.mouse.move(second.x + second.width / 2, second.y + second.height / 2, { steps: 8 });
    await page.mouse.up();
    // With two tiles a move is a swap: [A, B] has to be reported as [B, A].
    await expect.poll(() => listOf('basic')).toEqual([before[1], before[0]]);
    // The drag did not count as a tap.
    expect(await page.locator('.global-image-viewer').count()).toBe(0);
  });

  it('removes a tile from its badge and gets the add tile back', async () => {
    // Read afresh because the previous test swapped the order; removing the tile at index 0 must
    // leave the URL at index 1.
    const before = await listOf('basic');
    await finishedTiles('basic').nth(0).locator('.file-upload-remove').tap();
    await expect.poll(() => listOf('basic')).toEqual([before[1]]);
    await widget('basic').locator('.file-upload-add').waitFor();
  });
});
