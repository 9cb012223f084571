/*
 * Keeps user accounts in SQLite: their schema, sign-up, invitations, membership and the record
 * sent to the app. createUser inserts the row, gives it a unique invite code and then hands any
 * inviter code to bindInviter, which checks it and pays the inviter through grantPoints.
 * Membership is stored as a level with an expiry and judged by isMemberRow at the moment of
 * reading, so nothing has to run when it lapses. userInfoOf combines a user row with counts from
 * the points ledger and, where their tables exist, the community counters.
 */
import crypto from 'node:crypto';
import type { Db, Migration } from './db.js';
import { grantPoints, NON_MEMBER_MONTHLY_GIFTS, POINTS_TYPE } from './pricing.js';
import { refuse } from './envelope.js';
import * as clock from './clock.js';

/**
 * These steps alter `users`, so that table must exist first. Accounts already present get a NULL
 * invite_code, which the unique index accepts any number of times. The second step turns an empty
 * name with phone 13800000000 into "138****0000", the same form maskedPhone gives.
 */
export const accountMigrations: Migration[] = [
  {
    id: 'accounts:1',
    sql: `
      ALTER TABLE users ADD COLUMN points INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE users ADD COLUMN member_level INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE users ADD COLUMN member_expire_at INTEGER;
      ALTER TABLE users ADD COLUMN low_data INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE users ADD COLUMN avatar_id INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE users ADD COLUMN label TEXT NOT NULL DEFAULT '';
      ALTER TABLE users ADD COLUMN invite_code TEXT;
      ALTER TABLE users ADD COLUMN inviter_code TEXT;
      ALTER TABLE users ADD COLUMN last_login_at INTEGER;
      CREATE UNIQUE INDEX users_invite_code ON users(invite_code);
      CREATE TABLE verification_codes (
        target TEXT PRIMARY KEY,
        code_hash TEXT NOT NULL,
        sent_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        attempts INTEGER NOT NULL DEFAULT 0
      );
      CREATE TABLE points_ledger (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        points INTEGER NOT NULL,
        type INTEGER NOT NULL,
        remark TEXT NOT NULL DEFAULT '',
        balance_after INTEGER NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX points_ledger_user ON points_ledger(user_id, id);
    `,
  },
  {
    // Accounts made before new ones were named: their nickname was empty, and screens fell back to the phone.
    id: 'accounts:2',
    sql: `UPDATE users SET user_name = substr(phone, 1, 3) || '****' || substr(phone, -4)
          WHERE user_name = '' AND phone IS NOT NULL AND length(phone) >= 7;`,
  },
];

/**
 * A whole `users` row as SELECT * returns it, password_hash included; userInfoOf therefore picks
 * its fields one by one instead of spreading the row.
 */
export interface UserRow {
  id: number;
  phone: string | null;
  email: string | null;
  password_hash: string | null;
  user_name: string;
  avatar_url: string;
  created_at: number;
  points: number;
  member_level: number;
  /**
   * With a level above 0, null means the membership has no end.
   */
  member_expire_at: number | null;
  low_data: number;
  avatar_id: number;
  label: string;
  invite_code: string | null;
  inviter_code: string | null;
}

export function findUser(db: Db, id: number): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

export function findUserByPhone(db: Db, phone: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE phone = ?').get(phone) as UserRow | undefined;
}

/** Creates an account with its own invite code; returns its id. */
/** A phone as others may see it: the first three and last four digits ("138****0000"). */
export function maskedPhone(phone: string): string {
  // Under seven characters the two slices would overlap, so such a value becomes stars only.
  return phone.length >= 7 ? `${phone.slice(0, 3)}****${phone.slice(-4)}` : '****';
}

/** What an inviter is paid for each account that names them, at registration or later. */
export const INVITE_REWARD_POINTS = 500;

/**
 * Records who invited a user and pays the inviter, once: an account names one inviter, never itself and
 * never an account it invited itself (two accounts naming each other would pay both).
 */
export function bindInviter(db: Db, userId: number, code: string): void {
  // Checks, the inviter's link and the payment share one transaction: a refusal or a failed grant
  // leaves neither a recorded inviter without payment nor a payment without a record.
  db.transaction(() => {
    const user = findUser(db, userId) ?? refuse('登录已过期，请重新登录', '700');
    if (user.inviter_code) refuse('您已填写过邀请码');
    if (user.invite_code === code) refuse('不能填写自己的邀请码');
    const inviter = db.prepare('SELECT id, inviter_code FROM users WHERE invite_code = ?').get(code) as
      | { id: number; inviter_code: string | null }
      | undefined;
    if (!inviter) refuse('邀请码不存在');
    // If the user's code is 11111111 and the owner of the entered code has inviter_code 11111111,
    // the user invited that owner, so the entry is refused. The first test matters for a user
    // without a code: null would otherwise equal the null of an owner nobody invited.
    if (user.invite_code && inviter.inviter_code === user.invite_code) refuse('不能填写您邀请的好友的邀请码');
    // The condition repeats the earlier check inside the write, so the reward is paid only if this
    // statement set the code. An empty string counts as not filled in.
    const set = db.prepare("UPDATE users SET inviter_code = ? WHERE id = ? AND (inviter_code IS NULL OR inviter_code = '')");
    if (set.run(code, userId).changes !== 1) refuse('您已填写过邀请码');
    grantPoints(db, inviter.id, INVITE_REWARD_POINTS, POINTS_TYPE.INVITE_REWARD, '邀请有礼');
  })();
}

/**
 * Runs as one transaction around bindInviter's own, so a refused inviter code also undoes the new
 * account.
 */
export function createUser(db: Db, fields: { phone: string; passwordHash: string; inviterCode?: string | null }): number {
  return db.transaction(() => {
    // A new account is named by its masked phone, so no screen shows its number to anyone else.
    const id = Number(
      db
        .prepare('INSERT INTO users (phone, user_name, password_hash, created_at) VALUES (?, ?, ?, ?)')
        .run(fields.phone, maskedPhone(fields.phone), fields.passwordHash, clock.now()).lastInsertRowid,
    );
    const taken = db.prepare('SELECT 1 FROM users WHERE invite_code = ?');
    let code = '';
    do {
      // The upper bound is exclusive, so codes run from 10000000 to 99999999 and have eight digits
      // without padding. A code already in use is drawn again.
      code = String(crypto.randomInt(10_000_000, 100_000_000));
    } while (taken.get(code));
    // Must come before bindInviter, which reads the row again and compares the entered code with
    // the user's own.
    db.prepare('UPDATE users SET invite_code = ? WHERE id = ?').run(code, id);
    // An inviter named at registration is paid as one named later.
    if (fields.inviterCode) bindInviter(db, id, fields.inviterCode);
    return id;
  })();
}

export function isMemberRow(row: Pick<UserRow, 'member_level' | 'member_expire_at'>, now = clock.now()): boolean {
  // A membership ends at its expiry instant: with member_expire_at equal to `now` the row no
  // longer counts as a member.
  return row.member_level > 0 && (row.member_expire_at === null || row.member_expire_at > now);
}

/** Sets (level > 0) or ends (level 0) a membership. */
export function setMembership(db: Db, userId: number, level: number, expireAt: number | null): void {
  db.prepare('UPDATE users SET member_level = ?, member_expire_at = ? WHERE id = ?').run(level, expireAt, userId);
}


function tableExists(db: Db, name: string): boolean {
  return Boolean(db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(name));
}

function count(db: Db, sql: string, ...params: unknown[]): number {
  // The query must name its result `n`; a NULL aggregate becomes 0.
  return (db.prepare(sql).get(...params) as { n: number | null }).n ?? 0;
}

const LEVEL_NAMES = ['普通用户', '基础会员', '标准会员', '高级会员'];

/** The user record the app reads (`UserInfo` with its `userPO`). */
export function userInfoOf(db: Db, row: UserRow) {
  const now = clock.now();
  const member = isMemberRow(row, now);
  // Keeps the index inside LEVEL_NAMES: a stored level 5 shows as 3, and an expired level 2 shows
  // as 0.
  const level = member ? Math.min(Math.max(row.member_level, 0), 3) : 0;
  // Gift periods start at midnight and at the first of the month in Beijing, whatever the server's
  // time zone. Both use the same `now` as the membership check.
  const periods = { day: clock.beijingDayStart(now), month: clock.beijingMonthStart(now) };
  const gift = POINTS_TYPE.DAILY_GIFT;
  const giftsToday = count(db, 'SELECT COUNT(*) AS n FROM points_ledger WHERE user_id = ? AND type = ? AND created_at >= ?', row.id, gift, periods.day);
  const giftsThisMonth = count(db, 'SELECT COUNT(*) AS n FROM points_ledger WHERE user_id = ? AND type = ? AND created_at >= ?', row.id, gift, periods.month);
  // Social counters belong to the community tables; an install without them simply shows zeros.
  const likeCount = tableExists(db, 'works')
    ? count(db, 'SELECT COALESCE(SUM(like_count), 0) AS n FROM works WHERE user_id = ? AND is_public = 1', row.id)
    : 0;
  const hasFollows = tableExists(db, 'user_follows');
  const followCount = hasFollows ? count(db, 'SELECT COUNT(*) AS n FROM user_follows WHERE follower_id = ?', row.id) : 0;
  const fansCount = hasFollows ? count(db, 'SELECT COUNT(*) AS n FROM user_follows WHERE followed_id = ?', row.id) : 0;
  // Null both for non-members and for members without an end date; isMember tells them apart.
  const expiry = member && row.member_expire_at !== null ? clock.beijingDateTime(row.member_expire_at) : null;
  const inviteCodeFilled = row.inviter_code !== null && row.inviter_code !== '';
  return {
    userId: row.id,
    isMember: member,
    memberlevel: level,
    levelName: LEVEL_NAMES[level],
    memberExpireTime: expiry,
    membershipExpiry: expiry,
    points: row.points,
    isDailyGive: giftsToday > 0,
    nonMemberPointsReceiveCount: giftsThisMonth,
    nonMemberPointsMonthlyLimit: NON_MEMBER_MONTHLY_GIFTS,
    nonMemberPointsRemainingCount: Math.max(0, NON_MEMBER_MONTHLY_GIFTS - giftsThisMonth),
    inviteCodeFilled,
    likeCount,
    followCount,
    fansCount,
    userPO: {
      userId: row.id,
      userName: row.user_name,
      phone: row.phone ?? '',
      userEmail: row.email ?? '',
      avatarUrl: row.avatar_url,
      avatar: row.avatar_url,
      avatarId: row.avatar_id || null,
      label: row.label || null,
      integralNum: row.points,
      inviteCodeFilled,
      lowData: row.low_data,
    },
    userInviteCodePO: { inviteCodeId: row.invite_code },
  };
}
