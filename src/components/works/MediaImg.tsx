import { forwardRef, startTransition, useState, type ImgHTMLAttributes, type SyntheticEvent } from 'react';
import './works.css';

export type MediaImgProps = ImgHTMLAttributes<HTMLImageElement>;

/** An image that fades and grows into place once loaded; a failed one stays transparent. */
export const MediaImg = forwardRef<HTMLImageElement, MediaImgProps>(function MediaImg({ className = '', onLoad, ...rest }, ref) {
  const [loaded, setLoaded] = useState(false);
  const handleLoad = (event: SyntheticEvent<HTMLImageElement>) => {
    // Pictures of a long list arrive one by one: as a transition their fades start in one render per
    // frame instead of one render per picture.
    startTransition(() => setLoaded(true));
    onLoad?.(event);
  };
  const classes = ['media-img', loaded && 'media-img--loaded', className].filter(Boolean).join(' ');
  return <img ref={ref} {...rest} className={classes} onLoad={handleLoad} />;
});

export default MediaImg;
