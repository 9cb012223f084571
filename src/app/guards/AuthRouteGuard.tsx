import { useEffect, useEffectEvent } from 'react';
import { useLocation } from 'react-router-dom';
import { TokenState } from '../../api/errors';
import { useAuthStore } from '../../session/authStore';
import { clearLoginRedirectFlag } from '../../session/loginRedirect';
import { hasPrivacyConsent } from '../../session/privacyConsent';
import { isAuthenticated, isPublicRoute } from '../../session/routes';
import { useAppNavigate } from '../../session/useAppNavigate';
import { isKnownPath } from '../routes';

const SETTLING: readonly TokenState[] = [TokenState.LOADING, TokenState.UNINITIALIZED];

/** Keeps visitors without a session on the public pages; waits while the session is still being read. */
export function AuthRouteGuard() {
  const { pathname } = useLocation();
  const initialized = useAuthStore((s) => s.initialized);
  const tokenState = useAuthStore((s) => s.tokenState);
  const navigate = useAppNavigate();
  // The router's navigate function changes identity with every render; only the inputs below re-run the check.
  const toLogin = useEffectEvent(() => navigate('/login', { replace: true, direction: 'root' }));

  useEffect(() => {
    // Without the terms consent the consent guard is in charge.
    if (!hasPrivacyConsent() || !initialized || SETTLING.includes(tokenState)) return;
    if (isAuthenticated(tokenState)) {
      clearLoginRedirectFlag();
      return;
    }
    // An unknown address goes to "/" instead, which decides for itself.
    if (!isPublicRoute(pathname) && isKnownPath(pathname)) toLogin();
  }, [pathname, initialized, tokenState]);

  return null;
}

export default AuthRouteGuard;
