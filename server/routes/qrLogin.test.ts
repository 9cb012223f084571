// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { buildServer, type BuiltServer } from '../app';
import { loadSettings } from '../config';
import { openDatabase } from '../db';
import { hashPassword, issueToken } from '../auth';
import { createUser } from '../accountStore';

/**
 * JSON.parse returns any, so this leaves data untyped and lets each test read the fields it
 * expects.
 */
type Reply = { code: string; success: boolean; message: string; data: ReturnType<typeof JSON.parse> };
interface Scene {
  sceneId: string;
  exp: number;
  sig: string;
  pollKey: string;
}

describe('QR sign-in scenes', () => {
  let built: BuiltServer;
  let alice: string;
  let bob: string;

  beforeAll(async () => {
    // A fixed signing key replaces the random one the route would otherwise generate.
    built = await buildServer(loadSettings({ VEMORA_DIST_DIR: '/nonexistent', VEMORA_QR_SIGNING_KEY: 'test-key' }), {
      database: openDatabase(':memory:'),
    });
    const { db, settings } = built.ctx;
    alice = issueToken(db, createUser(db, { phone: '13900000001', passwordHash: hashPassword('secret1') }), settings.tokenTtlMs);
    bob = issueToken(db, createUser(db, { phone: '13900000002', passwordHash: hashPassword('secret2') }), settings.tokenTtlMs);
  });
  afterAll(() => built.app.close());

  // Refusals also arrive with HTTP status 200, so success and failure are told apart by the
  // envelope's success and code. Leaving out the token sends the request without a session.
  const call = async (url: string, payload: object = {}, token?: string): Promise<Reply> => {
    const res = await built.app.inject({ method: 'POST', url, payload, headers: token ? { token } : {} });
    expect(res.statusCode).toBe(200);
    return res.json() as Reply;
  };
  const create = async (): Promise<Scene> => (await call('/quorvane/web/qrLogin/create')).data as Scene;
  // Drops pollKey, leaving just the three fields the QR code carries, so scan and confirm act with
  // what a phone could have read.
  const code = ({ sceneId, exp, sig }: Scene) => ({ sceneId, exp, sig });
  const scan = (scene: Scene, token: string) => call('/quorvane/app/user/qrLogin/scan', code(scene), token);
  const confirm = (scene: Scene, token: string, answer: boolean) =>
    call('/quorvane/app/user/qrLogin/confirm', { ...code(scene), confirm: answer }, token);
  // The poll key defaults to the scene's own; the wrong-key case passes another.
  const status = (scene: Scene, pollKey = scene.pollKey) =>
    call('/quorvane/web/qrLogin/status', { sceneId: scene.sceneId, pollKey });

  it('a confirmed scene hands the web page a working token once', async () => {
    const scene = await create();
    // toEqual compares the whole data object, so this also proves that no token is sent before
    // confirmation.
    expect((await status(scene)).data).toEqual({ status: 'pending' });
    expect((await scan(scene, alice)).success).toBe(true);
    expect((await status(scene)).data).toEqual({ status: 'scanned' });
    expect((await confirm(scene, alice, true)).success).toBe(true);

    const delivered = await status(scene);
    expect(delivered.data.status).toBe('confirmed');
    // Using the token on a session route shows that it works and that it belongs to the account
    // that confirmed, here Alice's phone number.
    const info = await built.app.inject({ method: 'GET', url: '/quorvane/api/user/info', headers: { token: delivered.data.token } });
    expect(info.json().data.userPO.phone).toBe('13900000001');
    expect((await status(scene)).data).toEqual({ status: 'delivered' });
  });

  it('a refusal closes the scene without a token', async () => {
    const scene = await create();
    await scan(scene, alice);
    expect((await confirm(scene, alice, false)).success).toBe(true);
    expect((await status(scene)).data).toEqual({ status: 'refused' });
    // A refused scene is final: even the account that scanned it can't reopen it with another
    // scan.
    expect((await scan(scene, alice)).success).toBe(false);
  });

  it('refuses forged, foreign and out-of-order answers', async () => {
    const scene = await create();
    // The cases are functions so that they run one after another on the same scene. Each is
    // refused before any write, so the scene is still pending when Alice scans it below.
    const cases: Array<[string, () => Promise<Reply>, string]> = [
      ['tampered signature', () => scan({ ...scene, sig: scene.sig.slice(0, -2) + 'xx' }, alice), '400'],
      ['changed expiry', () => scan({ ...scene, exp: scene.exp + 600 }, alice), '400'],
      ['no session', () => call('/quorvane/app/user/qrLogin/scan', code(scene)), '700'],
      ['confirm before scan', () => confirm(scene, alice, true), '400'],
      ['wrong poll key', () => status(scene, 'not-the-key'), '400'],
    ];
    // The name is part of the compared object, so a failing assertion shows which case broke.
    for (const [name, run, expected] of cases) {
      const reply = await run();
      expect({ name, success: reply.success, code: reply.code }).toEqual({ name, success: false, code: expected });
    }
    await scan(scene, alice);
    // Another account can neither take over nor answer the scene.
    expect((await scan(scene, bob)).success).toBe(false);
    expect((await confirm(scene, bob, true)).success).toBe(false);
    // Bob's two attempts must leave Alice's scan in place as well as being refused.
    expect((await status(scene)).data).toEqual({ status: 'scanned' });
  });

  it('refuses an expired code', async () => {
    const scene = await create();
    // Only Date is faked; real timers keep running, so the injected requests can still complete.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      // Ten minutes is well past the 120-second life of a scene.
      vi.setSystemTime(Date.now() + 10 * 60_000);
      const reply = await scan(scene, alice);
      expect(reply.success).toBe(false);
      expect(reply.message).toContain('过期');
      // The row outlives its expiry, so the poll reports "expired" instead of an unknown scene.
      expect((await status(scene)).data).toEqual({ status: 'expired' });
    } finally {
      // Restored in finally so that a failed assertion can't leave later tests on the shifted
      // clock.
      vi.useRealTimers();
    }
  });

  it('refuses a malformed body as a refusal envelope', async () => {
    // Both exp and confirm are missing, so the schema rejects the body before the handler runs.
    // The call helper still requires HTTP 200, which makes this a check of the envelope too.
    const reply = await call('/quorvane/app/user/qrLogin/confirm', { sceneId: 'x', sig: 'y' }, alice);
    expect(reply).toMatchObject({ success: false, code: '400' });
  });
});
