// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, type BuiltServer } from './app';
import { loadSettings } from './config';
import { openDatabase } from './db';
import { issueToken } from './auth';
import { priceFor } from './pricing';

// Hostile but ordinary requests against every path that charges: each is refused before anything is
// charged or queued, and what is accepted is charged for exactly what it makes.

let built: BuiltServer;
/**
 * One in-memory database serves the whole suite, so this counter is never reset: each user gets a
 * phone of their own.
 */
let phoneSeq = 0;

/**
 * Writes the row directly, with no route involved, so the starting balance is exactly `points` and
 * later checks can compare against it. A member gets level 1 and an expiry 24 hours ahead, a
 * non-member level 0 and no expiry.
 */
function addUser(points: number, member = false): { id: number; token: string } {
  const { db } = built.ctx;
  // Padding to four digits keeps the number at 11 digits: the first user gets 13700000001.
  const phone = `1370000${String(++phoneSeq).padStart(4, '0')}`;
  const id = Number(
    db
      .prepare('INSERT INTO users (phone, created_at, points, member_level, member_expire_at) VALUES (?, ?, ?, ?, ?)')
      .run(phone, Date.now(), points, member ? 1 : 0, member ? Date.now() + 86_400_000 : null).lastInsertRowid,
  );
  return { id, token: issueToken(built.ctx.db, id, 600_000) };
}

/**
 * The statement must name its result `n` and take a single parameter. That is a user id in the
 * helpers below, but a task's row id in the output test.
 */
const count = (sql: string, id: number) => (built.ctx.db.prepare(sql).get(id) as { n: number }).n;
const balance = (id: number) => (built.ctx.db.prepare('SELECT points FROM users WHERE id = ?').get(id) as { points: number }).points;
const tasksOf = (id: number) => count('SELECT COUNT(*) AS n FROM tasks WHERE user_id = ?', id);
const filesOf = (id: number) => count('SELECT COUNT(*) AS n FROM ai_files WHERE user_id = ?', id);
/**
 * Runs the request inside the process, without a network port, and keeps only the parsed reply.
 * The HTTP status is dropped, so tests judge success by the envelope's own `code`, a string.
 */
const post = (token: string, url: string, payload: unknown) =>
  built.app.inject({ method: 'POST', url, headers: { token }, payload: payload as object }).then((r) => r.json());
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

const AI = '/quorvane/app/ai';
const CREATIVE = '/quorvane/web/creative/submit';
const PLAN = '/quorvane/web/agent/plan';
const WORKBENCH = `${AI}/image/universalWorkbench/generation`;
const FRAME = `${AI}/fLFrameVideo/generation`;
/**
 * The defaults come first and `fields` last, so a case can override any of them. No duration is
 * set here, which leaves the duration cases to name exactly the one they are about.
 */
const kling = (fields: object) => ({ applicationCode: 'klingTextVideo3.0', prompt: ['x'], resolution: 'ordinary', taskId: `k_${Math.random()}`, ...fields });
/**
 * The priced fields sit inside `imageDto` (`videoDto` below), not at the top level as on the
 * direct endpoints. The random task id keeps requests from sharing one.
 */
const creativeImage = (dto: object) => ({ newSession: true, text: '猫', sessionType: 'image', imageDto: { prompt: ['猫'], taskId: `t_${Math.random()}`, ...dto } });
const creativeVideo = (dto: object) => ({ newSession: true, text: '猫', sessionType: 'video', videoDto: { prompt: ['猫'], taskId: `t_${Math.random()}`, ...dto } });
const veo = { prompt: '海浪', aspectRatio: '9:16', resolution: '720p', videoTime: '8s', taskId: 'veo_1', imageUrl: 'https://example.com/a.png' };

beforeAll(async () => {
  built = await buildServer(loadSettings({ VEMORA_DIST_DIR: '/nonexistent', VEMORA_TASK_DELAY_MS: '30' }), { database: openDatabase(':memory:') });
});
afterAll(() => built.app.close());

describe('the one pricing rule', () => {
  // points: what the payer holds; member: whether member-only choices are open to them.
  const cases: Array<{ name: string; url: string; body: object; points?: number; member?: boolean; message?: string }> = [
    { name: 'an unknown image model through the agent', url: CREATIVE, body: creativeImage({ applicationCode: 'freeImage9', resolution: '2k' }), points: 0 },
    { name: 'veo3 at a made-up resolution through the agent', url: CREATIVE, body: creativeVideo({ applicationCode: 'veo3', resolution: 'bogus' }), points: 0 },
    { name: 'a video model in an image submit', url: CREATIVE, body: creativeImage({ applicationCode: 'klingTextVideo3.0', resolution: 'ordinary' }) },
    { name: 'five outputs through the agent', url: CREATIVE, body: creativeImage({ applicationCode: 'gptImageOfficial', resolution: '2k', n: '5' }) },
    { name: 'a cheaper model on the veo endpoint', url: `${AI}/veo/generation`, body: { ...veo, applicationCode: 'seedance2.0discount' } },
    { name: 'a workbench model on the quick change endpoint', url: `${AI}/image/quickChange/generation`, body: { applicationCode: 'gptImage2', resolution: '2k', taskId: 'q1' } },
    { name: 'a tool code on the upscale endpoint', url: `${AI}/upscale`, body: { applicationCode: 'quickChange', taskId: 'u1' } },
    { name: 'a non-member asking 高品质 first-last frame', url: FRAME, body: { applicationCode: 'fLFrameVideo', resolution: 'standard', videoTime: '5s', taskId: 'f1' }, message: '高品质需要会员权限' },
    { name: 'a non-member asking 10 s first-last frame', url: FRAME, body: { applicationCode: 'fLFrameVideo', resolution: 'ordinary', videoTime: '10s', taskId: 'f2' }, message: '10s需要会员权限' },
    { name: 'a non-member asking 高品质 through the agent', url: CREATIVE, body: creativeVideo({ applicationCode: 'fLFrameVideo', resolution: 'standard', videoTime: '5s' }) },
    { name: 'a negative duration', url: FRAME, body: kling({ videoTime: '-5' }), message: '视频时长不正确' },
    { name: 'a duration that is not a number', url: FRAME, body: kling({ videoTime: 'abc' }), message: '视频时长不正确' },
    { name: 'a fraction of a second', url: FRAME, body: kling({ duration: '0.2' }), message: '视频时长不正确' },
    { name: 'a short videoTime beside a long duration', url: FRAME, body: kling({ videoTime: '1', duration: '15' }), message: '视频时长不正确' },
    { name: 'a duration no price row has', url: FRAME, body: { applicationCode: 'klingTextVideo2.6', resolution: 'ordinary', videoTime: '7s', taskId: 'f3' } },
    { name: 'a fractional count', url: WORKBENCH, body: { applicationCode: 'gptImageOfficial', resolution: '2k', n: '3.5', taskId: 'w1' }, message: '生成数量不正确' },
    { name: 'a count past the range', url: WORKBENCH, body: { applicationCode: 'gptImageOfficial', resolution: '2k', n: '11', taskId: 'w2' } },
  ];

  // A case that sets no `points` starts with 10,000, so its refusal comes from the request and not
  // from an empty balance. Every case gets a fresh user, which is why the final counts can be
  // compared with zero.
  it.each(cases)('refuses $name, charging nothing and making nothing', async ({ url, body, points = 10_000, member = false, message }) => {
    const payer = addUser(points, member);
    const reply = await post(payer.token, url, body);
    expect(reply).toMatchObject({ success: false, data: null });
    expect(reply.code).not.toBe('200');
    // At least one Chinese character must appear, so a framework's English error text would fail
    // here even for cases that pin no exact message.
    expect(reply.message).toMatch(/[\u4e00-\u9fff]/);
    if (message) expect(reply.message).toBe(message);
    // Twice the 30 ms task delay the server was built with, so work queued by mistake has time to
    // show up before the counts are read.
    await wait(60);
    expect(balance(payer.id)).toBe(points);
    // An unchanged balance alone would not rule out a task made for free, so tasks and files are
    // counted too.
    expect(tasksOf(payer.id)).toBe(0);
    expect(filesOf(payer.id)).toBe(0);
  });

  it('refuses an agent plan whose price stage names a resolution the model has no price for', async () => {
    const payer = addUser(0);
    const first = await post(payer.token, PLAN, { text: '生成一段海浪视频', newSession: true });
    const sessionId = first.data.sessionId;
    // Each step depends on the session state left by the one before, so these calls must stay
    // sequential and share `sessionId`.
    await post(payer.token, PLAN, { text: 'x', sessionId, execute: true, stageAction: 'REQUIREMENT_CONFIRM_SUBMIT', briefMediaType: 'video' });
    const price = await post(payer.token, PLAN, { text: 'x', sessionId, execute: true, selectedApplicationCode: 'klingTextVideo3.0', resolution: 'bogus' });
    expect(price).toMatchObject({ success: false, message: '不支持的规格' });
    // Confirming right after the refused price must not run the plan with an earlier or missing
    // price.
    const run = await post(payer.token, PLAN, { text: 'x', sessionId, execute: true, confirm: true });
    // A refused reply may carry null data. The optional access lets that pass as well as a reply
    // that stays at another stage.
    expect(run.data?.stage).not.toBe('EXECUTED');
    expect(tasksOf(payer.id)).toBe(0);
  });

  it('lets a member choose member-only options, charged by their row', async () => {
    const member = addUser(1000, true);
    const reply = await post(member.token, FRAME, { applicationCode: 'fLFrameVideo', resolution: 'standard', videoTime: '10s', taskId: 'm1' });
    expect(reply.code).toBe('200');
    // The expected price is looked up, so a changed price row does not break the test. The lookup
    // takes bare digits, "10", although the request says "10s": `priceRequest` strips the suffix
    // in the same way before it asks for a quote.
    expect(balance(member.id)).toBe(1000 - priceFor(built.ctx.db, 'fLFrameVideo', { resolution: 'standard', videoTime: '10' }));
  });

  // In `priceRequest` a "0" parses to 0 seconds, which a timed model replaces with the given
  // automatic length, else its longest row, else 15.
  it('prices "0" as the automatic length, never as one second, and makes as many outputs as it charges', async () => {
    const payer = addUser(10_000);
    await post(payer.token, FRAME, kling({ videoTime: '0', taskId: 'auto_1' }));
    const auto = built.ctx.db.prepare("SELECT points, video_time FROM tasks WHERE task_id = 'auto_1'").get() as { points: number; video_time: string };
    expect(auto.points).toBeGreaterThan(priceFor(built.ctx.db, 'klingTextVideo3.0', { resolution: 'ordinary', videoTime: '1' }));
    expect(auto.video_time).toBe('15s');

    // Read after the first task was charged, so the difference below belongs to the image request
    // alone.
    const before = balance(payer.id);
    await post(payer.token, WORKBENCH, { applicationCode: 'gptImageOfficial', resolution: '2k', n: '3', taskId: 'three' });
    const task = built.ctx.db.prepare("SELECT id, points, output_count FROM tasks WHERE task_id = 'three'").get() as { id: number; points: number; output_count: number };
    expect(task).toMatchObject({ output_count: 3, points: 3 * priceFor(built.ctx.db, 'gptImageOfficial', { resolution: '2k' }) });
    expect(balance(payer.id)).toBe(before - task.points);
    // Files appear after the reply has been sent, so the count is polled for up to 10 seconds
    // instead of being read once.
    await expect.poll(() => count('SELECT COUNT(*) AS n FROM ai_files WHERE task_row_id = ?', task.id), { timeout: 10_000 }).toBe(3);
  });

  it('takes one of many parallel spends on a balance that covers one', async () => {
    const price = priceFor(built.ctx.db, 'quickChange', {});
    // The balance equals one price exactly, so a second successful spend would have to overdraw
    // it.
    const payer = addUser(price);
    // All 12 requests start before any is awaited. Their task ids differ, so the refusals must
    // come from the balance and not from a repeated id.
    const replies = await Promise.all(
      Array.from({ length: 12 }, (_, i) => post(payer.token, `${AI}/image/quickChange/generation`, { applicationCode: 'quickChange', taskId: `p${i}` })),
    );
    expect(replies.filter((r) => r.code === '200')).toHaveLength(1);
    // One success and 11 refusals for lack of points account for all 12 replies, leaving no room
    // for another kind of error.
    expect(replies.filter((r) => r.message === '积分不足')).toHaveLength(11);
    expect(balance(payer.id)).toBe(0);
    expect(tasksOf(payer.id)).toBe(1);
  });
});
