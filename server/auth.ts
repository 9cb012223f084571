/*
 * Stores users and their session tokens, hashes passwords with scrypt and turns a request's token
 * header into a user id. A password is kept as one text holding scheme, salt and hash, which the
 * blocking and the promise-based functions both write and read. A token lives as a row with an
 * expiry time taken from the shared clock, so moving that clock also ages sessions. Requests come
 * in through requireUserId, which reads the header, looks up the row and throws a refusal when no
 * live session is found.
 */
import crypto from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { Db } from './db.js';
import { CODE_SESSION_EXPIRED, Refusal } from './envelope.js';
import * as clock from './clock.js';

/**
 * buildServer puts these ahead of the modules' own migrations, so module tables can refer to
 * users. Phone and email may both be null, and SQLite's UNIQUE accepts many nulls, so an account
 * needs only one of them.
 */
export const coreMigrations = [
  {
    id: 'core:1',
    sql: `
      CREATE TABLE users (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        phone TEXT UNIQUE,
        email TEXT UNIQUE,
        password_hash TEXT,
        user_name TEXT NOT NULL DEFAULT '',
        avatar_url TEXT NOT NULL DEFAULT '',
        created_at INTEGER NOT NULL
      );
      CREATE TABLE tokens (
        token TEXT PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL
      );
      CREATE INDEX tokens_user ON tokens(user_id);
    `,
  },
];

/**
 * Applies to new hashes only. Verification derives as many bytes as the stored hash has, so
 * changing this leaves existing passwords valid.
 */
const SCRYPT_KEYLEN = 64;

function scryptAsync(password: string, salt: Buffer, keylen: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    crypto.scrypt(password, salt, keylen, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

/**
 * A 16-byte salt gives 32 hex digits and a 64-byte hash gives 128, so a stored text is 168
 * characters long. The scrypt cost is not recorded: passing other cost options when deriving would
 * make every stored hash fail.
 */
const encode = (salt: Buffer, hash: Buffer) => `scrypt$${salt.toString('hex')}$${hash.toString('hex')}`;

function parseStored(stored: string | null | undefined): { salt: Buffer; expected: Buffer } | null {
  if (!stored) return null;
  const [scheme, saltHex, hashHex] = stored.split('$');
  if (scheme !== 'scrypt' || !saltHex || !hashHex) return null;
  return { salt: Buffer.from(saltHex, 'hex'), expected: Buffer.from(hashHex, 'hex') };
}

/** Hashes on the thread pool: a sign-in or registration never holds up the event loop. */
export async function hashPasswordAsync(password: string): Promise<string> {
  const salt = crypto.randomBytes(16);
  return encode(salt, await scryptAsync(password, salt, SCRYPT_KEYLEN));
}

export async function verifyPasswordAsync(password: string, stored: string | null | undefined): Promise<boolean> {
  const parsed = parseStored(stored);
  // Hex decoding stops at the first invalid digit, so 'scrypt$ab$zz' parses to a hash of zero
  // bytes. Such a hash must be refused here, since an empty derived key would equal it for every
  // password.
  if (!parsed || parsed.expected.length === 0) return false;
  const actual = await scryptAsync(password, parsed.salt, parsed.expected.length);
  // timingSafeEqual throws when the lengths differ; deriving exactly expected.length bytes rules
  // that out.
  return crypto.timingSafeEqual(parsed.expected, actual);
}

/** Blocking: only for start-up seeding and test fixtures, never in a request. */
export function hashPassword(password: string): string {
  const salt = crypto.randomBytes(16);
  return encode(salt, crypto.scryptSync(password, salt, SCRYPT_KEYLEN));
}

/** Blocking: only for test fixtures, never in a request. */
export function verifyPassword(password: string, stored: string | null | undefined): boolean {
  const parsed = parseStored(stored);
  if (!parsed || parsed.expected.length === 0) return false;
  return crypto.timingSafeEqual(parsed.expected, crypto.scryptSync(password, parsed.salt, parsed.expected.length));
}

/**
 * The token is 32 random bytes written as 64 hex digits. With ttlMs 60000, a token issued at 1000
 * expires at 61000.
 */
export function issueToken(db: Db, userId: number, ttlMs: number): string {
  const token = crypto.randomBytes(32).toString('hex');
  const now = clock.now();
  db.prepare('INSERT INTO tokens (token, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
    token,
    userId,
    now,
    now + ttlMs,
  );
  return token;
}

export function revokeToken(db: Db, token: string): void {
  db.prepare('DELETE FROM tokens WHERE token = ?').run(token);
}

/** The user id behind a live token, or null for a missing, unknown or expired one. */
export function userIdForToken(db: Db, token: string | undefined): number | null {
  if (!token) return null;
  const row = db.prepare('SELECT user_id, expires_at FROM tokens WHERE token = ?').get(token) as
    | { user_id: number; expires_at: number }
    | undefined;
  if (!row) return null;
  // The expiry instant itself counts as expired, so a lifetime of 0 is never usable. The dead row
  // is deleted on this lookup, and later lookups find nothing.
  if (row.expires_at <= clock.now()) {
    revokeToken(db, token);
    return null;
  }
  return row.user_id;
}

export function tokenOf(request: FastifyRequest): string | undefined {
  const header = request.headers.token;
  const value = Array.isArray(header) ? header[0] : header;
  // A header of blanks becomes an empty text here, which userIdForToken treats like a missing
  // token.
  return value ? value.trim() : undefined;
}

/** Identity comes only from the token header; anything a body says about the user is ignored. */
export function requireUserId(db: Db, request: FastifyRequest): number {
  const id = userIdForToken(db, tokenOf(request));
  // The server's error handler turns this into an HTTP 200 envelope with the session code, so
  // routes need no check of their own.
  if (id === null) throw new Refusal(CODE_SESSION_EXPIRED, '登录已过期，请重新登录');
  return id;
}
