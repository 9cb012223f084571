// `npm run perf:screens`: the screens after the first, in Chromium at 390 x 844 with the CPU slowed 4x
// (a mid-range phone), against the stand-in serving a build of the app. Each case is reached as a user
// reaches it and measured inside the page: long tasks (PerformanceObserver) and frame gaps
// (requestAnimationFrame). Prints min / median / max over the runs and exits non-zero when a median
// misses its target. `PERF_ONLY=works,sheets` picks cases, `PERF_RUNS` the runs, `PERF_DIST` reuses a
// build (`vite build --outDir <dir>`), `PERF_CPU` the slow-down.
/* global window, document, requestAnimationFrame, cancelAnimationFrame, requestIdleCallback, getComputedStyle -- the page.evaluate callbacks run in the page */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildApp, removeDirs } from './perfKit.mjs';
import { startServer } from '../e2e/fixtures/server.ts';
import { launchBrowser, newPhoneContext, visiblePage } from '../e2e/fixtures/browser.ts';
import { signIn, skipFirstStart } from '../e2e/fixtures/session.ts';
import { pageTransitionsDone } from '../e2e/fixtures/page.ts';
import { openViewerFromFeed, swipeToNext } from '../e2e/fixtures/swipe.ts';
import { encodePng } from '../e2e/fixtures/png.ts';
import { seedCommunityWorks, seedFinishedTasks } from '../e2e/fixtures/seedLists.ts';
import { insertAgentConversation } from '../server/routes/agent.ts';

const RUNS = Number(process.env.PERF_RUNS || 3);
const CPU = Number(process.env.PERF_CPU || 4);
// `PERF_PROFILE=dir` keeps a CPU profile of each case's run there (open it in DevTools).
const PROFILE = process.env.PERF_PROFILE || '';
// `PERF_TRACE=dir` keeps a performance trace of each run there (style, layout, paint and decode show in it).
const TRACE = process.env.PERF_TRACE || '';
const ONLY = (process.env.PERF_ONLY || '').split(',').filter(Boolean);
const ACCOUNT = { phone: '13800000000', password: 'vemora123' };
const TASKS = 500;
const WORKS = 110;
const SWIPES = 50;
const STROKES = 10;
const PICTURE_SIDE = 4096;

// Targets, checked on the median of the runs.
const SCROLL = { longestTask: 50, overShare: 0.01 };
const MOUNT = { longestTask: 100 };

/** Installed before the app's scripts: every long task of the page, and a frame recorder to start and stop. */
const INSTRUMENT = () => {
  const perf = { tasks: [], gaps: [], from: 0, frame: 0, last: 0 };
  window.__perf = perf;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) perf.tasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  perf.start = () => {
    cancelAnimationFrame(perf.frame);
    perf.gaps = [];
    perf.from = perf.last = performance.now();
    const tick = (t) => {
      perf.gaps.push(t - perf.last);
      perf.last = t;
      perf.frame = requestAnimationFrame(tick);
    };
    perf.frame = requestAnimationFrame(tick);
  };
  perf.stop = () => {
    cancelAnimationFrame(perf.frame);
    const now = performance.now();
    // A task that began before the start but ran into the window counts too.
    const tasks = perf.tasks.filter((t) => t.start + t.duration >= perf.from && t.start <= now);
    // The first gap runs from the start call to the first frame, not between two frames.
    const gaps = perf.gaps.slice(1);
    return {
      ms: now - perf.from,
      longestTask: Math.max(0, ...tasks.map((t) => t.duration)),
      longTasks: tasks.length,
      // Frames come on the display's 16.7 ms beat, and a frame of three beats reads 49.9-50.1 ms: a gap
      // counts as over 50 ms only past the clock's jitter, from four beats (66.7 ms) up.
      framesOver50: gaps.filter((g) => g > 51).length,
      frames: gaps.length,
      longestGap: Math.max(0, ...gaps),
    };
  };
};

const start = (page) => page.evaluate(() => window.__perf.start());
const stop = (page) => page.evaluate(() => window.__perf.stop());
/** The page has drawn `n` frames since now. */
const frames = (page, n = 2) =>
  page.evaluate(
    (count) =>
      new Promise((resolve) => {
        let left = count;
        const step = () => (--left <= 0 ? resolve() : requestAnimationFrame(step));
        requestAnimationFrame(step);
      }),
    n,
  );
/** The main thread is idle (bounded, so a busy machine cannot hold the script). */
const idle = (page) => page.evaluate(() => new Promise((resolve) => requestIdleCallback(resolve, { timeout: 3000 })));
/** The storage SDK, whose loading the file picker starts, has been fetched (an idle wait after it lets it run). */
const sdkArrived = (page) =>
  page.waitForFunction(() => performance.getEntriesByType('resource').some((e) => e.name.includes('aliyun-oss-sdk')), undefined, { timeout: 60_000 });
/** Records when the page receives the next pointer press (`__perf.tapAt`, on the page's clock). */
const tapTime = (page) =>
  page.evaluate(() => {
    window.__perf.tapAt = Number.NaN;
    window.addEventListener('pointerdown', (event) => (window.__perf.tapAt = event.timeStamp), { capture: true, once: true });
  });
const dockTab = (page, label) => page.locator('.main-liquid-dock__tab', { hasText: label }).click();

/** Wheel steps over the visible page's content until `done` holds in the page or the step bound is hit. */
async function scrollUntil(page, contentSelector, done, maxSteps) {
  await page.mouse.move(195, 500);
  let steps = 0;
  for (; steps < maxSteps; steps++) {
    if (await page.evaluate(done, contentSelector)) break;
    await page.mouse.wheel(0, 900);
    await frames(page, 1);
  }
  await frames(page, 10);
  return steps;
}

const CASES = {
  async works({ page }) {
    await start(page);
    await dockTab(page, '资产');
    await page.locator('.task-item', { hasText: `第${TASKS - 1}幅` }).waitFor({ timeout: 60_000 });
    await frames(page, 10);
    await idle(page);
    const mount = await stop(page);
    await start(page);
    await scrollUntil(
      page,
      'ion-content.works-tab',
      async (sel) => {
        const content = [...document.querySelectorAll(sel)].find((c) => c.offsetParent !== null) ?? document.querySelector(sel);
        const el = await content.getScrollElement();
        const atEnd = el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
        return atEnd && document.querySelector('ion-infinite-scroll')?.disabled === true;
      },
      1500,
    );
    const scroll = await stop(page);
    return [
      { name: 'works: tap to settled list', ...mount, targets: MOUNT },
      { name: 'works: scroll to the end', ...scroll, targets: SCROLL },
    ];
  },

  async sheets({ page }) {
    const out = [];
    for (const [title, key] of [
      ['图片生成', 'image'],
      ['视频生成', 'video'],
    ]) {
      for (const when of ['first', 'later']) {
        await idle(page);
        await start(page);
        await tapTime(page);
        await visiblePage(page).locator('.tool-card', { hasText: title }).first().click();
        // A CSS locator: role queries poll the accessibility tree inside the page, on the measured thread.
        const dialog = page.locator(`[role="dialog"][aria-label="${title}"]`);
        await dialog.waitFor({ timeout: 60_000 });
        // From the tap, as the page received it, to the end of the sheet's own rise and fade: the driver's
        // steps before the tap and a banner sliding behind the sheet are no part of its opening.
        const openMs = await dialog.evaluate(async (sheet) => {
          const layer = sheet.closest('.gen-sheet-layer') ?? sheet;
          await Promise.all(layer.getAnimations({ subtree: true }).map((animation) => animation.finished.catch(() => undefined)));
          return performance.now() - window.__perf.tapAt;
        });
        await pageTransitionsDone(page);
        const opened = { ...(await stop(page)), ms: openMs };
        out.push({ name: `${key} sheet: ${when} open`, ...opened, targets: { ms: when === 'first' ? 800 : 300, longestTask: 100 } });
        if (key === 'image' && when === 'later') {
          // The first upload of the session: the add tile opens the system picker, the page idles while the
          // user chooses (the picker covers it), then the picture comes back.
          await idle(page);
          const chooser = page.waitForEvent('filechooser');
          await dialog.locator('.file-upload-add').first().click();
          const picker = await chooser;
          // Opening the picker starts loading the storage SDK, behind the system picker; a user choosing a
          // photo gives it the time to arrive, so the pick is measured once it has.
          await sdkArrived(page);
          await idle(page);
          await start(page);
          // A file on disk, as a user's pick comes: a buffer would be rebuilt into a file by the driver's
          // script inside the page, on the measured thread.
          const ref = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'perf-upload-')), 'ref.png');
          fs.writeFileSync(ref, encodePng(256, 256, (x, y) => [x, y, 128]));
          await picker.setFiles(ref);
          await dialog.locator('.file-upload-item[data-status="success"]').waitFor({ timeout: 60_000 });
          const picked = await stop(page);
          out.push({ name: 'first upload: pick to uploaded', ...picked, targets: { longestTask: 100 } });
          await dialog.getByRole('button', { name: /删除|移除/ }).first().click().catch(() => undefined);
        }
        await dialog.locator('.gen-sheet-close').click();
        await dialog.waitFor({ state: 'detached' }).catch(() => dialog.waitFor({ state: 'hidden' }));
        await pageTransitionsDone(page);
      }
    }
    return out;
  },

  async repaint({ page }) {
    const card = visiblePage(page).locator('.tool-card', { hasText: '局部重绘' }).first();
    if (await card.count()) await card.click();
    else await page.goto('/tool/inpainting');
    const view = visiblePage(page);
    await view.getByRole('heading', { name: '局部重绘' }).waitFor({ timeout: 60_000 });
    await pageTransitionsDone(page);
    await idle(page);
    // From a file on disk, as a user's pick is: a buffer would be copied into the page by the test
    // driver's own script, a long task no user's pick has.
    const picture = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'perf-repaint-')), 'large.png');
    fs.writeFileSync(picture, encodePng(PICTURE_SIDE, PICTURE_SIDE, (x, y) => [(x >> 5) & 255, (y >> 5) & 255, 128]));
    const selector = '.ion-page:not(.ion-page-hidden) canvas[aria-label="涂抹区域"]';
    // Through the system picker, as a user picks; the page idles while the picker covers it.
    const chooser = page.waitForEvent('filechooser');
    await view.locator('.file-upload-add').first().click();
    const picker = await chooser;
    // Opening the picker starts loading the storage SDK; a user browsing their photos gives it the time
    // to arrive, so the pick is measured once it has.
    await sdkArrived(page);
    await idle(page);
    await frames(page, 2);
    await idle(page);
    await start(page);
    await picker.setFiles(picture);
    // Ready: the picture is drawn and its layers show at their fitted size.
    await page.waitForFunction(
      (sel) => {
        const c = document.querySelector(sel);
        const layers = c?.parentElement;
        return c && c.width > 0 && layers && getComputedStyle(layers).visibility === 'visible' && c.getBoundingClientRect().width > 100;
      },
      selector,
      { timeout: 120_000, polling: 'raf' },
    );
    fs.rmSync(path.dirname(picture), { recursive: true, force: true });
    const load = await stop(page);
    // Strokes are measured once the picked picture's upload is over.
    await page.waitForFunction(() => !document.querySelector('.ion-page:not(.ion-page-hidden) [data-status="uploading"]'), undefined, {
      timeout: 120_000,
    });
    await idle(page);
    const box = await page.locator(selector).boundingBox();
    await start(page);
    for (let s = 0; s < STROKES; s++) {
      const y = box.y + box.height * (0.1 + (0.8 * s) / STROKES);
      await page.mouse.move(box.x + box.width * 0.1, y);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width * 0.9, y + 10, { steps: 20 });
      await page.mouse.up();
    }
    await frames(page, 5);
    const strokes = await stop(page);
    return [
      { name: 'repaint: 4096² picked to ready', ...load, targets: { ms: 1500, longestTask: 200 } },
      { name: `repaint: ${STROKES} strokes`, ...strokes, targets: { framesOver50: 0 } },
    ];
  },

  async square({ page }) {
    await dockTab(page, '社区');
    const viewer = await openViewerFromFeed(page);
    await idle(page);
    await start(page);
    for (let i = 0; i < SWIPES; i++) {
      if (!(await swipeToNext(page, viewer, 30_000))) {
        const shot = path.join(os.tmpdir(), 'perf-screens-square.png');
        await page.screenshot({ path: shot });
        throw new Error(`swipe ${i + 1} did not move the pager (screen in ${shot})`);
      }
    }
    await frames(page, 5);
    return [{ name: `/square: ${SWIPES} swipes`, ...(await stop(page)), targets: SCROLL }];
  },

  async feed({ page }) {
    await dockTab(page, '社区');
    const feed = page.locator('.ion-page[data-tab-path="/tabs/community"]');
    await feed.locator('.media-item').first().waitFor({ timeout: 60_000 });
    await pageTransitionsDone(page);
    await idle(page);
    await start(page);
    const seen = new Set();
    let steps = 0;
    await page.mouse.move(195, 500);
    for (; steps < 400 && seen.size < 100; steps++) {
      const ids = await page.evaluate(() =>
        [...document.querySelectorAll('.ion-page[data-tab-path="/tabs/community"] .media-item')].map(
          (el) => el.getAttribute('data-work-id') ?? el.querySelector('img')?.getAttribute('src') ?? el.textContent,
        ),
      );
      ids.forEach((id) => seen.add(id));
      await page.mouse.wheel(0, 600);
      await frames(page, 1);
    }
    await frames(page, 10);
    const scroll = await stop(page);
    if (seen.size < 100) console.log(`  (feed: only ${seen.size} works came into view in ${steps} steps)`);
    return [{ name: 'feed: scroll through 100 works', ...scroll, targets: SCROLL }];
  },

  async chat({ page }) {
    await dockTab(page, '首页');
    const chat = page.locator('.agent-page:not(.ion-page-hidden)');
    // The welcome screen has no header: a suggestion starts a conversation, as a user's first message does.
    await chat.getByRole('button', { name: /生成一张亲子大合唱图片/ }).click({ timeout: 60_000 });
    const history = chat.locator('button[aria-label="历史会话"]');
    await history.waitFor({ timeout: 60_000 });
    await pageTransitionsDone(page);
    await history.click();
    const sheet = page.locator('ion-modal.show-modal');
    const row = sheet.locator('.agent-history__open', { hasText: '长会话' });
    await row.waitFor({ timeout: 60_000 });
    await pageTransitionsDone(page);
    await idle(page);
    await start(page);
    await row.click();
    await chat.locator('.agent-bubble', { hasText: '第 200 条消息' }).waitFor({ timeout: 60_000 });
    await pageTransitionsDone(page);
    await frames(page, 5);
    const open = await stop(page);
    const field = chat.getByRole('textbox', { name: '输入内容' });
    await field.click();
    await idle(page);
    await start(page);
    for (const key of '今天天气很好我们去海边拍一组日落写真吧要暖色调胶片质感人物站在礁石上'.slice(0, 30)) {
      await page.keyboard.type(key);
      await frames(page, 1);
    }
    await frames(page, 5);
    const typing = await stop(page);
    return [
      { name: 'agent chat: open 200 messages', ...open, targets: MOUNT },
      { name: 'agent chat: type 30 keys', ...typing, targets: { framesOver50: 0 } },
    ];
  },
};

const FIELDS = [
  ['ms', 'ms'],
  ['longestTask', 'longest task'],
  ['longTasks', 'long tasks'],
  ['framesOver50', 'frames>50ms'],
  ['longestGap', 'longest gap'],
];

function summarize(name, runs) {
  const pick = (key) => {
    const values = runs.map((r) => r[key]).sort((a, b) => a - b);
    return { min: values[0], median: values[Math.floor((values.length - 1) / 2)], max: values.at(-1) };
  };
  const targets = runs[0].targets;
  const misses = [];
  const median = (key) => pick(key).median;
  for (const [key, limit] of Object.entries(targets)) {
    if (key === 'overShare') {
      const share = median('framesOver50') / Math.max(1, median('frames'));
      if (share > limit) misses.push(`${(share * 100).toFixed(1)} % of frames over 50 ms (target ${limit * 100} %)`);
    } else if (median(key) > limit) {
      misses.push(`${key} ${Math.round(median(key))} (target ${limit})`);
    }
  }
  console.log(`${misses.length ? 'MISS' : 'ok  '} ${name}`);
  for (const [key, label] of FIELDS) {
    const { min, median: mid, max } = pick(key);
    console.log(`       ${label.padEnd(13)} ${[min, mid, max].map((v) => String(Math.round(v)).padStart(6)).join(' /')}`);
  }
  console.log(`       frames        ${String(Math.round(median('frames'))).padStart(6)} (median)`);
  for (const miss of misses) console.log(`       missed: ${miss}`);
  return misses.length === 0;
}

let built;
let server;
let browser;
let ok = true;
try {
  const distDir = process.env.PERF_DIST || (built = await buildApp());
  // The fixture takes the build's folder from the environment.
  process.env.VEMORA_DIST_DIR = distDir;
  server = await startServer({
    VEMORA_DIST_DIR: distDir,
    VEMORA_DEMO_PHONE: ACCOUNT.phone,
    VEMORA_DEMO_PASSWORD: ACCOUNT.password,
  });
  const { db } = server.ctx;
  const userId = db.prepare('SELECT id FROM users WHERE phone = ?').get(ACCOUNT.phone).id;
  await seedFinishedTasks(server.ctx, userId, TASKS);
  seedCommunityWorks(db, WORKS);
  insertAgentConversation(
    db,
    userId,
    '长会话',
    Array.from({ length: 200 }, (_, i) => ({
      role: i % 2 === 0 ? 'user' : 'assistant',
      content: `第 ${i + 1} 条消息：${'一段用来占位的较长文字，'.repeat(3)}`,
    })),
  );
  browser = await launchBrowser();
  const names = Object.keys(CASES).filter((name) => ONLY.length === 0 || ONLY.includes(name));
  console.log(`perf:screens: CPU ${CPU}x, 390 x 844, ${RUNS} run(s); min / median / max (ms or counts)`);
  for (const name of names) {
    const results = [];
    for (let run = 0; run < RUNS; run++) {
      // A context per run: an empty HTTP cache, so a first open in a session fetches its chunk.
      const context = await newPhoneContext(browser, server.origin);
      try {
        await skipFirstStart(context);
        await context.addInitScript(() => localStorage.setItem('ai_data_sharing_consent_v1', '1'));
        await context.addInitScript(INSTRUMENT);
        const page = await context.newPage();
        await signIn(page, ACCOUNT);
        await pageTransitionsDone(page);
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
        if (PROFILE) {
          await cdp.send('Profiler.enable');
          await cdp.send('Profiler.start');
        }
        if (TRACE) {
          fs.mkdirSync(TRACE, { recursive: true });
          await browser.startTracing(page, { path: path.join(TRACE, `${name}-${run + 1}.json`) });
        }
        results.push(await CASES[name]({ page }));
        if (TRACE) await browser.stopTracing();
        if (PROFILE) {
          const { profile } = await cdp.send('Profiler.stop');
          fs.mkdirSync(PROFILE, { recursive: true });
          fs.writeFileSync(path.join(PROFILE, `${name}-${run + 1}.cpuprofile`), JSON.stringify(profile));
        }
      } finally {
        await context.close();
      }
    }
    console.log(`[${name}] load average ${os.loadavg().map((l) => l.toFixed(1)).join(' ')}`);
    results[0].forEach((phase, i) => {
      ok = summarize(phase.name, results.map((r) => r[i])) && ok;
    });
  }
} catch (error) {
  console.error(error);
  ok = false;
} finally {
  await browser?.close().catch(() => undefined);
  await server?.stop().catch(() => undefined);
  if (built) removeDirs(built);
}
process.exitCode = ok ? 0 : 1;
