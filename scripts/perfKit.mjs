// Shared by `npm run size` and `npm run lighthouse`: builds of the app and of the bare Ionic page in
// one run, each served the same way (precompressed files, cache headers) on a loopback port.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Fastify from 'fastify';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { precompress } from '../vite.config.ts';
import { registerStaticFiles } from '../server/staticFiles.ts';
import { startServer } from '../e2e/fixtures/server.ts';

export const ROOT = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
export const DEMO = { phone: '13800000077', password: 'vemora123' };

/** The app as `npm start` builds it, into a folder of its own. */
export async function buildApp() {
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vemora-perf-app-'));
  await build({ root: ROOT, mode: 'development', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  return outDir;
}

/** The bare page as Ionic ships; `treeshake` builds it with the app's own tree-shaking of Ionic instead. */
export async function buildBaseline({ treeshake } = {}) {
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vemora-perf-bare-'));
  await build({
    root: path.join(ROOT, 'scripts/size-baseline'),
    configFile: false,
    logLevel: 'warn',
    plugins: [react(), precompress()],
    build: { outDir, emptyOutDir: true, chunkSizeWarningLimit: 4000, rollupOptions: treeshake ? { treeshake } : {} },
  });
  return outDir;
}

/** The stand-in serving the app build, with a demo account to sign in with. */
export async function serveApp(distDir) {
  process.env.VEMORA_DIST_DIR = distDir;
  const server = await startServer({
    VEMORA_DIST_DIR: distDir,
    VEMORA_DEMO_PHONE: DEMO.phone,
    VEMORA_DEMO_PASSWORD: DEMO.password,
    // The start-up notice shows as under `npm start` (the test fixture turns it off).
    VEMORA_SYSTEM_NOTICE: undefined,
  });
  return { origin: server.origin, stop: () => server.stop() };
}

/** The bare page: static files only, every unknown path gets its shell. */
export async function serveBaseline(distDir) {
  const app = Fastify();
  await registerStaticFiles(app, distDir);
  app.setNotFoundHandler((_request, reply) => reply.type('text/html; charset=utf-8').sendFile('index.html'));
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address();
  return { origin: `http://127.0.0.1:${port}`, stop: () => app.close() };
}

/** Terms accepted and welcome pages seen, as for a returning user. */
export const CONSENT_SCRIPT = () => {
  localStorage.setItem('privacy_consent_accepted_v1', '1');
  localStorage.setItem('hasSeenWelcome', 'true');
};

/** Signs the page's browser context in through the login page; the session stays in its storage. */
export async function signInThroughLogin(page, origin) {
  await page.goto(`${origin}/login`);
  const login = page.locator('.ion-page:not(.ion-page-hidden)');
  await login.getByPlaceholder('输入手机号或用户名').fill(DEMO.phone);
  await login.getByPlaceholder('请输入密码（6-12位）').fill(DEMO.password);
  const agreement = login.getByRole('checkbox').first();
  if (!(await agreement.isChecked())) await agreement.check();
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await page.waitForURL('**/tabs/home');
}

export function removeDirs(...dirs) {
  for (const dir of dirs) if (dir) fs.rmSync(dir, { recursive: true, force: true });
}
