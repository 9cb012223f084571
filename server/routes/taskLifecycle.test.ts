// @vitest-environment node
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, type BuiltServer } from '../app';
import { loadSettings } from '../config';
import { openDatabase } from '../db';
import { issueToken } from '../auth';
import { startTaskRunner, REFUSED_REASON, type TaskRunner } from '../taskStore';
import { hasFfmpeg } from '../bannerMedia';

/**
 * One server serves all the tests. They stay apart by creating their own users, since task lists
 * and balances are read per user.
 */
let built: BuiltServer;
let runner: TaskRunner;
let dataDir: string;

/**
 * Inserts the user directly, skipping sign-in. The random number is padded to eight digits, so
 * 4211 becomes 13700004211 and the phone always has eleven digits.
 */
function addUser(points: number): { id: number; token: string } {
  const { db } = built.ctx;
  const phone = `137${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
  const id = Number(db.prepare('INSERT INTO users (phone, created_at, points) VALUES (?, ?, ?)').run(phone, Date.now(), points).lastInsertRowid);
  return { id, token: issueToken(db, id, 60_000) };
}

/**
 * Reads the table and not an endpoint, so it sees charges and refunds as they are stored.
 */
const balance = (id: number) => (built.ctx.db.prepare('SELECT points FROM users WHERE id = ?').get(id) as { points: number }).points;

/**
 * Returns only the parsed body, so the tests judge success by the envelope's code and not by the
 * HTTP status.
 */
const call = (token: string, method: 'GET' | 'POST', url: string, payload?: unknown) =>
  built.app.inject({ method, url, headers: { token }, payload: payload as object }).then((r) => r.json());

/** Reads an object from the storage emulator by its public URL. */
async function fetchObject(url: string) {
  // inject takes a path, so the host of the URL has to travel in the Host header. The body is
  // returned as raw bytes because the tests inspect file signatures.
  const { host, pathname } = new URL(url);
  const res = await built.app.inject({ method: 'GET', url: pathname, headers: { host } });
  return { status: res.statusCode, type: String(res.headers['content-type']), body: res.rawPayload };
}

const IMAGE = '/quorvane/app/ai/image/universalWorkbench/generation';
const VIDEO = '/quorvane/app/ai/fLFrameVideo/generation';

/**
 * Lists the tasks of the token's user, newest first; the rerun test relies on that order.
 */
async function recentTasks(token: string) {
  const reply = await call(token, 'GET', '/quorvane/app/aiFile/last/list/all?pageNum=1&pageSize=10');
  return reply.data.records as Array<Record<string, unknown> & { outPutFileList: Array<Record<string, unknown>> }>;
}

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vemora-lifecycle-'));
  // The runner of the routes module is held off with a long delay; the test drives its own.
  built = await buildServer(loadSettings({ VEMORA_DIST_DIR: '/nonexistent', VEMORA_DATA_DIR: dataDir, VEMORA_TASK_DELAY_MS: '3600000' }), {
    database: openDatabase(':memory:'),
  });
  // Spreading copies the context and its settings, so the zero delay applies to this runner alone
  // while the database stays shared with the server.
  runner = startTaskRunner({ ...built.ctx, settings: { ...built.ctx.settings, taskDelayMs: 0 } });
});
afterAll(async () => {
  // The runner works on the server's context, so it stops before the server closes, and the
  // directory goes last.
  await runner.stop();
  await built.app.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

describe('generation tasks run to an end with media the server makes', () => {
  it('shows a running task without outputs, then two decodable PNGs of the asked ratio', async () => {
    const user = addUser(1000);
    const body = { applicationCode: 'seeDreamTextImage4.5', taskId: 'IMG_1', resolution: '2k', n: '2', aspectRatio: 'RATIO16_9', prompt: ['p --ratio 16:9', 'p --ratio 16:9'] };
    expect(await call(user.token, 'POST', IMAGE, body)).toMatchObject({ code: '200', data: { status: '1' } });
    // Nothing has been swept yet, so the task still has status 1. Later checks expect 2 for
    // finished and 3 for failed.
    const [running] = await recentTasks(user.token);
    expect(running).toMatchObject({ taskId: 'IMG_1', status: '1', prompt: 'p --ratio 16:9', outPutFileList: [] });

    // With no delay the task is already due, and awaiting the sweep lets the next lines expect
    // finished output without polling.
    await runner.sweep();
    const [done] = await recentTasks(user.token);
    expect(done.status).toBe('2');
    expect(done.outPutFileList).toHaveLength(2);
    for (const output of done.outPutFileList) {
      expect(output.status).toBe('2');
      const file = await fetchObject(String(output.fileUrl));
      expect(file.status).toBe(200);
      expect(file.type).toBe('image/png');
      // A PNG starts with one non-text byte followed by these three letters.
      expect(file.body.subarray(1, 4).toString('ascii')).toBe('PNG');
      // Width and height are big-endian numbers at offsets 16 and 20, after the 8-byte signature
      // and the 8 bytes of length and type that open the first chunk. 768 / 432 equals 16 / 9.
      expect([file.body.readUInt32BE(16), file.body.readUInt32BE(20)]).toEqual([768, 432]);
    }
    // The download URL of an output is the owner's alone.
    const aiFileId = done.outPutFileList[0].aiFileId;
    expect((await call(user.token, 'GET', `/quorvane/app/aiFile/download/${aiFileId}`)).data.url).toBe(done.outPutFileList[0].fileUrl);
    // The stranger has a valid token, so the 404 comes from ownership and not from a missing
    // session.
    const stranger = addUser(0);
    expect(await call(stranger.token, 'GET', `/quorvane/app/aiFile/download/${aiFileId}`)).toMatchObject({ code: '404', success: false });
  });

  it('fails a refused prompt with its reason and gives the points back', async () => {
    const user = addUser(1000);
    await call(user.token, 'POST', IMAGE, { applicationCode: 'seeDreamTextImage4.5', taskId: 'IMG_BAD', n: '1', resolution: '2k', prompt: ['血腥场面'] });
    // Read before the sweep, which shows that points are taken when the task is submitted and not
    // when it runs.
    const charged = balance(user.id);
    expect(charged).toBeLessThan(1000);
    await runner.sweep();
    const [failed] = await recentTasks(user.token);
    expect(failed).toMatchObject({ status: '3', failureReason: REFUSED_REASON });
    // A failed task still lists an output, with the reason and no file address, so a client can
    // show the failure in its place.
    expect(failed.outPutFileList).toEqual([expect.objectContaining({ status: '3', failureReason: REFUSED_REASON, fileUrl: '' })]);
    // The refund is complete: the balance is back at the starting 1000.
    expect(balance(user.id)).toBe(1000);
  });

  // ffmpeg is looked for while the tests are being collected; without it this one is reported as
  // skipped, not failed.
  it.skipIf(!hasFfmpeg())('makes a short video with a JPEG cover', async () => {
    const user = addUser(5000);
    await call(user.token, 'POST', VIDEO, { applicationCode: 'klingTextVideo2.6', taskId: 'VID_1', aspectRatio: 'RATIO9_16', resolution: 'standard', videoTime: '5s', prompt: ['海浪'] });
    await runner.sweep();
    const [done] = await recentTasks(user.token);
    expect(done).toMatchObject({ status: '2', fileType: 'video' });
    const [output] = done.outPutFileList;
    const video = await fetchObject(String(output.fileUrl));
    // Either container passes, so the test does not depend on which one the server produces.
    expect(video.type).toMatch(/^video\/(mp4|webm)$/);
    expect(video.body.length).toBeGreaterThan(1000);
    const cover = await fetchObject(String(output.coverUrl));
    expect(cover.type).toBe('image/jpeg');
    // JPEG files begin with the start-of-image marker FF D8.
    expect(cover.body.subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]));
  });

  it('reruns only the caller’s own outputs', async () => {
    const owner = addUser(1000);
    await call(owner.token, 'POST', IMAGE, { applicationCode: 'seeDreamTextImage4.5', taskId: 'IMG_RERUN', resolution: '2k', n: '1', prompt: ['猫'] });
    await runner.sweep();
    const [done] = await recentTasks(owner.token);
    const aiFileId = done.outPutFileList[0].aiFileId;
    // Given as many points as the owner, so that the refusal cannot be put down to an empty
    // balance.
    const stranger = addUser(1000);
    expect(await call(stranger.token, 'POST', `/quorvane/app/context/rerun/${aiFileId}`)).toMatchObject({ code: '404', success: false });
    const rerun = await call(owner.token, 'POST', `/quorvane/app/context/rerun/${aiFileId}`);
    expect(rerun).toMatchObject({ code: '200', success: true });
    const tasks = await recentTasks(owner.token);
    // The original and one rerun: the stranger's refused attempt added nothing to this list.
    expect(tasks).toHaveLength(2);
    // No sweep has followed the rerun, so the new task is still running, with the prompt and
    // application code of the first.
    expect(tasks[0]).toMatchObject({ status: '1', prompt: '猫', applicationCode: 'seeDreamTextImage4.5' });
  });

  it('gives the re-make record of a work to its owner and to others only while it is public and open to re-makes', async () => {
    const owner = addUser(1000);
    await call(owner.token, 'POST', IMAGE, { applicationCode: 'seeDreamTextImage4.5', taskId: 'IMG_WORK', resolution: '2k', n: '1', aspectRatio: 'RATIO1_1', prompt: ['山水'] });
    await runner.sweep();
    const [done] = await recentTasks(owner.token);
    const { db } = built.ctx;
    // Writes the row directly so that each test case can set the two flags freely; both are stored
    // as 0 or 1.
    const addWork = (isPublic: number, allowRework: number) =>
      Number(
        db
          .prepare('INSERT INTO works (user_id, ai_file_id, description, file_url, is_public, allow_rework, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)')
          .run(owner.id, done.outPutFileList[0].aiFileId, '山水', done.outPutFileList[0].fileUrl, isPublic, allowRework, Date.now()).lastInsertRowid,
      );
    // Private although re-makes are allowed, while the next one is public but closed to them. Each
    // work thus fails exactly one of the two conditions for strangers.
    const hidden = addWork(0, 1);
    const closed = addWork(1, 0);
    const stranger = addUser(0);
    const own = await call(owner.token, 'POST', `/quorvane/app/work/rework/${hidden}`, {});
    expect(own).toMatchObject({ code: '200', data: { applicationCode: 'seeDreamTextImage4.5', prompt: '山水' } });
    // requestParamJson is a string inside the reply and needs its own parse. It keeps the values
    // as they were sent, so n is the text 1 and not a number.
    expect(JSON.parse(own.data.requestParamJson)).toMatchObject({ aspectRatio: 'RATIO1_1', n: '1' });
    // A private work is answered as if it did not exist, whereas the public one below is refused
    // with a message that says why.
    expect(await call(stranger.token, 'POST', `/quorvane/app/work/rework/${hidden}`, {})).toMatchObject({ code: '404', success: false });
    expect(await call(stranger.token, 'POST', `/quorvane/app/work/rework/${closed}`, {})).toMatchObject({ success: false, message: '该作品不支持做同款' });
  });
});
