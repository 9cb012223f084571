/*
 * Turns a press of the back button into leaving the app, going back, opening the home tab or
 * nothing. While mounted, the component answers ionBackButton events by registering a handler;
 * when that handler runs it collects path, session, platform and history, and decideBackAction
 * picks the outcome.
 */
import { useEffect } from 'react';
import { useIonRouter, type BackButtonEvent } from '@ionic/react';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { useAuthStore } from '../../session/authStore';
import { isAuthenticated } from '../../session/routes';
import { decideBackAction } from './backButtonRules';

// Above the outlet's own back handling (0), below the terms dialog (100), which takes the button while open.
export const BACK_BUTTON_PRIORITY = 10;

export function BackButtonHandler() {
  const router = useIonRouter();
  const tokenState = useAuthStore((s) => s.tokenState);

  useEffect(() => {
    const onBackButton = (event: Event) => {
      (event as BackButtonEvent).detail.register(BACK_BUTTON_PRIORITY, () => {
        const action = decideBackAction({
          path: router.routeInfo.pathname,
          signedIn: isAuthenticated(tokenState),
          native: Capacitor.isNativePlatform(),
          android: Capacitor.getPlatform() === 'android',
          canGoBack: router.canGoBack(),
        });
        if (action === 'exit') void App.exitApp().catch(() => undefined);
        else if (action === 'back') router.goBack();
        else if (action === 'home') router.push('/tabs/home', 'root', 'replace');
      });
    };
    document.addEventListener('ionBackButton', onBackButton);
    // The effect runs again when the router or tokenState changes, so the old listener has to go
    // first; otherwise one press would register several handlers, some holding an outdated
    // session.
    return () => document.removeEventListener('ionBackButton', onBackButton);
  }, [router, tokenState]);

  return null;
}

export default BackButtonHandler;
