import { create } from 'zustand';
import { reopenNativePreviewLater } from '../../native/previewReopen';

/** A global modal opened on one picture, also from the native host. */
export interface PictureModalState {
  isOpen: boolean;
  imageUrl: string | null;
  /** Opens on the host's picture, or on none. */
  open(imageUrl?: string | null): void;
  close(): void;
}

export function createPictureModalStore() {
  return create<PictureModalState>()((set) => ({
    isOpen: false,
    imageUrl: null,
    open(imageUrl) {
      set({ isOpen: true, imageUrl: typeof imageUrl === 'string' && imageUrl !== '' ? imageUrl : null });
    },
    close() {
      set({ isOpen: false, imageUrl: null });
      reopenNativePreviewLater();
    },
  }));
}
