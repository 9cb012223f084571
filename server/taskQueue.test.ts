// @vitest-environment node
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, type BuiltServer } from './app';
import { loadSettings } from './config';
import { openDatabase } from './db';
import { issueToken } from './auth';
import { pickFair, startTaskRunner, type TaskRunner } from './taskStore';
import { storeObject } from './storage/objectStore';

/**
 * One server and one in-memory database serve all the tests here, so rows left by one test are
 * seen by the next. `runner` stays undefined until a test starts one.
 */
let built: BuiltServer;
let runner: TaskRunner;
let dataDir: string;
let phones = 0;

/**
 * Inserts the user straight into the table, with the `phones` counter giving each a different
 * number. A level above 0 comes with a membership that ends a day from now; level 0 has no end
 * date.
 */
function addUser(points: number, level = 0): { id: number; token: string } {
  const { db } = built.ctx;
  const phone = `1360000${String(++phones).padStart(4, '0')}`;
  const id = Number(
    db
      .prepare('INSERT INTO users (phone, created_at, points, member_level, member_expire_at) VALUES (?, ?, ?, ?, ?)')
      .run(phone, Date.now(), points, level, level ? Date.now() + 86_400_000 : null).lastInsertRowid,
  );
  return { id, token: issueToken(db, id, 600_000) };
}

const IMAGE = '/quorvane/app/ai/image/universalWorkbench/generation';
/**
 * Posts in process, without a network port, and gives the parsed body, whose `code` and `message`
 * the tests read. Each call for one user needs its own `taskId`, as the tasks table holds a user's
 * id only once.
 */
const submit = (token: string, taskId: string) =>
  built.app
    .inject({ method: 'POST', url: IMAGE, headers: { token }, payload: { applicationCode: 'gptImageOfficial', resolution: '2k', taskId, prompt: ['p'] } })
    .then((r) => r.json());
const row = <T>(sql: string, ...args: unknown[]) => built.ctx.db.prepare(sql).get(...args) as T;

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vemora-queue-'));
  // The routes module's own runner is held off; the test drives one that runs tasks at once.
  built = await buildServer(loadSettings({ VEMORA_DIST_DIR: '/nonexistent', VEMORA_DATA_DIR: dataDir, VEMORA_TASK_DELAY_MS: '3600000' }), {
    database: openDatabase(':memory:'),
  });
});
// The order matters: the runner's jobs write into `dataDir`, so they must end before the app
// closes and the folder is removed.
afterAll(async () => {
  await runner?.stop();
  await built.app.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

describe('picking the next tasks', () => {
  const t = (id: number, user_id: number) => ({ id, user_id });
  // `running` pairs a user with a count and `last` pairs a user with a start time, so `[[1, 3]]`
  // means that user 1 has three tasks running.
  it.each([
    { name: 'a burst does not queue ahead of another user', due: [t(1, 1), t(2, 1), t(3, 1), t(4, 2)], running: [], last: [], free: 2, picked: [1, 4] },
    { name: 'the user with fewer running goes first', due: [t(1, 1), t(2, 2)], running: [[1, 3]], last: [], free: 1, picked: [2] },
    { name: 'then the longest unserved', due: [t(1, 1), t(2, 2)], running: [], last: [[1, 10], [2, 20]], free: 1, picked: [1] },
    { name: 'turns go round while slots are free', due: [t(1, 1), t(2, 1), t(3, 2), t(4, 3), t(5, 3)], running: [], last: [], free: 5, picked: [1, 3, 4, 2, 5] },
    { name: 'no more than the free slots', due: [t(1, 1), t(2, 2)], running: [], last: [], free: 0, picked: [] },
  ])('$name', ({ due, running, last, free, picked }) => {
    expect(pickFair(due, new Map(running as Array<[number, number]>), new Map(last as Array<[number, number]>), free)).toEqual(picked);
  });
});

describe('the task queue', () => {
  it('refuses tasks past the per-user limit, in parallel too, charging only those taken', async () => {
    // No membership, so the limit is 4: of eight requests sent together, four are taken and four
    // refused.
    const user = addUser(10_000);
    const replies = await Promise.all(Array.from({ length: 8 }, (_, i) => submit(user.token, `lim_${i}`)));
    const taken = replies.filter((r) => r.code === '200');
    expect(taken).toHaveLength(4);
    expect(replies.filter((r) => r.code !== '200').map((r) => r.message)).toEqual(
      Array(4).fill('同时进行的任务已达上限（4 个），请等当前任务完成后再提交'),
    );
    const charged = row<{ n: number }>('SELECT SUM(points) AS n FROM tasks WHERE user_id = ?', user.id).n;
    // The balance must have dropped by exactly the price of the recorded tasks, which shows that
    // the refused requests cost nothing.
    expect(row<{ points: number }>('SELECT points FROM users WHERE id = ?', user.id).points).toBe(10_000 - charged);
    // A member of the highest level may keep ten open.
    const member = addUser(10_000, 3);
    const member_replies = await Promise.all(Array.from({ length: 11 }, (_, i) => submit(member.token, `mem_${i}`)));
    expect(member_replies.filter((r) => r.code === '200')).toHaveLength(10);
  });

  it("serves another user's task before the rest of one user's burst", async () => {
    // Closes the tasks left open by the test before, so that the runner sees only the eleven
    // submitted here and the count of open ones can fall to 0.
    built.ctx.db.prepare("UPDATE tasks SET status = '3'").run();
    const burst = addUser(10_000, 3);
    const other = addUser(10_000);
    for (let i = 0; i < 10; i += 1) expect((await submit(burst.token, `burst_${i}`)).code).toBe('200');
    expect((await submit(other.token, 'single')).code).toBe('200');
    // A copy of the context with no delay: tasks are due as soon as they are inserted, and the
    // timer fills the slots every 50 ms.
    runner = startTaskRunner({ ...built.ctx, settings: { ...built.ctx.settings, taskDelayMs: 0 } });
    await expect
      .poll(() => row<{ n: number }>("SELECT COUNT(*) AS n FROM tasks WHERE status = '1'").n, { timeout: 30_000 })
      .toBe(0);
    const finished = built.ctx.db.prepare("SELECT task_id FROM tasks WHERE status = '2' ORDER BY finished_at, id").all() as Array<{ task_id: string }>;
    const rank = finished.findIndex((r) => r.task_id === 'single');
    // Served in the first round of turns, not after the ten queued before it.
    expect(rank).toBeGreaterThanOrEqual(0);
    // Three slots are filled as burst, single, burst: after its first pick the burst user has one
    // running and the other user none. The single task is thus among the first three started.
    expect(rank).toBeLessThanOrEqual(2);
    await runner.stop();
  });

  it('removes what an interrupted run stored before its task is made again', async () => {
    const user = addUser(10_000);
    expect((await submit(user.token, 'crashed')).code).toBe('200');
    const task = row<{ id: number }>("SELECT id FROM tasks WHERE task_id = 'crashed'");
    // The name follows the runner's own pattern of user id, row id and output number, which is how
    // the cleanup finds it.
    const leftover = `generated/${user.id}/${task.id}-0-deadbeef.png`;
    await storeObject(built.ctx, user.id, leftover, Buffer.from('half'), 'image/png');
    runner = startTaskRunner({ ...built.ctx, settings: { ...built.ctx.settings, taskDelayMs: 0 } });
    // With all slots free, this starts the task at once and waits until its outputs are recorded.
    await runner.sweep();
    await runner.stop();
    expect(row<{ status: string }>('SELECT status FROM tasks WHERE id = ?', task.id).status).toBe('2');
    expect(row('SELECT 1 FROM oss_objects WHERE object_key = ?', leftover)).toBeUndefined();
    const objects = row<{ n: number }>("SELECT COUNT(*) AS n FROM oss_objects WHERE owner_id = ? AND object_key LIKE 'generated/%'", user.id).n;
    const files = row<{ n: number }>('SELECT COUNT(*) AS n FROM ai_files WHERE task_row_id = ?', task.id).n;
    // A picture is stored as one object without a cover, so equal counts mean that each object
    // left has its file row.
    expect(objects).toBe(files);
  });
});
