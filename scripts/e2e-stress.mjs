// `npm run test:e2e:stress`: the browser suite on a machine kept busy, with no retry. Every page runs under
// Chromium's CPU throttling (STRESS_CPU_THROTTLE, default 4 times slower) and, when STRESS_HOG is set, that many
// busy threads spin beside the run. Each hog stops by itself after STRESS_HOG_SECONDS (default 900) or when the
// run ends. STRESS_RUNS (default 1) runs the suite that many times in a row; extra arguments are passed to
// vitest (say, a file to run alone). Prints each run's result and exits non-zero if any failed.
import { spawnSync } from 'node:child_process';
import os from 'node:os';
import { Worker } from 'node:worker_threads';

const runs = Math.max(1, Number(process.env.STRESS_RUNS || 1));
const throttle = Math.max(1, Number(process.env.STRESS_CPU_THROTTLE || 4));
const hogs = Math.min(os.availableParallelism(), Math.max(0, Number(process.env.STRESS_HOG || 0)));
const hogSeconds = Math.min(3600, Math.max(1, Number(process.env.STRESS_HOG_SECONDS || 900)));
const files = process.argv.slice(2);

const HOG = `
  const { workerData } = require('node:worker_threads');
  const end = Date.now() + workerData * 1000;
  let x = 0;
  while (Date.now() < end) for (let i = 0; i < 1e6; i++) x = (x * 31 + i) % 1000003;
`;

function startHogs() {
  return Array.from({ length: hogs }, () => new Worker(HOG, { eval: true, workerData: hogSeconds }));
}

const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
const build = spawnSync(npx, ['vite', 'build', '--mode', 'e2e', '--logLevel', 'warn', '--outDir', 'dist-e2e'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

const results = [];
for (let run = 1; run <= runs; run++) {
  const workers = startHogs();
  const started = Date.now();
  console.log(`\n== stress run ${run}/${runs}: CPU throttling ${throttle}x, ${hogs} hog thread(s), no retry`);
  const result = spawnSync(npx, ['vitest', 'run', '--config', 'vitest.e2e.config.ts', ...files], {
    stdio: 'inherit',
    env: { ...process.env, VEMORA_DIST_DIR: 'dist-e2e', VEMORA_E2E_CPU_THROTTLE: String(throttle), VEMORA_E2E_RETRY: '0' },
  });
  await Promise.all(workers.map((w) => w.terminate()));
  const seconds = Math.round((Date.now() - started) / 1000);
  results.push({ run, passed: result.status === 0, seconds });
  console.log(`== stress run ${run}: ${result.status === 0 ? 'passed' : 'FAILED'} in ${seconds} s`);
}

console.log('\nstress runs:');
for (const r of results) console.log(`  run ${r.run}: ${r.passed ? 'passed' : 'FAILED'} (${r.seconds} s)`);
process.exit(results.every((r) => r.passed) ? 0 : 1);
