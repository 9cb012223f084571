import fs from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { storeObject } from '../server/storage/objectStore';
import { expectAccessible } from './fixtures/axe';
import { visiblePage } from './fixtures/browser';
import { DEMO } from './fixtures/session';
import { acceptConsentIfAsked, openWithState, signedInPage, toast, watchPosts } from './fixtures/page';
import { useStandIn } from './fixtures/standIn';
import { makeWebm } from './fixtures/video';

// Video uploads, snapshots and tracing on a shared machine need more than the default minute.
const HEAVY_MS = 150_000;

describe('video tools and the segment trimmer', () => {
  const standIn = useStandIn();
  let page: Page;
  let clipUrl = '';
  // Made once up front: encoding is the slow part on a busy machine.
  let clip12 = '';
  // Both upload clips end on a half second on purpose: 3.5 s must be priced and sent as 4, and
  // 11.5 s as 12.
  let clip4 = '';

  beforeAll(async () => {
    page = await signedInPage(standIn);
    const { ctx } = standIn.server;
    const demo = ctx.db.prepare('SELECT id FROM users WHERE phone = ?').get(DEMO.phone) as { id: number };
    // The object key becomes the URL path, which the route in the first test matches as
    // /e2e/clip-6s.webm, so the two must change together.
    const stored = await storeObject(ctx, demo.id, 'e2e/clip-6s.webm', fs.readFileSync(makeWebm(6)), 'video/webm');
    clipUrl = stored.url;
    clip12 = makeWebm(11.5, 90, 160);
    clip4 = makeWebm(3.5, 90, 160);
  });

  // Functions rather than fixed locators: page is set in beforeAll, and the page being shown
  // changes as the tests navigate.
  const strip = () => visiblePage(page).locator('.segment-trimmer__strip');
  const label = () => visiblePage(page).locator('.segment-trimmer__label');

  it('trims a real video by mouse and by touch, with thumbnails from the storage snapshots', async () => {
    // The video waits until the first look at the range is done: its length is unknown until then.
    let releaseVideo: () => void = () => undefined;
    // The promise executor runs at once, so releaseVideo already holds the real resolver before a
    // request can reach the route.
    const held = new Promise<void>((resolve) => (releaseVideo = resolve));
    const snapshots: string[] = [];
    await page.route(
      (url) => url.pathname === '/e2e/clip-6s.webm',
      async (route: Route) => {
        // The video and its snapshots share one path, and the route matches on the path alone. The
        // x-oss-process parameter is what tells them apart.
        const process = new URL(route.request().url()).searchParams.get('x-oss-process');
        // Snapshot requests pass straight through and are recorded; the plain video waits. Once
        // released, held stays resolved, so later requests for the video are not delayed.
        if (process) snapshots.push(process);
        else await held;
        await route.continue();
      },
    );

    await page.goto('/tabs/home');
    await page.waitForFunction(() => window.__jsBridgeReady === true);
    // A duration of 0 stands for a length not known yet. With start and end both 0 the page still
    // has to show a range, and the label below proves it falls back to one second.
    await openWithState(page, '/tool/segment-reshoot', { videoUrl: clipUrl, editStartSecond: 0, editEndSecond: 0, videoDuration: 0 });
    const view = visiblePage(page);
    await view.getByRole('heading', { name: '片段重拍' }).waitFor();
    expect(await label().innerText()).toBe('修改范围 00:00-00:01');
    expect(await view.getByRole('button', { name: '完成' }).isEnabled()).toBe(true);
    expect(await page.evaluate(() => document.body.classList.contains('segment-reshoot-open'))).toBe(true);
    // The tab bar may still be on its way out when the heading appears, so its absence is polled.
    await expect.poll(() => page.locator('.main-liquid-tab-bar:visible, .liquid-tab-bar:visible').count()).toBe(0);

    releaseVideo();
    // The real length arrives: the whole video.
    await expect.poll(() => label().innerText(), { timeout: 15000 }).toBe('修改范围 00:00-00:06');
    // The label is the live text, while data-end is the committed end of the range. The drag
    // checks below rely on the two being able to differ.
    await expect.poll(() => strip().getAttribute('data-end')).toBe('6');

    // Sixteen thumbnails, each a decoded JPEG that the stand-in cut from the video.
    await expect
      .poll(
        () =>
          view
            .locator('img.segment-trimmer__frame')
            .evaluateAll((imgs) => (imgs as HTMLImageElement[]).filter((img) => img.complete && img.naturalWidth > 0).length),
        { timeout: 20000 },
      )
      .toBe(16);
    expect(snapshots).toContain('video/snapshot,t_0,f_jpg,w_240,h_0,m_fast');
    // Snapshot times are in milliseconds. The last thumbnail is asked for at 5999, one short of
    // the 6000 ms length, so that it still falls inside the video.
    expect(snapshots).toContain('video/snapshot,t_5999,f_jpg,w_240,h_0,m_fast');
    await expectAccessible(page);

    const box = (await strip().boundingBox())!;
    // Maps a second of the 6 s clip to a page x: second 3 gives the middle of the strip, second 6
    // its right edge. It holds as long as the strip keeps the box measured here.
    const xAt = (second: number) => box.x + (second / 6) * box.width;
    const y = box.y + box.height / 2;

    // Mouse on the end handle, which stands out right of the strip: dragged past the start it stops
    // one second after it.
    await page.mouse.move(xAt(6) + 8, y);
    await page.mouse.down();
    // The target lies 40 px left of the strip, which would be a negative time, so the one-second
    // minimum has to stop the handle.
    await page.mouse.move(box.x - 40, y, { steps: 12 });
    expect(await label().innerText()).toBe('修改范围 00:00-00:01');
    // While the button is held only the label follows; the range is committed on release, when
    // data-end goes from 6 to 1.
    expect(await strip().getAttribute('data-end')).toBe('6');
    await page.mouse.up();
    await expect.poll(() => strip().getAttribute('data-end')).toBe('1');

    // A right-button press changes nothing.
    await page.mouse.move(xAt(4), y);
    // Pressed at 4 s, well away from the committed end at 1 s, so a press that was taken for a
    // drag or a jump would have room to show.
    await page.mouse.down({ button: 'right' });
    await page.mouse.up({ button: 'right' });
    expect(await strip().getAttribute('data-end')).toBe('1');

    // Touch: the end handle released at 3.6 s is reported as 4 s; during the drag the label floors.
    const cdp = await page.context().newCDPSession(page);
    // Playwright's touchscreen can tap but not drag, so the touches go through the DevTools
    // protocol. A touchEnd must carry an empty point list, which means its x is ignored and the
    // last touchMove decides where the finger lifts.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
    // The finger goes down at 1 s because the mouse drag above left the end handle there.
    await touch('touchStart', xAt(1));
    // Ten moves of 0.26 s each: the first reaches 1.26 s and the last 1 + 2.6 = 3.6 s.
    for (let i = 1; i <= 10; i++) await touch('touchMove', xAt(1 + (2.6 * i) / 10));
    await expect.poll(() => label().innerText()).toBe('修改范围 00:00-00:03');
    await touch('touchEnd', xAt(3.6));
    await expect.poll(() => strip().getAttribute('data-end')).toBe('4');
    expect(await label().innerText()).toBe('修改范围 00:00-00:04');
    // The page did not scroll or swipe under the drag.
    expect(page.url()).toContain('/tool/segment-reshoot');

    await view.getByRole('button', { name: '完成' }).click();
    await page.waitForURL('**/tabs/home');
    // The body class belongs to the open trimmer and must go with it, or it would stay on for the
    // pages that follow.
    await expect.poll(() => page.evaluate(() => document.body.classList.contains('segment-reshoot-open'))).toBe(false);
    await page.unroute((url) => url.pathname === '/e2e/clip-6s.webm');
  }, HEAVY_MS);

  it('drags with one layout-free update per animation frame (prints the figures)', async () => {
    // With the range at 1 to 5 of 6 s there is one second of room on either side, so the whole
    // range can be dragged both ways.
    await openWithState(page, '/tool/segment-reshoot', { videoUrl: clipUrl, editStartSecond: 1, editEndSecond: 5, videoDuration: 6 });
    await expect.poll(() => label().innerText(), { timeout: 15000 }).toBe('修改范围 00:01-00:05');
    const box = (await strip().boundingBox())!;
    const y = box.y + box.height / 2;

    // Counts moves and the direct writes of the range label, by the animation frame they happen in
    // (rAF callbacks of one frame share its timestamp); writes outside frames are the press and the commit.
    await page.evaluate(() => {
      // The probe is kept on window because it has to outlive this evaluate call and be read back
      // after the drag.
      const w = window as unknown as Record<string, unknown>;
      const probe = { moves: 0, frameWrites: {} as Record<string, number>, outside: 0 };
      w.__dragProbe = probe;
      let frame: number | null = null;
      // Bound to window because the browser rejects requestAnimationFrame when it is called on
      // another object.
      const original = window.requestAnimationFrame.bind(window);
      window.requestAnimationFrame = (callback) =>
        original((t) => {
          frame = t;
          // The finally clears the frame even when the callback throws; otherwise later writes
          // outside a frame would be counted under a stale timestamp.
          try {
            callback(t);
          } finally {
            frame = null;
          }
        });
      // Pages left behind can stay in the document hidden, so the selector skips them and takes
      // the label that is on screen.
      const label = document.querySelector('.ion-page:not(.ion-page-hidden) .segment-trimmer__label')!;
      // textContent is an accessor on Node.prototype. Keeping its descriptor lets the override
      // below count a write and still pass it on to the real setter.
      const setter = Object.getOwnPropertyDescriptor(Node.prototype, 'textContent')!;
      // An own property shadows the prototype on this one element. Text changed by another way,
      // such as through its child text node, would not be counted.
      Object.defineProperty(label, 'textContent', {
        get: () => setter.get!.call(label),
        set: (value: string) => {
          if (frame === null) probe.outside++;
          else probe.frameWrites[String(frame)] = (probe.frameWrites[String(frame)] ?? 0) + 1;
          setter.set!.call(label, value);
        },
      });
      // Listening on window in the capture phase sees a move before handlers further down can stop
      // it.
      window.addEventListener('pointermove', () => probe.moves++, true);
    });

    await standIn.browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] });
    // The two time stamps land in the trace as TimeStamp events and mark the window that the
    // figures are taken from.
    await page.evaluate(() => console.timeStamp('drag-start'));
    // The middle of the strip is second 3, inside the 1 to 5 range and far from both handles, so
    // the press takes hold of the whole range.
    await page.mouse.move(box.x + box.width / 2, y);
    await page.mouse.down();
    // Whole-range drag back and forth, many moves per frame.
    for (let pass = 0; pass < 4; pass++) {
      // Even passes go to 90% of the width and odd ones to 10%. From the middle that is 2.4 s
      // either way, more than the one second of room, so the drag also runs against both ends.
      const to = pass % 2 === 0 ? box.x + box.width * 0.9 : box.x + box.width * 0.1;
      await page.mouse.move(to, y, { steps: 60 });
    }
    await page.mouse.up();
    await page.evaluate(() => console.timeStamp('drag-end'));
    const trace = JSON.parse((await standIn.browser.stopTracing()).toString('utf8')) as {
      traceEvents: Array<{ name: string; ph: string; ts: number; dur?: number; tid: number; pid: number; args?: { name?: string; data?: { message?: string }; beginData?: unknown } }>;
    };
    const probe = (await page.evaluate(() => (window as unknown as { __dragProbe: unknown }).__dragProbe)) as {
      moves: number;
      frameWrites: Record<string, number>;
      outside: number;
    };
    const perFrame = Object.values(probe.frameWrites);
    const writes = perFrame.reduce((a, b) => a + b, 0);
    const events = trace.traceEvents;
    // Thread names come as metadata events; this one gives the thread and process ids by which the
    // renderer's main thread is picked out below.
    const main = events.find((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
    const stamp = (m: string) => events.find((e) => e.name === 'TimeStamp' && e.args?.data?.message === m)?.ts ?? 0;
    const from = stamp('drag-start');
    const to = stamp('drag-end');
    // Complete events (ph X) carry a duration, and trace times are in microseconds. The process id
    // is compared too, since thread ids alone need not be unique across processes.
    const tasks = events.filter(
      (e) => e.ph === 'X' && e.name === 'RunTask' && e.tid === main?.tid && e.pid === main?.pid && e.ts >= from && e.ts <= to,
    );
    // A layout with a script stack was forced by script (a read after a write); the frame's own layout has none.
    const forcedLayouts = events.filter(
      (e) =>
        e.name === 'Layout' &&
        e.tid === main?.tid &&
        e.ts >= from &&
        e.ts <= to &&
        Array.isArray((e.args as { beginData?: { stackTrace?: unknown[] } } | undefined)?.beginData?.stackTrace),
    ).length;
    // Divides microseconds into milliseconds. The leading 0 keeps the result at 0 when there are
    // no tasks, where Math.max would give -Infinity.
    const longest = Math.max(0, ...tasks.map((t) => (t.dur ?? 0) / 1000));
    // 16000 microseconds is 16 ms, about one frame at 60 Hz. This is printed and not asserted,
    // because it depends on the machine.
    const over16 = tasks.filter((t) => (t.dur ?? 0) > 16000).length;
    // What the long tasks spent their time on, for the printout.
    const inside = tasks
      .filter((t) => (t.dur ?? 0) > 16000)
      .map((t) =>
        events
          .filter((e) => e.ph === 'X' && e.tid === main?.tid && e.name !== 'RunTask' && e.ts >= t.ts && e.ts < t.ts + (t.dur ?? 0))
          .sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0))
          .slice(0, 3)
          .map((e) => `${e.name} ${((e.dur ?? 0) / 1000).toFixed(1)} ms`)
          .join(', '),
      );
    const busiestFrame = Math.max(0, ...perFrame);
    console.log(
      `[trimmer drag] moves ${probe.moves}, frames with an update ${perFrame.length}, range updates in frames ${writes} ` +
        `(+${probe.outside} at press and release), ` +
        `most updates in one frame ${busiestFrame}, main-thread tasks ${tasks.length}, longest task ${longest.toFixed(1)} ms, ` +
        `tasks over 16 ms ${over16}${inside.length ? ` [${inside.join(' | ')}]` : ''}, layouts forced by script ${forcedLayouts}`,
    );
    // Coalescing is structural, not a timing: never more than one applied position per frame.
    expect(busiestFrame).toBeLessThanOrEqual(1);
    // An update in a frame needs a move behind it, so more updates than moves would mean the label
    // is rewritten without cause.
    expect(writes).toBeLessThanOrEqual(probe.moves);
    await expect.poll(() => strip().getAttribute('data-end')).not.toBe(null);
    await visiblePage(page).getByRole('button', { name: '关闭' }).click();
    await page.waitForURL('**/tabs/home');
  }, HEAVY_MS);

  it('frame-rate increase: prices a 12 s video, submits it behind the consent and goes back', async () => {
    // Both watchers start before the page opens, because the first estimate is posted before a
    // file is picked.
    const increases = watchPosts(page, '/quorvane/app/ai/fps/increase');
    const estimates = watchPosts(page, '/quorvane/app/ai/calculator/base');
    await openWithState(page, '/tool/fps-increase');
    const view = visiblePage(page);
    await view.getByRole('heading', { name: '帧率增强' }).waitFor();
    const button = view.locator('.gradient-submit-btn');
    expect(await button.getAttribute('aria-disabled')).toBe('true');
    await expect.poll(() => estimates.length).toBeGreaterThan(0);
    // With no video yet the page asks for the price of 0 seconds, and the submit button stays
    // disabled.
    expect(estimates[0].body).toEqual({ applicationCode: 'fps-increase', videoTime: 0 });

    await view.locator('input[type="file"]').setInputFiles(clip12);
    // Earlier estimates stay in the list, so the newest is read. The 11.5 s clip has to be priced
    // as 12 whole seconds.
    await expect.poll(() => estimates.at(-1)?.body, { timeout: 20000 }).toEqual({ applicationCode: 'fps-increase', videoTime: 12 });
    // 24 points for 12 seconds, so 2 a second.
    await expect.poll(() => button.innerText(), { timeout: 20000 }).toContain('开始生成 (-24)');
    await expectAccessible(page);

    await button.click();
    await acceptConsentIfAsked(page, toast(page, '帧率增强处理中，稍后在我的作品里查看'));
    await toast(page, '帧率增强处理中，稍后在我的作品里查看').waitFor();
    await page.waitForURL('**/tabs/home');
    expect(increases).toHaveLength(1);
    // The task id and the upload URL differ from run to run and are matched by pattern. The rest
    // is compared whole, so an added or missing field fails, and the null fields have to be sent
    // as null.
    const { taskId, videoUrl, ...rest } = increases[0].body;
    expect(rest).toEqual({ applicationCode: 'fps-increase', model: 'fps-increase', videoTime: '12s', videoTimeInt: 12, aiFileId: null, bitchNum: null });
    expect(taskId).toMatch(/^fps-increase_\d{13}_[A-Za-z0-9]{10}$/);
    expect(String(videoUrl)).toMatch(/^http:\/\/.+\/fps-increase\//);
  }, HEAVY_MS);

  it('upscaling: "计算积分..." while a new estimate runs, then sends the chosen 4k', async () => {
    const upscales = watchPosts(page, '/quorvane/app/ai/upscale');
    // Off at first, so the estimates made while the page opens and the clip uploads pass freely.
    let holdEstimates = false;
    let releaseEstimate: () => void = () => undefined;
    await page.route('**/quorvane/app/ai/calculator/base', async (route: Route) => {
      if (holdEstimates) await new Promise<void>((resolve) => (releaseEstimate = resolve));
      await route.continue();
    });
    await openWithState(page, '/tool/upscaler');
    const view = visiblePage(page);
    await view.getByRole('heading', { name: '视频超分' }).waitFor();
    await view.locator('input[type="file"]').setInputFiles(clip4);
    const button = view.locator('.gradient-submit-btn');
    // 16 points for 4 seconds at the preset 1080p, or 4 a second; 4k below costs 40, or 10 a
    // second.
    await expect.poll(() => button.innerText(), { timeout: 20000 }).toContain('开始生成 (-16)');

    // Set before the choice is made, since choosing 4k is what sends the next estimate.
    holdEstimates = true;
    await view.getByRole('button', { name: '1080p' }).click();
    await page.getByRole('option', { name: '4k' }).click();
    await expect.poll(() => button.innerText()).toContain('计算积分...');
    // force skips Playwright's wait for an enabled button. The click has to land while the price
    // is unknown, and it must post nothing.
    await button.click({ force: true });
    expect(upscales).toHaveLength(0);
    // Cleared before the release, so that an estimate sent afterwards is not held again.
    holdEstimates = false;
    releaseEstimate();
    await expect.poll(() => button.innerText()).toContain('开始生成 (-40)');
    await button.click();
    await acceptConsentIfAsked(page, toast(page, '视频超分处理中，稍后在我的作品里查看'));
    await toast(page, '视频超分处理中，稍后在我的作品里查看').waitFor();
    await page.waitForURL('**/tabs/home');
    expect(upscales).toHaveLength(1);
    // A partial match: these fields have to be right, while others in the body may vary.
    expect(upscales[0].body).toMatchObject({ applicationCode: 'upscale', model: 'upscale', resolution: '4k', videoTime: '4s', videoTimeInt: 4 });
    await page.unroute('**/quorvane/app/ai/calculator/base');
  }, HEAVY_MS);
});
