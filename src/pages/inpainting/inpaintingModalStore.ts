/*
 * Holds in one shared store whether the inpainting modal is open, on which picture and in which
 * mode. Opening sets all three together; closing also asks for the native preview to be reopened.
 */
import { create } from 'zustand';
import type { InpaintingMode } from '../../native/nativeHost';
import { reopenNativePreviewLater } from '../../native/previewReopen';

export type { InpaintingMode } from '../../native/nativeHost';

export interface InpaintingModalState {
  isOpen: boolean;
  imageUrl: string | null;
  mode: InpaintingMode;
  open(imageUrl: string, mode?: InpaintingMode): void;
  close(): void;
  setMode(mode: InpaintingMode): void;
}

export const useInpaintingModalStore = create<InpaintingModalState>()((set) => ({
  isOpen: false,
  imageUrl: null,
  mode: 'inpainting',
  open(imageUrl, mode = 'inpainting') {
    set({ isOpen: true, imageUrl, mode });
  },
  close() {
    // The mode stays as it was; the next open overwrites it, with 'inpainting' when none is given.
    set({ isOpen: false, imageUrl: null });
    reopenNativePreviewLater();
  },
  setMode(mode) {
    set({ mode });
  },
}));

/** The store's state and operations, for callers outside the component tree (the script bridge). */
export const getInpaintingModalState = (): InpaintingModalState => useInpaintingModalStore.getState();
