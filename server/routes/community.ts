/*
 * Serves the community side of the app: feeds of works, the marks users leave on them, relations
 * between users, publishing and feedback, all kept in SQLite. The routes share helpers that close
 * over one database handle. Listings of works hand a WHERE clause to workPage, routes on a single
 * work first pass visibleWork or ownWork, and both publishing routes end in insertPublished. Like,
 * favourite and view counters live on the work row and change in the same transaction as the marks
 * behind them. The exported module also carries the table migrations that these queries depend on.
 */
import type { FastifyInstance } from 'fastify';
import type { RouteModule, ServerContext } from '../context.js';
import { ok, refuse } from '../envelope.js';
import { findAiFile, formatTime, pageResult, paging, type Paging } from '../taskStore.js';
import { seedDemoWorks, seedWorksMigration, videoCover } from '../communitySeed.js';
import { bucketOfHost } from '../storage/emulator.js';
import { findObject } from '../storage/objectStore.js';
import { grantPoints, POINTS_TYPE } from '../pricing.js';
import * as clock from '../clock.js';

/** A viewer's views of one work count once in this long. */
export const VIEW_WINDOW_MS = 24 * 3600_000;

// Display order of the community tabs; 推荐 lists every public work, the others one kind each.
const CATEGORIES = [
  { categoryId: 1, categoryName: '推荐' },
  { categoryId: 2, categoryName: '图片' },
  { categoryId: 3, categoryName: '视频' },
  { categoryId: 4, categoryName: '人像' },
  { categoryId: 5, categoryName: '电商' },
];

/**
 * One row of workSelect: the columns of works, then the author's name, avatar and label from
 * users, then two marks that SQLite's EXISTS returns as 0 or 1.
 */
interface WorkRow {
  id: number;
  user_id: number;
  /**
   * Null for a work published from an upload, and also once the generated file is deleted, since
   * the foreign key is ON DELETE SET NULL.
   */
  ai_file_id: number | null;
  title: string;
  description: string;
  file_type: string;
  file_url: string;
  cover_url: string;
  aspect_ratio: string;
  category_id: number;
  is_public: number;
  allow_rework: number;
  application_code: string;
  like_count: number;
  fav_count: number;
  view_count: number;
  created_at: number;
  user_name: string;
  avatar_url: string;
  user_label: string;
  has_liked: number;
  has_favorite: number;
}

const id = { type: 'integer', minimum: 1 } as const;
/**
 * Both fields are optional, and a page holds at most 100 rows; a larger size is turned away before
 * the handler runs.
 */
const page = { pageNum: { type: 'integer', minimum: 1 }, pageSize: { type: 'integer', minimum: 1, maximum: 100 } } as const;
/**
 * Builds the schema Fastify checks before a handler runs, which is why handlers read the required
 * fields without testing for them.
 */
const bodyOf = (required: string[], properties: Record<string, unknown>) => ({
  body: { type: 'object', required, properties },
});
const workBody = bodyOf(['workId'], { workId: id });
const pageBody = bodyOf([], page);

type PageBody = { pageNum?: number; pageSize?: number };

/**
 * Handlers take the caller from ctx.userId before touching any data and pass that id on as the
 * viewer. The category list is the one route that does not ask who is calling.
 */
function register(app: FastifyInstance, ctx: ServerContext) {
  const { db } = ctx;

  // Joined with the viewer's own like and favourite marks; the author is always the row's owner.
  const workSelect = `SELECT w.*, u.user_name, u.avatar_url, u.label AS user_label,
      EXISTS (SELECT 1 FROM work_likes l WHERE l.work_id = w.id AND l.user_id = @viewer) AS has_liked,
      EXISTS (SELECT 1 FROM work_favorites f WHERE f.work_id = w.id AND f.user_id = @viewer) AS has_favorite
    FROM works w JOIN users u ON u.id = w.user_id`;

  // Turns a row into the reply shape. The work's id goes out as both workId and id, and the 0 or 1
  // marks become booleans, while isPublic stays a number. allowRework also needs an application
  // code, so a work without one shows false even if its flag is set.
  const workRecord = (w: WorkRow) => ({
    workId: w.id,
    id: w.id,
    userId: w.user_id,
    userName: w.user_name,
    avatarUrl: w.avatar_url,
    label: w.user_label ?? '',
    title: w.title,
    description: w.description,
    fileType: w.file_type,
    fileUrl: w.file_url,
    coverUrl: w.cover_url,
    aspectRatio: w.aspect_ratio,
    aiFileId: w.ai_file_id,
    hasLiked: Boolean(w.has_liked),
    likeCount: w.like_count,
    hasFavorite: Boolean(w.has_favorite),
    favCount: w.fav_count,
    isPublic: w.is_public,
    allowRework: Boolean(w.allow_rework) && Boolean(w.application_code),
    applicationCode: w.application_code,
    viewCount: w.view_count,
  });

  function workPage(viewer: number, where: string, params: Record<string, unknown>, p: Paging) {
    const rows = db
      .prepare(`${workSelect} WHERE ${where} ORDER BY w.id DESC LIMIT @limit OFFSET @offset`)
      .all({ ...params, viewer, limit: p.pageSize, offset: p.offset }) as WorkRow[];
    // The count repeats the join with users, so it covers the same rows as the list and a
    // condition on either alias works in both.
    const total = (
      db.prepare(`SELECT COUNT(*) AS n FROM works w JOIN users u ON u.id = w.user_id WHERE ${where}`).get({ ...params, viewer }) as {
        n: number;
      }
    ).n;
    return ok(pageResult(rows.map(workRecord), total, p));
  }

  /** A work the viewer may see: public, or their own. */
  function visibleWork(viewer: number, workId: number): WorkRow {
    const row = db.prepare(`${workSelect} WHERE w.id = @workId`).get({ viewer, workId }) as WorkRow | undefined;
    // A private work of someone else gets the same answer as an id that does not exist, so the two
    // cannot be told apart.
    if (!row || (!row.is_public && row.user_id !== viewer)) return refuse('作品不存在', '404');
    return row;
  }

  // Stricter than visibleWork: another user's work is answered with 404 even when it is public.
  function ownWork(viewer: number, workId: number): WorkRow {
    const row = visibleWork(viewer, workId);
    return row.user_id === viewer ? row : refuse('作品不存在', '404');
  }

  // Lets the relation routes reply with a plain 404 for an unknown user before they write or count
  // anything.
  function existingUser(userId: number): { id: number; user_name: string; avatar_url: string } {
    const row = db.prepare('SELECT id, user_name, avatar_url FROM users WHERE id = ?').get(userId) as
      | { id: number; user_name: string; avatar_url: string }
      | undefined;
    return row ?? refuse('用户不存在', '404');
  }

  app.post('/quorvane/app/work/category', async () => ok(CATEGORIES));

  app.post<{ Body: PageBody & { keyword?: string; category?: number | string } }>(
    '/quorvane/app/work/square',
    { schema: bodyOf([], { ...page, keyword: { type: 'string', maxLength: 100 }, category: {} }) },
    async (request) => {
      const viewer = ctx.userId(request);
      const { keyword, category } = request.body;
      // These three conditions hold for every square query: the work is public, the viewer has not
      // blocked its author, and the viewer has not dismissed it. The viewer's own public works
      // still appear, their private ones don't.
      const clauses = [
        'w.is_public = 1',
        'w.user_id NOT IN (SELECT blocked_user_id FROM user_blocks WHERE user_id = @viewer)',
        'w.id NOT IN (SELECT work_id FROM work_not_interested WHERE user_id = @viewer)',
      ];
      const params: Record<string, unknown> = {};
      if (keyword && keyword.trim()) {
        clauses.push("(w.title LIKE @keyword ESCAPE '\\' OR w.description LIKE @keyword ESCAPE '\\')");
        // Escapes the LIKE wildcards, so 100% becomes %100\%% and its own percent sign is matched
        // literally. The backslash is in the set too, because a typed one would otherwise act as
        // the escape character.
        params.keyword = `%${keyword.trim().replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
      }
      // The schema accepts any value here, so it is converted first: '3' filters by 3, while a
      // missing or non-numeric category gives NaN and no filter. Id 1 is the 推荐 tab and also stays
      // unfiltered.
      const categoryId = Number(category);
      if (Number.isInteger(categoryId) && categoryId > 1) {
        clauses.push('w.category_id = @category');
        params.category = categoryId;
      }
      return workPage(viewer, clauses.join(' AND '), params, paging(request.body));
    },
  );

  // The author's own page includes private works. Favourites and likes check visibility again, so
  // a work hidden after it was marked drops out of other users' lists but stays in its author's.
  const pages: Array<[string, string]> = [
    ['/quorvane/app/work/self/page', 'w.user_id = @viewer'],
    ['/quorvane/app/work/my/favorites', 'w.id IN (SELECT work_id FROM work_favorites WHERE user_id = @viewer) AND (w.is_public = 1 OR w.user_id = @viewer)'],
    ['/quorvane/app/work/my/likes', 'w.id IN (SELECT work_id FROM work_likes WHERE user_id = @viewer) AND (w.is_public = 1 OR w.user_id = @viewer)'],
  ];
  for (const [path, where] of pages) {
    app.post<{ Body: PageBody }>(path, { schema: pageBody }, async (request) =>
      workPage(ctx.userId(request), where, {}, paging(request.body)),
    );
  }

  app.post<{ Body: PageBody & { otherUserId: number } }>(
    '/quorvane/app/work/other/page',
    { schema: bodyOf(['otherUserId'], { ...page, otherUserId: id }) },
    async (request) =>
      workPage(ctx.userId(request), 'w.user_id = @other AND w.is_public = 1', { other: request.body.otherUserId }, paging(request.body)),
  );

  // Likes and favourites: one mark per user and work; the reply is the count after the change.
  const marks: Array<[string, string, 'like_count' | 'fav_count', boolean]> = [
    ['/quorvane/app/work/like', 'work_likes', 'like_count', true],
    ['/quorvane/app/work/like/cancel', 'work_likes', 'like_count', false],
    ['/quorvane/app/work/favorite', 'work_favorites', 'fav_count', true],
    ['/quorvane/app/work/favorite/cancel', 'work_favorites', 'fav_count', false],
  ];
  // Table and column names cannot be bound as SQL parameters, so they are pasted in; they come
  // from the constant list above and not from the request.
  for (const [path, table, counter, add] of marks) {
    app.post<{ Body: { workId: number } }>(path, { schema: workBody }, async (request) => {
      const viewer = ctx.userId(request);
      // The visibility check applies to cancelling as well, so a mark on a work that has since
      // been hidden answers 404 for anyone but its author.
      const work = visibleWork(viewer, request.body.workId);
      return ok(
        db.transaction(() => {
          // The number of rows changed tells whether the mark is new or was really removed. A
          // second like, or a cancel without a like, gives 0 and must not move the counter.
          const changed = add
            ? db.prepare(`INSERT OR IGNORE INTO ${table} (user_id, work_id) VALUES (?, ?)`).run(viewer, work.id).changes
            : db.prepare(`DELETE FROM ${table} WHERE user_id = ? AND work_id = ?`).run(viewer, work.id).changes;
          // MAX keeps the counter from going below zero: a cancel at 0 gives MAX(0, -1), which is
          // 0.
          if (changed) db.prepare(`UPDATE works SET ${counter} = MAX(0, ${counter} + ?) WHERE id = ?`).run(add ? 1 : -1, work.id);
          // Read inside the transaction, so the reply already includes the change just made.
          return (db.prepare(`SELECT ${counter} AS n FROM works WHERE id = ?`).get(work.id) as { n: number }).n;
        })(),
      );
    });
  }

  app.post<{ Body: { workId: number } }>('/quorvane/app/work/add/view/count', { schema: workBody }, async (request) => {
    const viewer = ctx.userId(request);
    const work = visibleWork(viewer, request.body.workId);
    // One view per viewer and work in each window, however often the page asks.
    const now = clock.now();
    db.transaction(() => {
      // The first view inserts a row and counts. A later one reaches the upsert's WHERE, which
      // updates only if the stored time is at least 24 hours old; otherwise nothing changes and
      // the view is not counted. Seen at 10:00, the work counts again from 10:00 the next day.
      // Uncounted views leave viewed_at alone, so frequent visits do not push the window forward.
      const counted = db
        .prepare(
          `INSERT INTO work_views (user_id, work_id, viewed_at) VALUES (?, ?, ?)
           ON CONFLICT (user_id, work_id) DO UPDATE SET viewed_at = excluded.viewed_at WHERE viewed_at <= ?`,
        )
        .run(viewer, work.id, now, now - VIEW_WINDOW_MS).changes;
      if (counted > 0) db.prepare('UPDATE works SET view_count = view_count + 1 WHERE id = ?').run(work.id);
    })();
    return ok(null);
  });

  app.post<{ Body: { workId: number } }>('/quorvane/app/work/not/interested', { schema: workBody }, async (request) => {
    const viewer = ctx.userId(request);
    const work = visibleWork(viewer, request.body.workId);
    // Dismissing a work twice keeps one row. The mark affects the square; the other listings here
    // do not look at it.
    db.prepare('INSERT OR IGNORE INTO work_not_interested (user_id, work_id) VALUES (?, ?)').run(viewer, work.id);
    return ok(null);
  });

  for (const [path, isPublic] of [
    ['/quorvane/app/work/hide', 0],
    ['/quorvane/app/work/republish', 1],
  ] as const) {
    app.post<{ Body: { workId: number } }>(path, { schema: workBody }, async (request) => {
      const viewer = ctx.userId(request);
      const work = ownWork(viewer, request.body.workId);
      // Changes visibility alone: likes, favourites and views keep their values, and published_at
      // is untouched, so republishing does not add to the day's count.
      db.prepare('UPDATE works SET is_public = ? WHERE id = ? AND user_id = ?').run(isPublic, work.id, viewer);
      return ok(null);
    });
  }

  app.post<{ Params: { workId: string } }>('/quorvane/app/work/rework/:workId', async (request) => {
    const viewer = ctx.userId(request);
    const workId = Number(request.params.workId);
    // The id comes from the path and has no schema, so it is checked by hand: abc becomes NaN, and
    // 1.5 and 0 are refused as well before any query runs.
    if (!Number.isSafeInteger(workId) || workId < 1) refuse('作品不存在', '404');
    const work = visibleWork(viewer, workId);
    // The author may rework their own piece whatever the flag says; it limits other users.
    if (!work.allow_rework && work.user_id !== viewer) refuse('该作品不支持做同款');
    // The task is found through the generated file. A work without a file has a null ai_file_id,
    // which matches no row, so the reply falls back to the work's description as the prompt and to
    // empty values for the rest.
    const task = db
      .prepare('SELECT t.* FROM ai_files f JOIN tasks t ON t.id = f.task_row_id WHERE f.id = ?')
      .get(work.ai_file_id) as { application_code: string; model: string; prompt: string; request_json: string } | undefined;
    return ok({
      applicationCode: task?.application_code ?? '',
      model: task?.model ?? '',
      prompt: task?.prompt ?? work.description,
      imageUrlList: work.file_type === 'image' ? [work.file_url] : [],
      requestParamJson: task?.request_json ?? '{}',
    });
  });

  app.post<{ Body: { reasons: string[]; description?: string; targetId: number } }>(
    '/quorvane/app/report/submit',
    {
      schema: bodyOf(['reasons', 'targetId'], {
        reasons: { type: 'array', minItems: 1, maxItems: 20, items: { type: 'string', maxLength: 50 } },
        description: { type: 'string', maxLength: 1000 },
        targetId: id,
      }),
    },
    async (request) => {
      const viewer = ctx.userId(request);
      // A user can report only what they are able to see, so a private work's id answers 404 here
      // too.
      const work = visibleWork(viewer, request.body.targetId);
      // The list of reasons is stored as JSON text in one column. The table has no key on user and
      // work, so every report gets its own row.
      db.prepare('INSERT INTO work_reports (user_id, work_id, reasons, description, created_at) VALUES (?, ?, ?, ?, ?)').run(
        viewer,
        work.id,
        JSON.stringify(request.body.reasons),
        request.body.description ?? '',
        clock.now(),
      );
      return ok(null, '举报已提交');
    },
  );

  app.post<{ Body: { blockedUserId: number } }>(
    '/quorvane/app/social/relation/block',
    { schema: bodyOf(['blockedUserId'], { blockedUserId: id }) },
    async (request) => {
      const viewer = ctx.userId(request);
      const other = existingUser(request.body.blockedUserId);
      if (other.id === viewer) refuse('不能拉黑自己');
      // The square reads this table and leaves out works by blocked users. Blocking the same
      // person again changes nothing.
      db.prepare('INSERT OR IGNORE INTO user_blocks (user_id, blocked_user_id) VALUES (?, ?)').run(viewer, other.id);
      return ok(null);
    },
  );

  for (const [path, follow] of [
    ['/quorvane/app/social/relation/follow', true],
    ['/quorvane/app/social/relation/follow/cancel', false],
  ] as const) {
    app.post<{ Body: { followedId: number } }>(path, { schema: bodyOf(['followedId'], { followedId: id }) }, async (request) => {
      const viewer = ctx.userId(request);
      const other = existingUser(request.body.followedId);
      if (other.id === viewer) refuse('不能关注自己');
      // A repeated follow is ignored and keeps its first created_at, so the person does not jump
      // to the top of the follow list.
      if (follow) db.prepare('INSERT OR IGNORE INTO user_follows (follower_id, followed_id, created_at) VALUES (?, ?, ?)').run(viewer, other.id, clock.now());
      else db.prepare('DELETE FROM user_follows WHERE follower_id = ? AND followed_id = ?').run(viewer, other.id);
      return ok(null);
    });
  }

  // Followed users (follow/page) and followers (fans/page), with whether the follow goes both ways.
  for (const [path, mine, theirs] of [
    ['/quorvane/app/social/relation/follow/page', 'follower_id', 'followed_id'],
    ['/quorvane/app/social/relation/fans/page', 'followed_id', 'follower_id'],
  ] as const) {
    app.post<{ Body: PageBody }>(path, { schema: pageBody }, async (request) => {
      const viewer = ctx.userId(request);
      const p = paging(request.body);
      // The inner EXISTS looks for the same pair with the roles swapped. If user 2 follows user 1,
      // the row (2, 1) puts 2 on user 1's fans page, and isMutual is true only if (1, 2) exists as
      // well. Swapping mine and theirs lets one query serve both pages.
      const rows = db
        .prepare(
          `SELECT u.id, u.user_name, u.avatar_url, EXISTS (SELECT 1 FROM user_follows b
             WHERE b.${mine} = r.${theirs} AND b.${theirs} = r.${mine}) AS mutual
           FROM user_follows r JOIN users u ON u.id = r.${theirs}
           WHERE r.${mine} = ? ORDER BY r.created_at DESC LIMIT ? OFFSET ?`,
        )
        .all(viewer, p.pageSize, p.offset) as Array<{ id: number; user_name: string; avatar_url: string; mutual: number }>;
      const total = (db.prepare(`SELECT COUNT(*) AS n FROM user_follows WHERE ${mine} = ?`).get(viewer) as { n: number }).n;
      const records = rows.map((r) => ({ userId: r.id, userName: r.user_name, avatarUrl: r.avatar_url, isMutual: Boolean(r.mutual) }));
      return ok(pageResult(records, total, p));
    });
  }

  app.post<{ Body: { otherUserId: number } }>(
    '/quorvane/app/social/relation/other/homepage',
    { schema: bodyOf(['otherUserId'], { otherUserId: id }) },
    async (request) => {
      const viewer = ctx.userId(request);
      const other = existingUser(request.body.otherUserId);
      // Each statement passed in has a single placeholder, bound to the user whose page is shown
      // and not to the viewer.
      const count = (sql: string) => (db.prepare(sql).get(other.id) as { n: number }).n;
      // Likes are summed over public works only, so hiding a work lowers the total shown. SUM over
      // no rows is NULL in SQL, and COALESCE turns that into 0.
      return ok({
        userId: other.id,
        userName: other.user_name,
        avatarUrl: other.avatar_url,
        likeCount: count('SELECT COALESCE(SUM(like_count), 0) AS n FROM works WHERE user_id = ? AND is_public = 1'),
        followCount: count('SELECT COUNT(*) AS n FROM user_follows WHERE follower_id = ?'),
        fansCount: count('SELECT COUNT(*) AS n FROM user_follows WHERE followed_id = ?'),
        isFollowing: Boolean(
          db.prepare('SELECT 1 FROM user_follows WHERE follower_id = ? AND followed_id = ?').get(viewer, other.id),
        ),
      });
    },
  );

  // Publishing: the first two works of a day (Beijing time) earn the reward; the reply is the day's count.
  const DAILY_PUBLISH_REWARD = 100;
  const REWARDED_PUBLISHES = 2;
  // The numbers are the 视频 and 图片 ids in CATEGORIES; changing them there means changing them here.
  const categoryOf = (fileType: string) => (fileType === 'video' ? 3 : 2);

  // Stores the work, counts the day's publications and pays the reward in one transaction, so a
  // failure in any of them leaves neither a work without its reward nor a reward without its work.
  function insertPublished(viewer: number, work: { aiFileId: number | null; applicationCode: string; title: string; description: string; fileType: string; fileUrl: string; coverUrl: string; aspectRatio: string }): number {
    return db.transaction(() => {
      const now = clock.now();
      // allow_rework is 1 only when an application code is present, so works from uploads, which
      // carry an empty code, start with 0.
      db.prepare(
        `INSERT INTO works (user_id, ai_file_id, title, description, file_type, file_url, cover_url, aspect_ratio, category_id,
           application_code, allow_rework, published_at, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(viewer, work.aiFileId, work.title, work.description, work.fileType, work.fileUrl, work.coverUrl, work.aspectRatio,
        categoryOf(work.fileType), work.applicationCode, work.applicationCode ? 1 : 0, now, now);
      // Counts after the insert, so the new work is included and the first of the day gives 1.
      // Rows with a null published_at fail the comparison and stay out.
      const today = (
        db.prepare('SELECT COUNT(*) AS n FROM works WHERE user_id = ? AND published_at >= ?').get(viewer, clock.beijingDayStart(now)) as { n: number }
      ).n;
      // Tested for equality so that the points are paid once: counts of 1, 2 and 3 pay 0, 100 and
      // 0.
      if (today === REWARDED_PUBLISHES) grantPoints(db, viewer, DAILY_PUBLISH_REWARD, POINTS_TYPE.INVITE_REWARD, '每日发布作品奖励');
      return today;
    })();
  }

  const titleField = { type: 'string', minLength: 1, maxLength: 200 } as const;
  const descriptionField = { type: 'string', maxLength: 2000 } as const;

  app.post<{ Body: { aiFileId: number | string; title: string; description?: string; coverUrl?: string } }>(
    '/quorvane/app/work/publish',
    {
      schema: bodyOf(['aiFileId', 'title'], {
        aiFileId: { anyOf: [id, { type: 'string', pattern: '^[1-9][0-9]{0,15}$' }] },
        title: titleField,
        description: descriptionField,
        coverUrl: { type: 'string', maxLength: 2048 },
      }),
    },
    async (request) => {
      const viewer = ctx.userId(request);
      const { title, description = '' } = request.body;
      const aiFileId = Number(request.body.aiFileId);
      // The pattern lets sixteen digits through, and 9999999999999999 is above the largest integer
      // a number holds exactly, 9007199254740991. Such an id is refused before it could be rounded
      // to a different one.
      if (!Number.isSafeInteger(aiFileId)) refuse('作品不存在', '404');
      const file = findAiFile(db, viewer, aiFileId);
      if (!file || !file.file_url) refuse('作品不存在', '404');
      // Status '2' and an empty status may be published; any other value is answered as not
      // finished.
      if (file.status !== '2' && file.status !== '') refuse('作品尚未生成完成');
      // Nothing is awaited between this check and the insert, so no other request handled by this
      // process can slip in between. Adding an await there would let two simultaneous requests
      // both pass.
      if (db.prepare('SELECT 1 FROM works WHERE user_id = ? AND ai_file_id = ?').get(viewer, aiFileId)) refuse('该作品已发布');
      const task = file.task_row_id
        ? (db.prepare('SELECT aspect_ratio FROM tasks WHERE id = ?').get(file.task_row_id) as { aspect_ratio: string } | undefined)
        : undefined;
      // Reduces the stored type to two kinds: anything starting with video, in any letter case, is
      // a video, and everything else counts as an image.
      const fileType = file.file_type.toLowerCase().startsWith('video') ? 'video' : 'image';
      // The work shows the stored file and its own cover; the client's cover is only what it displayed.
      const coverUrl = file.cover_url || (fileType === 'image' ? file.file_url : '');
      return ok(
        insertPublished(viewer, { aiFileId, applicationCode: file.application_code, title, description, fileType, fileUrl: file.file_url, coverUrl, aspectRatio: task?.aspect_ratio ?? '' }),
        '发布成功',
      );
    },
  );

  /** The object key of a URL on this stand-in's bucket host, or null for any other address. */
  function ownObjectKey(viewer: number, fileUrl: string): { key: string; contentType: string } | null {
    let url: URL;
    try {
      // The URL constructor throws on text that is not an absolute address, which is treated like
      // a foreign address and gives null.
      url = new URL(fileUrl);
    } catch {
      return null;
    }
    // The host has to map to the configured bucket, which rules out files stored elsewhere.
    if (bucketOfHost(url.host, ctx.settings) !== ctx.settings.ossBucket) return null;
    let key: string;
    try {
      // The path is percent-encoded while the lookup needs the plain key, so /p/a%20b.png becomes
      // p/a b.png. A broken sequence such as %E0 on its own makes decoding throw and gives null.
      key = decodeURIComponent(url.pathname.replace(/^\/+/, ''));
    } catch {
      return null;
    }
    const object = findObject(db, ctx.settings.ossBucket, key);
    // A missing object and one owned by another user both give null, so the caller sends the same
    // refusal for either.
    return object && object.owner_id === viewer ? { key, contentType: object.content_type } : null;
  }

  app.post<{ Body: { title: string; description?: string | null; fileUrl: string; fileType?: string } }>(
    '/quorvane/app/work/external/publish',
    {
      schema: bodyOf(['title', 'fileUrl'], {
        title: titleField,
        description: { anyOf: [descriptionField, { type: 'null' }] },
        fileUrl: { type: 'string', minLength: 1, maxLength: 2048 },
        fileType: { type: 'string', enum: ['image', 'video'] },
      }),
    },
    async (request) => {
      const viewer = ctx.userId(request);
      const title = request.body.title.trim();
      // The schema's minimum length lets a title of spaces through, so it is checked again once
      // trimmed.
      if (!title) refuse('请输入标题');
      const object = ownObjectKey(viewer, request.body.fileUrl);
      if (!object) refuse('只能发布自己上传的文件');
      // The stored object decides the kind; a video needs a picture for the feed's cover.
      const fileType = object.contentType.startsWith('video/') ? 'video' : object.contentType.startsWith('image/') ? 'image' : refuse('不支持的文件格式');
      // Cuts off the query and fragment, so a.png?x=1 is stored as a.png. For an image this
      // shortened address is the cover too.
      const fileUrl = request.body.fileUrl.split(/[?#]/)[0];
      const coverUrl = fileType === 'video' ? videoCover(ctx, viewer, object.key) : fileUrl;
      const description = (request.body.description ?? '').trim();
      // The empty application code means other users cannot rework the piece.
      return ok(insertPublished(viewer, { aiFileId: null, applicationCode: '', title, description, fileType, fileUrl, coverUrl, aspectRatio: '' }), '发布成功');
    },
  );

  app.post<{ Body: { content: string; imageUrls?: string[]; contact?: string } }>(
    '/quorvane/app/feedback/submit',
    {
      schema: bodyOf(['content'], {
        content: { type: 'string', minLength: 1, maxLength: 2000 },
        imageUrls: { type: 'array', maxItems: 9, items: { type: 'string', maxLength: 2048 } },
        contact: { type: 'string', maxLength: 100 },
      }),
    },
    async (request) => {
      const viewer = ctx.userId(request);
      const { content, imageUrls = [], contact = '' } = request.body;
      // Content made up of spaces passes the schema but is refused here; what gets stored is the
      // trimmed text.
      if (!content.trim()) refuse('请填写反馈内容');
      db.prepare('INSERT INTO feedback (user_id, content, image_urls, contact, created_at) VALUES (?, ?, ?, ?, ?)').run(
        viewer,
        content.trim(),
        JSON.stringify(imageUrls),
        contact,
        clock.now(),
      );
      return ok(null, '提交成功');
    },
  );

  app.post<{ Body: PageBody }>('/quorvane/app/feedback/page', { schema: pageBody }, async (request) => {
    const viewer = ctx.userId(request);
    const p = paging(request.body);
    // Users see their own feedback, newest first. The larger id stands for the later entry, so no
    // sort by time is needed.
    const rows = db
      .prepare('SELECT * FROM feedback WHERE user_id = ? ORDER BY id DESC LIMIT ? OFFSET ?')
      .all(viewer, p.pageSize, p.offset) as Array<{ id: number; content: string; image_urls: string; contact: string; admin_remark: string; created_at: number }>;
    const total = (db.prepare('SELECT COUNT(*) AS n FROM feedback WHERE user_id = ?').get(viewer) as { n: number }).n;
    // image_urls holds JSON text, written by the submit route or defaulting to '[]', so it parses
    // back into a list.
    const records = rows.map((r) => ({
      id: r.id,
      content: r.content,
      imageUrls: JSON.parse(r.image_urls) as string[],
      contact: r.contact,
      adminRemark: r.admin_remark,
      createTime: formatTime(r.created_at),
    }));
    return ok(pageResult(records, total, p));
  });
}

/**
 * The order of the migrations matters: community:1 creates works, and community:3 adds the title,
 * published_at and application_code columns that insertPublished writes. Existing rows get a null
 * published_at. The two-column primary keys on likes, favourites, dismissals, blocks and follows
 * are what make INSERT OR IGNORE skip repeats, and the one on work_views is the conflict target of
 * the view upsert. Dropping one of these keys would break the counting or the duplicate handling
 * above.
 */
const community: RouteModule = {
  name: 'community',
  migrations: [
    {
      id: 'community:1',
      sql: `
        CREATE TABLE works (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          ai_file_id INTEGER REFERENCES ai_files(id) ON DELETE SET NULL,
          description TEXT NOT NULL DEFAULT '',
          file_type TEXT NOT NULL DEFAULT 'image',
          file_url TEXT NOT NULL DEFAULT '',
          cover_url TEXT NOT NULL DEFAULT '',
          aspect_ratio TEXT NOT NULL DEFAULT '',
          category_id INTEGER NOT NULL DEFAULT 1,
          is_public INTEGER NOT NULL DEFAULT 1,
          allow_rework INTEGER NOT NULL DEFAULT 1,
          like_count INTEGER NOT NULL DEFAULT 0,
          fav_count INTEGER NOT NULL DEFAULT 0,
          view_count INTEGER NOT NULL DEFAULT 0,
          created_at INTEGER NOT NULL
        );
        CREATE INDEX works_user ON works(user_id, id);
        CREATE TABLE work_likes (user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          work_id INTEGER NOT NULL REFERENCES works(id) ON DELETE CASCADE, PRIMARY KEY (user_id, work_id));
        CREATE TABLE work_favorites (user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          work_id INTEGER NOT NULL REFERENCES works(id) ON DELETE CASCADE, PRIMARY KEY (user_id, work_id));
        CREATE TABLE work_not_interested (user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          work_id INTEGER NOT NULL REFERENCES works(id) ON DELETE CASCADE, PRIMARY KEY (user_id, work_id));
        CREATE TABLE work_reports (id INTEGER PRIMARY KEY AUTOINCREMENT,
          user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          work_id INTEGER NOT NULL REFERENCES works(id) ON DELETE CASCADE,
          reasons TEXT NOT NULL, description TEXT NOT NULL DEFAULT '', created_at INTEGER NOT NULL);
        CREATE TABLE user_blocks (user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          blocked_user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE, PRIMARY KEY (user_id, blocked_user_id));
        CREATE TABLE user_follows (follower_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          followed_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE, created_at INTEGER NOT NULL,
          PRIMARY KEY (follower_id, followed_id));
        CREATE TABLE feedback (id INTEGER PRIMARY KEY AUTOINCREMENT,
          user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          content TEXT NOT NULL, image_urls TEXT NOT NULL DEFAULT '[]', contact TEXT NOT NULL DEFAULT '',
          admin_remark TEXT NOT NULL DEFAULT '', created_at INTEGER NOT NULL);
      `,
    },
    seedWorksMigration,
    {
      id: 'community:3',
      sql: `
        ALTER TABLE works ADD COLUMN title TEXT NOT NULL DEFAULT '';
        ALTER TABLE works ADD COLUMN published_at INTEGER;
        ALTER TABLE works ADD COLUMN application_code TEXT NOT NULL DEFAULT '';
        UPDATE works SET application_code = 'gptImage2' WHERE file_type = 'image' AND ai_file_id IS NULL;
        CREATE INDEX works_ai_file ON works(user_id, ai_file_id);
      `,
    },
    {
      id: 'community:4',
      sql: `CREATE TABLE work_views (user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        work_id INTEGER NOT NULL REFERENCES works(id) ON DELETE CASCADE, viewed_at INTEGER NOT NULL,
        PRIMARY KEY (user_id, work_id))`,
    },
  ],
  seed: seedDemoWorks,
  register,
};

export default community;
