import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { spawnSync } from 'node:child_process';
import { ffmpegDrawsSvg, hasFfmpeg } from './bannerMedia.js';
import type { ServerContext } from './context.js';
import type { Db, Migration } from './db.js';
import { etagOf, findObject, objectPath, publicObjectUrl, recordObject } from './storage/objectStore.js';
import * as clock from './clock.js';

// Works the stand-in starts with, so that the demo account's profile tabs and the community show real
// pictures: drawn here as SVG and stored as objects, served by the object-storage emulator. Where ffmpeg
// can read SVG they are stored as JPEG, as real works are: a browser decodes a JPEG off the page's main
// thread, while an SVG picture is a document of its own that the page parses, lays out and paints there.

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
  /** A short looping clip instead of a picture (only where ffmpeg can make it). */
  video?: boolean;
  category?: number;
}

interface SeedCreator {
  name: string;
  label: string;
  works: SeedWork[];
}

// Other authors, so that the feed has videos, follows and fans to show. None of them can sign in.
const CREATORS: SeedCreator[] = [
  {
    name: '小鹿摄影',
    label: 'super',
    works: [
      { description: '晨雾里的小猫', ratio: '3:4', likes: 230, views: 2100, colors: ['#f6d365', '#fda085'], category: 4 },
      { description: '霓虹雨夜漫步', ratio: '9:16', likes: 88, views: 960, colors: ['#7f00ff', '#e100ff'], video: true },
      { description: '猫咪午后小憩', ratio: '1:1', likes: 41, views: 300, colors: ['#ffecd2', '#fcb69f'] },
    ],
  },
  {
    name: '阿杰的镜头',
    label: '',
    works: [
      { description: '海浪慢镜头', ratio: '16:9', likes: 19, views: 210, colors: ['#2193b0', '#6dd5ed'], video: true },
      { description: '极简香水主图', ratio: '1:1', likes: 64, views: 700, colors: ['#bdc3c7', '#2c3e50'], category: 5 },
    ],
  },
  {
    name: 'Momo画画',
    label: '',
    works: [
      { description: '水彩山居', ratio: '4:3', likes: 5, views: 40, colors: ['#a1c4fd', '#c2e9fb'] },
      { description: '星河旋转', ratio: '9:16', likes: 150, views: 1300, colors: ['#141e30', '#243b55'], video: true },
    ],
  },
];

// Who follows whom at the first start: the demo account follows the first two creators and the
// official account; the first creator follows back and the third is a fan only.
const DEMO_FOLLOWS = [0, 1];
const DEMO_FANS = [0, 2];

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
      .run(OFFICIAL_NAME, clock.now()).lastInsertRowid,
  );
}

const seededCount = (db: Db, userId: number) =>
  (db.prepare('SELECT COUNT(*) AS n FROM seed_works s JOIN works w ON w.id = s.work_id WHERE w.user_id = ?').get(userId) as { n: number }).n;

function insertWorks(db: Db, userId: number, works: SeedWork[]): number[] {
  const insert = db.prepare(
    `INSERT INTO works (user_id, description, file_type, aspect_ratio, category_id, like_count, view_count, application_code, allow_rework, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const mark = db.prepare('INSERT INTO seed_works (work_id, object_key) VALUES (?, ?)');
  const now = clock.now();
  const videos = hasFfmpeg();
  return works
    .filter((work) => !work.video || videos)
    .map((work, index, all) => {
      const type = work.video ? 'video' : 'image';
      const category = work.category ?? (work.video ? 3 : 2);
      const id = Number(
        insert.run(userId, work.description, type, work.ratio, category, work.likes, work.views,
          // Pictures are re-made with the image workbench from their description; clips cannot be.
          work.video ? '' : 'gptImage2', work.video ? 0 : 1, now - (all.length - index) * 60_000).lastInsertRowid,
      );
      mark.run(id, `seed/works/${id}.${work.video ? 'webm' : 'svg'}`);
      return id;
    });
}

function creatorAccount(db: Db, creator: SeedCreator): number {
  const found = db
    .prepare('SELECT id FROM users WHERE user_name = ? AND phone IS NULL AND email IS NULL AND password_hash IS NULL ORDER BY id LIMIT 1')
    .get(creator.name) as { id: number } | undefined;
  if (found) return found.id;
  return Number(db.prepare('INSERT INTO users (user_name, created_at, label) VALUES (?, ?, ?)').run(creator.name, clock.now(), creator.label).lastInsertRowid);
}

const follow = (db: Db, follower: number, followed: number) =>
  db.prepare('INSERT OR IGNORE INTO user_follows (follower_id, followed_id, created_at) VALUES (?, ?, ?)').run(follower, followed, clock.now());

// Clips and pictures are made once per machine and copied into each data folder: a clip takes a second.
const MEDIA_CACHE = path.join(os.tmpdir(), 'vemora-seed-media');

/**
 * Seed media made once per machine and kept in MEDIA_CACHE under `name`: `make` writes the given partial
 * file and says whether it succeeded; null when it did not.
 */
function cachedMedia(name: string, make: (partial: string) => boolean): Buffer | null {
  const file = path.join(MEDIA_CACHE, name);
  if (!fs.existsSync(file)) {
    fs.mkdirSync(MEDIA_CACHE, { recursive: true });
    // ffmpeg picks the format by the name's last extension.
    const partial = `${file}.${process.pid}.part${path.extname(name)}`;
    if (!make(partial) || !fs.existsSync(partial)) {
      fs.rmSync(partial, { force: true });
      return null;
    }
    fs.renameSync(partial, file);
  }
  return fs.readFileSync(file);
}

const ffmpegMakes = (args: string[]) =>
  spawnSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...args], { timeout: 30_000, stdio: 'ignore' }).status === 0;

function clipOf(colors: [string, string], ratio: string): Buffer | null {
  const [w, h] = ratio.split(':').map(Number);
  const width = w >= h ? 640 : 360;
  const height = Math.round((width * h) / w / 2) * 2;
  const name = crypto.createHash('sha1').update(`${colors.join()}|${width}x${height}`).digest('hex').slice(0, 16);
  const box = Math.round(Math.min(width, height) / 4);
  return cachedMedia(`${name}.webm`, (partial) =>
    hasFfmpeg() &&
    colors.every((c) => /^#[0-9a-f]{6}$/i.test(c)) &&
    ffmpegMakes([
      '-f', 'lavfi', '-i', `gradients=s=${width}x${height}:c0=0x${colors[0].slice(1)}:c1=0x${colors[1].slice(1)}:r=24:d=2:speed=0.05`,
      '-f', 'lavfi', '-i', `color=c=white@0.8:s=${box}x${box}:r=24:d=2`,
      '-filter_complex', `[0][1]overlay=x='mod(t*${width}\\,${width + box})-${box}':y=${Math.round(height / 2 - box / 2)}:shortest=1,format=yuv420p`,
      '-c:v', 'libvpx', '-b:v', '300k', '-an', partial,
    ]),
  );
}

function storeBytes(ctx: ServerContext, ownerId: number, key: string, bytes: Buffer, contentType: string): string {
  const { settings, db } = ctx;
  const file = objectPath(settings.dataDir, settings.ossBucket, key);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, bytes);
  recordObject(db, {
    bucket: settings.ossBucket,
    object_key: key,
    owner_id: ownerId,
    size: bytes.length,
    etag: etagOf(crypto.createHash('md5').update(bytes).digest()),
    content_type: contentType,
  });
  return publicObjectUrl(settings, key);
}

/**
 * A first-frame picture of a stored video, kept beside it and owned by the same user; the empty text
 * when it cannot be made (the feed then shows its own placeholder).
 */
export function videoCover(ctx: ServerContext, ownerId: number, videoKey: string): string {
  const { settings, db } = ctx;
  const coverKey = `${videoKey}.cover.jpg`;
  if (findObject(db, settings.ossBucket, coverKey)) return publicObjectUrl(settings, coverKey);
  if (!hasFfmpeg()) return '';
  const source = objectPath(settings.dataDir, settings.ossBucket, videoKey);
  const made = spawnSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-i', source, '-frames:v', '1', '-f', 'image2', '-c:v', 'mjpeg', 'pipe:1'], {
    timeout: 20_000,
    maxBuffer: 16 * 1024 * 1024,
  });
  if (made.status !== 0 || !made.stdout?.length) return '';
  return storeBytes(ctx, ownerId, coverKey, made.stdout, 'image/jpeg');
}

function markAll(db: Db, table: 'work_likes' | 'work_favorites', counter: 'like_count' | 'fav_count', userId: number, workIds: number[]) {
  for (const workId of workIds) {
    if (db.prepare(`INSERT OR IGNORE INTO ${table} (user_id, work_id) VALUES (?, ?)`).run(userId, workId).changes) {
      db.prepare(`UPDATE works SET ${counter} = ${counter} + 1 WHERE id = ?`).run(workId);
    }
  }
}

type SeedRow = { work_id: number; object_key: string; user_id: number; description: string; aspect_ratio: string };

/** Stores a seeded clip and its cover when missing; returns both URLs, empty when no clip can be made. */
function ensureClip(ctx: ServerContext, row: SeedRow, palette: [string, string]): { file: string; cover: string } {
  const { settings, db } = ctx;
  const stored = findObject(db, settings.ossBucket, row.object_key) && fs.existsSync(objectPath(settings.dataDir, settings.ossBucket, row.object_key));
  if (!stored) {
    const bytes = clipOf(palette, row.aspect_ratio);
    if (!bytes) return { file: '', cover: '' };
    storeBytes(ctx, row.user_id, row.object_key, bytes, 'video/webm');
  }
  return { file: publicObjectUrl(settings, row.object_key), cover: ensurePicture(ctx, { ...row, object_key: `${row.object_key}.svg` }, palette) };
}

/** The JPEG of a drawing, made once per machine (like the clips); null where ffmpeg cannot read SVG. */
function jpegOf(svg: Buffer): Buffer | null {
  if (!ffmpegDrawsSvg()) return null;
  const name = crypto.createHash('sha1').update(svg).digest('hex').slice(0, 16);
  return cachedMedia(`${name}.jpg`, (partial) => {
    const source = `${partial}.svg`;
    fs.writeFileSync(source, svg);
    try {
      return ffmpegMakes(['-c:v', 'librsvg', '-i', source, '-frames:v', '1', '-c:v', 'mjpeg', '-q:v', '3', partial]);
    } finally {
      fs.rmSync(source, { force: true });
    }
  });
}

/** A seeded work's picture as stored: the JPEG of its drawing where one can be made, else the drawing. */
function pictureOf(row: SeedRow, palette: [string, string]): { key: string; bytes: Buffer; contentType: string } {
  const drawing = Buffer.from(drawWork({ description: row.description, ratio: row.aspect_ratio, colors: palette }), 'utf8');
  const jpeg = jpegOf(drawing);
  if (!jpeg) return { key: row.object_key, bytes: drawing, contentType: 'image/svg+xml' };
  return { key: row.object_key.replace(/\.svg$/, '.jpg'), bytes: jpeg, contentType: 'image/jpeg' };
}

/** Stores the picture of a seeded work when missing; returns its public URL for this start's settings. */
function ensurePicture(ctx: ServerContext, row: SeedRow, palette: [string, string]): string {
  const { settings, db } = ctx;
  const { key, bytes, contentType } = pictureOf(row, palette);
  const file = objectPath(settings.dataDir, settings.ossBucket, key);
  const existing = findObject(db, settings.ossBucket, key);
  const drawnEtag = etagOf(crypto.createHash('md5').update(bytes).digest());
  if (existing && !existing.server_made && existing.etag === drawnEtag) {
    // Pictures stored before objects carried their maker are still the server's own drawing.
    db.prepare('UPDATE oss_objects SET server_made = 1 WHERE bucket = ? AND object_key = ?').run(settings.ossBucket, key);
  }
  if (!existing || !fs.existsSync(file)) {
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, bytes);
    recordObject(db, {
      bucket: settings.ossBucket,
      object_key: key,
      owner_id: row.user_id,
      size: bytes.length,
      etag: drawnEtag,
      content_type: contentType,
      serverMade: true,
    });
  }
  return publicObjectUrl(settings, key);
}

const ALL_WORKS = [...DEMO_WORKS, ...OFFICIAL_WORKS, ...CREATORS.flatMap((c) => c.works)];

/**
 * Makes every seed clip and picture this machine's media cache lacks, as a start would. Test runs call it once
 * before their workers start servers side by side, each of which would otherwise make them all again.
 */
export function warmSeedMedia(): void {
  for (const work of ALL_WORKS) {
    jpegOf(Buffer.from(drawWork(work), 'utf8'));
    if (work.video) clipOf(work.colors, work.ratio);
  }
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
    const creators = CREATORS.map((creator) => {
      const creatorId = creatorAccount(db, creator);
      if (seededCount(db, creatorId) === 0) insertWorks(db, creatorId, creator.works);
      return creatorId;
    });
    if (seededCount(db, demo.id) > 0) return;
    for (const i of DEMO_FOLLOWS) follow(db, demo.id, creators[i]);
    follow(db, demo.id, official);
    for (const i of DEMO_FANS) follow(db, creators[i], demo.id);
    const own = insertWorks(db, demo.id, DEMO_WORKS);
    const officialIds = (
      db.prepare('SELECT w.id FROM seed_works s JOIN works w ON w.id = s.work_id WHERE w.user_id = ? ORDER BY w.id').all(official) as Array<{ id: number }>
    ).map((r) => r.id);
    markAll(db, 'work_favorites', 'fav_count', demo.id, DEMO_FAVORITES.map((i) => officialIds[i]).filter(Boolean));
    markAll(db, 'work_likes', 'like_count', demo.id, [own[0], ...DEMO_LIKES.map((i) => officialIds[i]).filter(Boolean)]);
  })();

  // The object host carries the port, which may differ from one start to the next.
  const palettes = new Map(ALL_WORKS.map((w) => [w.description, w.colors]));
  const rows = db
    .prepare('SELECT s.work_id, s.object_key, w.user_id, w.description, w.aspect_ratio FROM seed_works s JOIN works w ON w.id = s.work_id')
    .all() as SeedRow[];
  const update = db.prepare('UPDATE works SET file_url = ?, cover_url = ? WHERE id = ?');
  for (const row of rows) {
    const palette = palettes.get(row.description) ?? ['#667eea', '#764ba2'];
    if (row.object_key.endsWith('.webm')) {
      const clip = ensureClip(ctx, row, palette);
      update.run(clip.file, clip.cover, row.work_id);
    } else {
      const url = ensurePicture(ctx, row, palette);
      update.run(url, url, row.work_id);
    }
  }
}
