/*
 * Mounts the two route watchers inside a test router and checks their side effects. For
 * AuthRouteGuard the tests seed consent in localStorage and the session in the auth store, render,
 * then read the resulting address from the router's probe. For SwipeBackUnderlayController they
 * plant a preview host and a body class, then check that a route change clears both. The store
 * outlives a test, so each test sets the session fields it depends on before mounting.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { TokenState } from '../../api/errors';
import { useAuthStore } from '../../session/authStore';
import { createRouterWrapper } from '../../test/routerWrapper';
import { getLastTabPath } from '../../components/tabs/tabMemory';
import { AuthRouteGuard } from './AuthRouteGuard';
import { SECONDARY_ROUTE_CLASS, SWIPE_UNDERLAY_HOST_ID, SwipeBackUnderlayController } from './SwipeBackUnderlayController';

// Consent, the redirect flag and the planted DOM are shared by the whole document, so a leftover
// consent key would turn the "no consent" row into a redirect. Unmounting comes first, while the
// rendered containers are still attached.
afterEach(() => {
  cleanup();
  localStorage.clear();
  sessionStorage.clear();
  document.body.className = '';
  document.body.innerHTML = '';
});

function mountGuard(path: string) {
  const { Wrapper, probe } = createRouterWrapper(path);
  render(
    <Wrapper>
      <AuthRouteGuard />
    </Wrapper>,
  );
  return probe;
}

describe('AuthRouteGuard', () => {
  // Two rows redirect: a sign-in page with consent, an initialized store and a settled session
  // that is not authenticated. The other rows each change one of these conditions, by a public
  // path, missing consent, an uninitialized store, an unsettled token state or a signed-in user,
  // and must stay where they started.
  it.each<[string, boolean, boolean, TokenState, string]>([
    ['/tabs/profile', true, true, TokenState.UNAUTHENTICATED, '/login'],
    ['/tool/free-outfit', true, true, TokenState.EXPIRED, '/login'],
    ['/privacy-policy', true, true, TokenState.UNAUTHENTICATED, '/privacy-policy'],
    ['/survey/abc', true, true, TokenState.UNAUTHENTICATED, '/survey/abc'],
    ['/welcome2', true, true, TokenState.EXPIRED, '/welcome2'],
    ['/tabs/profile', false, true, TokenState.UNAUTHENTICATED, '/tabs/profile'],
    ['/tabs/profile', true, false, TokenState.UNAUTHENTICATED, '/tabs/profile'],
    ['/tabs/profile', true, true, TokenState.LOADING, '/tabs/profile'],
    ['/tabs/profile', true, true, TokenState.UNINITIALIZED, '/tabs/profile'],
    ['/tabs/profile', true, true, TokenState.AUTHENTICATED, '/tabs/profile'],
  ])('on %s (consent %s, initialized %s, %s) ends on %s', (path, consent, initialized, tokenState, expected) => {
    if (consent) localStorage.setItem('privacy_consent_accepted_v1', '1');
    useAuthStore.setState({ initialized, tokenState });
    const probe = mountGuard(path);
    expect(probe.location.pathname).toBe(expected);
    // Only rows that moved have a navigation to inspect. REPLACE matters because a pushed login
    // page would leave the protected page one step back in the history.
    if (expected !== path) {
      expect(probe.history.action).toBe('REPLACE');
      expect(probe.location.state).toMatchObject({ direction: 'root' });
    }
  });

  it('acts once the session settles, and clears the redirect flag for a signed-in user', () => {
    localStorage.setItem('privacy_consent_accepted_v1', '1');
    sessionStorage.setItem('is_redirecting_to_login', 'true');
    useAuthStore.setState({ initialized: false, tokenState: TokenState.LOADING });
    const probe = mountGuard('/settings');
    // The guard returns early while the session is loading, so the flag must survive the mount; it
    // goes only once the state becomes AUTHENTICATED.
    expect(sessionStorage.getItem('is_redirecting_to_login')).toBe('true');

    act(() => useAuthStore.setState({ initialized: true, tokenState: TokenState.AUTHENTICATED }));
    expect(sessionStorage.getItem('is_redirecting_to_login')).toBeNull();
    expect(probe.location.pathname).toBe('/settings');

    // A reply with code "700" later in the run expires the session: the next render leaves the page.
    act(() => useAuthStore.setState({ tokenState: TokenState.EXPIRED }));
    expect(probe.location.pathname).toBe('/login');
  });
});

describe('SwipeBackUnderlayController', () => {
  it('clears the back-swipe preview and remembers only main tabs at every route change', () => {
    const host = document.createElement('div');
    host.id = SWIPE_UNDERLAY_HOST_ID;
    host.innerHTML = '<span>preview</span>';
    document.body.appendChild(host);
    document.body.classList.add(SECONDARY_ROUTE_CLASS);

    const { Wrapper, probe } = createRouterWrapper('/tabs/assets');
    render(
      <Wrapper>
        <SwipeBackUnderlayController />
      </Wrapper>,
    );
    expect(document.body.classList.contains(SECONDARY_ROUTE_CLASS)).toBe(false);
    expect(host.style.display).toBe('none');
    expect(host.childNodes).toHaveLength(0);
    expect(getLastTabPath()).toBe('/tabs/assets');

    // The class is put back by hand, so its absence after the push proves that the second route
    // change cleared it, not the first mount. The pushed tool page is no main tab, so the
    // remembered path stays /tabs/assets.
    document.body.classList.add(SECONDARY_ROUTE_CLASS);
    act(() => probe.history.push('/tool/free-outfit'));
    expect(document.body.classList.contains(SECONDARY_ROUTE_CLASS)).toBe(false);
    expect(getLastTabPath()).toBe('/tabs/assets');
  });
});
