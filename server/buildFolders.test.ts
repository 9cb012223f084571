import fs from 'node:fs';
import path from 'node:path';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';
import { loadSettings } from './config';

const root = path.resolve(import.meta.dirname, '..');
const scripts = (JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8')) as { scripts: Record<string, string> }).scripts;

// `npm start` serves the folder the server defaults to; a test run that rebuilt it would break that app mid-use.
describe('the browser tests build apart from the app npm start serves', () => {
  const e2e = scripts['test:e2e'] ?? '';
  const outDir = /--outDir[= ](\S+)/.exec(e2e)?.[1];

  it('builds into a folder of its own, git-ignored, and serves the tests from it', () => {
    expect(outDir).toBeTruthy();
    expect(path.resolve(root, outDir!)).not.toBe(loadSettings({}).distDir);
    expect(e2e).toMatch(new RegExp(`VEMORA_DIST_DIR=${outDir!.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')} vitest`));
    const ignored = fs.readFileSync(path.join(root, '.gitignore'), 'utf8').split('\n').map((line) => line.trim().replace(/\/$/, ''));
    expect(ignored).toContain(outDir!.replace(/\/$/, ''));
  });

  // Loading the lint config loads every plugin it names: slow on a busy machine.
  it('leaves its built files out of lint, which runs before the next build', { timeout: 60_000 }, async () => {
    const eslint = new ESLint({ cwd: root });
    expect(await eslint.isPathIgnored(path.join(root, outDir!, 'assets', 'main.js'))).toBe(true);
  });
});
