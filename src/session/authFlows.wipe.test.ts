/*
 * Checks what wiping the account's local data removes and what it keeps, across localStorage,
 * sessionStorage, cookies and a secure store faked in memory. The hoisted `secure` object is the
 * state shared with the fake: the tests fill its entries or make its removals fail, call
 * `wipeLocalData`, then look at what is left. The last suite adds wipes of its own through
 * `onAccountWipe` and must take them off again, because a registration lasts beyond one call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { onAccountWipe, wipeLocalData } from './authFlows';

/**
 * Vitest moves `vi.mock` above the imports, so the object its factory uses has to be created in
 * `vi.hoisted` to exist by then.
 */
const secure = vi.hoisted(() => ({ entries: new Map<string, string>(), failRemove: false }));
vi.mock('../native/secureStorage/index', async () =>
  (await import('../test/memorySecureStorage')).memorySecureStorage(secure),
);

const PRIVACY = 'privacy_consent_accepted_v1';
const AI = 'ai_data_sharing_consent_v1';

beforeEach(() => {
  localStorage.clear();
  sessionStorage.clear();
  // This assigns a new Map instead of clearing the old one, so the fake has to reach the entries
  // through `secure` at each call.
  secure.entries = new Map([
    ['quorvane_token', 't'],
    ['quorvane_permission_map', '{}'],
  ]);
  secure.failRemove = false;
});

describe('wipeLocalData', () => {
  it.each([
    ['both consents given', { [PRIVACY]: '1', [AI]: '1' }, { [PRIVACY]: '1', [AI]: '1' }],
    ['only the terms accepted', { [PRIVACY]: '1', [AI]: '0' }, { [PRIVACY]: '1', [AI]: null }],
    ['no consent stored', {}, { [PRIVACY]: null, [AI]: null }],
  ])('%s: keeps what was given, marks the welcome pages seen, clears the rest', async (_label, before, after) => {
    for (const [key, value] of Object.entries(before)) localStorage.setItem(key, value);
    localStorage.setItem('quorvane_blocked_user_ids', '[1]');
    sessionStorage.setItem('is_redirecting_to_login', 'true');
    document.cookie = 'session=abc; path=/';
    document.cookie = 'pref=1; path=/';
    expect(document.cookie).toMatch(/session=abc/);

    await wipeLocalData();

    for (const [key, value] of Object.entries(after)) expect(localStorage.getItem(key)).toBe(value);
    expect(localStorage.getItem('hasSeenWelcome')).toBe('true');
    expect(localStorage.getItem('quorvane_blocked_user_ids')).toBeNull();
    expect(sessionStorage.length).toBe(0);
    expect(secure.entries.size).toBe(0);
    expect(document.cookie).not.toMatch(/session=|pref=/);
  });

  it('stops and rejects when the session keys cannot be removed', async () => {
    secure.failRemove = true;
    localStorage.setItem('quorvane_blocked_user_ids', '[1]');
    await expect(wipeLocalData()).rejects.toThrow('keystore locked');
    // The list is still there, which pins the order: the session keys go first, and a failure
    // there stops the clearing of localStorage.
    expect(localStorage.getItem('quorvane_blocked_user_ids')).toBe('[1]');
  });
});

describe('wipeLocalData: data of the modules above the session', () => {
  it('runs every registered wipe, even after the session keys failed, and one failing wipe spares the rest', async () => {
    const uploads = vi.fn(async () => undefined);
    const broken = vi.fn(async () => {
      throw new Error('database blocked');
    });
    const stopUploads = onAccountWipe(uploads);
    const stopBroken = onAccountWipe(broken);
    try {
      // This resolves although `broken` throws: an error from a registered wipe is not passed on
      // to the caller.
      await wipeLocalData();
      expect(uploads).toHaveBeenCalledTimes(1);
      expect(broken).toHaveBeenCalledTimes(1);

      secure.failRemove = true;
      await expect(wipeLocalData()).rejects.toThrow('keystore locked');
      // The count goes from 1 to 2 although the call rejected, so registered wipes do not depend
      // on the session keys being removed.
      expect(uploads).toHaveBeenCalledTimes(2);
    } finally {
      // Unregistering in `finally` keeps a failed assertion from leaving these wipes active; the
      // count staying at 2 below shows that it worked.
      stopUploads();
      stopBroken();
    }
    await expect(wipeLocalData()).rejects.toThrow('keystore locked');
    expect(uploads).toHaveBeenCalledTimes(2);
  });
});
