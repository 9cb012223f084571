import type { RouteModule } from '../context.js';
import { ok } from '../envelope.js';

interface DictRow {
  type: string;
  name: string;
  code: string;
  description: string;
}

// type, name, code, description
const SEED: Array<[string, string, string, string]> = [
  ['runningHup', 'runninghubLip', '1976685656401494017', '对口型工作流'],
  ['runningHup', 'runninghubAction', '1984207806075191297', '动作模仿工作流'],
  ['applyName', 'universalWorkbench', '通用工作台', '作品分组名称'],
  ['applyName', 'freeOutfit', '自由换装', '作品分组名称'],
  ['applyName', 'quickChange', '一键换装', '作品分组名称'],
  ['applyName', 'partialRepaint', '局部重绘', '作品分组名称'],
  ['applyName', 'lipSync', '对口型', '作品分组名称'],
  ['applyName', 'actionImitation', '动作模仿', '作品分组名称'],
];

const sysConfig: RouteModule = {
  name: 'sysConfig',
  migrations: [
    {
      id: 'sysConfig:1',
      sql: `CREATE TABLE sys_dict (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        type TEXT NOT NULL,
        name TEXT NOT NULL,
        code TEXT NOT NULL DEFAULT '',
        description TEXT NOT NULL DEFAULT '',
        UNIQUE (type, name)
      )`,
    },
  ],
  seed({ db }) {
    const insert = db.prepare('INSERT OR IGNORE INTO sys_dict (type, name, code, description) VALUES (?, ?, ?, ?)');
    for (const row of SEED) insert.run(...row);
  },
  register(app, { db }) {
    const select = 'SELECT type, name, code, description FROM sys_dict';
    const entries = (rows: unknown[]) => rows as DictRow[];

    app.get('/quorvane/pc/sysDict/all', async () => ok(entries(db.prepare(`${select} ORDER BY id`).all())));

    app.get('/quorvane/app/sysDict/applyName/list', async () =>
      ok(entries(db.prepare(`${select} WHERE type = 'applyName' ORDER BY id`).all())),
    );

    app.get<{ Params: { key: string } }>(
      '/quorvane/app/sysDict/:key',
      { schema: { params: { type: 'object', properties: { key: { type: 'string', minLength: 1, maxLength: 128 } } } } },
      async (request) => ok(entries(db.prepare(`${select} WHERE type = ? ORDER BY id`).all(request.params.key))),
    );
  },
};

export default sysConfig;
