/*
 * Runs the account hooks against a real query cache and the real session store, with only the HTTP
 * client and the secure storage replaced. A test puts a handler for a URL into `replies`, renders
 * a hook inside `wrapper`, and then checks the hook's result, the store, and the requests noted in
 * `calls`. Store, cache, replies and local storage are shared module state, so they are reset
 * before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactNode } from 'react';
import { act, cleanup, renderHook, waitFor } from '@testing-library/react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { API_ENDPOINTS } from '../endpoints';
import { ApiError, TokenState } from '../errors';
import { configureApiRuntime, setHttpClient } from '../runtime';
import type { ApiEnvelope, ApiRuntime, HttpCallOptions, HttpClient } from '../types';
import { useAuthStore } from '../../session/authStore';
import { acceptPrivacyConsent } from '../../session/privacyConsent';
import { permissionQueryKeys, userQueryKeys } from './userQueryKeys';
import { nextPointsPage, pointsInfiniteQuery } from './userQueryOptions';
import {
  useApplicationPermissions,
  useCancelAccount,
  useInfinitePointsList,
  useLogin,
  useUserInfo,
} from './userQueries';

// Vitest hoists this call above the imports, so the factory loads its helper with a dynamic import
// instead of using a binding from the top.
vi.mock('../../native/secureStorage/index', async () =>
  (await import('../../test/memorySecureStorage')).memorySecureStorage(),
);

type Handler = (options?: HttpCallOptions) => unknown;
const A = API_ENDPOINTS.AUTH;
let replies: Record<string, Handler>;
let calls: Array<{ url: string; params?: Record<string, unknown> }>;

const envelope = (data: unknown): ApiEnvelope => ({ code: '200', success: true, message: '', data });

/**
 * The call is noted before the handler is looked up, so an unplanned request shows up in `calls`
 * as well as failing with its URL.
 */
function answer(url: string, options?: HttpCallOptions): Promise<ApiEnvelope<never>> {
  calls.push({ url, params: options?.params });
  const handler = replies[url];
  if (!handler) return Promise.reject(new Error(`unexpected ${url}`));
  // A handler may throw to play a failed request: the catch turns that into a rejected promise,
  // which is what a caller of the HTTP client awaits.
  try {
    return Promise.resolve(envelope(handler(options)) as ApiEnvelope<never>);
  } catch (error) {
    return Promise.reject(error);
  }
}

// Installed once for the whole run. `answer` reads `replies` and `calls` at request time, so the
// fresh objects assigned before each test are the ones used. The body of a post is not recorded,
// only its URL and params.
setHttpClient({
  get: (url: string, options?: HttpCallOptions) => answer(url, options),
  post: (url: string, _data?: unknown, options?: HttpCallOptions) => answer(url, options),
} as unknown as HttpClient);
configureApiRuntime({
  getApiBaseUrl: () => 'http://api.test',
  getFileBaseUrl: () => 'http://api.test',
  brandContext: { registerAppName: 'Vemora注册', loginAppName: 'Vemora登录' },
  uploadAuth: { getToken: () => useAuthStore.getState().token ?? '', showLoginModal: () => {} },
  platform: {} as ApiRuntime['platform'],
});

let cache: QueryClient;
/**
 * `cache` is read when the wrapper renders, so each test gets the client created for it.
 */
const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={cache}>{children}</QueryClientProvider>;
/**
 * Taken while the module loads, before a test has touched the store, so it can serve as the reset
 * value.
 */
const initialState = useAuthStore.getState();
const callsTo = (url: string) => calls.filter((call) => call.url === url);

beforeEach(() => {
  localStorage.clear();
  replies = {};
  calls = [];
  // This default reaches only queries without a `retry` of their own; the `retry: 2` of
  // `userInfoQuery` still wins over it.
  cache = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  // The `true` replaces the whole state instead of merging, so nothing a previous test set can
  // survive.
  useAuthStore.setState(initialState, true);
});
afterEach(() => {
  // Hooks are unmounted first, so no live observer is left on the cache when it is cleared.
  cleanup();
  cache.clear();
});

describe('nextPointsPage', () => {
  const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i }));
  // Columns: label, last page, number of loaded pages, expected next page; the page size is 20
  // throughout. With `current: 2` of 5 and 20 rows the answer is 3. Without `current` the loaded
  // count stands in, so 4 loaded pages lead to 5.
  it.each([
    ['last of its pages, though full', { current: 3, pages: 3, pointsPOS: rows(20) }, 3, undefined],
    ['short page without a count', { records: rows(19) }, 1, undefined],
    ['full page, more pages', { current: 2, pages: 5, pointsPOS: rows(20) }, 2, 3],
    ['full page counted by loaded pages', { records: rows(20) }, 4, 5],
    ['a bare list page', rows(20), 1, 2],
    ['no rows at all', { current: 1 }, 1, undefined],
    ['an empty reply', null, 1, undefined],
  ])('%s', (_label, page, loaded, next) => {
    expect(nextPointsPage(page, loaded, 20)).toBe(next);
  });
});

describe('useInfinitePointsList', () => {
  it('without a type shares the key of a null type and sends no type', async () => {
    expect(pointsInfiniteQuery(20).queryKey).toEqual(['user', 'points', 'infinite', 20, 'all']);
    expect(pointsInfiniteQuery(20, null).queryKey).toEqual(pointsInfiniteQuery(20).queryKey);
    replies[API_ENDPOINTS.POINTS.LIST] = () => ({ pointsPOS: [], current: 1, pages: 1 });
    useAuthStore.setState({ token: 't' });

    const plain = renderHook(() => useInfinitePointsList(20), { wrapper });
    await waitFor(() => expect(plain.result.current.isSuccess).toBe(true));
    // Another size and type make another key, so this hook sends its own request instead of
    // reusing the first list.
    const typed = renderHook(() => useInfinitePointsList(10, 'consume'), { wrapper });
    await waitFor(() => expect(typed.result.current.isSuccess).toBe(true));

    expect(callsTo(API_ENDPOINTS.POINTS.LIST).map((c) => c.params)).toEqual([
      { pageNum: 1, pageSize: 20 },
      { pageNum: 1, pageSize: 10, type: 'consume' },
    ]);
  });
});

describe('useUserInfo', () => {
  it('waits for a token, then copies the record into the session store', async () => {
    replies[A.USER_INFO] = () => ({ userId: 7, points: 30 });
    const { result } = renderHook(() => useUserInfo(), { wrapper });
    // Lets effects and pending promises run, so a request sent too early would already be in
    // `calls` when the count is checked.
    await act(async () => {});
    expect(callsTo(A.USER_INFO)).toHaveLength(0);

    act(() => useAuthStore.setState({ token: 't', tokenState: TokenState.AUTHENTICATED }));
    await waitFor(() => expect(result.current.data).toEqual({ userId: 7, points: 30 }));
    // The store is filled by an effect that runs after the data arrives, hence a wait of its own.
    await waitFor(() => expect(useAuthStore.getState().user).toEqual({ userId: 7, points: 30 }));
  });
});

describe('useApplicationPermissions', () => {
  it('starts when the terms are accepted, without a remount', async () => {
    const tree = [{ code: 'textToImage', level: 1, children: [] }];
    replies[API_ENDPOINTS.PERMISSIONS.TREE_LIST] = () => tree;
    const { result } = renderHook(() => useApplicationPermissions(), { wrapper });
    await act(async () => {});
    expect(callsTo(API_ENDPOINTS.PERMISSIONS.TREE_LIST)).toHaveLength(0);

    // The hook is not rendered again by hand: the consent change itself has to switch the query
    // on.
    act(() => acceptPrivacyConsent());
    await waitFor(() => expect(result.current.data).toEqual(tree));
    await waitFor(() => expect(useAuthStore.getState().applicationPermissions).toEqual(tree));
  });
});

describe('useLogin', () => {
  const form = { userName: '13800000000', userPwd: 'secret1' };

  it.each([
    ['no data', null],
    ['a record without a token', { user: 'x' }],
    ['a blank token', { token: '  ' }],
  ])('a reply with %s fails the sign-in and stores nothing', async (_label, data) => {
    replies[A.LOGIN] = () => data;
    const { result } = renderHook(() => useLogin(), { wrapper });
    await act(async () => {
      // The rejection is swallowed here so that `act` does not throw; the test reads the error
      // from the hook's state below.
      await result.current.mutateAsync(form).catch(() => undefined);
    });
    await waitFor(() => expect(result.current.error?.message).toBe('登录失败：未返回有效凭证'));
    expect(useAuthStore.getState().token).toBeNull();
    // No token means no session, so the user record must not be requested either.
    expect(callsTo(A.USER_INFO)).toHaveLength(0);
  });

  it('a user record that cannot load after the session started is not a failed sign-in', async () => {
    replies[A.LOGIN] = () => ({ token: 'fresh' });
    replies[A.USER_INFO] = () => {
      throw new ApiError('服务繁忙', 500, null);
    };
    const { result } = renderHook(() => useLogin(), { wrapper });
    await act(async () => {
      // Has to resolve although the user record fails: `useLogin` passes on only the missing-token
      // error.
      await result.current.mutateAsync(form);
    });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(useAuthStore.getState().token).toBe('fresh');
  });
});

describe('useCancelAccount', () => {
  it('keeps the consents and the welcome flag, signs out and empties the cache', async () => {
    replies[API_ENDPOINTS.USER.CANCEL_ACCOUNT] = () => null;
    localStorage.setItem('privacy_consent_accepted_v1', '1');
    localStorage.setItem('ai_data_sharing_consent_v1', '1');
    localStorage.setItem('quorvane_not_interested_work_ids', '[3]');
    useAuthStore.setState({ token: 't', tokenState: TokenState.AUTHENTICATED });
    cache.setQueryData(userQueryKeys.info(), { userId: 1 });
    // The sign-out flow spares keys under "permissions", so with this entry present an empty cache
    // at the end shows that the cancel flow cleared everything itself.
    cache.setQueryData(permissionQueryKeys.tree(), []);

    const { result } = renderHook(() => useCancelAccount(), { wrapper });
    await act(async () => {
      await result.current.mutateAsync();
    });

    expect(localStorage.getItem('privacy_consent_accepted_v1')).toBe('1');
    expect(localStorage.getItem('ai_data_sharing_consent_v1')).toBe('1');
    // The test never sets this flag and storage starts empty, so the value has to come from the
    // cancel flow.
    expect(localStorage.getItem('hasSeenWelcome')).toBe('true');
    // Set above and not among the kept keys, so its absence shows that the wipe ran.
    expect(localStorage.getItem('quorvane_not_interested_work_ids')).toBeNull();
    expect(useAuthStore.getState().token).toBeNull();
    expect(cache.getQueryCache().getAll()).toHaveLength(0);
  });
});
