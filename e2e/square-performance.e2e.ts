/*
 * Swipes through a hundred works in the full-screen viewer and measures what each swipe costs. A
 * script injected before the app starts collects long main-thread tasks, and after every swipe the
 * test reads the tasks that fell into it along with the mounted slides and video players. The
 * counts are asserted, while the timings are only printed.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { newPhoneContext } from './fixtures/browser';
import { signIn, skipFirstStart } from './fixtures/session';
import { useStandIn } from './fixtures/standIn';
import { seedCommunityWorks } from './fixtures/seedLists';
import { openViewerFromFeed, swipeToNext } from './fixtures/swipe';

const SWIPES = 100;
const LONG_TASK_MS = 50;

declare global {
  interface Window {
    __squareLongTasks?: Array<{ start: number; duration: number }>;
  }
}

/**
 * Sorts a copy and takes the value at p percent of the length: for 100 values, p = 95 reads index
 * 95, the 96th smallest. The index is capped at the last element, and an empty list gives 0.
 */
const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? 0;
};

describe('full-screen viewer performance', () => {
  const standIn = useStandIn();
  let context: BrowserContext | undefined;

  // The context is still undefined if the test failed before creating it.
  afterAll(async () => {
    await context?.close();
  });

  it('swipes through 100 works with at most three slides and one player mounted', { timeout: 240_000 }, async () => {
    // Ten works more than there are swipes, so the last swipe still has somewhere to go.
    seedCommunityWorks(standIn.server.ctx.db, 110);
    context = await newPhoneContext(standIn.browser, standIn.server.origin);
    await skipFirstStart(context);
    // Has to be registered before the page is opened. It runs anew in each document, so the list
    // starts empty on every full load; `buffered` also delivers tasks recorded before the observer
    // began.
    await context.addInitScript(() => {
      window.__squareLongTasks = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) window.__squareLongTasks!.push({ start: entry.startTime, duration: entry.duration });
      }).observe({ type: 'longtask', buffered: true });
    });
    const page: Page = await context.newPage();
    await signIn(page);
    await page.goto('/tabs/community');
    await openViewerFromFeed(page);

    const seen = new Set<string>();
    const slideCounts: number[] = [];
    const playerCounts: number[] = [];
    const worstTasks: number[] = [];
    const settle: number[] = [];

    for (let i = 0; i < SWIPES; i++) {
      // Taken from the page's own clock, which is the one the task start times use.
      const t0 = await page.evaluate(() => performance.now());
      if (!(await swipeToNext(page))) throw new Error(`swipe ${i + 1} did not move the pager`);
      const figures = await page.evaluate((start) => {
        const now = performance.now();
        // Keeps tasks that overlap the swipe, even partly. With a start of 1000 and an end of
        // 1600, a task from 980 to 1020 counts and one from 900 to 950 does not.
        const tasks = (window.__squareLongTasks ?? []).filter((t) => t.start + t.duration >= start && t.start <= now);
        return {
          elapsed: now - start,
          slides: document.querySelectorAll('.square-page .swiper-slide').length,
          players: document.querySelectorAll('.square-page video').length,
          worst: tasks.reduce((m, t) => Math.max(m, t.duration), 0),
          active: document.querySelector('.square-page .swiper-slide-active')?.getAttribute('data-work-id') ?? '',
        };
      }, t0);
      // A work shown twice leaves the set smaller than the number of swipes, which fails the check
      // at the end.
      seen.add(figures.active);
      slideCounts.push(figures.slides);
      playerCounts.push(figures.players);
      worstTasks.push(figures.worst);
      settle.push(figures.elapsed);
    }

    // In a browser without long-task entries the list would stay empty and every swipe would look
    // perfectly smooth.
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
