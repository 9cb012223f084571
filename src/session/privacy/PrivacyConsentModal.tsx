/*
 * Shows the consent dialog over the current route and decides where the user goes afterwards.
 * Visibility is derived from the stored consent and the path, so following a link to one of the
 * two documents hides the dialog and coming back shows it again. Accepting stores the consent and
 * then navigates; declining and the back button share one exit function.
 */
import { useEffect } from 'react';
import { useLocation } from 'react-router-dom';
import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { TokenState } from '../../api/errors';
import { useAuthStore } from '../authStore';
import { APP_NAME } from '../brand';
import { acceptPrivacyConsent } from '../privacyConsent';
import { useAppNavigate } from '../useAppNavigate';
import { hasSeenWelcome } from '../welcomeFlag';
import { ConsentDialog, ConsentLink } from '../consentDialog/ConsentDialog';
import { isConsentFreePath } from './consentFreePaths';
import { usePrivacyConsent } from './usePrivacyConsent';

// Above the app's general back handler (10): while the terms are open, back means leaving the app.
const BACK_PRIORITY = 100;

interface BackButtonEventDetail {
  register(priority: number, handler: (processNextHandler: () => void) => void): void;
}

function exitApp(): void {
  // In a browser there is no app to leave, so declining or going back does nothing and the dialog
  // stays open.
  if (!Capacitor.isNativePlatform()) return;
  App.exitApp().catch(() => undefined);
}

function nextPathAfterConsent(): string {
  // The welcome check comes first: a fresh install goes to "/welcome" even with an authenticated
  // token. After that an expired token leads to "/login", like a missing one.
  if (!hasSeenWelcome()) return '/welcome';
  return useAuthStore.getState().tokenState === TokenState.AUTHENTICATED ? '/tabs/home' : '/login';
}

/** Open on every path but the consent-free ones for as long as the terms are not accepted. */
export function PrivacyConsentModal() {
  const consented = usePrivacyConsent();
  const { pathname } = useLocation();
  const navigate = useAppNavigate();
  const open = !consented && !isConsentFreePath(pathname);

  useEffect(() => {
    if (!open) return;
    const onBack = (event: Event) => {
      // Ionic runs the handler with the highest priority, and the next one only if that handler
      // calls processNextHandler. exitApp ignores that argument, so lower handlers stay silent
      // while the dialog is open.
      (event as CustomEvent<BackButtonEventDetail>).detail?.register(BACK_PRIORITY, exitApp);
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, [open]);

  const accept = () => {
    // Consent has to be stored before the move, because the guard sends "/welcome", "/login" and
    // "/tabs/home" back to "/" while the flag is unset.
    acceptPrivacyConsent();
    navigate(nextPathAfterConsent(), { replace: true, direction: 'root' });
  };

  return (
    <ConsentDialog
      open={open}
      title="服务协议与隐私政策"
      declineLabel="不同意"
      acceptLabel="同意"
      onDecline={exitApp}
      onAccept={accept}
    >
      <p>
        在你使用{APP_NAME}的服务前，请务必仔细阅读
        <ConsentLink onClick={() => navigate('/user-agreement')}>《使用条款》</ConsentLink>和
        <ConsentLink onClick={() => navigate('/privacy-policy')}>《隐私政策》</ConsentLink>
        以了解详细内容。如果你同意，请点击「同意」并开始使用我们的服务。
      </p>
      <p className="consent-dialog__secondary">
        为实现注册登录、AI 创作、支付充值及保障服务安全，我们可能会收集您的账号信息、设备信息、您主动上传的素材及操作日志。如不同意，将无法继续使用本应用。
      </p>
    </ConsentDialog>
  );
}

export default PrivacyConsentModal;
