/*
 * Pins down which button state a row gets in either list. The '4' case shows that ids match across
 * string and number, and the fans case with [4] that unfollowed ids are ignored there.
 */
import { describe, expect, it } from 'vitest';
import { relationState } from './FollowerPage';

const row = (isMutual: boolean) => ({ userId: 4, userName: 'a', avatarUrl: '', isMutual });

describe('follow buttons', () => {
  it.each([
    [row(true), 'follow', [4], 'no_followed'],
    [row(true), 'follow', [], 'mutual'],
    [row(false), 'follow', ['4'], 'no_followed'],
    [row(false), 'follow', [], 'followed'],
    [row(true), 'fans', [4], 'fans_mutual'],
    [row(false), 'fans', [], 'fans'],
  ] as const)('%j in the %s list with unfollowed %j is %s', (r, list, unfollowed, state) => {
    expect(relationState(r, list, unfollowed)).toBe(state);
  });
});
