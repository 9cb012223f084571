// What start-up needs of the upload module, without the engine: the app-wide HTTP client and the
// session hooks that clear per-user upload state. The engine itself loads with the first screen that uploads.
import { Network } from '@capacitor/network';
import { onAccountWipe } from '../session/authFlows';
import { onSessionEnded } from '../session/sessionEvents';
import { clearOssTokenCache } from './credentials';
import { isNativeApp } from './network';

export { apiBaseUrl, nativeApiBaseUrl, fileBaseUrl } from './apiClient';

// Left from an earlier start even when the engine never loads in this one.
const clearLocalUploadData = () => import('./localData').then((m) => m.clearLocalUploadData());

// Temporary credentials must not outlive the session they were issued to.
onSessionEnded(clearOssTokenCache);
// Uploads queued on this device belong to the account: a cancellation removes them with it, and so
// does signing out, leaving nothing for the next account. A session that merely expired keeps them:
// they are replayed only when their own account is back (see offlineQueue).
onAccountWipe(clearLocalUploadData);
onSessionEnded((reason) => (reason === 'logout' ? clearLocalUploadData() : undefined));

// The offline queue replays when the network comes back. Until a screen loads the engine, this
// stands in for its listener: the first return of the network loads it and starts the replay.
let engineAwake = false;
function wakeEngineOnReconnect(): void {
  if (engineAwake) return;
  engineAwake = true;
  void import('./pipeline').then((m) => m.offlineUploadQueue.processQueue()).catch(() => {
    engineAwake = false;
  });
}

if (typeof window !== 'undefined') {
  if (isNativeApp()) {
    let connected = true;
    void Network.getStatus()
      .then((status) => {
        connected = status.connected;
        return Network.addListener('networkStatusChange', (s) => {
          if (!connected && s.connected) wakeEngineOnReconnect();
          connected = s.connected;
        });
      })
      .catch(() => window.addEventListener('online', wakeEngineOnReconnect));
  } else {
    window.addEventListener('online', wakeEngineOnReconnect);
  }
}
