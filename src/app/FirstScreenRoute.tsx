import { lazy, Suspense } from 'react';
import { Redirect, useLocation } from 'react-router-dom';
import { useAuthStore } from '../session/authStore';
import { hasPrivacyConsent } from '../session/privacyConsent';
import { decideFirstScreen } from './firstScreen';
import { LazyPageBoundary } from '../components/LazyPageBoundary';

const PrivacyGatePage = lazy(() => import('../pages/PrivacyGatePage'));

/** What "/" shows: decided afresh at every render from the consent, the welcome flag and the session. */
export function FirstScreenRoute({ welcomeSeen }: { welcomeSeen: boolean }) {
  const { pathname } = useLocation();
  const initialized = useAuthStore((s) => s.initialized);
  const tokenState = useAuthStore((s) => s.tokenState);
  const target = decideFirstScreen({ consent: hasPrivacyConsent(), welcomeSeen, initialized, tokenState });
  // Ionic keeps this page mounted under the next one; only the page actually shown at "/" may redirect.
  if (target !== 'gate' && pathname === '/') return <Redirect to={target} />;
  return (
    <LazyPageBoundary>
      <Suspense fallback={null}>
        <PrivacyGatePage />
      </Suspense>
    </LazyPageBoundary>
  );
}

export default FirstScreenRoute;
