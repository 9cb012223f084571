import { readStoredFlag, writeStoredFlag } from './storedFlag';

// Set once the welcome pages were left towards sign-in; nothing in the app removes it.
export const WELCOME_SEEN_KEY = 'hasSeenWelcome';

export function hasSeenWelcome(): boolean {
  return readStoredFlag(WELCOME_SEEN_KEY, 'true');
}

/** Without storage the welcome pages simply show again at the next start. */
export function markWelcomeSeen(): void {
  writeStoredFlag(WELCOME_SEEN_KEY, 'true');
}
