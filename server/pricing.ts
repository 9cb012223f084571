import type { Db } from './db.js';
import { refuse } from './envelope.js';
import * as clock from './clock.js';

// Prices live in the models module's tables (application_models, model_skus); balances in users.points
// with every change recorded in points_ledger (both created by the accounts module).

export interface PriceOptions {
  resolution?: string | number | null;
  videoTime?: string | number | null;
  count?: string | number | null;
}

/** Ledger row types, the same codes the app labels (1 充值兑换 ... 6 会员每月清零). */
export const POINTS_TYPE = {
  RECHARGE: 1,
  INVITE_REWARD: 2,
  CONSUME: 3,
  DAILY_GIFT: 4,
  DAILY_CLEAR: 5,
  MEMBER_MONTHLY_CLEAR: 6,
} as const;

/** Daily gifts a non-member may claim per calendar month. */
export const NON_MEMBER_MONTHLY_GIFTS = 7;

interface ModelRow {
  flat_points: number | null;
  unit: string;
}

interface SkuRow {
  resolution: string;
  video_time: string;
  points: number;
}

function text(value: string | number | null | undefined): string {
  return value === null || value === undefined ? '' : String(value).trim();
}

// The app sends durations as 5, "5" or "5s" depending on the screen; rows are matched on the number.
function durationKey(value: string | number | null | undefined): string {
  return text(value).replace(/s$/i, '');
}

function seconds(value: string | number | null | undefined): number {
  const n = Number.parseFloat(text(value));
  return Number.isFinite(n) && n > 0 ? Math.max(1, Math.round(n)) : 1;
}

function countOf(value: string | number | null | undefined): number {
  const raw = text(value);
  if (raw === '') return 1;
  const n = Number(raw);
  return Number.isFinite(n) && n >= 0 ? Math.floor(n) : 1;
}

/**
 * The points price of one request, by the rule the app uses on its side: with price rows the row of the
 * resolution and duration, else the row of the resolution without duration; without rows the flat price;
 * times the count. Models priced per second multiply a duration-less row (or the flat price) by the seconds.
 * Null when no model or no row matches: such a request has no price, which is not the same as free.
 */
export function quoteFor(db: Db, applicationCode: string, options: PriceOptions = {}): number | null {
  const model = db
    .prepare('SELECT flat_points, unit FROM application_models WHERE application_code = ?')
    .get(applicationCode) as ModelRow | undefined;
  if (!model) return null;
  const count = countOf(options.count);
  const perSecond = model.unit === 'second';
  const rows = db
    .prepare('SELECT resolution, video_time, points FROM model_skus WHERE application_code = ? ORDER BY id')
    .all(applicationCode) as SkuRow[];
  if (rows.length === 0) {
    if (model.flat_points === null) return null;
    return model.flat_points * count * (perSecond ? seconds(options.videoTime) : 1);
  }
  const resolution = text(options.resolution);
  if (resolution === '') return null;
  const time = durationKey(options.videoTime);
  // Some pages send the resolution in capitals ("4K", "720P"); rows are matched regardless of case.
  const sameResolution = rows.filter((r) => r.resolution.toLowerCase() === resolution.toLowerCase());
  const row =
    time !== ''
      ? (sameResolution.find((r) => durationKey(r.video_time) === time) ?? sameResolution.find((r) => r.video_time === ''))
      : sameResolution[0];
  if (!row) return null;
  const scale = perSecond && row.video_time === '' ? seconds(options.videoTime) : 1;
  return row.points * count * scale;
}

/** The price to show: 0 where there is none. */
export function priceFor(db: Db, applicationCode: string, options: PriceOptions = {}): number {
  return quoteFor(db, applicationCode, options) ?? 0;
}

export function balanceOf(db: Db, userId: number): number {
  const row = db.prepare('SELECT points FROM users WHERE id = ?').get(userId) as { points: number } | undefined;
  return row ? row.points : 0;
}

function record(db: Db, userId: number, points: number, type: number, remark: string, balance: number): void {
  db.prepare(
    'INSERT INTO points_ledger (user_id, points, type, remark, balance_after, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(userId, points, type, remark, balance, clock.now());
}

function wholePoints(points: number): number {
  if (!Number.isSafeInteger(points) || points < 0) throw new Error(`invalid points amount: ${points}`);
  return points;
}

/** Takes points from the user's balance; refuses with "积分不足" (and changes nothing) when it is short. */
export function chargePoints(db: Db, userId: number, points: number, remark: string): number {
  const amount = wholePoints(points);
  return db.transaction(() => {
    const balance = balanceOf(db, userId);
    if (amount === 0) return balance;
    if (balance < amount) refuse('积分不足');
    const remaining = balance - amount;
    db.prepare('UPDATE users SET points = ? WHERE id = ?').run(remaining, userId);
    record(db, userId, -amount, POINTS_TYPE.CONSUME, remark, remaining);
    return remaining;
  })();
}

/** Adds points (purchases, gifts, rewards) and records why; returns the new balance. */
export function grantPoints(db: Db, userId: number, points: number, type: number, remark: string): number {
  const amount = wholePoints(points);
  return db.transaction(() => {
    const balance = balanceOf(db, userId) + amount;
    db.prepare('UPDATE users SET points = ? WHERE id = ?').run(balance, userId);
    record(db, userId, amount, type, remark, balance);
    return balance;
  })();
}
