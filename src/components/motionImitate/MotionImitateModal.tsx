// PLACEHOLDER: the motion-imitation modal of the media editing tools replaces this.
import { useShallow } from 'zustand/react/shallow';
import { PlaceholderOverlay } from '../PlaceholderOverlay';
import { useMotionImitateModalStore } from './motionImitateModalStore';

export function MotionImitateModal() {
  const { isOpen, imageUrl, close } = useMotionImitateModalStore(
    useShallow((s) => ({ isOpen: s.isOpen, imageUrl: s.imageUrl, close: s.close })),
  );
  if (!isOpen) return null;
  return (
    <PlaceholderOverlay title="动作模仿" onClose={close}>
      {imageUrl}
    </PlaceholderOverlay>
  );
}

export default MotionImitateModal;
