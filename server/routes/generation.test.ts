// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, type BuiltServer } from '../app';
import { loadSettings } from '../config';
import { openDatabase } from '../db';
import { issueToken } from '../auth';
import { priceFor } from '../pricing';

/**
 * Filled by beforeAll and shared by every test, so the helpers below may read it only from inside
 * a running test. The database behind it is shared too, so each test adds users of its own and
 * measures only those.
 */
let built: BuiltServer;

function addUser(points: number): { id: number; token: string } {
  const { db } = built.ctx;
  // Pads the random part to eight digits, so 4271 gives 13900004271, and the random part keeps the
  // users of one database apart.
  const phone = `139${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
  const id = Number(db.prepare('INSERT INTO users (phone, created_at, points) VALUES (?, ?, ?)').run(phone, Date.now(), points).lastInsertRowid);
  return { id, token: issueToken(db, id, 60_000) };
}

/**
 * Reads the table directly, so a test sees what was stored and not what a route claims. An id
 * without a row would throw here.
 */
const balance = (id: number) => (built.ctx.db.prepare('SELECT points FROM users WHERE id = ?').get(id) as { points: number }).points;
const taskCount = (id: number) => (built.ctx.db.prepare('SELECT COUNT(*) AS n FROM tasks WHERE user_id = ?').get(id) as { n: number }).n;

/**
 * Resolves to the parsed envelope only. The HTTP status is dropped, which is why the tests compare
 * the code field inside the body.
 */
const post = (token: string, url: string, payload: unknown) =>
  built.app.inject({ method: 'POST', url, headers: { token }, payload: payload as object }).then((r) => r.json());

const QUICK = '/quorvane/app/ai/image/quickChange/generation';

beforeAll(async () => {
  // An in-memory database starts without rows from earlier runs and disappears with the process.
  built = await buildServer(loadSettings({ VEMORA_DIST_DIR: '/nonexistent' }), { database: openDatabase(':memory:') });
});
afterAll(() => built.app.close());

describe('accepting generation tasks', () => {
  it('charges the model price per output once per task id and answers the accepted task', async () => {
    // Taken from the same price rows as the charge, so a changed price does not break the test.
    const price = priceFor(built.ctx.db, 'quickChange', { count: 2 });
    expect(price).toBeGreaterThan(0);
    const user = addUser(1000);
    const body = { applicationCode: 'quickChange', taskId: 'QC_1', n: '2', prompt: ['换一身'] };
    const first = await post(user.token, QUICK, body);
    // The repeat finds QC_1 stored under the same endpoint and gets that row back before any
    // pricing takes place.
    const again = await post(user.token, QUICK, body);
    expect(first).toMatchObject({ code: '200', data: { taskId: 'QC_1', status: '1' } });
    expect(again).toMatchObject({ code: '200', data: { taskId: 'QC_1' } });
    expect(balance(user.id)).toBe(1000 - price);
    expect(taskCount(user.id)).toBe(1);
  });

  it('refuses a task the balance cannot pay and records nothing', async () => {
    // One point has to be less than the price of a single output for this case to hold.
    const user = addUser(1);
    const reply = await post(user.token, QUICK, { applicationCode: 'quickChange', taskId: 'QC_poor', n: '1' });
    expect(reply).toMatchObject({ code: '400', success: false, message: '积分不足' });
    expect(balance(user.id)).toBe(1);
    // The charge comes before the insert in one transaction, so a refused charge leaves no task
    // row.
    expect(taskCount(user.id)).toBe(0);
  });

  it.each([
    ['a negative count', { n: -3 }],
    ['a zero count', { n: '0' }],
    ['a fractional count', { n: 1.5 }],
    ['a list where text is expected', { taskId: ['a', 'b'] }],
    ['a prompt that is not text', { prompt: [{ x: 1 }] }],
  ])('refuses %s without charging', async (_name, fields) => {
    const user = addUser(1000);
    // The case's fields are spread last, so the list given as taskId replaces QC_bad.
    const reply = await post(user.token, QUICK, { applicationCode: 'quickChange', taskId: 'QC_bad', ...fields });
    expect(reply).toMatchObject({ code: '400', success: false });
    expect(balance(user.id)).toBe(1000);
    expect(taskCount(user.id)).toBe(0);
  });

  it('takes identity from the token only', async () => {
    const user = addUser(1000);
    const other = addUser(1000);
    // The body names the other user, and the two counts below show that this field has no effect
    // on ownership.
    await post(user.token, QUICK, { applicationCode: 'quickChange', taskId: 'QC_mine', userId: other.id });
    expect(taskCount(user.id)).toBe(1);
    expect(taskCount(other.id)).toBe(0);
    // Calls inject directly because the post helper sends a token header each time.
    const anonymous = await built.app.inject({ method: 'POST', url: QUICK, payload: { applicationCode: 'quickChange' } });
    expect(anonymous.json()).toMatchObject({ code: '700' });
  });

  it('starts a new charged task for a raise that names the source task, for the user’s own video only', async () => {
    const { db } = built.ctx;
    const user = addUser(1000);
    const other = addUser(1000);
    await post(user.token, '/quorvane/app/ai/seedance/generation/new', { applicationCode: 'seedance', taskId: 'SD_1', resolution: '720p', videoTime: '5' });
    // Files point to a task by its numeric row id, not by the text id SD_1.
    const source = db.prepare('SELECT id FROM tasks WHERE user_id = ? AND task_id = ?').get(user.id, 'SD_1') as { id: number };
    const fileId = Number(
      db.prepare("INSERT INTO ai_files (user_id, task_row_id, file_url, file_type, created_at) VALUES (?, ?, 'https://cdn.example/v.mp4', 'video', ?)")
        .run(user.id, source.id, Date.now()).lastInsertRowid,
    );
    // Read after the source video was charged, so the difference below is the price of the raise
    // alone.
    const before = balance(user.id);
    const raise = { aiFileId: fileId, taskId: 'SD_1', applicationCode: 'fpsIncrease', videoTime: '5' };
    const reply = await post(user.token, '/quorvane/app/ai/fps/increase', raise);
    expect(reply.code).toBe('200');
    expect(reply.data.taskId).not.toBe('SD_1');
    expect(balance(user.id)).toBe(before - priceFor(db, 'fpsIncrease', { videoTime: '5' }));
    // The file lookup includes the user id, so another user's valid token still finds nothing.
    expect(await post(other.token, '/quorvane/app/ai/fps/increase', raise)).toMatchObject({ code: '404' });
    expect(taskCount(other.id)).toBe(0);
  });

  it('answers the calculators with the same price rows', async () => {
    // A balance of zero shows that asking for a price needs no points.
    const user = addUser(0);
    const body = { applicationCode: 'seedance', resolution: '720p', videoTime: '5' };
    const reply = await post(user.token, '/quorvane/app/ai/calculator/seeDance', body);
    expect(reply).toMatchObject({ code: '200', data: priceFor(built.ctx.db, 'seedance', { resolution: '720p', videoTime: '5' }) });
  });
});

describe('smart video requests', () => {
  const SMART = '/quorvane/app/ai/seedance/generation/new';
  const node = (fileUrl: string, fieldName = 'image') => ({ nodeId: '', fileId: '1234567890', fileUrl, fieldName, fieldValue: '', description: `uploaded ${fieldName}` });
  // A random task id makes each call a new request instead of a resend, and extra comes last so
  // that a case can replace a default.
  const body = (extra: Record<string, unknown>) => ({
    applicationCode: 'seedance2.0new',
    taskId: `SV_${Math.random()}`,
    prompt: '【@图片1 】跑起来',
    resolution: '480p',
    ratio: '9:16',
    videoTime: '4s',
    model: 'mini',
    ...extra,
  });

  it('accepts materials named by their nodes and refuses malformed ones without running', async () => {
    // The balance is large because too few points would also answer 400 and hide the reason for a
    // refusal.
    const user = addUser(100000);
    const a = 'http://x.test/a.png';
    expect(await post(user.token, SMART, body({ filePaths: [a], sortFilePaths: [a], nodeInfoList: [node(a)] }))).toMatchObject({ code: '200' });
    // Each entry breaks one rule: a list that is text, a null node, an empty address, an unknown
    // kind, ten nodes where nine are allowed, a number as address, and subjects given as text.
    for (const bad of [
      { nodeInfoList: 'x' },
      { nodeInfoList: [null] },
      { nodeInfoList: [node('')] },
      { nodeInfoList: [node(a, 'pdf')] },
      { nodeInfoList: Array.from({ length: 10 }, () => node(a)) },
      { filePaths: [1] },
      { subjectIdList: 'S1' },
    ]) {
      expect(await post(user.token, SMART, body(bad))).toMatchObject({ code: '400', success: false });
    }
    // The one row belongs to the valid request at the start, so none of the refused bodies was
    // recorded.
    expect(taskCount(user.id)).toBe(1);
  });
});
