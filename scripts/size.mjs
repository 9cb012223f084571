// `npm run size`: builds the app, then reports the gzip size of everything its first screen loads
// beside the same figure for a bare Ionic React page built in the same run, and their ratio.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { build } from 'vite';
import react from '@vitejs/plugin-react';

const ROOT = process.cwd();
const APP_OUT = path.resolve(ROOT, 'dist');
const BASELINE_ROOT = path.resolve(ROOT, 'scripts/size-baseline');
const BUDGET_RATIO = 1.3;
// The root path shows this lazily loaded page, so it belongs to the first screen.
const FIRST_SCREEN_PAGES = ['src/pages/PrivacyGatePage.tsx'];
// Heavy modules that only later screens need; none may reach what the first screen loads.
const KEPT_OUT = [
  { label: 'ali-oss', test: (id) => /node_modules[\\/]ali-oss[\\/]/.test(id) },
  { label: 'Swiper', test: (id) => /node_modules[\\/]swiper[\\/]/.test(id) },
  { label: 'jsQR', test: (id) => /node_modules[\\/]jsqr[\\/]/.test(id) },
  { label: 'canvas tools', test: (id) => !id.includes('node_modules') && /canvas/i.test(path.basename(id)) },
];

/** Records which source modules went into each output chunk. */
function chunkModules(record) {
  return {
    name: 'size-chunk-modules',
    generateBundle(_options, bundle) {
      for (const output of Object.values(bundle)) {
        if (output.type !== 'chunk') continue;
        const ids = output.moduleIds ?? Object.keys(output.modules ?? {});
        record.set(output.fileName, ids);
      }
    },
  };
}

function readManifest(outDir) {
  return JSON.parse(fs.readFileSync(path.join(outDir, '.vite', 'manifest.json'), 'utf8'));
}

/** The files index.html loads, followed through the manifest's static imports, plus named lazy pages. */
function firstScreenFiles(outDir, extraEntries = []) {
  const html = fs.readFileSync(path.join(outDir, 'index.html'), 'utf8');
  const manifest = readManifest(outDir);
  const byFile = new Map(Object.entries(manifest).map(([key, chunk]) => [chunk.file, key]));
  const files = new Set();
  const seen = new Set();

  const visit = (key) => {
    if (seen.has(key) || !manifest[key]) return;
    seen.add(key);
    const chunk = manifest[key];
    files.add(chunk.file);
    for (const css of chunk.css ?? []) files.add(css);
    for (const imported of chunk.imports ?? []) visit(imported);
  };

  const referenced = [...html.matchAll(/(?:src|href)="\/?([^"]+\.(?:js|css))"/g)].map((m) => m[1]);
  for (const file of referenced) {
    files.add(file);
    const key = byFile.get(file);
    if (key) visit(key);
  }
  for (const key of extraEntries) visit(key);
  return [...files];
}

function measure(outDir, files) {
  return files
    .map((file) => {
      const content = fs.readFileSync(path.join(outDir, file));
      return { file, raw: content.length, gzip: zlib.gzipSync(content, { level: 9 }).length };
    })
    .sort((a, b) => b.gzip - a.gzip);
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} kB`;
const total = (rows) => rows.reduce((sum, row) => sum + row.gzip, 0);

function printRows(title, rows) {
  console.log(`\n${title}`);
  for (const row of rows) console.log(`  ${kb(row.gzip).padStart(10)} gzip  ${kb(row.raw).padStart(10)} raw  ${row.file}`);
  console.log(`  ${kb(total(rows)).padStart(10)} gzip in total`);
}

const appModules = new Map();
await build({ root: ROOT, logLevel: 'warn', plugins: [chunkModules(appModules)], build: { outDir: APP_OUT, manifest: true } });

const baselineOut = fs.mkdtempSync(path.join(os.tmpdir(), 'vemora-size-baseline-'));
try {
  await build({
    root: BASELINE_ROOT,
    configFile: false,
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir: baselineOut, emptyOutDir: true, manifest: true, chunkSizeWarningLimit: 4000 },
  });

  const appFiles = firstScreenFiles(APP_OUT, FIRST_SCREEN_PAGES);
  const appRows = measure(APP_OUT, appFiles);
  const baselineRows = measure(baselineOut, firstScreenFiles(baselineOut));
  printRows('First screen of the app (dist/):', appRows);
  printRows('Bare Ionic React page, same toolchain:', baselineRows);

  const ratio = total(appRows) / total(baselineRows);
  console.log(`\nRatio: ${ratio.toFixed(2)}x (budget ${BUDGET_RATIO}x)`);

  const leaks = [];
  for (const file of appFiles.filter((f) => f.endsWith('.js'))) {
    for (const id of appModules.get(file) ?? []) {
      const rule = KEPT_OUT.find((r) => r.test(id));
      if (rule) leaks.push(`${rule.label}: ${path.relative(ROOT, id)} in ${file}`);
    }
  }
  if (leaks.length > 0) {
    console.log('\nKept-out modules found in the first screen:');
    for (const leak of leaks) console.log(`  ${leak}`);
  } else {
    console.log(`None of ${KEPT_OUT.map((r) => r.label).join(', ')} is loaded by the first screen.`);
  }
  if (ratio > BUDGET_RATIO || leaks.length > 0) process.exitCode = 1;
} finally {
  fs.rmSync(baselineOut, { recursive: true, force: true });
}
