import type { RouteModule } from '../context.js';
import { ok } from '../envelope.js';

interface VersionRow {
  app_key: string;
  version: string;
  version_code: string;
  download_url: string;
}

const SEED: Array<[string, string, string, string]> = [
  ['ios', '2.0.5', '73', 'https://apps.example.invalid/vemora/ios'],
  ['xiaomi', '2.0.5', '73', 'https://apps.example.invalid/vemora/android/xiaomi.apk'],
  ['huawei', '2.0.5', '73', 'https://apps.example.invalid/vemora/android/huawei.apk'],
  ['honor', '2.0.5', '73', 'https://apps.example.invalid/vemora/android/honor.apk'],
  ['oppo', '2.0.5', '73', 'https://apps.example.invalid/vemora/android/oppo.apk'],
  ['vivo', '2.0.5', '73', 'https://apps.example.invalid/vemora/android/vivo.apk'],
  ['samsung', '2.0.5', '73', 'https://apps.example.invalid/vemora/android/samsung.apk'],
];

const version: RouteModule = {
  name: 'version',
  migrations: [
    {
      id: 'version:1',
      sql: `CREATE TABLE app_versions (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        type TEXT NOT NULL DEFAULT 'app',
        app_key TEXT NOT NULL,
        version TEXT NOT NULL DEFAULT '',
        version_code TEXT NOT NULL DEFAULT '',
        download_url TEXT NOT NULL DEFAULT '',
        UNIQUE (type, app_key)
      )`,
    },
  ],
  seed({ db }) {
    const insert = db.prepare(
      'INSERT OR IGNORE INTO app_versions (type, app_key, version, version_code, download_url) VALUES (?, ?, ?, ?, ?)',
    );
    for (const [key, v, code, url] of SEED) insert.run('app', key, v, code, url);
  },
  register(app, { db }) {
    // Public: the version check runs before and without a session.
    app.get<{ Querystring: { type?: string } }>(
      '/quorvane/app/version/list',
      {
        schema: {
          querystring: {
            type: 'object',
            properties: { type: { type: 'string', maxLength: 32 } },
          },
        },
      },
      async (request) => {
        const type = request.query.type || 'app';
        const rows = db
          .prepare('SELECT app_key, version, version_code, download_url FROM app_versions WHERE type = ? ORDER BY id')
          .all(type) as VersionRow[];
        return ok(
          rows.map((r) => ({
            appKey: r.app_key,
            version: r.version,
            versionCode: r.version_code,
            downloadUrl: r.download_url,
          })),
        );
      },
    );
  },
};

export default version;
