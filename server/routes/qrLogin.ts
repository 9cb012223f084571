/*
 * Signs a web page in through a phone by moving one row of qr_login_scenes from pending to
 * scanned, then to confirmed or refused, and from confirmed to delivered. The table holds all
 * state shared between the requests. The app's routes rely on the signed code plus a session,
 * while the polling route relies on the secret poll key. A scan has to come before the answer,
 * from the same account. Confirming only marks the row; the session token is created by the web
 * page's next poll.
 */
import crypto from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { issueToken } from '../auth.js';
import type { RouteModule, ServerContext } from '../context.js';
import { ok, refuse } from '../envelope.js';
import * as clock from '../clock.js';

// A web page asks for a scene and shows {sceneId, exp, sig} as a QR code; the signed-in app scans
// it and confirms or refuses; the web page polls with its own poll key (never in the QR code) and
// receives its session token once, after a confirmation.

const SCENE_TTL_S = 120;
const EXPIRED = '二维码已过期，请刷新网页后重试';
/**
 * Shared by a bad signature, an unknown scene and a wrong poll key, so the reply doesn't reveal
 * which check failed.
 */
const INVALID = '二维码无效，请扫描网页端登录码';

/**
 * "expired" is missing because it is never stored; the status route works it out from exp.
 */
type SceneStatus = 'pending' | 'scanned' | 'confirmed' | 'refused' | 'delivered';

interface SceneRow {
  scene_id: string;
  /**
   * Unix time in seconds, not milliseconds.
   */
  exp: number;
  /**
   * Only the SHA-256 of the poll key is kept, so the key can't be read back from the table.
   */
  poll_hash: string;
  status: SceneStatus;
  /**
   * Null until a scan binds the scene to an account.
   */
  user_id: number | null;
}

interface SignedScene {
  sceneId: string;
  exp: number;
  sig: string;
}

const nowSeconds = () => Math.floor(clock.now() / 1000);
const sha256 = (value: string) => crypto.createHash('sha256').update(value).digest('hex');

function signer(key: string) {
  return (sceneId: string, exp: number) =>
    crypto.createHmac('sha256', key).update(`${sceneId}.${exp}`).digest('base64url');
}

/**
 * timingSafeEqual throws when the lengths differ, so the length is compared first.
 */
function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && crypto.timingSafeEqual(left, right);
}

const sceneFields = {
  sceneId: { type: 'string', minLength: 1, maxLength: 64 },
  exp: { type: 'number' },
  sig: { type: 'string', minLength: 1, maxLength: 128 },
} as const;
const sceneBody = { type: 'object', required: ['sceneId', 'exp', 'sig'], properties: sceneFields } as const;

function register(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;
  // Without a configured key, codes shown before a restart stop working after it, which is harmless.
  const sign = signer(ctx.settings.qrSigningKey ?? crypto.randomBytes(32).toString('hex'));

  /** The scene a scanned code names, once its signature and expiry hold. */
  function verifiedScene({ sceneId, exp, sig }: SignedScene): SceneRow {
    // The schema admits any number, so fractions are turned away here. Checking the signature
    // before the lookup means a forged code never reaches the database.
    if (!Number.isSafeInteger(exp) || !sameText(sign(sceneId, exp), sig)) refuse(INVALID);
    // The expiry second itself is already too late: a scene created at 1000 has exp 1120, passes
    // at 1119 and is refused at 1120.
    if (exp <= nowSeconds()) refuse(EXPIRED);
    const row = db.prepare('SELECT * FROM qr_login_scenes WHERE scene_id = ?').get(sceneId) as SceneRow | undefined;
    if (!row || row.exp !== exp) refuse(INVALID);
    return row;
  }

  // A pending scene is open to any signed-in account. Once scanned, it accepts only the same
  // account again, so a repeated scan does no harm; the later states admit nobody.
  function ownedByScanner(row: SceneRow, userId: number): void {
    if (row.status === 'pending') return;
    if (row.status === 'scanned' && row.user_id === userId) return;
    refuse('二维码已被使用，请刷新网页后重试');
  }

  app.post('/quorvane/web/qrLogin/create', async () => {
    const sceneId = crypto.randomBytes(16).toString('hex');
    const pollKey = crypto.randomBytes(24).toString('base64url');
    const exp = nowSeconds() + SCENE_TTL_S;
    // Rows stay for another 120 seconds after expiry so that a waiting page can still be told
    // "expired". With exp 1120, the row is removed by the first create at 1241 or later.
    db.prepare("DELETE FROM qr_login_scenes WHERE exp < ?").run(nowSeconds() - SCENE_TTL_S);
    db.prepare(
      "INSERT INTO qr_login_scenes (scene_id, exp, poll_hash, status, user_id) VALUES (?, ?, ?, 'pending', NULL)",
    ).run(sceneId, exp, sha256(pollKey));
    // The one reply that contains the poll key in clear.
    return ok({ sceneId, exp, sig: sign(sceneId, exp), pollKey });
  });

  app.post<{ Body: { sceneId: string; pollKey: string } }>(
    '/quorvane/web/qrLogin/status',
    {
      schema: {
        body: {
          type: 'object',
          required: ['sceneId', 'pollKey'],
          properties: { sceneId: sceneFields.sceneId, pollKey: { type: 'string', minLength: 1, maxLength: 128 } },
        },
      },
    },
    async (request) => {
      const row = db.prepare('SELECT * FROM qr_login_scenes WHERE scene_id = ?').get(request.body.sceneId) as
        | SceneRow
        | undefined;
      if (!row || !sameText(row.poll_hash, sha256(request.body.pollKey))) refuse(INVALID);
      // Expiry isn't checked here, so an answer given in the last second still yields a token on a
      // slightly later poll. No await separates reading the row from marking it delivered, so two
      // polls in this process can't both get a token.
      if (row.status === 'confirmed' && row.user_id !== null) {
        // The token goes out once; a second poll sees "delivered" only.
        db.prepare("UPDATE qr_login_scenes SET status = 'delivered' WHERE scene_id = ?").run(row.scene_id);
        return ok({ status: 'confirmed', token: issueToken(db, row.user_id, ctx.settings.tokenTtlMs) });
      }
      // Only unfinished scenes turn into "expired"; refused and delivered ones keep reporting
      // their outcome.
      const expired = row.exp <= nowSeconds() && (row.status === 'pending' || row.status === 'scanned');
      return ok({ status: expired ? 'expired' : row.status });
    },
  );

  app.post<{ Body: SignedScene }>(
    '/quorvane/app/user/qrLogin/scan',
    { schema: { body: sceneBody } },
    async (request) => {
      // The session is resolved first, so a caller without one gets the session refusal whatever
      // the code contains.
      const userId = ctx.userId(request);
      const row = verifiedScene(request.body);
      ownedByScanner(row, userId);
      db.prepare("UPDATE qr_login_scenes SET status = 'scanned', user_id = ? WHERE scene_id = ?").run(userId, row.scene_id);
      return ok(null, '扫码成功');
    },
  );

  app.post<{ Body: SignedScene & { confirm: boolean } }>(
    '/quorvane/app/user/qrLogin/confirm',
    {
      schema: {
        body: { ...sceneBody, required: [...sceneBody.required, 'confirm'], properties: { ...sceneFields, confirm: { type: 'boolean' } } },
      },
    },
    async (request) => {
      const userId = ctx.userId(request);
      const row = verifiedScene(request.body);
      // Only the account that scanned the code may answer for it.
      if (row.status !== 'scanned' || row.user_id !== userId) refuse('请先扫描网页端登录二维码');
      const status: SceneStatus = request.body.confirm ? 'confirmed' : 'refused';
      db.prepare('UPDATE qr_login_scenes SET status = ? WHERE scene_id = ?').run(status, row.scene_id);
      return ok(null, request.body.confirm ? '登录成功' : '已取消登录');
    },
  );
}

const qrLogin: RouteModule = {
  name: 'qrLogin',
  migrations: [
    {
      id: 'qrLogin:1',
      sql: `CREATE TABLE qr_login_scenes (
        scene_id TEXT PRIMARY KEY,
        exp INTEGER NOT NULL,
        poll_hash TEXT NOT NULL,
        status TEXT NOT NULL,
        user_id INTEGER REFERENCES users(id) ON DELETE CASCADE
      )`,
    },
  ],
  register,
};

export default qrLogin;
