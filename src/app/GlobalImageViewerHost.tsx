import { lazy, Suspense, useEffect } from 'react';
import { useImageViewerStore } from '../upload/imageViewerStore';

// The viewer brings Swiper along; it loads when first needed so the first screen stays light.
const loadViewer = () => import('../components/GlobalImageViewer');
const GlobalImageViewer = lazy(loadViewer);
const PREFETCH_DELAY_MS = 3000;

/** Mounts the full-screen image viewer while its store is open. */
export function GlobalImageViewerHost() {
  const open = useImageViewerStore((s) => s.isOpen && s.images.length > 0);

  // Fetched once the start is over, so that the first tap on a picture rarely waits for it.
  useEffect(() => {
    const timer = setTimeout(() => void loadViewer().catch(() => undefined), PREFETCH_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);

  if (!open) return null;
  return (
    <Suspense fallback={null}>
      <GlobalImageViewer />
    </Suspense>
  );
}

export default GlobalImageViewerHost;
