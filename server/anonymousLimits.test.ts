// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, type BuiltServer } from './app';
import { loadSettings } from './config';
import { openDatabase } from './db';
import { issueToken } from './auth';
import { VIEW_WINDOW_MS } from './routes/community';

// Writes anyone may send without a session, and counters anyone may raise, are capped per sender.

let built: BuiltServer;

/**
 * Returns only the parsed body, since the tests judge the envelope's code. The sender's address is
 * a parameter because the caps count by it.
 */
const inject = (url: string, payload?: object, headers: Record<string, string> = {}, remoteAddress = '10.9.0.1') =>
  built.app.inject({ method: 'POST', url, payload, headers, remoteAddress }).then((r) => r.json());

beforeAll(async () => {
  built = await buildServer(loadSettings({ VEMORA_DIST_DIR: '/nonexistent', VEMORA_SMS_FIXED_CODE: '123456' }), { database: openDatabase(':memory:') });
});
afterAll(() => built.app.close());

describe('anonymous writes', () => {
  it.each([
    {
      name: 'questionnaire answers',
      limit: 10,
      // Each call uses another phone (i = 3 gives 13800000003), so the address is what the
      // repeated requests have in common.
      send: (i: number, from: string) =>
        inject('/quorvane/app/questionnaire/submit', { routePath: 'user-research', rewardPhone: `1380000${String(i).padStart(4, '0')}`, answerContent: '{"groups":[]}' }, {}, from),
    },
    { name: 'SMS codes to many phones', limit: 30, send: (i: number, from: string) => inject(`/quorvane/sms/send?phone=1390000${String(i).padStart(4, '0')}`, undefined, {}, from) },
  ])('takes $limit $name from one address, then refuses in the envelope; another address is not held back', async ({ limit, send }) => {
    const replies = [];
    // Sent one after another, so the order of replies is known: with a limit of 10, replies 0 to 9
    // pass and 10 to 12 are refused.
    for (let i = 0; i < limit + 3; i += 1) replies.push(await send(i, '10.9.1.1'));
    expect(replies.slice(0, limit).every((r) => r.code === '200')).toBe(true);
    for (const r of replies.slice(limit)) expect(r).toMatchObject({ code: '429', success: false, message: '操作过于频繁，请稍后再试', data: null });
    expect((await send(limit + 10, '10.9.2.2')).code).toBe('200');
  });
});

describe('view counts', () => {
  it('counts one view per viewer and work in each window', async () => {
    const { db } = built.ctx;
    // Inserts the account directly and issues its token, with no need for the login or SMS routes.
    const user = (phone: string) => issueToken(db, Number(db.prepare('INSERT INTO users (phone, created_at) VALUES (?, ?)').run(phone, Date.now()).lastInsertRowid), 60_000);
    const [a, b] = [user('13500000001'), user('13500000002')];
    const author = Number(db.prepare('INSERT INTO users (phone, created_at) VALUES (?, ?)').run('13500000003', Date.now()).lastInsertRowid);
    const workId = Number(db.prepare('INSERT INTO works (user_id, created_at) VALUES (?, ?)').run(author, Date.now()).lastInsertRowid);
    const work = { id: workId, view_count: 0 };
    const view = (token: string) => inject('/quorvane/app/work/add/view/count', { workId: work.id }, { token });
    const count = () => (db.prepare('SELECT view_count FROM works WHERE id = ?').get(work.id) as { view_count: number }).view_count;
    // Twenty simultaneous views by the first viewer must add 1, even when they race; the second
    // viewer adds another, giving 2.
    await Promise.all(Array.from({ length: 20 }, () => view(a)));
    await view(b);
    expect(count()).toBe(work.view_count + 2);
    // Ages the recorded views by a full window instead of waiting, so the first viewer's next view
    // counts again and the total becomes 3.
    db.prepare('UPDATE work_views SET viewed_at = viewed_at - ?').run(VIEW_WINDOW_MS);
    await view(a);
    expect(count()).toBe(work.view_count + 3);
  });
});
