// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, type BuiltServer } from '../app';
import { loadSettings } from '../config';
import { oneDayOffsetMs } from '../clock';
import { openDatabase } from '../db';
import { issueToken } from '../auth';
import { publicObjectUrl, recordObject } from '../storage/objectStore';

/**
 * The server, both users and both works are created once and shared. The tests build on each
 * other's rows, and the searches expect their hit counts before the last test publishes more
 * works.
 */
let built: BuiltServer;
let author: { id: number; token: string };
let viewer: { id: number; token: string };
let publicWork = 0;
let privateWork = 0;

function addUser(phone: string) {
  const { db } = built.ctx;
  const id = Number(db.prepare('INSERT INTO users (phone, created_at) VALUES (?, ?)').run(phone, Date.now()).lastInsertRowid);
  return { id, token: issueToken(db, id, 60_000) };
}

/**
 * Inserts the row without published_at, which stays null, so such a work is not counted among a
 * day's publications.
 */
const addWork = (userId: number, isPublic: number, description: string) =>
  Number(
    built.ctx.db
      .prepare('INSERT INTO works (user_id, description, file_url, is_public, created_at) VALUES (?, ?, ?, ?, ?)')
      .run(userId, description, 'https://cdn.example/w.png', isPublic, Date.now()).lastInsertRowid,
  );

const post = (token: string, url: string, payload: object) =>
  built.app.inject({ method: 'POST', url, headers: { token }, payload }).then((r) => r.json());

beforeAll(async () => {
  built = await buildServer(loadSettings({ VEMORA_DIST_DIR: '/nonexistent', VEMORA_CLOCK_OFFSET_MS: String(oneDayOffsetMs()) }), { database: openDatabase(':memory:') });
  author = addUser('13900000041');
  viewer = addUser('13900000042');
  // The description holds a real percent sign for the search test; the private work beside it
  // serves the visibility test.
  publicWork = addWork(author.id, 1, '100% 海边');
  privateWork = addWork(author.id, 0, '草稿');
});
afterAll(() => built.app.close());

describe('community', () => {
  it('counts one like per user and answers the count after each change', async () => {
    // The awaits in the array run one after another. The viewer's second like leaves 1, the
    // author's like makes 2, the first cancel brings it back to 1, and the second cancel finds no
    // mark to remove.
    const like = (token: string, url: string) => post(token, url, { workId: publicWork }).then((r) => r.data);
    expect([
      await like(viewer.token, '/quorvane/app/work/like'),
      await like(viewer.token, '/quorvane/app/work/like'),
      await like(author.token, '/quorvane/app/work/like'),
      await like(viewer.token, '/quorvane/app/work/like/cancel'),
      await like(viewer.token, '/quorvane/app/work/like/cancel'),
    ]).toEqual([1, 1, 2, 1, 1]);
  });

  it('shows a private work to its author only', async () => {
    const square = (token: string) =>
      post(token, '/quorvane/app/work/square', { pageNum: 1, pageSize: 10 }).then((r) => r.data.records.map((w: { id: number }) => w.id));
    expect(await square(viewer.token)).toEqual([publicWork]);
    // A private work answers 404 like a missing one, so the reply does not give away that it
    // exists. Hiding someone else's public work answers the same.
    expect(await post(viewer.token, '/quorvane/app/work/favorite', { workId: privateWork })).toMatchObject({ code: '404' });
    expect(await post(viewer.token, '/quorvane/app/work/hide', { workId: publicWork })).toMatchObject({ code: '404' });
    const own = await post(author.token, '/quorvane/app/work/self/page', { pageNum: 1, pageSize: 10 });
    // The author's own page counts the private work too, hence 2.
    expect(own.data).toMatchObject({ total: 2, current: 1, size: 10, pages: 1 });
  });

  // With live wildcards, _% would match any text of at least one character. It finds nothing
  // because no title or description contains those two characters in a row.
  it.each([
    ['a literal percent sign', '100%', 1],
    ['wildcards taken literally', '_%', 0],
  ])('searches descriptions with %s', async (_name, keyword, hits) => {
    const reply = await post(viewer.token, '/quorvane/app/work/square', { pageNum: 1, pageSize: 10, keyword });
    expect(reply.data.total).toBe(hits);
  });

  it('follows other users, never oneself, and reports both sides', async () => {
    expect(await post(viewer.token, '/quorvane/app/social/relation/follow', { followedId: viewer.id })).toMatchObject({ code: '400' });
    await post(viewer.token, '/quorvane/app/social/relation/follow', { followedId: author.id });
    const home = await post(viewer.token, '/quorvane/app/social/relation/other/homepage', { otherUserId: author.id });
    // The author follows nobody, which gives followCount 0 here and isMutual false in the fans
    // list below.
    expect(home.data).toMatchObject({ fansCount: 1, followCount: 0, isFollowing: true });
    const fans = await post(author.token, '/quorvane/app/social/relation/fans/page', { pageNum: 1, pageSize: 10 });
    expect(fans.data.records).toEqual([expect.objectContaining({ userId: viewer.id, isMutual: false })]);
  });

  it('publishes only the user\'s own finished files, counts the day and rewards the second', async () => {
    const { db, settings } = built.ctx;
    // Inserts a generated file directly. Status '2' passes as finished, while '1' is refused below
    // as not ready.
    const file = (userId: number, status = '2') =>
      Number(
        db
          .prepare("INSERT INTO ai_files (user_id, file_url, cover_url, file_type, status, created_at) VALUES (?, 'https://cdn.example/a.png', '', 'image', ?, ?)")
          .run(userId, status, Date.now()).lastInsertRowid,
      );
    // Sends a foreign cover address every time, so the later check on cover_url shows that the
    // client's value is not stored.
    const publish = (token: string, aiFileId: number, title = '  ') =>
      post(token, '/quorvane/app/work/publish', { aiFileId, title, description: ' ', coverUrl: 'https://evil.example/x.png' });
    const points = () => (db.prepare('SELECT points FROM users WHERE id = ?').get(viewer.id) as { points: number }).points;
    const before = points();

    expect(await publish(viewer.token, file(author.id))).toMatchObject({ code: '404' });
    expect(await publish(viewer.token, file(viewer.id, '1'))).toMatchObject({ code: '400' });
    const first = file(viewer.id);
    expect(await publish(viewer.token, first)).toMatchObject({ code: '200', data: 1 });
    // The refused repeat is not counted: the next successful publish answers 2, not 3.
    expect(await publish(viewer.token, first)).toMatchObject({ code: '400', message: '该作品已发布' });
    expect(points()).toBe(before);
    expect(await publish(viewer.token, file(viewer.id))).toMatchObject({ code: '200', data: 2 });
    // The 100 points arrive with the second work only; the first and the third leave the balance
    // as it was.
    expect(points()).toBe(before + 100);
    expect(await publish(viewer.token, file(viewer.id))).toMatchObject({ data: 3 });
    expect(points()).toBe(before + 100);

    const work = db.prepare('SELECT * FROM works WHERE ai_file_id = ?').get(first) as { title: string; cover_url: string; is_public: number };
    // Blanks are a title as typed; the cover is the file's own, not the one the client sent.
    expect(work).toMatchObject({ title: '  ', cover_url: 'https://cdn.example/a.png', is_public: 1 });

    const key = `internetPhoto/${viewer.id}/mine.png`;
    // Records the object as the viewer's without uploading any bytes; its content type is what
    // decides the kind of the work.
    recordObject(db, { bucket: settings.ossBucket, object_key: key, owner_id: viewer.id, size: 1, etag: '"x"', content_type: 'image/png' });
    // Claims video for a png and pads the title, so the stored row must show image, a trimmed
    // title and an empty description in place of null.
    const external = (token: string, fileUrl: string) =>
      post(token, '/quorvane/app/work/external/publish', { title: ' 远方 ', description: null, fileUrl, fileType: 'video' });
    expect(await external(author.token, publicObjectUrl(settings, key))).toMatchObject({ code: '400' });
    expect(await external(viewer.token, 'https://cdn.example/a.png')).toMatchObject({ code: '400' });
    // The day's count goes on from the three works above, so an uploaded file answers 4.
    expect(await external(viewer.token, publicObjectUrl(settings, key))).toMatchObject({ code: '200', data: 4 });
    expect(db.prepare("SELECT title, description, file_type FROM works WHERE title = '远方'").get()).toEqual({
      title: '远方',
      description: '',
      file_type: 'image',
    });
  });
});
