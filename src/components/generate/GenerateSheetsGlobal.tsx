// PLACEHOLDER: the image and video generate sheets host of the generation sheets replaces this.
import { useShallow } from 'zustand/react/shallow';
import { PlaceholderOverlay } from '../PlaceholderOverlay';
import { useGenerateSheetsStore } from './generateSheetsStore';

export function GenerateSheetsGlobal() {
  const { imageOpen, videoOpen, closeImage, closeVideo } = useGenerateSheetsStore(
    useShallow((s) => ({ imageOpen: s.imageOpen, videoOpen: s.videoOpen, closeImage: s.closeImage, closeVideo: s.closeVideo })),
  );
  return (
    <>
      {imageOpen && <PlaceholderOverlay title="图片生成" onClose={closeImage} />}
      {videoOpen && <PlaceholderOverlay title="视频生成" onClose={closeVideo} />}
    </>
  );
}

export default GenerateSheetsGlobal;
