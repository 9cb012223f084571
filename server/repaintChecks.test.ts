// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, type BuiltServer } from './app';
import { loadSettings } from './config';
import { openDatabase } from './db';
import { issueToken } from './auth';
import { priceFor } from './pricing';

/**
 * One server and one in-memory database serve every test below, so the tests stay apart by adding
 * their own users, not by resetting state.
 */
let built: BuiltServer;
const REPAINT = '/quorvane/app/ai/image/partialRepaint/generation';
const PICTURE = 'http://bucket.oss-cn.localhost/inpainting/a.png';
const MASK = 'http://bucket.oss-cn.localhost/inpainting/mask.png';

/**
 * Writes the user row directly, skipping registration, so the balance starts at the given figure
 * without a ledger row. The phone is 136 plus a random number padded to eight digits: 1234 gives
 * 13600001234.
 */
function addUser(points: number): { id: number; token: string } {
  const { db } = built.ctx;
  const phone = `136${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
  const id = Number(db.prepare('INSERT INTO users (phone, created_at, points) VALUES (?, ?, ?)').run(phone, Date.now(), points).lastInsertRowid);
  return { id, token: issueToken(db, id, 60_000) };
}

const balance = (id: number) => (built.ctx.db.prepare('SELECT points FROM users WHERE id = ?').get(id) as { points: number }).points;
const post = (token: string, payload: unknown) =>
  built.app.inject({ method: 'POST', url: REPAINT, headers: { token }, payload: payload as object }).then((r) => r.json());

/**
 * A body the check accepts as it stands. The given fields are spread last, so a case replaces just
 * what it names. Counts are strings because the check compares them strictly with '2' and '1'.
 */
const modalBody = (fields: Record<string, unknown> = {}) => ({
  applicationCode: 'partialRepaint',
  applicationName: '局部重绘',
  prompt: ['去掉背景中的人'],
  model: 'partial-repaint-v1',
  aspectRatio: 'RATIO1_1',
  imageNum: '2',
  size: '2k',
  n: '1',
  taskId: `inpainting_${Date.now()}_${Math.random().toString(36).slice(2, 12)}`,
  responseFormat: 'url',
  ...fields,
});

beforeAll(async () => {
  built = await buildServer(loadSettings({ VEMORA_DIST_DIR: '/nonexistent' }), { database: openDatabase(':memory:') });
});
afterAll(() => built.app.close());

describe('repaint requests', () => {
  it('accepts the modal’s body (no files) and the page’s (picture and mask), each at the shown price', async () => {
    const user = addUser(100);
    // The count is 1 because n is '1'; the imageNum of '2' does not multiply the price. At a price
    // of 10, the two accepted requests would leave 80 of the 100 points.
    const price = priceFor(built.ctx.db, 'partialRepaint', { count: 1 });
    expect(price).toBeGreaterThan(0);
    expect(await post(user.token, modalBody())).toMatchObject({ code: '200' });
    const page = modalBody({ model: 'seeDreamImageImage5.0Pro', aspectRatio: 'RATIO9_16', sortImageList: [PICTURE, MASK] });
    expect(await post(user.token, page)).toMatchObject({ code: '200' });
    expect(balance(user.id)).toBe(100 - 2 * price);
  });

  // Each row spoils an otherwise valid body. The long prompt has 501 characters, one above the
  // limit, and the numeric counts fail on their type although their values are right.
  it.each([
    ['no prompt', { prompt: [] }],
    ['a blank prompt', { prompt: ['  '] }],
    ['a prompt as text', { prompt: '去掉背景中的人' }],
    ['a prompt over 500 characters', { prompt: ['字'.repeat(501)] }],
    ['one image', { imageNum: '1' }],
    ['two outputs', { n: '2' }],
    ['counts as numbers', { imageNum: 2, n: 1 }],
    ['no task id', { taskId: '' }],
    ['a ratio that is no code', { aspectRatio: '9:16' }],
    ['only the picture', { sortImageList: [PICTURE] }],
    ['a mask that is no address', { sortImageList: [PICTURE, 'javascript:alert(1)'] }],
    ['another reply format', { responseFormat: 'b64_json' }],
  ])('refuses %s and charges nothing', async (_name, fields) => {
    // A new user for each case means the balance must still be exactly 100 after the refusal.
    const user = addUser(100);
    const reply = await post(user.token, modalBody(fields));
    expect(reply).toMatchObject({ success: false, message: '请求参数不正确' });
    expect(balance(user.id)).toBe(100);
  });
});
