// `npm run bench:upload`: the upload pipeline against a plain fetch PUT of the same bytes, in headless
// Chromium against the stand-in, plus the page's peak JS heap while a 64 MiB file goes up in parts.
/* global window -- the page.evaluate callbacks run in the page */
import { spawnSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
process.chdir(root);

const distDir = process.env.VEMORA_DIST_DIR || path.join(root, 'dist');
if (!fs.existsSync(path.join(distDir, 'e2e', 'harness', 'upload.html'))) {
  console.log('正在构建（--mode e2e）…');
  const r = spawnSync('npx', ['vite', 'build', '--mode', 'e2e', '--logLevel', 'warn', '--outDir', distDir], { stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

const { startServer } = await import('../e2e/fixtures/server.ts');
const { launchBrowser, newPhoneContext } = await import('../e2e/fixtures/browser.ts');
const { issueToken } = await import('../server/auth.ts');

const MiB = 1048576;
const RUNS = Number(process.env.BENCH_RUNS || 3);
const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'vemora-bench-'));
const server = await startServer({ VEMORA_DIST_DIR: distDir });
const browser = await launchBrowser();

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const mbps = (bytes, ms) => bytes / MiB / (ms / 1000);

try {
  const userId = Number(
    server.ctx.db.prepare('INSERT INTO users (phone, created_at) VALUES (?, ?)').run('13800000099', Date.now()).lastInsertRowid,
  );
  const token = issueToken(server.ctx.db, userId, 3600_000);
  const context = await newPhoneContext(browser, server.origin);
  const page = await context.newPage();
  await page.goto('/e2e/harness/upload.html');
  await page.waitForFunction(() => !!window.__uploadHarness);
  await page.evaluate((t) => window.__uploadHarness.setToken(t), token);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');

  const heapUsed = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0;
  };

  const makeFile = (name, size) => {
    const file = path.join(tmp, name);
    const fd = fs.openSync(file, 'w');
    for (let written = 0; written < size; written += MiB) fs.writeSync(fd, crypto.randomBytes(Math.min(MiB, size - written)));
    fs.closeSync(fd);
    return file;
  };

  // Fills the credential cache and loads the storage client once, so no case pays for them.
  await page.locator('#files').setInputFiles(makeFile('warm.bin', 1024));
  await page.evaluate(() => window.__uploadHarness.timedUpload(0, 'bench-warm'));

  const rows = [];
  let heap = null;
  for (const [label, size, multipart] of [
    ['8 MiB 直传 (simple put)', 8 * MiB, false],
    ['64 MiB 分片 (1 MiB parts)', 64 * MiB, true],
  ]) {
    const file = makeFile(`bench-${size}.bin`, size);
    await page.locator('#files').setInputFiles(file);
    const pipeline = [];
    const plain = [];
    let mode = '';
    for (let run = 0; run < RUNS; run += 1) {
      const sample = multipart && run === 0;
      let sampling = sample;
      let peak = 0;
      const base = sample ? await heapUsed() : 0;
      const sampler = (async () => {
        while (sampling) {
          peak = Math.max(peak, await heapUsed());
          await new Promise((r) => setTimeout(r, 25));
        }
      })();
      const result = await page.evaluate(
        ([taskId, useMultipart]) => window.__uploadHarness.timedUpload(0, taskId, useMultipart),
        [`bench-${size}-${run}`, multipart],
      );
      sampling = false;
      await sampler;
      if (sample) heap = { base, peak };
      pipeline.push(result.ms);
      mode = result.mode;
      plain.push(await page.evaluate((key) => window.__uploadHarness.plainPut(0, key), `bench/plain-${size}-${run}.bin`));
    }
    const p = mbps(size, median(pipeline));
    const f = mbps(size, median(plain));
    rows.push({ label, mode, p, f });
  }

  const pad = (s, n) => String(s).padEnd(n);
  console.log(`\n上传基准（Chromium 无头，替身服务 ${server.origin}，每项 ${RUNS} 次取中位数）`);
  console.log(`${pad('用例', 28)}${pad('方式', 12)}${pad('管线 MB/s', 12)}${pad('fetch PUT MB/s', 16)}管线/fetch`);
  for (const r of rows) {
    console.log(`${pad(r.label, 28)}${pad(r.mode, 12)}${pad(r.p.toFixed(1), 12)}${pad(r.f.toFixed(1), 16)}${(r.p / r.f).toFixed(2)}`);
  }
  if (heap) {
    const mb = (v) => (v / MiB).toFixed(1);
    console.log(
      `\n64 MiB 分片上传期间页面 JS 堆峰值: ${mb(heap.peak)} MiB（上传前 ${mb(heap.base)} MiB，增长 ${mb(heap.peak - heap.base)} MiB）`,
    );
  }
  await context.close();
} finally {
  await browser.close();
  await server.stop();
  fs.rmSync(tmp, { recursive: true, force: true });
}
