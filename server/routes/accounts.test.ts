// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, type BuiltServer } from '../app';
import { loadSettings } from '../config';
import { openDatabase } from '../db';
import { chargePoints, grantPoints, POINTS_TYPE } from '../pricing';

/**
 * The settings below fix the issued code to this value, so tests can pass the steps that need a
 * code without reading a message. The wrong codes used further down only have to differ from it.
 */
const CODE = '246810';

describe('accounts', () => {
  let built: BuiltServer;
  // The database is shared by all tests here, so each new phone comes from this counter. That
  // keeps a test from meeting a number that is already registered or still waiting out its resend
  // minute. It starts above the demo phone, 13800000000.
  let nextPhone = 13800000100;

  beforeAll(async () => {
    built = await buildServer(
      loadSettings({
        VEMORA_DIST_DIR: '/nonexistent',
        VEMORA_SMS_FIXED_CODE: CODE,
        VEMORA_DEMO_PHONE: '13800000000',
        VEMORA_DEMO_PASSWORD: 'demo-pass',
      }),
      { database: openDatabase(':memory:') },
    );
  });
  afterAll(() => built.app.close());

  // Expects HTTP 200 even for refusals, because the outcome is carried in the body's code and
  // success fields. The token header is sent only when a token is given, which lets a test act as
  // a signed-out visitor by leaving it out.
  const call = async (method: 'GET' | 'POST', url: string, payload?: object, token?: string) => {
    const res = await built.app.inject({ method, url, payload, headers: token ? { token } : {} });
    expect(res.statusCode).toBe(200);
    // JSON.parse's result: the tests read nested fields freely.
    return res.json() as { code: string; success: boolean; message: string; data: ReturnType<typeof JSON.parse> };
  };
  // The phone travels in the query string while the body is an empty form, so this also exercises
  // that content type. The reply is returned unchecked, because some tests expect a refusal.
  const sendSms = (phone: string) =>
    built.app
      .inject({
        method: 'POST',
        url: `/quorvane/sms/send?phone=${phone}`,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: '',
      })
      .then((r) => r.json());
  // A code has to be sent before registering, since registration verifies one for that phone. The
  // phone is returned because it serves as the sign-in name.
  const registerNew = async (password = 'secret1') => {
    const phone = String(nextPhone++);
    expect((await sendSms(phone)).success).toBe(true);
    const reply = await call('POST', '/quorvane/app/user/register', {
      phone,
      verificationCode: CODE,
      userPwd: password,
      reUserPwd: password,
    });
    expect(reply).toMatchObject({ code: '200', success: true });
    return phone;
  };
  const login = async (userName: string, userPwd: string) =>
    call('POST', '/quorvane/api/user/login', { userName, userPwd });
  // Relies on the default password of registerNew being the same 'secret1' that is used to sign
  // in.
  const signIn = async () => {
    const phone = await registerNew();
    return { phone, token: (await login(phone, 'secret1')).data.token as string };
  };

  it('registers with the issued code, signs in with the token in data, and refuses a wrong password', async () => {
    const phone = await registerNew('secret1');
    const ok = await login(phone, 'secret1');
    expect(ok.code).toBe('200');
    // The token is 64 lower-case hex digits, which is 32 bytes.
    expect(ok.data.token).toMatch(/^[0-9a-f]{64}$/);
    expect(await login(phone, 'wrong-1')).toMatchObject({ code: '400', success: false, message: '账号或密码错误' });
    // A phone without an account gets the same message as a wrong password, so the reply does not
    // tell which of the two it was.
    expect(await login('13999999999', 'secret1')).toMatchObject({ success: false, message: '账号或密码错误' });
    // The code was used up by the registration: without a live code nothing tells the phone is taken.
    const registerAgain = () =>
      call('POST', '/quorvane/app/user/register', { phone, verificationCode: CODE, userPwd: 'secret1', reUserPwd: 'secret1' });
    expect(await registerAgain()).toMatchObject({ success: false, message: '验证码错误或已过期' });
    // Moving sent_at back to 0 ends the one-minute wait at once; otherwise the next send would be
    // refused as too frequent.
    built.ctx.db.prepare('UPDATE verification_codes SET sent_at = 0 WHERE target = ?').run(phone);
    expect((await sendSms(phone)).success).toBe(true);
    // The same request now gets past the code check, so it reaches the check for a phone that is
    // already taken.
    expect(await registerAgain()).toMatchObject({ success: false, message: '该手机号已注册，请直接登录' });
  });

  // Each change is laid over a valid body, so the expected message shows which check stopped it.
  // The short password changes both fields to keep them equal, and the bad phone has eleven digits
  // but a 2 in second place, where 3 to 9 is required.
  it.each([
    ['a wrong code', { verificationCode: '000000' }, '验证码错误或已过期'],
    ['a short password', { userPwd: '12345', reUserPwd: '12345' }, '密码长度应为6-20位'],
    ['a mismatched confirmation', { reUserPwd: 'other12' }, '两次输入的密码不一致'],
    ['a bad phone number', { phone: '12345678901' }, '请输入正确的手机号'],
    ['an unknown invite code', { inviterId: '99' }, '邀请码不存在'],
  ])('refuses registration with %s', async (_label, change, message) => {
    const phone = String(nextPhone++);
    // The code goes to the valid phone in every case. The case with a bad phone never gets as far
    // as the code, since the number's form is checked first.
    await sendSms(phone);
    const body = { phone, verificationCode: CODE, userPwd: 'secret1', reUserPwd: 'secret1', ...change };
    expect(await call('POST', '/quorvane/app/user/register', body)).toMatchObject({ success: false, message });
  });

  it('allows one text message per phone per minute', async () => {
    const phone = String(nextPhone++);
    expect(await sendSms(phone)).toMatchObject({ success: true });
    // The second send follows immediately, well inside the minute. The malformed number after it
    // gets the message about its form, as that is checked before a code is issued.
    expect(await sendSms(phone)).toMatchObject({ success: false, message: '验证码发送过于频繁，请稍后再试' });
    expect(await sendSms('1234')).toMatchObject({ success: false, message: '请输入正确的手机号' });
  });

  it('gives each user only their own record and takes identity from the token, not the body', async () => {
    const a = await signIn();
    const b = await signIn();
    const infoA = await call('GET', '/quorvane/api/user/info', undefined, a.token);
    const infoB = await call('GET', '/quorvane/api/user/info', undefined, b.token);
    expect(infoA.data.userPO.phone).toBe(a.phone);
    expect(infoB.data.userPO.phone).toBe(b.phone);
    expect(infoA.data).toMatchObject({ isMember: false, memberlevel: 0, points: 0, isDailyGive: false });
    expect(infoA.data.userInviteCodePO.inviteCodeId).toMatch(/^\d{8}$/);

    // A's update naming B's id changes A only; empty fields change nothing.
    await call('POST', '/quorvane/app/user/update', { userId: infoB.data.userId, userName: '阿一', avatarUrl: '' }, a.token);
    await call('POST', '/quorvane/app/user/update', { userName: '', avatarUrl: 'https://cdn.example/a.png', avatarId: 7 }, a.token);
    // The record combines both updates: the name comes from the first and survives the empty name
    // of the second, which supplied the avatar and its id.
    expect((await call('GET', '/quorvane/api/user/info', undefined, a.token)).data.userPO).toMatchObject({
      userName: '阿一',
      avatarUrl: 'https://cdn.example/a.png',
      avatarId: 7,
    });
    // B keeps the name a new account gets: its phone with the middle digits hidden.
    const infoBAfter = (await call('GET', '/quorvane/api/user/info', undefined, b.token)).data.userPO;
    // For example, 13800000105 gives the name 138****0105.
    expect(infoBAfter.userName).toBe(`${infoBAfter.phone.slice(0, 3)}****${infoBAfter.phone.slice(-4)}`);
    expect(
      await call('POST', '/quorvane/app/user/update', { avatarUrl: 'javascript:alert(1)' }, a.token),
    ).toMatchObject({ success: false });
    // Without a token the answer is code 700, the same one a revoked token gets in the tests
    // below.
    expect(await call('GET', '/quorvane/api/user/info')).toMatchObject({ code: '700' });
  });

  it('signs out by revoking the token', async () => {
    const { token } = await signIn();
    expect(await call('GET', '/quorvane/api/user/logout', undefined, token)).toMatchObject({ success: true });
    expect(await call('GET', '/quorvane/api/user/info', undefined, token)).toMatchObject({ code: '700' });
  });

  it('cancels an account: its data is gone and its token no longer works', async () => {
    const { phone, token } = await signIn();
    const { db } = built.ctx;
    const id = (await call('GET', '/quorvane/api/user/info', undefined, token)).data.userId as number;
    // The grant writes a ledger row, so the count of 0 after cancelling shows that rows were
    // removed and not that there were none to begin with.
    grantPoints(db, id, 50, POINTS_TYPE.RECHARGE, 'test');
    const res = await built.app.inject({ method: 'POST', url: '/quorvane/app/user/cancel', headers: { token } });
    expect(res.json()).toMatchObject({ code: '200' });
    expect(await call('GET', '/quorvane/api/user/info', undefined, token)).toMatchObject({ code: '700' });
    expect(db.prepare('SELECT COUNT(*) AS n FROM points_ledger WHERE user_id = ?').get(id)).toEqual({ n: 0 });
    expect(await login(phone, 'secret1')).toMatchObject({ success: false });
  });

  it('resets the password with a text code and ends the old sessions', async () => {
    const { phone, token } = await signIn();
    // Past the resend interval of the registration's code.
    built.ctx.db.prepare('UPDATE verification_codes SET sent_at = 0 WHERE target = ?').run(phone);
    await sendSms(phone);
    const reply = await call('POST', '/quorvane/app/user/changePwd', {
      phone,
      verificationCode: CODE,
      userPwd: 'newpass1',
      reUserPwd: 'newpass1',
    });
    expect(reply).toMatchObject({ success: true });
    // The token from before the reset must be dead, although nobody signed out with it.
    expect(await call('GET', '/quorvane/api/user/info', undefined, token)).toMatchObject({ code: '700' });
    expect((await login(phone, 'newpass1')).success).toBe(true);
  });

  it('binds an e-mail address proven by a code, once', async () => {
    const { token } = await signIn();
    const other = await signIn();
    // The counter has moved on with the two sign-ins above, which keeps this address distinct
    // without using up another phone.
    const email = `user${nextPhone}@example.com`;
    await call('POST', '/quorvane/email/sendRegisterCode', { email });
    // A wrong code leaves the issued one usable: the next request succeeds with it, without
    // another send.
    expect(await call('POST', '/quorvane/app/user/bindAccount', { account: email, verificationCode: '111111' }, token)).toMatchObject({
      success: false,
      message: '验证码错误或已过期',
    });
    expect(await call('POST', '/quorvane/app/user/bindAccount', { account: email, verificationCode: CODE }, token)).toMatchObject({
      success: true,
    });
    expect((await call('GET', '/quorvane/api/user/info', undefined, token)).data.userPO.userEmail).toBe(email);
    // The code was spent by the first binding, yet the reply names the taken address, because
    // ownership is checked before the code.
    expect(await call('POST', '/quorvane/app/user/bindAccount', { account: email, verificationCode: CODE }, other.token)).toMatchObject({
      success: false,
      message: '该邮箱已被其他账号绑定',
    });
    // Sign-in by e-mail ignores case: the address is stored in lower case and the typed name is
    // lowered for the comparison.
    expect((await login(email.toUpperCase(), 'secret1')).success).toBe(true);
  });

  it('stores the low-data setting', async () => {
    const { token } = await signIn();
    await call('POST', '/quorvane/app/user/setting/lowData', { lowData: 1 }, token);
    expect((await call('GET', '/quorvane/api/user/info', undefined, token)).data.userPO.lowData).toBe(1);
    // The schema allows 0 and 1 only, so 5 is turned down before the handler runs. It still
    // arrives as HTTP 200 with code 400 in the body, as call requires.
    expect(await call('POST', '/quorvane/app/user/setting/lowData', { lowData: 5 }, token)).toMatchObject({ code: '400' });
  });

  it('creates the demo account with a generous balance, and charges points only from what is there', async () => {
    // No test registers this account; it is seeded from the demo phone and password given to
    // loadSettings above.
    const demo = await login('13800000000', 'demo-pass');
    expect(demo.success).toBe(true);
    const info = await call('GET', '/quorvane/api/user/info', undefined, demo.data.token);
    expect(info.data.points).toBeGreaterThanOrEqual(100_000);

    const { db } = built.ctx;
    const id = info.data.userId as number;
    // Charged directly on the server's own database, so the info endpoint sees the result. A
    // balance of 100000 would become 99970.
    expect(chargePoints(db, id, 30, '测试消耗')).toBe(info.data.points - 30);
    // The refusal is thrown before anything is written, so the balance read next must show the
    // first charge alone.
    expect(() => chargePoints(db, id, 10_000_000, '测试消耗')).toThrow('积分不足');
    expect((await call('GET', '/quorvane/api/user/info', undefined, demo.data.token)).data.points).toBe(info.data.points - 30);
  });
});
