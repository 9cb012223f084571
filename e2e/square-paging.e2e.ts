/*
 * Checks that the full-screen viewer keeps its place while more works are loaded behind it. Both
 * tests seed works, open the viewer from the community feed and read the position from the Swiper
 * instance on the pager element. The first holds back one page request, so that the list changes
 * while the viewer stands still; the second lets pages arrive in the middle of swipes.
 */
import { describe, expect, it } from 'vitest';
import { expectAccessible } from './fixtures/axe';
import { signedInPage } from './fixtures/page';
import { seedCommunityWorks } from './fixtures/seedLists';
import { useStandIn } from './fixtures/standIn';
import { openViewerFromFeed, swipeToNext } from './fixtures/swipe';

/**
 * Ionic keeps pages the user has left in the DOM and marks them hidden, so they are excluded here.
 */
const PAGER = '.ion-page.square-page:not(.ion-page-hidden) .square-page__pager';

declare global {
  interface Window {
    __shownWorks?: string[];
  }
}

/**
 * Swiper stores its instance on its container element. `virtual.slides` is the full list, of which
 * only a few slides are mounted.
 */
interface PagerElement extends HTMLElement {
  swiper?: { activeIndex: number; virtual: { slides: unknown[] } };
}

describe('full-screen viewer as its later pages come', () => {
  const standIn = useStandIn();
  const contexts = standIn.testContexts;

  it('keeps the work on screen, frame by frame, when a new page pushes the oldest works out', { timeout: 240_000 }, async () => {
    seedCommunityWorks(standIn.server.ctx.db, 60);
    const page = await signedInPage(standIn, contexts);
    await page.locator('.main-liquid-dock__tab', { hasText: '社区' }).click();
    await page.locator('.ion-page[data-tab-path="/tabs/community"] .media-item').first().waitFor();
    const viewer = await openViewerFromFeed(page);
    const pager = () => page.locator(PAGER).evaluate((el: PagerElement) => ({ index: el.swiper!.activeIndex, count: el.swiper!.virtual.slides.length }));

    // Up to the slide before the one that asks for the page that overfills the list.
    for (let swipe = 0; swipe < 60; swipe++) {
      const { index, count } = await pager();
      if (count === 50 && index === 46) break;
      expect(await swipeToNext(page)).toBe(true);
    }
    expect(await pager()).toEqual({ index: 46, count: 50 });

    // `asked` resolves when the page request reaches the route, and `held` keeps that request
    // waiting until `release` is called. The swipe to index 47 can therefore finish before the
    // answer changes the list.
    let release: () => void = () => undefined;
    let ask: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    const asked = new Promise<void>((resolve) => (ask = resolve));
    await page.route(
      '**/quorvane/app/work/square',
      async (route) => {
        ask();
        await held;
        await route.continue();
      },
      { times: 1 },
    );
    expect(await swipeToNext(page)).toBe(true);
    await asked;
    const onScreen = await viewer.locator('.swiper-slide-active').getAttribute('data-work-id');
    // Every frame from here on notes the work it shows.
    await page.evaluate((selector) => {
      window.__shownWorks = [];
      const note = () => {
        // Only changes are noted, so a work that stays put leaves a single entry. A frame without
        // an active slide would add an empty string and fail the comparison below.
        const id = document.querySelector(`${selector} .swiper-slide-active`)?.getAttribute('data-work-id') ?? '';
        if (window.__shownWorks!.at(-1) !== id) window.__shownWorks!.push(id);
        requestAnimationFrame(note);
      };
      requestAnimationFrame(note);
    }, PAGER);
    // Ten works now join at the end and ten drop off the front, so index 47 becomes 47 − 10 = 37
    // while the count stays at 50.
    release();
    // The ten oldest left: the same work is now the 38th.
    await expect.poll(pager).toEqual({ index: 37, count: 50 });
    await expect.poll(() => viewer.locator('.swiper-slide-active').getAttribute('data-work-id')).toBe(onScreen);
    expect(await page.evaluate(() => window.__shownWorks)).toEqual([onScreen]);
    await expectAccessible(page);
  });

  it('moves one work per swipe while the next pages arrive during the slide', { timeout: 240_000 }, async () => {
    seedCommunityWorks(standIn.server.ctx.db, 40);
    const page = await signedInPage(standIn, contexts);
    await page.locator('.main-liquid-dock__tab', { hasText: '社区' }).click();
    await page.locator('.ion-page[data-tab-path="/tabs/community"] .media-item').first().waitFor();
    await openViewerFromFeed(page);
    const index = () => page.locator(PAGER).evaluate((el: PagerElement) => el.swiper!.activeIndex);
    // Pages are asked for on arriving within three works of the end, and answer while that slide still runs.
    const trail: number[] = [await index()];
    // 38 swipes from index 0 must give the 39 positions 0 to 38. A skipped work or a jump caused
    // by an arriving page would break the run.
    for (let swipe = 0; swipe < 38; swipe++) {
      expect(await swipeToNext(page)).toBe(true);
      trail.push(await index());
    }
    expect(trail).toEqual(Array.from({ length: 39 }, (_, i) => i));
  });
});
