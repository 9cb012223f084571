/*
 * Checks the dock's rules by calling them directly, on plain values or small DOM nodes: text
 * entry, device profile, the stack of secondary pages, the swipe gate and the capsule's place.
 * Most cases are table rows of input and expected result, many of them sitting right on a limit.
 * Session storage is emptied after each test, so nothing stored there carries over to the next
 * row.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CAPSULE_MOTION_CLASS, CAPSULE_READY_CLASS, activeTabIndex, capsuleOffset, placeCapsule } from './capsule';
import { isHuaweiUserAgent, prefersLiteGlass } from './deviceProfile';
import { canRevealDock } from './edgeSwipe';
import { nextSecondaryStack } from './secondaryStack';
import { isTextEntryElement } from './textEntry';
import { MAIN_TAB_ITEMS } from '../mainTabItems';
import { rememberTabPath } from '../tabMemory';

afterEach(() => window.sessionStorage.clear());

/**
 * Returns the first element of the markup; the non-null assertion relies on the string holding
 * one.
 */
const make = (html: string) => {
  const host = document.createElement('div');
  host.innerHTML = html;
  return host.firstElementChild!;
};

describe('isTextEntryElement', () => {
  it.each([
    ['<input>', true],
    ['<input type="TEXT">', true],
    ['<input type="search">', true],
    ['<input type="password">', true],
    ['<textarea></textarea>', true],
    ['<input type="checkbox">', false],
    ['<input type="Radio">', false],
    ['<input type="range">', false],
    ['<input type="hidden">', false],
    ['<button>go</button>', false],
    ['<ion-input><span>inner</span></ion-input>', true],
    ['<div>plain</div>', false],
  ])('%s → %s', (html, expected) => {
    const element = make(html);
    // A child is tested in place of its parent where there is one. For ion-input that is the inner
    // span, which counts only because closest() finds the wrapper.
    expect(isTextEntryElement(element.firstElementChild ?? element)).toBe(expected);
  });

  it('counts editable content and refuses what is not an element', () => {
    const editable = document.createElement('div');
    editable.contentEditable = 'true';
    document.body.append(editable);
    expect(isTextEntryElement(editable)).toBe(true);
    expect(isTextEntryElement(null)).toBe(false);
    // A document is a Node but not an Element, so the instanceof check turns it down.
    expect(isTextEntryElement(document)).toBe(false);
    editable.remove();
  });
});

describe('device profile', () => {
  it.each([
    ['Mozilla/5.0 (Linux; Android 12; HONOR X40) Chrome/120', true],
    ['Mozilla/5.0 (Linux; HarmonyOS; ALN-AL00) HuaweiBrowser', true],
    ['Mozilla/5.0 (Linux; HMOS 4.0)', true],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0)', false],
    [undefined, false],
  ])('user agent %s is a Huawei device: %s', (ua, expected) => {
    expect(isHuaweiUserAgent(ua)).toBe(expected);
  });

  // The limit of 4 is inclusive for cores and memory alike. Zero cores fall back to 8, and zero
  // memory fails the "above 0" test, so neither counts as a weak device.
  it.each([
    [{ cores: 4 }, true],
    [{ cores: 1 }, true],
    [{ cores: 8, memory: 4 }, true],
    [{ cores: 8, memory: 8 }, false],
    [{ cores: 0 }, false],
    [{ cores: 12, memory: 0 }, false],
    [{ cores: 8, reducedMotion: true }, true],
  ])('%o wants the lite glass: %s', (device: { cores: number; memory?: number; reducedMotion?: boolean }, expected) => {
    const { cores, memory, reducedMotion } = device;
    vi.spyOn(window.navigator, 'hardwareConcurrency', 'get').mockReturnValue(cores);
    // Defined on the navigator object itself and configurable, so that it can be deleted again
    // below. Rows without memory set undefined, which fails the number check.
    Object.defineProperty(window.navigator, 'deviceMemory', { value: memory, configurable: true });
    // Only matches is filled in, the one field prefersLiteGlass reads from the result.
    vi.spyOn(window, 'matchMedia').mockReturnValue({ matches: !!reducedMotion } as MediaQueryList);
    expect(prefersLiteGlass()).toBe(expected);
    Reflect.deleteProperty(window.navigator, 'deviceMemory');
  });
});

describe('secondary stack', () => {
  // A POP cuts after the last match: '/a' is found at index 2 of the four entries, so three
  // remain. A POP to a path that is not stacked just drops the top entry, and REPLACE swaps the
  // top one.
  it.each([
    [['/settings'], '/tabs/home', 'POP', []],
    [[], '/settings', 'PUSH', ['/settings']],
    [['/settings'], '/about', 'PUSH', ['/settings', '/about']],
    [['/settings', '/about'], '/settings', 'POP', ['/settings']],
    [['/a', '/b', '/a', '/c'], '/a', 'POP', ['/a', '/b', '/a']],
    [['/settings', '/about'], '/elsewhere', 'POP', ['/settings']],
    [['/settings', '/about'], '/feedback', 'REPLACE', ['/settings', '/feedback']],
  ])('%j then %s (%s) gives %j', (stack, path, action, expected) => {
    expect(nextSecondaryStack(stack, path, action)).toEqual(expected);
  });

  // Depths 0 and 1 pass because the limit is one stacked page; at 2, another secondary page lies
  // beneath. The reshoot path is refused by its prefix at any depth.
  it.each([
    ['/settings', 0, true],
    ['/settings', 1, true],
    ['/about', 2, false],
    ['/tool/segment-reshoot', 1, false],
    ['/tabs/home', 0, false],
  ])('a swipe on %s with %i stacked pages may reveal: %s', (path, depth, expected) => {
    expect(canRevealDock(path, depth)).toBe(expected);
  });
});

describe('capsule', () => {
  // A path under /tabs/ ignores the remembered tab and falls back to index 0 when no item matches.
  // For '/settings' the index comes from getLastTabPath, including the row where nothing was
  // remembered.
  it.each([
    ['/tabs/profile', undefined, 4],
    ['/tabs/community/extra', undefined, 0],
    ['/settings', '/tabs/assets', 3],
    ['/settings', undefined, 1],
    ['/tabs/unknown', undefined, 0],
  ])('on %s (last tab %s) rests under tab %i', (path, last, expected) => {
    if (last) rememberTabPath(last);
    expect(activeTabIndex(MAIN_TAB_ITEMS, path)).toBe(expected);
  });

  // The measured slot gives 74 + (70 - 58) / 2 = 80. Without a measurement each tab gets 342 / 5 =
  // 68.4, so tab 2 lands at 4 + 136.8 + 5.2 = 146. A slot of width 0 counts as unmeasured, and an
  // inner width of 0 places nothing.
  it.each([
    [[{ left: 4, width: 70 }, { left: 74, width: 70 }], 350, 1, 74 + 6],
    [null, 342, 2, 4 + 68.4 * 2 + (68.4 - 58) / 2],
    [[{ left: 4, width: 0 }], 342, 0, 4 + (68.4 - 58) / 2],
    [null, 0, 1, null],
  ])('slots %j, inner width %s, tab %i → offset %s', (slots, inner, index, expected) => {
    const offset = capsuleOffset(slots, inner, index, 5);
    if (expected === null) expect(offset).toBeNull();
    else expect(offset).toBeCloseTo(expected, 6);
  });

  it('animates only a real move and shows the capsule once placed', () => {
    const capsule = document.createElement('span');
    expect(placeCapsule(capsule, null, true, 0)).toBeNull();
    expect(capsule.classList.contains(CAPSULE_READY_CLASS)).toBe(false);

    // A shift of 0.4 px is under the 0.5 threshold, so the capsule is placed without the motion
    // class.
    expect(placeCapsule(capsule, 100, true, 99.6)).toBe(100);
    expect(capsule.classList.contains(CAPSULE_MOTION_CLASS)).toBe(false);
    expect(capsule.classList.contains(CAPSULE_READY_CLASS)).toBe(true);
    placeCapsule(capsule, 170, true, 100);
    expect(capsule.classList.contains(CAPSULE_MOTION_CLASS)).toBe(true);
    expect(capsule.style.transform).toBe('translate3d(170px, -50%, 0)');
    // With animate false, the class left by the previous move is removed although the distance is
    // 70 px.
    placeCapsule(capsule, 240, false, 170);
    expect(capsule.classList.contains(CAPSULE_MOTION_CLASS)).toBe(false);
  });
});
