/*
 * Renders an image through its optimized URL and remembers, in a module-wide map, which source the
 * browser really loaded for it. The next mount with the same display URL starts from that
 * remembered source. Loads arrive by two routes, the load event and the ref callback, and both end
 * in one handler that fills the map before it tells the parent.
 */
import { useCallback, useLayoutEffect, useRef, type CSSProperties, type SyntheticEvent } from 'react';
import { getOptimizedImageUrl } from '../../upload/FileUpload/getOptimizedImageUrl';

const CACHE_LIMIT = 30;

/** Display URL to the source that loaded, for this visit of the viewer; oldest out first. */
export const squareImageCache = new Map<string, string>();

function remember(displayUrl: string, source: string) {
  // The first remembered source stays, and a repeated load does not move its entry to the back.
  if (squareImageCache.has(displayUrl)) return;
  if (squareImageCache.size >= CACHE_LIMIT) {
    // A Map iterates in insertion order, so its first key is the entry added longest ago. With 30
    // entries stored, a 31st display URL pushes that one out.
    const oldest = squareImageCache.keys().next().value;
    if (oldest !== undefined) squareImageCache.delete(oldest);
  }
  squareImageCache.set(displayUrl, source);
}

export interface ImageWithCacheProps {
  fileUrl: string;
  style?: CSSProperties;
  className?: string;
  alt?: string;
  onLoad?: (image: HTMLImageElement) => void;
  onError?: () => void;
}

export function ImageWithCache({ fileUrl, style, className = 'bgImage', alt = '', onLoad, onError }: ImageWithCacheProps) {
  const displayUrl = getOptimizedImageUrl(fileUrl);
  const source = squareImageCache.get(displayUrl) ?? displayUrl;
  const latest = useRef({ displayUrl, onLoad });
  // Without a dependency list this runs after every commit, so the stable `loaded` reads the
  // current props. If `loaded` changed with each `onLoad`, `attach` would change too and React
  // would detach and call the ref again on those renders.
  useLayoutEffect(() => {
    latest.current = { displayUrl, onLoad };
  });

  const loaded = useCallback((image: HTMLImageElement) => {
    remember(latest.current.displayUrl, image.currentSrc || image.src);
    latest.current.onLoad?.(image);
  }, []);

  // An image that finished before React attached its handler still reports its load.
  const attach = useCallback(
    (image: HTMLImageElement | null) => {
      // A broken image also counts as complete, but its natural width is 0, so it is not reported
      // as loaded.
      if (image?.complete && image.naturalWidth > 0) loaded(image);
    },
    [loaded],
  );

  return (
    <img
      ref={attach}
      className={className}
      style={style}
      src={source}
      alt={alt}
      loading="lazy"
      decoding="async"
      draggable={false}
      onLoad={(event: SyntheticEvent<HTMLImageElement>) => loaded(event.currentTarget)}
      onError={onError}
    />
  );
}
