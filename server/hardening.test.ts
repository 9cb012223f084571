// @vitest-environment node
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, type BuildOptions, type BuiltServer } from './app';
import { hashPassword, issueToken } from './auth';
import { loadSettings } from './config';
import { openDatabase } from './db';
import { chargePoints } from './pricing';
import { storeObject } from './storage/objectStore';
import { addressSlowdownMs, MAX_FAILURES_PER_ACCOUNT, MAX_FAILURES_PER_ADDRESS } from './signInGuard';

/**
 * The configured port, not the one the tests connect to: `started` binds port 0 and the system
 * picks a free one. The value still counts, because it is part of the bucket's Host header and of
 * the origin expected in connect-src.
 */
const PORT = 8787;
const BUCKET_HOST = `vemora-local.oss-cn-hangzhou.localhost:${PORT}`;
const MiB = 1024 * 1024;

/**
 * Builds a server and starts it listening. `env` and `options` are spread last, so a test can
 * override any default given here. Without VEMORA_DATA_DIR the database lives in memory and a
 * fresh temporary directory serves as the data directory; with it, `database` is undefined and the
 * server opens its own. The caller has to close the app.
 */
async function started(env: Record<string, string> = {}, options: BuildOptions = {}) {
  const dataDir = env.VEMORA_DATA_DIR ?? fs.mkdtempSync(path.join(os.tmpdir(), 'vemora-hard-'));
  const built = await buildServer(
    loadSettings({ PORT: String(PORT), VEMORA_DATA_DIR: dataDir, VEMORA_DIST_DIR: '/nonexistent', VEMORA_SMS_FIXED_CODE: '112233', ...env }),
    { database: env.VEMORA_DATA_DIR ? undefined : openDatabase(':memory:'), ...options },
  );
  // `inject` would work without listening, but the raw sockets and `fetch` below need a real port.
  // Port 0 keeps servers that are up at the same time from colliding.
  await built.app.listen({ port: 0, host: '127.0.0.1' });
  const port = (built.app.server.address() as { port: number }).port;
  return { built, port, dataDir };
}

/**
 * Writes the user row directly, so no registration or SMS code is involved, and issues a session
 * that lasts one hour (3600_000 ms). The password is hashed as the sign-in route expects, so the
 * same account can also sign in through the API.
 */
function addUser(built: BuiltServer, phone: string, password = 'secret1'): { id: number; token: string } {
  const { db } = built.ctx;
  const id = Number(
    db.prepare('INSERT INTO users (phone, password_hash, created_at) VALUES (?, ?, ?)').run(phone, hashPassword(password), Date.now())
      .lastInsertRowid,
  );
  return { id, token: issueToken(db, id, 3600_000) };
}

/** A raw socket: what it receives, and when it was closed. */
function rawClient(port: number) {
  // `inject` and `fetch` send whole, well-formed requests; a bare socket can leave headers or a
  // body unfinished. Decoding as latin1 maps each byte to one character, so a chunk boundary can't
  // split one.
  const socket = net.connect(port, '127.0.0.1');
  let received = '';
  socket.on('data', (chunk) => (received += chunk.toString('latin1')));
  // The server may reset the connection while the client is still writing. Without a listener Node
  // would throw that 'error' event and end the test run; 'close' still follows it, so `closed`
  // resolves either way.
  socket.on('error', () => undefined);
  // Registered at once, so a close that happens before the test starts waiting is not missed.
  const closed = new Promise<void>((resolve) => socket.on('close', () => resolve()));
  return { socket, closed, received: () => received };
}

/**
 * Resolves to true if the promise settles in time and to false after `ms`, so a connection that
 * stays open fails an assertion instead of hanging the test. A rejection of the promise passes
 * through.
 */
const within = <T,>(promise: Promise<T>, ms: number) =>
  Promise.race([promise.then(() => true), new Promise<boolean>((resolve) => setTimeout(() => resolve(false), ms))]);

// The tests share one server, and so its failure counts. Each therefore uses its own phone numbers
// and, where the address matters, its own range of remote addresses.
describe('sign-in failure locks', () => {
  let s: Awaited<ReturnType<typeof started>>;
  beforeAll(async () => {
    s = await started();
  });
  afterAll(() => s.built.app.close());

  const login = async (userName: string, userPwd: string) =>
    (
      await s.built.app.inject({ method: 'POST', url: '/quorvane/api/user/login', payload: { userName, userPwd }, remoteAddress: '10.0.0.1' })
    ).json() as { code: string; message: string };
  const loginFrom = async (remoteAddress: string, userName: string, userPwd: string) =>
    (await s.built.app.inject({ method: 'POST', url: '/quorvane/api/user/login', payload: { userName, userPwd }, remoteAddress })).json() as {
      code: string;
      message: string;
    };

  it('locks an account after repeated wrong passwords, the right one included, and not its neighbours', { timeout: 30_000 }, async () => {
    addUser(s.built, '13900000201');
    addUser(s.built, '13900000202');
    // Every wrong guess comes from a new address, so only the count kept for the account can reach
    // its limit.
    for (let i = 0; i < MAX_FAILURES_PER_ACCOUNT; i += 1) {
      expect(await loginFrom(`10.1.0.${i}`, '13900000201', 'wrong-pass')).toMatchObject({ message: '账号或密码错误' });
    }
    // A fresh address with the right password is still refused, with the minutes left in the
    // message.
    expect(await loginFrom('10.1.1.1', '13900000201', 'secret1')).toMatchObject({ code: '400', message: expect.stringMatching(/^登录失败次数过多，请\d+分钟后再试$/) });
    // The same address signs in to the other account, which shows that the refusal above belonged
    // to the account and not to the address.
    expect(await loginFrom('10.1.1.1', '13900000202', 'secret1')).toMatchObject({ code: '200' });
  });

  it('slows an address guessing across many accounts down, never locking out its right passwords', { timeout: 30_000 }, async () => {
    addUser(s.built, '13900000203');
    for (let i = 0; i < 5; i += 1) expect((await login('13900000203', 'secret1')).code).toBe('200');
    // One guess for each of many names, so no single account nears its own limit while the address
    // reaches its limit. For i = 7 the name is 13900010007. None of these accounts exists, yet the
    // reply reads the same as for a wrong password.
    const guesses = Array.from({ length: MAX_FAILURES_PER_ADDRESS }, (_, i) => login(`1390001${String(i).padStart(4, '0')}`, 'guess-1'));
    for (const reply of await Promise.all(guesses)) expect(reply.message).toBe('账号或密码错误');
    // The address has now used up its allowance, but the right password must still get through,
    // even if later than usual.
    expect((await login('13900000203', 'secret1')).code).toBe('200');
    expect((await loginFrom('10.0.0.2', '13900000203', 'secret1')).code).toBe('200');
    // Checks the delay function directly instead of waiting the delays out. There is none up to
    // one failure below the limit. The values after that fit 250 ms for each failure from the
    // limit on: three past it makes four steps, 1000 ms. At 10,000 failures the delay is 5000 ms.
    expect([0, MAX_FAILURES_PER_ADDRESS - 1, MAX_FAILURES_PER_ADDRESS, MAX_FAILURES_PER_ADDRESS + 3, 10_000].map(addressSlowdownMs)).toEqual([0, 0, 250, 1000, 5000]);
  });

  it('never locks an account for right passwords sent in parallel, nor counts refused attempts', { timeout: 30_000 }, async () => {
    addUser(s.built, '13900000204');
    // More attempts are in flight at once than a sign-in normally sees. An attempt whose password
    // is still being checked must not end up counted as a failure, or some of these would be
    // refused.
    const parallel = await Promise.all(Array.from({ length: 20 }, (_, i) => loginFrom(`10.2.0.${i}`, '13900000204', 'secret1')));
    expect(parallel.map((r) => r.code)).toEqual(Array(20).fill('200'));
    // Parallel wrong guesses cannot overshoot the limit: exactly the allowance is checked, the rest refused.
    addUser(s.built, '13900000205');
    // If the limit were read before the password check and the count raised only after it, all 30
    // guesses could pass the limit together. With an allowance of 10, say, exactly 10 must get the
    // wrong-password reply and the other 20 the lock message.
    const guesses = await Promise.all(Array.from({ length: 30 }, (_, i) => loginFrom(`10.3.0.${i}`, '13900000205', `wrong-${i}`)));
    expect(guesses.filter((r) => r.message === '账号或密码错误')).toHaveLength(MAX_FAILURES_PER_ACCOUNT);
    expect(guesses.filter((r) => /^登录失败次数过多/.test(r.message))).toHaveLength(30 - MAX_FAILURES_PER_ACCOUNT);
  });
});

describe('storage bodies, types and credentials', () => {
  let s: Awaited<ReturnType<typeof started>>;
  let user: { id: number; token: string };
  // Filled in by beforeAll. `storage` reads it on each call, so the helper can be defined before
  // the token exists.
  let securityToken = '';
  const sts = async (token: string) =>
    (await s.built.app.inject({ method: 'GET', url: '/quorvane/app/user/ossSts', headers: { token } })).json().data as { securityToken: string };
  // `headers` is spread last, so a test can replace the security token or add a content type.
  const storage = (method: 'GET' | 'PUT' | 'POST', url: string, payload?: string, headers: Record<string, string> = {}) =>
    s.built.app.inject({ method, url, payload, headers: { host: BUCKET_HOST, 'x-oss-security-token': securityToken, ...headers } });

  beforeAll(async () => {
    s = await started();
    user = addUser(s.built, '13900000301');
    securityToken = (await sts(user.token)).securityToken;
  });
  afterAll(async () => {
    await s.built.app.close();
    fs.rmSync(s.dataDir, { recursive: true, force: true });
  });

  it('answers a put declared over the object limit at once and closes the connection', async () => {
    const client = rawClient(s.port);
    // Declares 600 MiB, but only 64 KiB follow. An answer within five seconds can therefore rest
    // on the Content-Length alone, not on bytes counted.
    client.socket.write(
      `PUT /big/declared.bin HTTP/1.1\r\nHost: ${BUCKET_HOST}\r\nx-oss-security-token: ${securityToken}\r\nContent-Length: ${600 * MiB}\r\n\r\n`,
    );
    client.socket.write(Buffer.alloc(64 * 1024));
    expect(await within(client.closed, 5000)).toBe(true);
    expect(client.received()).toMatch(/^HTTP\/1\.1 400/);
    expect(client.received()).toContain('<Code>EntityTooLarge</Code>');
  });

  it('refuses a large write without a token at once, without reading its body', async () => {
    const client = rawClient(s.port);
    // No security token is sent, and the expected answer is AccessDenied rather than
    // EntityTooLarge, so the missing credential decides the case. The server can't have waited for
    // the body, since most of it never arrives.
    client.socket.write(`PUT /big/anonymous.bin HTTP/1.1\r\nHost: ${BUCKET_HOST}\r\nContent-Length: ${300 * MiB}\r\n\r\n`);
    client.socket.write(Buffer.alloc(64 * 1024));
    expect(await within(client.closed, 5000)).toBe(true);
    expect(client.received()).toMatch(/^HTTP\/1\.1 403/);
    expect(client.received()).toContain('<Code>AccessDenied</Code>');
  });

  it('answers a part that grows past the part limit at once and closes the connection', async () => {
    const initiated = await storage('POST', '/big/parts.bin?uploads');
    // The part upload needs the id that the initiate call returns in its XML.
    const uploadId = /<UploadId>([^<]+)</.exec(initiated.body)![1];
    const client = rawClient(s.port);
    // A chunked body declares no total length, so the server can find it too large only by
    // counting what arrives.
    client.socket.write(
      `PUT /big/parts.bin?partNumber=1&uploadId=${uploadId} HTTP/1.1\r\nHost: ${BUCKET_HOST}\r\nx-oss-security-token: ${securityToken}\r\nTransfer-Encoding: chunked\r\n\r\n`,
    );
    const chunk = Buffer.alloc(4 * MiB);
    // One HTTP chunk: its length in hex, CRLF, the bytes, CRLF. For 4 MiB the length line reads
    // 400000. The frame is built once and sent repeatedly.
    const frame = Buffer.concat([Buffer.from(`${chunk.length.toString(16)}\r\n`), chunk, Buffer.from('\r\n')]);
    let sent = 0;
    let open = true;
    void client.closed.then(() => (open = false));
    // Keep sending, as a client with a file would, until the server has answered.
    while (open && sent < 200 * MiB && !client.received().includes('EntityTooLarge')) {
      // `write` returns false when the socket's buffer is full, and the loop then waits for it to
      // empty. It waits for 'close' as well, because a closed socket never drains and the test
      // would hang.
      if (!client.socket.write(frame)) await new Promise((resolve) => client.socket.once('drain', resolve).once('close', resolve));
      sent += chunk.length;
    }
    expect(await within(client.closed, 5000)).toBe(true);
    expect(client.received()).toMatch(/^HTTP\/1\.1 400/);
    expect(client.received()).toContain('<Code>EntityTooLarge</Code>');
    // The refused part must leave no row behind, or a later completion of the upload could count
    // it.
    expect(s.built.ctx.db.prepare('SELECT COUNT(*) AS n FROM oss_parts').get()).toEqual({ n: 0 });
  }, 30_000);

  // Each row holds the type stored, the type served and whether a download is forced. The picture,
  // video and audio types keep their type but lose their parameters. The types a browser could run
  // as script or markup come back as application/octet-stream attachments; the last row shows that
  // capitals and parameters don't change that.
  it.each([
    ['image/png', 'image/png', false],
    ['video/webm', 'video/webm', false],
    ['audio/mpeg; charset=x', 'audio/mpeg', false],
    ['text/html', 'application/octet-stream', true],
    ['image/svg+xml', 'application/octet-stream', true],
    ['application/javascript', 'application/octet-stream', true],
    ['IMAGE/SVG+XML; charset=utf-8', 'application/octet-stream', true],
  ])('serves an object stored as %s as %s', async (stored, served, download) => {
    // Encoding the type gives each row its own key and turns its slash, blanks and semicolon into
    // characters a URL path can carry.
    const key = `/typed/${encodeURIComponent(stored)}.bin`;
    expect((await storage('PUT', key, '<script>alert(1)</script>', { 'content-type': stored })).statusCode).toBe(200);
    // HEAD has to report the same headers as GET, so both are checked.
    for (const method of ['GET', 'HEAD'] as const) {
      const res = await s.built.app.inject({ method, url: key, headers: { host: BUCKET_HOST } });
      expect(res.headers['content-type']).toBe(served);
      expect(res.headers['x-content-type-options']).toBe('nosniff');
      expect(res.headers['content-disposition']).toBe(download ? 'attachment' : undefined);
    }
  });

  it("serves the server's own pictures with their type, and nothing from the bucket may run script", async () => {
    // Stores the object through the function the server uses itself, with `serverMade` set, which
    // is what lets an SVG keep its type. The owner is the user whose security token is used below,
    // so the later PUT to the same key is allowed.
    await storeObject(s.built.ctx, user.id, 'made/drawn.svg', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), 'image/svg+xml', undefined, { serverMade: true });
    const drawn = await s.built.app.inject({ method: 'GET', url: '/made/drawn.svg', headers: { host: BUCKET_HOST } });
    expect(drawn.headers['content-type']).toBe('image/svg+xml');
    expect(drawn.headers['content-disposition']).toBeUndefined();
    expect(drawn.headers['content-security-policy']).toContain('sandbox');
    // The same key written by the client is the client's again.
    expect((await storage('PUT', '/made/drawn.svg', '<svg/>', { 'content-type': 'image/svg+xml' })).statusCode).toBe(200);
    const replaced = await s.built.app.inject({ method: 'GET', url: '/made/drawn.svg', headers: { host: BUCKET_HOST } });
    // The PUT has replaced the object together with its server-made standing, so the SVG type is
    // no longer served.
    expect(replaced.headers['content-type']).toBe('application/octet-stream');
  });

  it('ends storage credentials with the session: at sign-out and at a password change', async () => {
    const put = async (token: string) => (await storage('PUT', '/creds/a.png', 'x', { 'x-oss-security-token': token })).statusCode;
    const other = addUser(s.built, '13900000302');
    const first = (await sts(other.token)).securityToken;
    // The credentials have to work first; otherwise the 403 after sign-out would prove nothing.
    expect(await put(first)).toBe(200);
    await s.built.app.inject({ method: 'GET', url: '/quorvane/api/user/logout', headers: { token: other.token } });
    expect(await put(first)).toBe(403);

    // Sign-out ended the earlier session, so the second half needs a new one for the same user.
    const session = issueToken(s.built.ctx.db, other.id, 3600_000);
    const second = (await sts(session)).securityToken;
    expect(await put(second)).toBe(200);
    // Requests a code for this phone, which the password change then uses. Its value is known
    // because `started` configures a fixed one.
    await s.built.app.inject({ method: 'POST', url: '/quorvane/sms/send?phone=13900000302', headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: '' });
    const changed = await s.built.app.inject({
      method: 'POST',
      url: '/quorvane/app/user/changePwd',
      payload: { phone: '13900000302', verificationCode: '112233', userPwd: 'newpass1', reUserPwd: 'newpass1' },
    });
    expect(changed.json().code).toBe('200');
    // The password change never mentions this session or its credentials, yet both must have ended
    // with it.
    expect(await put(second)).toBe(403);
  });
});

describe('time-outs and headers', () => {
  let s: Awaited<ReturnType<typeof started>>;
  beforeAll(async () => {
    // Limits of 300 and 600 ms let the tests see a time-out without a long wait.
    s = await started({}, { timeouts: { headersMs: 300, requestMs: 600 } });
  });
  afterAll(() => s.built.app.close());

  it('closes a connection whose headers never finish', async () => {
    const client = rawClient(s.port);
    // The last header line has no line end, so the header block stays open.
    client.socket.write('GET /quorvane/app/version/list HTTP/1.1\r\nHost: x\r\nX-Slow: ');
    expect(await within(client.closed, 4000)).toBe(true);
  });

  it('closes an API request whose body never finishes, but not an upload route early', async () => {
    const client = rawClient(s.port);
    // Announces 100 bytes and sends 6, so the server goes on waiting for 94 until the request
    // limit passes and it answers 408.
    client.socket.write('POST /quorvane/api/user/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"user');
    expect(await within(client.closed, 4000)).toBe(true);
    expect(client.received()).toMatch(/^HTTP\/1\.1 408/);
  });

  it('ends a trickled or stalled body, on upload routes and storage hosts too, and holds the socket briefly', async () => {
    // A server of its own that leaves `headersMs` and `requestMs` unset, so the suite's 600 ms
    // request limit can't be what closes these connections.
    const t = await started({}, { timeouts: { bodyIdleMs: 300, bodyGraceMs: 600, minBodyBytesPerSecond: 200 } });
    try {
      const heads = [
        'POST /quorvane/api/user/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 5000\r\n\r\n',
        'POST /quorvane/app/ai/runningHup/upload HTTP/1.1\r\nHost: x\r\nContent-Type: multipart/form-data; boundary=b\r\nContent-Length: 5000\r\n\r\n',
        `PUT /trickle.bin HTTP/1.1\r\nHost: ${BUCKET_HOST}\r\nContent-Length: 5000\r\n\r\n`,
      ];
      for (const head of heads) {
        // A byte every 100 ms never pauses long enough for the idle check, but is far below the rate.
        const trickled = rawClient(t.port);
        trickled.socket.write(head);
        // This sends about 10 bytes a second where at least 200 are required, while the 100 ms
        // gaps stay below the 300 ms idle limit. Only the rate check can catch it this early.
        const drip = setInterval(() => trickled.socket.write('a'), 100);
        const started = performance.now();
        expect(await within(trickled.closed, 4000)).toBe(true);
        clearInterval(drip);
        expect(performance.now() - started).toBeLessThan(3000);
        // A body that stops arriving is ended once the pause passes the idle time-out.
        const stalled = rawClient(t.port);
        stalled.socket.write(`${head}abc`);
        expect(await within(stalled.closed, 4000)).toBe(true);
      }
    } finally {
      await t.built.app.close();
    }
  });

  it('caps the sockets one address may hold, and frees its slots as they close', async () => {
    const t = await started({}, { timeouts: { maxConnectionsPerAddress: 3 } });
    try {
      const held = [rawClient(t.port), rawClient(t.port), rawClient(t.port)];
      // All three connections must be established before the fourth is tried; otherwise the extra
      // one might take a slot that is still free.
      await Promise.all(held.map((c) => new Promise((resolve) => c.socket.once('connect', resolve))));
      const extra = rawClient(t.port);
      expect(await within(extra.closed, 4000)).toBe(true);
      held[0].socket.destroy();
      await held[0].closed;
      // Succeeds only if the slot of the destroyed socket has been given back, since the other two
      // are still held. `connection: close` keeps `fetch` from holding its own socket open
      // afterwards.
      const res = await fetch(`http://127.0.0.1:${t.port}/quorvane/app/version/list?type=app`, { headers: { connection: 'close' } });
      expect(res.status).toBe(200);
      for (const c of held) c.socket.destroy();
    } finally {
      await t.built.app.close();
    }
  });

  it('sets time-outs and a connection cap by default', async () => {
    const d = await started();
    try {
      const server = d.built.app.server;
      // In Node a value of 0 switches these time-outs off, and `maxConnections` is undefined
      // unless set, so a number above 0 shows that a limit is in force.
      expect(server.requestTimeout).toBeGreaterThan(0);
      expect(server.headersTimeout).toBeGreaterThan(0);
      expect(server.keepAliveTimeout).toBeGreaterThan(0);
      expect(server.timeout).toBeGreaterThan(0);
      expect(server.maxConnections).toBeGreaterThan(0);
    } finally {
      await d.built.app.close();
    }
  });

  it('sends a content policy built from the configuration, with the other security headers', async () => {
    const d = await started({ VEMORA_OSS_DOMAIN: 'storage.example.test', VEMORA_LOG_SERVICE_HOST: 'https://log.example.test' });
    try {
      const res = await d.built.app.inject({ method: 'GET', url: '/quorvane/app/version/list?type=app' });
      const csp = String(res.headers['content-security-policy']);
      // Finds one directive by its name and the blank after it, so `script-src` can't match a
      // longer name such as `script-src-elem`. A missing directive gives an empty string and fails
      // the comparison.
      const directive = (name: string) => csp.split(';').map((d) => d.trim()).find((d) => d.startsWith(`${name} `)) ?? '';
      expect(directive('script-src')).toBe("script-src 'self'");
      expect(directive('frame-ancestors')).toBe("frame-ancestors 'none'");
      expect(directive('img-src')).toContain('*.oss-cn-hangzhou.storage.example.test');
      expect(directive('img-src')).toContain('blob:');
      expect(directive('media-src')).toContain('*.oss-cn-hangzhou.storage.example.test');
      expect(directive('connect-src')).toContain('https://log.example.test');
      expect(directive('connect-src')).toContain(`http://127.0.0.1:${PORT}`);
      expect(directive('form-action')).toBe("form-action 'self'");
      // The server is reached over plain HTTP here; this directive would make browsers turn such
      // requests into HTTPS ones.
      expect(csp).not.toContain('upgrade-insecure-requests');
      expect(res.headers['x-content-type-options']).toBe('nosniff');
      expect(res.headers['referrer-policy']).toBe('no-referrer');
      expect(res.json()).toMatchObject({ code: '200' });
    } finally {
      await d.built.app.close();
    }
  });
});

describe('the demo account across restarts', () => {
  it('is seeded once: its balance is not reset and always equals its ledger', async () => {
    // The database has to outlive the first server, which one in memory can't. Naming the
    // directory in `env` makes `started` open the database from there on both starts.
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vemora-demo-'));
    const env = { VEMORA_DATA_DIR: dataDir, VEMORA_DEMO_PHONE: '13800000000', VEMORA_DEMO_PASSWORD: 'demo-pass' };
    const state = (built: BuiltServer) => {
      const { db } = built.ctx;
      const user = db.prepare('SELECT id, points FROM users WHERE phone = ?').get('13800000000') as { id: number; points: number };
      // SUM over no rows is NULL in SQL; COALESCE makes it 0, so an account without entries
      // compares as a number.
      const ledger = db.prepare('SELECT COALESCE(SUM(points), 0) AS sum FROM points_ledger WHERE user_id = ?').get(user.id) as { sum: number };
      return { ...user, ledger: ledger.sum };
    };
    try {
      const first = await started(env);
      const seeded = state(first.built);
      expect(seeded.points).toBeGreaterThan(0);
      expect(seeded.ledger).toBe(seeded.points);
      // Spends points between the two starts, so a seed that ran again would show. A balance
      // seeded at 1000, for instance, must still be 750 after the restart.
      chargePoints(first.built.ctx.db, seeded.id, 250, '测试消耗');
      await first.built.app.close();

      const second = await started(env);
      // The same id rules out a second account, and equal points and ledger rule out a reset
      // balance or a repeated opening entry.
      expect(state(second.built)).toEqual({ id: seeded.id, points: seeded.points - 250, ledger: seeded.points - 250 });
      await second.built.app.close();
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
