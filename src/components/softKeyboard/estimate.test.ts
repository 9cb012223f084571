/*
 * Checks the keyboard height estimate from its screen-height table up to its two better sources, a
 * stored height and a visual-viewport gap. Storage is emptied after each test because a stored
 * height wins over the others.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { stubVisualViewport } from './nativeKeyboardDouble';
import { estimateKeyboardHeight, platformKeyboardHeight, visualViewportGap } from './estimate';

afterEach(() => window.sessionStorage.clear());

describe('keyboard height estimate', () => {
  it.each([
    ['ios', 926, 346],
    ['ios', 896, 346],
    ['ios', 844, 336],
    ['ios', 736, 291],
    ['ios', 667, 260],
    ['android', 844, 280],
    ['web', 844, 260],
  ])('on %s with a screen %i px high is %i px', (platform, screen, expected) => {
    expect(platformKeyboardHeight(platform, screen)).toBe(expected);
  });

  it.each([
    ['301', 301],
    ['abc', null],
    ['0', null],
    ['-5', null],
  ])('prefers a stored %s', (stored, expected) => {
    // "abc" becomes NaN, and 0 and -5 fail the above-zero check, so the estimate falls through to
    // a later source.
    window.sessionStorage.setItem('quorvane_estimated_keyboard_height', stored);
    if (expected === null) expect(estimateKeyboardHeight()).not.toBe(Number(stored));
    else expect(estimateKeyboardHeight()).toBe(expected);
  });

  it.each([
    [60, null],
    [81, 81],
    [300.4, 300],
  ])('takes a visual-viewport gap of %s px as %s', (gap, expected) => {
    const viewport = stubVisualViewport(gap);
    expect(visualViewportGap()).toBe(expected);
    viewport.remove();
  });
});
