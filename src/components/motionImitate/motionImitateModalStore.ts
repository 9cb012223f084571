import { createPictureModalStore, type PictureModalState } from '../generate/createPictureModalStore';

export type { PictureModalState as MotionImitateModalState } from '../generate/createPictureModalStore';

export const useMotionImitateModalStore = createPictureModalStore();

/** For code outside components, such as the script bridge. */
export function getMotionImitateModalState(): PictureModalState {
  return useMotionImitateModalStore.getState();
}
