/*
 * Gives a component a ref for its footer element together with that element's rounded pixel
 * height, which is 80 until the first measurement replaces it.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';

const UNMEASURED_PX = 80;

/** The height of the footer's content, measured at layout, 0 ms later and on every resize of it. */
export function useFooterActionHeight(authorId: unknown) {
  const ref = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState(UNMEASURED_PX);

  useLayoutEffect(() => {
    const measure = () => {
      const el = ref.current;
      if (el) setHeight(Math.round(el.getBoundingClientRect().height));
    };
    // Measured before the browser paints, so the initial guess is not seen; the timer catches a
    // layout that settles just afterwards.
    measure();
    const timer = setTimeout(measure, 0);
    return () => clearTimeout(timer);
  }, [authorId]);

  useEffect(() => {
    const el = ref.current;
    // Where ResizeObserver does not exist, the measurements at layout are the only ones. The
    // observer stays on the element found at mount.
    if (!el || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setHeight(Math.round(el.getBoundingClientRect().height)));
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  return { ref, height };
}
