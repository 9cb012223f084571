// PLACEHOLDER: the reference-image generation modal of the generation sheets replaces this.
import { useShallow } from 'zustand/react/shallow';
import { PlaceholderOverlay } from '../PlaceholderOverlay';
import { useImageGenerateModalStore } from './imageGenerateModalStore';

export function ImageGenerateModal() {
  const { isOpen, imageUrl, close } = useImageGenerateModalStore(
    useShallow((s) => ({ isOpen: s.isOpen, imageUrl: s.imageUrl, close: s.close })),
  );
  if (!isOpen) return null;
  return (
    <PlaceholderOverlay title="参考生图" onClose={close}>
      {imageUrl}
    </PlaceholderOverlay>
  );
}

export default ImageGenerateModal;
