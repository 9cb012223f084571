import { lazy, Suspense, useEffect, useState } from 'react';
import { useImageViewerStore } from '../upload/imageViewerStore';

// The viewer brings Swiper along; it loads when first needed so the first screen stays light.
const loadViewer = () => import('../components/GlobalImageViewer');
const GlobalImageViewer = lazy(loadViewer);
const PREFETCH_DELAY_MS = 3000;

/**
 * Mounts the full-screen image viewer once it is first opened (or fetched in the background), and
 * keeps it mounted from then on like the shell's other global pieces; the viewer draws nothing while
 * its store is closed. Unlike them it is not mounted at start, so that it stays out of the entry chunk.
 */
export function GlobalImageViewerHost() {
  const open = useImageViewerStore((s) => s.isOpen && s.images.length > 0);
  const [loaded, setLoaded] = useState(false);
  // The first opening keeps it for good.
  if (open && !loaded) setLoaded(true);

  // Fetched once the start is over, so that the first tap on a picture rarely waits for it.
  useEffect(() => {
    let alive = true;
    const timer = setTimeout(() => {
      loadViewer().then(
        () => {
          if (alive) setLoaded(true);
        },
        () => undefined,
      );
    }, PREFETCH_DELAY_MS);
    return () => {
      alive = false;
      clearTimeout(timer);
    };
  }, []);

  if (!loaded && !open) return null;
  return (
    <Suspense fallback={null}>
      <GlobalImageViewer />
    </Suspense>
  );
}

export default GlobalImageViewerHost;
