// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, type BuiltServer } from './app';
import { loadSettings } from './config';
import { openDatabase } from './db';
import { issueToken } from './auth';
import { routeModules } from './routes';
import type { RouteModule } from './context';

/**
 * Sends back the parsed body unchanged, so a test sees exactly what the JSON parser and the schema
 * check let through. The required integer gives both a missing field and a wrong type something to
 * fail on.
 */
const echo: RouteModule = {
  name: 'echo',
  register(app) {
    app.post('/quorvane/test/echo', { schema: { body: { type: 'object', required: ['n'], properties: { n: { type: 'integer' } } } } }, async (req) => req.body);
  },
};

describe('stand-in frame', () => {
  let built: BuiltServer;
  beforeAll(async () => {
    // A given module list replaces the default one, so the real modules are spread in before the
    // echo route. With no index.html in the dist folder, buildServer registers no static files and
    // page paths get a plain 404.
    built = await buildServer(loadSettings({ VEMORA_DIST_DIR: '/nonexistent' }), { database: openDatabase(':memory:'), modules: [...routeModules, echo] });
  });
  afterAll(() => built.app.close());

  it('answers the version list without a session', async () => {
    const res = await built.app.inject({ method: 'GET', url: '/quorvane/app/version/list?type=app' });
    expect(res.statusCode).toBe(200);
    const body = res.json();
    expect(body.code).toBe('200');
    expect(body.data.find((v: { appKey: string }) => v.appKey === 'ios')).toMatchObject({ version: '2.0.5' });
  });

  it('answers dictionary lookups by key', async () => {
    const res = await built.app.inject({ method: 'GET', url: '/quorvane/app/sysDict/runningHup' });
    expect(res.json().data.map((e: { name: string }) => e.name)).toEqual(['runninghubLip', 'runninghubAction']);
  });

  it('refuses unknown API paths and malformed bodies with an envelope, never a 500', async () => {
    // Only paths under /quorvane/ get this treatment: HTTP status 200 with the 404 inside the
    // envelope.
    const missing = await built.app.inject({ method: 'GET', url: '/quorvane/app/nothing' });
    expect(missing.statusCode).toBe(200);
    expect(missing.json()).toMatchObject({ code: '404', success: false });
    // JSON.parse throws on this text and the content type parser attaches statusCode 400 to its
    // error. Without that status the error handler would fall through to its server error answer.
    const bad = await built.app.inject({
      method: 'POST',
      url: '/quorvane/test/echo',
      headers: { 'content-type': 'application/json' },
      payload: '{not json',
    });
    expect(bad.statusCode).toBe(200);
    expect(bad.json()).toMatchObject({ code: '400', success: false });
    const empty = await built.app.inject({
      method: 'POST',
      url: '/quorvane/test/echo',
      headers: { 'content-type': 'application/json' },
      payload: '',
    });
    // Bodiless posts reach the route (here its schema then asks for the missing field).
    expect(empty.json()).toMatchObject({ code: '400', message: '请求参数不正确' });
    // The text 'x' cannot be coerced to an integer, so this is a validation error and shares its
    // message with the missing field above. Malformed JSON gets a different message.
    const invalid = await built.app.inject({ method: 'POST', url: '/quorvane/test/echo', payload: { n: 'x' } });
    expect(invalid.json()).toMatchObject({ code: '400', message: '请求参数不正确' });
  });

  it('maps missing, unknown and expired tokens to code 700', async () => {
    const { db } = built.ctx;
    const userId = Number(
      db.prepare('INSERT INTO users (phone, created_at) VALUES (?, ?)').run('13900000001', Date.now()).lastInsertRowid,
    );
    const live = issueToken(db, userId, 60_000);
    // A negative lifetime puts expires_at one millisecond before the time of issue, so the token
    // is already dead and the test needs no waiting.
    const expired = issueToken(db, userId, -1);
    const seen: Array<string | number> = [];
    // Records either the user id or the code of the thrown refusal, in call order. A bare object
    // with headers is enough of a request, because tokenOf reads nothing else.
    const probe = async (token?: string) => {
      try {
        seen.push(built.ctx.userId({ headers: token ? { token } : {} } as never));
      } catch (e) {
        seen.push((e as { code: string }).code);
      }
    };
    await probe();
    await probe('deadbeef');
    await probe(expired);
    await probe(live);
    expect(seen).toEqual(['700', '700', '700', userId]);
  });
});
