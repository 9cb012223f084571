import { TokenState } from '../api/errors';
import type { AuthPort } from '../api/types';
import { useAuthStore, type AuthState } from '../session/authStore';

/** The session store as after a sign-in; `fields` override or add (e.g. `user`). */
export function setSignedIn(fields: Partial<AuthState> = {}): void {
  useAuthStore.setState({
    token: 'token-1',
    status: 'authenticated',
    tokenState: TokenState.AUTHENTICATED,
    initialized: true,
    ...fields,
  });
}

/** The HTTP client's view of the session store, as the app wires it. */
export function storeAuthPort(showLoginModal: () => void): AuthPort {
  return {
    getToken: () => useAuthStore.getState().token,
    getTokenState: () => useAuthStore.getState().tokenState,
    markUnauthorized: (reason) => useAuthStore.getState().markUnauthorized(reason),
    showLoginModal,
  };
}

/** Upload credentials taken from the session store; nothing here asks the user to sign in. */
export function storeUploadAuth(): { getToken(): string; showLoginModal(): void } {
  return { getToken: () => useAuthStore.getState().token ?? '', showLoginModal: () => {} };
}
