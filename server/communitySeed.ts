import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { ServerContext } from './context.js';
import type { Db, Migration } from './db.js';
import { etagOf, findObject, objectPath, publicObjectUrl, recordObject } from './storage/objectStore.js';

// Works the stand-in starts with, so that the demo account's profile tabs and the community show real
// pictures: drawn here as SVG and stored as objects, served by the object-storage emulator.

export const seedWorksMigration: Migration = {
  id: 'community:2',
  sql: `CREATE TABLE seed_works (
    work_id INTEGER PRIMARY KEY REFERENCES works(id) ON DELETE CASCADE,
    object_key TEXT NOT NULL
  );`,
};

interface SeedWork {
  description: string;
  ratio: string;
  likes: number;
  views: number;
  colors: [string, string];
}

const DEMO_WORKS: SeedWork[] = [
  { description: '海边日落写真', ratio: '3:4', likes: 12000, views: 52000, colors: ['#ff9a5a', '#6a3093'] },
  { description: '城市夜景', ratio: '9:16', likes: 345, views: 1800, colors: ['#141e30', '#5b6cff'] },
  { description: '赛博朋克人像', ratio: '1:1', likes: 56, views: 420, colors: ['#fc466b', '#3f5efb'] },
  { description: '森林晨光', ratio: '4:3', likes: 7, views: 90, colors: ['#56ab2f', '#a8e063'] },
  { description: '复古胶片街拍', ratio: '3:4', likes: 0, views: 12, colors: ['#c79081', '#dfa579'] },
];

const OFFICIAL_WORKS: SeedWork[] = [
  { description: '官方示例：国风少女', ratio: '3:4', likes: 23456, views: 99000, colors: ['#e96443', '#904e95'] },
  { description: '官方示例：未来城市', ratio: '16:9', likes: 8800, views: 40000, colors: ['#0f2027', '#2c5364'] },
  { description: '官方示例：萌宠写真', ratio: '1:1', likes: 1200, views: 6000, colors: ['#f7971e', '#ffd200'] },
  { description: '官方示例：星空露营', ratio: '9:16', likes: 640, views: 3000, colors: ['#000428', '#004e92'] },
  { description: '官方示例：春日花园', ratio: '3:4', likes: 310, views: 1500, colors: ['#ff758c', '#ff7eb3'] },
  { description: '官方示例：电商主图', ratio: '1:1', likes: 95, views: 800, colors: ['#43cea2', '#185a9d'] },
];

// Indexes into OFFICIAL_WORKS that the demo account has favourited and liked (it also likes its own first work).
const DEMO_FAVORITES = [0, 1, 2, 3];
const DEMO_LIKES = [2, 4, 5];

const OFFICIAL_NAME = 'Vemora官方';
const WIDTH = 720;

const escapeXml = (text: string) =>
  text.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c] as string);

function heightOf(ratio: string): number {
  const [w, h] = ratio.split(':').map(Number);
  return Math.round((WIDTH * h) / w);
}

/** A picture of the given ratio: a gradient, a few soft circles and the work's title. */
export function drawWork(work: Pick<SeedWork, 'description' | 'ratio' | 'colors'>): string {
  const height = heightOf(work.ratio);
  const [from, to] = work.colors;
  const title = escapeXml(work.description);
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${height}" viewBox="0 0 ${WIDTH} ${height}">`,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/>`,
    `<stop offset="1" stop-color="${to}"/></linearGradient></defs>`,
    `<rect width="${WIDTH}" height="${height}" fill="url(#g)"/>`,
    `<circle cx="${WIDTH * 0.78}" cy="${height * 0.22}" r="${WIDTH * 0.16}" fill="#fff" opacity="0.22"/>`,
    `<circle cx="${WIDTH * 0.2}" cy="${height * 0.7}" r="${WIDTH * 0.28}" fill="#fff" opacity="0.1"/>`,
    `<text x="${WIDTH / 2}" y="96" font-size="44" font-family="sans-serif" fill="#fff"`,
    ` text-anchor="middle">${title}</text></svg>`,
  ].join('');
}

function officialAuthor(db: Db): number {
  const found = db
    .prepare("SELECT id FROM users WHERE label = 'official' AND phone IS NULL AND email IS NULL AND password_hash IS NULL ORDER BY id LIMIT 1")
    .get() as { id: number } | undefined;
  if (found) return found.id;
  // No phone, e-mail or password: an author account that nobody can sign in to.
  return Number(
    db
      .prepare("INSERT INTO users (user_name, created_at, label) VALUES (?, ?, 'official')")
      .run(OFFICIAL_NAME, Date.now()).lastInsertRowid,
  );
}

const seededCount = (db: Db, userId: number) =>
  (db.prepare('SELECT COUNT(*) AS n FROM seed_works s JOIN works w ON w.id = s.work_id WHERE w.user_id = ?').get(userId) as { n: number }).n;

function insertWorks(db: Db, userId: number, works: SeedWork[]): number[] {
  const insert = db.prepare(
    `INSERT INTO works (user_id, description, file_type, aspect_ratio, category_id, like_count, view_count, created_at)
     VALUES (?, ?, 'image', ?, 2, ?, ?, ?)`,
  );
  const mark = db.prepare('INSERT INTO seed_works (work_id, object_key) VALUES (?, ?)');
  const now = Date.now();
  return works.map((work, index) => {
    const id = Number(insert.run(userId, work.description, work.ratio, work.likes, work.views, now - (works.length - index) * 60_000).lastInsertRowid);
    mark.run(id, `seed/works/${id}.svg`);
    return id;
  });
}

function markAll(db: Db, table: 'work_likes' | 'work_favorites', counter: 'like_count' | 'fav_count', userId: number, workIds: number[]) {
  for (const workId of workIds) {
    if (db.prepare(`INSERT OR IGNORE INTO ${table} (user_id, work_id) VALUES (?, ?)`).run(userId, workId).changes) {
      db.prepare(`UPDATE works SET ${counter} = ${counter} + 1 WHERE id = ?`).run(workId);
    }
  }
}

/** Stores the picture of a seeded work when missing; returns its public URL for this start's settings. */
function ensurePicture(ctx: ServerContext, row: { work_id: number; object_key: string; user_id: number; description: string; aspect_ratio: string }, palette: [string, string]): string {
  const { settings, db } = ctx;
  const file = objectPath(settings.dataDir, settings.ossBucket, row.object_key);
  const existing = findObject(db, settings.ossBucket, row.object_key);
  const bytes = Buffer.from(drawWork({ description: row.description, ratio: row.aspect_ratio, colors: palette }), 'utf8');
  const drawnEtag = etagOf(crypto.createHash('md5').update(bytes).digest());
  if (existing && !existing.server_made && existing.etag === drawnEtag) {
    // Pictures stored before objects carried their maker are still the server's own drawing.
    db.prepare('UPDATE oss_objects SET server_made = 1 WHERE bucket = ? AND object_key = ?').run(settings.ossBucket, row.object_key);
  }
  if (!existing || !fs.existsSync(file)) {
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, bytes);
    recordObject(db, {
      bucket: settings.ossBucket,
      object_key: row.object_key,
      owner_id: row.user_id,
      size: bytes.length,
      etag: drawnEtag,
      content_type: 'image/svg+xml',
      serverMade: true,
    });
  }
  return publicObjectUrl(settings, row.object_key);
}

/** Idempotent: each account gets its works once; pictures and URLs are checked at every start. */
export function seedDemoWorks(ctx: ServerContext): void {
  const { db, settings } = ctx;
  if (!settings.demoPhone || !settings.demoPassword) return;
  const hasStorage = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'oss_objects'").get();
  if (!hasStorage) return;
  const demo = db.prepare('SELECT id FROM users WHERE phone = ?').get(settings.demoPhone.trim()) as { id: number } | undefined;
  if (!demo) return;

  db.transaction(() => {
    const official = officialAuthor(db);
    if (seededCount(db, official) === 0) insertWorks(db, official, OFFICIAL_WORKS);
    if (seededCount(db, demo.id) > 0) return;
    const own = insertWorks(db, demo.id, DEMO_WORKS);
    const officialIds = (
      db.prepare('SELECT w.id FROM seed_works s JOIN works w ON w.id = s.work_id WHERE w.user_id = ? ORDER BY w.id').all(official) as Array<{ id: number }>
    ).map((r) => r.id);
    markAll(db, 'work_favorites', 'fav_count', demo.id, DEMO_FAVORITES.map((i) => officialIds[i]).filter(Boolean));
    markAll(db, 'work_likes', 'like_count', demo.id, [own[0], ...DEMO_LIKES.map((i) => officialIds[i]).filter(Boolean)]);
  })();

  // The object host carries the port, which may differ from one start to the next.
  const palettes = new Map([...DEMO_WORKS, ...OFFICIAL_WORKS].map((w) => [w.description, w.colors]));
  const rows = db
    .prepare('SELECT s.work_id, s.object_key, w.user_id, w.description, w.aspect_ratio FROM seed_works s JOIN works w ON w.id = s.work_id')
    .all() as Array<{ work_id: number; object_key: string; user_id: number; description: string; aspect_ratio: string }>;
  const update = db.prepare('UPDATE works SET file_url = ?, cover_url = ? WHERE id = ?');
  for (const row of rows) {
    const url = ensurePicture(ctx, row, palettes.get(row.description) ?? ['#667eea', '#764ba2']);
    update.run(url, url, row.work_id);
  }
}
