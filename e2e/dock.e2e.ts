import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { expectAccessible } from './fixtures/axe';
import { launchBrowser, newPhoneContext, visiblePage } from './fixtures/browser';
import { startServer, type RunningServer } from './fixtures/server';
import { DEMO, signIn, skipFirstStart } from './fixtures/session';

declare global {
  interface Window {
    __capsuleClasses?: string[];
    __frameReads?: { all: number; dock: number };
    __ghostTaps?: string[];
  }
}

interface DockState {
  visible: boolean;
  classes: string[];
  current: string | null;
  capsuleCenter: number;
  tabCenters: number[];
  lite: boolean;
  refraction: string | null;
}

const readDock = (page: Page): Promise<DockState> =>
  page.evaluate(() => {
    const dock = document.querySelector<HTMLElement>('.main-liquid-dock');
    if (!dock) throw new Error('no dock');
    const style = getComputedStyle(dock);
    const center = (el: Element | null) => {
      const r = el?.getBoundingClientRect();
      return r ? Math.round(r.left + r.width / 2) : NaN;
    };
    const surface = dock.querySelector<HTMLElement>('[data-refraction="on"]');
    return {
      visible: style.visibility === 'visible' && style.opacity !== '0',
      classes: Array.from(dock.classList),
      current: dock.querySelector('[aria-current="page"]')?.textContent ?? null,
      capsuleCenter: center(dock.querySelector('.main-liquid-dock__capsule')),
      tabCenters: Array.from(dock.querySelectorAll('.main-liquid-dock__tab')).map(center),
      lite: dock.classList.contains('main-liquid-dock--lite'),
      refraction: surface ? surface.style.backdropFilter : null,
    };
  });

/** Every class list the capsule had since the page loaded. */
function recordCapsuleClasses() {
  window.__capsuleClasses = [];
  new MutationObserver(() => {
    const capsule = document.querySelector('.main-liquid-dock__capsule');
    const last = window.__capsuleClasses!.at(-1);
    if (capsule && capsule.className !== last) window.__capsuleClasses!.push(capsule.className);
  }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
}

/** Counts layout-reading calls made inside animation-frame callbacks, and those aimed at the dock. */
function countFrameLayoutReads() {
  const KIT_READ_START = 'frame-read:kit';
  const KIT_READ_END = 'frame-read:end';
  const counts = { all: 0, dock: 0 };
  window.__frameReads = counts;
  let inFrame = 0;
  const raf = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (callback) =>
    raf((time) => {
      inFrame += 1;
      try {
        callback(time);
      } finally {
        inFrame -= 1;
      }
    });
  /** Counts a read made inside a frame; true when it measures an element of the page kit or the carousel. */
  const note = (target: unknown) => {
    if (!inFrame) return false;
    counts.all += 1;
    if (!(target instanceof Element)) return false;
    if (target.closest('.main-liquid-dock')) {
      counts.dock += 1;
      return false;
    }
    return target.tagName.startsWith('ION-') || target.classList.contains('swiper');
  };
  // The page kit and the carousel measure their own elements on frames; whether that forces a layout depends on
  // what else changed since the last frame, which a loaded machine reorders. Their reads are marked in the trace
  // so that a layout they force is told apart from one that anything else forces.
  const measure = <T>(target: unknown, read: () => T): T => {
    if (!note(target)) return read();
    console.timeStamp(KIT_READ_START);
    try {
      return read();
    } finally {
      console.timeStamp(KIT_READ_END);
    }
  };
  const wrapGetter = (proto: object, name: string) => {
    const descriptor = Object.getOwnPropertyDescriptor(proto, name);
    if (!descriptor?.get) return;
    const get = descriptor.get;
    Object.defineProperty(proto, name, {
      ...descriptor,
      get(this: unknown) {
        return measure(this, () => get.call(this));
      },
    });
  };
  for (const name of ['offsetLeft', 'offsetTop', 'offsetWidth', 'offsetHeight']) {
    wrapGetter(HTMLElement.prototype, name);
  }
  for (const name of ['clientWidth', 'clientHeight', 'scrollTop', 'scrollLeft', 'scrollWidth', 'scrollHeight']) {
    wrapGetter(Element.prototype, name);
  }
  const rect = Element.prototype.getBoundingClientRect;
  Element.prototype.getBoundingClientRect = function (this: Element) {
    return measure(this, () => rect.call(this));
  };
  const computed = window.getComputedStyle.bind(window);
  window.getComputedStyle = (element, pseudo) => {
    note(element);
    return computed(element, pseudo);
  };
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  args?: { data?: { message?: string } };
}

/**
 * Layouts the engine had to run synchronously inside an animation-frame callback; `kitLayouts` are those
 * forced by a marked read of the page kit or the carousel (see countFrameLayoutReads), `forcedLayouts` the rest.
 */
function forcedLayoutsInFrames(events: TraceEvent[]) {
  const frames = events.filter((e) => e.name === 'FireAnimationFrame' && e.ph === 'X' && e.dur);
  const layouts = events.filter((e) => (e.name === 'Layout' || e.name === 'UpdateLayoutTree') && e.ph === 'X');
  const inside = (inner: TraceEvent) =>
    frames.some((f) => f.tid === inner.tid && inner.ts >= f.ts && inner.ts <= f.ts + (f.dur ?? 0));
  const marks = events
    .filter((e) => e.name === 'TimeStamp' && String(e.args?.data?.message ?? '').startsWith('frame-read:'))
    .sort((a, b) => a.ts - b.ts);
  const kitReads: Array<{ tid: number; from: number; to: number }> = [];
  for (const [i, mark] of marks.entries()) {
    const end = marks.slice(i + 1).find((m) => m.tid === mark.tid);
    if (mark.args?.data?.message === 'frame-read:kit' && end?.args?.data?.message === 'frame-read:end') {
      kitReads.push({ tid: mark.tid, from: mark.ts, to: end.ts });
    }
  }
  const inKitRead = (e: TraceEvent) => kitReads.some((r) => r.tid === e.tid && e.ts >= r.from && e.ts <= r.to);
  const forced = layouts.filter((e) => e.name === 'Layout' && inside(e));
  return {
    frames: frames.length,
    layouts: layouts.filter((e) => e.name === 'Layout').length,
    forcedLayouts: forced.filter((e) => !inKitRead(e)).length,
    kitLayouts: forced.filter(inKitRead).length,
    forcedStyles: layouts.filter((e) => e.name === 'UpdateLayoutTree' && inside(e)).length,
  };
}

// A lifted finger would also tap whatever lies under it; a cancelled touch ends the gesture the same way.
async function touch(cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchCancel', x: number) {
  await cdp.send('Input.dispatchTouchEvent', {
    type,
    touchPoints: type === 'touchCancel' ? [] : [{ x, y: 400 }],
  });
}

/**
 * Lets whatever an input event set in motion reach the screen: a render the app scheduled runs as a task of
 * its own, so one frame and one task later a dock that was going to change has changed.
 */
const afterNextFrame = (page: Page) =>
  page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));

const capsuleOffTab = async (page: Page, tab: number) => {
  const dock = await readDock(page);
  return Math.abs(dock.capsuleCenter - dock.tabCenters[tab]);
};

// Polled on timers: a poll on frames would add frame callbacks that read the dock to what is being counted.
const poll = { polling: 50 } as const;

describe('floating tab dock', () => {
  let server: RunningServer;
  let browser: Browser;
  let context: BrowserContext;
  const pageErrors: string[] = [];

  beforeAll(async () => {
    server = await startServer({ VEMORA_DEMO_PHONE: DEMO.phone, VEMORA_DEMO_PASSWORD: DEMO.password });
    browser = await launchBrowser();
    context = await newPhoneContext(browser, server.origin);
    await skipFirstStart(context);
    // The refraction surface is for capable devices; pin what this machine reports.
    await context.addInitScript(() => {
      Object.defineProperty(navigator, 'hardwareConcurrency', { get: () => 8, configurable: true });
      Object.defineProperty(navigator, 'deviceMemory', { get: () => 8, configurable: true });
    });
    await context.addInitScript(recordCapsuleClasses);
    const first = await context.newPage();
    await signIn(first);
    await first.close();
  });
  afterEach(() => {
    expect(pageErrors.splice(0)).toEqual([]);
  });
  afterAll(async () => {
    await context?.close();
    await browser?.close();
    await server?.stop();
  });

  /** A fresh tab of the signed-in browser: its session storage, and so the last tab, starts empty. */
  async function coldStart(path: string): Promise<Page> {
    const page = await context.newPage();
    page.on('pageerror', (error) => pageErrors.push(error.message));
    await page.goto(path);
    await dockDrawn(page, path);
    return page;
  }

  /** Off the tabs the capsule is never placed: there the row with its current tab shows the dock is drawn. */
  async function dockDrawn(page: Page, path: string) {
    const ready = path.startsWith('/tabs/') ? '.main-liquid-dock__capsule--ready' : '.main-liquid-dock__tab[aria-current="page"]';
    await page.locator(ready).waitFor({ state: 'attached' });
  }

  /**
   * Loads a secondary page and waits until the dock's host has taken the route in: it marks the document for
   * the route in the same pass that attaches its touch listeners and starts the stack of secondary pages.
   */
  async function openSecondary(page: Page, path: string, heading: string) {
    await page.goto(path);
    await visiblePage(page).getByRole('heading', { name: heading }).waitFor();
    await dockDrawn(page, path);
    await page.waitForFunction(() => document.documentElement.classList.contains('app-on-secondary'), null, poll);
  }

  it('rests the capsule under 我的 on a cold start at the profile tab, without sliding', async () => {
    const page = await coldStart('/tabs/profile');
    // placed at once on an even share of the row, then on the measured button
    await expect.poll(() => capsuleOffTab(page, 4)).toBeLessThanOrEqual(1);
    const dock = await readDock(page);
    expect(dock.visible).toBe(true);
    expect(dock.current).toBe('我的');
    const history = await page.evaluate(() => window.__capsuleClasses ?? []);
    expect(history.some((c) => c.includes('--animate'))).toBe(false);
    // this machine is pinned as capable, so the refraction surface draws the glass
    expect(dock.lite).toBe(false);
    expect(dock.refraction).toMatch(/^url\(/);
    expect(await page.locator('.main-liquid-dock filter feDisplacementMap').count()).toBe(3);
    await page.close();
  });

  it('slides to a tapped tab on animation frames without forcing layout, and ignores the current tab', async () => {
    const page = await coldStart('/tabs/home');
    // A tap reaches the tabs through the ghost tab bar; without its buttons a tap does nothing.
    await page.locator('.main-tab-bar--ghost ion-tab-button[tab="assets"]').waitFor({ state: 'attached' });
    await expect.poll(() => capsuleOffTab(page, 1)).toBeLessThanOrEqual(1);
    // The works list's chunk is warmed a little after start; a tap before that is the on-demand path.
    await page.waitForFunction(() => performance.getEntriesByType('resource').some((entry) => /\/WorksTab-[^/]*\.js$/.test(entry.name)), null, { timeout: 15_000 });
    await page.evaluate(() => new Promise((resolve) => requestIdleCallback(() => resolve(null))));
    await page.evaluate(countFrameLayoutReads);
    await page.evaluate(() => {
      window.__ghostTaps = [];
      document.addEventListener(
        'click',
        (event) => {
          const button = (event.target as Element | null)?.closest?.('.main-tab-bar--ghost ion-tab-button');
          if (button) window.__ghostTaps!.push(button.getAttribute('tab') ?? '');
        },
        true,
      );
    });

    // The dock hands a tap on to the ghost tab bar in the tap itself, so nothing handed on means no navigation.
    await page.locator('.main-liquid-dock__tab', { hasText: '工具' }).click();
    expect(await page.evaluate(() => window.__ghostTaps)).toEqual([]);
    expect(page.url()).toMatch(/\/tabs\/home$/);

    // Aimed before the trace starts: the click's own checks would measure the button on frames of the trace.
    const assets = (await page.locator('.main-liquid-dock__tab', { hasText: '资产' }).boundingBox())!;
    await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] });
    await page.mouse.click(assets.x + assets.width / 2, assets.y + assets.height / 2);
    await page.waitForURL('**/tabs/assets');
    // the route changes first; the capsule is marked for motion when the dock renders the new route
    await page.waitForFunction(
      () => document.querySelector('.main-liquid-dock__capsule')?.classList.contains('main-liquid-dock__capsule--animate'),
      null,
      poll,
    );
    const during = await page.evaluate(() => {
      const capsule = document.querySelector<HTMLElement>('.main-liquid-dock__capsule')!;
      return { className: capsule.className, transition: getComputedStyle(capsule).transition };
    });
    // its slide runs by the clock; on a loaded machine the frames that show its end come late
    await page.waitForFunction(
      () => document.querySelector('.main-liquid-dock__capsule')?.getAnimations().length === 0,
      null,
      poll,
    );
    const trace = JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] };
    const figures = {
      ...forcedLayoutsInFrames(trace.traceEvents),
      frameReads: await page.evaluate(() => window.__frameReads),
    };
    console.info('tab switch figures', JSON.stringify(figures));

    expect(await page.evaluate(() => window.__ghostTaps)).toEqual(['assets']);
    expect(during.className).toContain('main-liquid-dock__capsule--animate');
    expect(during.transition).toContain('0.28s');
    const dock = await readDock(page);
    expect(dock.current).toBe('资产');
    expect(Math.abs(dock.capsuleCenter - dock.tabCenters[3])).toBeLessThanOrEqual(1);
    expect(figures.frames).toBeGreaterThan(0);
    expect(figures.forcedLayouts).toBe(0);
    expect(figures.frameReads?.dock).toBe(0);
    await page.close();
  });

  it('hides on a secondary page and on the segment reshoot page, keeping the remembered tab', async () => {
    const page = await coldStart('/tabs/assets');
    await openSecondary(page, '/settings', '设置');
    const onSettings = await readDock(page);
    expect(onSettings.visible).toBe(false);
    expect(onSettings.classes).toContain('main-liquid-dock--route-hidden');
    expect(onSettings.current).toBe('资产');
    expect(await page.evaluate(() => sessionStorage.getItem('quorvane_last_tab'))).toBe('/tabs/assets');

    await page.goto('/tool/segment-reshoot');
    await page.waitForFunction(
      () =>
        document.body.classList.contains('segment-reshoot-open') &&
        document.documentElement.classList.contains('app-on-secondary') &&
        document.querySelector('.main-liquid-dock__tab[aria-current="page"]') !== null,
      null,
      poll,
    );
    const cdp = await context.newCDPSession(page);
    await touch(cdp, 'touchStart', 10);
    await touch(cdp, 'touchMove', 60);
    await afterNextFrame(page);
    const onReshoot = await readDock(page);
    expect(onReshoot.visible).toBe(false);
    expect(onReshoot.classes).not.toContain('main-liquid-dock--swipe-reveal');
    await touch(cdp, 'touchCancel', 60);
    await page.close();

    const fresh = await coldStart('/settings');
    expect((await readDock(fresh)).current).toBe('工具');
    await fresh.close();
  });

  it('comes up with an edge swipe from a first secondary page and goes again when the page springs back', async () => {
    const page = await coldStart('/tabs/home');
    await openSecondary(page, '/settings', '设置');
    const cdp = await context.newCDPSession(page);

    for (const [from, to] of [
      [41, 80],
      [30, 45],
    ]) {
      await touch(cdp, 'touchStart', from);
      await touch(cdp, 'touchMove', to);
      await afterNextFrame(page);
      const dock = await readDock(page);
      expect(dock.visible).toBe(false);
      expect(dock.classes).not.toContain('main-liquid-dock--swipe-reveal');
      await touch(cdp, 'touchCancel', to);
    }

    await touch(cdp, 'touchStart', 30);
    await touch(cdp, 'touchMove', 50);
    // the touch sets the reveal; the dock shows it when it next renders
    await page.waitForFunction(
      () => document.querySelector('.main-liquid-dock')?.classList.contains('main-liquid-dock--swipe-reveal'),
      null,
      poll,
    );
    const revealed = await readDock(page);
    expect(revealed.visible).toBe(true);
    expect(revealed.classes).not.toContain('main-liquid-dock--route-hidden');
    await touch(cdp, 'touchCancel', 50);
    // nothing moved the page, so the settle watch sees it at rest and lets the dock go
    await page.waitForFunction(
      () => document.querySelector('.main-liquid-dock')?.classList.contains('main-liquid-dock--route-hidden'),
      null,
      poll,
    );
    expect((await readDock(page)).visible).toBe(false);
    await page.close();
  });

  it('gives weak devices the plain glass', async () => {
    const page = await context.newPage();
    page.on('pageerror', (error) => pageErrors.push(error.message));
    await page.addInitScript(() => Object.defineProperty(navigator, 'hardwareConcurrency', { get: () => 4 }));
    await page.goto('/tabs/home');
    await page.locator('.main-liquid-dock__capsule--ready').waitFor({ state: 'attached' });
    const dock = await readDock(page);
    expect(dock.lite).toBe(true);
    expect(dock.refraction).toBeNull();
    expect(await page.locator('.main-liquid-dock__glass--lite').count()).toBe(1);
    // The labels stay readable on the plain glass over a light page too.
    await page.goto('/tabs/assets');
    await page.locator('.main-liquid-dock__capsule--ready').waitFor({ state: 'attached' });
    await visiblePage(page).getByRole('heading', { name: '资产', level: 1 }).waitFor();
    await expectAccessible(page, { heading: '资产' });
    await page.close();
  });
});
