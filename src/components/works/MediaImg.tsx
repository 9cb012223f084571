import { forwardRef, useLayoutEffect, useRef, type ImgHTMLAttributes, type SyntheticEvent } from 'react';
import './works.css';

export type MediaImgProps = ImgHTMLAttributes<HTMLImageElement>;

const LOADED = 'media-img--loaded';

/** An image that fades and grows into place once loaded; a failed one stays transparent. */
export const MediaImg = forwardRef<HTMLImageElement, MediaImgProps>(function MediaImg({ className = '', onLoad, ...rest }, ref) {
  // The image marks itself: a long list's pictures arrive one by one, and a render for each would be
  // a commit per picture. React leaves the class alone while the className it renders stays the same.
  const marked = useRef<HTMLImageElement | null>(null);
  const handleLoad = (event: SyntheticEvent<HTMLImageElement>) => {
    marked.current = event.currentTarget;
    event.currentTarget.classList.add(LOADED);
    onLoad?.(event);
  };
  // An element given another picture (a reused row) is transparent again until that one has loaded.
  useLayoutEffect(
    () => () => {
      marked.current?.classList.remove(LOADED);
      marked.current = null;
    },
    [rest.src],
  );
  return <img ref={ref} {...rest} className={className ? `media-img ${className}` : 'media-img'} onLoad={handleLoad} />;
});

export default MediaImg;
