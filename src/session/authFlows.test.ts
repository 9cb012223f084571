// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { QueryClient } from '@tanstack/react-query';
import type { BuiltServer } from '../../server/app';
import { NetworkError, TokenState } from '../api/errors';
import { API_ENDPOINTS } from '../api/endpoints';
import { permissionQueryKeys, userQueryKeys } from '../api/queries/userQueryKeys';
import { setHttpClient } from '../api/runtime';
import { authService } from '../api/services/authService';
import { configureStandInRuntime, listenStandIn, standInHttpClient } from '../api/testing/standIn';
import type { HttpClient } from '../api/types';
import { storeAuthPort, storeUploadAuth } from '../test/sessionState';
import { useAuthStore } from './authStore';
import { completeLogin, LOGIN_TOKEN_MISSING_MESSAGE, parseLoginToken, signOut } from './authFlows';

/**
 * Vitest lifts vi.mock above the imports, so its factory can use just what vi.hoisted has created
 * by then. The tests read this map to see what the secure store holds.
 */
const secure = vi.hoisted(() => ({ entries: new Map<string, string>() }));
vi.mock('../native/secureStorage/index', async () =>
  (await import('../test/memorySecureStorage')).memorySecureStorage(secure),
);

const DEMO = { phone: '13800000000', password: 'demo-pass' };
// Paths whose requests fail as if the network were down.
const failing = new Set<string>();

let built: BuiltServer;
/**
 * Taken before a test has signed in, so it can be put back as the starting point of each test.
 */
const initialState = useAuthStore.getState();

beforeAll(async () => {
  let origin: string;
  ({ built, origin } = await listenStandIn({ VEMORA_DEMO_PHONE: DEMO.phone, VEMORA_DEMO_PASSWORD: DEMO.password }));
  const real = standInHttpClient(origin, storeAuthPort(() => {}));
  const cut = (url: string) => {
    if (failing.has(url)) throw new NetworkError('网络连接失败，请检查网络设置');
  };
  setHttpClient({
    ...real,
    // The check comes first in the comma expression, so a failing path does not reach the server.
    // Being async, the wrapper turns the throw into a rejected promise, as a real network error
    // would arrive.
    get: async (url, options) => (cut(url), real.get(url, options)),
    post: async (url, data, options) => (cut(url), real.post(url, data, options)),
  } as HttpClient);
  configureStandInRuntime(origin, storeUploadAuth());
});
afterAll(() => built.app.close());

let cache: QueryClient;
beforeEach(() => {
  secure.entries.clear();
  failing.clear();
  // The `true` replaces the whole state instead of merging into it, so no field from the previous
  // test stays behind.
  useAuthStore.setState(initialState, true);
  cache = new QueryClient();
});

const loginReply = () => authService.login({ userName: DEMO.phone, userPwd: DEMO.password });
const store = () => useAuthStore.getState();

/**
 * Leaves entries as an earlier session would, plus one permission entry. The session entries must
 * go at login and sign-out, while the permission entry must stay.
 */
function fillCache() {
  cache.setQueryData(userQueryKeys.info(), { userId: 'previous user' });
  cache.setQueryData(userQueryKeys.points(), { totalPoints: 1 });
  cache.setQueryData(['works', 'list'], []);
  cache.setQueryData(permissionQueryKeys.tree(), [{ code: 'kept' }]);
}

describe('parseLoginToken', () => {
  // At each level the token fields are tried in a fixed order before `data`. In 'fields in their
  // order', access_token is tried before quorvaneToken, so the result is 'a' although 'q' is
  // written first. A blank token counts as absent, which lets ' d ' from `data` win, trimmed to
  // 'd'. A list is not searched item by item and gives null.
  it.each<[string, unknown, string | null]>([
    ['plain text with blanks', '  abc  ', 'abc'],
    ['JSON text holding accessToken', '{"accessToken":"t-1"}', 't-1'],
    ['JSON list text', '[{"token":"t"}]', null],
    ['JSON text without a token field', '{"user":"x"}', null],
    ['text that only looks like JSON', '{not json}', '{not json}'],
    ['a record whose data holds jwt', { data: { jwt: ' j ' } }, 'j'],
    ['blank token, data text', { token: '   ', data: ' d ' }, 'd'],
    ['fields in their order', { quorvaneToken: 'q', access_token: 'a' }, 'a'],
    ['a non-text token', { token: 42 }, null],
    ['null', null, null],
    ['empty text', '', null],
    ['a number', 7, null],
    ['a boolean', true, null],
  ])('%s', (_label, data, token) => {
    expect(parseLoginToken(data)).toBe(token);
  });
});

describe('completeLogin', () => {
  it('starts the session, keeps only the permission queries and loads the user', async () => {
    fillCache();
    const hideLoginModal = vi.fn();
    const checkVersion = vi.fn(async () => undefined);
    await completeLogin(cache, store().setToken, hideLoginModal, checkVersion, await loginReply());

    expect(store().tokenState).toBe(TokenState.AUTHENTICATED);
    expect(secure.entries.get('quorvane_token')).toBe(store().token);
    expect(cache.getQueryData<{ userPO?: { phone?: string } }>(userQueryKeys.info())?.userPO?.phone).toBe(DEMO.phone);
    expect(cache.getQueryData(userQueryKeys.points())).toBeUndefined();
    expect(cache.getQueryData(['works', 'list'])).toBeUndefined();
    expect(cache.getQueryData(permissionQueryKeys.tree())).toEqual([{ code: 'kept' }]);
    // Invalidating marks the entry as stale but keeps its data, so the tree remains usable until
    // it is fetched again.
    expect(cache.getQueryState(permissionQueryKeys.tree())?.isInvalidated).toBe(true);
    expect(hideLoginModal).toHaveBeenCalledOnce();
    expect(checkVersion).toHaveBeenCalledOnce();
    // completeLogin awaits the user record but not the models, which are prefetched in the
    // background, so this check has to poll.
    await vi.waitFor(() => expect(Array.isArray(cache.getQueryData(userQueryKeys.models()))).toBe(true));
  });

  it('a reply without a token fails and changes nothing', async () => {
    fillCache();
    const setToken = vi.fn(async () => undefined);
    const hideLoginModal = vi.fn();
    const checkVersion = vi.fn();
    // The server reports success, yet `data` holds no token field. The check comes before the
    // cache is cleared, so the previous user's record is still there at the end.
    const reply = { code: '200', success: true, message: '登录成功', data: { user: 'x' } };
    await expect(completeLogin(cache, setToken, hideLoginModal, checkVersion, reply)).rejects.toThrow(
      LOGIN_TOKEN_MISSING_MESSAGE,
    );
    expect(setToken).not.toHaveBeenCalled();
    expect(hideLoginModal).not.toHaveBeenCalled();
    expect(checkVersion).not.toHaveBeenCalled();
    expect(cache.getQueryData(userQueryKeys.info())).toEqual({ userId: 'previous user' });
  });

  it('a user record that cannot load fails the call with the session already stored', async () => {
    // Just the user-record path fails, so the login request on the next line still gets its token.
    failing.add(API_ENDPOINTS.AUTH.USER_INFO);
    const reply = await loginReply();
    await expect(completeLogin(cache, store().setToken, vi.fn(), vi.fn(), reply)).rejects.toBeInstanceOf(NetworkError);
    // setToken has finished before the user record is requested, so a rejected completeLogin does
    // not mean that the device is signed out.
    expect(store().tokenState).toBe(TokenState.AUTHENTICATED);
  });
});

describe('signOut', () => {
  it.each([
    ['the server answers', false],
    ['the request fails', true],
  ])('when %s, signs the device out and keeps the permission entries', async (_label, requestFails) => {
    await completeLogin(cache, store().setToken, vi.fn(), vi.fn(), await loginReply());
    // Filled after the login, so the invalidated mark checked below comes from signOut and not
    // from completeLogin.
    fillCache();
    // Read now because signOut empties the store, and the last check still needs the token.
    const token = store().token!;
    if (requestFails) failing.add(API_ENDPOINTS.AUTH.LOGOUT);

    const outcome = signOut(cache);
    // signOut holds the request's error back until the local clearing is done, so the checks below
    // apply to both cases.
    if (requestFails) await expect(outcome).rejects.toBeInstanceOf(NetworkError);
    else await outcome;

    expect(store()).toMatchObject({ token: null, user: null, tokenState: TokenState.UNAUTHENTICATED });
    expect(secure.entries.has('quorvane_token')).toBe(false);
    expect(cache.getQueryData(userQueryKeys.info())).toBeUndefined();
    expect(cache.getQueryData(['works', 'list'])).toBeUndefined();
    expect(cache.getQueryData(permissionQueryKeys.tree())).toEqual([{ code: 'kept' }]);
    expect(cache.getQueryState(permissionQueryKeys.tree())?.isInvalidated).toBe(true);

    // A reached server revokes the token; an unreached one leaves it to expire.
    const probe = await built.app.inject({ method: 'GET', url: API_ENDPOINTS.AUTH.USER_INFO, headers: { token } });
    // The probe goes straight to the server, past the client that fails paths. '200' means the
    // token still works, because the failed logout never arrived; '700' is the reply once it has
    // been revoked.
    expect(probe.json().code).toBe(requestFails ? '200' : '700');
  });
});
