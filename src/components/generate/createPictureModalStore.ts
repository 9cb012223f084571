import { create } from 'zustand';
import { reopenNativePreviewLater } from '../../native/previewReopen';

/** A global modal opened on one picture, also from the native host. */
export interface PictureModalState {
  isOpen: boolean;
  imageUrl: string | null;
  open(imageUrl: string): void;
  close(): void;
}

export function createPictureModalStore() {
  return create<PictureModalState>()((set) => ({
    isOpen: false,
    imageUrl: null,
    open(imageUrl) {
      set({ isOpen: true, imageUrl });
    },
    close() {
      set({ isOpen: false, imageUrl: null });
      reopenNativePreviewLater();
    },
  }));
}
