/*
 * Registers the routes for a user's saved template videos, for video lengths kept per user and
 * address, and for a paged list of Pro tasks. Seeding runs in one transaction and is written so
 * that it can be repeated over rows that already exist. Each handler takes the user id from the
 * context first and binds it in its SQL, so the rows of other users are neither listed nor
 * changed. The Pro list owns no table: it reads tasks stored under MOTION_PRO_PATH and reshapes
 * each row through proRecord.
 */
import type { RouteModule, ServerContext } from '../context.js';
import type { Db } from '../db.js';
import { ok, refuse } from '../envelope.js';
import { asBody, idParam } from '../bodyFields.js';
import { paging } from '../paging.js';
import { MOTION_PRO_PATH, storedVideoSeconds } from '../motionImitation.js';
import * as clock from '../clock.js';

// The motion-imitation side of the stand-in: its dictionary line, the prices and permission nodes of
// the models the app adds beside the seeded ones, the user's own template videos, stored video
// lengths and the list of recent Pro reference videos.

const DICT: Array<[type: string, name: string, code: string, description: string]> = [
  ['durmelin2.0_discount', 'discount', '限时特惠：每秒低至 8 积分', 'durmelin 2.0 折扣说明'],
];

// code, name, model code, rows of a price per second
const MODELS: Array<[string, string, string, Record<string, number>]> = [
  ['actionImitation2.0', '动作模仿 2.0', 'durmelin-v2', { ordinary: 8, standard: 12 }],
  ['actionImitationPro3.0', '动作迁移Pro 3.0', 'kling-v3', { ordinary: 14, standard: 20, high: 30 }],
];

// path, name, member-only; parents come first so that their ids exist for the children.
const PERMISSIONS: Array<[string, string, boolean]> = [
  ['actionImitationPro/resolution/high', '超清', true],
  ['actionImitationPro3.0', '动作迁移Pro 3.0', false],
  ['actionImitationPro3.0/resolution', '生成模式', false],
  ['actionImitationPro3.0/resolution/standard', '高品质', false],
  ['actionImitationPro3.0/resolution/high', '超清', true],
];

/**
 * Writes each model row and then its prices. Both statements are upserts, so a repeated run
 * refreshes names, model codes and points instead of failing on the conflict. A price taken out of
 * MODELS is not deleted from the table.
 */
function seedModels(db: Db): void {
  // Read once, before any insert, so new models line up behind the existing ones: with a highest
  // index of 7 the two models get 8 and 9. On an empty table COALESCE turns the NULL maximum into
  // 0.
  const top = (db.prepare('SELECT COALESCE(MAX(index_num), 0) AS n FROM application_models').get() as { n: number }).n;
  // index_num is left out of the update part, so a model that already exists keeps its position
  // even though the computed index has grown by the next run.
  const model = db.prepare(
    `INSERT INTO application_models (application_code, application_name, model_code, flat_points, unit, index_num)
     VALUES (?, ?, ?, NULL, 'second', ?)
     ON CONFLICT (application_code) DO UPDATE SET application_name = excluded.application_name, model_code = excluded.model_code, unit = 'second'`,
  );
  const sku = db.prepare(
    `INSERT INTO model_skus (application_code, resolution, video_time, points) VALUES (?, ?, '', ?)
     ON CONFLICT (application_code, resolution, video_time) DO UPDATE SET points = excluded.points`,
  );
  MODELS.forEach(([code, name, modelCode, prices], i) => {
    model.run(code, name, modelCode, top + 1 + i);
    // One SKU row per resolution: actionImitation2.0 gets ordinary at 8 and standard at 12.
    for (const [resolution, points] of Object.entries(prices)) sku.run(code, resolution, points);
  });
}

/**
 * Inserts the permission nodes in list order, finding each parent by its path at the moment the
 * child is written. A child listed before its parent would be skipped on a fresh database.
 */
function seedPermissions(db: Db): void {
  const idOf = db.prepare('SELECT id, level FROM application_params WHERE path = ?');
  // On a known path only the name and the member flag change; id, parent, level and position stay,
  // so children that point at the row remain attached.
  const upsert = db.prepare(
    `INSERT INTO application_params (path, parent_id, level, code, name, is_member, type, group_name, index_num)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT (path) DO UPDATE SET name = excluded.name, is_member = excluded.is_member`,
  );
  PERMISSIONS.forEach(([path, name, memberOnly], index) => {
    // 'actionImitationPro3.0/resolution/high' gives the parent path
    // 'actionImitationPro3.0/resolution' and the code 'high'. A path with one segment has no
    // parent path and becomes a root at level 1.
    const segments = path.split('/');
    const parentPath = segments.slice(0, -1).join('/');
    const parent = parentPath ? (idOf.get(parentPath) as { id: number; level: number } | undefined) : undefined;
    // A node whose parent is not stored is left out rather than saved as an orphan. This matters
    // for 'actionImitationPro/resolution/high', whose parent is not in this list and must already
    // exist.
    if (parentPath && !parent) return;
    const level = parent ? parent.level + 1 : 1;
    // Only roots carry a type and only level 3 carries a group name. The position is 100 plus the
    // place in the list, so a skipped node leaves a gap in the numbers.
    upsert.run(path, parent?.id ?? null, level, segments[segments.length - 1], name, memberOnly ? 1 : 0, level === 1 ? 'video' : '', level === 3 ? '生成模式' : '', 100 + index);
  });
}

interface TemplateRow {
  id: number;
  application_code: string;
  file_url: string;
  created_at: number;
}

/**
 * Both the request and the length are stored as text, so proRecord has to parse them before use.
 */
interface ProTaskRow {
  id: number;
  request_json: string;
  video_time: string;
}

/**
 * Accepts text of at most 2048 characters that starts with lower-case http or https and contains
 * no whitespace. It checks the form only, not whether anything answers at the address.
 */
const isWebUrl = (value: unknown): value is string =>
  typeof value === 'string' && value.length <= 2048 && /^https?:\/\/[^\s]+$/.test(value);

const codeParam = { type: 'object', properties: { code: { type: 'string', minLength: 1, maxLength: 64 } } } as const;

/** One recent Pro reference video: the task's key, its video and the options it ran with. */
function proRecord(ctx: ServerContext, userId: number, task: ProTaskRow) {
  // request_json has to be valid JSON: a throw here ends the whole list request, not just this
  // entry.
  const body = asBody(JSON.parse(task.request_json));
  // parseInt keeps the leading whole number, so '12.7' becomes 12, while text without leading
  // digits becomes NaN and is reported as null below, as is 0.
  const seconds = Number.parseInt(task.video_time, 10);
  // Takes the file with the lowest id when a task produced several. The query runs once per listed
  // task, so its cost grows with the page size.
  const output = ctx.db
    .prepare('SELECT id FROM ai_files WHERE user_id = ? AND task_row_id = ? ORDER BY id LIMIT 1')
    .get(userId, task.id) as { id: number } | undefined;
  // Two different ids leave here: fileId is the task's id as text, aiFileId is the id of its
  // output file, or null while there is none. Options that are not strings in the request fall
  // back to fixed defaults.
  return {
    fileId: String(task.id),
    url: typeof body.videoUrl === 'string' ? body.videoUrl : '',
    resolution: typeof body.resolution === 'string' ? body.resolution : 'ordinary',
    characterOrientation: typeof body.characterOrientation === 'string' ? body.characterOrientation : 'video',
    videoTime: Number.isFinite(seconds) && seconds > 0 ? seconds : null,
    aiFileId: output?.id ?? null,
  };
}

/**
 * The index on material_templates matches the list query's filter and order. The primary key of
 * video_durations is what the upsert in the save route conflicts on, so it can't be dropped
 * without breaking that route.
 */
const motionImitation: RouteModule = {
  name: 'motionImitation',
  migrations: [
    {
      id: 'motionImitation:1',
      sql: `CREATE TABLE material_templates (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        application_code TEXT NOT NULL,
        file_url TEXT NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX material_templates_owner ON material_templates (user_id, application_code, id);
      CREATE TABLE video_durations (
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        file_url TEXT NOT NULL,
        duration REAL NOT NULL,
        PRIMARY KEY (user_id, file_url)
      );`,
    },
  ],
  // One transaction around all three steps: if any of them throws, none of the seeded rows stay
  // behind.
  seed({ db }) {
    db.transaction(() => {
      // Unlike the upserts for models and permissions, a dictionary line that conflicts with a
      // stored one is ignored, so the stored text wins.
      const dict = db.prepare('INSERT OR IGNORE INTO sys_dict (type, name, code, description) VALUES (?, ?, ?, ?)');
      for (const row of DICT) dict.run(...row);
      seedModels(db);
      seedPermissions(db);
    })();
  },
  register(app, ctx) {
    const { db } = ctx;

    app.get<{ Params: { code: string } }>('/quorvane/app/user/material/template/:code', { schema: { params: codeParam } }, async (request) => {
      const userId = ctx.userId(request);
      const rows = db
        .prepare('SELECT id, application_code, file_url, created_at FROM material_templates WHERE user_id = ? AND application_code = ? ORDER BY id')
        .all(userId, request.params.code) as TemplateRow[];
      return ok(rows.map((r) => ({ id: r.id, applicationCode: r.application_code, fileUrl: r.file_url, coverUrl: '' })));
    });

    app.post('/quorvane/app/user/material/template/save', { schema: { body: { type: 'object' } } }, async (request) => {
      const userId = ctx.userId(request);
      const body = asBody(request.body);
      const code = body.applicationCode;
      // The lines below count on refuse not returning, since code and fileUrl are used as checked
      // strings from here on. The limit of 64 equals the one in codeParam, so a saved template can
      // also be listed by its code.
      if (typeof code !== 'string' || code === '' || code.length > 64 || !isWebUrl(body.fileUrl)) refuse('请求参数不正确');
      // The limit covers all application codes of the user together: with 499 stored one more is
      // accepted, with 500 it is refused. No await stands between the count and the insert, so
      // another request can't slip in between.
      const count = (db.prepare('SELECT COUNT(*) AS n FROM material_templates WHERE user_id = ?').get(userId) as { n: number }).n;
      if (count >= 500) refuse('模板数量已达上限');
      const id = Number(
        db
          .prepare('INSERT INTO material_templates (user_id, application_code, file_url, created_at) VALUES (?, ?, ?, ?)')
          .run(userId, code, body.fileUrl, clock.now()).lastInsertRowid,
      );
      return ok({ id });
    });

    app.delete<{ Params: { id: string } }>('/quorvane/app/user/material/template/:id', async (request) => {
      const userId = ctx.userId(request);
      // The user id in the condition makes someone else's template look the same as a missing one:
      // no row changes and the answer is 404.
      const changes = db.prepare('DELETE FROM material_templates WHERE id = ? AND user_id = ?').run(idParam(request.params.id), userId).changes;
      if (changes === 0) refuse('模板不存在', '404');
      return ok(null);
    });

    // The length of a stored video: what the user saved, else what the server reads from its own copy.
    app.post('/quorvane/app/business/get', { schema: { body: { type: 'object' } } }, async (request) => {
      const userId = ctx.userId(request);
      const { fileUrl } = asBody(request.body);
      if (!isWebUrl(fileUrl)) refuse('请求参数不正确');
      const saved = db.prepare('SELECT duration FROM video_durations WHERE user_id = ? AND file_url = ?').get(userId, fileUrl) as
        | { duration: number }
        | undefined;
      // A saved length wins, and storedVideoSeconds is called only when this user has saved none
      // for the address.
      return ok(saved ? saved.duration : await storedVideoSeconds(ctx, userId, fileUrl));
    });

    app.post('/quorvane/app/business/save', { schema: { body: { type: 'object' } } }, async (request) => {
      const userId = ctx.userId(request);
      const { fileUrl, duration } = asBody(request.body);
      // The length must be a JSON number, so '12' as text is refused. Zero is refused and 86400
      // itself still passes.
      if (!isWebUrl(fileUrl) || typeof duration !== 'number' || !Number.isFinite(duration) || duration <= 0 || duration > 86_400) {
        refuse('请求参数不正确');
      }
      // One row per user and address: saving again replaces the length.
      db.prepare(
        `INSERT INTO video_durations (user_id, file_url, duration) VALUES (?, ?, ?)
         ON CONFLICT (user_id, file_url) DO UPDATE SET duration = excluded.duration`,
      ).run(userId, fileUrl, duration);
      return ok(null);
    });

    app.get<{ Querystring: { pageNum?: number; pageSize?: number } }>(
      '/quorvane/app/aiFile/actionImitationPro/list',
      {
        schema: {
          querystring: {
            type: 'object',
            properties: { pageNum: { type: 'integer', minimum: 1 }, pageSize: { type: 'integer', minimum: 1, maximum: 100 } },
          },
        },
      },
      async (request) => {
        const userId = ctx.userId(request);
        const p = paging(request.query, 4);
        const rows = db
          .prepare('SELECT id, request_json, video_time FROM tasks WHERE user_id = ? AND endpoint = ? ORDER BY id DESC LIMIT ? OFFSET ?')
          .all(userId, MOTION_PRO_PATH, p.pageSize, p.offset) as ProTaskRow[];
        // Uses the same filter as the page query but no limit, so nine matching tasks give a total
        // of 9 while a page of size 4 lists at most four.
        const total = (db.prepare('SELECT COUNT(*) AS n FROM tasks WHERE user_id = ? AND endpoint = ?').get(userId, MOTION_PRO_PATH) as { n: number }).n;
        return ok({ list: rows.map((row) => proRecord(ctx, userId, row)), total });
      },
    );
  },
};

export default motionImitation;
