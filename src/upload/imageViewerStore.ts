/*
 * Holds the state of the one image viewer the app shares: whether it is open, its list of URLs and
 * its position. Opening replaces list and position together; the position field then also follows
 * later moves, despite its name.
 */
import { create } from 'zustand';

export interface ImageViewerState {
  isOpen: boolean;
  images: string[];
  initialIndex: number;
  open(images: string | string[], index?: number): void;
  close(): void;
  setCurrentIndex(index: number): void;
  getCurrentImage(): string | null;
  getImageCount(): number;
}

/**
 * With three images, 9 becomes 2, -3 becomes 0 and 1.7 becomes 1. Infinity gives 0, not the last
 * image.
 */
function clampIndex(index: number, count: number): number {
  if (count === 0 || !Number.isFinite(index)) return 0;
  return Math.min(Math.max(Math.trunc(index), 0), count - 1);
}

export const useImageViewerStore = create<ImageViewerState>()((set, get) => ({
  isOpen: false,
  images: [],
  initialIndex: 0,
  open(images, index = 0) {
    // An array is copied, so later changes to the caller's list do not reach the store.
    const list = Array.isArray(images) ? [...images] : [images];
    set({ isOpen: true, images: list, initialIndex: clampIndex(index, list.length) });
  },
  close() {
    set({ isOpen: false, images: [], initialIndex: 0 });
  },
  // Swipes report the slide the viewer is on; the viewer keeps it in range itself.
  setCurrentIndex(index) {
    set({ initialIndex: index });
  },
  getCurrentImage() {
    const { images, initialIndex } = get();
    return images[initialIndex] ?? null;
  },
  getImageCount() {
    return get().images.length;
  },
}));

export function openImageViewer(images: string | string[], index = 0): void {
  useImageViewerStore.getState().open(images, index);
}
