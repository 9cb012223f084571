// `npm run lighthouse`: Lighthouse 12 performance (mobile defaults: simulated slow 4G and a 4x slower
// CPU) for /login (signed out, terms accepted) and /tabs/home (signed in) of the app as `npm start`
// builds and serves it, beside the bare Ionic React page built and served the same way in this run.
// Each page is measured RUNS times from a cold HTTP cache (the session and consent stay); medians count.
// Targets: at least 90 on both routes, and at least 0.97x of the bare page's score.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import lighthouse from 'lighthouse';
import * as chromeLauncher from 'chrome-launcher';
import { chromium } from 'playwright-core';
import { buildApp, buildBaseline, CONSENT_SCRIPT, removeDirs, serveApp, serveBaseline, signInThroughLogin } from './perfKit.mjs';

const RUNS = Number(process.env.LIGHTHOUSE_RUNS || 3);
// `LIGHTHOUSE_ONLY=/tabs/home` measures one page (with the bare one) while working on it.
const ONLY = process.env.LIGHTHOUSE_ONLY || '';
// `LIGHTHOUSE_SAVE=dir` keeps each run's full report there, to see which requests hold up a paint;
// `LIGHTHOUSE_GATHER=dir` keeps each run's trace and network log instead, and scores nothing.
const SAVE = process.env.LIGHTHOUSE_SAVE || '';
const GATHER = process.env.LIGHTHOUSE_GATHER || '';
const MIN_SCORE = 90;
const MIN_OF_BARE = 0.97;

function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && fs.existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
}

/** What the largest paint was, as Lighthouse names the element. */
function lcpElementOf(audits) {
  const table = audits['largest-contentful-paint-element']?.details?.items?.[0];
  const node = table?.items?.[0]?.node;
  return node ? `${node.nodeLabel ?? ''} <${node.selector ?? ''}>`.slice(0, 100) : '';
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** One browser per route, so that one's session or consent cannot leak into the other's. */
async function measure(label, url, prepare) {
  const flags = ['--headless=new', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'];
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  const chrome = await chromeLauncher.launch({ chromePath: findChromium(), chromeFlags: flags });
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
  const runs = [];
  try {
    const context = browser.contexts()[0];
    await prepare?.(context);
    for (let run = 0; run < RUNS; run += 1) {
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.clearBrowserCache');
      await cdp.detach();
      await page.close();
      const result = await lighthouse(url, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
        // The session and the terms consent live in the page's storage; the HTTP cache is cleared above.
        disableStorageReset: true,
        ...(GATHER ? { gatherMode: `${GATHER}/${label.replace(/[^a-z]+/gi, '-')}-${run + 1}` } : {}),
      });
      if (!result) continue;
      const { categories, audits, finalDisplayedUrl } = result.lhr;
      if (SAVE) {
        fs.mkdirSync(SAVE, { recursive: true });
        fs.writeFileSync(`${SAVE}/${label.replace(/[^a-z]+/gi, '-')}-${run + 1}.json`, result.report);
      }
      runs.push({
        score: Math.round((categories.performance.score ?? 0) * 100),
        fcp: audits['first-contentful-paint'].numericValue,
        lcp: audits['largest-contentful-paint'].numericValue,
        tbt: audits['total-blocking-time'].numericValue,
        cls: audits['cumulative-layout-shift'].numericValue,
        si: audits['speed-index'].numericValue,
        landed: new URL(finalDisplayedUrl).pathname,
        lcpElement: lcpElementOf(audits),
      });
    }
  } finally {
    await browser.close().catch(() => undefined);
    chrome.kill();
  }
  if (runs.length === 0) return { label, score: 0, scores: [], fcp: 0, lcp: 0, tbt: 0, cls: 0, si: 0, landed: label, lcpElement: '' };
  const pick = (key) => median(runs.map((r) => r[key]));
  return {
    label,
    score: pick('score'),
    scores: runs.map((r) => r.score),
    fcp: pick('fcp'),
    lcp: pick('lcp'),
    tbt: pick('tbt'),
    cls: pick('cls'),
    si: pick('si'),
    landed: runs.at(-1).landed,
    lcpElement: runs.at(-1).lcpElement,
  };
}

let appDir;
let bareDir;
let app;
let bare;
let failed = false;
try {
  [appDir, bareDir] = await Promise.all([buildApp(), buildBaseline()]);
  [app, bare] = await Promise.all([serveApp(appDir), serveBaseline(bareDir)]);

  const withConsent = (context) => context.addInitScript(CONSENT_SCRIPT);
  const signedIn = async (context) => {
    await withConsent(context);
    const page = await context.newPage();
    await signInThroughLogin(page, app.origin);
    await page.close();
  };
  const results = [await measure('bare Ionic page', `${bare.origin}/home`)];
  if (!ONLY || ONLY === '/login') results.push(await measure('/login', `${app.origin}/login`, withConsent));
  if (!ONLY || ONLY === '/tabs/home') results.push(await measure('/tabs/home', `${app.origin}/tabs/home`, signedIn));
  const [reference] = GATHER ? [] : results;
  if (GATHER) console.log(`traces and network logs kept in ${GATHER}`);
  const ms = (v) => `${Math.round(v)} ms`.padStart(8);
  console.log(`\nLighthouse ${RUNS}x per page, mobile defaults (median; all runs' scores in brackets)`);
  console.log(`${'page'.padEnd(18)}${'score'.padEnd(16)}${'FCP'.padStart(8)}${'LCP'.padStart(8)}${'TBT'.padStart(8)}${'SI'.padStart(8)}   CLS     vs bare`);
  for (const r of reference ? results : []) {
    const share = r.score / reference.score;
    console.log(
      `${r.label.padEnd(18)}${`${r.score} [${r.scores.join(',')}]`.padEnd(16)}${ms(r.fcp)}${ms(r.lcp)}${ms(r.tbt)}${ms(r.si)}   ${r.cls.toFixed(3)}   ${share.toFixed(2)}x`,
    );
    if (r.lcpElement) console.log(`  largest paint: ${r.lcpElement}`);
    if (r === reference) continue;
    const problems = [];
    if (r.score < MIN_SCORE) problems.push(`score under ${MIN_SCORE}`);
    if (share < MIN_OF_BARE) problems.push(`under ${MIN_OF_BARE}x of the bare page`);
    if (r.landed !== r.label) problems.push(`ended on ${r.landed}`);
    if (problems.length) {
      console.log(`  ${r.label}: ${problems.join(', ')}`);
      failed = true;
    }
  }
} finally {
  await Promise.all([app?.stop(), bare?.stop()]);
  removeDirs(appDir, bareDir);
}
if (failed) process.exitCode = 1;
