// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, type BuiltServer } from './app';
import { loadSettings } from './config';
import { openDatabase } from './db';
import { issueToken } from './auth';

/**
 * Drives the price list and the two raise endpoints through HTTP injection against one server and
 * one in-memory database shared by all tests. Each test seeds its own users and finished outputs
 * straight into the tables, then compares replies and point balances. Seeding skips the generation
 * endpoints, so a balance changes only through the raises under test. The server must be built
 * before a helper runs, since they all reach the database or the app through this variable.
 */
let built: BuiltServer;

/**
 * Inserts a user with the given points and a fresh token. The random phone number keeps users of
 * the shared database apart; a draw of 42 is padded to 13600000042, so the length stays at eleven
 * digits.
 */
function addUser(points: number): { id: number; token: string } {
  const { db } = built.ctx;
  const phone = `136${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
  const id = Number(db.prepare('INSERT INTO users (phone, created_at, points) VALUES (?, ?, ?)').run(phone, Date.now(), points).lastInsertRowid);
  return { id, token: issueToken(db, id, 60_000) };
}

/**
 * Shared by seeded task ids and raise bodies. Two bodies built within the same millisecond would
 * otherwise carry the same taskId.
 */
let seq = 0;
/** A finished task of the user with one output file; returns the file id. */
function addOutput(userId: number, task: { code: string; resolution: string; videoTime: string }, fileType = 'video', status = '2'): number {
  const { db } = built.ctx;
  // The application code, resolution and video time stored here are what raiseOffer later reads to
  // decide which raises remain and what they cost.
  const row = db
    .prepare(
      `INSERT INTO tasks (user_id, task_id, endpoint, application_code, application_name, model, prompt, aspect_ratio,
        resolution, video_time, file_type, output_count, points, request_json, created_at)
       VALUES (?, ?, '/quorvane/app/ai/seedance/generation/new', ?, '', '', '', '16:9', ?, ?, ?, 1, 0, '{}', ?)`,
    )
    .run(userId, `SRC_${++seq}`, task.code, task.resolution, task.videoTime, fileType, Date.now());
  // The file points at its task by row id and carries the same user id; the source lookup matches
  // on both, so a mismatch would make the offer fall back to defaults. Status '2' is the one
  // checkStoredVideoRaise accepts.
  return Number(
    db
      .prepare("INSERT INTO ai_files (user_id, task_row_id, file_url, file_type, status, created_at) VALUES (?, ?, 'http://cdn.test/v.webm', ?, ?, ?)")
      .run(userId, Number(row.lastInsertRowid), fileType, status, Date.now()).lastInsertRowid,
  );
}

const balance = (id: number) => (built.ctx.db.prepare('SELECT points FROM users WHERE id = ?').get(id) as { points: number }).points;
/**
 * Without a token the header is left out entirely rather than sent empty.
 */
const post = (token: string | undefined, url: string, payload: unknown = {}) =>
  built.app.inject({ method: 'POST', url, headers: token ? { token } : {}, payload: payload as object }).then((r) => r.json());
const prices = (token: string | undefined, id: number | string) => post(token, `/quorvane/app/ai/calculator/fpsIncreaseAndUpscale/${id}`);

/** The body the media viewer sends for a stored video. */
const raise = (code: 'fps-increase' | 'upscale', aiFileId: number, fields: Record<string, unknown> = {}) => ({
  aiFileId,
  taskId: `${code}_${Date.now()}_${++seq}`,
  applicationCode: code,
  model: code,
  videoUrl: 'http://cdn.test/v.webm',
  bitchNum: null,
  videoTime: '5s',
  videoTimeInt: 5,
  ...(code === 'upscale' ? { resolution: '1080p' } : {}),
  ...fields,
});

beforeAll(async () => {
  built = await buildServer(loadSettings({ VEMORA_DIST_DIR: '/nonexistent' }), { database: openDatabase(':memory:') });
});
afterAll(() => built.app.close());

describe('raises of a stored video', () => {
  it('prices only the raises that still make sense for the video', async () => {
    const user = addUser(0);
    const clip = addOutput(user.id, { code: 'seedance2.0new', resolution: '720p', videoTime: '5s' });
    // 720p ranks below all three targets, so each is offered. toEqual is strict about extra keys,
    // so the reply must not carry the offer's internal videoTime.
    expect((await prices(user.token, clip)).data).toEqual({
      fpsIncreasePoint: 10,
      upscalePointList: [
        { resolution: '1080p', upscalePoint: 20 },
        { resolution: '2k', upscalePoint: 30 },
        { resolution: '4k', upscalePoint: 50 },
      ],
    });
    // Each row is a label, a file id and the expected data. A 2k source has rank 4, which leaves
    // only 4k (rank 5); a 4k source leaves nothing. A video already raised in frame rate gets
    // price 0, meaning not offered, while its empty resolution ranks 0 and keeps upscaling open. A
    // picture gets neither.
    const cases: Array<[string, number, unknown]> = [
      ['a 4k video', addOutput(user.id, { code: 'seedance2.0new', resolution: '4k', videoTime: '5s' }), { fpsIncreasePoint: 10, upscalePointList: [] }],
      ['a 2k upscale', addOutput(user.id, { code: 'upscale', resolution: '2k', videoTime: '5s' }), { fpsIncreasePoint: 10, upscalePointList: [{ resolution: '4k', upscalePoint: 50 }] }],
      ['a frame-rate increase', addOutput(user.id, { code: 'fps-increase', resolution: '', videoTime: '5s' }), { fpsIncreasePoint: 0, upscalePointList: expect.any(Array) }],
      ['a picture', addOutput(user.id, { code: 'gptImage2', resolution: '2k', videoTime: '' }, 'image'), { fpsIncreasePoint: 0, upscalePointList: [] }],
    ];
    for (const [, id, expected] of cases) expect((await prices(user.token, id)).data).toEqual(expected);
  });

  it('answers only the owner, and only with a token', async () => {
    const owner = addUser(0);
    const other = addUser(0);
    const clip = addOutput(owner.id, { code: 'seedance2.0new', resolution: '720p', videoTime: '5s' });
    // A foreign file is reported as not found, while a missing token gives its own code, 700.
    expect(await prices(other.token, clip)).toMatchObject({ code: '404', success: false });
    expect(await prices(undefined, clip)).toMatchObject({ code: '700' });
    expect(await prices(owner.token, 'abc')).toMatchObject({ success: false });
  });

  it('charges the shown price by the source duration, whatever duration the body names', async () => {
    const user = addUser(1000);
    const clip = addOutput(user.id, { code: 'seedance2.0new', resolution: '720p', videoTime: '5s' });
    // The body omits videoTime and names 0 seconds, both of which pass the body check. The price
    // still comes from the source task's 5s: 1000 - 10 = 990.
    expect(await post(user.token, '/quorvane/app/ai/fps/increase', raise('fps-increase', clip, { videoTime: undefined, videoTimeInt: 0 }))).toMatchObject({ code: '200' });
    expect(balance(user.id)).toBe(990);
    expect(await post(user.token, '/quorvane/app/ai/upscale', raise('upscale', clip))).toMatchObject({ code: '200' });
    // The 1080p upscale costs 20 more, so 990 becomes 970, matching the prices listed for a 720p
    // clip of 5s.
    expect(balance(user.id)).toBe(970);
  });

  it('refuses raises of foreign, unfinished or exhausted videos and odd bodies, charging nothing', async () => {
    const user = addUser(1000);
    const other = addUser(1000);
    // A 4k video can still have its frame rate raised, so the foreign, script address and text
    // duration cases below fail for the reason they name and not for want of an offer.
    const clip = addOutput(user.id, { code: 'seedance2.0new', resolution: '4k', videoTime: '5s' });
    // Its empty resolution leaves every upscale target open, so the case without a resolution is
    // refused by the body check alone.
    const raised = addOutput(user.id, { code: 'fps-increase', resolution: '', videoTime: '5s' });
    const running = addOutput(user.id, { code: 'seedance2.0new', resolution: '720p', videoTime: '5s' }, 'video', '1');
    const picture = addOutput(user.id, { code: 'gptImage2', resolution: '2k', videoTime: '' }, 'image');
    const FPS = '/quorvane/app/ai/fps/increase';
    const UP = '/quorvane/app/ai/upscale';
    const refusals: Array<[string, string, unknown, string]> = [
      ['a foreign file', FPS, raise('fps-increase', clip), other.token],
      ['a second frame-rate increase', FPS, raise('fps-increase', raised), user.token],
      ['an unfinished video', FPS, raise('fps-increase', running), user.token],
      ['a picture', FPS, raise('fps-increase', picture), user.token],
      ['a 4k video to 1080p', UP, raise('upscale', clip), user.token],
      ['no resolution', UP, raise('upscale', raised, { resolution: undefined }), user.token],
      ['a script address', FPS, raise('fps-increase', clip, { videoUrl: 'javascript:alert(1)' }), user.token],
      ['a text duration number', FPS, raise('fps-increase', clip, { videoTimeInt: '5' }), user.token],
    ];
    for (const [label, url, body, token] of refusals) {
      const reply = await post(token, url, body);
      // The label sits in both compared objects so that a failure names the case that broke.
      expect({ label, success: reply.success }).toEqual({ label, success: false });
    }
    // Checked after the whole loop: a single charge by any refused request would leave one of the
    // two balances below 1000.
    expect(balance(user.id)).toBe(1000);
    expect(balance(other.id)).toBe(1000);
  });
});
