/*
 * Exercises the credential fetch through the real HTTP client, with a fake transport that records
 * each request and the time it was sent. A faked clock drives both the cache's age and the waits
 * between retries, so hours or back-off delays cost no real time. The cases check reuse, retry
 * times, the fixed error message and the clearing of the cache when a session ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApiConfig } from '../api/config';
import { TokenState } from '../api/errors';
import { createHttpClient } from '../api/httpClient';
import { setHttpClient } from '../api/runtime';
import type { NativeRequest, NativeResponse } from '../api/types';
import { clearOssTokenCache, getOssToken } from './credentials';

const CREDS = {
  accessKeyId: 'STS.id',
  accessKeySecret: 'secret',
  securityToken: 'token',
  bucket: 'vemora-local',
  region: 'cn-hangzhou',
};
const MINUTE = 60_000;

/** The real HTTP client over a fake transport, so envelope codes and statuses map as in the app. */
function installClient(reply: () => NativeResponse, token: string | null = 'session') {
  // Times come from the faked clock, so retry delays can be compared exactly.
  const sent: Array<{ at: number; req: NativeRequest }> = [];
  const markUnauthorized = vi.fn();
  setHttpClient(
    createHttpClient({
      config: createApiConfig({ apiBaseUrl: 'https://api.example' }, { qa: '', production: '' }),
      platform: {
        isNativePlatform: () => false,
        getWebOrigin: () => 'https://page.example',
        httpRequest: async (req) => {
          sent.push({ at: Date.now(), req });
          return reply();
        },
      },
      auth: {
        getToken: () => token,
        getTokenState: () => TokenState.AUTHENTICATED,
        markUnauthorized,
        showLoginModal: vi.fn(),
        getCurrentPath: () => '/tabs/home',
      },
    }),
  );
  return { sent, markUnauthorized };
}

const okReply = (): NativeResponse => ({ status: 200, headers: {}, data: { code: '200', success: true, message: '', data: CREDS } });

describe('getOssToken', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2026-01-01T00:00:00Z'));
    // The cache lives in the module and would otherwise carry credentials from one case into the
    // next.
    clearOssTokenCache();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // A copy counts as valid for 55 minutes and is reused while more than 5 remain: at 49.9 minutes
  // 5.1 are left, at 51 only 4. The request at minute 52 happens only because the cache was
  // cleared, as the copy from minute 51 was still fresh.
  it('reuses the cached copy for 50 minutes, then fetches anew', async () => {
    const { sent } = installClient(okReply);
    await expect(getOssToken()).resolves.toEqual(CREDS);
    expect(sent[0].req).toMatchObject({ method: 'GET', url: 'https://api.example/quorvane/app/user/ossSts' });
    expect(sent[0].req.headers.token).toBe('session');

    const requestsAfter = async (minutes: number) => {
      vi.setSystemTime(new Date('2026-01-01T00:00:00Z').getTime() + minutes * MINUTE);
      await getOssToken();
      return sent.length;
    };
    expect(await requestsAfter(30)).toBe(1);
    expect(await requestsAfter(49.9)).toBe(1);
    expect(await requestsAfter(51)).toBe(2);
    clearOssTokenCache();
    expect(await requestsAfter(52)).toBe(3);
  });

  // The waits are 1000, 2000 and 4000 ms, which puts the four tries at 0, 1000, 3000 and 7000. The
  // expired session stops after the first try.
  it.each([
    ['an expired session (code 700)', { status: 200, headers: {}, data: { code: '700', message: '登录已过期' } }, [0]],
    ['an HTTP 502', { status: 502, headers: {}, data: '' }, [0, 1000, 3000, 7000]],
    ['an HTTP 403', { status: 403, headers: {}, data: '' }, [0, 1000, 3000, 7000]],
    ['a business refusal', { status: 200, headers: {}, data: { code: '500', message: '忙' } }, [0, 1000, 3000, 7000]],
    ['an empty credential record', { status: 200, headers: {}, data: { code: '200', data: null } }, [0, 1000, 3000, 7000]],
  ])('after %s tries at %j ms and gives the fixed message', async (_label, reply, times) => {
    const { sent } = installClient(() => reply as NativeResponse);
    const start = Date.now();
    const call = getOssToken();
    // The call rejects while the timers run, before the expectation below is attached; this
    // handler keeps that from being reported as an unhandled rejection.
    call.catch(() => undefined);
    await vi.runAllTimersAsync();
    await expect(call).rejects.toThrow(new Error('获取上传凭证失败，请重试'));
    expect(sent.map((s) => s.at - start)).toEqual(times);
  });

  // No timers are advanced here, so the rejection must come without a back-off wait.
  it('sends nothing without a session', async () => {
    const { sent } = installClient(okReply, null);
    await expect(getOssToken()).rejects.toThrow('获取上传凭证失败，请重试');
    expect(sent).toEqual([]);
  });

  // The clearing hook has to be subscribed before the event is emitted, hence the import first.
  // The clock stands still, so without the hook the second call would be answered from the cache
  // and only one request would be sent.
  it('is emptied when the session ends', async () => {
    const { emitSessionEnded } = await import('../session/sessionEvents');
    await import('./index');
    const { sent } = installClient(okReply);
    await getOssToken();
    emitSessionEnded('expired');
    await getOssToken();
    expect(sent).toHaveLength(2);
  });
});
