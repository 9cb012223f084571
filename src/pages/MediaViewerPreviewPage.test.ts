/*
 * Checks that only the numbers 1 and 2 give progress texts, while '1', 3 and null get the plain
 * one.
 */
import { describe, expect, it } from 'vitest';
import { publishSuccessText } from './MediaViewerPreviewPage';

describe('publish toasts', () => {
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
