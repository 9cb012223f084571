// @vitest-environment node
import { afterAll, beforeAll, expect, it } from 'vitest';
import { buildServer, type BuiltServer } from '../app';
import { loadSettings } from '../config';
import { openDatabase } from '../db';
import { issueToken } from '../auth';

let built: BuiltServer;
beforeAll(async () => {
  // The origin carries a port and differs from the host sent below, so an address built from the
  // request could not pass by coincidence.
  built = await buildServer(loadSettings({ VEMORA_DIST_DIR: '/nonexistent', VEMORA_PUBLIC_ORIGIN: 'http://app.test:8080' }), { database: openDatabase(':memory:') });
});
afterAll(() => built.app.close());

it('builds the welcome cards’ media addresses from the configured origin, whatever Host the request names', async () => {
  const { db } = built.ctx;
  // The list route resolves the user before it answers, so the request needs a token tied to an
  // inserted user.
  const token = issueToken(db, Number(db.prepare('INSERT INTO users (phone, created_at) VALUES (?, ?)').run('13500000009', Date.now()).lastInsertRowid), 60_000);
  const reply = await built.app.inject({ method: 'GET', url: '/quorvane/app/home-entry/list', headers: { token, host: 'evil.test', 'x-forwarded-host': 'evil.test' } });
  // Searching the serialized text also catches nested addresses, such as workDetail.fileUrl and
  // actionPayload.fileUrl.
  const urls = JSON.stringify(reply.json().data).match(/https?:\/\/[^"]+/g) ?? [];
  // With no match the loop below would pass without asserting anything.
  expect(urls.length).toBeGreaterThan(0);
  for (const url of urls) expect(url.startsWith('http://app.test:8080/quorvane/app/home-entry/media/')).toBe(true);
});
