import { createPictureModalStore } from './createPictureModalStore';

export type { PictureModalState as ImageGenerateModalState } from './createPictureModalStore';

export const useImageGenerateModalStore = createPictureModalStore();

/** The store's current state outside any screen (the script bridge). */
export const getImageGenerateModalState = () => useImageGenerateModalStore.getState();
