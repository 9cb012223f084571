import { create } from 'zustand';

/** Which app-wide generation sheet is shown; the open operations keep at most one open. */
export interface GenerateSheetsState {
  imageOpen: boolean;
  videoOpen: boolean;
  openImage(): void;
  openVideo(): void;
  closeImage(): void;
  closeVideo(): void;
  closeAll(): void;
}

export const useGenerateSheetsStore = create<GenerateSheetsState>()((set) => ({
  imageOpen: false,
  videoOpen: false,
  openImage: () => set({ imageOpen: true, videoOpen: false }),
  openVideo: () => set({ videoOpen: true, imageOpen: false }),
  closeImage: () => set({ imageOpen: false }),
  closeVideo: () => set({ videoOpen: false }),
  closeAll: () => set({ imageOpen: false, videoOpen: false }),
}));
