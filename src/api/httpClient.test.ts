/*
 * Tests the HTTP client from outside, through fake platform and auth ports. Each test calls setUp
 * with the few options it cares about, makes a call, and then looks at the recorded requests, the
 * result or error, and the auth hooks that ran. The groups follow a call's life: building the URL
 * and request, judging the reply, handling an expired session or a missing token, and translating
 * transport failures.
 */
import { describe, expect, it, vi } from 'vitest';
import { createApiConfig } from './config';
import { ApiError, NetworkError, TokenState, type RequestType } from './errors';
import { createHttpClient } from './httpClient';
import type { AuthPort, HttpRequestOptions, NativeRequest, NativeResponse, PlatformPort } from './types';

interface FakeOptions {
  native?: boolean;
  apiBaseUrl?: string;
  nativeApiBaseUrl?: string;
  token?: string | null;
  tokenState?: TokenState;
  path?: string;
  os?: string;
  reply?: NativeResponse | ((req: NativeRequest) => Promise<NativeResponse>);
}

/**
 * Builds a client whose ports are all under the test's control. The sent list collects requests in
 * order, and tokenState is a shared variable that the auth fake both reads and changes, so one
 * call can alter what the next read sees.
 */
function setUp(o: FakeOptions = {}) {
  const sent: NativeRequest[] = [];
  let tokenState: TokenState = o.tokenState ?? TokenState.AUTHENTICATED;
  const reply = o.reply ?? { status: 200, data: { code: '200', success: true, message: '', data: 1 }, headers: {} };
  const platform: PlatformPort = {
    isNativePlatform: () => o.native ?? false,
    getWebOrigin: () => 'https://page.example',
    httpRequest: vi.fn(async (req: NativeRequest) => {
      // Recorded before the reply is made, so a request shows up in the list even when its
      // transport rejects.
      sent.push(req);
      return typeof reply === 'function' ? reply(req) : reply;
    }),
    ...(o.os !== undefined ? { getOsPlatform: () => o.os as string } : {}),
  };
  const auth: AuthPort = {
    // Leaving token out means signed in with 'tok-1'; null or an empty text is passed through and
    // means no token.
    getToken: () => (o.token === undefined ? 'tok-1' : o.token),
    getTokenState: () => tokenState,
    // Moves at once to a state that blocks redirects: a decision read after the expiry would not redirect.
    markUnauthorized: vi.fn(async () => {
      tokenState = TokenState.LOADING;
    }),
    showLoginModal: vi.fn(),
    getCurrentPath: () => o.path ?? '/tabs/home',
  };
  const config = {
    ...createApiConfig({ apiBaseUrl: o.apiBaseUrl ?? 'https://api.example' }, { qa: '', production: '' }),
    ...(o.nativeApiBaseUrl !== undefined ? { nativeApiBaseUrl: o.nativeApiBaseUrl } : {}),
  };
  const client = createHttpClient({ config, platform, auth });
  return { client, sent, auth, platform };
}

/**
 * Makes a refusal that arrives with HTTP 200, so the envelope code alone decides the outcome.
 * Fields in extra replace the defaults, and code may be a number or a text.
 */
const envelope = (code: unknown, extra: Record<string, unknown> = {}) => ({
  status: 200,
  data: { code, success: false, message: '', data: null, ...extra },
  headers: {},
});

describe('createHttpClient: URL joining', () => {
  it.each([
    ['path without slash, base with trailing slash', { apiBaseUrl: 'https://api.example/' }, 'a/b', 'https://api.example/a/b'],
    ['path with slash', {}, '/a/b', 'https://api.example/a/b'],
    ['only one trailing slash of the base is dropped', { apiBaseUrl: 'https://api.example//' }, '/x', 'https://api.example//x'],
    ['empty web base goes to the page origin', { apiBaseUrl: '' }, '/x', 'https://page.example/x'],
    ['absolute http URL unchanged', {}, 'http://other.example/y', 'http://other.example/y'],
    ['absolute https URL unchanged', {}, 'https://other.example/y', 'https://other.example/y'],
    ['upper-case scheme is not absolute', {}, 'HTTPS://x', 'https://api.example/HTTPS://x'],
    ['native host uses the native base', { native: true, nativeApiBaseUrl: 'https://native.example/' }, 'n', 'https://native.example/n'],
  ] as const)('%s', async (_name, opts, url, expected) => {
    const { client, sent } = setUp(opts);
    await client.get(url);
    expect(sent[0].url).toBe(expected);
  });
});

describe('createHttpClient: request record', () => {
  it('sends headers in order with the call headers last, and both time-outs', async () => {
    const { client, sent } = setUp({ os: 'iOS' });
    await client.post('/p', { a: 1 }, { headers: { language: 'en', 'X-Extra': '1' }, timeout: 60000 });
    // The single timeout option fills both connectTimeout and readTimeout, and the reported 'iOS'
    // is sent in lower case.
    expect(sent[0]).toEqual({
      url: 'https://api.example/p',
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        Accept: 'application/json',
        language: 'en',
        'os-platform': 'ios',
        token: 'tok-1',
        'X-Extra': '1',
      },
      connectTimeout: 60000,
      readTimeout: 60000,
      data: { a: 1 },
    });
  });

  // An unrecognised system falls back by host: 'web' in a browser and 'android' in the native
  // host. A platform without the function is handled in the same way.
  it.each([
    ['unknown OS on the web', { os: 'windows' }, 'web'],
    ['unknown OS in the native host', { os: 'harmony', native: true }, 'android'],
    ['no OS function in the native host', { native: true }, 'android'],
    ['Android reported', { os: 'Android' }, 'android'],
  ] as const)('os-platform: %s', async (_name, opts, expected) => {
    const { client, sent } = setUp(opts);
    await client.get('/p');
    expect(sent[0].headers['os-platform']).toBe(expected);
  });

  it('leaves out the token header without a token on a public call, and uses the 10000 ms default', async () => {
    const { client, sent } = setUp({ token: null });
    // requireAuth has to be false here, because a call that needs a session is rejected before
    // sending when the token is missing.
    await client.get('/p', { requireAuth: false });
    expect(sent[0].headers).not.toHaveProperty('token');
    expect(sent[0].readTimeout).toBe(10000);
    expect(sent[0].connectTimeout).toBe(10000);
  });

  it('converts params to text and drops null and absent entries', async () => {
    const { client, sent } = setUp();
    await client.get('/p', { params: { a: null, b: 0, c: false, d: undefined, e: 'x', f: 12 } });
    // Zero and false are real values and survive as '0' and 'false'; null and undefined are
    // dropped.
    expect(sent[0].params).toEqual({ b: '0', c: 'false', e: 'x', f: '12' });
    await client.get('/p');
    expect(sent[1]).not.toHaveProperty('params');
  });

  // Every falsy value here counts as no body, so a caller cannot send a bare 0 or false as JSON.
  it.each([
    ['empty text', ''],
    ['zero', 0],
    ['false', false],
    ['null', null],
    ['undefined', undefined],
  ])('sends no body for %s', async (_name, data) => {
    const { client, sent } = setUp();
    await client.post('/p', data);
    expect(sent[0]).not.toHaveProperty('data');
  });

  // An empty object or list is truthy and is therefore still sent.
  it.each([
    ['empty object', {}],
    ['empty list', []],
    ['text', 'x'],
  ])('sends a body for %s', async (_name, data) => {
    const { client, sent } = setUp();
    await client.put('/p', data);
    expect(sent[0].data).toEqual(data);
  });

  it('lets the call options override the method and URL of a shortcut', async () => {
    const { client, sent } = setUp();
    // The options win over what the shortcut sets, so this get() goes out as a DELETE to '/b'.
    await client.get('/a', { method: 'DELETE', url: '/b' });
    await client.patch('/c', { x: 1 });
    await client.delete('/d');
    expect(sent.map((r) => `${r.method} ${r.url}`)).toEqual([
      'DELETE https://api.example/b',
      'PATCH https://api.example/c',
      'DELETE https://api.example/d',
    ]);
  });
});

describe('createHttpClient: replies', () => {
  // The success flag has no say: a code of 200, as text or number, passes, and so does a missing
  // or empty code. The caller receives the whole envelope, checked by identity, and not just its
  // data field.
  it.each([
    ['code "200" even with success false', { status: 200, data: { code: '200', success: false, data: 5 }, headers: {} }],
    ['numeric code 200', { status: 201, data: { code: 200, data: 5 }, headers: {} }],
    ['no code', { status: 200, data: { success: false, data: 5 }, headers: {} }],
    ['empty code', { status: 200, data: { code: '', data: 5 }, headers: {} }],
  ])('resolves to the whole body: %s', async (_name, reply) => {
    const { client } = setUp({ reply });
    await expect(client.get('/p')).resolves.toBe(reply.data);
  });

  // The error's statusCode is the HTTP status and not the envelope code, so code 42 on a 201 reply
  // gives 201. The data field keeps the whole envelope.
  it.each([
    ['code "500" without message', envelope('500'), '请求失败', 200],
    ['code with server message', envelope('1001', { message: '余额不足' }), '余额不足', 200],
    ['business failure on 201', { ...envelope(42, { message: 'x' }), status: 201 }, 'x', 201],
  ])('rejects with ApiError: %s', async (_name, reply, message, statusCode) => {
    const { client, auth } = setUp({ reply });
    // Turning the rejection into a value allows both the class and the fields to be checked. If
    // the call wrongly resolved, the instance check would fail.
    const error = await client.get('/p').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ message, statusCode, data: reply.data });
    expect(auth.markUnauthorized).not.toHaveBeenCalled();
  });

  // The HTTP status is judged before the body, so a 401 carrying code '700' is still a
  // NetworkError and does not expire the session. 199 and 302 lie on either side of the accepted
  // range.
  it.each([
    [401, { code: '700' }],
    [500, 'Internal'],
    [302, null],
    [199, null],
  ])('rejects HTTP %i with NetworkError and leaves the session alone', async (status, data) => {
    const { client, auth } = setUp({ reply: { status, data, headers: {} } });
    const error = await client.get('/p').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(NetworkError);
    expect(error).toMatchObject({ message: `HTTP ${status}`, statusCode: status, data });
    expect(auth.markUnauthorized).not.toHaveBeenCalled();
    expect(auth.showLoginModal).not.toHaveBeenCalled();
  });
});

describe('createHttpClient: code "700"', () => {
  // The session is marked unauthorized in every row; what varies is the redirect, which depends on
  // the request type, the page and the token state before the call. The error reports 401 although
  // the HTTP status was 200.
  it.each([
    ['user-initiated from a tab: redirects', 'user_initiated', '/tabs/home', TokenState.AUTHENTICATED, true],
    ['background: no redirect', 'background_task', '/tabs/home', TokenState.AUTHENTICATED, false],
    ['prefetch: no redirect', 'prefetch', '/tabs/home', TokenState.AUTHENTICATED, false],
    ['auto-retry: no redirect', 'auto_retry', '/tabs/home', TokenState.AUTHENTICATED, false],
    ['from a sign-in page: no redirect', 'user_initiated', '/app/login', TokenState.AUTHENTICATED, false],
    ['while loading: no redirect', 'user_initiated', '/tabs/home', TokenState.LOADING, false],
  ] as const)('%s', async (_name, requestType, path, tokenState, redirects) => {
    const reply = envelope(700, { message: '登录已过期' });
    const { client, auth } = setUp({ reply, path, tokenState });
    const error = await client.get('/p', { requestType: requestType as RequestType }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ message: '登录已过期', statusCode: 401, data: reply.data });
    expect(auth.markUnauthorized).toHaveBeenCalledWith('登录已过期');
    expect(auth.showLoginModal).toHaveBeenCalledTimes(redirects ? 1 : 0);
  });

  it('uses the fallback message and survives a failing session hook', async () => {
    const { client, auth } = setUp({ reply: envelope('700') });
    // Replaces the fake's behaviour for one call. The caller must still get the ApiError, not the
    // hook's own failure.
    vi.mocked(auth.markUnauthorized).mockRejectedValueOnce(new Error('store broke'));
    await expect(client.get('/p')).rejects.toMatchObject({ name: 'ApiError', message: '请求失败', statusCode: 401 });
    expect(auth.markUnauthorized).toHaveBeenCalledWith('请求失败');
  });
});

describe('createHttpClient: missing token', () => {
  // The call is refused locally, so nothing reaches the transport, yet the redirect follows the
  // same rules as for an expired session.
  it.each([
    ['user-initiated', 'user_initiated', TokenState.UNAUTHENTICATED, '/tabs/home', true],
    ['user-initiated after expiry', 'user_initiated', TokenState.EXPIRED, '/tabs/home', true],
    ['unknown type counts as user-initiated', 'other', TokenState.UNAUTHENTICATED, '/tabs/home', true],
    ['prefetch', 'prefetch', TokenState.UNAUTHENTICATED, '/tabs/home', false],
    ['background', 'background_task', TokenState.UNAUTHENTICATED, '/tabs/home', false],
    ['before the store is read', 'user_initiated', TokenState.UNINITIALIZED, '/tabs/home', false],
    ['on the register page', 'user_initiated', TokenState.UNAUTHENTICATED, '/register', false],
    ['on the reset page', 'user_initiated', TokenState.UNAUTHENTICATED, '/forgot-password', false],
  ] as const)('%s', async (_name, requestType, tokenState, path, redirects) => {
    const { client, auth, sent } = setUp({ token: '', tokenState, path });
    // The cast is needed because 'other' is not a declared request type, and this row checks what
    // happens to one at run time.
    const options = { url: '/p', requestType } as unknown as HttpRequestOptions;
    const error = await client.request(options).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ message: '请登录注册之后再使用', statusCode: 401, data: null });
    // An empty token text counts as missing, so the request never leaves the client.
    expect(sent).toHaveLength(0);
    expect(auth.showLoginModal).toHaveBeenCalledTimes(redirects ? 1 : 0);
  });
});

describe('createHttpClient: transport failures', () => {
  // The rejected promise is created when the client sends, not during set-up, so it never sits
  // without a handler.
  const failing = (error: unknown) => () => Promise.reject(error);
  // Messages containing lower-case 'timeout' or 'network' become the shared network text, while
  // 'Network Timeout' keeps its own. A value without a usable message gets the general failure
  // text, and statusCode is 0 because no reply came.
  it.each([
    ['time-out', new Error('Request timeout after 10000 ms'), '网络连接失败，请检查网络设置'],
    ['network', new Error('network is unreachable'), '网络连接失败，请检查网络设置'],
    ['fetch without a reply', new TypeError('Failed to fetch'), '网络连接失败，请检查网络设置'],
    ['another browser\'s fetch without a reply', new TypeError('Load failed'), '网络连接失败，请检查网络设置'],
    ['capitalised words are not matched', new Error('Network Timeout'), 'Network Timeout'],
    ['other message', new Error('boom'), 'boom'],
    ['no message', new Error(''), '请求失败'],
    ['not an error', { weird: true }, '请求失败'],
  ])('%s', async (_name, thrown, message) => {
    const { client } = setUp({ reply: failing(thrown) });
    const error = await client.get('/p').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(NetworkError);
    expect(error).toMatchObject({ message, statusCode: 0, data: null });
  });

  it('passes ApiError and NetworkError from the transport through unchanged', async () => {
    for (const thrown of [new ApiError('a', 418, { x: 1 }), new NetworkError('n', 502, 'b')]) {
      const { client } = setUp({ reply: failing(thrown) });
      // Identity matters here: a new error with equal fields would not pass. The 418 and 502
      // therefore reach the caller with their data intact.
      await expect(client.get('/p')).rejects.toBe(thrown);
    }
  });
});
