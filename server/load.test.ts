// @vitest-environment node
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, type BuiltServer } from './app';
import { hashPassword, issueToken } from './auth';
import { loadSettings } from './config';

// Loopback only and a few seconds long; run on its own (`npm run test:load`), away from the parallel
// unit tests. The figures are printed; what is held is a ratio: reads keep most of the rate they have
// alone while sign-ins run (a hash on the event loop left them a quarter of it).
const CLIENTS = 50;
/**
 * Also the number of accounts created, one per sign-in client; the other 40 clients read.
 */
const SIGN_IN_CLIENTS = 10;
const SOLO_MS = 1000;
const RUN_MS = 2500;
const PASSWORD = 'load-pass-1';
/**
 * Handed to the server as its task delay and used again in the fairness bound, so both move
 * together.
 */
const TASK_DELAY_MS = 200;
const BURST = 10;

describe('stand-in under load', () => {
  let built: BuiltServer;
  let origin: string;
  let dataDir: string;
  const phones: string[] = [];
  let readToken = '';

  beforeAll(async () => {
    // Each run gets a fresh data directory, so no rows from an earlier run can clash with the
    // fixed phone numbers.
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vemora-load-'));
    built = await buildServer(loadSettings({ VEMORA_DATA_DIR: dataDir, VEMORA_DIST_DIR: '/nonexistent', PORT: '0', VEMORA_TASK_DELAY_MS: String(TASK_DELAY_MS) }));
    const { db } = built.ctx;
    // Hashing is slow by design, so one hash is computed and shared by all accounts.
    const hash = await hashPassword(PASSWORD);
    const insert = db.prepare('INSERT INTO users (phone, password_hash, created_at) VALUES (?, ?, ?)');
    for (let i = 0; i < SIGN_IN_CLIENTS; i += 1) {
      const phone = `1370000${String(i).padStart(4, '0')}`;
      insert.run(phone, hash, Date.now());
      phones.push(phone);
    }
    const reader = Number(insert.run('13699999999', hash, Date.now()).lastInsertRowid);
    readToken = issueToken(db, reader, 3600_000);
    // Port 0 lets the system choose a free port; listen returns the resulting address, which the
    // fetch calls and the socket test build on.
    origin = await built.app.listen({ port: 0, host: '127.0.0.1' });
  });
  afterAll(async () => {
    // The server is closed before its data directory is deleted, so nothing is removed under a
    // running server.
    await built.app.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  it('signs in and reads side by side with no failure and no starved reads', async () => {
    // Both client loops read this variable through their closure. Each phase must set it before
    // starting its clients, or the loops would end at once.
    let until = Date.now() + SOLO_MS;
    const counts = { signIn: 0, read: 0 };
    const failures: string[] = [];
    const readLatencies: number[] = [];

    // Each client sends its next request only after the previous reply, so the number of requests
    // in flight equals the number of clients.
    const signInClient = async (phone: string) => {
      while (Date.now() < until) {
        const res = await fetch(`${origin}/quorvane/api/user/login`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ userName: phone, userPwd: PASSWORD }),
          signal: AbortSignal.timeout(10_000),
        });
        const body = (await res.json()) as { code: string };
        // Bad replies are collected instead of thrown, so the run goes on and the final assertion
        // shows them all. A request that exceeds its 10 s limit still rejects and fails the test.
        if (res.status !== 200 || body.code !== '200') failures.push(`sign-in ${res.status} ${body.code}`);
        else counts.signIn += 1;
      }
    };
    const readClient = async () => {
      while (Date.now() < until) {
        const started = performance.now();
        const res = await fetch(`${origin}/quorvane/api/user/info`, {
          headers: { token: readToken },
          signal: AbortSignal.timeout(10_000),
        });
        const body = (await res.json()) as { code: string };
        readLatencies.push(performance.now() - started);
        if (res.status !== 200 || body.code !== '200') failures.push(`read ${res.status} ${body.code}`);
        else counts.read += 1;
      }
    };

    // Reads alone first: the rate the mixed run is held against.
    const soloStarted = performance.now();
    // The same 40 readers run here as in the mixed phase, which makes the two rates comparable.
    await Promise.all(Array.from({ length: CLIENTS - SIGN_IN_CLIENTS }, () => readClient()));
    // Divides by the measured time, not SOLO_MS, because clients finish the request they are in
    // after the deadline passes.
    const soloRate = counts.read / ((performance.now() - soloStarted) / 1000);
    // Counts and latencies start afresh for the mixed run, but failures is kept, so a failed read
    // in the solo phase also fails the test.
    counts.read = 0;
    readLatencies.length = 0;

    until = Date.now() + RUN_MS;
    const started = performance.now();
    await Promise.all([
      ...phones.map((phone) => signInClient(phone)),
      ...Array.from({ length: CLIENTS - SIGN_IN_CLIENTS }, () => readClient()),
    ]);
    const seconds = (performance.now() - started) / 1000;
    readLatencies.sort((a, b) => a - b);
    // With 1000 sorted samples this picks index 950; with none the lookup is undefined and 0 is
    // printed.
    const p95 = readLatencies[Math.floor(readLatencies.length * 0.95)] ?? 0;
    console.log(
      `load: ${CLIENTS} clients, ${seconds.toFixed(1)} s: sign-ins ${(counts.signIn / seconds).toFixed(0)}/s, ` +
        `reads ${(counts.read / seconds).toFixed(0)}/s (p95 ${p95.toFixed(0)} ms); reads alone ${soloRate.toFixed(0)}/s`,
    );
    expect(failures).toEqual([]);
    expect(counts.signIn).toBeGreaterThan(0);
    // Sign-ins hash off the event loop: reads keep flowing while every sign-in client is busy.
    expect(counts.read / seconds).toBeGreaterThan(soloRate * 0.45);
  }, 30_000);

  it("serves a user's task in its turn while another user's burst waits", async () => {
    const { db } = built.ctx;
    // Level 0 stores no expiry; a higher level gets a membership that ends one day from now.
    const addUser = (phone: string, level: number) => {
      const id = Number(
        db
          .prepare('INSERT INTO users (phone, created_at, points, member_level, member_expire_at) VALUES (?, ?, 100000, ?, ?)')
          .run(phone, Date.now(), level, level ? Date.now() + 86_400_000 : null).lastInsertRowid,
      );
      return issueToken(db, id, 3600_000);
    };
    const burst = addUser('13688888881', 3);
    const single = addUser('13688888882', 0);
    const submit = (token: string, taskId: string) =>
      fetch(`${origin}/quorvane/app/ai/image/universalWorkbench/generation`, {
        method: 'POST',
        headers: { token, 'content-type': 'application/json' },
        body: JSON.stringify({ applicationCode: 'gptImageOfficial', resolution: '2k', taskId, prompt: ['p'] }),
      }).then((r) => r.json() as Promise<{ code: string }>);
    // Times a task from submission until its row leaves status '1', polling the database directly
    // so that no extra HTTP load is added. After 3000 polls of at least 5 ms it gives up and
    // returns the elapsed time without throwing.
    const doneIn = async (token: string, taskId: string) => {
      const started = performance.now();
      expect((await submit(token, taskId)).code).toBe('200');
      const status = db.prepare('SELECT status FROM tasks WHERE task_id = ?');
      for (let i = 0; i < 3000 && (status.get(taskId) as { status: string }).status === '1'; i += 1) await new Promise((r) => setTimeout(r, 5));
      return performance.now() - started;
    };
    // The baseline must be taken before the burst, while no other task is queued.
    const alone = await doneIn(single, 'alone');
    // Waits only for each submission to be accepted, not for the task to finish, so the burst is
    // still being worked on when the next task arrives.
    for (let i = 0; i < BURST; i += 1) expect((await submit(burst, `burst_${i}`)).code).toBe('200');
    // Suppose a task alone takes 210 ms: the bound below is then 2 * 210 + 200 = 620 ms. Ten burst
    // tasks of 200 ms on three workers need four rounds, about 800 ms, so a task served after the
    // whole burst would miss it.
    const behindBurst = await doneIn(single, 'behind');
    console.log(
      `fairness: a task alone ${alone.toFixed(0)} ms; behind another user's ${BURST}-task burst ${behindBurst.toFixed(0)} ms ` +
        `(delay ${(behindBurst - alone).toFixed(0)} ms; task delay ${TASK_DELAY_MS} ms)`,
    );
    // In its turn, not after the burst: the burst alone takes several task times on three workers.
    expect(behindBurst).toBeLessThan(alone * 2 + TASK_DELAY_MS);
  }, 30_000);

  it('holds a trickled upload socket only briefly', async () => {
    const port = Number(new URL(origin).port);
    // Resolves with the time the server kept the connection open. It never rejects: if the server
    // did not close the socket, the test would end by its own 40 s limit.
    const trickle = (everyMs: number) =>
      new Promise<number>((resolve) => {
        const socket = net.connect(port, '127.0.0.1');
        const started = performance.now();
        // Without a listener, a connection reset would surface as an uncaught error. The close
        // event follows an error, so the promise still resolves there.
        socket.on('error', () => undefined);
        // Announces 100000 bytes, so at one byte a second the body cannot complete during the test
        // and only the server can end the exchange.
        socket.write('POST /quorvane/app/ai/runningHup/upload HTTP/1.1\r\nHost: x\r\nContent-Type: multipart/form-data; boundary=b\r\nContent-Length: 100000\r\n\r\n');
        // Read what the server sends, so that its closing is seen at once.
        socket.resume();
        const drip = setInterval(() => socket.write('a'), everyMs);
        socket.on('close', () => {
          clearInterval(drip);
          resolve(performance.now() - started);
        });
      });
    // The first drip keeps the connection active, so an idle timeout alone would not end it. The
    // second sends its first byte only after 15 s, so to meet the bound it has to be closed before
    // any body byte arrives.
    const [slow, slower] = await Promise.all([trickle(1000), trickle(15_000)]);
    console.log(`trickle: a byte a second held ${(slow / 1000).toFixed(1)} s; a byte every 15 s held ${(slower / 1000).toFixed(1)} s`);
    expect(Math.max(slow, slower)).toBeLessThan(15_000);
  }, 40_000);
});
