// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, type BuiltServer } from '../app';
import { loadSettings } from '../config';
import { openDatabase } from '../db';
import { issueToken } from '../auth';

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

const addWork = (userId: number, isPublic: number, description: string) =>
  Number(
    built.ctx.db
      .prepare('INSERT INTO works (user_id, description, file_url, is_public, created_at) VALUES (?, ?, ?, ?, ?)')
      .run(userId, description, 'https://cdn.example/w.png', isPublic, Date.now()).lastInsertRowid,
  );

const post = (token: string, url: string, payload: object) =>
  built.app.inject({ method: 'POST', url, headers: { token }, payload }).then((r) => r.json());

beforeAll(async () => {
  built = await buildServer(loadSettings({ VEMORA_DIST_DIR: '/nonexistent' }), { database: openDatabase(':memory:') });
  author = addUser('13900000041');
  viewer = addUser('13900000042');
  publicWork = addWork(author.id, 1, '100% 海边');
  privateWork = addWork(author.id, 0, '草稿');
});
afterAll(() => built.app.close());

describe('community', () => {
  it('counts one like per user and answers the count after each change', async () => {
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
    expect(await post(viewer.token, '/quorvane/app/work/favorite', { workId: privateWork })).toMatchObject({ code: '404' });
    expect(await post(viewer.token, '/quorvane/app/work/hide', { workId: publicWork })).toMatchObject({ code: '404' });
    const own = await post(author.token, '/quorvane/app/work/self/page', { pageNum: 1, pageSize: 10 });
    expect(own.data).toMatchObject({ total: 2, current: 1, size: 10, pages: 1 });
  });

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
    expect(home.data).toMatchObject({ fansCount: 1, followCount: 0, isFollowing: true });
    const fans = await post(author.token, '/quorvane/app/social/relation/fans/page', { pageNum: 1, pageSize: 10 });
    expect(fans.data.records).toEqual([expect.objectContaining({ userId: viewer.id, isMutual: false })]);
  });
});
