import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { MemoryRouter } from 'react-router-dom';
import { useAuthStore } from '../session/authStore';
import { acceptPrivacyConsent } from '../session/privacyConsent';
import { StartupDataLoader } from './StartupDataLoader';

const calls = vi.hoisted(() => ({ log: [] as string[], enabled: [] as Array<boolean | undefined>, treeLoadedAt: 0 }));

vi.mock('../api/queries/userQueries', () => {
  const hook = (name: string) => (options: { enabled?: boolean } = {}) => {
    calls.enabled.push(options.enabled);
    return { refetch: () => calls.log.push(name), dataUpdatedAt: name === 'permissions' ? calls.treeLoadedAt : 0 };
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
    calls.treeLoadedAt = 0;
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
    expect(calls.log).toEqual(['version', 'version', 'user', 'models', 'permissions']);

    calls.log = [];
    act(() => useAuthStore.setState({ token: 'restored', user: null }));
    expect(calls.log).toEqual([]);

    act(() => useAuthStore.setState({ token: null }));
    act(() => useAuthStore.setState({ token: 'next' }));
    expect(calls.log.filter((c) => c !== 'version')).toEqual(['user', 'models', 'permissions']);
  });

  it('waits for the terms consent and starts as soon as it is given', () => {
    useAuthStore.setState({ initialized: true, token: 'stored' });
    mount('/');
    expect(calls.log).toEqual([]);
    act(() => acceptPrivacyConsent());
    expect(calls.log).toEqual(['version', 'user', 'models', 'permissions']);
  });

  it('does not ask for the permission tree again when it loaded since the last session ended', () => {
    acceptPrivacyConsent();
    calls.treeLoadedAt = Date.now();
    mount('/tabs/home');
    act(() => useAuthStore.setState({ initialized: true, token: 'restored' }));
    expect(calls.log.filter((c) => c !== 'version')).toEqual(['user', 'models']);

    // signed out and in again with the tree of the earlier session: it is asked for again
    act(() => useAuthStore.setState({ token: null }));
    act(() => useAuthStore.setState({ token: 'next' }));
    expect(calls.log.filter((c) => c !== 'version')).toEqual(['user', 'models', 'user', 'models', 'permissions']);
  });

  it('loads nothing on a questionnaire and switches the queries off there', () => {
    acceptPrivacyConsent();
    useAuthStore.setState({ initialized: true, token: 'stored' });
    mount('/survey/abc');
    expect(calls.log).toEqual([]);
    expect(new Set(calls.enabled)).toEqual(new Set([false]));
  });
});
