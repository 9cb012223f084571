import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { expectAccessible } from './fixtures/axe';
import { launchBrowser, newPhoneContext, visiblePage } from './fixtures/browser';
import { startServer, type RunningServer } from './fixtures/server';
import { DEMO, signIn, skipFirstStart } from './fixtures/session';

const ANDROID_UA = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36';

const sectionTint = (page: Page) =>
  visiblePage(page)
    .locator('.home-color-section')
    .evaluate((el) => (el as HTMLElement).style.getPropertyValue('--tools-card-bg'));

/** The channels that the cards' tint reads, whatever the form the colour was written in. */
const sectionChannels = (page: Page) =>
  visiblePage(page)
    .locator('.home-color-section')
    .evaluate((el) => (el as HTMLElement).style.getPropertyValue('--tools-card-bg-rgb'));

/** What the tests read of the carousel's Swiper instance. */
interface SwiperState {
  activeIndex: number;
  translate: number;
  animating: boolean;
  touches: { currentX: number };
  autoplay: { start(): void; stop(): void };
}

describe('tools home page', () => {
  let server: RunningServer;
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;

  beforeAll(async () => {
    server = await startServer({ VEMORA_DEMO_PHONE: DEMO.phone, VEMORA_DEMO_PASSWORD: DEMO.password });
    browser = await launchBrowser();
    context = await newPhoneContext(browser, server.origin);
    await skipFirstStart(context);
    page = await context.newPage();
    await signIn(page);
  });
  afterAll(async () => {
    await browser?.close();
    await server?.stop();
  });

  const autoplay = (run: boolean) =>
    visiblePage(page)
      .locator('.home-banner-swiper')
      .evaluate((el, run) => {
        const { autoplay } = (el as HTMLElement & { swiper: SwiperState }).swiper;
        if (run) autoplay.start();
        else autoplay.stop();
      }, run);

  it('shows the banners and the tool cards of the stand-in, tinted with the banner on show', async () => {
    const home = visiblePage(page);
    await home.locator('.home-color-section').waitFor();
    expect(await home.locator('.tool-card--large').count()).toBe(2);
    // The first slide shows as a plain picture until the carousel has loaded behind it.
    await expect.poll(() => home.locator('.home-banner-slide').count()).toBe(3);
    // The first banner, #1f3b73.
    expect(await sectionChannels(page)).toBe('31, 59, 115');
    // Every card picture loads.
    const broken = await home
      .locator('.tool-card__icon')
      .evaluateAll((imgs) => imgs.filter((img) => !(img as HTMLImageElement).naturalWidth).length);
    expect(broken).toBe(0);
    await expectAccessible(page, { heading: '工具' });
  });

  it('on a signed-in start draws the first banner before the carousel, the account reloads and the tab icon load', async () => {
    const start = await context.newPage();
    const requests: string[] = [];
    start.on('request', (request) => {
      const { pathname } = new URL(request.url());
      if (/^\/quorvane\/(app\/(toolConfig|banner)\/list|api\/user\/info|app\/applicationModel\/all|applicationParam\/treeList)/.test(pathname)) requests.push(pathname);
      if (/\/(BannerCarousel|swiper)-[^/]*\.js$/.test(pathname)) requests.push('carousel');
      if (pathname.startsWith('/quorvane/app/banner/media/')) requests.push(`picture ${pathname}`);
    });
    // The browser fetches the tab icon itself, out of the page's sight: the page notes when it names the icon and
    // when it draws the banner's picture.
    await start.addInitScript(() => {
      const marks = window as Window & { __iconAt?: number; __pictureAt?: number };
      const iconAt = () => {
        const icon = document.querySelector<HTMLLinkElement>('link[rel="icon"]');
        if (icon && !icon.href.startsWith('data:')) marks.__iconAt ??= performance.now();
      };
      new MutationObserver(iconAt).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['href'] });
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as Array<PerformanceEntry & { url?: string }>) {
          if (entry.url?.includes('/banner/media/')) marks.__pictureAt ??= entry.startTime;
        }
      }).observe({ type: 'largest-contentful-paint', buffered: true });
    });
    await start.goto('/tabs/home');
    const home = visiblePage(start);
    // Read the moment the poster shows: the carousel replaces it as soon as it has loaded, which a wait and a second
    // look could miss.
    const poster = await (
      await start.waitForFunction(
        () => {
          const img = document.querySelector<HTMLImageElement>('.ion-page:not(.ion-page-hidden) .home-banner-poster img.home-banner-media');
          const box = img?.getBoundingClientRect();
          // Within the banner block: the page itself may still be sliding in.
          const block = img?.closest('.home-banner')?.getBoundingClientRect();
          return img && box && block ? { src: img.src, box: [box.x - block.x, box.y - block.y, box.width, box.height].map(Math.round) } : null;
        },
        undefined,
        { polling: 'raf' },
      )
    ).jsonValue();
    await home.locator('.home-banner-swiper.swiper-initialized').waitFor();
    // The carousel's own first slide is the same picture in the same place.
    const slide = await home
      .locator('.swiper-slide')
      .first()
      .locator('img')
      .evaluate((img: HTMLImageElement) => {
        const box = img.getBoundingClientRect();
        const block = img.closest('.home-banner')!.getBoundingClientRect();
        return { src: img.src, box: [box.x - block.x, box.y - block.y, box.width, box.height].map(Math.round) };
      });
    expect(slide).toEqual(poster);
    await expect.poll(() => requests.filter((r) => r.includes('applicationModel')).length).toBe(1);
    const at = (name: string) => requests.findIndex((r) => r.includes(name));
    expect(requests.filter((r) => r.includes('user/info'))).toHaveLength(1);
    expect(at('toolConfig')).toBeLessThan(at('user/info'));
    expect(at('banner/list')).toBeLessThan(at('carousel'));
    expect(at('banner/list')).toBeLessThan(at('applicationModel'));
    // The permission tree waits for the first picture too, and the tab icon is named only once it has been drawn.
    await expect.poll(() => at('treeList')).toBeGreaterThanOrEqual(0);
    const picture = requests.indexOf(`picture ${new URL(poster!.src).pathname}`);
    expect(picture).toBeGreaterThanOrEqual(0);
    expect(at('treeList')).toBeGreaterThan(picture);
    const icon = await (
      await start.waitForFunction(() => {
        const { __iconAt: iconAt, __pictureAt: pictureAt } = window as Window & { __iconAt?: number; __pictureAt?: number };
        const href = document.querySelector<HTMLLinkElement>('link[rel="icon"]')?.href;
        return iconAt !== undefined && pictureAt !== undefined && href ? { named: iconAt >= pictureAt, path: new URL(href).pathname } : null;
      })
    ).jsonValue();
    expect(icon).toEqual({ named: true, path: '/favicon.ico' });
    await start.close();
  });

  it('tints the cards half-way between two banners in the middle of a drag', async () => {
    const home = visiblePage(page);
    const swiper = home.locator('.home-banner-swiper');
    const state = () =>
      swiper.evaluate((el) => {
        const s = (el as HTMLElement & { swiper: SwiperState }).swiper;
        return { index: s.activeIndex, translate: Math.round(s.translate), animating: s.animating, x: Math.round(s.touches.currentX) };
      });
    // Held on the first banner, so that the drag runs between the first two whatever the autoplay was doing.
    await autoplay(false);
    await home.getByRole('button', { name: '第1张' }).click();
    await expect.poll(state, { timeout: 10_000 }).toMatchObject({ index: 0, translate: 0, animating: false });
    const box = (await swiper.boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(300, y);
    await page.mouse.down();
    // This move only crosses the carousel's 6 px threshold, and the drag counts from where it did: wait until
    // the carousel has seen it, so that the next move is exactly half a slide whatever the machine's speed.
    await page.mouse.move(290, y);
    await expect.poll(async () => (await state()).x, { timeout: 10_000 }).toBe(290);
    await page.mouse.move(290 - box.width / 2, y);
    await expect.poll(async () => (await state()).translate, { timeout: 10_000 }).toBe(-Math.round(box.width / 2));
    // #1f3b73 and #6a2c70 mixed by one half.
    await expect.poll(() => sectionTint(page), { timeout: 10_000 }).toBe('rgb(69, 52, 114)');
    await page.mouse.up();
    // Released, it settles on one of the two banners (#1f3b73 or #6a2c70).
    await expect.poll(() => sectionChannels(page), { timeout: 10_000 }).toMatch(/^(31, 59, 115|106, 44, 112)$/);
    await autoplay(true);
  });

  it('plays the video slide: it decodes, runs, and shows the banner\'s own picture rather than a flat frame', async () => {
    const home = visiblePage(page);
    // Held on the video slide, however slowly the machine makes and loads the video.
    await autoplay(false);
    await home.getByRole('button', { name: '第2张' }).click();
    const video = home.locator('video.home-banner-media');
    // The stand-in makes the video on first request, which a busy machine can take a while over.
    await expect.poll(() => video.evaluate((el) => (el as HTMLVideoElement).readyState), { timeout: 90_000 }).toBeGreaterThanOrEqual(2);
    await expect.poll(() => video.evaluate((el) => (el as HTMLVideoElement).currentTime), { timeout: 10_000 }).toBeGreaterThan(0);
    expect(await video.evaluate((el) => (el as HTMLVideoElement).error)).toBeNull();
    // Corners of the frame: the banner's gradient (#6a2c70 to #b83b5e) runs from top left to bottom right. A band
    // of light crosses the picture in each 3 s loop; at 1.5 s it is clear of both corners, so the frame is read there.
    const corners = await video.evaluate(async (el) => {
      const v = el as HTMLVideoElement;
      v.pause();
      await new Promise((resolve) => {
        v.addEventListener('seeked', resolve, { once: true });
        v.currentTime = 1.5;
      });
      const canvas = document.createElement('canvas');
      canvas.width = v.videoWidth;
      canvas.height = v.videoHeight;
      const context = canvas.getContext('2d')!;
      context.drawImage(v, 0, 0);
      const at = (x: number, y: number) => Array.from(context.getImageData(x, y, 1, 1).data.slice(0, 3));
      return { topLeft: at(4, 4), bottomRight: at(v.videoWidth - 5, v.videoHeight - 5) };
    });
    const [r1, , b1] = corners.topLeft;
    const [r2, , b2] = corners.bottomRight;
    expect(r2 - r1).toBeGreaterThan(40);
    expect(b1 - b2).toBeGreaterThan(10);
    await home.getByRole('button', { name: '第1张' }).click();
    await autoplay(true);
  }, 150_000);

  it('keeps the banner as wide as the screen when the screen changes, also while another tab is shown', async () => {
    const viewport = page.viewportSize()!;
    const slideWidth = () =>
      visiblePage(page)
        .locator('.home-banner-swiper .swiper-slide-active')
        .evaluate((el) => Math.round(el.getBoundingClientRect().width));
    await page.setViewportSize({ width: 360, height: viewport.height });
    await expect.poll(slideWidth).toBe(360);
    await page.locator('.main-liquid-dock__tab', { hasText: '资产' }).click();
    await page.waitForURL('**/tabs/assets');
    await page.setViewportSize({ width: 412, height: viewport.height });
    await page.locator('.main-liquid-dock__tab', { hasText: '工具' }).click();
    await page.waitForURL('**/tabs/home');
    await expect.poll(slideWidth).toBe(412);
    await page.setViewportSize(viewport);
    await expect.poll(slideWidth).toBe(viewport.width);
  });

  it('answers a tool without a page, and opens a tool page from its card', async () => {
    const home = visiblePage(page);
    await home.getByRole('button', { name: 'Durmelin 2.0' }).click();
    await page.locator('.toast', { hasText: '该功能暂未开放' }).waitFor();
    await home.getByRole('button', { name: '高清放大' }).click();
    await page.waitForURL('**/tool/upscaler');
    expect(await page.evaluate(() => sessionStorage.getItem('quorvane_last_tab'))).toBe('/tabs/home');
  });
});

describe('start-up bars', () => {
  let server: RunningServer;
  let browser: Browser;

  beforeAll(async () => {
    server = await startServer({ VEMORA_SYSTEM_NOTICE: '系统将于今晚维护' });
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await server?.stop();
  });

  it('in an Android browser shows the notice, then the download offer once the notice is closed', async () => {
    const context = await browser.newContext({
      baseURL: server.origin,
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
      timezoneId: 'Asia/Shanghai',
      userAgent: ANDROID_UA,
    });
    await skipFirstStart(context);
    const page = await context.newPage();
    await page.goto('/login');
    const notice = page.locator('ion-toast.top-notice-custom');
    await notice.getByText('系统将于今晚维护').waitFor();
    // Deliberately a fixed time: the check is that the download offer does not come while the notice shows.
    await page.waitForTimeout(1500);
    expect(await page.locator('ion-toast.top-app-download-custom').count()).toBe(0);
    await notice.getByRole('button', { name: '关闭' }).click();
    const offer = page.locator('ion-toast.top-app-download-custom');
    await offer.getByText('下载 Vemora App').waitFor();
    await expectAccessible(page, { heading: '登录' });
    const popup = context.waitForEvent('page');
    await offer.getByRole('button', { name: '下载' }).click();
    const opened = await popup;
    // The stand-in's own download page, which a local run can reach.
    await opened.waitForURL(`${server.origin}/download`);
    await opened.getByRole('heading', { name: '下载 Vemora App' }).waitFor();
    await expectAccessible(opened);
    await offer.waitFor({ state: 'detached' });
  });

  it('in a desktop browser shows only the notice', async () => {
    const context = await newPhoneContext(browser, server.origin);
    await skipFirstStart(context);
    const page = await context.newPage();
    await page.goto('/login');
    const notice = page.locator('ion-toast.top-notice-custom');
    await notice.getByText('系统将于今晚维护').waitFor();
    await expectAccessible(page, { heading: '登录' });
    await notice.getByRole('button', { name: '关闭' }).click();
    // Deliberately a fixed time: the check is that no download offer follows on a desktop browser.
    await page.waitForTimeout(2500);
    expect(await page.locator('ion-toast.top-app-download-custom').count()).toBe(0);
  });
});
