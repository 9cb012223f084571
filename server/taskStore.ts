import crypto from 'node:crypto';
import type { Db, Migration } from './db.js';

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

export type NewTask = Omit<TaskRow, 'id' | 'status' | 'failure_reason' | 'created_at' | 'finished_at'>;

export function insertTask(db: Db, task: NewTask): TaskRow {
  const id = db
    .prepare(
      `INSERT INTO tasks (user_id, task_id, endpoint, application_code, application_name, model, prompt, aspect_ratio,
        resolution, video_time, file_type, output_count, points, request_json, created_at)
       VALUES (@user_id, @task_id, @endpoint, @application_code, @application_name, @model, @prompt, @aspect_ratio,
        @resolution, @video_time, @file_type, @output_count, @points, @request_json, @created_at)`,
    )
    .run({ ...task, created_at: Date.now() }).lastInsertRowid;
  return db.prepare('SELECT * FROM tasks WHERE id = ?').get(id) as TaskRow;
}

export function findTask(db: Db, userId: number, taskId: string): TaskRow | undefined {
  return db.prepare('SELECT * FROM tasks WHERE user_id = ? AND task_id = ?').get(userId, taskId) as TaskRow | undefined;
}

export function findAiFile(db: Db, userId: number, aiFileId: number): AiFileRow | undefined {
  return db.prepare('SELECT * FROM ai_files WHERE user_id = ? AND id = ?').get(userId, aiFileId) as AiFileRow | undefined;
}

export function serverTaskId(prefix: string): string {
  return `${prefix}_${Date.now()}_${crypto.randomBytes(5).toString('hex')}`;
}

/** "YYYY-MM-DD HH:mm:ss" in China time, as the app splits dates off at the first space. */
export function formatTime(ms: number): string {
  return new Date(ms + 8 * 3600_000).toISOString().replace('T', ' ').slice(0, 19);
}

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

function parseRequest(json: string): Record<string, unknown> {
  try {
    const value = JSON.parse(json) as unknown;
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

function imageUrlsOf(request: Record<string, unknown>): string[] {
  const urls: string[] = [];
  const list = request.sortImageList;
  if (Array.isArray(list)) for (const u of list) if (typeof u === 'string' && u) urls.push(u);
  if (typeof request.imageUrl === 'string' && request.imageUrl) urls.push(request.imageUrl);
  return urls;
}

/** A task as the workbench and recent-works lists send it, with its outputs so far. */
export function taskRecord(row: TaskRow, files: AiFileRow[]) {
  const request = parseRequest(row.request_json);
  const first = files[0];
  return {
    taskId: row.task_id,
    applicationCode: row.application_code,
    applicationName: row.application_name,
    model: row.model,
    prompt: row.prompt,
    aspectRatio: row.aspect_ratio,
    resolution: row.resolution,
    videoTime: row.video_time,
    fileType: row.file_type,
    points: row.points,
    status: row.status,
    failureReason: row.failure_reason,
    createTime: formatTime(row.created_at),
    aiFileId: first ? first.id : '',
    allowRework: true,
    allowEdit: row.file_type === 'image',
    outPutFileList: files.map((f) => ({
      aiFileId: f.id,
      fileUrl: f.file_url,
      coverUrl: f.cover_url,
      status: f.status,
      failureReason: f.failure_reason,
      allowRework: true,
      allowEdit: f.file_type === 'image',
    })),
    reWork: { imageUrlList: imageUrlsOf(request), prompt: row.prompt, requestParamJson: row.request_json },
  };
}

export function filesOfTasks(db: Db, userId: number, taskRowIds: number[]): Map<number, AiFileRow[]> {
  const byTask = new Map<number, AiFileRow[]>();
  if (taskRowIds.length === 0) return byTask;
  const marks = taskRowIds.map(() => '?').join(',');
  const rows = db
    .prepare(`SELECT * FROM ai_files WHERE user_id = ? AND task_row_id IN (${marks}) ORDER BY id`)
    .all(userId, ...taskRowIds) as AiFileRow[];
  for (const r of rows) {
    const list = byTask.get(r.task_row_id as number) ?? [];
    list.push(r);
    byTask.set(r.task_row_id as number, list);
  }
  return byTask;
}

export { paging, pageResult, type Paging } from './paging.js';
