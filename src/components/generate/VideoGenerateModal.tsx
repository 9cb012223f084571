// PLACEHOLDER: the video generation modal of the generation sheets replaces this.
import { useShallow } from 'zustand/react/shallow';
import { PlaceholderOverlay } from '../PlaceholderOverlay';
import { useVideoGenerateModalStore } from './videoGenerateModalStore';

export function VideoGenerateModal() {
  const { isOpen, imageUrl, close } = useVideoGenerateModalStore(
    useShallow((s) => ({ isOpen: s.isOpen, imageUrl: s.imageUrl, close: s.close })),
  );
  if (!isOpen) return null;
  return (
    <PlaceholderOverlay title="视频生成" onClose={close}>
      {imageUrl}
    </PlaceholderOverlay>
  );
}

export default VideoGenerateModal;
