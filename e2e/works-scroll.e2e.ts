/*
 * Measures how the works tab copes with a list of 500 finished tasks: time to the first page, long
 * main-thread tasks and gaps between frames. The tasks are seeded before the phone context exists,
 * and an init script starts the long-task observer ahead of the app. The test then opens the tab,
 * wheels down to the oldest task and prints the figures as one JSON line. Observer and frame loop
 * leave their data on the page's window, where later evaluate calls read it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { CPU_THROTTLE, launchBrowser, newPhoneContext } from './fixtures/browser';
import { startServer, type RunningServer } from './fixtures/server';
import { DEMO, signIn, skipFirstStart } from './fixtures/session';
import { seedFinishedTasks } from './fixtures/seedLists';
import { framesDrawn } from './fixtures/page';

const TASKS = 500;

interface Figures {
  tasks: number;
  firstPageMs: number;
  longestTaskBeforeFirstPage: number;
  longestTaskAfterFirstPage: number;
  longestTaskWhileScrolling: number;
  longTasksWhileScrolling: number;
  longestFrameGap: number;
  mountedRowsAtEnd: number;
  scrollSteps: number;
}

declare global {
  interface Window {
    __longTasks: Array<{ start: number; duration: number }>;
  }
}

/**
 * Returns once the list is at its end or after 1500 wheel steps, without throwing in the second
 * case; the caller's wait for 第0幅 is what then shows whether the last task was reached.
 */
async function scrollToEnd(page: Page) {
  const from = await page.evaluate(() => {
    const gaps: number[] = [];
    // Makes the first gap run from set-up to the first frame, not from frame to frame, which is
    // why slice(1) drops it later.
    let last = performance.now();
    const tick = (t: number) => {
      gaps.push(t - last);
      last = t;
      // Each frame gets a new id, so the latest one is kept for the cancel after the scroll.
      (window as unknown as { __frame: number }).__frame = requestAnimationFrame(tick);
    };
    (window as unknown as { __gaps: number[] }).__gaps = gaps;
    requestAnimationFrame(tick);
    return performance.now();
  });
  await page.mouse.move(195, 500);
  let steps = 0;
  for (; steps < 1500; steps++) {
    const done = await page.evaluate(async () => {
      const content = document.querySelector('ion-content.works-tab') as HTMLIonContentElement;
      const el = await content.getScrollElement();
      // scrollTop can be fractional while the two heights are rounded, hence 2 px of slack: 1199.5
      // + 800 = 1999.5 still counts as the end of a height of 2001.
      const atEnd = el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
      // Being at the bottom is not enough, since another page may still be loading; a missing or
      // enabled infinite scroll keeps the loop going.
      return atEnd && (document.querySelector('ion-infinite-scroll') as HTMLIonInfiniteScrollElement | null)?.disabled === true;
    });
    if (done) break;
    await page.mouse.wheel(0, 900);
    await framesDrawn(page, 1);
  }
  // The last frames of the scroll are in the figures.
  await framesDrawn(page, 10);
  const figures = await page.evaluate((start) => {
    const w = window as unknown as { __gaps: number[]; __frame: number };
    cancelAnimationFrame(w.__frame);
    // `start` and the entries share the page's performance clock, so work from loading the tab is
    // left out.
    const tasks = window.__longTasks.filter((t) => t.start >= start);
    return {
      longestTaskWhileScrolling: Math.round(Math.max(0, ...tasks.map((t) => t.duration))),
      longTasksWhileScrolling: tasks.length,
      longestFrameGap: Math.round(Math.max(0, ...w.__gaps.slice(1))),
      mountedRowsAtEnd: document.querySelectorAll('.windowed-list__row').length,
    };
  }, from);
  return { ...figures, scrollSteps: steps };
}

describe('works tab with 500 tasks in Chromium', () => {
  let server: RunningServer;
  let browser: Browser;
  let context: BrowserContext;

  beforeAll(async () => {
    server = await startServer({ VEMORA_DEMO_PHONE: DEMO.phone, VEMORA_DEMO_PASSWORD: DEMO.password });
    browser = await launchBrowser();
    const user = server.ctx.db.prepare('SELECT id FROM users WHERE phone = ?').get(DEMO.phone) as { id: number };
    await seedFinishedTasks(server.ctx, user.id, TASKS);
    context = await newPhoneContext(browser, server.origin);
    await skipFirstStart(context);
    await context.addInitScript(() => {
      window.__longTasks = [];
      new PerformanceObserver((list) => {
        // Init scripts run again on each navigation, so the array holds entries of the current
        // document only; `buffered` also delivers those recorded before observing began.
        for (const entry of list.getEntries()) window.__longTasks.push({ start: entry.startTime, duration: entry.duration });
      }).observe({ type: 'longtask', buffered: true });
    });
  });
  afterAll(async () => {
    await context?.close();
    await browser?.close();
    await server?.stop();
  });

  it('shows the first page and scrolls to the last task, printing the figures', { timeout: 180_000 }, async () => {
    const page = await context.newPage();
    await signIn(page);
    const started = Date.now();
    await page.goto('/tabs/assets');
    // Seeded numbers run from 0 to 499 and the newest comes first, so 第499幅 marks the first page.
    await page.locator('.task-item', { hasText: `第${TASKS - 1}幅` }).waitFor();
    const firstPageMs = Date.now() - started;
    const shownAt = await page.evaluate(() => performance.now());
    const [before, after] = await page.evaluate((at) => {
      const longest = (list: Array<{ duration: number }>) => Math.round(Math.max(0, ...list.map((t) => t.duration)));
      // A task is sorted by its start, so one that straddles `shownAt` counts as before.
      return [longest(window.__longTasks.filter((t) => t.start < at)), longest(window.__longTasks.filter((t) => t.start >= at))];
    }, shownAt);

    const scrolled = await scrollToEnd(page);
    const figures: Figures = {
      tasks: TASKS,
      firstPageMs,
      longestTaskBeforeFirstPage: before,
      longestTaskAfterFirstPage: after,
      ...scrolled,
    };
    console.log(`[works-tab] ${JSON.stringify(figures)}`);

    // hasText matches substrings, but 第10幅 does not contain 第0幅, so this finds the oldest task
    // alone.
    await page.locator('.task-item', { hasText: '第0幅' }).waitFor();
    // Windowed: only rows near the viewport exist, whatever the length of the list.
    expect(figures.mountedRowsAtEnd).toBeLessThan(30);
    // The aim is no task over 50 ms; this bound only catches a list that stalls the page.
    // A throttled CPU stretches every task by its factor.
    expect(figures.longestTaskWhileScrolling).toBeLessThan(250 * CPU_THROTTLE);

    // The figures mean something only if the observer sees long tasks at all.
    const calibration = await page.evaluate(async () => {
      const seen = window.__longTasks.length;
      // A task of the page's own event loop, as the app's would be.
      setTimeout(() => {
        const t = performance.now();
        // Browsers report tasks over 50 ms, so 80 ms is clearly long; the 300 ms wait below leaves
        // time for the observer's callback.
        while (performance.now() - t < 80) {
          // busy on purpose
        }
      }, 0);
      await new Promise((resolve) => setTimeout(resolve, 300));
      return window.__longTasks.length - seen;
    });
    expect(calibration).toBeGreaterThan(0);
  });
});
