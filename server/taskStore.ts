/*
 * Keeps generation tasks and their output files in the database and makes the outputs in the
 * background. A task is checked against its user's limit and inserted with status '1'; the runner
 * later picks due tasks in fair turns, stores their pictures or videos, and records files, end
 * state and refund in one transaction. Which tasks are in progress is known only in the runner's
 * memory, so a task cut off by a crash is still '1' without files and is simply made again. The
 * record builders turn the rows into what the app's lists receive.
 */
import crypto from 'node:crypto';
import type { ServerContext } from './context.js';
import type { Db, Migration } from './db.js';
import { grantPoints, POINTS_TYPE } from './pricing.js';
import { removeObject, storeObject } from './storage/objectStore.js';
import { findUser, isMemberRow } from './accountStore.js';
import { refuse } from './envelope.js';
import { drawPng, makeVideo, sizeForRatio } from './taskMedia.js';
import * as clock from './clock.js';

// Generation tasks and the files they produce. Both are owned: every query filters by user_id.

export const taskMigrations: Migration[] = [
  {
    id: 'generation:1',
    sql: `
      CREATE TABLE tasks (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        task_id TEXT NOT NULL,
        endpoint TEXT NOT NULL,
        application_code TEXT NOT NULL DEFAULT '',
        application_name TEXT NOT NULL DEFAULT '',
        model TEXT NOT NULL DEFAULT '',
        prompt TEXT NOT NULL DEFAULT '',
        aspect_ratio TEXT NOT NULL DEFAULT '',
        resolution TEXT NOT NULL DEFAULT '',
        video_time TEXT NOT NULL DEFAULT '',
        file_type TEXT NOT NULL DEFAULT 'image',
        output_count INTEGER NOT NULL DEFAULT 1,
        points INTEGER NOT NULL DEFAULT 0,
        status TEXT NOT NULL DEFAULT '1',
        failure_reason TEXT NOT NULL DEFAULT '',
        request_json TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        finished_at INTEGER,
        UNIQUE (user_id, task_id)
      );
      CREATE INDEX tasks_user ON tasks(user_id, id);
      CREATE TABLE ai_files (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        task_row_id INTEGER REFERENCES tasks(id) ON DELETE SET NULL,
        file_url TEXT NOT NULL DEFAULT '',
        cover_url TEXT NOT NULL DEFAULT '',
        file_type TEXT NOT NULL DEFAULT 'image',
        status TEXT NOT NULL DEFAULT '2',
        failure_reason TEXT NOT NULL DEFAULT '',
        application_code TEXT NOT NULL DEFAULT '',
        application_name TEXT NOT NULL DEFAULT '',
        batch_num TEXT NOT NULL DEFAULT '',
        created_at INTEGER NOT NULL
      );
      CREATE INDEX ai_files_user ON ai_files(user_id, id);
      CREATE TABLE runninghub_uploads (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        file_name TEXT NOT NULL UNIQUE,
        input TEXT NOT NULL,
        task_id TEXT NOT NULL DEFAULT '',
        size INTEGER NOT NULL,
        created_at INTEGER NOT NULL
      );
    `,
  },
];

/**
 * `id` is the key that `ai_files.task_row_id` refers to, while `task_id` is a text that is unique
 * only within one user. `points` is the price of all outputs together, and `finished_at` is null
 * until the end state is recorded.
 */
export interface TaskRow {
  id: number;
  user_id: number;
  task_id: string;
  endpoint: string;
  application_code: string;
  application_name: string;
  model: string;
  prompt: string;
  aspect_ratio: string;
  resolution: string;
  video_time: string;
  file_type: string;
  output_count: number;
  points: number;
  status: string;
  failure_reason: string;
  request_json: string;
  created_at: number;
  finished_at: number | null;
}

/**
 * A failed output has a row too, with empty URLs and its reason. `task_row_id` becomes null when
 * the task is deleted, so a file can outlive its task; `batch_num` still holds the task's text id.
 */
export interface AiFileRow {
  id: number;
  user_id: number;
  task_row_id: number | null;
  file_url: string;
  cover_url: string;
  file_type: string;
  status: string;
  failure_reason: string;
  application_code: string;
  application_name: string;
  batch_num: string;
  created_at: number;
}

/**
 * The omitted fields are not the caller's to choose: `insertTask` sets the creation time, and the
 * rest come from the table's defaults.
 */
export type NewTask = Omit<TaskRow, 'id' | 'status' | 'failure_reason' | 'created_at' | 'finished_at'>;

/** Tasks one user may have running or waiting, by membership level, as the membership page promises (4 for others). */
const TASK_LIMITS = [4, 4, 8, 10];

/**
 * The level is held within 1 to 3 for members and is 0 for others, so the index always lies inside
 * the table. A member of level 2 gets 8, one of level 5 counts as 3 and gets 10, and an unknown
 * user gets 4.
 */
export function taskLimitOf(db: Db, userId: number): number {
  const user = findUser(db, userId);
  const level = user && isMemberRow(user) ? Math.min(Math.max(user.member_level, 1), 3) : 0;
  return TASK_LIMITS[level];
}

/** Refuses a new task while the user already has their limit running or waiting; call inside the charging transaction. */
export function refuseOverTaskLimit(db: Db, userId: number): void {
  const limit = taskLimitOf(db, userId);
  // Waiting and running tasks share status '1', so this counts both. With a limit of 4, a user
  // with three open tasks may add one, and a user with four is refused.
  const open = (db.prepare("SELECT COUNT(*) AS n FROM tasks WHERE user_id = ? AND status = '1'").get(userId) as { n: number }).n;
  if (open >= limit) refuse(`同时进行的任务已达上限（${limit} 个），请等当前任务完成后再提交`);
}

/**
 * The new row starts as '1' and so is in the runner's reach once the delay has passed. A `task_id`
 * the user already has breaks the unique constraint and throws, leaving the first task untouched.
 */
export function insertTask(db: Db, task: NewTask): TaskRow {
  const id = db
    .prepare(
      `INSERT INTO tasks (user_id, task_id, endpoint, application_code, application_name, model, prompt, aspect_ratio,
        resolution, video_time, file_type, output_count, points, request_json, created_at)
       VALUES (@user_id, @task_id, @endpoint, @application_code, @application_name, @model, @prompt, @aspect_ratio,
        @resolution, @video_time, @file_type, @output_count, @points, @request_json, @created_at)`,
    )
    .run({ ...task, created_at: clock.now() }).lastInsertRowid;
  // Read back so that the caller also gets the id and the values the table filled in.
  return db.prepare('SELECT * FROM tasks WHERE id = ?').get(id) as TaskRow;
}

export function findTask(db: Db, userId: number, taskId: string): TaskRow | undefined {
  return db.prepare('SELECT * FROM tasks WHERE user_id = ? AND task_id = ?').get(userId, taskId) as TaskRow | undefined;
}

/**
 * The user id is part of the condition, so another user's file looks the same as one that does not
 * exist.
 */
export function findAiFile(db: Db, userId: number, aiFileId: number): AiFileRow | undefined {
  return db.prepare('SELECT * FROM ai_files WHERE user_id = ? AND id = ?').get(userId, aiFileId) as AiFileRow | undefined;
}

/**
 * The random part keeps two ids made in the same millisecond apart.
 */
export function serverTaskId(prefix: string): string {
  return `${prefix}_${clock.now()}_${crypto.randomBytes(5).toString('hex')}`;
}

/** "YYYY-MM-DD HH:mm:ss" in China time, as the app splits dates off at the first space. */
export function formatTime(ms: number): string {
  return clock.beijingDateTime(ms);
}

/**
 * Pictures have no cover, so their thumbnail falls back to the file itself. Without a task, its id
 * and prompt are sent as empty strings, not left out.
 */
export function aiFileRecord(row: AiFileRow, task?: Pick<TaskRow, 'task_id' | 'prompt'> | null) {
  return {
    aiFileId: row.id,
    fileUrl: row.file_url,
    thumbnailUrl: row.cover_url || row.file_url,
    coverUrl: row.cover_url,
    fileType: row.file_type,
    status: row.status,
    failureReason: row.failure_reason,
    applicationCode: row.application_code,
    applicationName: row.application_name,
    bitchNum: row.batch_num,
    taskId: task?.task_id ?? '',
    prompt: task?.prompt ?? '',
    createTime: formatTime(row.created_at),
  };
}

/**
 * Broken JSON, an array or a plain value all give an empty object, so one bad row costs its own
 * links and not the whole list.
 */
function parseRequest(json: string): Record<string, unknown> {
  try {
    const value = JSON.parse(json) as unknown;
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

function textsOf(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((u): u is string => typeof u === 'string' && u !== '') : [];
}

function imageUrlsOf(request: Record<string, unknown>): string[] {
  const urls = [...textsOf(request.sortImageList), ...textsOf(request.imageUrlList)];
  if (typeof request.imageUrl === 'string' && request.imageUrl) urls.push(request.imageUrl);
  // A Set keeps the first place of each URL: lists of a, b and b, c with a single image a give a,
  // b, c.
  return [...new Set(urls)];
}

function videoUrlsOf(request: Record<string, unknown>): string[] {
  const urls = textsOf(request.videoUrlList);
  if (typeof request.videoUrl === 'string' && request.videoUrl) urls.push(request.videoUrl);
  return [...new Set(urls)];
}

/** The sheets send one prompt line per output, all alike; the task shows it once. */
function shownPrompt(prompt: string): string {
  // Two lines "cat" are shown as one "cat", while "cat" and "dog" differ and keep the full text.
  const lines = prompt.split('\n');
  return lines.every((line) => line === lines[0]) ? lines[0] : prompt;
}

/** A task as the workbench and recent-works lists send it, with its outputs so far. */
export function taskRecord(row: TaskRow, files: AiFileRow[]) {
  const request = parseRequest(row.request_json);
  // The oldest file when the list comes from `filesOfTasks`, which sorts by id; a task without
  // outputs yet sends an empty `aiFileId`.
  const first = files[0];
  return {
    taskId: row.task_id,
    applicationCode: row.application_code,
    applicationName: row.application_name,
    model: row.model,
    prompt: shownPrompt(row.prompt),
    aspectRatio: row.aspect_ratio,
    resolution: row.resolution,
    videoTime: row.video_time,
    fileType: row.file_type,
    points: row.points,
    status: row.status,
    failureReason: row.failure_reason,
    createTime: formatTime(row.created_at),
    aiFileId: first ? first.id : '',
    // Videos too: the workbench re-makes a video work in its video sheet or the smart video modal.
    allowRework: true,
    allowEdit: true,
    outPutFileList: files.map((f) => ({
      aiFileId: f.id,
      fileUrl: f.file_url,
      coverUrl: f.cover_url,
      status: f.status,
      failureReason: f.failure_reason,
      allowRework: true,
      allowEdit: true,
    })),
    reWork: {
      applicationCode: row.application_code,
      prompt: shownPrompt(row.prompt),
      imageUrlList: imageUrlsOf(request),
      videoUrlList: videoUrlsOf(request),
      audioUrlList: textsOf(request.audioUrlList),
      requestParamJson: row.request_json,
    },
  };
}

export function filesOfTasks(db: Db, userId: number, taskRowIds: number[]): Map<number, AiFileRow[]> {
  const byTask = new Map<number, AiFileRow[]>();
  // Without ids the query would have an empty IN list, so it is not run.
  if (taskRowIds.length === 0) return byTask;
  const marks = taskRowIds.map(() => '?').join(',');
  const rows = db
    .prepare(`SELECT * FROM ai_files WHERE user_id = ? AND task_row_id IN (${marks}) ORDER BY id`)
    .all(userId, ...taskRowIds) as AiFileRow[];
  for (const r of rows) {
    // Tasks without files get no entry in the map, so a caller has to supply the empty list
    // itself.
    const list = byTask.get(r.task_row_id as number) ?? [];
    list.push(r);
    byTask.set(r.task_row_id as number, list);
  }
  return byTask;
}

export { paging, pageResult, type Paging } from './paging.js';

// Task lifecycle: a task is accepted as "1" (running); once it has run for the configured delay the
// runner makes its outputs and marks it "2" (done) or "3" (failed, with the reason and the points back).

/** Prompts the stand-in's review turns down, as the real service's content check would. */
export const REFUSED_WORDS = ['暴力', '血腥', '色情', '赌博', '毒品'];
/**
 * Both texts tell the user that the points were returned. `finishTask` does that, so a change to
 * its refund must be matched here.
 */
export const REFUSED_REASON = '内容未通过安全审核，积分已退还';
export const VIDEO_FAILED_REASON = '视频生成失败，积分已退还';

/**
 * The longer side in pixels: a 16:9 picture is 768 by 432 and a 16:9 video 480 by 270.
 */
const IMAGE_LONG_SIDE = 768;
const VIDEO_LONG_SIDE = 480;
/**
 * Counts tasks, not outputs: the outputs of one task are made one after another inside its slot.
 */
const MAX_PARALLEL = 3;

export function refusalOf(prompt: string): string | null {
  return REFUSED_WORDS.some((word) => prompt.includes(word)) ? REFUSED_REASON : null;
}

/**
 * Either '2' with a file URL or '3' with empty URLs and a reason; `finishTask` counts the '2's to
 * settle the task and its refund.
 */
interface MadeOutput {
  fileUrl: string;
  coverUrl: string;
  status: '2' | '3';
  failureReason: string;
}

/**
 * A video that cannot be made becomes a failed output and the loop goes on. An error thrown while
 * storing ends the whole run instead, and the task stays '1' to be picked again.
 */
async function makeOutputs(ctx: ServerContext, task: TaskRow): Promise<MadeOutput[]> {
  // Between 1 and 10: a count of 0 still makes one output and 25 makes ten. Never being empty
  // matters to `finishTask`, which divides the price by the number of outputs.
  const count = Math.max(1, Math.min(task.output_count, 10));
  const refused = refusalOf(task.prompt);
  const failed = (reason: string): MadeOutput => ({ fileUrl: '', coverUrl: '', status: '3', failureReason: reason });
  if (refused) return Array.from({ length: count }, () => failed(refused));
  const outputs: MadeOutput[] = [];
  for (let i = 0; i < count; i++) {
    // Depends only on the task and the position, so a repeated run draws the same colours.
    const seed = `${task.task_id}:${i}`;
    // Everything up to the first dash must stay equal to the prefix in `removeUnrecordedOutputs`,
    // or the leftovers of a broken run are not found. The random end gives each run new names, and
    // a video and its cover differ only in extension.
    const key = `generated/${task.user_id}/${task.id}-${i}-${crypto.randomBytes(4).toString('hex')}`;
    if (task.file_type === 'video') {
      const made = await makeVideo(sizeForRatio(task.aspect_ratio, VIDEO_LONG_SIDE), seed);
      if (!made) {
        outputs.push(failed(VIDEO_FAILED_REASON));
        continue;
      }
      const video = await storeObject(ctx, task.user_id, `${key}.${made.extension}`, made.video, made.contentType);
      const cover = await storeObject(ctx, task.user_id, `${key}.jpg`, made.cover, 'image/jpeg');
      outputs.push({ fileUrl: video.url, coverUrl: cover.url, status: '2', failureReason: '' });
    } else {
      const png = drawPng(sizeForRatio(task.aspect_ratio, IMAGE_LONG_SIDE), seed);
      const image = await storeObject(ctx, task.user_id, `${key}.png`, png, 'image/png');
      outputs.push({ fileUrl: image.url, coverUrl: '', status: '2', failureReason: '' });
    }
  }
  return outputs;
}

/** Records the outputs and the end state; false when the task is no longer running (or got files meanwhile). */
function finishTask(db: Db, task: TaskRow, outputs: MadeOutput[]): boolean {
  // Check, file rows, status and refund stand or fall together: an error midway leaves the task
  // '1' without files, ready for another run.
  return db.transaction(() => {
    const current = db.prepare('SELECT status FROM tasks WHERE id = ? AND user_id = ?').get(task.id, task.user_id) as
      | { status: string }
      | undefined;
    const hasFiles = db.prepare('SELECT 1 FROM ai_files WHERE task_row_id = ? LIMIT 1').get(task.id);
    // Keeps a task from being settled twice, which would double its files and its refund.
    if (!current || current.status !== '1' || hasFiles) return false;
    const now = clock.now();
    const insert = db.prepare(
      `INSERT INTO ai_files (user_id, task_row_id, file_url, cover_url, file_type, status, failure_reason,
        application_code, application_name, batch_num, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const o of outputs) {
      insert.run(task.user_id, task.id, o.fileUrl, o.coverUrl, task.file_type, o.status, o.failureReason,
        task.application_code, task.application_name, task.task_id, now);
    }
    const done = outputs.filter((o) => o.status === '2').length;
    // One good output is enough for '2'; the failed ones keep their reasons in their own rows.
    const status = done > 0 ? '2' : '3';
    const reason = status === '3' ? outputs[0]?.failureReason ?? '' : '';
    db.prepare('UPDATE tasks SET status = ?, failure_reason = ?, finished_at = ? WHERE id = ?').run(status, reason, now, task.id);
    // The price was for every output; the failed ones are given back.
    const perOutput = task.points > 0 ? Math.floor(task.points / outputs.length) : 0;
    // 10 points for three outputs make 3 each after rounding down: one failure returns 3 and two
    // return 6. When all three fail the full 10 go back, so the rounding costs nothing.
    const refund = outputs.length - done === outputs.length ? task.points : perOutput * (outputs.length - done);
    if (refund > 0) grantPoints(db, task.user_id, refund, POINTS_TYPE.CONSUME, `${task.application_name || task.application_code} 生成失败退还`);
    return true;
  })();
}

export interface TaskRunner {
  /** Finishes every task that is due now; resolves when their outputs are recorded. */
  sweep(): Promise<void>;
  /**
   * Starts nothing more and waits for the jobs in progress. Outputs that are ready only after this
   * call are not recorded; their task stays '1' for a later runner.
   */
  stop(): Promise<void>;
}

/**
 * Which due tasks to start in the free slots: one user at a time, in turns, the user with the fewest
 * running and then the longest unserved first, so that one user's burst never queues ahead of another
 * user's single task. Within a user, oldest first.
 */
export function pickFair(
  due: ReadonlyArray<Pick<TaskRow, 'id' | 'user_id'>>,
  runningByUser: ReadonlyMap<number, number>,
  lastStartByUser: ReadonlyMap<number, number>,
  free: number,
): number[] {
  // One queue per user in the order of `due`, so oldest first relies on the caller passing the
  // tasks sorted by id.
  const queues = new Map<number, number[]>();
  for (const t of due) {
    const q = queues.get(t.user_id) ?? [];
    q.push(t.id);
    queues.set(t.user_id, q);
  }
  // Copies, since the loop counts its own picks and the caller's maps must stay as they were.
  const running = new Map(runningByUser);
  const picked: number[] = [];
  const last = new Map(lastStartByUser);
  let turn = 0;
  // With tasks 1 and 2 of user 1, 3 of user 2, 4 and 5 of user 3 and five free slots, the first
  // round takes 1, 3, 4. Users 1 and 3 then have one running each, user 1 was served earlier, and
  // so 2 and 5 follow.
  while (picked.length < free && queues.size > 0) {
    const [user] = [...queues.keys()].sort(
      (a, b) => (running.get(a) ?? 0) - (running.get(b) ?? 0) || (last.get(a) ?? -1) - (last.get(b) ?? -1) || a - b,
    );
    const q = queues.get(user) as number[];
    picked.push(q.shift() as number);
    // An emptied queue leaves the map at once, so the `shift` above always finds an id and the
    // loop ends when the tasks run out.
    if (q.length === 0) queues.delete(user);
    running.set(user, (running.get(user) ?? 0) + 1);
    // Larger than any real start time, so a user served in this call ranks behind those still
    // waiting with the same number running; `turn` keeps the order among those served.
    last.set(user, Number.MAX_SAFE_INTEGER - 1_000_000 + turn++);
  }
  return picked;
}

/** Objects a task's earlier, interrupted run stored without recording them. */
function removeUnrecordedOutputs(ctx: ServerContext, task: Pick<TaskRow, 'id' | 'user_id'>): void {
  // The closing dash keeps task 1 from matching the objects of task 12.
  const prefix = `generated/${task.user_id}/${task.id}-`;
  const keys = ctx.db
    .prepare(
      `SELECT object_key FROM oss_objects o WHERE bucket = ? AND owner_id = ? AND substr(object_key, 1, ?) = ?
         AND NOT EXISTS (SELECT 1 FROM ai_files f WHERE f.task_row_id = ? AND (f.file_url LIKE '%' || o.object_key OR f.cover_url LIKE '%' || o.object_key))`,
    )
    .all(ctx.settings.ossBucket, task.user_id, prefix.length, prefix, task.id) as Array<{ object_key: string }>;
  // What is left are objects whose key ends no recorded file or cover URL of this task, so
  // delivered outputs stay.
  for (const { object_key } of keys) removeObject(ctx, object_key);
}

/** Completes running tasks after `taskDelayMs`; tasks that already carry files are left as they are. */
export function startTaskRunner(ctx: ServerContext): TaskRunner {
  const running = new Map<number, { userId: number; job: Promise<void> }>();
  // Starts empty with each runner; users without an entry count as longest unserved, and ties
  // between them go to the lower user id.
  const lastStart = new Map<number, number>();
  let stopped = false;
  // Each user has a few tasks open at most, so the due list stays short.
  const due = ctx.db.prepare(
    `SELECT * FROM tasks t WHERE t.status = '1' AND t.created_at <= ?
       AND NOT EXISTS (SELECT 1 FROM ai_files f WHERE f.task_row_id = t.id)
     ORDER BY t.id LIMIT 5000`,
  );

  const run = (task: TaskRow) => {
    lastStart.set(task.user_id, clock.now());
    // Starting from a resolved promise puts off the work until `running` has its entry, and turns
    // an error thrown by the cleanup into a logged failure instead of one thrown out of `fill`.
    const job = Promise.resolve()
      .then(() => removeUnrecordedOutputs(ctx, task))
      .then(() => makeOutputs(ctx, task))
      .then((outputs) => {
        // After `stop` the database is left alone: the task is still '1', and its next run removes
        // the objects stored here.
        if (stopped) return;
        // Outputs of a task that ended meanwhile (deleted, or finished elsewhere) are not kept.
        if (!finishTask(ctx.db, task, outputs)) removeUnrecordedOutputs(ctx, task);
      })
      .catch((error: unknown) => {
        if (!stopped) ctx.log(`task ${task.id} could not be finished: ${String(error)}`);
      })
      .finally(() => {
        // The slot must be free before `fill` counts again, which refills it without waiting for
        // the timer.
        running.delete(task.id);
        if (!stopped) setImmediate(fill);
      });
    running.set(task.id, { userId: task.user_id, job });
  };

  const fill = () => {
    if (stopped) return;
    const free = MAX_PARALLEL - running.size;
    if (free <= 0) return;
    // A task in progress is still '1' without files, so the query returns it again; without this
    // filter it would be started twice.
    const rows = (due.all(clock.now() - ctx.settings.taskDelayMs) as TaskRow[]).filter((r) => !running.has(r.id));
    if (rows.length === 0) return;
    const runningByUser = new Map<number, number>();
    for (const r of running.values()) runningByUser.set(r.userId, (runningByUser.get(r.userId) ?? 0) + 1);
    const byId = new Map(rows.map((r) => [r.id, r]));
    for (const id of pickFair(rows, runningByUser, lastStart, free)) run(byId.get(id) as TaskRow);
  };

  const sweep = async () => {
    fill();
    await Promise.allSettled([...running.values()].map((r) => r.job));
  };

  // A quarter of the delay, held within 50 to 500 ms: no delay gives 50, one second gives 250 and
  // ten seconds give 500.
  const period = Math.max(50, Math.min(500, Math.floor(ctx.settings.taskDelayMs / 4)));
  const timer = setInterval(() => {
    // Saves the query while all slots are taken; a job that ends calls `fill` itself.
    if (running.size < MAX_PARALLEL) fill();
  }, period);
  // The timer alone does not keep the process alive.
  timer.unref();

  return {
    sweep,
    async stop() {
      // Set before waiting, so that jobs ending meanwhile do not start new ones.
      stopped = true;
      clearInterval(timer);
      // Jobs write into the data folder: let them end before it goes away.
      await Promise.allSettled([...running.values()].map((r) => r.job));
    },
  };
}
