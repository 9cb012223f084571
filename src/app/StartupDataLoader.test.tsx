/*
 * Checks which startup requests the loader sends, and in what order, as the consent, the session,
 * the path and the first screen change. The mocked query hooks and version store write each call
 * to one shared log, while the auth store, the consent and the first-screen state are the real
 * modules and carry over unless reset.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { MemoryRouter } from 'react-router-dom';
import { useAuthStore } from '../session/authStore';
import { acceptPrivacyConsent } from '../session/privacyConsent';
import { expectFirstScreen, FIRST_SCREEN_WAIT_MS, markFirstScreenShown, resetFirstScreenForTests } from '../session/firstScreen';
import { StartupDataLoader } from './StartupDataLoader';

const calls = vi.hoisted(() => ({
  log: [] as string[],
  enabled: [] as Array<boolean | undefined>,
  loadedAt: {} as Record<string, number>,
  fetching: {} as Record<string, boolean>,
}));

vi.mock('../api/queries/userQueries', () => {
  const hook = (name: string) => (options: { enabled?: boolean } = {}) => {
    // Each render adds three entries, one per hook, so the last three belong to the latest render.
    calls.enabled.push(options.enabled);
    // Both values are read at render, so a test must set them before the render whose effect
    // decides on the refetch.
    return { refetch: () => calls.log.push(name), dataUpdatedAt: calls.loadedAt[name] ?? 0, isFetching: calls.fetching[name] ?? false };
  };
  return {
    useUserInfo: hook('user'),
    useApplicationModels: hook('models'),
    useApplicationPermissions: hook('permissions'),
  };
});
vi.mock('../api/versionStore', () => ({
  useVersionStore: { getState: () => ({ checkVersion: async () => void calls.log.push('version') }) },
}));

function mount(path: string) {
  return render(
    <MemoryRouter initialEntries={[path]}>
      <StartupDataLoader />
    </MemoryRouter>,
  );
}

describe('StartupDataLoader', () => {
  beforeEach(() => {
    calls.log = [];
    calls.enabled = [];
    calls.loadedAt = {};
    calls.fetching = {};
    resetFirstScreenForTests();
    useAuthStore.setState({ initialized: false, token: null });
  });
  afterEach(() => {
    cleanup();
    localStorage.clear();
  });

  it('reloads the account once per sign-in, in order, and again after the next sign-in', () => {
    acceptPrivacyConsent();
    mount('/tabs/home');
    expect(calls.log).toEqual(['version']);

    act(() => useAuthStore.setState({ initialized: true, token: 'restored' }));
    // The version is checked a second time because the first run, without a session, left the
    // sign-in unmarked.
    expect(calls.log).toEqual(['version', 'version', 'user', 'models', 'permissions']);

    calls.log = [];
    // The token is unchanged, and the loader's effect does not depend on the user, so it does not
    // run again.
    act(() => useAuthStore.setState({ token: 'restored', user: null }));
    expect(calls.log).toEqual([]);

    // Signing out gets an act of its own so that the loader renders without a token and clears its
    // mark. Replacing the token directly would count as the same sign-in.
    act(() => useAuthStore.setState({ token: null }));
    act(() => useAuthStore.setState({ token: 'next' }));
    expect(calls.log.filter((c) => c !== 'version')).toEqual(['user', 'models', 'permissions']);
  });

  it('waits for the terms consent and starts as soon as it is given', () => {
    useAuthStore.setState({ initialized: true, token: 'stored' });
    mount('/');
    // Without consent the effect returns before the version check too, even though a session is
    // already there.
    expect(calls.log).toEqual([]);
    act(() => acceptPrivacyConsent());
    expect(calls.log).toEqual(['version', 'user', 'models', 'permissions']);
  });

  it.each([
    ['loaded since', 'loadedAt'],
    ['still loading', 'fetching'],
  ] as const)('does not ask again for what is %s the last session ended', (_label, how) => {
    acceptPrivacyConsent();
    if (how === 'loadedAt') calls.loadedAt = { user: Date.now(), permissions: Date.now() };
    else calls.fetching = { user: true, permissions: true };
    mount('/tabs/home');
    act(() => useAuthStore.setState({ initialized: true, token: 'restored' }));
    // No session has ended yet, so the loader compares with 0: a load time of now is later and
    // counts as fresh, while the models' 0 is not and they are fetched.
    expect(calls.log.filter((c) => c !== 'version')).toEqual(['models']);

    // signed out and in again with what the earlier session loaded: all of it is asked for again
    calls.fetching = {};
    // Signing out records the current time. The earlier load times are not later than it, so they
    // no longer count as fresh at the next sign-in.
    act(() => useAuthStore.setState({ token: null }));
    act(() => useAuthStore.setState({ token: 'next' }));
    expect(calls.log.filter((c) => c !== 'version')).toEqual(['models', 'user', 'models', 'permissions']);
  });

  it('holds the account queries and the permission tree back until an expected first screen has shown, or its time is up', () => {
    vi.useFakeTimers();
    try {
      acceptPrivacyConsent();
      // The wait ends in two ways, by the screen showing or by the time running out. beforeEach
      // runs once for both, so each round repeats its resets.
      for (const finish of [() => markFirstScreenShown(), () => vi.advanceTimersByTime(FIRST_SCREEN_WAIT_MS)]) {
        cleanup();
        calls.log = [];
        calls.enabled = [];
        resetFirstScreenForTests();
        useAuthStore.setState({ initialized: false, token: null });
        expectFirstScreen();
        mount('/tabs/home');
        act(() => useAuthStore.setState({ initialized: true, token: 'restored' }));
        // The session is present but not yet marked as loaded, which is why the end of the wait
        // can still trigger the reload.
        expect(calls.log.filter((c) => c !== 'version')).toEqual([]);
        expect(calls.enabled.slice(-3)).toEqual([false, false, false]);
        act(finish);
        expect(calls.log.filter((c) => c !== 'version')).toEqual(['user', 'models', 'permissions']);
        expect(calls.enabled.slice(-3)).toEqual([true, true, true]);
      }
    } finally {
      vi.useRealTimers();
    }
  });

  it('loads nothing on a questionnaire and switches the queries off there', () => {
    acceptPrivacyConsent();
    useAuthStore.setState({ initialized: true, token: 'stored' });
    mount('/survey/abc');
    // Even with consent and a session, the version check is skipped here as well.
    expect(calls.log).toEqual([]);
    // The set folds all renders together, so a single enabled query in any of them would fail
    // this.
    expect(new Set(calls.enabled)).toEqual(new Set([false]));
  });
});
