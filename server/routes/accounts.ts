/*
 * Serves the account endpoints: codes by text or e-mail, registration, sign-in and sign-out,
 * profile, password reset, binding and cancelling. Request bodies pass a schema first, then the
 * helpers that return a cleaned value or throw a refusal, so later lines work on checked input.
 * Registration and password reset verify the code early and consume it only after the slow
 * hashing, just before they write. Endpoints for a signed-in user take the id from the request's
 * session, and all of them share one database. The exported module hands these routes to the
 * server together with the migrations and the demo seeding.
 */
import type { FastifyInstance } from 'fastify';
import { hashPassword, hashPasswordAsync, issueToken, revokeToken, tokenOf, verifyPasswordAsync } from '../auth.js';
import {
  accountMigrations,
  createUser,
  findUser,
  findUserByPhone,
  userInfoOf,
  type UserRow,
} from '../accountStore.js';
import type { RouteModule, ServerContext } from '../context.js';
import type { Db } from '../db.js';
import { ok, refuse } from '../envelope.js';
import { POINTS_TYPE, grantPoints } from '../pricing.js';
import { signInGuard } from '../signInGuard.js';
import { consumeCode, issueCode, verifyCode } from '../verificationCodes.js';
import { graphemeCount } from '../graphemes.js';
import { isStoredImageOrForeign } from '../storage/imageSniff.js';
import * as clock from '../clock.js';

/**
 * Eleven digits without prefix or spaces: 13800000100 passes, while 12345678901 fails on its
 * second digit.
 */
const PHONE_RULE = /^1[3-9]\d{9}$/;
const EMAIL_RULE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const DEMO_POINTS = 100_000;
// Verifying against this keeps the answer time of an unknown account like that of a wrong password.
const DUMMY_HASH = hashPassword('not-a-password');

/**
 * Builds a schema field with an outer bound on the raw input. The bounds are wider than the real
 * rules, so a password of 30 characters passes text(64) and then gets the specific length message
 * from the handler.
 */
const text = (maxLength: number) => ({ type: 'string', maxLength }) as const;
const code = { type: 'string', maxLength: 12 } as const;

/**
 * Callers must go on with the returned value, not the raw input, because codes and accounts are
 * looked up by the trimmed number.
 */
function phoneOrRefuse(phone: string): string {
  const p = phone.trim();
  if (!PHONE_RULE.test(p)) refuse('请输入正确的手机号');
  return p;
}

/**
 * Lower case is the stored form of an address. findByAccount depends on it, as it lowers the typed
 * name before comparing.
 */
function emailOrRefuse(email: string): string {
  const e = email.trim().toLowerCase();
  if (e.length > 254 || !EMAIL_RULE.test(e)) refuse('请输入正确的邮箱');
  return e;
}

/**
 * The password is not trimmed, so spaces count towards its length; 6 and 20 are both allowed. The
 * confirmation is optional and skipped when absent, but an empty one is compared and refused.
 */
function newPasswordOrRefuse(password: string, confirm: string | undefined): string {
  if (password.length < 6 || password.length > 20) refuse('密码长度应为6-20位');
  if (confirm !== undefined && confirm !== password) refuse('两次输入的密码不一致');
  return password;
}

function userOrRefuse(ctx: ServerContext, id: number): UserRow {
  // A token outliving its account cannot happen (tokens cascade), but answer it like a dead session.
  return findUser(ctx.db, id) ?? refuse('登录已过期，请重新登录', '700');
}

/** The account a sign-in name means: a phone number, an e-mail address, or a nickname held by one account only. */
function findByAccount(db: Db, account: string): UserRow | undefined {
  // Phone and e-mail are tried before nicknames, so a nickname that equals someone's phone number
  // cannot take over that person's sign-in name.
  const byKey = db.prepare('SELECT * FROM users WHERE phone = ? OR email = ?').get(account, account.toLowerCase()) as
    | UserRow
    | undefined;
  if (byKey) return byKey;
  // Two rows are enough to tell a unique nickname from a shared one. A shared nickname means no
  // account, and its holders must sign in by phone or e-mail.
  const named = db.prepare("SELECT * FROM users WHERE user_name = ? AND user_name <> '' LIMIT 2").all(account) as UserRow[];
  return named.length === 1 ? named[0] : undefined;
}

/** The demo account is made once, with its points granted through the ledger; later starts only renew its password. */
function seedDemo(ctx: ServerContext): void {
  const { db, settings } = ctx;
  // Both settings are needed; with either missing or empty no demo account is made or changed.
  if (!settings.demoPhone || !settings.demoPassword) return;
  const phone = settings.demoPhone.trim();
  const passwordHash = hashPassword(settings.demoPassword);
  const existing = findUserByPhone(db, phone);
  if (existing) {
    db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(passwordHash, existing.id);
    return;
  }
  // The account and its points are written together. If the grant failed on its own, the next
  // start would find the account, renew its password and never add the points.
  db.transaction(() => {
    const id = createUser(db, { phone, passwordHash });
    grantPoints(db, id, DEMO_POINTS, POINTS_TYPE.RECHARGE, '演示账号初始积分');
  })();
}

function register(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;
  const guard = signInGuard(app);
  // Each target already waits a minute between codes; this keeps one address from spraying many targets.
  const CODE_SENDS = { max: 30, timeWindow: 10 * 60_000, groupId: 'code-sends' };

  // The limit counts text and e-mail sends together, since both routes use the same groupId: 30
  // requests in ten minutes across the two.
  app.post<{ Querystring: { phone: string } }>(
    '/quorvane/sms/send',
    { schema: { querystring: { type: 'object', required: ['phone'], properties: { phone: text(20) } } }, config: { rateLimit: CODE_SENDS } },
    async (request) => {
      issueCode(ctx, phoneOrRefuse(request.query.phone), '短信');
      return ok(null, '验证码已发送');
    },
  );

  // Checks the code without using it up, so the same code can still prove the registration or
  // password reset that follows.
  app.post<{ Body: { phone: string; code: string } }>(
    '/quorvane/sms/verify',
    { schema: { body: { type: 'object', required: ['phone', 'code'], properties: { phone: text(20), code } } } },
    async (request) => {
      verifyCode(db, phoneOrRefuse(request.body.phone), request.body.code);
      return ok(true, '验证成功');
    },
  );

  app.post<{ Body: { email: string } }>(
    '/quorvane/email/sendRegisterCode',
    { schema: { body: { type: 'object', required: ['email'], properties: { email: text(254) } } }, config: { rateLimit: CODE_SENDS } },
    async (request) => {
      issueCode(ctx, emailOrRefuse(request.body.email), '邮件');
      return ok(null, '验证码已发送');
    },
  );

  app.post<{ Body: { phone: string; verificationCode: string; userPwd: string; reUserPwd?: string; inviterId?: string | null } }>(
    '/quorvane/app/user/register',
    {
      schema: {
        body: {
          type: 'object',
          required: ['phone', 'verificationCode', 'userPwd'],
          properties: {
            phone: text(20),
            verificationCode: code,
            userPwd: text(64),
            reUserPwd: text(64),
            inviterId: { type: ['string', 'null'], maxLength: 32 },
          },
        },
      },
    },
    async (request) => {
      const body = request.body;
      const phone = phoneOrRefuse(body.phone);
      const password = newPasswordOrRefuse(body.userPwd, body.reUserPwd);
      // The code first: whether a phone is registered is told only to whoever holds its code. It is
      // used up only by the registration it proves, so a wrong invite code does not cost a new one.
      verifyCode(db, phone, body.verificationCode);
      if (findUserByPhone(db, phone)) refuse('该手机号已注册，请直接登录');
      // A missing, null or blank inviter and the text '0' all mean that nobody invited the user;
      // anything else must match an existing invite code.
      const inviter = (body.inviterId ?? '').trim();
      if (inviter !== '' && inviter !== '0' && !db.prepare('SELECT 1 FROM users WHERE invite_code = ?').get(inviter)) {
        refuse('邀请码不存在');
      }
      // Hashing is awaited, so other requests can run in the meantime.
      const passwordHash = await hashPasswordAsync(password);
      // Asked again because another registration of the same phone may have finished during the
      // hashing. Nothing is awaited from here to createUser, so no other request of this process
      // can slip in between.
      if (findUserByPhone(db, phone)) refuse('该手机号已注册，请直接登录');
      consumeCode(db, phone, body.verificationCode);
      const id = createUser(db, {
        phone,
        passwordHash,
        inviterCode: inviter !== '' && inviter !== '0' ? inviter : null,
      });
      return ok({ userId: id }, '注册成功');
    },
  );

  app.post<{ Body: { userName: string; userPwd: string } }>(
    '/quorvane/api/user/login',
    {
      schema: {
        body: { type: 'object', required: ['userName', 'userPwd'], properties: { userName: text(254), userPwd: text(64) } },
      },
    },
    async (request) => {
      const account = request.body.userName.trim();
      // A blank name skips the lookup but still goes through the guarded attempt below, like any
      // unknown account.
      const user = account === '' ? undefined : findByAccount(db, account);
      // The hash comparison runs even without a user, against DUMMY_HASH. The final test for a
      // user makes such an attempt fail even if the typed password happens to match that hash.
      const passwordOk = await guard.attempt(request, account, () =>
        verifyPasswordAsync(request.body.userPwd, user?.password_hash ?? DUMMY_HASH).then((same) => same && !!user),
      );
      if (!user || !passwordOk) refuse('账号或密码错误');
      db.prepare('UPDATE users SET last_login_at = ? WHERE id = ?').run(clock.now(), user.id);
      return ok({ token: issueToken(db, user.id, ctx.settings.tokenTtlMs) }, '登录成功');
    },
  );

  // Signing out never needs a live session: a dead or missing token is simply nothing to revoke.
  app.get('/quorvane/api/user/logout', async (request) => {
    const token = tokenOf(request);
    if (token) revokeToken(db, token);
    return ok(null, '退出成功');
  });

  app.get('/quorvane/api/user/info', async (request) => ok(userInfoOf(db, userOrRefuse(ctx, ctx.userId(request)))));

  app.post<{ Body: { phone: string; verificationCode: string; userPwd: string; reUserPwd?: string } }>(
    '/quorvane/app/user/changePwd',
    {
      schema: {
        body: {
          type: 'object',
          required: ['phone', 'verificationCode', 'userPwd'],
          properties: { phone: text(20), verificationCode: code, userPwd: text(64), reUserPwd: text(64) },
        },
      },
    },
    async (request) => {
      const body = request.body;
      const phone = phoneOrRefuse(body.phone);
      const password = newPasswordOrRefuse(body.userPwd, body.reUserPwd);
      // Comes before the lookup, so only someone holding the phone's code learns that the number
      // is not registered.
      verifyCode(db, phone, body.verificationCode);
      const user = findUserByPhone(db, phone) ?? refuse('该手机号未注册');
      const passwordHash = await hashPasswordAsync(password);
      // Consumed after the hashing, so a failure there does not cost the user the code.
      consumeCode(db, phone, body.verificationCode);
      // Both statements take effect or neither does; otherwise the password could change while old
      // sessions stayed alive.
      db.transaction(() => {
        db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(passwordHash, user.id);
        // A new password ends every session of the account, on every device.
        db.prepare('DELETE FROM tokens WHERE user_id = ?').run(user.id);
      })();
      return ok(null, '密码修改成功');
    },
  );

  app.post<{ Body: { userName?: string; avatarUrl?: string; avatarId?: number | null } }>(
    '/quorvane/app/user/update',
    {
      schema: {
        body: {
          type: 'object',
          properties: {
            // Characters are counted below as seen; this only bounds the work.
            userName: text(1000),
            avatarUrl: text(2048),
            avatarId: { type: ['integer', 'null'] },
          },
        },
      },
    },
    async (request) => {
      // The body's userId (and every other account field it carries) is ignored: the token says whose profile.
      const userId = ctx.userId(request);
      // No field is required and the body may be absent. Such a request changes nothing and still
      // gets the success reply.
      const body = request.body ?? {};
      // Missing and blank both become the empty string, which means leave as it is. A nickname
      // therefore cannot be cleared through this endpoint.
      const name = (body.userName ?? '').trim();
      if (graphemeCount(name) > 30) refuse('昵称不能超过30个字');
      // An address equal to the stored one skips the picture check below, so a form that sends the
      // old avatar back along with a new name can still be saved.
      const avatarUrl = (body.avatarUrl ?? '').trim();
      // Allows http, https and paths that start with a slash; javascript:alert(1) is refused here.
      if (avatarUrl !== '' && !/^(https?:\/\/|\/)/i.test(avatarUrl)) refuse('头像地址不正确');
      // A new avatar stored here must really be a picture of its declared type.
      if (avatarUrl !== '' && avatarUrl !== userOrRefuse(ctx, userId).avatar_url && !isStoredImageOrForeign(ctx, avatarUrl)) {
        refuse('头像文件不是有效的图片');
      }
      // Null and missing become 0, which the test for a positive id below passes over, so the
      // stored id stays.
      const avatarId = Number(body.avatarId ?? 0);
      db.transaction(() => {
        if (name !== '') db.prepare('UPDATE users SET user_name = ? WHERE id = ?').run(name, userId);
        if (avatarUrl !== '') db.prepare('UPDATE users SET avatar_url = ? WHERE id = ?').run(avatarUrl, userId);
        if (Number.isSafeInteger(avatarId) && avatarId > 0) {
          db.prepare('UPDATE users SET avatar_id = ? WHERE id = ?').run(avatarId, userId);
        }
      })();
      return ok(null, '保存成功');
    },
  );

  app.post<{ Body: { lowData: number } }>(
    '/quorvane/app/user/setting/lowData',
    {
      schema: {
        body: { type: 'object', required: ['lowData'], properties: { lowData: { type: 'integer', enum: [0, 1] } } },
      },
    },
    async (request) => {
      const userId = ctx.userId(request);
      db.prepare('UPDATE users SET low_data = ? WHERE id = ?').run(request.body.lowData, userId);
      return ok(null, '设置成功');
    },
  );

  app.post('/quorvane/app/user/cancel', async (request) => {
    // The id comes from the session and no body is read, so a request can only cancel the caller's
    // own account.
    const userId = ctx.userId(request);
    // Tokens, points and every owned record go with the account (foreign keys cascade).
    db.prepare('DELETE FROM users WHERE id = ?').run(userId);
    return ok(null, '账号已注销');
  });

  app.post<{ Body: { account: string; verificationCode: string } }>(
    '/quorvane/app/user/bindAccount',
    {
      schema: {
        body: {
          type: 'object',
          required: ['account', 'verificationCode'],
          properties: { account: text(254), verificationCode: code },
        },
      },
    },
    async (request) => {
      const user = userOrRefuse(ctx, ctx.userId(request));
      const account = request.body.account.trim();
      // Whatever does not look like a phone number is handled as an e-mail address, so 12345678901
      // gets the message about a bad address.
      const isPhone = PHONE_RULE.test(account);
      const target = isPhone ? account : emailOrRefuse(account);
      // A placeholder cannot stand for a column name, so the name goes into the SQL text. It is
      // one of these two constants and never text from the request.
      const column = isPhone ? 'phone' : 'email';
      const current = isPhone ? user.phone : user.email;
      // Answered before the code is looked at, so repeating a binding that already succeeded does
      // not fail on its spent code.
      if (current === target) return ok(null, '绑定成功');
      // Only an empty slot can be filled: an account that has a phone or address keeps it and gets
      // a refusal for a different one.
      if (current) refuse(isPhone ? '该账号已绑定手机号' : '该账号已绑定邮箱');
      const owner = db.prepare(`SELECT id FROM users WHERE ${column} = ?`).get(target) as { id: number } | undefined;
      if (owner) refuse(isPhone ? '该手机号已被其他账号绑定' : '该邮箱已被其他账号绑定');
      // Placed after the other checks so that a refused binding does not use up the code. It also
      // does the verifying here, as there is no separate verifyCode call. With no await since the
      // owner check, no other request of this process can claim the target before the update.
      consumeCode(db, target, request.body.verificationCode);
      db.prepare(`UPDATE users SET ${column} = ? WHERE id = ?`).run(target, user.id);
      return ok(null, '绑定成功');
    },
  );
}

/**
 * The seeding writes to users and the points ledger, so the migrations must have run before it.
 */
const accounts: RouteModule = {
  name: 'accounts',
  migrations: accountMigrations,
  seed: seedDemo,
  register,
};

export default accounts;
