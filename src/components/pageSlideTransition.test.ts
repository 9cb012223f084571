/*
 * Checks the slide transition in two ways: by reading the keyframes of the animation tree it
 * builds, and by playing it to see which page ends up hidden. The pages are bare elements with a
 * header and a content, named through a data attribute so that expectations read as "legal
 * content" or "settings header". In every test "legal" is the entering page and "settings", where
 * present, the leaving one.
 */
import { describe, expect, it } from 'vitest';
import type { Animation } from '@ionic/react';
import { pageSlideTransition } from './pageSlideTransition';

function page(name: string) {
  const element = document.createElement('div');
  // Starts out invisible, so that the playing test can show that the transition removes the class.
  element.className = 'ion-page ion-page-invisible';
  element.dataset.name = name;
  element.append(document.createElement('ion-header'), document.createElement('ion-content'));
  return element;
}

// "legal" for the page itself, "legal header" / "legal content" for its parts
const part = (el: HTMLElement) =>
  el.tagName === 'DIV'
    ? `${el.dataset.name}`
    : `${(el.parentElement as HTMLElement).dataset.name} ${el.tagName.toLowerCase().slice(4)}`;

/** What each animated element goes through: "property from -> to" per element. */
function motions(root: Animation) {
  // Keyed by part name: if two child animations held the same element, the later one would
  // overwrite the earlier.
  const out: Record<string, string[]> = {};
  for (const child of root.childAnimations) {
    // A fromTo animation has two keyframes, the start and the end. Their `offset` entry is a
    // position in time, not a style, and is filtered out below.
    const [from, to] = child.getKeyframes() as Record<string, string>[];
    for (const element of child.elements) {
      out[part(element)] = Object.keys(from)
        .filter((key) => key !== 'offset')
        .map((key) => `${key} ${from[key]} -> ${to[key]}`);
    }
  }
  return out;
}

describe('pageSlideTransition', () => {
  // No direction is passed here, so this also runs the default, forward path.
  it('runs 300 ms on the app curve, filling both ways', () => {
    const root = pageSlideTransition(null, { enteringEl: page('legal'), leavingEl: page('settings') });
    expect(root.getDuration()).toBe(300);
    expect(root.getEasing()).toBe('cubic-bezier(0.32, 0.72, 0, 1)');
    expect(root.getFill()).toBe('both');
  });

  it.each([
    [
      'forward',
      {
        'legal content': ['transform translateX(100%) -> translateX(0)'],
        'settings content': ['transform translateX(0) -> translateX(-28%)'],
      },
    ],
    [
      'back',
      {
        'legal content': ['transform translateX(-28%) -> translateX(0)'],
        'settings content': ['transform translateX(0) -> translateX(100%)'],
      },
    ],
  ])('moves only the contents %s, and fades out the old header', (direction, contents) => {
    const root = pageSlideTransition(null, { enteringEl: page('legal'), leavingEl: page('settings'), direction });
    // The whole map is compared, so a part that is animated unexpectedly fails the test as well as
    // a missing one.
    expect(motions(root)).toEqual({
      legal: ['opacity 1 -> 1', 'transform translateX(0) -> translateX(0)'],
      settings: ['opacity 1 -> 1', 'transform translateX(0) -> translateX(0)'],
      'legal header': ['opacity 1 -> 1'],
      'settings header': ['opacity 1 -> 0'],
      ...contents,
    });
  });

  it('animates only the entering parts without a leaving page', () => {
    const root = pageSlideTransition(null, { enteringEl: page('legal'), direction: 'forward' });
    expect(Object.keys(motions(root)).sort()).toEqual(['legal', 'legal content', 'legal header']);
  });

  // Each row gives the direction, the playback and the page hidden afterwards; "nothing" matches
  // neither name, so both pages must keep an empty display.
  it.each([
    ['back', 'normal', 'settings'],
    ['forward', 'reverse', 'legal'],
    ['forward', 'normal', 'nothing'],
    ['back', 'reverse', 'nothing'],
  ] as const)('a %s navigation played %s hides %s at its end', async (direction, playback, hidden) => {
    const entering = page('legal');
    const leaving = page('settings');
    const root = pageSlideTransition(null, { enteringEl: entering, leavingEl: leaving, direction });
    root.direction(playback);
    // With `sync` Ionic plays without the 300 ms duration, and the awaited promise settles after
    // the finish callbacks have set the display styles.
    await root.play({ sync: true });
    const shown = { legal: entering.style.display, settings: leaving.style.display };
    expect(shown).toEqual({ legal: hidden === 'legal' ? 'none' : '', settings: hidden === 'settings' ? 'none' : '' });
    expect(entering.classList.contains('ion-page-invisible')).toBe(false);
  });
});
