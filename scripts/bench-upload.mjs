// `npm run bench:upload`: the upload pipeline against plain fetch PUTs of the same bytes, in headless
// Chromium against the stand-in: an 8 MiB single upload against one PUT, a 64 MiB multipart upload
// against one PUT and against the sequence of 1 MiB PUTs its parts are (parts go one at a time by
// design). Repeats alternate which of the two goes first. Memory is the renderer's resident size
// (it counts ArrayBuffers and Blob copies, which the JS heap figure does not) during a 64 MiB upload
// that is not one of the timed ones.
// Targets: single >= 0.8x of one PUT, multipart >= 0.8x of the 1 MiB PUTs, memory growth < 16 MiB.
/* global window -- the page.evaluate callbacks run in the page */
import { spawnSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
process.chdir(root);

// The browser tests' own build folder, never the `dist` that `npm start` serves.
const distDir = process.env.VEMORA_DIST_DIR || path.join(root, 'dist-e2e');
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
  const browserCdp = await browser.newBrowserCDPSession();

  // Resident memory of the renderers (one page is open), read from /proc.
  const rendererRss = async () => {
    const { processInfo } = await browserCdp.send('SystemInfo.getProcessInfo');
    let total = 0;
    for (const info of processInfo.filter((p) => p.type === 'renderer')) {
      try {
        const status = fs.readFileSync(`/proc/${info.id}/status`, 'utf8');
        total += Number(/VmRSS:\s+(\d+) kB/.exec(status)?.[1] ?? 0) * 1024;
      } catch {
        // gone between the listing and the read
      }
    }
    return total;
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

  const PART = 1 * MiB;
  const rows = [];
  let memory = null;
  for (const [label, size, multipart] of [
    ['8 MiB 直传 (simple put)', 8 * MiB, false],
    ['64 MiB 分片 (1 MiB parts)', 64 * MiB, true],
  ]) {
    const file = makeFile(`bench-${size}.bin`, size);
    await page.locator('#files').setInputFiles(file);
    const pipeline = [];
    const plain = [];
    const plainParts = [];
    let mode = '';
    // Memory is sampled in an upload of its own: the sampler's polling of the browser would slow the
    // upload it watches, and only that side of the comparison.
    if (multipart) {
      let sampling = true;
      let peak = 0;
      const base = await rendererRss();
      const sampler = (async () => {
        while (sampling) {
          peak = Math.max(peak, await rendererRss());
          await new Promise((r) => setTimeout(r, 25));
        }
      })();
      await page.evaluate(([taskId]) => window.__uploadHarness.timedUpload(0, taskId, true), [`bench-${size}-memory`]);
      sampling = false;
      await sampler;
      memory = { base, peak: Math.max(peak, await rendererRss()) };
    }
    for (let run = 0; run < RUNS; run += 1) {
      const runPipeline = async () => {
        const result = await page.evaluate(
          ([taskId, useMultipart]) => window.__uploadHarness.timedUpload(0, taskId, useMultipart),
          [`bench-${size}-${run}`, multipart],
        );
        pipeline.push(result.ms);
        mode = result.mode;
      };
      const runReference = async () => {
        plain.push(await page.evaluate((key) => window.__uploadHarness.plainPut(0, key), `bench/plain-${size}-${run}.bin`));
        if (multipart) {
          plainParts.push(
            await page.evaluate(
              ([key, part]) => window.__uploadHarness.plainPartPuts(0, key, part),
              [`bench/parts-${size}-${run}`, PART],
            ),
          );
        }
      };
      // Alternating the order keeps warm-up and cache effects from favouring either side.
      if (run % 2 === 0) {
        await runPipeline();
        await runReference();
      } else {
        await runReference();
        await runPipeline();
      }
    }
    const p = mbps(size, median(pipeline));
    const f = mbps(size, median(plain));
    const parts = multipart ? mbps(size, median(plainParts)) : null;
    rows.push({ label, mode, p, f, parts });
  }

  const pad = (s, n) => String(s).padEnd(n);
  const failures = [];
  console.log(`\n上传基准（Chromium 无头，替身服务 ${server.origin}，每项 ${RUNS} 次取中位数，先后次序交替）`);
  console.log(`${pad('用例', 28)}${pad('方式', 12)}${pad('管线 MB/s', 12)}${pad('单次 PUT MB/s', 15)}${pad('管线/PUT', 10)}${pad('1 MiB PUT 序列 MB/s', 21)}管线/序列`);
  for (const r of rows) {
    const vsPut = r.p / r.f;
    const vsParts = r.parts ? r.p / r.parts : null;
    console.log(
      `${pad(r.label, 28)}${pad(r.mode, 12)}${pad(r.p.toFixed(1), 12)}${pad(r.f.toFixed(1), 15)}${pad(vsPut.toFixed(2), 10)}` +
        `${pad(r.parts ? r.parts.toFixed(1) : '-', 21)}${vsParts ? vsParts.toFixed(2) : '-'}`,
    );
    if (r.parts === null && vsPut < 0.8) failures.push(`${r.label}: ${vsPut.toFixed(2)}x of one PUT (target 0.8x)`);
    if (vsParts !== null && vsParts < 0.8) failures.push(`${r.label}: ${vsParts.toFixed(2)}x of the 1 MiB PUTs (target 0.8x)`);
  }
  if (memory) {
    const mb = (v) => (v / MiB).toFixed(1);
    const growth = memory.peak - memory.base;
    console.log(
      `\n64 MiB 分片上传期间渲染进程常驻内存峰值: ${mb(memory.peak)} MiB（上传前 ${mb(memory.base)} MiB，增长 ${mb(growth)} MiB，目标 < 16 MiB）`,
    );
    if (growth >= 16 * MiB) failures.push(`memory growth ${mb(growth)} MiB (target < 16 MiB)`);
  }
  if (failures.length) {
    console.log(`\n未达标：\n  ${failures.join('\n  ')}`);
    process.exitCode = 1;
  }
  await context.close();
} finally {
  await browser.close();
  await server.stop();
  fs.rmSync(tmp, { recursive: true, force: true });
}
