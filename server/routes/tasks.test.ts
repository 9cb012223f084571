// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, type BuiltServer } from '../app';
import { loadSettings } from '../config';
import { openDatabase } from '../db';
import { issueToken } from '../auth';
import { insertTask } from '../taskStore';

/**
 * One server and one in-memory database serve the whole file, and the tests change them. The list
 * tests count two tasks for alice, so they have to run before the batch delete further down
 * removes one of her files.
 */
let built: BuiltServer;
let alice: { id: number; token: string };
let bob: { id: number; token: string };
/**
 * These ids hold 0 until beforeAll has run. Test tables are built earlier, while the file is being
 * collected, so a table must read them through a function and not directly.
 */
let aliceFile = 0;
let alicePending = 0;
let bobFile = 0;

/**
 * Writes the user straight into the table and issues a session token for it, so no login route is
 * involved. Number() is there because lastInsertRowid may be typed as a bigint, while the token
 * and the queries work with a plain number.
 */
function addUser(phone: string) {
  const { db } = built.ctx;
  const id = Number(db.prepare('INSERT INTO users (phone, created_at) VALUES (?, ?)').run(phone, Date.now()).lastInsertRowid);
  return { id, token: issueToken(db, id, 60_000) };
}

/**
 * Stores a task and one output file linked to it through the task's numeric row id, not its text
 * task_id. The returned number is the id of the file, which the aiFile routes expect. A blank
 * fileUrl makes a file that is still being generated, which the download route refuses.
 */
function addTaskWithFile(userId: number, taskId: string, fileUrl: string): number {
  const { db } = built.ctx;
  const task = insertTask(db, {
    user_id: userId,
    task_id: taskId,
    endpoint: '/quorvane/app/ai/image/quickChange/generation',
    application_code: 'quickChange',
    application_name: '一键换装',
    model: '',
    prompt: 'p',
    aspect_ratio: 'RATIO1_1',
    resolution: '',
    video_time: '',
    file_type: 'image',
    output_count: 1,
    points: 0,
    request_json: '{}',
  });
  return Number(
    db
      .prepare('INSERT INTO ai_files (user_id, task_row_id, file_url, application_code, created_at) VALUES (?, ?, ?, ?, ?)')
      .run(userId, task.id, fileUrl, 'quickChange', Date.now()).lastInsertRowid,
  );
}

/**
 * Resolves to the parsed JSON body, so the tests compare the code inside the reply envelope and
 * not the HTTP status.
 */
const call = (token: string, method: 'GET' | 'POST', url: string, payload?: unknown) =>
  built.app.inject({ method, url, headers: { token }, payload: payload as object }).then((r) => r.json());

beforeAll(async () => {
  built = await buildServer(loadSettings({ VEMORA_DIST_DIR: '/nonexistent' }), { database: openDatabase(':memory:') });
  alice = addUser('13900000011');
  bob = addUser('13900000012');
  aliceFile = addTaskWithFile(alice.id, 'A_1', 'https://cdn.example/a.png');
  alicePending = addTaskWithFile(alice.id, 'A_2', '');
  bobFile = addTaskWithFile(bob.id, 'B_1', 'https://cdn.example/b.png');
});
afterAll(() => built.app.close());

describe('task and file lists answer only the caller’s rows', () => {
  // Pairs each list address with a function that picks the identifying field out of that reply's
  // shape. The first two lists yield text task ids and the third yields numeric file ids, which is
  // why the body checks against both 'B_1' and bobFile.
  it.each([
    ['/quorvane/app/aiFile/workbench/list?pageNum=1&pageSize=20', (d: { list: Array<{ taskId: string }> }) => d.list.map((t) => t.taskId)],
    ['/quorvane/app/aiFile/last/list/all?pageNum=1&pageSize=10', (d: { records: Array<{ taskId: string }> }) => d.records.map((t) => t.taskId)],
    ['/quorvane/app/aiFile/list?pageNum=1&pageSize=10', (d: { list: Array<{ aiFileId: number }> }) => d.list.map((f) => f.aiFileId)],
  ] as const)('%s', async (url, ids) => {
    const reply = await call(alice.token, 'GET', url);
    expect(reply.code).toBe('200');
    // Alice owns A_1 and A_2, one file each, so tasks and files both count to 2. A total of 3
    // would mean that bob's row is counted even if it is left off the page.
    expect(reply.data.total).toBe(2);
    const seen = (ids as (d: unknown) => unknown[])(reply.data);
    expect(seen).toHaveLength(2);
    expect(seen).not.toContain('B_1');
    expect(seen).not.toContain(bobFile);
  });

  // The first check uses toEqual and so allows no further fields in the reply. The subjects reply
  // may carry more paging fields, so it is matched loosely.
  it('gives empty pages of the same shape to a user without rows', async () => {
    const carol = addUser('13900000013');
    expect((await call(carol.token, 'GET', '/quorvane/app/aiFile/workbench/list')).data).toEqual({ list: [], total: 0 });
    expect((await call(carol.token, 'GET', '/quorvane/app/subjects/list')).data).toMatchObject({ records: [], total: 0 });
  });
});

describe('single-file operations', () => {
  // The addresses are functions because the ids are filled in later by beforeAll. Written as plain
  // text, the first case would ask for /download/0. The malformed id decodes to "1 OR 1=1" and
  // must be turned down as a bad request, not looked up.
  it.each([
    ['download of an own finished file', () => `/quorvane/app/aiFile/download/${aliceFile}`, { code: '200', data: { url: 'https://cdn.example/a.png' } }],
    ['download of a file still generating', () => `/quorvane/app/aiFile/download/${alicePending}`, { code: '400' }],
    ['download of someone else’s file', () => `/quorvane/app/aiFile/download/${bobFile}`, { code: '404', data: null }],
    ['download of a malformed id', () => '/quorvane/app/aiFile/download/1%20OR%201=1', { code: '400' }],
    ['detail of someone else’s file', () => `/quorvane/app/aiFile/detail/${bobFile}`, { code: '404' }],
  ])('%s', async (_name, url, expected) => {
    expect(await call(alice.token, 'GET', url())).toMatchObject(expected);
  });

  it('batch delete removes only the caller’s files', async () => {
    // Mixes a number and a numeric text, since both forms are accepted. Bob's id is passed over
    // without an error, so two ids give a count of 1, and the read as bob then proves that his
    // file is still there.
    const reply = await call(alice.token, 'POST', '/quorvane/app/aiFile/delete/aiFileIds', [bobFile, String(alicePending)]);
    expect(reply).toMatchObject({ code: '200', data: { deleted: 1 } });
    expect(await call(bob.token, 'GET', `/quorvane/app/aiFile/detail/${bobFile}`)).toMatchObject({ code: '200' });
  });
});

describe('subjects', () => {
  it('creates, lists and deletes the caller’s own subjects', async () => {
    const body = { name: ' 小猫 ', category: '动物', description: '橘色短毛', assetUrls: ['https://cdn.example/cat.png'] };
    const created = await call(alice.token, 'POST', '/quorvane/app/subjects/create', body);
    expect(created).toMatchObject({ code: '200', data: { name: '小猫', coverUrl: 'https://cdn.example/cat.png' } });
    const id = created.data.id as number;
    // Bob's attempt is answered as a success with a count of 0. The list call after it shows that
    // the row survived, and alice's own delete, with the id sent as text, then counts 1.
    expect(await call(bob.token, 'POST', '/quorvane/app/subjects/delete/batch', { subjectIdList: [id] })).toMatchObject({ data: { deleted: 0 } });
    expect((await call(alice.token, 'GET', '/quorvane/app/subjects/list')).data.records.map((s: { id: number }) => s.id)).toEqual([id]);
    expect(await call(alice.token, 'POST', '/quorvane/app/subjects/delete/batch', { subjectIdList: [String(id)] })).toMatchObject({ data: { deleted: 1 } });
  });

  it.each([
    ['an unknown category', { category: '外星人' }],
    ['a blank name', { name: '   ' }],
    ['no pictures', { assetUrls: [] }],
  ])('refuses %s', async (_name, fields) => {
    // The case's fields are spread last, so each case spoils one field of an otherwise valid body.
    // The empty picture list is stopped by the route's schema, the other two by checks in the
    // handler, and all of them must come out as the same 400.
    const body = { name: 'n', category: '角色', description: 'd', assetUrls: ['https://cdn.example/x.png'], ...fields };
    expect(await call(alice.token, 'POST', '/quorvane/app/subjects/create', body)).toMatchObject({ code: '400', success: false });
  });
});
