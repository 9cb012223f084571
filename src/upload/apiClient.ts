// Builds and installs the app-wide HTTP client when the upload module loads, before anything renders.
import { Capacitor } from '@capacitor/core';
import { createApiConfig } from '../api/config';
import { createHttpClient } from '../api/httpClient';
import { nativeHttpRequest } from '../api/platform';
import { setHttpClient } from '../api/runtime';
import { useAuthStore } from '../session/authStore';
import { normalizePath } from '../session/routes';

// One server origin serves every base URL; empty means the page's own origin.
const serverOrigin: string =
  import.meta.env.VITE_SERVER_ORIGIN || (typeof window !== 'undefined' ? window.location.origin : '');

const apiConfig = createApiConfig({
  isDev: false,
  apiBaseUrl: serverOrigin,
  fileBaseUrl: serverOrigin,
  qaApiUrl: serverOrigin,
  qaFileBaseUrl: serverOrigin,
  productionApiUrl: serverOrigin,
  productionFileBaseUrl: serverOrigin,
});

export const { apiBaseUrl, nativeApiBaseUrl, fileBaseUrl } = apiConfig;

export const httpClient = createHttpClient({
  config: apiConfig,
  platform: {
    isNativePlatform: () => Capacitor.isNativePlatform(),
    // The typeof test works even where no `window` is declared, so the origin is then empty and no
    // ReferenceError is thrown.
    getWebOrigin: () => (typeof window !== 'undefined' ? window.location.origin : ''),
    httpRequest: nativeHttpRequest,
    // Narrows the name to three values: anything other than ios or android counts as web.
    getOsPlatform: () => {
      const name = Capacitor.getPlatform().toLowerCase();
      return name === 'ios' || name === 'android' ? name : 'web';
    },
  },
  auth: {
    // These functions read the store at the time of the call, so a login or logout after this
    // module has loaded is seen by the next request. A token copied here once would go stale.
    getToken: () => useAuthStore.getState().token,
    getTokenState: () => useAuthStore.getState().tokenState,
    markUnauthorized: (reason) => useAuthStore.getState().markUnauthorized(reason),
    showLoginModal: () => useAuthStore.getState().showLoginModal(),
    getCurrentPath: () => normalizePath(typeof window !== 'undefined' ? window.location.pathname : ''),
  },
});

// Happens as a side effect of the import, so code that takes the client from the runtime module
// needs this module loaded first.
setHttpClient(httpClient);
