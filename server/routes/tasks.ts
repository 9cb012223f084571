/*
 * Serves a user's generation tasks, output files and subjects over HTTP, and starts the task
 * runner that lives as long as the server. Each handler first resolves the user id from the
 * request and binds it into its lookups, updates and deletes, so another user's row looks the same
 * as one that does not exist. List and detail rows pass through a record function that gives them
 * the reply's shape, and ok wraps the result. Refusals leave a handler early through refuse, whose
 * call must not return, because the code after it relies on the row being there.
 */
import type { FastifyInstance } from 'fastify';
import type { RouteModule, ServerContext } from '../context.js';
import { ok, refuse } from '../envelope.js';
import { idParam } from '../bodyFields.js';
import {
  aiFileRecord,
  formatTime,
  filesOfTasks,
  findAiFile,
  findTask,
  pageResult,
  paging,
  startTaskRunner,
  taskRecord,
  type AiFileRow,
  type TaskRow,
} from '../taskStore.js';
import * as clock from '../clock.js';

/**
 * Compared exactly with the category sent on create, which is not trimmed first. Removing an entry
 * blocks new subjects in that category but leaves stored ones readable.
 */
const SUBJECT_CATEGORIES = ['角色', '动物', '道具', '服饰', '场景', '特效', '其他'];

/**
 * A row as SQLite returns it: asset_urls is JSON text that has to be parsed, and created_at is the
 * raw clock value that formatTime turns into text.
 */
interface SubjectRow {
  id: number;
  name: string;
  category: string;
  description: string;
  asset_urls: string;
  created_at: number;
}

/**
 * Query values arrive as text, so "20" has to be converted before the integer rules can accept it.
 * A pageSize of 0 or 101 is refused and not clamped, and a field that is left out passes, leaving
 * the choice to paging.
 */
const pageQuery = {
  type: 'object',
  properties: {
    pageNum: { type: 'integer', minimum: 1 },
    pageSize: { type: 'integer', minimum: 1, maximum: 100 },
    fileType: { type: 'string', maxLength: 32 },
    applicationCode: { type: 'string', maxLength: 64 },
    bitchNum: { type: 'string', maxLength: 128 },
  },
} as const;

type PageQuery = { pageNum?: number; pageSize?: number; fileType?: string; applicationCode?: string; bitchNum?: string };

// Items are checked by idParam: the app sends ids as numbers or as numeric text.
const idList = { type: 'array', maxItems: 500 } as const;

/**
 * The first picture doubles as the cover. With ["a.png","b.png"] stored, coverUrl is "a.png", and
 * the column's default of [] gives a blank cover instead of undefined, which JSON would drop from
 * the reply.
 */
function subjectRecord(row: SubjectRow) {
  const assetUrls = JSON.parse(row.asset_urls) as string[];
  return {
    id: row.id,
    name: row.name,
    category: row.category,
    description: row.description,
    assetUrls,
    coverUrl: assetUrls[0] ?? '',
    createTime: formatTime(row.created_at),
  };
}

function register(app: FastifyInstance, ctx: ServerContext) {
  const { db } = ctx;
  // The runner starts once, while the routes are being registered, and belongs to this server
  // instance.
  const runner = startTaskRunner(ctx);
  // Ties the runner's end to app.close(), so it does not go on using the database after the server
  // has shut down.
  app.addHook('onClose', () => runner.stop());

  /** A page of the user's tasks (newest first), each with its outputs. */
  function taskPage(userId: number, query: PageQuery, where = '', args: unknown[] = []) {
    const p = paging(query, 20);
    // The where text is spliced into the SQL, so it must be fixed text with ? marks, with the
    // values passed in args. Its marks stand between the user id and the limit, and the bound
    // values follow that same order.
    const rows = db
      .prepare(`SELECT * FROM tasks WHERE user_id = ? ${where} ORDER BY id DESC LIMIT ? OFFSET ?`)
      .all(userId, ...args, p.pageSize, p.offset) as TaskRow[];
    // Counts with the same filter but without LIMIT, so total covers all pages. With 45 tasks and
    // a page size of 20, the third page holds 5 records and still reports 45. Change the filter in
    // both statements together.
    const total = (db.prepare(`SELECT COUNT(*) AS n FROM tasks WHERE user_id = ? ${where}`).get(userId, ...args) as {
      n: number;
    }).n;
    // Fetches the files for the whole page in one call, keyed by task row id, instead of running a
    // query per task. A task without files has no entry in the map and gets an empty list.
    const files = filesOfTasks(db, userId, rows.map((r) => r.id));
    return { p, total, records: rows.map((r) => taskRecord(r, files.get(r.id) ?? [])) };
  }

  app.get<{ Querystring: PageQuery }>('/quorvane/app/aiFile/workbench/list', { schema: { querystring: pageQuery } }, async (request) => {
    const { records, total } = taskPage(ctx.userId(request), request.query);
    return ok({ list: records, total });
  });

  app.get<{ Querystring: PageQuery }>('/quorvane/app/aiFile/last/list', { schema: { querystring: pageQuery } }, async (request) => {
    const { records, total } = taskPage(ctx.userId(request), request.query);
    return ok({ list: records, total });
  });

  app.get<{ Querystring: PageQuery }>('/quorvane/app/aiFile/last/list/all', { schema: { querystring: pageQuery } }, async (request) => {
    const { records, total, p } = taskPage(ctx.userId(request), request.query);
    // Also hands over the paging values, because this route answers with the pageResult shape
    // while the two before it return a bare list and total.
    return ok(pageResult(records, total, p));
  });

  app.get<{ Querystring: { taskId?: string } }>(
    '/quorvane/app/aiFile/detail/taskId',
    { schema: { querystring: { type: 'object', properties: { taskId: { type: 'string', maxLength: 128 } } } } },
    async (request) => {
      const userId = ctx.userId(request);
      // A task that belongs to someone else is reported as not found, so the answer does not
      // reveal that the id exists.
      const task = findTask(db, userId, request.query.taskId ?? '') ?? refuse('任务不存在', '404');
      return ok(taskRecord(task, filesOfTasks(db, userId, [task.id]).get(task.id) ?? []));
    },
  );

  app.get<{ Querystring: PageQuery }>('/quorvane/app/aiFile/list', { schema: { querystring: pageQuery } }, async (request) => {
    const userId = ctx.userId(request);
    const q = request.query;
    const p = paging(q, 10);
    // Clauses and args must grow in step, one ? and one value at a time. For fileType=image and
    // applicationCode=upscale the filter becomes "f.user_id = ? AND f.file_type = ? AND
    // f.application_code = ?" with [userId, 'image', 'upscale']. Request text goes into args and
    // never into the clauses.
    const clauses: string[] = ['f.user_id = ?'];
    const args: unknown[] = [userId];
    if (q.fileType) {
      clauses.push('f.file_type = ?');
      args.push(q.fileType);
    }
    if (q.applicationCode) {
      clauses.push('f.application_code = ?');
      args.push(q.applicationCode);
    }
    if (q.bitchNum) {
      clauses.push('f.batch_num = ?');
      args.push(q.bitchNum);
    }
    const where = clauses.join(' AND ');
    // The LEFT JOIN keeps a file in the list when its task row is gone, with both t_ columns null.
    // An inner join would drop such files while the count below still included them.
    const rows = db
      .prepare(
        `SELECT f.*, t.task_id AS t_task_id, t.prompt AS t_prompt FROM ai_files f
         LEFT JOIN tasks t ON t.id = f.task_row_id AND t.user_id = f.user_id
         WHERE ${where} ORDER BY f.id DESC LIMIT ? OFFSET ?`,
      )
      .all(...args, p.pageSize, p.offset) as Array<AiFileRow & { t_task_id: string | null; t_prompt: string | null }>;
    // The join can be left out here because the filters touch only columns of f.
    const total = (db.prepare(`SELECT COUNT(*) AS n FROM ai_files f WHERE ${where}`).get(...args) as { n: number }).n;
    // A null t_task_id means that no task matched, so the record is built without task details.
    const list = rows.map((r) => aiFileRecord(r, r.t_task_id ? { task_id: r.t_task_id, prompt: r.t_prompt ?? '' } : null));
    return ok({ list, total });
  });

  app.get<{ Params: { id: string } }>('/quorvane/app/aiFile/detail/:id', async (request) => {
    const file = findAiFile(db, ctx.userId(request), idParam(request.params.id)) ?? refuse('作品不存在', '404');
    return ok(aiFileRecord(file));
  });

  app.get<{ Params: { id: string } }>('/quorvane/app/aiFile/download/:id', async (request) => {
    const file = findAiFile(db, ctx.userId(request), idParam(request.params.id)) ?? refuse('作品不存在', '404');
    // A file row can exist before its output does. That case is a plain refusal, kept apart from
    // the 404 for a file the user does not have.
    if (!file.file_url) refuse('作品尚未生成完成');
    return ok({ url: file.file_url });
  });

  // Adds up the changes of each delete, so the result is the number of rows really removed. For
  // [7, 7] it is 1 + 0 = 1, and ids that are unknown or belong to another user add 0. The
  // transaction makes the deletes succeed or fail together, and the trailing () runs it at once.
  const deleteFiles = (userId: number, ids: number[]) => {
    const del = db.prepare('DELETE FROM ai_files WHERE user_id = ? AND id = ?');
    return db.transaction(() => ids.reduce((n, id) => n + del.run(userId, id).changes, 0))();
  };

  // This fixed path and /delete/:id both match the same address. Fastify's router prefers the
  // fixed one whatever the order of registration, so "aiFileIds" never reaches the id route.
  app.post<{ Body: unknown }>('/quorvane/app/aiFile/delete/aiFileIds', { schema: { body: idList } }, async (request) => {
    const userId = ctx.userId(request);
    // All ids are parsed before the first delete, so one malformed id refuses the request with
    // nothing removed. Note that map also passes the index, which an optional second parameter on
    // idParam would pick up.
    const ids = (request.body as unknown[]).map(idParam);
    return ok({ deleted: deleteFiles(userId, ids) }, '删除成功');
  });

  app.post<{ Params: { id: string } }>('/quorvane/app/aiFile/delete/:id', async (request) => {
    const userId = ctx.userId(request);
    const id = idParam(request.params.id);
    // Unlike the batch route, which reports a count of 0, a single delete that removed nothing is
    // answered as not found.
    if (deleteFiles(userId, [id]) === 0) refuse('作品不存在', '404');
    return ok(null, '删除成功');
  });

  app.post<{ Body: { aiFileId: number | string; coverUrl?: string } }>(
    '/quorvane/app/aiFile/update',
    {
      schema: {
        body: {
          type: 'object',
          required: ['aiFileId'],
          properties: { coverUrl: { type: 'string', maxLength: 2048 } },
        },
      },
    },
    async (request) => {
      const userId = ctx.userId(request);
      const file = findAiFile(db, userId, idParam(request.body.aiFileId)) ?? refuse('作品不存在', '404');
      // Tests for undefined and not for a falsy value, so a blank coverUrl clears the stored cover
      // while a body without the field changes nothing.
      if (request.body.coverUrl !== undefined) {
        db.prepare('UPDATE ai_files SET cover_url = ? WHERE id = ? AND user_id = ?').run(request.body.coverUrl, file.id, userId);
      }
      // Reads the row again because the one fetched above still holds the old cover.
      return ok(aiFileRecord(findAiFile(db, userId, file.id) as AiFileRow));
    },
  );

  app.get<{ Querystring: PageQuery }>('/quorvane/app/subjects/list', { schema: { querystring: pageQuery } }, async (request) => {
    const userId = ctx.userId(request);
    const p = paging(request.query, 50);
    const rows = db
      .prepare('SELECT * FROM subjects WHERE user_id = ? ORDER BY id DESC LIMIT ? OFFSET ?')
      .all(userId, p.pageSize, p.offset) as SubjectRow[];
    const total = (db.prepare('SELECT COUNT(*) AS n FROM subjects WHERE user_id = ?').get(userId) as { n: number }).n;
    return ok(pageResult(rows.map(subjectRecord), total, p));
  });

  app.post<{ Body: { name: string; category: string; description: string; assetUrls: string[] } }>(
    '/quorvane/app/subjects/create',
    {
      schema: {
        body: {
          type: 'object',
          required: ['name', 'category', 'description', 'assetUrls'],
          properties: {
            name: { type: 'string', maxLength: 100 },
            category: { type: 'string', maxLength: 20 },
            description: { type: 'string', maxLength: 2000 },
            assetUrls: { type: 'array', minItems: 1, maxItems: 3, items: { type: 'string', minLength: 1, maxLength: 2048 } },
          },
        },
      },
    },
    async (request) => {
      const userId = ctx.userId(request);
      const { category, assetUrls } = request.body;
      // The schema measured the length before trimming, so a name of three spaces gets past it.
      // Trimming first lets the checks below refuse such a name, and the trimmed text is what gets
      // stored.
      const name = request.body.name.trim();
      const description = request.body.description.trim();
      if (!name) refuse('请填写主体名称');
      if (!description) refuse('请填写主体描述');
      if (!SUBJECT_CATEGORIES.includes(category)) refuse('请选择主体标签');
      // The list of URLs goes into a single column as JSON text, the form that subjectRecord
      // parses again.
      const id = db
        .prepare('INSERT INTO subjects (user_id, name, category, description, asset_urls, created_at) VALUES (?, ?, ?, ?, ?, ?)')
        .run(userId, name, category, description, JSON.stringify(assetUrls), clock.now()).lastInsertRowid;
      // Needs no user filter, since the id comes from the insert just made. Reading the row back
      // gives the create reply the same shape as a list entry.
      const row = db.prepare('SELECT * FROM subjects WHERE id = ?').get(id) as SubjectRow;
      return ok(subjectRecord(row), '创建成功');
    },
  );

  app.post<{ Body: { subjectIdList: Array<number | string> } }>(
    '/quorvane/app/subjects/delete/batch',
    { schema: { body: { type: 'object', required: ['subjectIdList'], properties: { subjectIdList: idList } } } },
    async (request) => {
      const userId = ctx.userId(request);
      const ids = request.body.subjectIdList.map(idParam);
      const del = db.prepare('DELETE FROM subjects WHERE user_id = ? AND id = ?');
      // Counts like deleteFiles, but on subjects: ids of other users or repeated ids add 0, and
      // the deletes are committed together.
      const deleted = db.transaction(() => ids.reduce((n, id) => n + del.run(userId, id).changes, 0))();
      return ok({ deleted }, '删除成功');
    },
  );
}

/**
 * The second migration indexes a tasks table that this module does not create, so that table must
 * exist before it runs. The index on (user_id, id) fits the subject list, which filters by user
 * and sorts by id.
 */
const tasks: RouteModule = {
  name: 'tasks',
  migrations: [
    {
      id: 'tasks:1',
      sql: `CREATE TABLE subjects (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        name TEXT NOT NULL,
        category TEXT NOT NULL,
        description TEXT NOT NULL DEFAULT '',
        asset_urls TEXT NOT NULL DEFAULT '[]',
        created_at INTEGER NOT NULL
      );
      CREATE INDEX subjects_user ON subjects(user_id, id);`,
    },
    { id: 'tasks:2', sql: 'CREATE INDEX tasks_running ON tasks(status, created_at);' },
  ],
  register,
};

export default tasks;
