/*
 * Checks the form module's plain helpers with tables of input and expected output, without
 * rendering the hook: parameter parsing, the identity of a re-make, and the compact iPad test.
 */
import { describe, expect, it, vi } from 'vitest';
import { isCompactIpad, parseParams, reworkIdentity } from './useSmartVideoForm';

describe('a re-make record', () => {
  // Text that parses to an array or to null counts as having no parameters, just like broken JSON.
  it.each([
    [{ requestParamJson: '{"a":1}' }, { a: 1 }],
    [{ requestParamJson: { a: 2 } }, { a: 2 }],
    [{ requestParamJson: 'not json' }, {}],
    [{ requestParamJson: '[1,2]' }, {}],
    [{ requestParamJson: 'null' }, {}],
    [null, {}],
  ])('%j has the parameters %j', (reWork, params) => expect(parseParams(reWork)).toEqual(params));

  // Each row drops the strongest remaining field, which pins the order taskId, requestParamJson,
  // prompt, then "new".
  it.each([
    [{ taskId: 't', requestParamJson: 'p', prompt: 'x' }, 't'],
    [{ requestParamJson: 'p', prompt: 'x' }, 'p'],
    [{ prompt: 'x' }, 'x'],
    [null, 'new'],
  ])('%j is known as %j', (reWork, identity) => expect(reworkIdentity(reWork)).toBe(identity));
});

describe('a compact iPad', () => {
  const IPAD = 'Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X) AppleWebKit/605.1.15';
  const MAC = 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15';
  const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15';
  // The rows straddle the limit: a longer side of 1366 is compact and 1376 is not. The Mac agent
  // counts as an iPad only with touch points.
  it.each([
    [IPAD, 0, 820, 1180, true],
    [IPAD, 0, 1366, 1024, true],
    [IPAD, 0, 1024, 1376, false],
    [MAC, 5, 834, 1194, true],
    [MAC, 0, 834, 1194, false],
    [IPHONE, 5, 390, 844, false],
  ])('%s with %d touch points on a %d x %d screen: %s', (ua, touch, width, height, compact) => {
    // These are read-only browser properties, so their getters are mocked. Every row sets all
    // four, so no row depends on an earlier one.
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(ua);
    vi.spyOn(navigator, 'maxTouchPoints', 'get').mockReturnValue(touch);
    vi.spyOn(window.screen, 'width', 'get').mockReturnValue(width);
    vi.spyOn(window.screen, 'height', 'get').mockReturnValue(height);
    expect(isCompactIpad()).toBe(compact);
  });
});
