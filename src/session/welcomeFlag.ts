// Set once the welcome pages were left towards sign-in; nothing in the app removes it.
export const WELCOME_SEEN_KEY = 'hasSeenWelcome';

export function hasSeenWelcome(): boolean {
  try {
    return window.localStorage.getItem(WELCOME_SEEN_KEY) === 'true';
  } catch {
    return false;
  }
}

export function markWelcomeSeen(): void {
  try {
    window.localStorage.setItem(WELCOME_SEEN_KEY, 'true');
  } catch {
    // Without storage the welcome pages simply show again at the next start.
  }
}
