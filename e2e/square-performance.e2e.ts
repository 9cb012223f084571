import { afterAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { newPhoneContext } from './fixtures/browser';
import { signIn, skipFirstStart } from './fixtures/session';
import { useStandIn } from './fixtures/standIn';
import { pageTransitionsDone } from './fixtures/page';
import { seedCommunityWorks } from './fixtures/seedLists';

const SWIPES = 100;
const LONG_TASK_MS = 50;

declare global {
  interface Window {
    __squareLongTasks?: Array<{ start: number; duration: number }>;
  }
}

const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? 0;
};

describe('full-screen viewer performance', () => {
  const standIn = useStandIn();
  let context: BrowserContext | undefined;

  afterAll(async () => {
    await context?.close();
  });

  it('swipes through 100 works with at most three slides and one player mounted', { timeout: 240_000 }, async () => {
    seedCommunityWorks(standIn.server.ctx.db, 110);
    context = await newPhoneContext(standIn.browser, standIn.server.origin);
    await skipFirstStart(context);
    await context.addInitScript(() => {
      window.__squareLongTasks = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) window.__squareLongTasks!.push({ start: entry.startTime, duration: entry.duration });
      }).observe({ type: 'longtask', buffered: true });
    });
    const page: Page = await context.newPage();
    await signIn(page);
    await page.goto('/tabs/community');
    const feed = page.locator('.ion-page[data-tab-path="/tabs/community"]');
    await feed.locator('.media-item').first().click();
    await page.waitForURL('**/square');
    const viewer = page.locator('.ion-page.square-page:not(.ion-page-hidden)');
    await viewer.locator('.swiper-slide-active').waitFor();
    await pageTransitionsDone(page);

    const pager = (await viewer.locator('.square-page__pager').boundingBox())!;
    const x = pager.x + pager.width / 2;
    const seen = new Set<string>();
    const slideCounts: number[] = [];
    const playerCounts: number[] = [];
    const worstTasks: number[] = [];
    const settle: number[] = [];

    for (let i = 0; i < SWIPES; i++) {
      const before = await viewer.locator('.swiper-slide-active').getAttribute('data-work-id');
      const t0 = await page.evaluate(() => performance.now());
      // A busy machine may drop a drag's few moves; a swipe that moved nothing is made again.
      for (let attempt = 0; ; attempt++) {
        await page.mouse.move(x, pager.y + pager.height * 0.75);
        await page.mouse.down();
        await page.mouse.move(x, pager.y + pager.height * 0.25, { steps: 8 });
        await page.mouse.up();
        const moved = await page
          .waitForFunction(
            (previous) => {
              const active = document.querySelector('.square-page .swiper-slide-active');
              const wrapper = document.querySelector('.square-page .swiper-wrapper');
              return active?.getAttribute('data-work-id') !== previous && wrapper && getComputedStyle(wrapper).transitionDuration === '0s';
            },
            before,
            { timeout: 15_000 },
          )
          .then(() => true)
          .catch(() => false);
        if (moved) break;
        if (attempt === 2) throw new Error(`swipe ${i + 1} did not move the pager`);
      }
      const figures = await page.evaluate((start) => {
        const now = performance.now();
        const tasks = (window.__squareLongTasks ?? []).filter((t) => t.start + t.duration >= start && t.start <= now);
        return {
          elapsed: now - start,
          slides: document.querySelectorAll('.square-page .swiper-slide').length,
          players: document.querySelectorAll('.square-page video').length,
          worst: tasks.reduce((m, t) => Math.max(m, t.duration), 0),
          active: document.querySelector('.square-page .swiper-slide-active')?.getAttribute('data-work-id') ?? '',
        };
      }, t0);
      seen.add(figures.active);
      slideCounts.push(figures.slides);
      playerCounts.push(figures.players);
      worstTasks.push(figures.worst);
      settle.push(figures.elapsed);
    }

    const observed = await page.evaluate(() => PerformanceObserver.supportedEntryTypes.includes('longtask'));
    expect(observed).toBe(true);
    const over = worstTasks.filter((d) => d > LONG_TASK_MS).length;
    console.log(
      [
        `square: ${SWIPES} swipes over ${seen.size} distinct works`,
        `mounted slides max ${Math.max(...slideCounts)}, video players max ${Math.max(...playerCounts)}`,
        `longest main-thread task per swipe: median ${percentile(worstTasks, 50).toFixed(0)} ms, p95 ${percentile(worstTasks, 95).toFixed(0)} ms, max ${Math.max(...worstTasks).toFixed(0)} ms; swipes with a task over ${LONG_TASK_MS} ms: ${over}`,
        `swipe to settled slide: median ${percentile(settle, 50).toFixed(0)} ms, p95 ${percentile(settle, 95).toFixed(0)} ms`,
      ].join('\n'),
    );
    expect(seen.size).toBe(SWIPES);
    expect(Math.max(...slideCounts)).toBeLessThanOrEqual(3);
    expect(Math.max(...playerCounts)).toBeLessThanOrEqual(1);
  });
});
