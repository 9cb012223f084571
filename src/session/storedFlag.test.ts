/*
 * Checks that a flag counts as set only for its exact value, and that throwing storage gives false
 * for reads and writes alike.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readStoredFlag, writeStoredFlag } from './storedFlag';

afterEach(() => {
  // Restoring comes first: with the throwing getter still in place, the clear below would throw
  // too.
  vi.restoreAllMocks();
  localStorage.clear();
});

describe('stored flags', () => {
  it('is set only by its own value', () => {
    expect(readStoredFlag('seen', 'true')).toBe(false);
    expect(writeStoredFlag('seen', 'true')).toBe(true);
    expect(readStoredFlag('seen', 'true')).toBe(true);
    expect(readStoredFlag('seen', '1')).toBe(false);
  });

  it('counts storage that throws as unset, and says a write did not keep', () => {
    // A web view with storage turned off throws on the very access.
    vi.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
      // The getter itself throws, so the failure comes before getItem or setItem is reached.
      throw new DOMException('denied', 'SecurityError');
    });
    expect(readStoredFlag('seen', 'true')).toBe(false);
    expect(writeStoredFlag('seen', 'true')).toBe(false);
  });
});
