/*
 * Checks how the moderation store loads, grows and persists its two id sets, and how
 * `filterModeratedWorks` applies them. The store reads localStorage while its module is being
 * evaluated, so a test first fills the storage and then imports a fresh copy through `freshStore`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Written out here and not imported, so that renaming a stored key, which would orphan lists
 * already on devices, fails the tests.
 */
const BLOCKED = 'quorvane_blocked_user_ids';
const UNWANTED = 'quorvane_not_interested_work_ids';

async function freshStore() {
  // Without the reset the import would return the cached module, with the sets read by an earlier
  // test.
  vi.resetModules();
  return import('./moderationStore');
}

beforeEach(() => {
  localStorage.clear();
  // Puts back the `setItem` that the refused-write test replaces.
  vi.restoreAllMocks();
});

describe('community moderation store', () => {
  it.each([
    ['a missing key', null],
    ['text that does not parse', '[1,'],
    ['a value that is not a list', '{"a":1}'],
  ])('reads %s as an empty set', async (_case, stored) => {
    // Null stands for leaving the key unset; storing it would write the text "null" instead.
    if (stored !== null) localStorage.setItem(BLOCKED, stored);
    const { useCommunityModerationStore } = await freshStore();
    expect(useCommunityModerationStore.getState().blockedUserIds.size).toBe(0);
  });

  it('reads both lists once and writes the whole set back as a JSON array, ignoring empty ids', async () => {
    localStorage.setItem(BLOCKED, '[7]');
    localStorage.setItem(UNWANTED, '["w1"]');
    const { useCommunityModerationStore } = await freshStore();
    const store = useCommunityModerationStore;
    const before = store.getState().blockedUserIds;
    store.getState().addBlockedUser('');
    store.getState().addBlockedUser(null);
    // The same reference proves that an empty id triggers no state change, not merely that the
    // contents are equal.
    expect(store.getState().blockedUserIds).toBe(before);
    store.getState().addBlockedUser(9);
    store.getState().addNotInterestedWork(3);
    expect(store.getState().blockedUserIds).not.toBe(before);
    // The number 7 survives the round trip as a number, and the new id is appended after it.
    expect(JSON.parse(localStorage.getItem(BLOCKED)!)).toEqual([7, 9]);
    expect(JSON.parse(localStorage.getItem(UNWANTED)!)).toEqual(['w1', 3]);
  });

  it('keeps the change in memory when the storage refuses the write', async () => {
    const { useCommunityModerationStore } = await freshStore();
    // The spy goes on the prototype, where the storage methods live, so the store's own
    // `localStorage.setItem` call reaches it.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('quota');
    });
    useCommunityModerationStore.getState().addBlockedUser(5);
    expect([...useCommunityModerationStore.getState().blockedUserIds]).toEqual([5]);
  });

  it('filters blocked authors and unwanted works by strict id, keeping the order and empty lists as they are', async () => {
    const { filterModeratedWorks } = await freshStore();
    const moderation = { blockedUserIds: new Set<string | number>([2]), notInterestedWorkIds: new Set<string | number>(['11']) };
    const works = [
      { id: 10, userId: 1 },
      { id: 11, userId: 1 },
      { id: '11', userId: 1 },
      { id: 12, userId: 2 },
      { id: 13, userId: '2' },
    ];
    // Matching is by type as well as value: '11' is dropped but 11 stays, and author 2 is dropped
    // but author '2' stays.
    expect(filterModeratedWorks(works, moderation)).toEqual([{ id: 10, userId: 1 }, { id: 11, userId: 1 }, { id: 13, userId: '2' }]);
    const empty: typeof works = [];
    expect(filterModeratedWorks(empty, moderation)).toBe(empty);
    expect(filterModeratedWorks(undefined, moderation)).toBeUndefined();
  });
});
