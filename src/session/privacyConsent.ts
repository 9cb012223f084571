/*
 * Keeps the acceptance as a local storage flag and announces it with a window event once the write
 * has succeeded.
 */
import { readStoredFlag, writeStoredFlag } from './storedFlag';

export const PRIVACY_CONSENT_KEY = 'privacy_consent_accepted_v1';
export const PRIVACY_CONSENT_EVENT = 'privacy-consent-updated';

export function hasPrivacyConsent(): boolean {
  return readStoredFlag(PRIVACY_CONSENT_KEY, '1');
}

export function acceptPrivacyConsent(): void {
  // The browser's own storage event does not fire in the window that wrote.
  if (writeStoredFlag(PRIVACY_CONSENT_KEY, '1')) window.dispatchEvent(new Event(PRIVACY_CONSENT_EVENT));
}
