import crypto from 'node:crypto';
import type { Db } from '../db.js';
import * as clock from '../clock.js';

export const STS_TTL_MS = 60 * 60 * 1000;

export interface IssuedCredentials {
  accessKeyId: string;
  accessKeySecret: string;
  securityToken: string;
  expiration: string;
  bucket: string;
  region: string;
}

// Only a hash of the security token is kept; the secret is not kept at all, since the emulator
// checks the token and does not verify signatures.
const tokenHash = (token: string) => crypto.createHash('sha256').update(token).digest('hex');

/**
 * Credentials for the user's uploads, bound to the session that asked: signing out, a password change
 * or the session's expiry removes its token and, with it (the foreign key cascades), these credentials.
 */
export function issueCredentials(
  db: Db,
  userId: number,
  bucket: string,
  region: string,
  session: string,
  now = clock.now(),
): IssuedCredentials {
  const accessKeyId = `STS.${crypto.randomBytes(12).toString('hex')}`;
  const accessKeySecret = crypto.randomBytes(24).toString('base64url');
  const securityToken = crypto.randomBytes(48).toString('base64url');
  const expiresAt = now + STS_TTL_MS;
  db.prepare('DELETE FROM oss_credentials WHERE expires_at < ?').run(now - 24 * 3600 * 1000);
  db.prepare(
    'INSERT INTO oss_credentials (access_key_id, token_hash, user_id, bucket, created_at, expires_at, session_token) VALUES (?, ?, ?, ?, ?, ?, ?)',
  ).run(accessKeyId, tokenHash(securityToken), userId, bucket, now, expiresAt, session);
  return { accessKeyId, accessKeySecret, securityToken, expiration: new Date(expiresAt).toISOString(), bucket, region };
}

export type TokenCheck =
  | { ok: true; userId: number; accessKeyId: string }
  | { ok: false; code: 'AccessDenied' | 'InvalidAccessKeyId' | 'SecurityTokenExpired'; message: string };

/** Checks the security token of a storage request; the access key id, when signed, must match it. */
export function checkSecurityToken(
  db: Db,
  token: string | undefined,
  signedKeyId: string | undefined,
  bucket: string,
  now = clock.now(),
): TokenCheck {
  if (!token) return { ok: false, code: 'AccessDenied', message: 'You have no right to access this object because of bucket acl.' };
  const row = db
    .prepare(
      `SELECT c.access_key_id, c.user_id, c.bucket, c.expires_at, t.expires_at AS session_expires_at
       FROM oss_credentials c JOIN tokens t ON t.token = c.session_token WHERE c.token_hash = ?`,
    )
    .get(tokenHash(token)) as
    | { access_key_id: string; user_id: number; bucket: string; expires_at: number; session_expires_at: number }
    | undefined;
  if (!row || row.bucket !== bucket || (signedKeyId !== undefined && signedKeyId !== row.access_key_id)) {
    return { ok: false, code: 'InvalidAccessKeyId', message: 'The security token you provided is invalid.' };
  }
  if (row.expires_at <= now || row.session_expires_at <= now) {
    return { ok: false, code: 'SecurityTokenExpired', message: 'The security token you provided has expired.' };
  }
  return { ok: true, userId: row.user_id, accessKeyId: row.access_key_id };
}
