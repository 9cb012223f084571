// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, type BuiltServer } from '../app';
import { loadSettings } from '../config';
import { openDatabase } from '../db';
import { issueToken } from '../auth';
import { priceFor } from '../pricing';

/**
 * The server is shared, but the tests create their own users, so charges in one test cannot
 * disturb the balance checked in another.
 */
let built: BuiltServer;

/**
 * Builds an 11-digit phone number from a random part padded to eight digits: 42 becomes
 * 13700000042. That lets the table-driven test below add a user per case without keeping a
 * counter.
 */
function addUser(points: number): { id: number; token: string } {
  const { db } = built.ctx;
  const phone = `137${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
  const id = Number(db.prepare('INSERT INTO users (phone, created_at, points) VALUES (?, ?, ?)').run(phone, Date.now(), points).lastInsertRowid);
  return { id, token: issueToken(db, id, 60_000) };
}

/**
 * Reads the points straight from the table, so the charge is checked against stored data and not
 * against what a route reports.
 */
const balance = (id: number) => (built.ctx.db.prepare('SELECT points FROM users WHERE id = ?').get(id) as { points: number }).points;
const post = (token: string, url: string, payload: unknown) =>
  built.app.inject({ method: 'POST', url, headers: { token }, payload: payload as object }).then((r) => r.json());

const STORYBOARD = '/quorvane/app/ai/image/styleStoryboard/generation';
const FPS = '/quorvane/app/ai/fps/increase';
const UPSCALE = '/quorvane/app/ai/upscale';
const VIDEO = 'http://bucket.oss-cn.localhost/v/clip.webm';

/**
 * A valid body as the page sends it, with the counts as text. The field n must agree with the
 * number of prompts, here '2' and two entries, so a test that changes one often has to change the
 * other. Overrides are spread last and win.
 */
const storyboard = (fields: Record<string, unknown> = {}) => ({
  applicationCode: 'styleStoryboard',
  applicationName: '风格分镜',
  prompt: ['Keep the same model, clothing, and lighting, and change the images to A', 'Keep … B'],
  model: 'style-storyboard-v1',
  aspectRatio: 'RATIO9_16',
  imageNum: '1',
  size: '2k',
  n: '2',
  taskId: `styleStoryboard_${Date.now()}_abcdefghij`,
  sortImageList: ['http://bucket.oss-cn.localhost/p/a.png'],
  ...fields,
});

/**
 * Builds a valid body for either video tool, adding resolution for upscale alone. Because fields
 * come last, { resolution: undefined } overrides the '4k', and JSON then leaves the key out, which
 * is how the missing-resolution case is made.
 */
const raise = (code: 'fps-increase' | 'upscale', fields: Record<string, unknown> = {}) => ({
  aiFileId: null,
  taskId: `${code}_${Date.now()}_${Math.random().toString(36).slice(2, 12)}`,
  applicationCode: code,
  model: code,
  videoUrl: VIDEO,
  bitchNum: null,
  videoTime: '12s',
  videoTimeInt: 12,
  ...(code === 'upscale' ? { resolution: '4k' } : {}),
  ...fields,
});

beforeAll(async () => {
  built = await buildServer(loadSettings({ VEMORA_DIST_DIR: '/nonexistent' }), { database: openDatabase(':memory:') });
});
afterAll(() => built.app.close());

describe('storyboard and video raise bodies', () => {
  it('accepts the pages’ bodies and charges the shown prices', async () => {
    const { db } = built.ctx;
    const user = addUser(1000);
    expect(await post(user.token, STORYBOARD, storyboard())).toMatchObject({ code: '200' });
    expect(balance(user.id)).toBe(1000 - priceFor(db, 'styleStoryboard', { count: 2 }));
    // Taken after the storyboard charge, so the two video checks below measure from this point.
    const before = balance(user.id);
    expect(await post(user.token, FPS, raise('fps-increase'))).toMatchObject({ code: '200' });
    expect(balance(user.id)).toBe(before - priceFor(db, 'fps-increase', { videoTime: '12s' }));
    expect(await post(user.token, UPSCALE, raise('upscale'))).toMatchObject({ code: '200' });
    // Both video charges are off by now. The 24 is the frame-rate price for 12 seconds, the same
    // figure the calculator test below expects, so with the upscale price the balance ends 144
    // under before.
    expect(balance(user.id)).toBe(before - 24 - priceFor(db, 'upscale', { resolution: '4k', videoTime: '12s' }));
  });

  // The charging test takes its expected amounts from priceFor itself and would not notice a
  // changed tariff. This one fixes the figures. The user has 0 points, which shows that an
  // estimate needs no balance.
  it('prices the pages’ estimates on the base calculator', async () => {
    const user = addUser(0);
    const calc = (body: unknown) => post(user.token, '/quorvane/app/ai/calculator/base', body);
    // The calculator takes the length as the number 12, while the generation bodies carry '12s'
    // and a separate integer.
    expect((await calc({ applicationCode: 'fps-increase', videoTime: 12 })).data).toBe(24);
    expect((await calc({ applicationCode: 'upscale', videoTime: 12, resolution: '4k' })).data).toBe(120);
    // A length of 0 still has a price, so an estimate made before the length is known does not
    // show as free.
    expect((await calc({ applicationCode: 'upscale', videoTime: 0, resolution: '1080p' })).data).toBe(4);
  });

  // Each case departs from a valid body in one respect. The five-image case also supplies five
  // prompts, so that the count alone is at fault, and the disagreeing length sends '10s' beside
  // the integer 12. The other model, 'fpsIncrease', is the tool's code in the tool list, not the
  // model name this route takes.
  it.each([
    ['storyboard count as a number', STORYBOARD, storyboard({ n: 2 })],
    ['storyboard prompt as one text', STORYBOARD, storyboard({ prompt: 'x', n: '1' })],
    ['storyboard fewer prompts than images', STORYBOARD, storyboard({ n: '3' })],
    ['storyboard five images', STORYBOARD, storyboard({ n: '5', prompt: ['a', 'b', 'c', 'd', 'e'] })],
    ['storyboard without its photo', STORYBOARD, storyboard({ sortImageList: [] })],
    ['storyboard with a resolution', STORYBOARD, storyboard({ resolution: '2k' })],
    ['storyboard with a bad ratio', STORYBOARD, storyboard({ aspectRatio: '9:16' })],
    ['frame rate length as text', FPS, raise('fps-increase', { videoTimeInt: '12' })],
    ['frame rate length that disagrees', FPS, raise('fps-increase', { videoTime: '10s' })],
    ['frame rate without a video', FPS, raise('fps-increase', { videoUrl: '' })],
    ['frame rate with a batch number', FPS, raise('fps-increase', { bitchNum: 2 })],
    ['frame rate of another model', FPS, raise('fps-increase', { model: 'fpsIncrease' })],
    ['upscale to 8k', UPSCALE, raise('upscale', { resolution: '8k' })],
    ['upscale without a resolution', UPSCALE, raise('upscale', { resolution: undefined })],
  ])('refuses %s without charging', async (_name, url, body) => {
    // With 1000 points the user could pay for the request, so a refusal can only come from the
    // body. The fixed message also tells it apart from other 400 answers.
    const user = addUser(1000);
    expect(await post(user.token, url, body)).toMatchObject({ code: '400', success: false, message: '请求参数不正确' });
    expect(balance(user.id)).toBe(1000);
  });
});
