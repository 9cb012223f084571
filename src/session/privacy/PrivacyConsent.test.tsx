import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { TokenState } from '../../api/errors';
import { createRouterWrapper } from '../../test/routerWrapper';
import { useAuthStore } from '../authStore';
import { PrivacyConsentGuard } from './PrivacyConsentGuard';
import { PrivacyConsentModal } from './PrivacyConsentModal';

const native = vi.hoisted(() => ({ isNative: false, exitApp: vi.fn(async () => undefined) }));
vi.mock('@capacitor/core', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@capacitor/core')>();
  return { ...actual, Capacitor: { ...actual.Capacitor, isNativePlatform: () => native.isNative } };
});
vi.mock('@capacitor/app', () => ({ App: { exitApp: native.exitApp } }));

const TITLE = '服务协议与隐私政策';

function mount(path: string) {
  const { Wrapper, probe } = createRouterWrapper(path);
  render(
    <Wrapper>
      <PrivacyConsentGuard />
      <PrivacyConsentModal />
    </Wrapper>,
  );
  return probe;
}

const dialogShown = () => screen.queryByRole('dialog', { name: TITLE }) !== null;

/** Fires the page kit's back event and runs the handler of the highest priority, as the kit does. */
function pressBack(): number[] {
  const handlers: Array<{ priority: number; run: () => void }> = [];
  const event = new CustomEvent('ionBackButton', {
    detail: { register: (priority: number, run: () => void) => handlers.push({ priority, run }) },
  });
  document.dispatchEvent(event);
  handlers.sort((a, b) => b.priority - a.priority)[0]?.run();
  return handlers.map((h) => h.priority);
}

beforeEach(() => {
  localStorage.clear();
  native.isNative = false;
  native.exitApp.mockClear();
  useAuthStore.setState({ tokenState: TokenState.UNAUTHENTICATED });
});
afterEach(cleanup);

describe('without consent', () => {
  it.each([
    ['a deep link to a tab', '/tabs/profile', '/', true],
    ['the welcome page', '/welcome', '/', true],
    ['the root', '/', '/', true],
    ['a survey', '/survey/s-42', '/survey/s-42', false],
    ['the user agreement', '/user-agreement', '/user-agreement', false],
    ['the privacy policy', '/privacy-policy', '/privacy-policy', false],
  ])('%s: %s ends on %s, dialog open: %s', (_label, start, end, open) => {
    const probe = mount(start);
    expect(probe.location.pathname).toBe(end);
    expect(dialogShown()).toBe(open);
  });

  it('closes for the policy and opens again on coming back', () => {
    const probe = mount('/');
    fireEvent.click(screen.getByRole('button', { name: '《隐私政策》' }));
    expect(probe.location.pathname).toBe('/privacy-policy');
    expect(dialogShown()).toBe(false);
    act(() => probe.history.goBack());
    expect(probe.location.pathname).toBe('/');
    expect(dialogShown()).toBe(true);
  });

  it('in a browser, decline and the back key leave the dialog open', () => {
    mount('/');
    fireEvent.click(screen.getByRole('button', { name: '不同意' }));
    expect(pressBack()).toContain(100);
    expect(dialogShown()).toBe(true);
    expect(native.exitApp).not.toHaveBeenCalled();
  });

  it('on the device, decline and the back key exit the app', () => {
    native.isNative = true;
    mount('/');
    fireEvent.click(screen.getByRole('button', { name: '不同意' }));
    pressBack();
    expect(native.exitApp).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a fresh install', null, TokenState.AUTHENTICATED, '/welcome'],
    ['welcome seen, signed in', 'true', TokenState.AUTHENTICATED, '/tabs/home'],
    ['welcome seen, signed out', 'true', TokenState.UNAUTHENTICATED, '/login'],
    ['welcome seen, session expired', 'true', TokenState.EXPIRED, '/login'],
  ])('accepting on %s goes to the right root', (_label, welcome, tokenState, target) => {
    if (welcome) localStorage.setItem('hasSeenWelcome', welcome);
    useAuthStore.setState({ tokenState });
    const probe = mount('/');
    fireEvent.click(screen.getByRole('button', { name: '同意' }));
    expect(localStorage.getItem('privacy_consent_accepted_v1')).toBe('1');
    expect(probe.location.pathname).toBe(target);
    expect(probe.history.action).toBe('REPLACE');
    expect(probe.location.state).toMatchObject({ direction: 'root' });
    expect(dialogShown()).toBe(false);
  });
});

describe('with consent', () => {
  it('neither redirects nor asks, and the back key is left to the app', () => {
    localStorage.setItem('privacy_consent_accepted_v1', '1');
    const probe = mount('/tabs/profile');
    expect(probe.location.pathname).toBe('/tabs/profile');
    expect(dialogShown()).toBe(false);
    expect(pressBack()).not.toContain(100);
  });
});
