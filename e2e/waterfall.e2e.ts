import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { CPU_THROTTLE, launchBrowser, newPhoneContext } from './fixtures/browser';
import { startServer, type RunningServer } from './fixtures/server';
import { framesDrawn } from './fixtures/page';

// The list sizes to run at; `WATERFALL_COUNTS=200,5000` tries others.
const COUNTS = (process.env.WATERFALL_COUNTS ?? '200,1000').split(',').map(Number);
// Windowed: about three screens of tiles are mounted, whatever the length of the list.
const MAX_MOUNTED = 80;

interface Figures {
  mode: string;
  count: number;
  mountedCards: number;
  longestTaskWhileScrolling: number;
  longTasksWhileScrolling: number;
  longestTaskOnMount: number;
  longestFrameGap: number;
  scrollSteps: number;
  maxMountedWhileScrolling: number;
}

/** Wheels to the end of the list like a user, recording long tasks and frame gaps on the way. */
async function scrollToEnd(page: Page): Promise<Omit<Figures, 'mode' | 'count' | 'mountedCards' | 'longestTaskOnMount'>> {
  const start = await page.evaluate(() => {
    const gaps: number[] = [];
    const mounted = document.getElementsByClassName('media-item');
    const w = window as unknown as { __maxMounted: number };
    w.__maxMounted = mounted.length;
    let last = performance.now();
    const tick = (now: number) => {
      gaps.push(now - last);
      last = now;
      w.__maxMounted = Math.max(w.__maxMounted, mounted.length);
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
    await framesDrawn(page, 1);
  }
  // The last frames of the scroll are in the figures.
  await framesDrawn(page, 10);
  return page.evaluate((from) => {
    const w = window as unknown as { __gaps: number[]; __gapFrame: number; __maxMounted: number };
    cancelAnimationFrame(w.__gapFrame);
    const tasks = window.__waterfall.longTasks.filter((t) => t.start >= from);
    return {
      longestTaskWhileScrolling: Math.max(0, ...tasks.map((t) => t.duration)),
      longTasksWhileScrolling: tasks.length,
      longestFrameGap: Math.max(0, ...w.__gaps.slice(1)),
      maxMountedWhileScrolling: w.__maxMounted,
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

  it.each(COUNTS.flatMap((count) => ['cover', 'cards'].map((mode) => [count, mode] as const)))(
    'scrolls a page of %i works to the end (%s mode)',
    async (count, mode) => {
      await page.goto(`/e2e/harness/waterfall.html?mode=${mode}&count=${count}`);
      const tiles = page.locator('.media-item');
      await expect.poll(() => tiles.count()).toBeGreaterThan(4);
      // Covers settle (loads, failed video stills, re-placed ratios) before the measured scroll.
      await expect.poll(() => page.locator('img.square-water-fall-follow-media-image:not(.loaded)').count(), { timeout: 20000 }).toBe(0);
      const longestTaskOnMount = await page.evaluate(() => Math.max(0, ...window.__waterfall.longTasks.map((t) => t.duration)));
      const mountedAtStart = await tiles.count();

      // A video whose still is not in the object store shows its cover instead.
      const videoCover = await page.locator('[data-work-id="4"] img').getAttribute('src');
      expect(videoCover).toMatch(/\/cover-[^/]+\.jpg\?work=3$/);

      const scrolled = await scrollToEnd(page);
      const figures: Figures = { mode, count, mountedCards: mountedAtStart, longestTaskOnMount, ...scrolled };
      console.log(`[waterfall] ${JSON.stringify(figures)}`);

      await expect.poll(() => page.getByText('没有更多数据了').isVisible()).toBe(true);
      expect(Math.max(figures.mountedCards, figures.maxMountedWhileScrolling)).toBeLessThanOrEqual(Math.min(count, MAX_MOUNTED));
      // The last work is mounted at the end of the list.
      await expect.poll(() => page.locator(`[data-work-id="${count}"]`).count()).toBe(1);
      // The aim is no task over 50 ms; this bound only catches a list that stalls the page.
      // A throttled CPU stretches every task by its factor.
      expect(figures.longestTaskWhileScrolling).toBeLessThan(250 * CPU_THROTTLE);

      // The wall stays balanced: the columns differ by less than one tile.
      const columns = await page.locator('.waterfall-column').evaluateAll((cols) =>
        cols.map((col) => ({ height: col.getBoundingClientRect().height, tiles: col.children.length })),
      );
      const tallest = await tiles.evaluateAll((items) => Math.max(...items.map((i) => i.getBoundingClientRect().height)));
      expect(Math.abs(columns[0].height - columns[1].height)).toBeLessThan(tallest + 12);
    },
    120_000,
  );

  it('reports a tap with the index of the work', async () => {
    await page.goto(`/e2e/harness/waterfall.html?count=10`);
    await page.locator('[data-work-id="3"]').click();
    expect(await page.evaluate(() => window.__waterfall.clicks)).toEqual([2]);
  });
});
