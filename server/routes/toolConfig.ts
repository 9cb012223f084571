/*
 * Keeps the catalogue of tools in a database table and serves one edition of it as a sorted list.
 * The constant array is the source for seed, which copies it into tool_configs under the default
 * edition, and the list route then reads the table and not the array. The migration has to run
 * before seed, whose repeated runs rely on the table's unique key. A request that names no edition
 * gets the same default that seed writes.
 */
import type { RouteModule } from '../context.js';
import { ok } from '../envelope.js';

/**
 * Used both when writing and when reading. A new value makes the next seed insert a second full
 * set of rows beside the old one, which stays reachable through its own editionCode.
 */
export const DEFAULT_EDITION = 'V20260815';

/**
 * Badges are text in the table and not null. The route turns blank ones into null for the reply.
 */
interface ToolRow {
  id: number;
  edition_code: string;
  tool_code: string;
  tool_name: string;
  intro: string;
  weight: string;
  left_badge: string;
  right_badge: string;
  sort_num: number;
}

// tool code, name, intro, weight, left badge, right badge; the position is the sort number.
// "durmelin2.0" has an icon in the app but no page yet: the app answers it with "not open yet".
const TOOLS: Array<[string, string, string, 'LARGE' | 'MEDIUM' | 'SMALL', string, string]> = [
  ['imageGeneration', '图片生成', '文字或参考图生成图片', 'LARGE', 'HOT', ''],
  ['videoGeneration', '视频生成', '图片和文字生成视频', 'LARGE', '', '新'],
  ['seedance2.0new', 'SeeDance 2.0', '电影感智能视频', 'MEDIUM', '', '新'],
  ['tandroviSeeDance2.0', 'SeeDance 特惠', '更低积分的智能视频', 'MEDIUM', '特惠', ''],
  ['klingOmni', '可灵 Omni', '多模态参考视频', 'MEDIUM', '', ''],
  ['MiniMax-H3', 'MiniMax H3', '海螺视频模型', 'MEDIUM', '', ''],
  ['immersiveVideo', '沉浸式视频', '第一视角沉浸短片', 'MEDIUM', '', ''],
  ['veo3', 'Sora 2', '文字生成有声视频', 'MEDIUM', '', ''],
  ['lipSync', '对口型', '照片配音开口说话', 'MEDIUM', '', ''],
  ['actionImitation', '动作模仿', '照着视频做动作', 'MEDIUM', '', ''],
  ['freestyleDressing', '自由换装', '', 'SMALL', '', ''],
  ['intelligentPDiagram', '智能P图', '', 'SMALL', '', ''],
  ['internetPhoto', '网红合照', '', 'SMALL', '', ''],
  ['commerce', '电商设计', '', 'SMALL', '', ''],
  ['styleStoryboard', '风格分镜', '', 'SMALL', '', ''],
  ['postureChange', '姿势变换', '', 'SMALL', '', ''],
  ['fpsIncrease', '视频补帧', '', 'SMALL', '', ''],
  ['upscale', '高清放大', '', 'SMALL', '', ''],
  ['partialRepaint', '局部重绘', '', 'SMALL', '', ''],
  ['external_publish', '发布作品', '上传外部作品到社区', 'SMALL', '', ''],
  ['durmelin2.0', 'Durmelin 2.0', '即将上线', 'SMALL', '', '敬请期待'],
];

/**
 * The UNIQUE pair of edition and tool code lets the same tool appear in several editions, but once
 * in each. INSERT OR IGNORE in seed depends on it: without that key, every run would add the whole
 * list again.
 */
const toolConfig: RouteModule = {
  name: 'toolConfig',
  migrations: [
    {
      id: 'toolConfig:1',
      sql: `CREATE TABLE tool_configs (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        edition_code TEXT NOT NULL,
        tool_code TEXT NOT NULL,
        tool_name TEXT NOT NULL DEFAULT '',
        intro TEXT NOT NULL DEFAULT '',
        weight TEXT NOT NULL DEFAULT 'MEDIUM',
        left_badge TEXT NOT NULL DEFAULT '',
        right_badge TEXT NOT NULL DEFAULT '',
        sort_num INTEGER NOT NULL DEFAULT 0,
        UNIQUE (edition_code, tool_code)
      )`,
    },
  ],
  // Rows that already exist are skipped, not updated. A changed name or badge in TOOLS therefore
  // reaches fresh databases but not one that was seeded before, which needs a migration for it.
  seed({ db }) {
    const insert = db.prepare(
      `INSERT OR IGNORE INTO tool_configs (edition_code, tool_code, tool_name, intro, weight, left_badge, right_badge, sort_num)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // The sort number is the position plus one, so imageGeneration gets 1 and durmelin2.0 gets 21.
    // A tool inserted third gets 3 in an already seeded database, where seedance2.0new keeps its
    // stored 3. The list then breaks the tie by id and shows the older row first.
    TOOLS.forEach(([code, name, intro, weight, left, right], index) =>
      insert.run(DEFAULT_EDITION, code, name, intro, weight, left, right, index + 1),
    );
  },
  register(app, ctx) {
    app.get<{ Querystring: { editionCode?: string } }>(
      '/quorvane/app/toolConfig/list',
      {
        schema: {
          querystring: {
            type: 'object',
            properties: { editionCode: { type: 'string', maxLength: 32, pattern: '^[A-Za-z0-9._-]*$' } },
          },
        },
      },
      async (request) => {
        // The id itself is not needed, as the list is the same for all users. The call stays
        // because it refuses a visitor without a valid session, which the tests expect as code
        // 700.
        ctx.userId(request);
        // Uses || and not ??, because the pattern also lets a blank editionCode through, and that
        // should fall back to the default like a missing one.
        const edition = request.query.editionCode || DEFAULT_EDITION;
        const rows = ctx.db
          .prepare(
            `SELECT id, edition_code, tool_code, tool_name, intro, weight, left_badge, right_badge, sort_num
             FROM tool_configs WHERE edition_code = ? ORDER BY sort_num, id`,
          )
          .all(edition) as ToolRow[];
        // Renames the columns to the reply's fields. Only the badges become null when blank:
        // seedance2.0new has leftBadge null and rightBadge '新', while a blank intro stays a blank
        // text.
        return ok(
          rows.map((r) => ({
            toolConfigId: r.id,
            editionCode: r.edition_code,
            toolCode: r.tool_code,
            toolName: r.tool_name,
            intro: r.intro,
            weight: r.weight,
            leftBadge: r.left_badge || null,
            rightBadge: r.right_badge || null,
            sortNum: r.sort_num,
          })),
        );
      },
    );
  },
};

export default toolConfig;
