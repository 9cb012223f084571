// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BuiltServer } from '../../server/app';
import { TokenState } from '../api/errors';
import { setHttpClient } from '../api/runtime';
import { authService } from '../api/services/authService';
import { configureStandInRuntime, listenStandIn, standInHttpClient } from '../api/testing/standIn';
import { storeAuthPort, storeUploadAuth } from '../test/sessionState';
import { useAuthStore } from './authStore';
import { onSessionEnded } from './sessionEvents';
import type { ApplicationParam, UserInfo } from './sessionTypes';

// The host's secure store, faked in memory; `hang` makes reads never answer, `failWrites` makes writes throw.
const secure = vi.hoisted(() => ({ entries: new Map<string, string>(), hang: false, failWrites: false }));
vi.mock('../native/secureStorage/index', async () =>
  (await import('../test/memorySecureStorage')).memorySecureStorage(secure),
);

const DEMO = { phone: '13800000000', password: 'demo-pass' };

let built: BuiltServer;
/**
 * Taken before a test has changed the store. It holds the store's methods as well as its values,
 * which the full replacement in `beforeEach` relies on.
 */
const initialState = useAuthStore.getState();

beforeAll(async () => {
  let origin: string;
  // The parentheses are needed because this is a destructuring assignment, not a declaration:
  // `built` belongs to the whole file, so that `afterAll` can close the server, while `origin` is
  // local.
  ({ built, origin } = await listenStandIn({ VEMORA_DEMO_PHONE: DEMO.phone, VEMORA_DEMO_PASSWORD: DEMO.password }));
  // The callback asks the store for its state when it is called, not when the client is set up, so
  // it works on whatever state is current then.
  setHttpClient(standInHttpClient(origin, storeAuthPort(() => useAuthStore.getState().showLoginModal())));
  configureStandInRuntime(origin, storeUploadAuth());
});
afterAll(() => built.app.close());

beforeEach(() => {
  secure.entries.clear();
  secure.hang = false;
  secure.failWrites = false;
  // `true` replaces the state instead of merging into it, so nothing set by an earlier test
  // survives.
  useAuthStore.setState(initialState, true);
});
// One test switches to fake timers; restoring them here also covers the case where that test fails
// halfway.
afterEach(() => vi.useRealTimers());

/**
 * The order matters: `refreshUserInfo` returns without a request when the store has no token, so
 * the token has to be set first.
 */
async function signInDemo() {
  const reply = await authService.login({ userName: DEMO.phone, userPwd: DEMO.password });
  await useAuthStore.getState().setToken((reply.data as { token: string }).token);
  await useAuthStore.getState().refreshUserInfo();
}

/**
 * Takes the tree the server sends and hands it to the store, which derives the permission map from
 * it and saves both.
 */
async function loadPermissions() {
  const tree = (await authService.getApplicationPermissions()).data as ApplicationParam[];
  await useAuthStore.getState().setApplicationPermissions(tree);
}

describe('session store against the stand-in', () => {
  it('signs in: stores the token and its expiry, drops leftovers, and loads the user', async () => {
    secure.entries.set('uploaded_avatar_url', 'x');
    // A former user's record. `setToken` removes it before the refresh writes the new one, so 999
    // must not show up at the end.
    secure.entries.set('quorvane_user_info', '{"userId":999}');
    const before = Date.now();
    await signInDemo();

    const state = useAuthStore.getState();
    expect(state).toMatchObject({ status: 'authenticated', tokenState: TokenState.AUTHENTICATED });
    expect(state.user?.userPO?.phone).toBe(DEMO.phone);
    expect(secure.entries.get('quorvane_token')).toBe(state.token);
    const expiry = Number(secure.entries.get('quorvane_token_expire_time'));
    // The two bounds enclose the moment of writing. With `before` at 1,000, the write at 1,040 and
    // the check at 1,100, the expiry is 604,801,040: 604,800,040 after the first and 604,799,940
    // after the last.
    expect(expiry - before).toBeGreaterThanOrEqual(604_800_000);
    expect(expiry - Date.now()).toBeLessThanOrEqual(604_800_000);
    expect(secure.entries.has('uploaded_avatar_url')).toBe(false);
    expect(JSON.parse(secure.entries.get('quorvane_user_info')!).userId).toBe(state.user?.userId);
  });

  it('builds the permission map from the served tree and applies the member-only values', async () => {
    await signInDemo();
    await loadPermissions();
    const store = useAuthStore.getState();
    expect(store.permissionMap.applications.actionImitation).toMatchObject({ hasSpecs: true });
    expect(JSON.parse(secure.entries.get('quorvane_permission_map')!)).toEqual(store.permissionMap);

    expect(store.checkSpecAccess('actionImitation', 'videoTime', '15')).toMatchObject({
      allowed: false,
      reason: '15s需要会员权限',
      requireMember: true,
      attrName: '15s',
      appName: '动作模仿',
    });
    // An attribute that is not in the tree is refused with a different reason from a member-only
    // one, so the two cases can be told apart.
    expect(store.checkSpecAccess('actionImitation', 'videoTime', '20')).toMatchObject({
      allowed: false,
      reason: '属性 20 不存在',
    });
    // For a user who is not a member the list leaves out '15'; the same call returns all three
    // attributes once the user is a member.
    expect(store.getAvailableSpecAttributes('actionImitation', 'videoTime').map((a) => a.code)).toEqual(['5', '10']);
    expect(store.checkSpecCombination('actionImitation', { resolution: 'ordinary', videoTime: '10' })).toEqual({
      allowed: true,
      requireMember: false,
      appName: '动作模仿',
    });

    // Only the user changes here. The map is not rebuilt, because the checks combine the map with
    // the current user on each call.
    await store.setUser({ ...(store.user as UserInfo), isMember: true });
    const member = useAuthStore.getState();
    // `requireMember` stays true for a member: it describes the attribute, while `allowed` gives
    // the answer for this user.
    expect(member.checkSpecAccess('actionImitation', 'videoTime', '15')).toMatchObject({ allowed: true, requireMember: true });
    expect(member.getAvailableSpecAttributes('actionImitation', 'videoTime')).toHaveLength(3);
  });

  it('signs out locally, keeping the permission tree and map, and tells the session listeners', async () => {
    await signInDemo();
    await loadPermissions();
    // Gives the store a model list, so that the empty list expected after sign-out proves that it
    // was cleared.
    await useAuthStore.getState().setApplicationModels([{ code: 'quickChange', points: 20 }]);
    const map = useAuthStore.getState().permissionMap;
    const ended = vi.fn();
    const stop = onSessionEnded(ended);

    await useAuthStore.getState().logout();
    stop();

    expect(useAuthStore.getState()).toMatchObject({
      status: 'guest',
      token: null,
      user: null,
      tokenState: TokenState.UNAUTHENTICATED,
      applicationModels: [],
      permissionMap: map,
    });
    // Comparing the complete key list also proves that the token, its expiry, the user and the
    // models are gone.
    expect([...secure.entries.keys()].sort()).toEqual(['quorvane_application_permissions', 'quorvane_permission_map']);
    expect(ended).toHaveBeenCalledWith('logout');
  });

  it("waits at sign-out for the listeners' clean-up, and a failing one does not fail it", async () => {
    await signInDemo();
    const done: string[] = [];
    const stops = [
      onSessionEnded(async () => {
        // The delay makes the wait visible: if `logout` returned without waiting for its
        // listeners, `done` would still be empty at the check.
        await new Promise((resolve) => setTimeout(resolve, 30));
        done.push('cleared');
      }),
      onSessionEnded(async () => {
        // The second listener rejects while the first is still waiting; neither the sign-out nor
        // the first clean-up may suffer from it.
        throw new Error('store busy');
      }),
    ];
    await useAuthStore.getState().logout();
    for (const stop of stops) stop();
    expect(done).toEqual(['cleared']);
  });

  it('ends the session as expired when the server rejects the token', async () => {
    // `setToken` does not ask the server, so the store counts as authenticated until a request is
    // refused.
    await useAuthStore.getState().setToken('not-a-live-token');
    await useAuthStore.getState().setApplicationModels([{ code: 'quickChange', points: 20 }]);
    const ended = vi.fn();
    const stop = onSessionEnded(ended);

    await expect(authService.getUserInfo()).rejects.toMatchObject({ statusCode: 401 });
    // The rejected request does not promise that the session has already ended, so the state is
    // polled until it has.
    await vi.waitFor(() => expect(useAuthStore.getState().tokenState).toBe(TokenState.EXPIRED));
    stop();
    expect(useAuthStore.getState()).toMatchObject({ status: 'guest', token: null, user: null, applicationModels: [] });
    expect(secure.entries.has('quorvane_token')).toBe(false);
    expect(ended).toHaveBeenCalledWith('expired');
  });

  it('does not bring the user back when a refresh answers after sign-out', async () => {
    await signInDemo();
    // Deliberately not awaited: the refresh has noted the token and is under way when sign-out
    // sets the store's token to null. The two no longer match, so the reply is dropped.
    const refresh = useAuthStore.getState().refreshUserInfo();
    await useAuthStore.getState().logout();
    await refresh;
    expect(useAuthStore.getState().user).toBeNull();
    expect(secure.entries.has('quorvane_user_info')).toBe(false);
  });

  it('keeps the state as it was when the secure store refuses a write', async () => {
    await signInDemo();
    const user = useAuthStore.getState().user;
    secure.failWrites = true;
    // A refused write does not reject. Callers learn of it only from the state, which stays
    // unchanged.
    await expect(useAuthStore.getState().setUser({ userId: 1 })).resolves.toBeUndefined();
    await useAuthStore.getState().setToken('another-token');
    // `toBe` asks for the same object, so even an equal copy put in its place would fail.
    expect(useAuthStore.getState().user).toBe(user);
    expect(useAuthStore.getState().token).not.toBe('another-token');
  });
});

describe('init', () => {
  // The application itself is member-only and has no children, so the access check below depends
  // on this one level.
  const tree: ApplicationParam[] = [{ level: 1, code: 'veo3', name: 'Veo', isMember: true, children: [] }];

  it.each([
    [
      'a stored session',
      { quorvane_token: 't1', quorvane_user_info: '{"userId":5}', quorvane_application_models: '[{"code":"a","points":3}]' },
      { status: 'authenticated', token: 't1', tokenState: 'authenticated', user: { userId: 5 }, applicationModels: [{ code: 'a', points: 3 }] },
    ],
    [
      'a token with a damaged user record and a models value that is no list',
      { quorvane_token: 't2', quorvane_user_info: '{"userId":', quorvane_application_models: '{"code":"a"}' },
      { status: 'authenticated', token: 't2', user: null, applicationModels: [] },
    ],
    [
      'a user record without a token',
      { quorvane_user_info: '{"userId":6}' },
      { status: 'guest', token: null, tokenState: 'unauthenticated', user: { userId: 6 } },
    ],
  ])('restores %s', async (_label, stored, expected) => {
    // Written straight into the fake store, without the setters, so that damaged values can get in
    // too.
    for (const [key, value] of Object.entries(stored)) secure.entries.set(key, value);
    const init = useAuthStore.getState().init();
    // `init` sets this state before its first await, so it can be seen before the promise settles.
    expect(useAuthStore.getState().tokenState).toBe(TokenState.LOADING);
    await init;
    expect(useAuthStore.getState()).toMatchObject({ ...expected, initialized: true });
  });

  it('restores the permission tree and map', async () => {
    await useAuthStore.getState().setApplicationPermissions(tree);
    const map = useAuthStore.getState().permissionMap;
    // Resets memory but leaves the secure store filled, which is what a restart of the app looks
    // like to `init`.
    useAuthStore.setState(initialState, true);
    await useAuthStore.getState().init();
    expect(useAuthStore.getState().applicationPermissions).toEqual(tree);
    expect(useAuthStore.getState().permissionMap).toEqual(map);
    expect(useAuthStore.getState().checkApplicationAccess('veo3')).toMatchObject({ allowed: false, reason: 'Veo需要会员权限' });
  });

  it('ends as a guest within about 7.5 s when the secure store never answers', async () => {
    // Has to come before `init`, so that the time limits of its reads run on the fake clock.
    vi.useFakeTimers();
    secure.entries.set('quorvane_token', 't3');
    secure.hang = true;
    let done = false;
    const init = useAuthStore
      .getState()
      .init()
      .then(() => {
        done = true;
      });
    // `init` makes five reads in turn, so 7.5 s comes to 1.5 s a read on average. At 7.4 s it must
    // still be waiting, and 200 ms later, at 7.6 s, it must be done.
    await vi.advanceTimersByTimeAsync(7_400);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(200);
    await init;
    // A token is stored, but a read that gets no answer counts as no token.
    expect(useAuthStore.getState()).toMatchObject({ status: 'guest', initialized: true, tokenState: 'unauthenticated' });
  });
});
