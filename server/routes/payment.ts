/*
 * Serves the recharge package list, the points ledger, the daily gift, invite rewards and redeem
 * codes, and supplies the tables and seed rows for packages and codes. Handlers take the user id
 * from the request, then read or write through the one database handle they share. The points
 * ledger ties them together: gifts and redeemed codes go in through grantPoints, and the list and
 * reward totals are sums over ledger rows picked by type. Checks that guard a gift or a redemption
 * run in the same transaction as the grant, so they must stay inside it.
 */
import type { FastifyInstance } from 'fastify';
import type { RouteModule, ServerContext } from '../context.js';
import { ok, refuse } from '../envelope.js';
import { bindInviter, findUser, isMemberRow } from '../accountStore.js';

export { INVITE_REWARD_POINTS } from '../accountStore.js';
import { balanceOf, grantPoints, NON_MEMBER_MONTHLY_GIFTS, POINTS_TYPE } from '../pricing.js';
import { formatTime, pageResult, paging } from '../taskStore.js';
// The ledger labels are the app's own table, so both sides name a type alike.
import { POINTS_RECORD_TYPES } from '../../src/api/constants.js';
import * as clock from '../clock.js';

/**
 * Used both for the grant and for the amount reported in the reply, so the two cannot drift apart.
 */
const DAILY_GIFT_POINTS = 200;
/** Points the inviter earns when an invitee enters their code. */

// code, points: the operator's redeem codes, each good for one redemption.
const REDEEM_CODES: Array<[string, number]> = [
  ['VEMORA2026', 1000],
  ['WELCOME500', 500],
  ['CREATOR888', 888],
];

// id, type, points, extra points, price in yuan, hot, label, member level
const PACKAGES: Array<[number, 'points' | 'member', number, number, number, number, string, number | null]> = [
  [1, 'points', 100, 0, 10, 0, '100积分', null],
  [2, 'points', 500, 50, 45, 0, '500积分', null],
  [3, 'points', 1000, 150, 88, 1, '1000积分', null],
  [4, 'points', 3000, 600, 248, 0, '3000积分', null],
  [11, 'member', 1500, 0, 29, 0, '基础会员包月', 1],
  [12, 'member', 18000, 1800, 298, 0, '基础会员包年', 1],
  [13, 'member', 3500, 0, 59, 1, '标准会员包月', 2],
  [14, 'member', 42000, 4200, 598, 0, '标准会员包年', 2],
  [15, 'member', 8000, 0, 99, 0, '高级会员包月', 3],
  [16, 'member', 96000, 9600, 998, 0, '高级会员包年', 3],
];

/** A row of the packages table, as the package list and the orders read it. */
export interface PackageRow {
  id: number;
  type: string;
  points: number;
  extra_points: number;
  amount: number;
  /**
   * Stored as 0 or 1 and turned into a boolean when the list is sent.
   */
  is_hot: number;
  label: string;
  /**
   * Null for points packages; the seeded member packages use 1 to 3.
   */
  level: number | null;
}

interface LedgerRow {
  id: number;
  /**
   * Signed: positive rows are points received and negative rows are points spent. The direction
   * filter depends on this sign.
   */
  points: number;
  /**
   * Says why the points moved, and is separate from the `type` query filter, which goes by sign.
   */
  type: number;
  remark: string;
  created_at: number;
}

/**
 * Maps a stored row to the shape the app reads. A type without an entry in the label table gets an
 * empty label instead of failing the whole list.
 */
const ledgerRecord = (r: LedgerRow) => ({
  id: r.id,
  points: r.points,
  type: r.type,
  typeLabel: POINTS_RECORD_TYPES[r.type] ?? '',
  remark: r.remark,
  createTime: formatTime(r.created_at),
  expireTip: r.type === POINTS_TYPE.DAILY_GIFT ? '当日有效' : '',
});

const INVITE_LIST_MAX = 999;
/** Rows of the history that the app asks for whole, without paging. */
const WHOLE_HISTORY_MAX = 1000;

/** The ledger's `type` filter is a direction: 1 points received, 2 points spent. */
const LEDGER_DIRECTION = { 1: 'points > 0', 2: 'points < 0' } as const;

/**
 * Values outside these limits are rejected before the handler runs. Fastify also coerces the query
 * strings to integers, so "2" arrives as 2 and works as a key into the direction table.
 */
const ledgerQuery = {
  type: 'object',
  properties: {
    pageNum: { type: 'integer', minimum: 1 },
    pageSize: { type: 'integer', minimum: 1, maximum: 100 },
    type: { type: 'integer', enum: [1, 2] },
  },
} as const;

function register(app: FastifyInstance, ctx: ServerContext) {
  const { db } = ctx;

  // SUM over no rows is NULL in SQL, so COALESCE makes a user without matching rows total 0.
  // Leaving out `since` sums the whole history.
  const sumOf = (userId: number, type: number, since = 0) =>
    (
      db
        .prepare('SELECT COALESCE(SUM(points), 0) AS n FROM points_ledger WHERE user_id = ? AND type = ? AND created_at >= ?')
        .get(userId, type, since) as { n: number }
    ).n;

  // An id with no user row counts as a non-member.
  const isMember = (userId: number): boolean => {
    const user = findUser(db, userId);
    return user ? isMemberRow(user) : false;
  };

  app.get<{ Querystring: { type?: string } }>(
    '/quorvane/app/rechargeSetmenu/all',
    { schema: { querystring: { type: 'object', properties: { type: { type: 'string', enum: ['points', 'member'] } } } } },
    async (request) => {
      ctx.userId(request);
      const { type } = request.query;
      const rows = (
        type
          ? db.prepare('SELECT * FROM recharge_packages WHERE type = ? ORDER BY id').all(type)
          : db.prepare('SELECT * FROM recharge_packages ORDER BY id').all()
      ) as PackageRow[];
      return ok(
        rows.map((r) => ({
          rechargeSetmenuId: r.id,
          type: r.type,
          points: r.points,
          extraPoints: r.extra_points,
          amount: r.amount,
          isHot: Boolean(r.is_hot),
          label: r.label,
          level: r.level,
          currency: 'CNY',
        })),
      );
    },
  );

  app.get<{ Querystring: { pageNum?: number; pageSize?: number; type?: 1 | 2 } }>(
    '/quorvane/app/points/list',
    { schema: { querystring: ledgerQuery } },
    async (request) => {
      const userId = ctx.userId(request);
      const { pageNum, pageSize, type } = request.query;
      // Without paging fields the caller wants the whole history (bounded), as one page.
      const whole = pageNum === undefined && pageSize === undefined;
      // Either field alone is enough to select normal paging; the larger bound applies when both
      // are absent.
      const p = whole ? { pageNum: 1, pageSize: WHOLE_HISTORY_MAX, offset: 0 } : paging(request.query, 20);
      // The same condition feeds the row query and the count, so `total` always matches the
      // filter. The text put into the SQL comes from a constant table, while the user id stays a
      // bound parameter.
      const where = type ? `user_id = ? AND ${LEDGER_DIRECTION[type]}` : 'user_id = ?';
      const rows = db
        .prepare(`SELECT id, points, type, remark, created_at FROM points_ledger WHERE ${where} ORDER BY id DESC LIMIT ? OFFSET ?`)
        .all(userId, p.pageSize, p.offset) as LedgerRow[];
      const total = (db.prepare(`SELECT COUNT(*) AS n FROM points_ledger WHERE ${where}`).get(userId) as { n: number }).n;
      const records = rows.map(ledgerRecord);
      const today = clock.beijingDayStart();
      const page = pageResult(records, total, p);
      // dailyGiftPoints nets today's gift rows against today's clear rows and stops at 0. Ordinary
      // spending is not subtracted: after a 200 gift and a 30 charge it still reads 200 while
      // totalPoints reads 170. Redeemed codes are booked as RECHARGE, so they count in
      // purchasePoints.
      return ok({
        totalPoints: balanceOf(db, userId),
        dailyGiftPoints: Math.max(0, sumOf(userId, POINTS_TYPE.DAILY_GIFT, today) + sumOf(userId, POINTS_TYPE.DAILY_CLEAR, today)),
        subscriptionPoints: 0,
        purchasePoints: sumOf(userId, POINTS_TYPE.RECHARGE),
        activityPoints: sumOf(userId, POINTS_TYPE.INVITE_REWARD),
        pointsPOS: records,
        ...page,
      });
    },
  );

  app.get('/quorvane/app/user/member/subscription/list', async (request) => {
    ctx.userId(request);
    return ok([]);
  });

  // Once per China calendar day; non-members also have a monthly allowance.
  app.post('/quorvane/app/points/addDailyGivePoints', async (request) => {
    const userId = ctx.userId(request);
    // Read once, so the day and month limits are judged from the same instant even if midnight
    // passes during the request.
    const now = clock.now();
    // The counts and the grant share one transaction, so a gift cannot be recorded between
    // checking the limit and adding the row. The trailing call runs the wrapped function.
    return db.transaction(() => {
      const gifts = (since: number) =>
        (
          db
            .prepare('SELECT COUNT(*) AS n FROM points_ledger WHERE user_id = ? AND type = ? AND created_at >= ?')
            .get(userId, POINTS_TYPE.DAILY_GIFT, since) as { n: number }
        ).n;
      if (gifts(clock.beijingDayStart(now)) > 0) refuse('今日已领取');
      // Members skip the monthly count altogether. For others the gift is refused once the count
      // reaches the limit, so exactly NON_MEMBER_MONTHLY_GIFTS claims fit in one month.
      if (!isMember(userId) && gifts(clock.beijingMonthStart(now)) >= NON_MEMBER_MONTHLY_GIFTS) refuse('本月领取次数已用完');
      const balance = grantPoints(db, userId, DAILY_GIFT_POINTS, POINTS_TYPE.DAILY_GIFT, '每日赠送');
      return ok({ points: DAILY_GIFT_POINTS, totalPoints: balance }, '领取成功');
    })();
  });

  // Invitees name their inviter by the inviter's own invite code.
  app.post('/quorvane/app/points/invite/count', async (request) => {
    const user = findUser(db, ctx.userId(request));
    // A user without an invite code gets 0 without querying.
    const count = user?.invite_code
      ? (db.prepare('SELECT COUNT(*) AS n FROM users WHERE inviter_code = ?').get(user.invite_code) as { n: number }).n
      : 0;
    return ok({ count });
  });

  app.post('/quorvane/app/points/invite/reward/total', async (request) => {
    const userId = ctx.userId(request);
    return ok({ totalInviteRewardPoints: sumOf(userId, POINTS_TYPE.INVITE_REWARD) });
  });

  // The app asks for the whole history at once (999 rows); larger asks get the first 999.
  app.post<{ Body: { pageNum?: number; pageSize?: number } }>(
    '/quorvane/app/points/list/invite',
    {
      schema: {
        body: {
          type: 'object',
          properties: { pageNum: { type: 'integer', minimum: 1 }, pageSize: { type: 'integer', minimum: 1 } },
        },
      },
    },
    async (request) => {
      const userId = ctx.userId(request);
      // The fallback covers a POST sent without a body, which then gets page 1 with 20 rows.
      const body = request.body ?? {};
      const pageSize = Math.min(body.pageSize ?? 20, INVITE_LIST_MAX);
      // Computed from the capped size, so pages stay contiguous: asking for page 2 with size 5000
      // gives size 999 and offset 999.
      const offset = ((body.pageNum ?? 1) - 1) * pageSize;
      const rows = db
        .prepare('SELECT id, points, created_at FROM points_ledger WHERE user_id = ? AND type = ? ORDER BY id DESC LIMIT ? OFFSET ?')
        .all(userId, POINTS_TYPE.INVITE_REWARD, pageSize, offset) as Array<Pick<LedgerRow, 'id' | 'points' | 'created_at'>>;
      const total = (
        db.prepare('SELECT COUNT(*) AS n FROM points_ledger WHERE user_id = ? AND type = ?').get(userId, POINTS_TYPE.INVITE_REWARD) as {
          n: number;
        }
      ).n;
      // inviteId is the id of the reward's ledger row, not of the invited user.
      return ok({ list: rows.map((r) => ({ inviteId: r.id, points: r.points, updateTime: formatTime(r.created_at) })), total });
    },
  );

  // An invitee names an inviter once, never themself; the inviter is rewarded in the same transaction.
  app.post<{ Body: { inviteCode: string } }>(
    '/quorvane/app/user/fillInviteCode',
    {
      schema: {
        body: { type: 'object', required: ['inviteCode'], properties: { inviteCode: { type: 'string', maxLength: 32 } } },
      },
    },
    async (request) => {
      const userId = ctx.userId(request);
      const code = request.body.inviteCode.trim();
      // Checked after trimming, because a string of spaces satisfies the schema's `required`.
      if (code === '') refuse('请输入邀请码');
      bindInviter(db, userId, code);
      return ok(true, '兑换成功');
    },
  );

  // A refused code is an answer, not an error: status 1 with the reason, as the app reads it.
  app.post<{ Body: { cdkCode: string } }>(
    '/quorvane/app/cdkActivity/redeem',
    {
      schema: {
        body: { type: 'object', required: ['cdkCode'], properties: { cdkCode: { type: 'string', maxLength: 64 } } },
      },
    },
    async (request) => {
      const userId = ctx.userId(request);
      const code = request.body.cdkCode.trim();
      if (code === '') refuse('请输入兑换码');
      // Claiming the code and crediting the points succeed or fail together. If the grant throws,
      // the claim is rolled back and the code can be used again.
      return db.transaction(() => {
        const row = db.prepare('SELECT points, redeemed_by FROM redeem_codes WHERE code = ?').get(code) as
          | { points: number; redeemed_by: number | null }
          | undefined;
        if (!row) return ok({ status: 1, message: '兑换码无效' });
        // The guarded update is what makes the code single-use, whatever the check above saw.
        const claim = db.prepare('UPDATE redeem_codes SET redeemed_by = ?, redeemed_at = ? WHERE code = ? AND redeemed_by IS NULL');
        // The update is skipped when the row already shows a redeemer. Otherwise a change count of
        // 1 proves this request took the code; 0 means it was already claimed.
        if (row.redeemed_by !== null || claim.run(userId, clock.now(), code).changes !== 1) {
          return ok({ status: 1, message: '兑换码已被使用' });
        }
        // Reached only after a successful claim. The amount comes from the code's own row, so
        // WELCOME500 as seeded adds 500.
        grantPoints(db, userId, row.points, POINTS_TYPE.RECHARGE, '兑换码兑换');
        return ok({ status: 0, message: `兑换成功，获得${row.points}积分` });
      })();
    },
  );
}

const payment: RouteModule = {
  name: 'payment',
  migrations: [
    {
      id: 'payment:1',
      sql: `CREATE TABLE recharge_packages (
        id INTEGER PRIMARY KEY,
        type TEXT NOT NULL,
        points INTEGER NOT NULL,
        extra_points INTEGER NOT NULL DEFAULT 0,
        amount REAL NOT NULL,
        is_hot INTEGER NOT NULL DEFAULT 0,
        label TEXT NOT NULL,
        level INTEGER
      )`,
    },
    {
      id: 'payment:2',
      // No foreign key on redeemed_by: a code stays spent when its redeemer's account goes.
      sql: `CREATE TABLE redeem_codes (
        code TEXT PRIMARY KEY,
        points INTEGER NOT NULL CHECK (points > 0),
        redeemed_by INTEGER,
        redeemed_at INTEGER
      )`,
    },
  ],
  // Can run repeatedly: rows whose key already exists are left alone, so redeemed codes stay
  // redeemed. For the same reason, editing a price in PACKAGES does not change a database that
  // already holds that id.
  seed({ db }) {
    const insert = db.prepare(
      'INSERT OR IGNORE INTO recharge_packages (id, type, points, extra_points, amount, is_hot, label, level) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    );
    // Each tuple is spread into the placeholders by position, so its order must match the column
    // list above.
    for (const row of PACKAGES) insert.run(...row);
    // redeemed_by is left out and starts as NULL, the state the claim update looks for.
    const code = db.prepare('INSERT OR IGNORE INTO redeem_codes (code, points) VALUES (?, ?)');
    for (const row of REDEEM_CODES) code.run(...row);
  },
  register,
};

export default payment;
