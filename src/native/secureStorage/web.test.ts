import { describe, expect, it, vi } from 'vitest';
import { SecureStorage } from './index';
import { SecureStorageWeb } from './web';

describe('SecureStorageWeb', () => {
  it('round-trips through IndexedDB and writes nothing to localStorage', async () => {
    const localWrite = vi.spyOn(window.localStorage, 'setItem');
    // Through the registered plugin, as the app reaches it in a browser.
    const store = SecureStorage;
    await store.set({ key: 'quorvane_token', value: 'secret-token' });
    await store.set({ key: 'quorvane_user_info', value: '{"userId":1}' });
    expect(await store.get({ key: 'quorvane_token' })).toEqual({ value: 'secret-token' });
    // A second instance sees the same entries: they live in the database, not in memory.
    expect(await new SecureStorageWeb().get({ key: 'quorvane_user_info' })).toEqual({ value: '{"userId":1}' });

    await store.remove({ key: 'quorvane_token' });
    await store.remove({ key: 'never-stored' });
    expect(await store.get({ key: 'quorvane_token' })).toEqual({ value: null });

    await store.clear();
    expect(await store.get({ key: 'quorvane_user_info' })).toEqual({ value: null });
    expect(localWrite).not.toHaveBeenCalled();
    expect(window.localStorage.length).toBe(0);
  });
});
