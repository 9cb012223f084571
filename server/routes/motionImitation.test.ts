// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, type BuiltServer } from '../app';
import { loadSettings } from '../config';
import { openDatabase } from '../db';
import { issueToken } from '../auth';

/**
 * One server and one in-memory database serve the whole file. Tests stay independent by creating
 * their own users, so balances and lists do not mix.
 */
let built: BuiltServer;

/**
 * Creates a user with a given balance and returns the id with a token. The phone number is 136
 * plus eight random digits, padded with zeros so that it is always 11 long.
 */
function addUser(points: number, member = false): { id: number; token: string } {
  const { db } = built.ctx;
  const phone = `136${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
  const id = Number(db.prepare('INSERT INTO users (phone, created_at, points) VALUES (?, ?, ?)').run(phone, Date.now(), points).lastInsertRowid);
  // 86,400,000 milliseconds is one day, so the membership cannot run out during the tests.
  if (member) db.prepare('UPDATE users SET member_level = 1, member_expire_at = ? WHERE id = ?').run(Date.now() + 86_400_000, id);
  return { id, token: issueToken(db, id, 60_000) };
}

/**
 * Reads the table directly, so a charge is checked apart from what the endpoint reports.
 */
const balance = (id: number) => (built.ctx.db.prepare('SELECT points FROM users WHERE id = ?').get(id) as { points: number }).points;
/**
 * Resolves to the parsed envelope, so the tests compare its code field and not the HTTP status.
 * Without a payload the key is left out entirely, and GET requests carry no body.
 */
const call = (token: string, method: 'GET' | 'POST' | 'DELETE', url: string, payload?: unknown) =>
  built.app.inject({ method, url, headers: { token }, ...(payload === undefined ? {} : { payload: payload as object }) }).then((r) => r.json());

const BASIC = '/quorvane/app/ai/motionControl/generation';
const PRO = '/quorvane/app/ai/motionControl/generation/pro';
const SCAIL = '/quorvane/app/ai/motionControl/generation/scail2';
const IMAGE = 'http://bucket.oss-cn.localhost/p/person.png';
const VIDEO = 'http://bucket.oss-cn.localhost/v/dance.webm';
/**
 * The random part keeps ids apart that are made within the same millisecond.
 */
const uniq = () => `${Date.now()}_${Math.random().toString(36).slice(2, 12)}`;

/**
 * A valid basic request. Overrides are spread last and so replace defaults; overriding with
 * undefined removes the field, because JSON drops it.
 */
const basic = (fields: Record<string, unknown> = {}) => ({
  modelCode: '1984207806075191297',
  applicationCode: 'actionImitation',
  runningHupNum: `ACTION_${Date.now()}`,
  nodeInfoList: [
    { nodeId: '56', fieldName: 'video', description: '加载视频' },
    { nodeId: '57', fieldName: 'image', description: '加载图片' },
    { nodeId: '50', fieldName: 'value', fieldValue: '30', description: '设置视频帧率' },
    { nodeId: '49', fieldName: 'value', fieldValue: '10', description: '设置视频时长' },
    { nodeId: '55', fieldName: 'value', fieldValue: '540', description: '设置视频分辨率' },
  ],
  taskId: `actionImitation_${uniq()}`,
  videoTime: '10s',
  resolution: 'ordinary',
  imageUrl: IMAGE,
  videoUrl: VIDEO,
  ...fields,
});

/**
 * A valid Pro request. Unlike the basic one it sends a prompt as an array and a numeric
 * imageCount, and it has no node list.
 */
const pro = (fields: Record<string, unknown> = {}) => ({
  applicationCode: 'actionImitationPro',
  prompt: ['动作迁移Pro生成'],
  taskId: `actionImitationPro_${uniq()}`,
  imageCount: 2,
  resolution: 'ordinary',
  characterOrientation: 'video',
  imageUrl: IMAGE,
  videoUrl: VIDEO,
  videoTime: '7s',
  ...fields,
});

beforeAll(async () => {
  built = await buildServer(loadSettings({ VEMORA_DIST_DIR: '/nonexistent' }), { database: openDatabase(':memory:') });
});
afterAll(() => built.app.close());

describe('motion-imitation requests', () => {
  it('charges the basic and Pro prices the app shows (Pro: per second times the count)', async () => {
    const user = addUser(1000);
    expect(await call(user.token, 'POST', BASIC, basic())).toMatchObject({ code: '200' });
    // Ten seconds at the ordinary resolution cost 60, which leaves 940.
    expect(balance(user.id)).toBe(1000 - 60);
    expect(await call(user.token, 'POST', PRO, pro())).toMatchObject({ code: '200' });
    // 10 points a second for 7 seconds and 2 results make 140, which leaves 800.
    expect(balance(user.id)).toBe(1000 - 60 - 10 * 7 * 2);
  });

  // The table is evaluated while tests are collected, before beforeAll has run, so its bodies must
  // not touch the server. Rows start from a valid body and spoil one thing: the value node with
  // text, for instance, keeps the first two nodes so that the video and image are still present.
  it.each([
    ['a node without an id', BASIC, basic({ nodeInfoList: [{ fieldName: 'video' }, { nodeId: '57', fieldName: 'image' }] })],
    ['a node list without the video', BASIC, basic({ nodeInfoList: [{ nodeId: '57', fieldName: 'image' }] })],
    ['a value node with text', BASIC, basic({ nodeInfoList: [...basic().nodeInfoList.slice(0, 2), { nodeId: '49', fieldName: 'value', fieldValue: 'null' }] })],
    ['a "null" resolution', BASIC, basic({ resolution: 'null' })],
    ['a missing run number', BASIC, basic({ runningHupNum: undefined })],
    ['a file URL that is not a web address', BASIC, basic({ videoUrl: 'javascript:alert(1)' })],
    ['a Pro count as text', PRO, pro({ imageCount: '2' })],
    ['a Pro count of 5', PRO, pro({ imageCount: 5 })],
    ['a Pro prompt as text', PRO, pro({ prompt: 'x' })],
    ['a Scail body with nodes', SCAIL, { ...basic({ applicationCode: 'actionImitationScail2', prompt: 'x' }) }],
    ['another application on the basic path', BASIC, basic({ applicationCode: 'lipSync' })],
  ])('refuses %s without charging', async (_name, path, body) => {
    // A member with enough points, so neither membership nor balance can be the reason for the
    // refusal.
    const user = addUser(1000, true);
    expect((await call(user.token, 'POST', path, body)).code).toBe('400');
    expect(balance(user.id)).toBe(1000);
  });

  it('refuses member-only specs for non-members on every motion path, and lets members use them', async () => {
    const guest = addUser(1000);
    const memberUser = addUser(1000, true);
    // Member-only values differ by application: on Pro the case is "standard", on Pro3.0 it is
    // "high", and on the basic path the 15 second duration counts as well.
    const cases: Array<[string, Record<string, unknown>]> = [
      [BASIC, basic({ resolution: 'standard' })],
      [BASIC, basic({ videoTime: '15s' })],
      [PRO, pro({ resolution: 'standard' })],
      [PRO, pro({ applicationCode: 'actionImitationPro3.0', resolution: 'high' })],
    ];
    for (const [path, body] of cases) {
      const refused = await call(guest.token, 'POST', path, body);
      expect(refused).toMatchObject({ code: '403', success: false });
      // The member sends the same body under a fresh task id, so the request is not a repeat of
      // the guest's.
      expect(await call(memberUser.token, 'POST', path, { ...body, taskId: `t_${uniq()}` })).toMatchObject({ code: '200' });
    }
    // Four refused requests must leave the guest's points untouched.
    expect(balance(guest.id)).toBe(1000);
    // Scail refuses a body with nodes, so the list inherited from the basic body is removed. The
    // "standard" resolution that a guest was refused on the basic path is open to a guest here.
    const scail = { ...basic({ applicationCode: 'actionImitationScail2', prompt: '动作迁移生成', resolution: 'standard' }), nodeInfoList: undefined };
    expect(await call(guest.token, 'POST', SCAIL, scail)).toMatchObject({ code: '200' });
  });

  it('lists recent Pro videos of the user only and accepts a reuse only of the user’s own record', async () => {
    // Both are members because the first request uses the member-only "standard" resolution.
    const owner = addUser(1000, true);
    const other = addUser(1000, true);
    await call(owner.token, 'POST', PRO, pro({ resolution: 'standard', characterOrientation: 'image', videoTime: '12s' }));
    const listed = await call(owner.token, 'GET', '/quorvane/app/aiFile/actionImitationPro/list?pageNum=1&pageSize=4');
    expect(listed.data.total).toBe(1);
    const [record] = listed.data.list;
    // The duration goes in as the text "12s" and comes back as the number 12.
    expect(record).toMatchObject({ url: VIDEO, resolution: 'standard', characterOrientation: 'image', videoTime: 12 });
    // The list also works without paging parameters, and a user with no records gets an empty
    // list, not an error.
    expect((await call(other.token, 'GET', '/quorvane/app/aiFile/actionImitationPro/list')).data).toEqual({ list: [], total: 0 });

    // The default body sends the same video address as the recorded one, which the reuse needs.
    expect(await call(owner.token, 'POST', PRO, pro({ fileId: record.fileId }))).toMatchObject({ code: '200' });
    expect((await call(other.token, 'POST', PRO, pro({ fileId: record.fileId }))).code).toBe('404');
    // Owning the record is not enough: with a different video address it counts as not found, just
    // like a record of another user.
    expect((await call(owner.token, 'POST', PRO, pro({ fileId: record.fileId, videoUrl: 'http://bucket.oss-cn.localhost/v/other.webm' }))).code).toBe('404');
  });

  it('keeps each user’s template videos apart', async () => {
    const owner = addUser(0);
    const other = addUser(0);
    // The body names the other user on purpose. The two lists below show that the entry belongs to
    // the holder of the token.
    const saved = await call(owner.token, 'POST', '/quorvane/app/user/material/template/save', { userId: other.id, applicationCode: 'actionImitation', fileUrl: VIDEO });
    expect(saved.code).toBe('200');
    expect((await call(owner.token, 'GET', '/quorvane/app/user/material/template/actionImitation')).data).toEqual([
      expect.objectContaining({ id: saved.data.id, fileUrl: VIDEO }),
    ]);
    expect((await call(other.token, 'GET', '/quorvane/app/user/material/template/actionImitation')).data).toEqual([]);
    // A foreign entry answers 404 and survives the attempt, which the owner's successful delete on
    // the next line proves.
    expect((await call(other.token, 'DELETE', `/quorvane/app/user/material/template/${saved.data.id}`)).code).toBe('404');
    expect((await call(owner.token, 'DELETE', `/quorvane/app/user/material/template/${saved.data.id}`)).code).toBe('200');
    expect((await call(owner.token, 'POST', '/quorvane/app/user/material/template/save', { applicationCode: 'actionImitation', fileUrl: 'file:///etc/passwd' })).code).toBe('400');
  });

  it('seeds the discount line and the prices of the added models', async () => {
    const user = addUser(0);
    // The text of the discount line is carried in the code field.
    expect((await call(user.token, 'GET', '/quorvane/app/sysDict/durmelin2.0_discount')).data).toEqual([
      expect.objectContaining({ type: 'durmelin2.0_discount', code: expect.stringContaining('积分') }),
    ]);
    const price = (body: Record<string, unknown>) => call(user.token, 'POST', '/quorvane/app/ai/calculator/base', body).then((r) => r.data);
    // The duration is sent as a number here. 84 is 12 points a second for 7 seconds, and the 112
    // below is 16 a second.
    expect(await price({ applicationCode: 'actionImitation2.0', resolution: 'standard', videoTime: 7 })).toBe(84);
    expect(await price({ applicationCode: 'actionImitationPro', resolution: 'standard', videoTime: 7 })).toBe(112);
    // Half of the 60 points that the basic request of 10 seconds is charged above.
    expect(await price({ applicationCode: 'actionImitation', resolution: 'ordinary', videoTime: 5 })).toBe(30);
  });
});
