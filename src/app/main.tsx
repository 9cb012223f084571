// Loaded first: installs the app-wide HTTP client that every service call finds.
import { apiBaseUrl, fileBaseUrl, nativeApiBaseUrl } from '../upload/boot';
import { startTransition, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import { Capacitor } from '@capacitor/core';
import { configureApiRuntime, setFetchWithXHR } from '../api/runtime';
import { createFetchWithXHR } from '../api/fetchWithXHR';
import { httpGetBlob, nativeHttpRequest, webFetch } from '../api/platform';
import '../api/versionStore';
// Registers the host's preview plugin before any screen runs.
import '../native/nativeImagePreview/index';
import { useAuthStore } from '../session/authStore';
import { LOGIN_APP_NAME, REGISTER_APP_NAME } from '../session/brand';
import { TokenState } from '../api/errors';
import { hasPrivacyConsent } from '../session/privacyConsent';
import { hasSeenWelcome } from '../session/welcomeFlag';
import { prefetchHomeContent } from '../pages/home/homePrefetch';
import { afterFirstScreen, expectFirstScreen, markFirstScreenShown } from '../session/firstScreen';
import { getFileDownloadUrl } from './scriptBridge';
import AppRoot from './AppRoot';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/display.css';
// After Ionic's sheets: the app's palette sets Ionic's colour variables.
import '../theme/palette.css';

configureApiRuntime({
  getApiBaseUrl: () => apiBaseUrl,
  getFileBaseUrl: () => fileBaseUrl,
  brandContext: { registerAppName: REGISTER_APP_NAME, loginAppName: LOGIN_APP_NAME },
  uploadAuth: {
    getToken: () => useAuthStore.getState().token ?? '',
    showLoginModal: () => useAuthStore.getState().showLoginModal(),
  },
  platform: {
    isNativePlatform: () => Capacitor.isNativePlatform(),
    fetch: (url, init) => webFetch(url, init),
    httpGetBlob: (url) => httpGetBlob(url),
  },
});

setFetchWithXHR(
  createFetchWithXHR({
    nativeApiBaseUrl,
    isNative: typeof window !== 'undefined' && Capacitor.isNativePlatform(),
    httpRequest: (options) => nativeHttpRequest(options),
    nativeFetch: (url, init) => webFetch(url, init),
  }),
);

// The host may look up download URLs from the first moment on, before anything renders.
window.getFileDownloadUrl = getFileDownloadUrl;

setupIonicReact();

// Kept for the page shell's preload script (vite.config.ts): a signed-in start fetches the home tab's
// chunk beside the entry. A flag only; the session itself stays in secure storage.
const SIGNED_IN_HINT_KEY = 'vemora_signed_in';
const startsOnHome = () => {
  const path = window.location.pathname;
  return path.endsWith('/tabs/home') || (path === '/' && hasPrivacyConsent() && hasSeenWelcome());
};
const signedInHint = () => {
  try {
    return localStorage.getItem(SIGNED_IN_HINT_KEY) === '1';
  } catch {
    return false;
  }
};
// Without a named icon the browser fetches /favicon.ico once the page has loaded, beside the first screen's
// own requests; the page shell names an empty one, and the real one is named once that screen has shown.
const showAppIcon = () => {
  const icon = document.querySelector<HTMLLinkElement>('link[rel="icon"]') ?? document.head.appendChild(document.createElement('link'));
  icon.rel = 'icon';
  icon.setAttribute('sizes', '16x16 32x32 48x48');
  icon.href = `${import.meta.env.BASE_URL}favicon.ico`;
};
// A start that was signed in last time expects the home tab from the first moment, so that nothing in the
// background goes out before the session is read; a start that turns out signed out releases it.
if (signedInHint() && startsOnHome()) expectFirstScreen();
let homePrefetchDecided = false;
const followSession = (tokenState: TokenState) => {
  try {
    if (tokenState === TokenState.AUTHENTICATED) localStorage.setItem(SIGNED_IN_HINT_KEY, '1');
    else if (tokenState === TokenState.UNAUTHENTICATED || tokenState === TokenState.EXPIRED) localStorage.removeItem(SIGNED_IN_HINT_KEY);
  } catch {
    // storage refused: only the preload is lost
  }
  // The home tab's first data goes out as soon as the session is known, if that is where the start lands.
  if (!homePrefetchDecided && tokenState !== TokenState.UNINITIALIZED && tokenState !== TokenState.LOADING) {
    homePrefetchDecided = true;
    if (tokenState === TokenState.AUTHENTICATED && startsOnHome()) {
      expectFirstScreen();
      prefetchHomeContent();
    } else markFirstScreenShown();
    afterFirstScreen(showAppIcon);
  }
};
followSession(useAuthStore.getState().tokenState);
useAuthStore.subscribe((state, previous) => {
  if (state.tokenState !== previous.tokenState) followSession(state.tokenState);
});

// As a transition the first render yields to the browser every few milliseconds instead of holding
// the main thread for the whole shell at once.
const root = createRoot(document.getElementById('root')!);
startTransition(() =>
  root.render(
    <StrictMode>
      <AppRoot />
    </StrictMode>,
  ),
);
