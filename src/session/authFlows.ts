import { useMutation, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { authService } from '../api/services/authService';
import { permissionQueryKeys } from '../api/queries/userQueryKeys';
import { applicationModelsQuery, userInfoQuery } from '../api/queries/userQueryOptions';
import type { ApiEnvelope } from '../api/types';
import { AI_DATA_SHARING_CONSENT_KEY } from './aiConsent';
import { useAuthStore } from './authStore';
import { PRIVACY_CONSENT_KEY } from './privacyConsent';
import { clearAuthStorage, clearSecureStorage } from './secureStorage';
import { WELCOME_SEEN_KEY } from './welcomeFlag';

export const LOGIN_TOKEN_MISSING_MESSAGE = '登录失败：未返回有效凭证';

/** A login reply that the server accepted but that carries no session token. */
export class LoginTokenMissingError extends Error {
  constructor() {
    super(LOGIN_TOKEN_MISSING_MESSAGE);
    this.name = 'LoginTokenMissingError';
  }
}

const TOKEN_FIELDS = ['token', 'accessToken', 'access_token', 'jwt', 'quorvaneToken'] as const;
// Replies nest the token a level or two deep; anything deeper is not a login reply.
const MAX_DEPTH = 8;

function filledText(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  return trimmed === '' ? null : trimmed;
}

function searchRecord(value: object, depth: number): string | null {
  const record = value as Record<string, unknown>;
  for (const field of TOKEN_FIELDS) {
    const found = filledText(record[field]);
    if (found) return found;
  }
  const inner = record.data;
  const innerText = filledText(inner);
  if (innerText) return innerText;
  if (inner && typeof inner === 'object' && depth < MAX_DEPTH) return searchRecord(inner, depth + 1);
  return null;
}

function looksLikeJson(text: string): boolean {
  return (text.startsWith('{') && text.endsWith('}')) || (text.startsWith('[') && text.endsWith(']'));
}

/** The session token in a login reply's `data`, in any of the shapes servers send it. */
export function parseLoginToken(data: unknown): string | null {
  if (data === null || data === undefined) return null;
  if (typeof data === 'string') {
    const text = data.trim();
    if (text === '') return null;
    if (looksLikeJson(text)) {
      try {
        const parsed: unknown = JSON.parse(text);
        // A JSON record without a token field is no token: its text must not become one.
        if (parsed && typeof parsed === 'object') return searchRecord(parsed, 0);
      } catch {
        // not JSON after all: the text itself is the token
      }
    }
    return text;
  }
  if (typeof data === 'object') return searchRecord(data, 0);
  return null;
}

/** Every query outside "permissions" belongs to a session; the permission tree is the same for everyone. */
export function dropSessionQueries(queryClient: QueryClient): void {
  queryClient.removeQueries({ predicate: (query) => query.queryKey[0] !== permissionQueryKeys.all[0] });
}

function refreshPermissions(queryClient: QueryClient): void {
  queryClient.invalidateQueries({ queryKey: permissionQueryKeys.all }).catch(() => undefined);
}

/**
 * Starts the session of an accepted login reply and loads its user record. Without a token it
 * rejects before touching anything; a failing user-record request rejects with the session started.
 */
export async function completeLogin(
  queryClient: QueryClient,
  setToken: (token: string) => Promise<void>,
  hideLoginModal: () => void,
  checkVersion: () => Promise<void> | void,
  reply: Pick<ApiEnvelope, 'data'> | null | undefined,
): Promise<void> {
  const token = parseLoginToken(reply?.data);
  if (!token) throw new LoginTokenMissingError();
  dropSessionQueries(queryClient);
  await setToken(token);
  hideLoginModal();
  await queryClient.fetchQuery({ ...userInfoQuery(), retry: false });
  queryClient.prefetchQuery(applicationModelsQuery()).catch(() => undefined);
  refreshPermissions(queryClient);
  try {
    Promise.resolve(checkVersion()).catch(() => undefined);
  } catch {
    // the version check never holds up a sign-in
  }
}

/** Signs the device out whatever the server answers; a failed request still fails the call, afterwards. */
export async function signOut(queryClient: QueryClient): Promise<void> {
  let failure: { error: unknown } | null = null;
  try {
    await authService.logout();
  } catch (error) {
    failure = { error };
  }
  await useAuthStore.getState().logout();
  dropSessionQueries(queryClient);
  refreshPermissions(queryClient);
  if (failure) throw failure.error;
}

export function useLogout() {
  const queryClient = useQueryClient();
  return useMutation({ mutationFn: () => signOut(queryClient) });
}

const EPOCH = 'Thu, 01 Jan 1970 00:00:00 GMT';

function expireCookies(): void {
  let names: string[] = [];
  try {
    names = document.cookie
      .split(';')
      .map((part) => part.split('=')[0].trim())
      .filter(Boolean);
  } catch {
    return;
  }
  const host = window.location.hostname;
  for (const name of names) {
    for (const scope of ['', `;domain=${host}`, `;domain=.${host}`]) {
      try {
        document.cookie = `${name}=;expires=${EPOCH};path=/${scope}`;
      } catch {
        // a cookie that cannot be written cannot be expired either
      }
    }
  }
}

type AccountDataWipe = () => unknown;
const accountDataWipes = new Set<AccountDataWipe>();

/**
 * Adds what a module above this floor keeps on the device for the account (the upload engine's
 * database and offline files) to the wipe after a cancellation; returns the function that removes it.
 */
export function onAccountWipe(wipe: AccountDataWipe): () => void {
  accountDataWipes.add(wipe);
  return () => {
    accountDataWipes.delete(wipe);
  };
}

async function runAccountWipes(): Promise<void> {
  await Promise.all(
    [...accountDataWipes].map(async (wipe) => {
      try {
        await wipe();
      } catch {
        // one module's leftovers do not keep the others from being removed
      }
    }),
  );
}

/**
 * Clears the device after the account was cancelled: session keys (a failure here rejects), the
 * secure store, local and session storage, cookies, and every registered module's data (that part
 * runs even when the session keys could not be removed). The consents given stay given, and the
 * welcome pages are not shown again.
 */
export async function wipeLocalData(): Promise<void> {
  try {
    await wipeSessionData();
  } finally {
    await runAccountWipes();
  }
}

async function wipeSessionData(): Promise<void> {
  const keptConsents: string[] = [];
  try {
    for (const key of [PRIVACY_CONSENT_KEY, AI_DATA_SHARING_CONSENT_KEY]) {
      if (window.localStorage.getItem(key) === '1') keptConsents.push(key);
    }
  } catch {
    // unreadable storage: nothing to keep
  }
  await clearAuthStorage();
  try {
    await clearSecureStorage();
  } catch {
    // the session keys are gone already; the rest of the secure store is not worth failing over
  }
  try {
    window.localStorage.clear();
    for (const key of keptConsents) window.localStorage.setItem(key, '1');
    window.localStorage.setItem(WELCOME_SEEN_KEY, 'true');
  } catch {
    // storage refused: nothing more to do with it
  }
  try {
    window.sessionStorage.clear();
  } catch {
    // as above
  }
  expireCookies();
}
