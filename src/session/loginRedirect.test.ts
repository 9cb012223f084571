/*
 * Exercises the jump to the sign-in page and the stored consent it depends on, with real history
 * and web storage and only `location.replace` mocked. The redirect tests set a path and a consent,
 * call the redirect and read what the mock received. Since the mocked replace never leaves the
 * page, the flag in session storage is what holds back a repeated call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearLoginRedirectFlag, redirectToLogin } from './loginRedirect';
import { acceptPrivacyConsent, hasPrivacyConsent } from './privacyConsent';

let replace: ReturnType<typeof vi.fn<(url: string | URL) => void>>;

function at(path: string, consent: boolean) {
  // Changes the pathname without loading a page, so `redirectToLogin` reads the wanted path.
  window.history.replaceState(null, '', path);
  if (consent) localStorage.setItem('privacy_consent_accepted_v1', '1');
}

beforeEach(() => {
  // A flag left over from another test would suppress the redirect, and a leftover consent would
  // change its target.
  localStorage.clear();
  sessionStorage.clear();
  replace = vi.fn<(url: string | URL) => void>();
  vi.spyOn(window.location, 'replace').mockImplementation(replace);
});

afterEach(() => {
  window.history.replaceState(null, '', '/');
});

describe('redirectToLogin', () => {
  it('replaces the page once however many calls fail together', () => {
    at('/tabs/home', true);
    for (let i = 0; i < 5; i += 1) redirectToLogin();
    expect(replace.mock.calls).toEqual([['/login']]);
    expect(sessionStorage.getItem('is_redirecting_to_login')).toBe('true');
  });

  it.each([
    ['/register', true, []],
    ['/login', true, []],
    ['/forgot-password/step', true, []],
    ['/settings', true, [['/login']]],
    ['/login', false, [['/']]],
    ['/register', false, [['/']]],
    ['/tabs/home', false, [['/']]],
  ])('on %s with consent %s replaces with %j', (path, consent, calls) => {
    at(path, consent);
    redirectToLogin();
    // The second call must add nothing, whichever target the first one chose.
    redirectToLogin();
    expect(replace.mock.calls).toEqual(calls);
  });

  it('redirects again once the flag is cleared', () => {
    at('/tabs/home', true);
    redirectToLogin();
    clearLoginRedirectFlag();
    redirectToLogin();
    expect(replace).toHaveBeenCalledTimes(2);
  });

  it('still redirects when session storage fails', () => {
    at('/tabs/home', true);
    // The getter itself throws, so reading and setting the flag both fail; a failed read counts as
    // no flag.
    vi.spyOn(window, 'sessionStorage', 'get').mockImplementation(() => {
      throw new Error('blocked');
    });
    redirectToLogin();
    expect(replace).toHaveBeenCalledWith('/login');
  });
});

describe('privacy consent', () => {
  it('is accepted only by the text "1" and announces the change', () => {
    const seen = vi.fn();
    window.addEventListener('privacy-consent-updated', seen);
    localStorage.setItem('privacy_consent_accepted_v1', 'true');
    expect(hasPrivacyConsent()).toBe(false);
    acceptPrivacyConsent();
    expect(hasPrivacyConsent()).toBe(true);
    expect(seen).toHaveBeenCalledTimes(1);
    window.removeEventListener('privacy-consent-updated', seen);
  });

  it('raises no event when storing fails', () => {
    const seen = vi.fn();
    window.addEventListener('privacy-consent-updated', seen);
    vi.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
      throw new Error('denied');
    });
    acceptPrivacyConsent();
    // The consent check has to answer false here instead of passing the storage error on.
    expect(hasPrivacyConsent()).toBe(false);
    expect(seen).not.toHaveBeenCalled();
    window.removeEventListener('privacy-consent-updated', seen);
  });
});
