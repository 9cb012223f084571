// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, type BuiltServer } from '../app';
import { loadSettings } from '../config';
import { openDatabase } from '../db';
import { calculatePoints } from '../../src/session/pricing';
import { buildPermissionMap, checkSpecAccess } from '../../src/session/permissions';
import type { ApplicationModel } from '../../src/session/sessionTypes';

describe('models', () => {
  let built: BuiltServer;
  // The server also sends the unit, which the app's own type is widened for here because the price
  // cases below depend on it.
  let models: Array<ApplicationModel & { unit: string }>;

  beforeAll(async () => {
    built = await buildServer(loadSettings({ VEMORA_DIST_DIR: '/nonexistent' }), { database: openDatabase(':memory:') });
    // Fetched once without a token and shared by the tests, which only read it.
    models = (await built.app.inject({ method: 'GET', url: '/quorvane/app/applicationModel/all' })).json().data;
  });
  afterAll(() => built.app.close());

  const basePrice = async (body: Record<string, unknown>) =>
    (await built.app.inject({ method: 'POST', url: '/quorvane/app/ai/calculator/base', payload: body })).json().data;

  it('lists every application the app prices, under both code fields', () => {
    const codes = models.map((m) => m.applicationCode);
    for (const code of ['universalWorkbench', 'quickChange', 'actionImitation', 'veo3', 'klingTextVideo2.6', 'freestyleDressing', 'lipSync']) {
      expect(codes).toContain(code);
    }
    for (const m of models) {
      expect(m.code).toBe(m.applicationCode);
      // Comparing two booleans with !== is an exclusive or: a model has either a list of priced
      // rows or one flat number, and having both or neither fails.
      expect(Array.isArray(m.skuList) !== (typeof m.points === 'number')).toBe(true);
    }
  });

  it('answers the base calculator with the price the app computes from the same list', async () => {
    const cases: Array<[string, Record<string, unknown>]> = [];
    for (const m of models) {
      const code = m.applicationCode!;
      if (!m.skuList) {
        // Flat prices are asked with and without a count, so the multiplication is compared as
        // well.
        cases.push([code, {}], [code, { count: 3 }]);
        continue;
      }
      for (const row of m.skuList) {
        // Per-second models are multiplied by the duration on the server; without one they agree.
        if (m.unit === 'item' || row.videoTime === null) cases.push([code, { resolution: row.resolution, videoTime: row.videoTime, count: 2 }]);
        cases.push([code, { resolution: row.resolution }]);
      }
      // A resolution that matches no row and a request without options make both sides take their
      // fallback, which must agree too.
      cases.push([code, { resolution: 'no-such-resolution' }], [code, {}]);
    }
    for (const [code, options] of cases) {
      const expected = calculatePoints(models, code, options as never);
      // The endpoint calls the count "number". Setting count to undefined removes it from the JSON
      // body, and a number that is undefined disappears the same way.
      const answer = await basePrice({ applicationCode: code, ...options, number: options.count, count: undefined });
      // The code and options stand on both sides only so that a failure shows which case it was.
      expect({ code, options, answer }).toEqual({ code, options, answer: expected });
    }
  });

  // These prices are fixed numbers, so an error shared by the app and the server would still show.
  // For the 4k row, 12 seconds cost 120, which is 10 points a second.
  it.each([
    ['a duration without its row falls back to the row of the resolution', { applicationCode: 'veo3', resolution: '720p', videoTime: '8s' }, 60],
    ['a number duration matches a "5s" row', { applicationCode: 'actionImitation', resolution: 'standard', videoTime: 10 }, 100],
    ['per-second models scale by the duration', { applicationCode: 'fps-increase', videoTime: 7.4 }, 14],
    ['per-second rows scale by the duration', { applicationCode: 'upscale', resolution: '4k', videoTime: '12' }, 120],
    ['an unknown application is free', { applicationCode: 'nothing' }, 0],
  ])('%s', async (_label, body, points) => {
    expect(await basePrice(body)).toBe(points);
  });

  it('serves the permission tree with member-only values before sign-in', async () => {
    const tree = (await built.app.inject({ method: 'GET', url: '/quorvane/applicationParam/treeList' })).json().data;
    // The tree goes through the app's own map builder and access check, so a change of field names
    // on either side breaks this test.
    const map = buildPermissionMap(tree);
    expect(map.applications.actionImitation).toMatchObject({ code: 'actionImitation', hasSpecs: true, isMember: false });
    // Object.keys returns integer-like keys in ascending order, so this proves which durations
    // exist, not the order the server sent them in.
    expect(Object.keys(map.specs.actionImitation.videoTime)).toEqual(['5', '10', '15']);
    const guest = { isMember: false };
    expect(checkSpecAccess(map, guest, 'actionImitation', 'videoTime', '5').allowed).toBe(true);
    expect(checkSpecAccess(map, guest, 'actionImitation', 'videoTime', '15')).toMatchObject({
      allowed: false,
      requireMember: true,
    });
    // For a member, requireMember stays true while allowed is true as well: it describes the
    // value, not the outcome.
    expect(checkSpecAccess(map, { isMember: true }, 'actionImitation', 'resolution', 'standard')).toMatchObject({
      allowed: true,
      requireMember: true,
    });
  });
});
