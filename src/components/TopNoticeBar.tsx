import { useEffect } from 'react';
import { useIonToast } from '@ionic/react';
import { useLocation } from 'react-router-dom';
import { startupMessageService } from '../api/services/startupMessageService';
import { hasPrivacyConsent } from '../session/privacyConsent';
import { isSurveyPath } from '../session/routes';
import { enqueueTopToast } from './topToastQueue';

export const NOTICE_DELAY_MS = 1000;

const nonEmpty = (value: unknown): value is string => typeof value === 'string' && value.trim() !== '';

/** The server's current notice, once per start, as a sticky toast at the top. */
export function TopNoticeBar() {
  const [present] = useIonToast();
  const { pathname } = useLocation();

  useEffect(() => {
    // Decided on the path and consent of the moment of mounting.
    if (isSurveyPath(pathname) || !hasPrivacyConsent()) return undefined;
    const timer = window.setTimeout(() => {
      startupMessageService
        .getCurrentNotice()
        .then((reply) => {
          const content = reply?.data?.content;
          if (!nonEmpty(content)) return;
          enqueueTopToast(present, {
            message: content,
            duration: 0,
            position: 'top',
            color: 'primary',
            cssClass: 'top-notice-custom',
            buttons: [{ text: '关闭', role: 'cancel' }],
          });
        })
        .catch(() => undefined);
    }, NOTICE_DELAY_MS);
    return () => window.clearTimeout(timer);
    // Once per mount by design: later changes of path or consent do not bring the notice back.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return null;
}

export default TopNoticeBar;
