import { create } from 'zustand';
import type { InpaintingMode } from '../../app/nativeHost';
import { reopenNativePreviewLater } from '../../app/previewReopen';

export type { InpaintingMode } from '../../app/nativeHost';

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
    set({ isOpen: false, imageUrl: null });
    reopenNativePreviewLater();
  },
  setMode(mode) {
    set({ mode });
  },
}));
