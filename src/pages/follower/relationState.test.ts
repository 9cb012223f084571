/*
 * Checks the follow button's state and the toast after publishing against tables of inputs and
 * expected results. An unfollowed id wins over isMutual in the follow list, whether it is written
 * as 4 or '4'.
 */
import { describe, expect, it } from 'vitest';
import { relationState } from '../FollowerPage';
import { publishSuccessText } from '../MediaViewerPreviewPage';

const row = (isMutual: boolean) => ({ userId: 4, userName: 'a', avatarUrl: '', isMutual });

describe('follow buttons and publish toasts', () => {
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

  // The detailed texts need the numbers 1 or 2; the string '1' gets the plain one.
  it.each([
    [1, '发布成功！今日已完成1/2次发布，再发布1次即可领取100积分'],
    [2, '发布成功！今日2次发布已全部完成，100积分已到账'],
    ['1', '发布成功'],
    [3, '发布成功'],
    [null, '发布成功'],
  ])('answers a publish reply of %j with %s', (data, text) => {
    expect(publishSuccessText(data)).toBe(text);
  });
});
