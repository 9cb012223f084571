import { createPictureModalStore } from './createPictureModalStore';

export type { PictureModalState as VideoGenerateModalState } from './createPictureModalStore';

export const useVideoGenerateModalStore = createPictureModalStore();
