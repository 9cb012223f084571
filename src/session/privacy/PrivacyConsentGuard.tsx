/*
 * Watches the stored consent and the current path, and replaces a barred route with "/", where the
 * consent dialog can open. It renders nothing and acts only through its effects.
 */
import { useEffect, useRef } from 'react';
import { useLocation } from 'react-router-dom';
import { normalizePath } from '../routes';
import { useAppNavigate } from '../useAppNavigate';
import { isConsentFreePath } from './consentFreePaths';
import { usePrivacyConsent } from './usePrivacyConsent';

/** Until the terms are accepted, every route but "/" and the consent-free ones goes back to "/". */
export function PrivacyConsentGuard() {
  const consented = usePrivacyConsent();
  const path = normalizePath(useLocation().pathname);
  const navigate = useAppNavigate();
  const navigateRef = useRef(navigate);
  // Runs after each render and is declared before the redirect effect, so that one finds the
  // newest navigate without depending on its identity.
  useEffect(() => {
    navigateRef.current = navigate;
  });

  useEffect(() => {
    if (consented || path === '/' || isConsentFreePath(path)) return;
    navigateRef.current('/', { replace: true, direction: 'root' });
  }, [consented, path]);

  return null;
}

export default PrivacyConsentGuard;
