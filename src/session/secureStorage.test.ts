/*
 * Runs the secure storage wrapper against a mocked plugin and fake timers. The read tests show
 * that a slow, failing or throwing store gives null; the removal tests show which failures are
 * swallowed and which end the clearing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest lifts vi.mock above the imports, so the object its factory uses has to be hoisted as
 * well.
 */
const plugin = vi.hoisted(() => ({
  get: vi.fn(),
  set: vi.fn(),
  remove: vi.fn(),
  clear: vi.fn(),
}));
vi.mock('../native/secureStorage/index', () => ({ SecureStorage: plugin }));

import { clearAuthStorage, getStoredToken, secureGetItem, secureRemoveItem } from './secureStorage';

beforeEach(() => {
  vi.useFakeTimers();
  // Drops leftover mockReturnValueOnce queues and implementations, so that no answer leaks into
  // the next test.
  for (const fn of Object.values(plugin)) fn.mockReset();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Records the result without awaiting it, so a test can inspect a read between timer steps. An
 * empty object means still pending; a read that gave null has the value key.
 */
function settle<T>(promise: Promise<T>) {
  const seen: { value?: T } = {};
  void promise.then((value) => {
    seen.value = value;
  });
  return seen;
}

describe('secureGetItem', () => {
  it('drops a value that arrives after 1500 ms', async () => {
    // The store answers at 1600 ms, 100 ms after the limit. The read is pending at 1499 and null
    // at 1500, and at 1700 the late token has arrived without changing it.
    plugin.get.mockReturnValue(
      new Promise((resolve) => setTimeout(() => resolve({ value: 'late-token' }), 1600)),
    );
    const read = settle(secureGetItem('quorvane_token'));
    await vi.advanceTimersByTimeAsync(1499);
    expect(read).toEqual({});
    await vi.advanceTimersByTimeAsync(1);
    expect(read.value).toBeNull();
    await vi.advanceTimersByTimeAsync(200);
    expect(read.value).toBeNull();
  });

  it('answers null for a store that never answers, fails or throws', async () => {
    // The three answers are used up in call order: "a" hangs until the timeout, "b" rejects, and
    // "c" throws before any promise exists.
    plugin.get
      .mockReturnValueOnce(new Promise(() => undefined))
      .mockRejectedValueOnce(new Error('keystore broken'))
      .mockImplementationOnce(() => {
        throw new Error('no bridge');
      });
    const reads = [secureGetItem('a'), secureGetItem('b'), secureGetItem('c')];
    await vi.advanceTimersByTimeAsync(1500);
    expect(await Promise.all(reads)).toEqual([null, null, null]);
  });

  it('gives the stored text of the token key', async () => {
    plugin.get.mockResolvedValue({ value: 'abc' });
    expect(await getStoredToken()).toBe('abc');
    expect(plugin.get).toHaveBeenCalledWith({ key: 'quorvane_token' });
  });
});

describe('removing', () => {
  it('ignores "not found" and passes any other failure on', async () => {
    plugin.remove.mockRejectedValueOnce(new Error('Item not found'));
    await expect(secureRemoveItem('x')).resolves.toBeUndefined();
    plugin.remove.mockRejectedValueOnce(new Error('locked'));
    await expect(secureRemoveItem('x')).rejects.toThrow('locked');
  });

  it('clears the session keys in order and stops at the first real failure', async () => {
    // The second key's "not found" is swallowed and the loop goes on. The fourth key's "io error"
    // ends it, so the three keys after it are not tried.
    plugin.remove.mockImplementation(async ({ key }: { key: string }) => {
      if (key === 'quorvane_user_info') throw new Error('not found');
      if (key === 'uploaded_avatar_url') throw new Error('io error');
    });
    await expect(clearAuthStorage()).rejects.toThrow('io error');
    expect(plugin.remove.mock.calls.map(([arg]) => arg.key)).toEqual([
      'quorvane_token',
      'quorvane_user_info',
      'quorvane_token_expire_time',
      'uploaded_avatar_url',
    ]);
  });
});
