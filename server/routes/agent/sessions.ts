/*
 * Stores the agent's conversations in two tables and serves the routes that read, list and delete
 * them. `openSession` and `ownSession` hand out only rows belonging to the given user, and
 * `addMessage` relies on that: it takes a session row and checks no owner itself. Replies keep
 * their plan as JSON, and `lastAssistantPlan` gives the newest one back to the planner, which has
 * no other memory between requests. When a conversation is read, `messageRecords` combines the
 * messages with their tasks and files as they are at that moment.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerContext } from '../../context.js';
import type { Db, Migration } from '../../db.js';
import { ok, refuse } from '../../envelope.js';
import { asBody, idParam, type Body } from '../../bodyFields.js';
import { formatTime, type AiFileRow, type TaskRow } from '../../taskStore.js';
import * as clock from '../../clock.js';
import { objectBody, parse, type Plan, type Reference } from './shared.js';

// Sessions of messages. A message that started a generation only points at its task and reads its
// state (and its files) from there, so the works lists and the conversation never disagree.

const MAX_SESSIONS_PAGE = 50;

interface SessionRow {
  id: number;
  user_id: number;
  session_type: string;
  title: string;
  created_at: number;
  updated_at: number;
}

interface MessageRow {
  id: number;
  session_id: number;
  role: string;
  content: string;
  /**
   * Shown only for a message without a task; otherwise the task's status takes its place.
   */
  status: string;
  /**
   * An empty string means the message has no plan.
   */
  plan_json: string;
  input_assets: string;
  /**
   * Null for a message that started nothing, and also once its task is deleted, because the
   * foreign key then clears it.
   */
  task_row_id: number | null;
  failure_reason: string;
  created_at: number;
}

/**
 * The index on user and update time serves the session list; the one on session and id serves both
 * reading a conversation in order and finding its newest reply.
 */
export const agentMigrations: Migration[] = [
  {
    id: 'agent:1',
    sql: `
      CREATE TABLE agent_sessions (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        session_type TEXT NOT NULL,
        title TEXT NOT NULL DEFAULT '',
        created_at INTEGER NOT NULL,
        updated_at INTEGER NOT NULL
      );
      CREATE INDEX agent_sessions_user ON agent_sessions(user_id, updated_at);
      CREATE TABLE agent_messages (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        session_id INTEGER NOT NULL REFERENCES agent_sessions(id) ON DELETE CASCADE,
        role TEXT NOT NULL,
        content TEXT NOT NULL DEFAULT '',
        status TEXT NOT NULL DEFAULT '',
        plan_json TEXT NOT NULL DEFAULT '',
        input_assets TEXT NOT NULL DEFAULT '[]',
        task_row_id INTEGER REFERENCES tasks(id) ON DELETE SET NULL,
        failure_reason TEXT NOT NULL DEFAULT '',
        created_at INTEGER NOT NULL
      );
      CREATE INDEX agent_messages_session ON agent_messages(session_id, id);
    `,
  },
];

export function ownSession(db: Db, userId: number, sessionId: unknown): SessionRow {
  const id = idParam(sessionId);
  // Matching id and owner in one query gives a foreign session the same 404 as one that does not
  // exist.
  const row = db.prepare('SELECT * FROM agent_sessions WHERE id = ? AND user_id = ?').get(id, userId) as SessionRow | undefined;
  return row ?? refuse('会话不存在', '404');
}

export function openSession(db: Db, userId: number, body: Body, type: string, title: string): SessionRow {
  // `newSession: true` wins even when a session id is sent along. The type and title are used only
  // for a new session.
  const wantsNew = body.newSession === true || body.sessionId === undefined || body.sessionId === null || body.sessionId === '';
  if (!wantsNew) return ownSession(db, userId, body.sessionId);
  const now = clock.now();
  // The title is cut to its first 40 characters, and an empty one becomes 新会话.
  const id = db
    .prepare('INSERT INTO agent_sessions (user_id, session_type, title, created_at, updated_at) VALUES (?, ?, ?, ?, ?)')
    .run(userId, type, title.slice(0, 40) || '新会话', now, now).lastInsertRowid;
  return db.prepare('SELECT * FROM agent_sessions WHERE id = ?').get(id) as SessionRow;
}

interface NewMessage {
  role: 'user' | 'assistant';
  content: string;
  status?: string;
  plan?: Plan | null;
  inputs?: Reference[];
  taskRowId?: number | null;
}

export function addMessage(db: Db, session: SessionRow, m: NewMessage): number {
  const now = clock.now();
  // Each message refreshes the session's time, which moves it to the top of the list.
  db.prepare('UPDATE agent_sessions SET updated_at = ? WHERE id = ?').run(now, session.id);
  return Number(
    db
      .prepare(
        `INSERT INTO agent_messages (session_id, role, content, status, plan_json, input_assets, task_row_id, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        session.id,
        m.role,
        m.content,
        m.status ?? '',
        m.plan ? JSON.stringify(m.plan) : '',
        JSON.stringify(m.inputs ?? []),
        m.taskRowId ?? null,
        now,
      ).lastInsertRowid,
  );
}

/** Seeds a conversation for a user (load tests and demos); returns the session id. */
export function insertAgentConversation(
  db: Db,
  userId: number,
  title: string,
  messages: Array<{ role: 'user' | 'assistant'; content: string }>,
): number {
  const now = clock.now();
  const id = Number(
    db
      .prepare('INSERT INTO agent_sessions (user_id, session_type, title, created_at, updated_at) VALUES (?, ?, ?, ?, ?)')
      .run(userId, 'agent', title, now, now).lastInsertRowid,
  );
  const insert = db.prepare('INSERT INTO agent_messages (session_id, role, content, created_at) VALUES (?, ?, ?, ?)');
  // Message i gets the time now + i, so the seeded times rise in the order of the array. The
  // transaction keeps all messages or none.
  db.transaction(() => messages.forEach((m, i) => insert.run(id, m.role, m.content, now + i)))();
  return id;
}

export function lastAssistantPlan(db: Db, sessionId: number): Plan {
  // Sorted by id, as two messages can share a time. Replies from creative submits and reruns count
  // too, so one of those in the same session becomes the plan the planner sees next.
  const row = db
    .prepare("SELECT plan_json FROM agent_messages WHERE session_id = ? AND role = 'assistant' ORDER BY id DESC LIMIT 1")
    .get(sessionId) as { plan_json: string } | undefined;
  return row ? parse(row.plan_json) : {};
}

function generatedAsset(task: TaskRow, files: AiFileRow[]) {
  const request = parse(task.request_json);
  // The request is stored as it was sent, so the image list may be missing or hold other things;
  // only strings are kept.
  const images = Array.isArray(request.sortImageList) ? request.sortImageList.filter((u) => typeof u === 'string') : [];
  // The first file's id stands for the whole work, and the rerun route can find the task again
  // from it. Without files it is null and `outputs` is empty. A file without a cover shows itself
  // as its cover.
  return {
    taskId: task.task_id,
    applicationCode: task.application_code,
    applicationName: task.application_name,
    model: task.model,
    prompt: task.prompt,
    aspectRatio: task.aspect_ratio,
    resolution: task.resolution,
    videoTime: task.video_time,
    fileType: task.file_type,
    failureReason: task.failure_reason,
    aiFileId: files[0]?.id ?? null,
    outputs: files.map((f) => ({
      aiFileId: f.id,
      fileUrl: f.file_url,
      coverUrl: f.cover_url || f.file_url,
      fileType: f.file_type,
    })),
    requestParamJson: task.request_json,
    reWork: { applicationCode: task.application_code, prompt: task.prompt, imageUrlList: images, requestParamJson: task.request_json },
  };
}

function messageRecords(ctx: ServerContext, userId: number, sessionId: number) {
  const db = ctx.db;
  const rows = db.prepare('SELECT * FROM agent_messages WHERE session_id = ? ORDER BY id').all(sessionId) as MessageRow[];
  // Several messages may point at one task, so each task and its files are read once.
  const taskIds = [...new Set(rows.map((r) => r.task_row_id).filter((id): id is number => id !== null))];
  const tasks = new Map<number, TaskRow>();
  const files = new Map<number, AiFileRow[]>();
  for (const id of taskIds) {
    const task = db.prepare('SELECT * FROM tasks WHERE id = ? AND user_id = ?').get(id, userId) as TaskRow | undefined;
    // A task that is not found leaves the message in place, showing its own stored status.
    if (!task) continue;
    tasks.set(id, task);
    files.set(id, db.prepare('SELECT * FROM ai_files WHERE task_row_id = ? AND user_id = ? ORDER BY id').all(id, userId) as AiFileRow[]);
  }
  return rows.map((r) => {
    const plan = r.plan_json ? parse(r.plan_json) : null;
    const task = r.task_row_id !== null ? tasks.get(r.task_row_id) : undefined;
    // The column holds a JSON array, so it is wrapped as an object before parsing and taken out
    // again: '[]' is parsed as {"l":[]}.
    const inputs = parse(`{"l":${r.input_assets || '[]'}}`).l;
    // The live task wins: a reply stored with '1' reads '2' once its task does, without any update
    // to the message. From then on it also carries the generated asset, which is held back while
    // the status is '1'.
    const status = task ? task.status : r.status;
    return {
      id: r.id,
      role: r.role,
      content: r.content,
      status,
      createTime: formatTime(r.created_at),
      ...(plan ? { planResponse: plan } : {}),
      ...(task && status !== '1' ? { generatedAsset: generatedAsset(task, files.get(task.id) ?? []) } : {}),
      ...(Array.isArray(inputs) && inputs.length > 0 ? { inputAssets: inputs } : {}),
      ...(task?.failure_reason ? { failureReason: task.failure_reason } : {}),
    };
  });
}

export function registerSessionRoutes(app: FastifyInstance, ctx: ServerContext) {
  const { db } = ctx;

  app.post('/quorvane/web/agent/session/messages', objectBody, async (request: FastifyRequest) => {
    const userId = ctx.userId(request);
    // The owner check has to come first, because the messages are then selected by session id
    // alone.
    const session = ownSession(db, userId, asBody(request.body).sessionId);
    return ok(messageRecords(ctx, userId, session.id));
  });

  app.post('/quorvane/web/agent/session/list', objectBody, async (request: FastifyRequest) => {
    const userId = ctx.userId(request);
    const body = asBody(request.body);
    // Pages count from 0, so page 2 with size 30 starts at row 60. A negative or unreadable page
    // becomes 0.
    const page = Math.max(0, Math.floor(Number(body.page ?? 0)) || 0);
    // A size of 500 becomes 50 and -5 becomes 1, while 0 or an unreadable value falls back to 20.
    const size = Math.min(MAX_SESSIONS_PAGE, Math.max(1, Math.floor(Number(body.size ?? 20)) || 20));
    // The id settles ties between sessions with the same update time, so the order does not vary
    // from page to page.
    const rows = db
      .prepare('SELECT * FROM agent_sessions WHERE user_id = ? ORDER BY updated_at DESC, id DESC LIMIT ? OFFSET ?')
      .all(userId, size, page * size) as SessionRow[];
    return ok(
      rows.map((r) => ({
        sessionId: String(r.id),
        sessionType: r.session_type,
        title: r.title,
        createTime: formatTime(r.created_at),
        updateTime: formatTime(r.updated_at),
      })),
    );
  });

  app.post('/quorvane/web/agent/session/delete', objectBody, async (request: FastifyRequest) => {
    const userId = ctx.userId(request);
    const session = ownSession(db, userId, asBody(request.body).sessionId);
    // SQLite cascades only when foreign keys are switched on for the connection, so the messages
    // are deleted explicitly, before their session. The tasks and files they pointed at stay.
    db.transaction(() => {
      db.prepare('DELETE FROM agent_messages WHERE session_id = ?').run(session.id);
      db.prepare('DELETE FROM agent_sessions WHERE id = ? AND user_id = ?').run(session.id, userId);
    })();
    return ok(null, '删除成功');
  });
}
