import { createPictureModalStore } from './createPictureModalStore';

export type { PictureModalState as ImageGenerateModalState } from './createPictureModalStore';

export const useImageGenerateModalStore = createPictureModalStore();
