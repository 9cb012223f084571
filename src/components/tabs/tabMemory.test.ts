/*
 * Checks which paths are remembered as the last tab and how isTabActive uses that memory. All
 * cases share the window's session storage, so it is cleared after each one, and a case that
 * remembers nothing sees the home tab.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getLastTabPath, isTabActive, rememberTabPath } from './tabMemory';

afterEach(() => window.sessionStorage.clear());

describe('last-tab memory', () => {
  // Only an exact tab path is stored, so a deeper path under a tab and the bare /tabs both leave
  // the default.
  it.each([
    ['/tabs/profile', '/tabs/profile'],
    ['/tool/free-outfit', '/tabs/home'],
    ['/tabs/profile/extra', '/tabs/home'],
    ['/tabs', '/tabs/home'],
  ])('remembering %s reads back %s', (path, expected) => {
    rememberTabPath(path);
    expect(getLastTabPath()).toBe(expected);
  });

  it('keeps the tab when a secondary page follows', () => {
    rememberTabPath('/tabs/assets');
    rememberTabPath('/settings');
    expect(getLastTabPath()).toBe('/tabs/assets');
  });

  it('ignores a foreign stored value', () => {
    // Written past rememberTabPath, so the reading side has to validate on its own.
    window.sessionStorage.setItem('quorvane_last_tab', '/settings');
    expect(getLastTabPath()).toBe('/tabs/home');
  });

  it('survives a storage that throws', () => {
    // The getter itself throws, so both functions must touch the storage inside their try blocks.
    vi.spyOn(window, 'sessionStorage', 'get').mockImplementation(() => {
      throw new Error('denied');
    });
    expect(() => rememberTabPath('/tabs/assets')).not.toThrow();
    expect(getLastTabPath()).toBe('/tabs/home');
    // The clear in afterEach reads the same getter and would throw if it were still mocked.
    vi.restoreAllMocks();
  });

  // In the last row home is remembered but /tabs is no secondary page, so the memory is not
  // consulted.
  it.each([
    ['/tabs/home', '/tabs/home', undefined, true],
    ['/tabs/home', '/settings', undefined, true],
    ['/tabs/home', '/tabs/assets', undefined, false],
    ['/tabs/assets', '/settings', '/tabs/assets', true],
    ['/tabs/home', '/settings', '/tabs/assets', false],
    ['/tabs/home', '/tabs', '/tabs/home', false],
  ])('isTabActive(%s, %s) with last tab %s is %s', (tab, current, last, expected) => {
    if (last) rememberTabPath(last);
    expect(isTabActive(tab, current)).toBe(expected);
  });
});
