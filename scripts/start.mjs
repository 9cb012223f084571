// `npm start`: install what is missing, build the app, then serve it and the stand-in API on one port.
import { spawnSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
process.chdir(root);

function run(cmd, args) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', shell: process.platform === 'win32' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

const lock = path.join(root, 'package-lock.json');
const marker = path.join(root, 'node_modules', '.package-lock.json');
const stale = !fs.existsSync(marker) || fs.statSync(marker).mtimeMs < fs.statSync(lock).mtimeMs;
if (stale) {
  console.log('正在安装依赖…');
  run('npm', ['ci', '--no-audit', '--no-fund']);
}

console.log('正在构建应用…');
// A local build: uploads, telemetry and callbacks go to the stand-in on the page's own origin.
run('npx', ['vite', 'build', '--mode', 'development', '--logLevel', 'warn']);

const env = {
  ...process.env,
  PORT: process.env.PORT || '8787',
  HOST: process.env.HOST || '127.0.0.1',
  VEMORA_DEMO_PHONE: process.env.VEMORA_DEMO_PHONE || '13800000000',
  VEMORA_DEMO_PASSWORD: process.env.VEMORA_DEMO_PASSWORD || 'vemora123',
  VEMORA_LOG: process.env.VEMORA_LOG || '0',
};
const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], { stdio: 'inherit', env });
const forward = (signal) => child.kill(signal);
process.on('SIGINT', forward);
process.on('SIGTERM', forward);
child.on('exit', (code) => process.exit(code ?? 0));
