/*
 * Answers the app's questions about released versions from two tables, one with a row per type and
 * app key, the other with a single described release per type. The migrations create both tables
 * and repoint old links, seeding adds the rows that are absent, and two public routes read the
 * tables on each request and wrap the result in the reply envelope. Links may be stored as bare
 * paths and become full addresses only on the way out, so a changed origin setting needs no change
 * to the data.
 */
import type { RouteModule } from '../context.js';
import { ok } from '../envelope.js';
import { DOWNLOAD_PATH } from './outsidePages.js';

/**
 * The query result is cast to this shape unchecked, so the column list of the SELECT in the list
 * route must keep matching it.
 */
interface VersionRow {
  app_key: string;
  version: string;
  version_code: string;
  download_url: string;
}

/**
 * Tuple order is app key, version, version code, link, as `seed` unpacks it. In an empty table the
 * order here also fixes the ids, and so the order of the list reply.
 */
const SEED: Array<[string, string, string, string]> = [
  ['ios', '2.0.5', '73', DOWNLOAD_PATH],
  ['xiaomi', '2.0.5', '73', DOWNLOAD_PATH],
  ['huawei', '2.0.5', '73', DOWNLOAD_PATH],
  ['honor', '2.0.5', '73', DOWNLOAD_PATH],
  ['oppo', '2.0.5', '73', DOWNLOAD_PATH],
  ['vivo', '2.0.5', '73', DOWNLOAD_PATH],
  ['samsung', '2.0.5', '73', DOWNLOAD_PATH],
];

// The release offered to visitors of the web version: type, version, code, description, download page.
const LATEST: Array<[string, string, string, string, string]> = [
  ['app', '2.0.5', '73', '下载 Vemora App，生成更快、体验更流畅', DOWNLOAD_PATH],
];

/** A path stored for a page of this server becomes an address on its configured origin. */
function absolute(publicOrigin: string, url: string): string {
  // '/download' gets the origin put in front, so the origin must not end in a slash itself; a full
  // address passes unchanged.
  return url.startsWith('/') ? `${publicOrigin}${url}` : url;
}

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
    {
      id: 'version:2',
      sql: `CREATE TABLE app_latest_release (
        type TEXT PRIMARY KEY,
        version TEXT NOT NULL DEFAULT '',
        version_code TEXT NOT NULL DEFAULT '',
        description TEXT NOT NULL DEFAULT '',
        download_url TEXT NOT NULL DEFAULT ''
      )`,
    },
    {
      // Earlier seeds pointed at a host that never resolves; the local download page answers instead.
      id: 'version:3',
      sql: `UPDATE app_versions SET download_url = '/download' WHERE download_url LIKE 'https://apps.example.invalid/%';
        UPDATE app_latest_release SET download_url = '/download' WHERE download_url LIKE 'https://apps.example.invalid/%'`,
    },
  ],
  // OR IGNORE leaves a row alone when its key exists, so seeding can run again without undoing
  // edits. For the same reason a changed constant above does not reach a database already seeded;
  // that takes a migration, as 'version:3' does for the links.
  seed({ db }) {
    const insert = db.prepare(
      'INSERT OR IGNORE INTO app_versions (type, app_key, version, version_code, download_url) VALUES (?, ?, ?, ?, ?)',
    );
    for (const [key, v, code, url] of SEED) insert.run('app', key, v, code, url);
    const latest = db.prepare(
      'INSERT OR IGNORE INTO app_latest_release (type, version, version_code, description, download_url) VALUES (?, ?, ?, ?, ?)',
    );
    // The tuple is spread straight into the placeholders, so its order must stay that of the
    // column list.
    for (const row of LATEST) latest.run(...row);
  },
  register(app, { db, settings }) {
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
        // `||` rather than `??`, so an empty `?type=` also means 'app'.
        const type = request.query.type || 'app';
        // An unknown type matches no row and gives an empty list, not an error.
        const rows = db
          .prepare('SELECT app_key, version, version_code, download_url FROM app_versions WHERE type = ? ORDER BY id')
          .all(type) as VersionRow[];
        return ok(
          rows.map((r) => ({
            appKey: r.app_key,
            version: r.version,
            versionCode: r.version_code,
            downloadUrl: absolute(settings.publicOrigin, r.download_url),
          })),
        );
      },
    );

    // Public: the web version offers the download before any sign-in.
    app.get<{ Querystring: { type?: string } }>(
      '/quorvane/app/version/latest',
      { schema: { querystring: { type: 'object', properties: { type: { type: 'string', maxLength: 32 } } } } },
      async (request) => {
        // `type` is the primary key, so there is at most one row; an unknown type gives undefined,
        // which goes out as a successful reply holding null.
        const row = db
          .prepare('SELECT version, version_code, description, download_url FROM app_latest_release WHERE type = ?')
          .get(request.query.type || 'app') as
          | { version: string; version_code: string; description: string; download_url: string }
          | undefined;
        return ok(
          row
            ? {
                version: row.version,
                versionCode: row.version_code,
                description: row.description,
                downloadUrl: absolute(settings.publicOrigin, row.download_url),
              }
            : null,
        );
      },
    );
  },
};

export default version;
