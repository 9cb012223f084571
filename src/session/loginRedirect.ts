import { hasPrivacyConsent } from './privacyConsent';

export const LOGIN_REDIRECT_FLAG_KEY = 'is_redirecting_to_login';

const SIGN_IN_PREFIXES = ['/login', '/register', '/forgot-password'];

function readFlag(): boolean {
  try {
    return window.sessionStorage.getItem(LOGIN_REDIRECT_FLAG_KEY) === 'true';
  } catch {
    return false;
  }
}

function setFlag(): void {
  try {
    window.sessionStorage.setItem(LOGIN_REDIRECT_FLAG_KEY, 'true');
  } catch {
    // without the flag the redirect still happens, only unguarded
  }
}

function replacePage(path: string): void {
  setFlag();
  window.location.replace(path);
}

/**
 * Full-page replacement to the sign-in page (or to "/" while the terms are not accepted).
 * The flag survives the reload, so a burst of failing calls makes one redirect.
 */
export function redirectToLogin(): void {
  if (typeof window === 'undefined') return;
  if (!hasPrivacyConsent()) {
    if (!readFlag()) replacePage('/');
    return;
  }
  const path = window.location.pathname || '';
  if (SIGN_IN_PREFIXES.some((prefix) => path.startsWith(prefix))) return;
  if (!readFlag()) replacePage('/login');
}

export function clearLoginRedirectFlag(): void {
  try {
    window.sessionStorage.removeItem(LOGIN_REDIRECT_FLAG_KEY);
  } catch {
    // ignored: a missing session storage holds no flag
  }
}
