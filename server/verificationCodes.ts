import crypto from 'node:crypto';
import type { ServerContext } from './context.js';
import type { Db } from './db.js';
import { refuse } from './envelope.js';
import * as clock from './clock.js';

// One live code per phone number or e-mail address. Codes are stored hashed, expire, allow a few
// wrong guesses and are used up by the request they prove.

const CODE_TTL_MS = 5 * 60_000;
export const RESEND_INTERVAL_MS = 60_000;
const MAX_ATTEMPTS = 5;

interface CodeRow {
  code_hash: string;
  sent_at: number;
  expires_at: number;
  attempts: number;
}

const hash = (target: string, code: string) => crypto.createHash('sha256').update(`${target}\n${code}`).digest('hex');

function randomCode(): string {
  return String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
}

/**
 * Issues a code for the target. It is never sent anywhere: without a fixed code it is printed on the
 * console as one plain line, whatever the request log says, so that a local run can finish sign-up.
 */
export function issueCode(ctx: ServerContext, target: string, channel: '短信' | '邮件'): void {
  const { db, settings } = ctx;
  const now = clock.now();
  const row = db.prepare('SELECT sent_at FROM verification_codes WHERE target = ?').get(target) as
    | Pick<CodeRow, 'sent_at'>
    | undefined;
  if (row && now - row.sent_at < RESEND_INTERVAL_MS) refuse('验证码发送过于频繁，请稍后再试');
  const code = settings.smsFixedCode ?? randomCode();
  db.prepare(
    `INSERT INTO verification_codes (target, code_hash, sent_at, expires_at, attempts) VALUES (?, ?, ?, ?, 0)
     ON CONFLICT (target) DO UPDATE SET code_hash = excluded.code_hash, sent_at = excluded.sent_at,
       expires_at = excluded.expires_at, attempts = 0`,
  ).run(target, hash(target, code), now, now + CODE_TTL_MS);
  if (!settings.smsFixedCode) console.log(`${channel}验证码 ${target}: ${code}`);
}

function check(db: Db, target: string, code: string): boolean {
  const row = db.prepare('SELECT code_hash, sent_at, expires_at, attempts FROM verification_codes WHERE target = ?').get(
    target,
  ) as CodeRow | undefined;
  if (!row || row.expires_at <= clock.now() || row.attempts >= MAX_ATTEMPTS) return false;
  const expected = Buffer.from(row.code_hash, 'hex');
  const actual = Buffer.from(hash(target, code.trim()), 'hex');
  if (crypto.timingSafeEqual(expected, actual)) return true;
  db.prepare('UPDATE verification_codes SET attempts = attempts + 1 WHERE target = ?').run(target);
  return false;
}

/** Refuses unless the code is right; leaves it usable. */
export function verifyCode(db: Db, target: string, code: string): void {
  if (!check(db, target, code)) refuse('验证码错误或已过期');
}

/** Refuses unless the code is right, then uses it up (the resend interval still holds). */
export function consumeCode(db: Db, target: string, code: string): void {
  verifyCode(db, target, code);
  db.prepare('UPDATE verification_codes SET expires_at = 0 WHERE target = ?').run(target);
}
