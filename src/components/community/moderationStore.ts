/*
 * Keeps two id sets in a zustand store, loaded from localStorage at creation and written back in
 * full on each accepted addition. `filterModeratedWorks` applies the sets to any list of works.
 * Storage problems are swallowed in both directions, so the in-memory sets are what the running
 * app goes by.
 */
import { create } from 'zustand';

export const BLOCKED_USERS_KEY = 'quorvane_blocked_user_ids';
export const NOT_INTERESTED_WORKS_KEY = 'quorvane_not_interested_work_ids';

type Id = string | number;

export interface CommunityModerationState {
  /**
   * Replaced on each addition and never mutated, so subscribers can detect a change by reference.
   */
  blockedUserIds: ReadonlySet<Id>;
  notInterestedWorkIds: ReadonlySet<Id>;
  addBlockedUser: (userId: Id | null | undefined) => void;
  addNotInterestedWork: (workId: Id | null | undefined) => void;
}

function readIds(key: string): Set<Id> {
  try {
    const parsed: unknown = JSON.parse(localStorage.getItem(key) ?? '[]');
    // Entries of other types are skipped one by one: [7, null, "a"] loads as 7 and "a". Anything
    // but an array loads as empty.
    return new Set(Array.isArray(parsed) ? parsed.filter((id): id is Id => typeof id === 'string' || typeof id === 'number') : []);
  } catch {
    return new Set();
  }
}

function writeIds(key: string, ids: ReadonlySet<Id>): void {
  try {
    localStorage.setItem(key, JSON.stringify([...ids]));
  } catch {
    // A full or refused storage keeps the list for this run only.
  }
}

/**
 * 0 is not empty and can be stored.
 */
const isEmptyId = (id: Id | null | undefined): id is null | undefined => id === null || id === undefined || id === '';

/** Device-local lists of blocked authors and unwanted works; they only ever grow. */
export const useCommunityModerationStore = create<CommunityModerationState>()((set, get) => ({
  blockedUserIds: readIds(BLOCKED_USERS_KEY),
  notInterestedWorkIds: readIds(NOT_INTERESTED_WORKS_KEY),
  addBlockedUser: (userId) => {
    if (isEmptyId(userId)) return;
    // Copies before adding, since changing the current set would leave its reference the same and
    // selectors would see no change. Adding a known id still makes a new set with equal contents.
    const next = new Set(get().blockedUserIds).add(userId);
    // `writeIds` does not throw on a refused write, so the `set` below runs either way.
    writeIds(BLOCKED_USERS_KEY, next);
    set({ blockedUserIds: next });
  },
  addNotInterestedWork: (workId) => {
    if (isEmptyId(workId)) return;
    const next = new Set(get().notInterestedWorkIds).add(workId);
    writeIds(NOT_INTERESTED_WORKS_KEY, next);
    set({ notInterestedWorkIds: next });
  },
}));

interface ModeratedWork {
  id?: unknown;
  userId?: unknown;
}

/** Drops works of blocked authors and works marked not interesting; keeps the order. */
export function filterModeratedWorks<T extends ModeratedWork>(
  list: T[] | null | undefined,
  moderation: Pick<CommunityModerationState, 'blockedUserIds' | 'notInterestedWorkIds'> = useCommunityModerationStore.getState(),
): T[] | null | undefined {
  if (!list || list.length === 0) return list;
  const { blockedUserIds, notInterestedWorkIds } = moderation;
  // With nothing to filter, the caller's own array comes back, which keeps its reference stable.
  if (blockedUserIds.size === 0 && notInterestedWorkIds.size === 0) return list;
  // `Set.has` does not convert types: a stored 5 does not hide a work whose id is '5'.
  return list.filter((work) => !blockedUserIds.has(work.userId as Id) && !notInterestedWorkIds.has(work.id as Id));
}
