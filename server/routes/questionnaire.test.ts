// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, type BuiltServer } from '../app';
import { loadSettings } from '../config';
import { openDatabase } from '../db';
import { issueToken } from '../auth';

/**
 * Both describe blocks share this server and its database, so answers stored by one test remain
 * for the next.
 */
let built: BuiltServer;

const detail = (routePath: string) =>
  built.app
    .inject({ method: 'GET', url: `/quorvane/app/questionnaire/detail?routePath=${encodeURIComponent(routePath)}` })
    .then((r) => r.json());
/**
 * The body is unknown so that tests can send incomplete ones. Without headers, the submission is
 * anonymous.
 */
const submit = (body: unknown, headers: Record<string, string> = {}) =>
  built.app.inject({ method: 'POST', url: '/quorvane/app/questionnaire/submit', payload: body as object, headers }).then((r) => r.json());

/**
 * The smallest record these tests need: the route checks that groups is an array, not what its
 * entries hold.
 */
const answers = JSON.stringify({ groups: [{ title: '', answers: [] }] });

beforeAll(async () => {
  built = await buildServer(loadSettings({ VEMORA_DIST_DIR: '/nonexistent' }), { database: openDatabase(':memory:') });
  // The seed creates only open questionnaires, so a closed one, with status 0, is inserted by
  // hand.
  built.ctx.db
    .prepare("INSERT INTO questionnaires (route_path, status, title, question_schema) VALUES ('closed', 0, '旧问卷', '[]')")
    .run();
});
afterAll(() => built.app.close());

describe('questionnaire detail', () => {
  it('serves the seeded questionnaire without a session, with every question type', async () => {
    const reply = await detail('user-research');
    expect(reply).toMatchObject({ code: '200', data: { routePath: 'user-research', status: 1, rewardPoints: 100 } });
    // Flattens the groups into a list of types. The seed yields radio, checkbox, input and input;
    // comparing sets ignores the repeat and the order.
    const types = reply.data.questionSchema.flatMap((g: { questions: Array<{ type: string }> }) => g.questions.map((q) => q.type));
    expect(new Set(types)).toEqual(new Set(['radio', 'checkbox', 'input']));
  });

  // The unknown path satisfies the schema and is refused by the handler with 404, while the
  // missing parameter is stopped by validation with 400.
  it.each([
    ['an unknown path', '/quorvane/app/questionnaire/detail?routePath=nope', '404'],
    ['a missing routePath', '/quorvane/app/questionnaire/detail', '400'],
  ])('refuses %s', async (_label, url, code) => {
    const reply = await built.app.inject({ method: 'GET', url }).then((r) => r.json());
    expect(reply).toMatchObject({ code, success: false });
    // Only the 404 text comes from the route itself, so the validation message is left unchecked.
    if (code === '404') expect(reply.message).toContain('问卷不存在');
  });
});

describe('questionnaire submit', () => {
  it('stores an anonymous answer once per reward account and records a signed-in submitter', async () => {
    const { db } = built.ctx;
    // The surrounding spaces are deliberate. The next submission omits them and must still count
    // as the same reward account.
    const first = await submit({ routePath: 'user-research', rewardPhone: ' 13800000001 ', answerContent: answers });
    expect(first).toMatchObject({ code: '200', success: true });
    const again = await submit({ routePath: 'user-research', rewardPhone: '13800000001', answerContent: answers });
    expect(again).toMatchObject({ success: false, message: '该领奖账号已提交过此问卷' });

    const userId = Number(db.prepare("INSERT INTO users (phone, created_at) VALUES ('13800000002', 0)").run().lastInsertRowid);
    const token = issueToken(db, userId, 60_000);
    // Uses a new reward account, because a signed-in user repeating the first number would be
    // refused as a duplicate.
    expect(await submit({ routePath: 'user-research', rewardPhone: '13800000002', answerContent: answers }, { token })).toMatchObject({ code: '200' });
    // Exactly two rows also proves that the refused duplicate stored nothing. This needs every
    // other submission in the suite to be refused.
    const rows = db.prepare('SELECT reward_phone, user_id FROM questionnaire_answers ORDER BY id').all();
    expect(rows).toEqual([
      { reward_phone: '13800000001', user_id: null },
      { reward_phone: '13800000002', user_id: userId },
    ]);
  });

  // Each body has one fault, so the message identifies the check that caught it. Three spaces meet
  // the schema's minimum length and fail only after trimming; {"x":1} is valid JSON but lacks
  // groups. The suite makes nine submissions in total, against a route limit of ten per ten
  // minutes, so added cases must allow for that.
  it.each([
    ['an expired questionnaire', { routePath: 'closed', rewardPhone: '1', answerContent: answers }, '问卷已过期'],
    ['an unknown questionnaire', { routePath: 'nope', rewardPhone: '1', answerContent: answers }, '问卷不存在'],
    ['a blank reward account', { routePath: 'user-research', rewardPhone: '   ', answerContent: answers }, '请填写领奖账号'],
    ['answers that are not the answer record', { routePath: 'user-research', rewardPhone: '2', answerContent: '{"x":1}' }, '答卷内容无效'],
    ['answers that are not JSON', { routePath: 'user-research', rewardPhone: '3', answerContent: 'hello' }, '答卷内容无效'],
  ])('refuses %s', async (_label, body, message) => {
    expect(await submit(body)).toMatchObject({ success: false, message });
  });

  it('refuses a body without the answers with the validation refusal', async () => {
    // Without answerContent the schema refuses the body, so only the code is checked and not a
    // message of the route.
    expect(await submit({ routePath: 'user-research', rewardPhone: '4' })).toMatchObject({ code: '400', success: false });
  });
});
