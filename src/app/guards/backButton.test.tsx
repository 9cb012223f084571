import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import { IonRouterContext, type IonRouterContextState } from '@ionic/react';
import { TokenState } from '../../api/errors';
import { useAuthStore } from '../../session/authStore';
import { decideBackAction, type BackButtonContext } from './backButtonRules';
import { BackButtonHandler } from './BackButtonHandler';

const platform = vi.hoisted(() => ({ native: true, name: 'android' }));
const exitApp = vi.hoisted(() => vi.fn(() => Promise.resolve()));

vi.mock('@capacitor/app', () => ({ App: { exitApp } }));
vi.mock('@capacitor/core', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@capacitor/core')>();
  return {
    ...actual,
    Capacitor: { ...actual.Capacitor, isNativePlatform: () => platform.native, getPlatform: () => platform.name },
  };
});

const base: BackButtonContext = { path: '/settings', signedIn: true, native: true, android: true, canGoBack: false };

describe('decideBackAction', () => {
  it.each<[string, Partial<BackButtonContext>, ReturnType<typeof decideBackAction>]>([
    ['Android, signed in, on the home tab: exit', { path: '/tabs/home' }, 'exit'],
    ['Android on the root path: exit', { path: '/', signedIn: false, canGoBack: true }, 'exit'],
    ['iOS on the home tab with history: back', { path: '/tabs/home', android: false, canGoBack: true }, 'back'],
    ['a browser on the home tab: home', { path: '/tabs/home', native: false, android: false }, 'home'],
    ['signed in on a tab with nothing behind: home', { path: '/tabs/profile' }, 'home'],
    ['native, signed out, on the login page: exit', { path: '/login', signedIn: false, canGoBack: true }, 'exit'],
    ['iOS, signed out, on the login page: exit', { path: '/login', signedIn: false, android: false }, 'exit'],
    ['a browser, signed out, on the login page: nothing', { path: '/login', signedIn: false, native: false }, 'none'],
    ['signed in on the login page with history: back', { path: '/login', canGoBack: true }, 'back'],
    ['the register page opened from login: back', { path: '/register', signedIn: false, canGoBack: true }, 'back'],
    ['signed out with nothing behind: nothing', { path: '/privacy-policy', signedIn: false }, 'none'],
  ])('%s', (_label, change, expected) => {
    expect(decideBackAction({ ...base, ...change })).toBe(expected);
  });
});

describe('BackButtonHandler', () => {
  afterEach(cleanup);

  function mount(path: string, canGoBack: boolean) {
    const router = {
      push: vi.fn(),
      back: vi.fn(),
      canGoBack: () => canGoBack,
      nativeBack: vi.fn(),
      routeInfo: { pathname: path } as IonRouterContextState['routeInfo'],
    };
    render(
      <IonRouterContext.Provider value={router}>
        <BackButtonHandler />
      </IonRouterContext.Provider>,
    );
    return router;
  }

  /** Fires the page kit's back-button event and runs the handler registered on it. */
  function pressBack(): number {
    const registered: Array<[number, () => void]> = [];
    const event = new CustomEvent('ionBackButton', {
      detail: { register: (priority: number, handler: () => void) => registered.push([priority, handler]) },
    });
    document.dispatchEvent(event);
    expect(registered).toHaveLength(1);
    registered[0][1]();
    return registered[0][0];
  }

  it.each([
    ['/tabs/home', false, TokenState.AUTHENTICATED, 'exit'],
    ['/settings', true, TokenState.AUTHENTICATED, 'back'],
    ['/tabs/profile', false, TokenState.AUTHENTICATED, 'home'],
    ['/privacy-policy', false, TokenState.UNAUTHENTICATED, 'none'],
  ])('on %s (can go back: %s, %s) it does %s', (path, canGoBack, tokenState, expected) => {
    platform.native = true;
    platform.name = 'android';
    useAuthStore.setState({ tokenState });
    const router = mount(path, canGoBack);

    expect(pressBack()).toBe(10);

    expect(exitApp).toHaveBeenCalledTimes(expected === 'exit' ? 1 : 0);
    expect(router.back).toHaveBeenCalledTimes(expected === 'back' ? 1 : 0);
    if (expected === 'home') expect(router.push).toHaveBeenCalledWith('/tabs/home', 'root', 'replace');
    else expect(router.push).not.toHaveBeenCalled();
    exitApp.mockClear();
  });

  it('stops listening when unmounted', () => {
    mount('/settings', true);
    cleanup();
    const register = vi.fn();
    document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register } }));
    expect(register).not.toHaveBeenCalled();
  });
});
