import type { RefObject } from 'react';

/**
 * A ref for a carousel slide's video: kept in `videos` under its slide index while mounted, and muted
 * on the element itself before anything plays it.
 */
export function slideVideoRef(videos: RefObject<Map<number, HTMLVideoElement>>, index: number): (element: HTMLVideoElement | null) => void {
  return (element) => {
    if (element) {
      element.muted = true;
      videos.current.set(index, element);
    } else videos.current.delete(index);
  };
}
