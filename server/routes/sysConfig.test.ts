// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, type BuiltServer } from '../app';
import { loadSettings } from '../config';
import { openDatabase } from '../db';
import sysConfig from './sysConfig';
import { getActionMimicWorkflowConfig, getLipsyncWorkflowConfig } from '../../src/session/workflowSettings';

describe('sysConfig', () => {
  let built: BuiltServer;
  const get = async (url: string) => (await built.app.inject({ method: 'GET', url })).json();

  beforeAll(async () => {
    built = await buildServer(loadSettings({ VEMORA_DIST_DIR: '/nonexistent' }), { database: openDatabase(':memory:') });
  });
  afterAll(() => built.app.close());

  it('serves the workflow entries the app reads from the whole dictionary', async () => {
    built.ctx.db.prepare("UPDATE sys_dict SET code = ? WHERE type = 'runningHup' AND name = ?").run('777', 'runninghubLip');
    built.ctx.db.prepare("UPDATE sys_dict SET code = ? WHERE type = 'runningHup' AND name = ?").run('888', 'runninghubAction');
    const reply = await get('/quorvane/pc/sysDict/all');
    expect(reply).toMatchObject({ code: '200', success: true });
    expect(getLipsyncWorkflowConfig(reply).webappId).toBe('777');
    expect(getActionMimicWorkflowConfig(reply).webappId).toBe('888');
  });

  it('lists only the asset group names, and re-seeding adds no duplicates', async () => {
    sysConfig.seed!(built.ctx);
    const { data } = await get('/quorvane/app/sysDict/applyName/list');
    expect(data.length).toBeGreaterThan(0);
    expect(new Set(data.map((e: { type: string }) => e.type))).toEqual(new Set(['applyName']));
    expect(new Set(data.map((e: { name: string }) => e.name)).size).toBe(data.length);
  });

  it('answers an unknown or hostile key with an empty list', async () => {
    for (const key of ['nothing', encodeURIComponent("x' OR '1'='1")]) {
      expect(await get(`/quorvane/app/sysDict/${key}`)).toMatchObject({ code: '200', data: [] });
    }
  });
});
