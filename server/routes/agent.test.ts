// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, type BuiltServer } from '../app';
import { loadSettings } from '../config';
import { openDatabase } from '../db';
import { issueToken } from '../auth';

/**
 * One server and one in-memory database serve the whole suite, so sessions, tasks and spent points
 * carry over from test to test. A new test should look only at the session it opened and compare
 * balances it has just read. The empty list expected for bob in the last test holds only while no
 * earlier test opens a session as him.
 */
let built: BuiltServer;
let alice: { id: number; token: string };
let bob: { id: number; token: string };

/**
 * Writes the user straight into the table, past any sign-up route. Alice starts two generations in
 * this suite, and both draw on this one starting balance.
 */
function addUser(phone: string, points = 1000) {
  const { db } = built.ctx;
  const id = Number(db.prepare('INSERT INTO users (phone, created_at, points) VALUES (?, ?, ?)').run(phone, Date.now(), points).lastInsertRowid);
  return { id, token: issueToken(db, id, 60_000) };
}

/**
 * `inject` passes the request through Fastify without a network port. Only the parsed body comes
 * back, so the tests check the envelope's `code` and never the HTTP status.
 */
const post = (token: string, url: string, payload: unknown) =>
  built.app.inject({ method: 'POST', url, headers: { token }, payload: payload as object }).then((r) => r.json());
const plan = (token: string, body: Record<string, unknown>) => post(token, '/quorvane/web/agent/plan', body);
const messages = (token: string, sessionId: string) => post(token, '/quorvane/web/agent/session/messages', { sessionId });
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

beforeAll(async () => {
  // The short task delay lets a started generation finish while a test is still waiting for it.
  built = await buildServer(loadSettings({ VEMORA_DIST_DIR: '/nonexistent', VEMORA_TASK_DELAY_MS: '50' }), {
    database: openDatabase(':memory:'),
  });
  alice = addUser('13900000021');
  bob = addUser('13900000022');
});
afterAll(() => built.app.close());

describe('the agent planner', () => {
  it('walks a prompt through requirement, model, price and execution, with replies drawn from the input', async () => {
    // With neither `execute` nor `cancel` the text counts as a new prompt, so the planner begins
    // at the requirement stage.
    const first = await plan(alice.token, { text: '生成一个小狗跳舞的视频', newSession: true });
    expect(first.code).toBe('200');
    expect(first.data.stage).toBe('REQUIREMENT_CONFIRM');
    const items = first.data.requirementConfirmPanel.items;
    expect(items.map((i: { field: string }) => i.field)).toEqual(['subject', 'mediaType', 'style', 'purpose']);
    // The subject is the prompt with 生成一个 cut from the front and 的视频 from the end.
    expect(items[0]).toMatchObject({ required: true, inputType: 'text', value: '小狗跳舞' });
    expect(items[1]).toMatchObject({ inputType: 'single_select', value: 'video' });
    expect(items[2]).toMatchObject({ allowCustom: true });
    const sessionId = first.data.sessionId;

    // The planner moves on because the last plan stored in this session is at REQUIREMENT_CONFIRM,
    // so the session id has to be sent with every later step.
    const models = await plan(alice.token, {
      text: '生成一个小狗跳舞的视频', sessionId, newSession: false, execute: true, context: true, confirm: false,
      stageAction: 'REQUIREMENT_CONFIRM_SUBMIT', briefSubject: '小狗跳舞', briefMediaType: 'video', briefStyle: '卡通', briefPurpose: null,
    });
    expect(models.data.stage).toBe('MODEL_SELECT');
    expect(models.data.assistantText).toContain('小狗跳舞');
    expect(models.data.modelOptions.map((m: { applicationCode: string }) => m.applicationCode)).toContain('seeDanceTextVideo1.5');
    // A model is proposed, so the stage can be confirmed as it stands, and the reply says which.
    expect(models.data.selectedApplicationCode).toBe('seeDanceTextVideo1.5');
    expect(models.data.selectedModelCode).toBeUndefined();
    expect(models.data.assistantText).toContain('可更换模型和参数后点击确认');

    // Picks a model other than the proposed one. No media type is sent, so it comes from the
    // stored plan, and the code is looked up among the video models.
    const price = await plan(alice.token, {
      text: '生成一个小狗跳舞的视频', sessionId, newSession: false, execute: true, context: true, confirm: false,
      selectedApplicationCode: 'klingTextVideo3.0', aspectRatio: '16:9', resolution: '1080p',
    });
    expect(price.data).toMatchObject({ stage: 'PRICE_CONFIRM', selectedApplicationCode: 'klingTextVideo3.0', aspectRatio: '16:9' });
    expect(price.data.points).toBeGreaterThan(0);
    expect(price.data.assistantText).toContain(`${price.data.points} 积分`);

    // Confirming sends no model or ratio, because the request body stored with the price plan is
    // what runs.
    const executed = await plan(alice.token, { text: '生成一个小狗跳舞的视频', sessionId, newSession: false, execute: true, context: true, confirm: true });
    expect(executed.data.stage).toBe('EXECUTED');
    // Read straight after execution, while the task still stands at '1'; the message takes this
    // status from its task row.
    const running = await messages(alice.token, sessionId);
    expect(running.data.at(-1)).toMatchObject({ role: 'assistant', status: '1' });
    // Four plan calls leave one user message, since the three staged ones add replies only.
    expect(running.data.filter((m: { role: string }) => m.role === 'user')).toHaveLength(1);
  });

  it.each([
    ['生成一张日系插画风格的猫咪图片', '日系插画'],
    ['画一张水彩的湖面', '水彩'],
    ['生成一张3D卡通小熊', '3D'],
    ['生成一张赛博朋克城市夜景', '赛博朋克'],
    ['生成一张猫咪图片', undefined],
  ])('proposes the style that %s names: %s', async (text, style) => {
    const first = await plan(alice.token, { text, newSession: true });
    const item = first.data.requirementConfirmPanel.items.find((i: { field: string }) => i.field === 'style');
    // When the prompt names no style, the plan leaves the `value` key out, which reads as
    // undefined here.
    expect(item.value).toBe(style);
  });

  it('cancels at the price stage without charging', async () => {
    const first = await plan(alice.token, { text: '生成一张猫咪图片', newSession: true });
    const sessionId = first.data.sessionId;
    // The planner insists on some text even in a staged call, so 'x' fills the field while the
    // brief fields carry the choice.
    await plan(alice.token, { text: 'x', sessionId, execute: true, stageAction: 'REQUIREMENT_CONFIRM_SUBMIT', briefMediaType: 'image' });
    await plan(alice.token, { text: 'x', sessionId, execute: true, selectedApplicationCode: 'gptImageOfficial', resolution: '2k' });
    // Earlier tests may have charged alice already, so the balance is read here instead of being
    // assumed to be 1000.
    const before = (built.ctx.db.prepare('SELECT points FROM users WHERE id = ?').get(alice.id) as { points: number }).points;
    const cancelled = await plan(alice.token, { text: 'x', sessionId, execute: false, context: true, confirm: false, cancel: true });
    expect(cancelled.data.stage).toBe('CANCELLED');
    const after = (built.ctx.db.prepare('SELECT points FROM users WHERE id = ?').get(alice.id) as { points: number }).points;
    expect(after).toBe(before);
  });

  it('runs a creative submit at once and finishes it with a stored picture after the delay', async () => {
    // The ratio goes in as a code, RATIO9_16, because a creative submit hands its dto to the
    // generation without the planner's conversion from 9:16.
    const reply = await post(alice.token, '/quorvane/web/creative/submit', {
      newSession: true, text: '海边日落', sessionType: 'image',
      imageDto: { applicationCode: 'gptImageOfficial', prompt: ['海边日落'], aspectRatio: 'RATIO9_16', resolution: '2k', n: 1, taskId: 'task_1_abcdefgh' },
    });
    expect(reply.data).toMatchObject({ stage: 'EXECUTED' });
    await messages(alice.token, reply.data.sessionId);
    await wait(300);
    let done;
    // Polls up to 20 times, 100 ms apart, so a slow machine gets about two more seconds. If status
    // '2' never comes, `done` stays undefined and the next line fails the test.
    for (let i = 0; i < 20 && !done; i++) {
      const list = await messages(alice.token, reply.data.sessionId);
      if (list.data.at(-1).status === '2') done = list.data.at(-1);
      else await wait(100);
    }
    expect(done.generatedAsset.outputs).toHaveLength(1);
    expect(done.generatedAsset.outputs[0].fileUrl).toMatch(/\.png$/);
    expect(done.generatedAsset).toMatchObject({ prompt: '海边日落', applicationCode: 'gptImageOfficial' });
  });

  it('keeps sessions to their owner and refuses malformed bodies', async () => {
    const mine = await plan(alice.token, { text: '生成一张山水画', newSession: true });
    const sessionId = mine.data.sessionId;
    // Someone else's session answers 404, just as a session that does not exist would.
    expect((await messages(bob.token, sessionId)).code).toBe('404');
    expect((await post(bob.token, '/quorvane/web/agent/session/delete', { sessionId })).code).toBe('404');
    expect((await plan(bob.token, { text: 'x', sessionId, execute: true })).code).toBe('404');
    // Bob's refused plan call above must not have opened a session in his name either.
    const bobs = await post(bob.token, '/quorvane/web/agent/session/list', { page: 0, size: 30 });
    expect(bobs.data).toEqual([]);
    expect((await plan(alice.token, { text: '', newSession: true })).code).toBe('400');
    // One unacceptable reference url refuses the whole request; it is not dropped silently.
    expect((await plan(alice.token, { text: 'x', newSession: true, referenceFiles: [{ url: 'javascript:alert(1)' }] })).code).toBe('400');
    expect((await post(alice.token, '/quorvane/web/creative/submit', { text: 'x', sessionType: 'image' })).code).toBe('400');
    // An unknown token gets its own code, 700, ahead of any look at the body.
    expect((await post('nope', '/quorvane/web/agent/session/list', {})).code).toBe('700');
    expect((await post(alice.token, '/quorvane/web/agent/session/delete', { sessionId })).code).toBe('200');
    expect((await messages(alice.token, sessionId)).code).toBe('404');
  });
});
