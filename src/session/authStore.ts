/*
 * Keeps the session in a zustand store and a copy of it in the device's secure store. `init`
 * restores the state from that copy at start-up. The setters write the copy first and change
 * memory only when the write succeeded, without rejecting when it failed, so callers have to look
 * at the state to know. `logout` and `markUnauthorized` work the other way: they end the session
 * in memory whatever happens to the keys, then tell the session listeners. Permission questions go
 * to the `permissions` functions with the map and user of the moment.
 */
import { create } from 'zustand';
import { TokenState } from '../api/errors';
import { authServiceModule } from '../api/services/authService';
import { clearLoginRedirectFlag, redirectToLogin } from './loginRedirect';
import * as permissions from './permissions';
import { emitSessionEnded } from './sessionEvents';
import {
  clearAuthStorage,
  getStoredToken,
  secureGetItem,
  secureRemoveItem,
  secureSetItem,
  STORAGE_KEYS,
} from './secureStorage';
import type {
  ApplicationModel,
  ApplicationParam,
  AvailableSpecAttribute,
  PermissionMap,
  SpecAccessResult,
  SpecAttributeOption,
  UserInfo,
} from './sessionTypes';

export type { UserInfo, ApplicationModel, ApplicationParam, PermissionMap, SpecAccessResult } from './sessionTypes';

const KEYS = {
  token: STORAGE_KEYS.TOKEN,
  userInfo: STORAGE_KEYS.USER_INFO,
  tokenExpireTime: STORAGE_KEYS.TOKEN_EXPIRE_TIME,
  applicationModels: STORAGE_KEYS.APPLICATION_MODELS,
  applicationPermissions: STORAGE_KEYS.APPLICATION_PERMISSIONS,
  permissionMap: STORAGE_KEYS.PERMISSION_MAP,
};

// Leftovers of older app versions, removed (in this order) whenever a new session starts.
const LEGACY_KEYS = [
  STORAGE_KEYS.UPLOADED_AVATAR_URL,
  STORAGE_KEYS.UPLOADED_AVATAR_TIMESTAMP,
  STORAGE_KEYS.USER_NAME,
  STORAGE_KEYS.USER_AVATAR,
];

/**
 * Seven days: 7 × 24 × 60 × 60 × 1,000 ms. `setToken` adds it to the current time and stores the
 * sum as an absolute time in milliseconds.
 */
const TOKEN_LIFETIME_MS = 604_800_000;

export interface AuthState {
  /**
   * Says only whether there is a session. `tokenState` tells more: after a rejected token it is
   * EXPIRED while this is 'guest'.
   */
  status: 'guest' | 'authenticated';
  token: string | null;
  /**
   * Can be set while `status` is 'guest': `init` restores a stored user record even when there is
   * no token.
   */
  user: UserInfo | null;
  /**
   * Becomes true when `init` ends, whether it succeeded or fell back to a guest, and stays true
   * after sign-out.
   */
  initialized: boolean;
  tokenState: TokenState;
  applicationModels: ApplicationModel[];
  applicationPermissions: ApplicationParam[];
  permissionMap: PermissionMap;

  init(): Promise<void>;
  setToken(token?: string | null): Promise<void>;
  setUser(user?: UserInfo | null): Promise<void>;
  setApplicationModels(models: unknown): Promise<void>;
  setApplicationPermissions(tree: ApplicationParam[]): Promise<void>;
  refreshUserInfo(): Promise<void>;
  showLoginModal(): void;
  hideLoginModal(): void;
  logout(): Promise<void>;
  markUnauthorized(reason?: string): Promise<void>;
  checkApplicationAccess(applicationCode: string): SpecAccessResult;
  checkSpecAccess(applicationCode: string, specCode: string, attributeCode: string | number): SpecAccessResult;
  checkSpecCombination(applicationCode: string, combination: Record<string, string | number>): SpecAccessResult;
  getAvailableSpecAttributes(applicationCode: string, specCode: string): AvailableSpecAttribute[];
  getAllSpecAttributes(applicationCode: string, specCode: string): SpecAttributeOption[];
}

/**
 * Missing and damaged values both come back as undefined, so one bad record costs only itself and
 * `init` goes on with the others.
 */
function parseStored(raw: string | null): unknown {
  if (raw === null || raw === undefined) return undefined;
  try {
    return JSON.parse(raw);
  } catch {
    return undefined;
  }
}

/**
 * Checks only that the value is an array; the items are taken as they are.
 */
const asList = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);
const asUser = (value: unknown): UserInfo | null =>
  value && typeof value === 'object' && !Array.isArray(value) ? (value as UserInfo) : null;

/**
 * Turns a failure into false. The work stops at its first error, and steps already done are not
 * undone, so the order of steps inside `work` matters.
 */
async function quietly(work: () => Promise<void>): Promise<boolean> {
  try {
    await work();
    return true;
  } catch {
    return false;
  }
}

/** Removes the session's keys; the permission tree and map stay (they are fetched without a session). */
async function removeSessionKeys(): Promise<void> {
  // Each removal has its own `quietly`, so a failure in one does not keep the next from being
  // tried.
  await quietly(clearAuthStorage);
  await quietly(() => secureRemoveItem(KEYS.userInfo));
  await quietly(() => secureRemoveItem(KEYS.applicationModels));
}

/**
 * The part shared by all ways of ending a session. It leaves out `tokenState`, which each caller
 * adds, and does not touch the permission tree or map. Being a function, it gives a new list each
 * time.
 */
const signedOut = () => ({
  status: 'guest' as const,
  token: null,
  user: null,
  applicationModels: [] as ApplicationModel[],
});

/**
 * `set` merges its argument into the state, so the updates below name only the fields they change
 * and the methods stay in place.
 */
export const useAuthStore = create<AuthState>()((set, get) => ({
  status: 'guest',
  token: null,
  user: null,
  initialized: false,
  tokenState: TokenState.UNINITIALIZED,
  applicationModels: [],
  applicationPermissions: [],
  permissionMap: permissions.emptyPermissionMap(),

  async init() {
    set({ tokenState: TokenState.LOADING });
    try {
      // One after another: each read gives up on its own after a short wait, so a store that never
      // answers delays start-up by a bounded time instead of forever.
      const token = await getStoredToken();
      const user = asUser(parseStored(await secureGetItem(KEYS.userInfo)));
      const applicationModels = asList<ApplicationModel>(parseStored(await secureGetItem(KEYS.applicationModels)));
      const applicationPermissions = asList<ApplicationParam>(
        parseStored(await secureGetItem(KEYS.applicationPermissions)),
      );
      const storedMap = parseStored(await secureGetItem(KEYS.permissionMap));
      // The map is used as it is by the permission checks, so a stored value of another shape is
      // replaced by an empty map.
      const permissionMap = permissions.isPermissionMap(storedMap) ? storedMap : permissions.emptyPermissionMap();
      const session = token
        ? { status: 'authenticated' as const, token, tokenState: TokenState.AUTHENTICATED }
        : { status: 'guest' as const, token: null, tokenState: TokenState.UNAUTHENTICATED };
      // Everything is set in one step, so subscribers never see `initialized` as true beside
      // values that are not restored yet.
      set({ ...session, initialized: true, user, applicationModels, applicationPermissions, permissionMap });
    } catch {
      set({
        ...signedOut(),
        tokenState: TokenState.UNAUTHENTICATED,
        initialized: true,
        applicationPermissions: [],
        permissionMap: permissions.emptyPermissionMap(),
      });
    }
  },

  // With a token this starts a session; null, undefined or an empty string clears the stored auth
  // keys instead. The user is loaded separately, by `refreshUserInfo`.
  async setToken(token) {
    if (token) {
      const stored = await quietly(async () => {
        for (const key of LEGACY_KEYS) await secureRemoveItem(key);
        // The former user's record goes before the new token is written: if the removal fails, the
        // token is not stored, so it cannot end up beside another user's record.
        await secureRemoveItem(KEYS.userInfo);
        await secureSetItem(KEYS.token, token);
        await secureSetItem(KEYS.tokenExpireTime, String(Date.now() + TOKEN_LIFETIME_MS));
      });
      // Reached with true only if every step above succeeded, the expiry included.
      if (stored) set({ token, status: 'authenticated', tokenState: TokenState.AUTHENTICATED });
      return;
    }
    if (await quietly(clearAuthStorage)) {
      set({ token: null, status: 'guest', tokenState: TokenState.UNAUTHENTICATED });
    }
  },

  async setUser(user) {
    const stored = await quietly(async () => {
      // No user means that the key is removed; the text 'null' is not stored.
      if (user) await secureSetItem(KEYS.userInfo, JSON.stringify(user));
      else await secureRemoveItem(KEYS.userInfo);
    });
    if (stored) set({ user: user ?? null });
  },

  async setApplicationModels(models) {
    // Anything that is not an array becomes an empty list, which is then stored and shown like any
    // other.
    const list = asList<ApplicationModel>(models);
    if (await quietly(() => secureSetItem(KEYS.applicationModels, JSON.stringify(list)))) {
      set({ applicationModels: list });
    }
  },

  async setApplicationPermissions(tree) {
    const list = asList<ApplicationParam>(tree);
    // Derived from the tree here and saved with it, so `init` can read the map back without
    // building it again.
    const permissionMap = permissions.buildPermissionMap(list);
    const stored = await quietly(async () => {
      await secureSetItem(KEYS.applicationPermissions, JSON.stringify(list));
      await secureSetItem(KEYS.permissionMap, JSON.stringify(permissionMap));
    });
    if (stored) set({ applicationPermissions: list, permissionMap });
  },

  async refreshUserInfo() {
    // Noted before the request and compared when the reply arrives: if 't1' was noted and the
    // store holds null or 't2' by then, the reply is dropped.
    const token = get().token;
    if (!token) return;
    try {
      const reply = await authServiceModule.authService.getUserInfo();
      // A reply that arrives after sign-out or a change of account must not bring the old user back.
      if (reply?.data && get().token === token) await get().setUser(reply.data as UserInfo);
    } catch {
      // The record stays as it was; the next refresh tries again.
    }
  },

  showLoginModal() {
    redirectToLogin();
  },

  hideLoginModal() {
    clearLoginRedirectFlag();
  },

  // Ending a session must not depend on the secure store: when removing the keys fails, the
  // session still ends in memory (the keys may then bring it back at the next start).
  async logout() {
    // Finishes before the state changes, and cannot reject, because each removal swallows its own
    // error.
    await removeSessionKeys();
    set({ ...signedOut(), tokenState: TokenState.UNAUTHENTICATED });
    // Signing out waits for what the session leaves on the device (queued uploads) to be cleared.
    await emitSessionEnded('logout');
  },

  async markUnauthorized() {
    await removeSessionKeys();
    // EXPIRED instead of UNAUTHENTICATED lets the app tell a rejected token from a sign-out by the
    // user.
    set({ ...signedOut(), tokenState: TokenState.EXPIRED });
    // Unlike `logout`, this does not wait for the listeners, so the caller is not held up by their
    // clean-up.
    void emitSessionEnded('expired');
  },

  checkApplicationAccess(applicationCode) {
    // Map and user are read at the time of the call, so a change of membership counts from the
    // next check on. The checks below do the same.
    const { permissionMap, user } = get();
    return permissions.checkApplicationAccess(permissionMap, user, applicationCode);
  },
  checkSpecAccess(applicationCode, specCode, attributeCode) {
    const { permissionMap, user } = get();
    return permissions.checkSpecAccess(permissionMap, user, applicationCode, specCode, attributeCode);
  },
  checkSpecCombination(applicationCode, combination) {
    const { permissionMap, user } = get();
    return permissions.checkSpecCombination(permissionMap, user, applicationCode, combination);
  },
  getAvailableSpecAttributes(applicationCode, specCode) {
    const { permissionMap, user } = get();
    return permissions.getAvailableSpecAttributes(permissionMap, user, applicationCode, specCode);
  },
  getAllSpecAttributes(applicationCode, specCode) {
    // The user is not passed on, so unlike `getAvailableSpecAttributes` the result does not depend
    // on who is signed in.
    return permissions.getAllSpecAttributes(get().permissionMap, applicationCode, specCode);
  },
}));
