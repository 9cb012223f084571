/*
 * Drives the viewer store directly, without rendering anything, and checks how opening, moving and
 * closing change its state. The store is shared by the whole module, so it is closed before each
 * case.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { openImageViewer, useImageViewerStore } from './imageViewerStore';

const three = ['a.png', 'b.png', 'c.mp4'];
const state = () => useImageViewerStore.getState();

beforeEach(() => state().close());

describe('image viewer store', () => {
  // An index past the end opens the last image, a negative one or NaN the first.
  it.each([
    [9, 2],
    [-3, 0],
    [1, 1],
    [Number.NaN, 0],
  ])('opens three images asked for index %s at %s', (asked, expected) => {
    openImageViewer(three, asked);
    expect(state()).toMatchObject({ isOpen: true, images: three, initialIndex: expected });
    expect(state().getCurrentImage()).toBe(three[expected]);
    expect(state().getImageCount()).toBe(3);
  });

  it('opens one URL as a one-image list and an empty list at 0', () => {
    state().open('x.png', 4);
    expect(state()).toMatchObject({ images: ['x.png'], initialIndex: 0 });
    state().open([], 5);
    expect(state()).toMatchObject({ isOpen: true, images: [], initialIndex: 0 });
    expect(state().getCurrentImage()).toBeNull();
  });

  // Index 7 lies outside three images, so the current image is null while the viewer stays open.
  it('sets the current index unclamped and closes back to the empty state', () => {
    openImageViewer(three);
    state().setCurrentIndex(7);
    expect(state().initialIndex).toBe(7);
    expect(state().getCurrentImage()).toBeNull();
    state().close();
    expect(state()).toMatchObject({ isOpen: false, images: [], initialIndex: 0 });
  });
});
