// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, type BuiltServer } from '../app';
import { loadSettings } from '../config';
import { oneDayOffsetMs } from '../clock';
import { openDatabase } from '../db';
import { issueToken } from '../auth';
import { createUser, findUser } from '../accountStore';
import { INVITE_REWARD_POINTS } from './payment';

// Real HTTP on a loopback port, so that concurrent requests really arrive side by side.
let built: BuiltServer;
/**
 * Filled in by beforeAll once the port is known. The helpers read it when called, so none of them
 * may run before the server listens.
 */
let origin = '';
/**
 * Shared by the tests in this file, so that phone numbers stay distinct in the one database they
 * all use.
 */
let phones = 0;

/**
 * Creates the account straight in the store, without the registration route. The counter is padded
 * to four digits behind a seven-digit prefix, so the first user gets 13700000001, eleven digits in
 * all. The token lasts 60,000 ms, which has to cover the test that uses it.
 */
function addUser() {
  const { db } = built.ctx;
  phones += 1;
  const id = createUser(db, { phone: `1370000${String(phones).padStart(4, '0')}`, passwordHash: 'x' });
  return { id, token: issueToken(db, id, 60_000), code: findUser(db, id)!.invite_code! };
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- replies are read field by field
type Reply = any;

/**
 * Resolves with the parsed body whatever the HTTP status, because fetch does not reject on an
 * error status. The tests therefore judge a reply by the code inside its JSON, and a reply that is
 * not JSON fails the test here.
 */
async function post(token: string, path: string, body?: unknown): Promise<Reply> {
  const reply = await fetch(`${origin}${path}`, {
    method: 'POST',
    headers: { token, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await reply.json()) as Reply;
}

/**
 * Reads the stored points directly, so a wrong credit shows even when the replies look right.
 */
const balance = (id: number) => findUser(built.ctx.db, id)!.points;
/**
 * Calls make for all n indexes before returning. With post as the callback, n requests are thus
 * started before the first one is awaited, which is what makes the race tests race.
 */
const times = <T>(n: number, make: (i: number) => T) => Array.from({ length: n }, (_, i) => make(i));

beforeAll(async () => {
  // One in-memory database serves the whole file and is not reset between tests. Tests stay apart
  // by adding fresh users and by using different codes.
  built = await buildServer(loadSettings({ VEMORA_DIST_DIR: '/nonexistent', VEMORA_CLOCK_OFFSET_MS: String(oneDayOffsetMs()) }), { database: openDatabase(':memory:') });
  // Port 0 lets the system pick a free port, so the origin can be built only after listening.
  await built.app.listen({ port: 0, host: '127.0.0.1' });
  const address = built.app.server.address();
  origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
});
afterAll(() => built.app.close());

describe('daily gift', () => {
  it('grants 200 points once when 20 claims of one user arrive together', async () => {
    const user = addUser();
    const replies = await Promise.all(times(20, () => post(user.token, '/quorvane/app/points/addDailyGivePoints')));
    // One claim wins and the other 19 must name the earlier claim as their reason, so a failure of
    // another kind, such as a locked database, does not pass as a refusal.
    expect(replies.filter((r) => r.code === '200')).toHaveLength(1);
    expect(replies.filter((r) => r.code !== '200').every((r) => r.message === '今日已领取')).toBe(true);
    expect(balance(user.id)).toBe(200);
    const info = (await fetch(`${origin}/quorvane/api/user/info`, { headers: { token: user.token } }).then((r) => r.json() as Promise<Reply>)).data;
    expect(info).toMatchObject({ isDailyGive: true, points: 200, nonMemberPointsReceiveCount: 1 });
  });
});

describe('redeem codes', () => {
  const seedCode = (code: string, points: number) =>
    built.ctx.db.prepare('INSERT INTO redeem_codes (code, points) VALUES (?, ?)').run(code, points);

  it('lets one of 20 concurrent redemptions of a code succeed, by one user or by many', async () => {
    seedCode('RACE-ONE', 300);
    const user = addUser();
    const same = await Promise.all(times(20, () => post(user.token, '/quorvane/app/cdkActivity/redeem', { cdkCode: 'RACE-ONE' })));
    // A refused code still answers with code '200', so success has to be read from data.status.
    // The optional chaining counts a reply without data as a failure.
    expect(same.filter((r) => r.data?.status === 0)).toHaveLength(1);
    expect(balance(user.id)).toBe(300);

    seedCode('RACE-MANY', 50);
    const users = times(20, addUser);
    const many = await Promise.all(users.map((u) => post(u.token, '/quorvane/app/cdkActivity/redeem', { cdkCode: 'RACE-MANY' })));
    expect(many.filter((r) => r.data?.status === 0)).toHaveLength(1);
    // Which of the 20 users wins is not fixed, so the balances are added up: one payment of 50 and
    // nineteen zeros give 50.
    expect(users.reduce((sum, u) => sum + balance(u.id), 0)).toBe(50);
    expect(many.filter((r) => r.data?.status !== 0).every((r) => r.code === '200' && r.data.message === '兑换码已被使用')).toBe(true);
  });

  it('answers a good, an unknown and a spent code, trims blanks and refuses an empty one', async () => {
    seedCode('TRIM-ME', 120);
    const user = addUser();
    const redeem = (cdkCode: unknown) => post(user.token, '/quorvane/app/cdkActivity/redeem', { cdkCode });
    // The code is seeded without blanks, so this succeeds only if the input is trimmed before the
    // lookup. It also spends the code for the next line.
    expect(await redeem('  TRIM-ME ')).toMatchObject({ code: '200', data: { status: 0, message: '兑换成功，获得120积分' } });
    expect(await redeem('TRIM-ME')).toMatchObject({ code: '200', data: { status: 1, message: '兑换码已被使用' } });
    expect(await redeem('NO-SUCH-CODE')).toMatchObject({ code: '200', data: { status: 1, message: '兑换码无效' } });
    // Three blanks trim to an empty string, which is refused as a bad request with code '400',
    // unlike an unknown code, which gets status 1.
    expect(await redeem('   ')).toMatchObject({ code: '400' });
    const ledger = (await fetch(`${origin}/quorvane/app/points/list?type=1`, { headers: { token: user.token } }).then((r) => r.json() as Promise<Reply>)).data;
    // One entry after four attempts shows that the three refused ones wrote nothing of this type
    // to the ledger.
    expect(ledger.pointsPOS.map((r: { points: number; typeLabel: string }) => [r.points, r.typeLabel])).toEqual([[120, '充值兑换']]);
  });
});

describe('invitations', () => {
  const fill = (token: string, inviteCode: string) => post(token, '/quorvane/app/user/fillInviteCode', { inviteCode });

  it('accepts an inviter once, never oneself or an unknown code, and rewards the inviter', async () => {
    const inviter = addUser();
    const invitee = addUser();
    // The two refusals come first on purpose: the valid code below still works, so a failed
    // attempt does not use up the invitee's single chance.
    expect(await fill(invitee.token, invitee.code)).toMatchObject({ code: '400', message: '不能填写自己的邀请码' });
    expect(await fill(invitee.token, '00000000')).toMatchObject({ code: '400', message: '邀请码不存在' });
    expect(await fill(invitee.token, `  ${inviter.code} `)).toMatchObject({ code: '200', data: true, message: '兑换成功' });
    expect(await fill(invitee.token, inviter.code)).toMatchObject({ code: '400', message: '您已填写过邀请码' });

    expect(balance(inviter.id)).toBe(INVITE_REWARD_POINTS);
    expect((await post(inviter.token, '/quorvane/app/points/invite/count', {})).data).toEqual({ count: 1 });
    expect((await post(inviter.token, '/quorvane/app/points/invite/reward/total', {})).data).toEqual({
      totalInviteRewardPoints: INVITE_REWARD_POINTS,
    });
    const list = (await post(inviter.token, '/quorvane/app/points/list/invite', { pageSize: 999, pageNum: 1 })).data;
    expect(list).toMatchObject({ total: 1, list: [{ inviteId: expect.any(Number), points: INVITE_REWARD_POINTS }] });
    expect(list.list[0].updateTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // The reward is listed for the inviter alone; the invitee has no entry, although it made the
    // request.
    expect((await post(invitee.token, '/quorvane/app/points/list/invite', { pageSize: 999, pageNum: 1 })).data.list).toEqual([]);
  });

  it('takes one of 20 concurrent fill-ins by one user, each naming another inviter', async () => {
    const invitee = addUser();
    const inviters = times(20, addUser);
    const replies = await Promise.all(inviters.map((i) => fill(invitee.token, i.code)));
    expect(replies.filter((r) => r.code === '200')).toHaveLength(1);
    // The sum over all 20 inviters equals one reward, so no losing request paid its inviter before
    // being refused.
    expect(inviters.reduce((sum, i) => sum + balance(i.id), 0)).toBe(INVITE_REWARD_POINTS);
  });

  it('never pays two accounts for naming each other, one after the other or both at once', async () => {
    const [a, b] = [addUser(), addUser()];
    expect((await fill(a.token, b.code)).code).toBe('200');
    expect(await fill(b.token, a.code)).toMatchObject({ code: '400', message: '不能填写您邀请的好友的邀请码' });
    // Naming b pays b and leaves a at 0. The refused return call changes neither balance.
    expect([balance(a.id), balance(b.id)]).toEqual([0, INVITE_REWARD_POINTS]);

    // Ten pairs send 20 requests at once, both halves of a pair side by side.
    const pairs = times(10, () => [addUser(), addUser()] as const);
    const replies = await Promise.all(pairs.flatMap(([x, y]) => [fill(x.token, y.code), fill(y.token, x.code)]));
    expect(replies.filter((r) => r.code === '200')).toHaveLength(pairs.length);
    // Ten successes in total could also come from one pair winning twice and another not at all;
    // checking the balances pair by pair rules that out.
    for (const [x, y] of pairs) expect(balance(x.id) + balance(y.id)).toBe(INVITE_REWARD_POINTS);
  });

  it('pays an inviter named at registration, after which the invitee has no code left to fill', async () => {
    const inviter = addUser();
    // This number lies outside the 1370000 range of addUser, so the two cannot collide. The
    // inviter is paid within createUser, before any request is sent.
    const invitee = createUser(built.ctx.db, { phone: '13799990001', passwordHash: 'x', inviterCode: inviter.code });
    expect(balance(inviter.id)).toBe(INVITE_REWARD_POINTS);
    const token = issueToken(built.ctx.db, invitee, 60_000);
    // The code belongs to a fresh user and is valid, so the refusal can come only from the inviter
    // already recorded at registration.
    expect(await fill(token, addUser().code)).toMatchObject({ code: '400', message: '您已填写过邀请码' });
  });
});

describe('points history', () => {
  it('answers an unpaged request with the whole history and a paged one with its page', async () => {
    const user = addUser();
    const insert = built.ctx.db.prepare(
      'INSERT INTO points_ledger (user_id, points, type, remark, balance_after, created_at) VALUES (?, ?, 3, ?, 0, ?)',
    );
    // Rows go straight into the ledger and leave the user's points alone, since this test looks at
    // paging and not at balances.
    for (let i = 0; i < 150; i += 1) insert.run(user.id, -1, `消耗${i}`, Date.now());
    const list = (path: string) => fetch(`${origin}${path}`, { headers: { token: user.token } }).then((r) => r.json() as Promise<Reply>);
    expect((await list('/quorvane/app/points/list')).data.pointsPOS).toHaveLength(150);
    const page = (await list('/quorvane/app/points/list?pageNum=8&pageSize=20')).data;
    // 150 rows at 20 a page make 7.5, rounded up to 8 pages. Page 8 starts after 140 rows and
    // holds the last 10.
    expect(page).toMatchObject({ current: 8, pages: 8, total: 150 });
    expect(page.pointsPOS).toHaveLength(10);
  });
});
