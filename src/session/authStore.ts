// PLACEHOLDER: the session store's shape only; replaced by the full store (restore, permissions, access checks).
import { create } from 'zustand';
import { TokenState } from '../api/errors';

export interface AuthState {
  status: 'idle' | 'loading' | 'ready';
  token: string | null;
  user: unknown;
  initialized: boolean;
  tokenState: TokenState;
  unauthorizedReason: string | null;
  isLoginModalVisible: boolean;
  init(): Promise<void>;
  setToken(token: string | null): Promise<void>;
  showLoginModal(): void;
  hideLoginModal(): void;
  markUnauthorized(reason?: string): Promise<void>;
  logout(): Promise<void>;
}

export const useAuthStore = create<AuthState>()((set) => ({
  status: 'idle',
  token: null,
  user: null,
  initialized: false,
  tokenState: TokenState.UNINITIALIZED,
  unauthorizedReason: null,
  isLoginModalVisible: false,
  async init() {
    set({ initialized: true, status: 'ready', tokenState: TokenState.UNAUTHENTICATED });
  },
  async setToken(token) {
    set({ token, tokenState: token ? TokenState.AUTHENTICATED : TokenState.UNAUTHENTICATED });
  },
  showLoginModal() {
    set({ isLoginModalVisible: true });
  },
  hideLoginModal() {
    set({ isLoginModalVisible: false });
  },
  async markUnauthorized(reason) {
    set({ token: null, tokenState: TokenState.EXPIRED, unauthorizedReason: reason ?? null });
  },
  async logout() {
    set({ token: null, user: null, tokenState: TokenState.UNAUTHENTICATED });
  },
}));
