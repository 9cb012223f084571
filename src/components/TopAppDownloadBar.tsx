/*
 * Offers the app through a toast instead of markup of its own. Mounting checks the page, the
 * consent and the platform, then starts a timer; when it fires, the latest version is requested
 * and a usable reply goes into the shared top toast queue. A failed request ends silently.
 */
import { useEffect } from 'react';
import { useIonToast } from '@ionic/react';
import { useLocation } from 'react-router-dom';
import { isNativePlatform } from '../api/platform';
import { startupMessageService } from '../api/services/startupMessageService';
import { hasPrivacyConsent } from '../session/privacyConsent';
import { isSurveyPath } from '../session/routes';
import { toWebUrl } from '../session/webUrl';
import { enqueueTopToast } from './topToastQueue';

export const DOWNLOAD_OFFER_DELAY_MS = 2000;

/**
 * Trims for the test only: "  " is refused, while " a " is passed on with its spaces.
 */
const nonEmpty = (value: unknown): value is string => typeof value === 'string' && value.trim() !== '';

const isAndroidBrowser = (): boolean =>
  typeof navigator !== 'undefined' && navigator.userAgent.toLowerCase().includes('android');

/** For visitors in an Android mobile browser: once per start, the offer to install the app. */
export function TopAppDownloadBar() {
  const [present] = useIonToast();
  const { pathname } = useLocation();

  useEffect(() => {
    // These checks run once, on mount, so moving to another page or giving consent later starts no
    // offer until the component mounts again.
    if (isSurveyPath(pathname) || !hasPrivacyConsent() || isNativePlatform() || !isAndroidBrowser()) return undefined;
    const timer = window.setTimeout(() => {
      startupMessageService
        .getLatestVersion()
        .then((reply) => {
          const description = reply?.data?.description;
          // Only a web address is ever opened, whatever the server sends.
          const downloadUrl = toWebUrl(reply?.data?.downloadUrl);
          if (!nonEmpty(description) || !downloadUrl) return;
          enqueueTopToast(present, {
            message: description,
            duration: 0,
            position: 'top',
            color: 'primary',
            cssClass: 'top-app-download-custom',
            buttons: [
              { text: '下载', role: 'info', handler: () => void window.open(downloadUrl, '_blank', 'noopener') },
              { text: '关闭', role: 'cancel' },
            ],
          });
        })
        .catch(() => undefined);
    }, DOWNLOAD_OFFER_DELAY_MS);
    // Leaving within the 2000 ms cancels the timer, so no request is sent.
    return () => window.clearTimeout(timer);
    // Once per mount by design, like the notice.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return null;
}

export default TopAppDownloadBar;
