// Loaded first: installs the app-wide HTTP client that every service call finds.
import { apiBaseUrl, fileBaseUrl, nativeApiBaseUrl } from '../upload/boot';
import { StrictMode } from 'react';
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
import { getFileDownloadUrl } from './scriptBridge';
import AppRoot from './AppRoot';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/display.css';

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

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <AppRoot />
  </StrictMode>,
);
