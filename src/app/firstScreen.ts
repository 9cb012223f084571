import { TokenState } from '../api/errors';

export interface FirstScreenInput {
  consent: boolean;
  welcomeSeen: boolean;
  initialized: boolean;
  tokenState: TokenState;
}

/** "gate" shows the privacy gate page; a path is where "/" redirects to. */
export type FirstScreen = 'gate' | '/welcome' | '/login' | '/tabs/home';

export function decideFirstScreen({ consent, welcomeSeen, initialized, tokenState }: FirstScreenInput): FirstScreen {
  if (!consent) return 'gate';
  if (!welcomeSeen) return '/welcome';
  const settled = tokenState !== TokenState.LOADING && tokenState !== TokenState.UNINITIALIZED;
  if (initialized && settled && tokenState !== TokenState.AUTHENTICATED) return '/login';
  if (tokenState === TokenState.AUTHENTICATED) return '/tabs/home';
  // The session is still being read: keep the gate page until it settles.
  return 'gate';
}
