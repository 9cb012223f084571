// `npm run size`: what Chromium actually fetches for the first screen. Builds the app and a bare Ionic
// React page (header, content, tabs) in the same run, serves both, loads /login (signed out, terms
// accepted) and /tabs/home (signed in) in Chromium, and sums the gzip size of every JS and CSS
// response. The first screen is what arrives until the network has been quiet for a moment after the
// load event; what is fetched later in the background (the image viewer at 3 s) is printed beside it.
import zlib from 'node:zlib';
import { launchBrowser, newPhoneContext } from '../e2e/fixtures/browser.ts';
import {
  buildApp,
  buildBaseline,
  CONSENT_SCRIPT,
  removeDirs,
  serveApp,
  serveBaseline,
  signInThroughLogin,
} from './perfKit.mjs';
import { IONIC_TREESHAKE } from '../vite.config.ts';

const BUDGET_RATIO = 1.15;
// The image viewer and similar helpers are prefetched a few seconds after start: they are fetched too.
const SETTLE_MS = Number(process.env.SIZE_SETTLE_MS || 5000);
const QUIET_MS = 1500;
// Background prefetches start this long after the start; the first screen ends before them.
const FIRST_SCREEN_QUIET_MS = 700;
const PREFETCH_AFTER_MS = 2900;
// Heavy modules that only later screens need; none may be fetched by a first screen.
const KEPT_OUT = [
  { label: 'ali-oss', test: (row) => /aliyun-oss-sdk/.test(row.file) },
  { label: 'jsQR', test: (row) => /jsqr/i.test(row.file) },
  // The generation sheets, the tools home's usual next step, are warmed once it is idle and bring the
  // engine along: a background fetch of it is fine, one of the first screen is not.
  {
    label: 'upload engine',
    laterAllowed: true,
    test: (row) => /\/(pipeline|attempt|resumable)-[^/]+\.js$/.test(row.file) || row.code.includes('断点续传失败'),
  },
];

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} kB`;

/** Loads `path` in a fresh page of the context and returns the JS and CSS it fetched. */
async function fetchedAssets(context, origin, path) {
  const cdp = await context.newCDPSession(await context.newPage());
  await cdp.send('Network.enable');
  await cdp.send('Network.clearBrowserCache');
  await cdp.detach();
  const page = context.pages().at(-1);
  const started = Date.now();
  const rows = [];
  let lastResponse = Date.now();
  let loadedAt = Infinity;
  let firstScreenEnd = Infinity;
  const pending = [];
  page.on('load', () => {
    loadedAt = Date.now();
  });
  page.on('request', () => {
    const now = Date.now();
    if (firstScreenEnd === Infinity && now - started >= PREFETCH_AFTER_MS) firstScreenEnd = now;
    if (firstScreenEnd === Infinity && now > loadedAt && now - lastResponse >= FIRST_SCREEN_QUIET_MS) firstScreenEnd = now;
  });
  page.on('response', (response) => {
    lastResponse = Date.now();
    const late = Date.now() > firstScreenEnd;
    const type = response.request().resourceType();
    const url = new URL(response.url());
    if (!['script', 'stylesheet'].includes(type) && !/\.(js|css)$/.test(url.pathname)) return;
    pending.push(
      response
        .body()
        .then((body) => {
          rows.push({
            file: url.pathname,
            raw: body.length,
            gzip: zlib.gzipSync(body, { level: 9 }).length,
            code: type === 'script' ? body.toString('utf8') : '',
            late,
          });
        })
        .catch(() => undefined),
    );
  });
  await page.goto(`${origin}${path}`, { waitUntil: 'load' });
  while (Date.now() - started < SETTLE_MS || Date.now() - lastResponse < QUIET_MS) await page.waitForTimeout(250);
  await Promise.all(pending);
  const landed = new URL(page.url()).pathname;
  await page.close();
  return { rows: rows.sort((a, b) => b.gzip - a.gzip), landed };
}

const total = (rows) => rows.reduce((sum, row) => sum + row.gzip, 0);
const firstScreen = (rows) => rows.filter((row) => !row.late);

function printRows(title, { rows, landed }) {
  console.log(`\n${title} (landed on ${landed}):`);
  for (const row of rows) {
    console.log(`  ${kb(row.gzip).padStart(10)} gzip  ${kb(row.raw).padStart(10)} raw  ${row.file}${row.late ? '  (background, later)' : ''}`);
  }
  console.log(`  ${kb(total(firstScreen(rows))).padStart(10)} gzip first screen, ${kb(total(rows))} with background prefetches`);
}

let appDir;
let bareDir;
let leanDir;
let app;
let bare;
let lean;
let browser;
let failed = false;
try {
  [appDir, bareDir, leanDir] = await Promise.all([buildApp(), buildBaseline(), buildBaseline({ treeshake: IONIC_TREESHAKE })]);
  [app, bare, lean] = await Promise.all([serveApp(appDir), serveBaseline(bareDir), serveBaseline(leanDir)]);
  browser = await launchBrowser();

  const bareContext = await newPhoneContext(browser, bare.origin);
  const bareLoad = await fetchedAssets(bareContext, bare.origin, '/home');
  await bareContext.close();
  // For information: the bare page built with the tree-shaking of Ionic the app's build uses.
  const leanContext = await newPhoneContext(browser, lean.origin);
  const leanLoad = await fetchedAssets(leanContext, lean.origin, '/home');
  await leanContext.close();

  const signedOut = await newPhoneContext(browser, app.origin);
  await signedOut.addInitScript(CONSENT_SCRIPT);
  const login = await fetchedAssets(signedOut, app.origin, '/login');
  await signedOut.close();

  const signedIn = await newPhoneContext(browser, app.origin);
  await signedIn.addInitScript(CONSENT_SCRIPT);
  const first = await signedIn.newPage();
  await signInThroughLogin(first, app.origin);
  await first.close();
  const home = await fetchedAssets(signedIn, app.origin, '/tabs/home');
  await signedIn.close();

  printRows('Bare Ionic React page, same toolchain', bareLoad);
  printRows('App /login, signed out', login);
  printRows('App /tabs/home, signed in', home);

  const bareTotal = total(firstScreen(bareLoad.rows));
  const leanTotal = total(firstScreen(leanLoad.rows));
  console.log(`\nBare page with the app's tree-shaking of Ionic (for information): ${kb(leanTotal)} gzip`);
  console.log('');
  for (const [name, load, expected] of [
    ['/login', login, '/login'],
    ['/tabs/home', home, '/tabs/home'],
  ]) {
    const ratio = total(firstScreen(load.rows)) / bareTotal;
    const withLater = total(load.rows) / bareTotal;
    const over = ratio > BUDGET_RATIO;
    console.log(
      `${name.padEnd(11)} first screen ${kb(total(firstScreen(load.rows))).padStart(9)} / ${kb(bareTotal)} = ${ratio.toFixed(2)}x ` +
        `(budget ${BUDGET_RATIO}x)${over ? '  OVER BUDGET' : ''}; with background prefetches ${withLater.toFixed(2)}x`,
    );
    console.log(`${''.padEnd(11)} against the bare page with the app's tree-shaking of Ionic: ${(total(firstScreen(load.rows)) / leanTotal).toFixed(2)}x`);
    if (load.landed !== expected) {
      console.log(`  ${name} ended on ${load.landed}, not on the screen it measures`);
      failed = true;
    }
    for (const rule of KEPT_OUT) {
      const leak = load.rows.find((row) => rule.test(row) && !(rule.laterAllowed && row.late));
      if (leak) {
        console.log(`  ${rule.label} was fetched by ${name}: ${leak.file}`);
        failed = true;
      }
    }
    if (over) failed = true;
  }
} finally {
  await browser?.close();
  await Promise.all([app?.stop(), bare?.stop(), lean?.stop()]);
  removeDirs(appDir, bareDir, leanDir);
}
if (failed) process.exitCode = 1;
