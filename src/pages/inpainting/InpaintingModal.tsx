// PLACEHOLDER: the repaint and erase modal of the media editing tools replaces this.
import { useShallow } from 'zustand/react/shallow';
import { PlaceholderOverlay } from '../../components/PlaceholderOverlay';
import { useInpaintingModalStore } from './inpaintingModalStore';

export function InpaintingModal() {
  const { isOpen, imageUrl, mode, close } = useInpaintingModalStore(
    useShallow((s) => ({ isOpen: s.isOpen, imageUrl: s.imageUrl, mode: s.mode, close: s.close })),
  );
  if (!isOpen) return null;
  return (
    <PlaceholderOverlay title={mode === 'remove' ? '擦除' : '局部重绘'} onClose={close}>
      {imageUrl}
    </PlaceholderOverlay>
  );
}

export default InpaintingModal;
