// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { buildServer, type BuiltServer } from './app';
import { loadSettings } from './config';
import { openDatabase } from './db';

// Starts the server over an in-memory database with no fixed code set, then takes both codes from
// captured console output. The SMS code is carried on into a registration request, which proves
// that the printed digits are the ones whose hash was stored.
describe('issued codes without a fixed code', () => {
  let built: BuiltServer;

  beforeAll(async () => {
    // As `npm start` runs it: request log off.
    built = await buildServer(loadSettings({ VEMORA_DIST_DIR: '/nonexistent', VEMORA_LOG: '0' }), {
      database: openDatabase(':memory:'),
      logger: false,
    });
  });
  afterAll(() => built.app.close());

  const post = (url: string, payload: object | string, type = 'application/json') =>
    built.app.inject({ method: 'POST', url, payload, headers: { 'content-type': type } }).then((r) => r.json());

  it('prints each code as one plain console line that finishes the registration', async () => {
    const printed: string[] = [];
    // Must be in place before the first send, because the database keeps only a hash and the
    // console line is the one place the plain code appears.
    vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
      printed.push(args.map(String).join(' '));
    });
    expect(await post('/quorvane/sms/send?phone=13900007777', '', 'application/x-www-form-urlencoded')).toMatchObject({
      success: true,
    });
    const line = printed.find((text) => text.startsWith('短信验证码 13900007777: '));
    expect(line).toMatch(/^短信验证码 13900007777: \d{6}$/);
    // The line holds two spaces, so the last one is taken: "短信验证码 13900007777: 012345" yields
    // "012345", leading zero kept.
    const code = line!.slice(line!.lastIndexOf(' ') + 1);
    const reply = await post('/quorvane/app/user/register', {
      phone: '13900007777',
      verificationCode: code,
      userPwd: 'secret1',
      reUserPwd: 'secret1',
    });
    expect(reply).toMatchObject({ code: '200', success: true });

    await post('/quorvane/email/sendRegisterCode', { email: 'code@example.com' });
    expect(printed.some((text) => /^邮件验证码 code@example\.com: \d{6}$/.test(text))).toBe(true);
  });
});
