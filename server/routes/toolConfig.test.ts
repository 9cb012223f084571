// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, type BuiltServer } from '../app';
import { loadSettings } from '../config';
import { openDatabase } from '../db';
import { issueToken } from '../auth';
import toolConfig from './toolConfig';
import { TOOL_ACTIONS } from '../../src/components/tools/toolActions';

/**
 * Both are filled in beforeAll, so they may be read inside tests but not while the test tables are
 * built.
 */
let built: BuiltServer;
let token = '';

/**
 * The default headers are evaluated at each call and so pick up the token issued in beforeAll.
 * Passing {} sends the request without one.
 */
const list = (query: string, headers: Record<string, string> = { token }) =>
  built.app.inject({ method: 'GET', url: `/quorvane/app/toolConfig/list${query}`, headers }).then((r) => r.json());

beforeAll(async () => {
  built = await buildServer(loadSettings({ VEMORA_DIST_DIR: '/nonexistent' }), { database: openDatabase(':memory:') });
  const { db } = built.ctx;
  const id = Number(db.prepare('INSERT INTO users (phone, created_at) VALUES (?, ?)').run('13900000001', Date.now()).lastInsertRowid);
  token = issueToken(db, id, 60_000);
});
afterAll(() => built.app.close());

describe('tool configuration list', () => {
  it('holds every tool code the app can open exactly once, every weight, in sort order', async () => {
    // Seeding again adds no rows, because existing edition and code pairs are ignored. The length
    // checks below would show any doubles.
    toolConfig.seed!(built.ctx);
    const reply = await list('?editionCode=V20260815');
    expect(reply).toMatchObject({ code: '200', success: true });
    const codes = reply.data.map((t: { toolCode: string }) => t.toolCode);
    // Walks the codes known to the app, so a tool without a page there may still be in the list.
    for (const code of Object.keys(TOOL_ACTIONS)) expect(codes.filter((c: string) => c === code)).toHaveLength(1);
    expect(new Set(reply.data.map((t: { weight: string }) => t.weight))).toEqual(new Set(['LARGE', 'MEDIUM', 'SMALL']));
    const sortNums = reply.data.map((t: { sortNum: number }) => t.sortNum);
    // Sorts a copy, because sort works in place and would otherwise compare the array with itself.
    expect(sortNums).toEqual([...sortNums].sort((a, b) => a - b));
    expect(reply.data[0]).toMatchObject({ toolConfigId: expect.any(Number), toolName: expect.any(String) });
  });

  // "V1" fits the allowed pattern and simply matches no rows. The second value contains quotes and
  // spaces, so the schema refuses it with 400 before a query is run.
  it.each([
    ['an unknown edition', '?editionCode=V1', { code: '200', data: [] }],
    ['an edition with SQL in it', `?editionCode=${encodeURIComponent("x' OR '1'='1")}`, { code: '400' }],
  ])('answers %s without leaking rows', async (_name, query, expected) => {
    expect(await list(query)).toMatchObject(expected);
  });

  it('refuses a visitor without a valid token with 700', async () => {
    // A missing token and an unknown one must get the same answer.
    const visitors: Array<Record<string, string>> = [{}, { token: 'forged' }];
    for (const headers of visitors) expect(await list('', headers)).toMatchObject({ code: '700' });
  });
});
