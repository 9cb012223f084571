// @vitest-environment node
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, type BuiltServer } from '../app';
import { issueToken } from '../auth';
import { loadSettings } from '../config';
import { openDatabase } from '../db';
import { storeObject } from '../storage/objectStore';

/**
 * Just 33 bytes, and the JPEG below has 11, yet the avatar cases expect both to be accepted.
 * Acceptance therefore can't depend on decoding a whole picture.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c489', 'hex');
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0]);

describe('profile update', () => {
  let built: BuiltServer;
  let dataDir: string;
  let userId: number;
  let token: string;

  // The database lives in memory, while the data directory is a fresh temporary one, so runs don't
  // share files. One user and one session serve the whole suite, which means a name or avatar
  // saved by one case is still there in the next.
  beforeAll(async () => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vemora-profile-'));
    built = await buildServer(loadSettings({ VEMORA_DIST_DIR: '/nonexistent', VEMORA_DATA_DIR: dataDir }), {
      database: openDatabase(':memory:'),
    });
    const { db } = built.ctx;
    // Number() gives a plain number whichever numeric type the driver returns for the row id.
    userId = Number(
      db.prepare('INSERT INTO users (phone, user_name, created_at) VALUES (?, ?, ?)').run('13900005555', '旧名字', Date.now())
        .lastInsertRowid,
    );
    token = issueToken(db, userId, 3_600_000);
  });
  // The server is closed before its data directory is removed; force keeps an already absent
  // directory from failing the teardown.
  afterAll(async () => {
    await built.app.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  const update = (body: object) =>
    built.app.inject({ method: 'POST', url: '/quorvane/app/user/update', payload: body, headers: { token } }).then((r) => r.json());
  // Reads the row directly, so the assertions check what was saved and not merely what the reply
  // claims.
  const stored = () =>
    built.ctx.db.prepare('SELECT user_name, avatar_url FROM users WHERE id = ?').get(userId) as { user_name: string; avatar_url: string };

  // The limit of 30 applies to visible characters. One family emoji is 7 code points and 11 UTF-16
  // units, so 30 of them have a string length of 330 and still pass. Sixteen plain emoji have
  // length 32 and pass too, while 31 flags fail because they are seen as 31.
  it.each([
    ['16 emoji', '😀'.repeat(16), true],
    ['5 family emoji', '👨‍👩‍👧‍👦'.repeat(5), true],
    ['30 family emoji', '👨‍👩‍👧‍👦'.repeat(30), true],
    ['30 Chinese characters', '字'.repeat(30), true],
    ['31 Chinese characters', '字'.repeat(31), false],
    ['31 flags', '🇨🇳'.repeat(31), false],
  ])('counts a nickname of %s as seen', async (_label, userName, accepted) => {
    // Read afresh in each case, because an earlier accepted case has already changed the name.
    const before = stored().user_name;
    const reply = await update({ userName });
    if (accepted) {
      expect(reply).toMatchObject({ code: '200', success: true });
      expect(stored().user_name).toBe(userName);
    } else {
      expect(reply).toMatchObject({ success: false, message: '昵称不能超过30个字' });
      expect(stored().user_name).toBe(before);
    }
  });

  // The declared type has to agree with the bytes: a JPEG called image/png is refused, while
  // image/jpg and application/octet-stream are tolerated. SVG is refused even though its
  // declaration is truthful.
  it.each([
    ['a PNG', 'avatar/ok.png', PNG, 'image/png', true],
    ['a JPEG declared as image/jpg', 'avatar/ok.jpg', JPEG, 'image/jpg', true],
    ['a picture declared as nothing in particular', 'avatar/ok.bin', PNG, 'application/octet-stream', true],
    ['text named .png', 'avatar/fake.png', Buffer.from('not a picture at all'), 'image/png', false],
    ['a JPEG declared as PNG', 'avatar/wrong.png', JPEG, 'image/png', false],
    ['an SVG', 'avatar/drawing.svg', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), 'image/svg+xml', false],
  ])('sniffs a stored avatar: %s', async (_label, key, bytes, type, accepted) => {
    // Storing directly puts chosen bytes under a chosen type, so the refusal under test comes from
    // the profile update.
    const { url } = await storeObject(built.ctx, userId, key, bytes, type);
    const before = stored().avatar_url;
    // The nickname is well within the limit, leaving the avatar as the only possible ground for
    // refusal.
    const reply = await update({ userName: '头像测试', avatarUrl: url });
    if (accepted) {
      expect(reply).toMatchObject({ success: true });
      expect(stored().avatar_url).toBe(url);
    } else {
      expect(reply).toMatchObject({ success: false, message: '头像文件不是有效的图片' });
      expect(stored().avatar_url).toBe(before);
    }
  });

  it('refuses an address on the bucket with no object, and passes addresses elsewhere and the current avatar', async () => {
    // Built from the server's own settings so that it counts as a bucket address; no case stores
    // this key.
    const missing = `http://${built.ctx.settings.ossBucket}.oss-${built.ctx.settings.ossRegion}.${built.ctx.settings.ossDomain}/avatar/none.png`;
    expect(await update({ avatarUrl: missing })).toMatchObject({ success: false, message: '头像文件不是有效的图片' });
    // This call also makes the address the current avatar, which the next call relies on.
    expect(await update({ avatarUrl: 'https://cdn.example.com/a.png' })).toMatchObject({ success: true });
    // Saving only a new nickname sends the avatar already held.
    expect(await update({ userName: '只改名字', avatarUrl: 'https://cdn.example.com/a.png' })).toMatchObject({ success: true });
  });
});
