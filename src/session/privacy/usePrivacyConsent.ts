import { useSyncExternalStore } from 'react';
import { hasPrivacyConsent, PRIVACY_CONSENT_EVENT } from '../privacyConsent';

function subscribe(onChange: () => void): () => void {
  window.addEventListener(PRIVACY_CONSENT_EVENT, onChange);
  return () => window.removeEventListener(PRIVACY_CONSENT_EVENT, onChange);
}

/** Whether the terms and privacy policy were accepted; follows "privacy-consent-updated". */
export function usePrivacyConsent(): boolean {
  return useSyncExternalStore(subscribe, hasPrivacyConsent, () => false);
}
