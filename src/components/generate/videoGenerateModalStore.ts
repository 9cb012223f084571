import { createPictureModalStore } from './createPictureModalStore';

export type { PictureModalState as VideoGenerateModalState } from './createPictureModalStore';

export const useVideoGenerateModalStore = createPictureModalStore();

/** The store's current state outside any screen (the script bridge). */
export const getVideoGenerateModalState = () => useVideoGenerateModalStore.getState();
