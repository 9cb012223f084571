/*
 * Serves dictionary entries, promotional banners with their media, and one current notice, all
 * read from SQLite tables. The migrations create the tables, seed fills them from the constants
 * below and from the settings, and register adds GET routes that only read them. A banner row
 * holds texts and colours, not files: the list route builds media addresses from the row id, and
 * the media route parses the id back out and makes the picture or video from the same row. The
 * names the list builds must therefore keep matching the pattern the media route tests.
 */
import path from 'node:path';
import type { ServerSettings } from '../config.js';
import type { RouteModule } from '../context.js';
import { ok, refuse } from '../envelope.js';
import { bannerSvg, ensureBannerVideo, hasFfmpeg, sendVideo } from '../bannerMedia.js';
import * as clock from '../clock.js';

/**
 * Mirrors the column list of the select text in register. Rows are cast to it without a runtime
 * check, so the two must change together.
 */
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

/**
 * Mirrors the columns the list route selects. The media route casts a shorter selection to this
 * type, so fields such as bg_color are undefined there despite their declared type.
 */
interface BannerRow {
  id: number;
  category: string;
  title: string;
  subtitle: string;
  color_from: string;
  color_to: string;
  bg_color: string;
  tool_code: string;
  tool_name: string;
  /**
   * Stored as 0 or 1, because SQLite has no boolean type.
   */
  has_video: number;
  duration: number | null;
}

// id, category, title, subtitle, gradient from, gradient to, tool code, tool name, video, duration (ms)
const BANNERS: Array<[number, string, string, string, string, string, string, string, number, number | null]> = [
  [1, 'app_tool', 'SeeDance 2.0', '一句话生成电影感短片', '#1f3b73', '#3d6fd1', 'seedance2.0new', 'SeeDance 2.0', 0, 6000],
  [2, 'app_tool', '图片生成', '文字或参考图，一键出图', '#6a2c70', '#b83b5e', 'imageGeneration', '图片生成', 1, null],
  [3, 'app_tool', '对口型', '让照片里的人开口说话', '#0f5e58', '#2bb3a3', 'lipSync', '对口型', 0, null],
  // The workbench carousel: a picture, then a video.
  [4, 'main', '做同款', '一键复刻喜欢的作品', '#3a1f73', '#7b4fd1', 'imageGeneration', '图片生成', 0, null],
  [5, 'main', '沉浸式视频', '多素材一起成片', '#12355b', '#2f7fbf', 'seedance2.0new', 'SeeDance 2.0', 1, null],
  // The e-commerce page's examples.
  [6, 'business', '商品主图', '一张图讲清核心卖点', '#7a3b12', '#e07b39', 'business-product', '电商商品 Agent', 1, 5000],
  [7, 'business', '节日海报', '促销氛围一键生成', '#4a1f6e', '#9b4dca', 'business-poster', '海报 Agent', 0, null],
  [8, 'business', '白底图', '干净背景，直接上架', '#3a4a5c', '#7d93ab', 'business-white', '白底图', 0, 4000],
];

/**
 * Anchored at both ends, so nothing may stand before or after the name. For banner-12.webm the
 * groups are 12 and webm; nine digits at most keep the id an exact number.
 */
const BANNER_MEDIA = /^banner-([0-9]{1,9})\.(svg|webm)$/;

/** Media addresses on the configured origin: a request's Host header is the client's to choose. */
function mediaBase(settings: ServerSettings): string {
  // Ends with a slash because callers append the bare file name, such as banner-1.svg.
  return `${settings.publicOrigin}/quorvane/app/banner/media/`;
}

/**
 * The unique pair (type, name) in sys_dict and the primary key of banners are what let seed run
 * again without adding rows; dropping either constraint would break that.
 */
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
    {
      id: 'sysConfig:2',
      sql: `CREATE TABLE banners (
        id INTEGER PRIMARY KEY,
        category TEXT NOT NULL,
        title TEXT NOT NULL DEFAULT '',
        subtitle TEXT NOT NULL DEFAULT '',
        color_from TEXT NOT NULL,
        color_to TEXT NOT NULL,
        bg_color TEXT NOT NULL DEFAULT '',
        tool_code TEXT NOT NULL DEFAULT '',
        tool_name TEXT NOT NULL DEFAULT '',
        has_video INTEGER NOT NULL DEFAULT 0,
        duration INTEGER,
        sort_num INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX banners_category ON banners (category, sort_num);
      CREATE TABLE system_notices (
        id INTEGER PRIMARY KEY,
        content TEXT NOT NULL,
        active INTEGER NOT NULL DEFAULT 1,
        updated_at INTEGER NOT NULL
      );`,
    },
  ],
  // Can run repeatedly. Dictionary and banner rows that already exist are left as they are, so
  // edits in the database survive, but a changed constant does not reach a database that already
  // holds the row. Only the notice is overwritten.
  seed({ db, settings }) {
    const insert = db.prepare('INSERT OR IGNORE INTO sys_dict (type, name, code, description) VALUES (?, ?, ?, ?)');
    for (const row of SEED) insert.run(...row);
    const banner = db.prepare(
      `INSERT OR IGNORE INTO banners (id, category, title, subtitle, color_from, color_to, bg_color, tool_code, tool_name, has_video, duration, sort_num)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const [id, category, title, subtitle, from, to, code, name, video, duration] of BANNERS) {
      // The gradient's start colour is passed twice, the second time as bg_color, and the id
      // doubles as sort_num. Banner 4 thus gets background #3a1f73 and sort position 4.
      banner.run(id, category, title, subtitle, from, to, from, code, name, video, duration, id);
    }
    // The notice follows the setting at every start.
    db.prepare(
      `INSERT INTO system_notices (id, content, active, updated_at) VALUES (1, ?, ?, ?)
       ON CONFLICT (id) DO UPDATE SET content = excluded.content, active = excluded.active, updated_at = excluded.updated_at`,
    ).run(settings.systemNotice ?? '', settings.systemNotice ? 1 : 0, clock.now());
  },
  register(app, { db, settings }) {
    // Only fixed text is joined to this string; request values go through placeholders.
    const select = 'SELECT type, name, code, description FROM sys_dict';
    const entries = (rows: unknown[]) => rows as DictRow[];

    app.get('/quorvane/pc/sysDict/all', async () => ok(entries(db.prepare(`${select} ORDER BY id`).all())));

    // Has one segment more than the :key route below, so the two paths cannot collide.
    app.get('/quorvane/app/sysDict/applyName/list', async () =>
      ok(entries(db.prepare(`${select} WHERE type = 'applyName' ORDER BY id`).all())),
    );

    // The key is matched against type, not name: runningHup returns both seeded workflow rows. An
    // unknown type is a success with an empty list, not a refusal.
    app.get<{ Params: { key: string } }>(
      '/quorvane/app/sysDict/:key',
      { schema: { params: { type: 'object', properties: { key: { type: 'string', minLength: 1, maxLength: 128 } } } } },
      async (request) => ok(entries(db.prepare(`${select} WHERE type = ? ORDER BY id`).all(request.params.key))),
    );

    // Public: the sign-in pages show banners before there is a session.
    app.get<{ Querystring: { category?: string } }>(
      '/quorvane/app/banner/list',
      { schema: { querystring: { type: 'object', properties: { category: { type: 'string', maxLength: 64 } } } } },
      async (request) => {
        const rows = db
          .prepare(
            `SELECT id, category, title, subtitle, color_from, color_to, bg_color, tool_code, tool_name, has_video, duration
             FROM banners WHERE category = ? ORDER BY sort_num, id`,
          )
          .all(request.query.category ?? '') as BannerRow[];
        const base = mediaBase(settings);
        // Asked once per request so that all rows agree. Without ffmpeg, a banner with has_video
        // set is listed as an image with an empty linkUrl; its picture address is given in both
        // cases.
        const videos = hasFfmpeg();
        // duration is spread in only when it is set, so clients see no such field instead of null:
        // banner 1 carries 6000, banner 2 has no duration at all.
        return ok(
          rows.map((r) => ({
            bannerId: r.id,
            category: r.category,
            title: r.title,
            subtitle: r.subtitle,
            imgUrl: `${base}banner-${r.id}.svg`,
            linkUrl: r.has_video && videos ? `${base}banner-${r.id}.webm` : '',
            type: r.has_video && videos ? 'video' : 'image',
            bgColor: r.bg_color,
            toolCode: r.tool_code,
            toolName: r.tool_name,
            ...(r.duration ? { duration: r.duration } : {}),
          })),
        );
      },
    );

    // The longest name the pattern accepts has 21 characters, so the limit of 40 cuts off no valid
    // one.
    app.get<{ Params: { file: string } }>(
      '/quorvane/app/banner/media/:file',
      { config: { slow: true }, schema: { params: { type: 'object', properties: { file: { type: 'string', maxLength: 40 } } } } },
      async (request, reply) => {
        const match = BANNER_MEDIA.exec(request.params.file);
        // The table is queried only after the name has matched, and only the number taken from it
        // is used, never the raw name.
        const row = match
          ? (db
              .prepare('SELECT id, title, subtitle, color_from, color_to, has_video FROM banners WHERE id = ?')
              .get(Number(match[1])) as BannerRow | undefined)
          : undefined;
        if (!match || !row) return refuse('文件不存在', '404');
        // The picture is drawn from the row on each request. Clients may keep it for 86400
        // seconds, one day, so an edited title or colour can take that long to show.
        if (match[2] === 'svg') {
          return reply
            .type('image/svg+xml; charset=utf-8')
            .header('Cache-Control', 'public, max-age=86400')
            .send(bannerSvg({ from: row.color_from, to: row.color_to, title: row.title, subtitle: row.subtitle }));
        }
        // has_video is tested first, so asking for the webm of a picture-only banner starts no
        // rendering. The cache directory falls back to banners under the data directory, and
        // keepOlder is true only when the setting is not null.
        const file = row.has_video
          ? await ensureBannerVideo(
              settings.bannerCacheDir ?? path.join(settings.dataDir, 'banners'),
              `banner-${row.id}`,
              { from: row.color_from, to: row.color_to, title: row.title, subtitle: row.subtitle },
              { keepOlder: settings.bannerCacheDir !== null },
            )
          : null;
        // Covers both a banner without video and a video that could not be produced.
        if (!file) return refuse('文件不存在', '404');
        return sendVideo(request.headers.range, file, reply);
      },
    );

    // Public: the notice shows before and without a session.
    app.get('/quorvane/app/systemNotice/current', async () => {
      // seed stores an unset notice as an inactive row, which this filter drops. The newest update
      // wins, and the higher id breaks a tie.
      const row = db
        .prepare('SELECT id, content, updated_at FROM system_notices WHERE active = 1 AND content <> \'\' ORDER BY updated_at DESC, id DESC LIMIT 1')
        .get() as { id: number; content: string; updated_at: number } | undefined;
      // Having no notice is a normal answer: success with null data.
      return ok(row ? { noticeId: row.id, content: row.content } : null);
    });
  },
};

export default sysConfig;
