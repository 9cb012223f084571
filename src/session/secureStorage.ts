/*
 * Wraps the native secure store for the session's values. Reads give null on any failure or after
 * a time limit, whereas writes and removals pass failures on, except that removing an absent key
 * counts as done. Clearing the session builds on the single removal and inherits that rule.
 */
import { SecureStorage } from '../native/secureStorage/index';

/** Secure-store keys of the signed-in session. */
export const STORAGE_KEYS = {
  TOKEN: 'quorvane_token',
  USER_INFO: 'quorvane_user_info',
  TOKEN_EXPIRE_TIME: 'quorvane_token_expire_time',
  APPLICATION_MODELS: 'quorvane_application_models',
  APPLICATION_PERMISSIONS: 'quorvane_application_permissions',
  PERMISSION_MAP: 'quorvane_permission_map',
  UPLOADED_AVATAR_URL: 'uploaded_avatar_url',
  UPLOADED_AVATAR_TIMESTAMP: 'uploaded_avatar_timestamp',
  USER_AVATAR: 'userAvatar',
  USER_NAME: 'userName',
} as const;

/** A read that takes longer than this counts as absent, so start-up never hangs on the store. */
export const SECURE_READ_TIMEOUT_MS = 1500;

/** Removed in this order by `clearAuthStorage`. */
const AUTH_KEYS = [
  STORAGE_KEYS.TOKEN,
  STORAGE_KEYS.USER_INFO,
  STORAGE_KEYS.TOKEN_EXPIRE_TIME,
  STORAGE_KEYS.UPLOADED_AVATAR_URL,
  STORAGE_KEYS.UPLOADED_AVATAR_TIMESTAMP,
  STORAGE_KEYS.USER_AVATAR,
  STORAGE_KEYS.USER_NAME,
];

function isNotFound(error: unknown): boolean {
  // The plugin's failure is recognised by its message text alone, in any letter case, so "Item not
  // found" matches. A thrown non-Error is turned into text first.
  const message = error instanceof Error ? error.message : String(error ?? '');
  return message.toLowerCase().includes('not found');
}

export async function secureSetItem(key: string, value: string): Promise<void> {
  await SecureStorage.set({ key, value });
}

export function secureGetItem(key: string): Promise<string | null> {
  return new Promise((resolve) => {
    let settled = false;
    // The timeout and the store race to call this, and the first one wins. Later calls return
    // early, so a late value is dropped.
    const finish = (value: string | null) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      resolve(value);
    };
    // Must be set before the store is called: a synchronous throw runs finish at once, and
    // clearTimeout would then touch timer before its initialisation.
    const timer = setTimeout(() => finish(null), SECURE_READ_TIMEOUT_MS);
    try {
      SecureStorage.get({ key }).then(
        (result) => finish(typeof result?.value === 'string' ? result.value : null),
        () => finish(null),
      );
    } catch {
      finish(null);
    }
  });
}

export async function secureRemoveItem(key: string): Promise<void> {
  try {
    await SecureStorage.remove({ key });
  } catch (error) {
    if (!isNotFound(error)) throw error;
  }
}

export async function clearSecureStorage(): Promise<void> {
  await SecureStorage.clear();
}

export function getStoredToken(): Promise<string | null> {
  return secureGetItem(STORAGE_KEYS.TOKEN);
}

export async function clearAuthStorage(): Promise<void> {
  // One removal at a time, so a real failure rejects here and leaves the later keys untouched.
  for (const key of AUTH_KEYS) await secureRemoveItem(key);
}
