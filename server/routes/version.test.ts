// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, type BuiltServer } from '../app';
import { loadSettings } from '../config';
import { openDatabase } from '../db';

let built: BuiltServer;
const get = (url: string) => built.app.inject({ method: 'GET', url }).then((r) => r.json());

beforeAll(async () => {
  built = await buildServer(loadSettings({ VEMORA_DIST_DIR: '/nonexistent' }), { database: openDatabase(':memory:') });
});
afterAll(() => built.app.close());

describe('latest version', () => {
  it('offers the app release with a description and an https download address, without a session', async () => {
    const { code, data } = await get('/quorvane/app/version/latest?type=app');
    expect(code).toBe('200');
    expect(data.description).not.toBe('');
    expect(data.downloadUrl).toMatch(/^https:\/\//);
  });

  it('answers an unknown channel type with no release', async () => {
    expect(await get('/quorvane/app/version/latest?type=desktop')).toMatchObject({ code: '200', data: null });
  });
});
