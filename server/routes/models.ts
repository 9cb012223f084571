/*
 * Keeps the priced applications and the permission parameters in database tables and serves them
 * to the app together with a price calculator. Seeding copies the constants of modelSeed into the
 * tables with upserts, so it can run again over existing data. The read routes query the tables on
 * each request and assemble nested answers from flat rows in memory. The calculator validates its
 * body and leaves the arithmetic to priceFor, which works on the same database.
 */
import type { RouteModule } from '../context.js';
import type { Db } from '../db.js';
import { ok } from '../envelope.js';
import { priceFor } from '../pricing.js';
import { SEED_MODELS, SEED_PERMISSIONS, type SeedParam } from '../modelSeed.js';

interface ModelRow {
  application_code: string;
  application_name: string;
  model_code: string;
  /**
   * Null when the seed gives no flat price.
   */
  flat_points: number | null;
  unit: string;
}

interface SkuRow {
  application_code: string;
  resolution: string;
  video_time: string;
  points: number;
}

interface ParamRow {
  id: number;
  parent_id: number | null;
  level: number;
  code: string;
  name: string;
  is_member: number;
  type: string;
  group_name: string;
  index_num: number;
}

interface ParamNode {
  applicationParamId: number;
  level: number;
  code: string;
  name: string;
  isMember: boolean;
  type: string;
  indexNum: number;
  groupName: string;
  parentId: number | null;
  children: ParamNode[];
}

/**
 * Upserts on the natural keys, so a repeated run overwrites names and prices but keeps the row
 * ids. Nothing is deleted: a model or row taken out of the seed stays in the table. The position
 * in SEED_MODELS becomes index_num and thereby the order of the list.
 */
function seedModels(db: Db): void {
  const upsertModel = db.prepare(
    `INSERT INTO application_models (application_code, application_name, model_code, flat_points, unit, index_num)
     VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT (application_code) DO UPDATE SET application_name = excluded.application_name,
       model_code = excluded.model_code, flat_points = excluded.flat_points, unit = excluded.unit,
       index_num = excluded.index_num`,
  );
  const upsertSku = db.prepare(
    `INSERT INTO model_skus (application_code, resolution, video_time, points) VALUES (?, ?, ?, ?)
     ON CONFLICT (application_code, resolution, video_time) DO UPDATE SET points = excluded.points`,
  );
  SEED_MODELS.forEach((m, index) => {
    upsertModel.run(m.code, m.name, m.modelCode, m.flat ?? null, m.unit ?? 'item', index);
    // The model is written first because model_skus references its application_code.
    for (const [resolution, videoTime, points] of m.skus ?? []) upsertSku.run(m.code, resolution, videoTime, points);
  });
}

/**
 * Walks the seed tree from the top and stores each node under the path of its codes: a node "b"
 * below "a" gets the path "a/b". The path is the unique key, so the same code may appear under
 * different parents. On conflict, parent, level and code are left alone, since they follow from
 * the path.
 */
function seedPermissions(db: Db): void {
  const upsert = db.prepare(
    `INSERT INTO application_params (path, parent_id, level, code, name, is_member, type, group_name, index_num)
     VALUES (@path, @parentId, @level, @code, @name, @isMember, @type, @groupName, @indexNum)
     ON CONFLICT (path) DO UPDATE SET name = excluded.name, is_member = excluded.is_member, type = excluded.type,
       group_name = excluded.group_name, index_num = excluded.index_num`,
  );
  const idOf = db.prepare('SELECT id FROM application_params WHERE path = ?');
  const walk = (nodes: SeedParam[], level: number, parent: { id: number; path: string } | null) => {
    nodes.forEach((node, index) => {
      const path = parent ? `${parent.path}/${node.code}` : node.code;
      upsert.run({
        path,
        parentId: parent?.id ?? null,
        level,
        code: node.code,
        name: node.name,
        isMember: node.isMember ? 1 : 0,
        type: node.type ?? '',
        groupName: node.groupName ?? '',
        indexNum: index,
      });
      // Read back by path because an upsert that updates an existing row does not report that
      // row's id as the last inserted one.
      const { id } = idOf.get(path) as { id: number };
      // Children come after their parent is stored, as their parent_id needs its id. Levels count
      // from 1 at the top.
      if (node.children) walk(node.children, level + 1, { id, path });
    });
  };
  walk(SEED_PERMISSIONS, 1, null);
}

function applicationModels(db: Db) {
  const models = db
    .prepare('SELECT application_code, application_name, model_code, flat_points, unit FROM application_models ORDER BY index_num, id')
    .all() as ModelRow[];
  const skus = db
    .prepare('SELECT application_code, resolution, video_time, points FROM model_skus ORDER BY id')
    .all() as SkuRow[];
  return models.map((m) => {
    // The marker for "any duration" leaves the server as null, so clients need not know how it is
    // stored. Rows keep their id order, which is the order they were first seeded in.
    const rows = skus
      .filter((s) => s.application_code === m.application_code)
      .map((s) => ({ resolution: s.resolution, videoTime: s.video_time === '' ? null : s.video_time, points: s.points }));
    const base = {
      code: m.application_code,
      applicationCode: m.application_code,
      applicationName: m.application_name,
      modelCode: m.model_code,
      unit: m.unit,
    };
    // Priced rows win over a flat price, and a model with neither is listed at 0 points. Clients
    // can rely on finding just one of skuList and points.
    return rows.length > 0 ? { ...base, skuList: rows } : { ...base, points: m.flat_points ?? 0 };
  });
}

/**
 * Builds the tree in two passes: first a node for each row, then the links. One pass would not do,
 * because sorting by index_num mixes the levels and can put a child before its parent. The same
 * sorting leaves siblings in seed order.
 */
function permissionTree(db: Db): ParamNode[] {
  const rows = db
    .prepare(
      'SELECT id, parent_id, level, code, name, is_member, type, group_name, index_num FROM application_params ORDER BY index_num, id',
    )
    .all() as ParamRow[];
  const nodes = new Map<number, ParamNode>();
  for (const r of rows) {
    nodes.set(r.id, {
      applicationParamId: r.id,
      level: r.level,
      code: r.code,
      name: r.name,
      isMember: r.is_member === 1,
      type: r.type,
      indexNum: r.index_num,
      groupName: r.group_name,
      parentId: r.parent_id,
      children: [],
    });
  }
  const roots: ParamNode[] = [];
  for (const r of rows) {
    const node = nodes.get(r.id)!;
    const parent = r.parent_id === null ? undefined : nodes.get(r.parent_id);
    // A row whose parent id has no node is left out of the answer instead of being raised to the
    // top level.
    if (parent) parent.children.push(node);
    else if (r.parent_id === null) roots.push(node);
  }
  return roots;
}

// Numbers arrive as text after coercion, so the price rule sees one type.
interface CalculatorBody {
  applicationCode: string;
  resolution?: string | null;
  videoTime?: string | null;
  number?: string | null;
}

/**
 * Null is accepted so a client can send an option it has no value for. A JSON number such as 7.4
 * is coerced to "7.4" before the handler sees it.
 */
const priceValue = { type: ['string', 'null'], maxLength: 64 } as const;

const models: RouteModule = {
  name: 'models',
  migrations: [
    {
      id: 'models:1',
      sql: `
        CREATE TABLE application_models (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          application_code TEXT NOT NULL UNIQUE,
          application_name TEXT NOT NULL DEFAULT '',
          model_code TEXT NOT NULL DEFAULT '',
          flat_points INTEGER,
          unit TEXT NOT NULL DEFAULT 'item',
          index_num INTEGER NOT NULL DEFAULT 0
        );
        -- video_time '' means "any duration": NULLs would defeat the unique key the seed relies on.
        CREATE TABLE model_skus (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          application_code TEXT NOT NULL REFERENCES application_models(application_code) ON DELETE CASCADE,
          resolution TEXT NOT NULL,
          video_time TEXT NOT NULL DEFAULT '',
          points INTEGER NOT NULL,
          UNIQUE (application_code, resolution, video_time)
        );
        CREATE TABLE application_params (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          path TEXT NOT NULL UNIQUE,
          parent_id INTEGER REFERENCES application_params(id) ON DELETE CASCADE,
          level INTEGER NOT NULL,
          code TEXT NOT NULL,
          name TEXT NOT NULL,
          is_member INTEGER NOT NULL DEFAULT 0,
          type TEXT NOT NULL DEFAULT '',
          group_name TEXT NOT NULL DEFAULT '',
          index_num INTEGER NOT NULL DEFAULT 0
        );
      `,
    },
  ],
  // One transaction covers both seeds, so a failure halfway rolls back and prices never end up
  // partly updated. db.transaction only returns a function, hence the call at the end.
  seed({ db }) {
    db.transaction(() => {
      seedModels(db);
      seedPermissions(db);
    })();
  },
  register(app, { db }) {
    // Prices and the permission tree are the same for everyone; the tree is read before sign-in.
    app.get('/quorvane/app/applicationModel/all', async () => ok(applicationModels(db)));

    app.get('/quorvane/applicationParam/treeList', async () => ok(permissionTree(db)));

    app.post<{ Body: CalculatorBody }>(
      '/quorvane/app/ai/calculator/base',
      {
        schema: {
          body: {
            type: 'object',
            required: ['applicationCode'],
            properties: {
              applicationCode: { type: 'string', maxLength: 64 },
              resolution: priceValue,
              videoTime: priceValue,
              number: priceValue,
            },
          },
        },
      },
      async (request) => {
        const { applicationCode, resolution, videoTime, number } = request.body;
        // The request's "number" is the count in the price rule.
        return ok(priceFor(db, applicationCode, { resolution, videoTime, count: number }));
      },
    );
  },
};

export default models;
