export const PRIVACY_CONSENT_KEY = 'privacy_consent_accepted_v1';
export const PRIVACY_CONSENT_EVENT = 'privacy-consent-updated';

export function hasPrivacyConsent(): boolean {
  try {
    return window.localStorage.getItem(PRIVACY_CONSENT_KEY) === '1';
  } catch {
    return false;
  }
}

export function acceptPrivacyConsent(): void {
  try {
    window.localStorage.setItem(PRIVACY_CONSENT_KEY, '1');
  } catch {
    return;
  }
  window.dispatchEvent(new Event(PRIVACY_CONSENT_EVENT));
}
