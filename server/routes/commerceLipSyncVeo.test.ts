// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, type BuiltServer } from '../app';
import { loadSettings } from '../config';
import { openDatabase } from '../db';
import { issueToken } from '../auth';
import { setMembership } from '../accountStore';

/**
 * One server and one database serve all the tests here, so each test adds its own user to keep its
 * balance apart from the others.
 */
let built: BuiltServer;

/**
 * Writes the user row directly with the starting points, then issues a token for it. The random
 * part is padded to eight digits, so 42 gives the phone 13600000042.
 */
function addUser(points: number): { id: number; token: string } {
  const { db } = built.ctx;
  const phone = `136${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
  const id = Number(db.prepare('INSERT INTO users (phone, created_at, points) VALUES (?, ?, ?)').run(phone, Date.now(), points).lastInsertRowid);
  return { id, token: issueToken(db, id, 60_000) };
}

/**
 * Reads the stored points from the table, so a check does not depend on what a reply claims.
 */
const balance = (id: number) => (built.ctx.db.prepare('SELECT points FROM users WHERE id = ?').get(id) as { points: number }).points;
/**
 * inject hands the request to the app without opening a port. The result is the parsed reply body,
 * so tests compare its code field and not the HTTP status.
 */
const post = (token: string, url: string, payload: unknown) =>
  built.app.inject({ method: 'POST', url, headers: { token }, payload: payload as object }).then((r) => r.json());
/**
 * The random tail keeps two ids made in the same millisecond apart.
 */
const unique = () => `${Date.now()}_${Math.random().toString(36).slice(2, 12)}`;
const PICTURE = 'http://bucket.oss-cn.localhost/p/a.png';

/**
 * Builds a body whose shape depends on the code: business-agent gets n 2 where the others get
 * null, and business-white gets null for imageUrl and accordingImage. The overrides are spread
 * last, so a case can replace a single field.
 */
const commerce = (code: string, fields: Record<string, unknown> = {}) => ({
  applicationCode: code,
  prompt: '夏季新品防晒衣',
  aspectRatio: '9:16',
  n: code === 'business-agent' ? 2 : null,
  imageNum: 1,
  sortImageList: [PICTURE],
  imageUrl: code === 'business-white' ? null : PICTURE,
  accordingImage: code === 'business-white' ? null : 3,
  bitchNum: '',
  taskId: `${code}_${unique()}`,
  paramPrompt: ['用途-主图'],
  ...fields,
});

/**
 * The default pairs the ordinary resolution with 480 in node 212. A case that changes one has to
 * change the other, and since the spread is shallow it must pass the whole nodeInfoList.
 */
const lipSync = (fields: Record<string, unknown> = {}) => ({
  modelCode: '1976685656401494017',
  applicationCode: 'lipSync',
  runningHupNum: `LIPSYNC_${Date.now()}`,
  nodeInfoList: [
    { nodeId: '133', fieldName: 'image', description: '人物图片' },
    { nodeId: '212', fieldName: 'value', fieldValue: 480, description: '分辨率' },
    { nodeId: '125', fieldName: 'audio', description: '音频文件' },
  ],
  taskId: `lipSync_${unique()}`,
  resolution: 'ordinary',
  imageUrl: PICTURE,
  audioUrl: 'http://bucket.oss-cn.localhost/a/voice.mp3',
  ...fields,
});

const veo = (fields: Record<string, unknown> = {}) => ({
  applicationCode: 'veo3',
  prompt: '优雅的绅士在雨天漫步',
  aspectRatio: '9:16',
  resolution: '4K',
  videoTime: '8s',
  taskId: `veo3_${unique()}`,
  imageUrl: PICTURE,
  ...fields,
});

beforeAll(async () => {
  // The in-memory database lives only as long as its connection, so a run leaves no data behind.
  built = await buildServer(loadSettings({ VEMORA_DIST_DIR: '/nonexistent' }), { database: openDatabase(':memory:') });
});
afterAll(() => built.app.close());

describe('e-commerce, lip-sync and Veo requests', () => {
  it('serves every option group by the labels the page reads, and the business banners with their kind', async () => {
    const user = addUser(0);
    const labels = async (kind: string) =>
      ((await post(user.token, `/quorvane/app/business/${kind}/category`, {})).data as Array<{ categoryDesc: string }>).map((g) => g.categoryDesc);
    // toEqual compares arrays by position, so the order of the groups is checked along with their
    // labels.
    expect(await labels('product')).toEqual(['平台风格', '国家', '文字', '图片类型', '图片视觉风格', '光影纹理', '卖点信息密度']);
    expect(await labels('poster')).toEqual(['用途', '排版方式', '视觉风格', '标题样式', '配色方案', '视觉质感']);
    expect(await labels('white')).toEqual(['类型', '视角']);
    expect((await labels('agent')).length).toBeGreaterThan(0);
    const banners = (await built.app.inject({ url: '/quorvane/app/banner/list?category=business' })).json().data as Array<Record<string, unknown>>;
    expect(banners.length).toBe(3);
    for (const banner of banners) expect(['video', 'image']).toContain(banner.type);
  });

  it('charges each commerce kind by its price and count, and refuses bodies the page never builds', async () => {
    const user = addUser(1000);
    const accepted = await post(user.token, '/quorvane/app/business/agent/generation', commerce('business-agent'));
    expect(accepted.code).toBe('200');
    // The agent body with n 2 costs 24, leaving 976; the white background below costs 8 more,
    // leaving 968.
    expect(balance(user.id)).toBe(1000 - 24);
    expect((await post(user.token, '/quorvane/app/business/white/background/generation', commerce('business-white', { paramPrompt: ['类型-纯白背景', '视角-正面'] }))).code).toBe('200');
    expect(balance(user.id)).toBe(1000 - 24 - 8);
    // Each case moves away from the builder's defaults in one respect: a count for a poster, a
    // code that does not fit the path, a picture where white expects null, two images with one
    // sorted picture, a script URL, a 4 in accordingImage, or a string in place of a list.
    for (const [path, body] of [
      ['/quorvane/app/business/poster/generation', commerce('business-poster', { n: 2 })],
      ['/quorvane/app/business/poster/generation', commerce('business-product')],
      ['/quorvane/app/business/white/background/generation', commerce('business-white', { imageUrl: PICTURE })],
      ['/quorvane/app/business/product/generation', commerce('business-product', { imageNum: 2 })],
      ['/quorvane/app/business/product/generation', commerce('business-product', { sortImageList: ['javascript:alert(1)'], imageNum: 1 })],
      ['/quorvane/app/business/agent/generation', commerce('business-agent', { accordingImage: 4 })],
      ['/quorvane/app/business/agent/generation', commerce('business-agent', { paramPrompt: 'x' })],
    ] as const) {
      const reply = await post(user.token, path, body);
      expect(reply.code, JSON.stringify(body)).not.toBe('200');
    }
    // The balance is still 968, so none of the refused bodies cost points.
    expect(balance(user.id)).toBe(1000 - 24 - 8);
  });

  it('refuses 高品质 lip sync to a non-member and runs it for a member', async () => {
    const user = addUser(500);
    // Kept in a variable because it is used three times: sent as it is, sent again with a new task
    // id, and taken apart for the mismatch case.
    const standard = lipSync({
      resolution: 'standard',
      nodeInfoList: [
        { nodeId: '133', fieldName: 'image', description: '人物图片' },
        { nodeId: '212', fieldName: 'value', fieldValue: 720, description: '分辨率' },
        { nodeId: '125', fieldName: 'audio', description: '音频文件' },
      ],
    });
    const refused = await post(user.token, '/quorvane/app/ai/lipSync/generation', standard);
    expect(refused.message).toBe('高品质需要会员权限');
    expect(balance(user.id)).toBe(500);
    expect((await post(user.token, '/quorvane/app/ai/lipSync/generation', lipSync())).code).toBe('200');
    // Ordinary costs 30 and the member's standard run 50, so the balance goes from 500 to 470 to
    // 420.
    expect(balance(user.id)).toBe(470);
    setMembership(built.ctx.db, user.id, 1, null);
    expect((await post(user.token, '/quorvane/app/ai/lipSync/generation', { ...standard, taskId: `lipSync_${unique()}` })).code).toBe('200');
    expect(balance(user.id)).toBe(420);
    // The node value must be the mode's, as a number.
    const mismatch = lipSync({ nodeInfoList: [standard.nodeInfoList[0], { ...standard.nodeInfoList[1], fieldValue: '480' }, standard.nodeInfoList[2]] });
    expect((await post(user.token, '/quorvane/app/ai/lipSync/generation', mismatch)).code).not.toBe('200');
    // JSON leaves out undefined fields, so this request arrives without an applicationCode.
    expect((await post(user.token, '/quorvane/app/ai/lipSync/generation', lipSync({ applicationCode: undefined }))).code).not.toBe('200');
  });

  it('prices Veo by the capitalised resolution the page sends and refuses other shapes', async () => {
    const user = addUser(500);
    expect((await post(user.token, '/quorvane/app/ai/veo/generation', veo())).code).toBe('200');
    // 4K for 8s costs 160, and 720P for 5s costs 60: 500, then 340, then 280.
    expect(balance(user.id)).toBe(340);
    expect((await post(user.token, '/quorvane/app/ai/veo/generation', veo({ resolution: '720P', videoTime: '5s' }))).code).toBe('200');
    expect(balance(user.id)).toBe(280);
    // Each entry overrides one field of a body that was accepted above, so the refusal can be put
    // down to that field.
    for (const fields of [{ videoTime: '9s' }, { aspectRatio: '1:1' }, { prompt: '   ' }, { imageUrl: '' }, { resolution: '2K' }]) {
      expect((await post(user.token, '/quorvane/app/ai/veo/generation', veo(fields))).code, JSON.stringify(fields)).not.toBe('200');
    }
    expect(balance(user.id)).toBe(280);
  });
});
