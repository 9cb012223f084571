/**
 * Maps path, session, platform and history to one back-button action through ordered checks, where
 * the first match wins.
 */
export interface BackButtonContext {
  path: string;
  signedIn: boolean;
  native: boolean;
  android: boolean;
  canGoBack: boolean;
}

export type BackButtonAction = 'exit' | 'back' | 'home' | 'none';

/** What the hardware back button does on a screen. */
export function decideBackAction({ path, signedIn, native, android, canGoBack }: BackButtonContext): BackButtonAction {
  if (native && path === '/login' && !signedIn) return 'exit';
  // Stands before the canGoBack check, so history is ignored on these two paths.
  if (native && android && (path === '/tabs/home' || path === '/')) return 'exit';
  if (canGoBack) return 'back';
  return signedIn ? 'home' : 'none';
}
