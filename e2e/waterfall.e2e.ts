import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser, newPhoneContext } from './fixtures/browser';
import { startServer, type RunningServer } from './fixtures/server';

const WORKS = 200;

interface Figures {
  mode: string;
  mountedCards: number;
  longestTaskWhileScrolling: number;
  longTasksWhileScrolling: number;
  longestTaskOnMount: number;
  longestFrameGap: number;
  scrollSteps: number;
}

/** Wheels to the end of the list like a user, recording long tasks and frame gaps on the way. */
async function scrollToEnd(page: Page): Promise<Omit<Figures, 'mode' | 'mountedCards' | 'longestTaskOnMount'>> {
  const start = await page.evaluate(() => {
    const gaps: number[] = [];
    let last = performance.now();
    const tick = (now: number) => {
      gaps.push(now - last);
      last = now;
      (window as unknown as { __gapFrame: number }).__gapFrame = requestAnimationFrame(tick);
    };
    (window as unknown as { __gaps: number[] }).__gaps = gaps;
    requestAnimationFrame(tick);
    return performance.now();
  });
  await page.mouse.move(195, 500);
  let steps = 0;
  for (; steps < 400; steps++) {
    const atEnd = await page.evaluate(async () => {
      const el = await window.__waterfall.scrollElement();
      return el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
    });
    if (atEnd) break;
    await page.mouse.wheel(0, 500);
    await page.waitForTimeout(40);
  }
  await page.waitForTimeout(500);
  return page.evaluate((from) => {
    const w = window as unknown as { __gaps: number[]; __gapFrame: number };
    cancelAnimationFrame(w.__gapFrame);
    const tasks = window.__waterfall.longTasks.filter((t) => t.start >= from);
    return {
      longestTaskWhileScrolling: Math.max(0, ...tasks.map((t) => t.duration)),
      longTasksWhileScrolling: tasks.length,
      longestFrameGap: Math.max(0, ...w.__gaps.slice(1)),
      scrollSteps: 0,
    };
  }, start).then((figures) => ({ ...figures, scrollSteps: steps }));
}

describe('waterfall list in Chromium', () => {
  let server: RunningServer;
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;

  beforeAll(async () => {
    server = await startServer();
    browser = await launchBrowser();
    context = await newPhoneContext(browser, server.origin);
    page = await context.newPage();
  });

  afterAll(async () => {
    await context?.close();
    await browser?.close();
    await server?.stop();
  });

  it.each(['cover', 'cards'])('scrolls a page of 200 works to the end (%s mode)', async (mode) => {
    await page.goto(`/e2e/harness/waterfall.html?mode=${mode}&count=${WORKS}`);
    const tiles = page.locator('.media-item');
    await expect.poll(() => tiles.count()).toBe(WORKS);
    // Covers settle (loads, failed video stills, re-placed ratios) before the measured scroll.
    await expect.poll(() => page.locator('img.square-water-fall-follow-media-image:not(.loaded)').count(), { timeout: 20000 }).toBe(0);
    const longestTaskOnMount = await page.evaluate(() => Math.max(0, ...window.__waterfall.longTasks.map((t) => t.duration)));

    const scrolled = await scrollToEnd(page);
    const figures: Figures = { mode, mountedCards: await tiles.count(), longestTaskOnMount, ...scrolled };
    console.log(`[waterfall] ${JSON.stringify(figures)}`);

    await expect.poll(() => page.getByText('没有更多数据了').isVisible()).toBe(true);
    expect(figures.mountedCards).toBe(WORKS);
    // The aim is no task over 50 ms; this bound only catches a list that stalls the page.
    expect(figures.longestTaskWhileScrolling).toBeLessThan(250);

    // The wall stays balanced: the columns differ by less than one tile.
    const columns = await page.locator('.waterfall-column').evaluateAll((cols) =>
      cols.map((col) => ({ height: col.getBoundingClientRect().height, tiles: col.children.length })),
    );
    const tallest = await tiles.evaluateAll((items) => Math.max(...items.map((i) => i.getBoundingClientRect().height)));
    expect(Math.abs(columns[0].height - columns[1].height)).toBeLessThan(tallest + 12);

    // A video whose still is not in the object store shows its cover instead.
    const videoCover = await page.locator('[data-work-id="4"] img').getAttribute('src');
    expect(videoCover).toMatch(/^data:image\/svg\+xml/);
  });

  it('reports a tap with the index of the work', async () => {
    await page.goto(`/e2e/harness/waterfall.html?count=10`);
    await page.locator('[data-work-id="3"]').click();
    expect(await page.evaluate(() => window.__waterfall.clicks)).toEqual([2]);
  });
});
