/*
 * Drives the client logger through a real HTTP client whose platform layer is faked, so the final
 * address, the body and the session check are exercised without a network. Requests that get
 * through collect in a list, and an empty list proves that nothing was sent. The device read is
 * replaceable per case to reach the fallback.
 */
import { describe, expect, it, vi } from 'vitest';
import { createApiConfig } from '../api/config';
import { TokenState } from '../api/errors';
import { createHttpClient } from '../api/httpClient';
import type { NativeRequest } from '../api/types';
import { ClientLogger, formatLogMessage } from './logger';

const BASE = { platform: 'android', appVersion: '2.0.5', osVersion: '14', deviceModel: 'P60', screenSize: '390×844', networkType: 'wifi' };

/**
 * A null token makes the whole client signed out, since the token state is derived from it.
 * Passing another device read replaces the fixed base.
 */
function setUp(token: string | null, readBase: () => Promise<Record<string, string>> = async () => BASE) {
  const sent: NativeRequest[] = [];
  const showLoginModal = vi.fn();
  const client = createHttpClient({
    config: createApiConfig({ apiBaseUrl: 'https://api.example' }, { qa: '', production: '' }),
    platform: {
      isNativePlatform: () => false,
      getWebOrigin: () => 'https://page.example',
      httpRequest: async (req) => {
        sent.push(req);
        return { status: 200, headers: {}, data: { code: '200', success: true, message: '', data: null } };
      },
    },
    auth: {
      getToken: () => token,
      getTokenState: () => (token ? TokenState.AUTHENTICATED : TokenState.UNAUTHENTICATED),
      markUnauthorized: vi.fn(),
      showLoginModal,
      getCurrentPath: () => '/tabs/home',
    },
  });
  const logger = new ClientLogger({
    readBase,
    // The stored user has a uid and no userId, which makes the logger take its second choice, 77.
    readUserRecord: async () => JSON.stringify({ uid: 77 }),
    client: () => client,
  });
  return { logger, sent, showLoginModal };
}

describe('ClientLogger', () => {
  // The third row shows that an empty message does not count as text, so the whole object is
  // written as JSON instead.
  it.each([
    ['  tapped  ', 'tapped'],
    [{ message: 'boom' }, 'boom'],
    [{ message: '', code: 3 }, '{"message":"","code":3}'],
    [null, ''],
    [42, '42'],
  ])('formats %j as %j', (input, text) => {
    expect(formatLogMessage(input)).toBe(text);
  });

  it('formats an object that cannot become JSON as the fixed text', () => {
    // An object that contains itself makes JSON.stringify throw, which is the way into the fixed
    // text.
    const loop: Record<string, unknown> = {};
    loop.self = loop;
    expect(formatLogMessage(loop)).toBe('日志信息格式化失败');
  });

  it('posts one record with the device, user, page and level', async () => {
    const { logger, sent } = setUp('session');
    await logger.behavior('  首页进入工具: lipSync ');
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ method: 'POST', url: 'https://api.example/quorvane/app/inner/log/report' });
    const body = sent[0].data as Record<string, unknown>;
    // Comparing key lists pins the order as well: device fields first, then the ones added for
    // each record.
    expect(Object.keys(body)).toEqual([...Object.keys(BASE), 'userId', 'pageUrl', 'type', 'message', 'clientTimestamp']);
    expect(body).toMatchObject({ userId: 77, type: 'behavior', message: '首页进入工具: lipSync' });
  });

  it('sends nothing and sends no one to sign in when no one is signed in', async () => {
    const { logger, sent, showLoginModal } = setUp(null);
    // The promise has to resolve although the request is refused, because callers do not handle
    // logging errors.
    await expect(logger.error('x')).resolves.toBeUndefined();
    expect(sent).toEqual([]);
    expect(showLoginModal).not.toHaveBeenCalled();
  });

  it('uses the fallback base with a "screen" field when the device read fails', async () => {
    const { logger, sent } = setUp('session', async () => {
      throw new Error('no device');
    });
    await logger.api('x');
    const body = sent[0].data as Record<string, unknown>;
    expect(body).toMatchObject({ platform: 'web', appVersion: '1.0.0', screen: '', networkType: 'unknown' });
    // The fallback replaces the device fields as a whole, so its screen field stands in place of
    // screenSize rather than beside it.
    expect(body).not.toHaveProperty('screenSize');
  });
});
