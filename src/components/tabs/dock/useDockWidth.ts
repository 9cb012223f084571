import { startTransition, useLayoutEffect, useState, type RefObject } from 'react';

/** The box's width in whole pixels while `active`; 0 while unmeasured. A width of 0 is ignored. */
export function useDockWidth(box: RefObject<HTMLElement | null>, active: boolean): number {
  const [width, setWidth] = useState(0);

  useLayoutEffect(() => {
    const element = box.current;
    if (!active || !element) return;
    // Not a synchronous update inside the commit: the glass sized by it renders in a task of its own
    // rather than lengthening the one that mounts the screen.
    const take = (value: number) => {
      const rounded = Math.round(value);
      if (rounded > 0) startTransition(() => setWidth(rounded));
    };
    take(element.getBoundingClientRect().width);
    const observer =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver((entries) => {
            const entry = entries[entries.length - 1];
            if (entry) take(entry.borderBoxSize?.[0]?.inlineSize ?? entry.contentRect.width);
          });
    observer?.observe(element);
    return () => {
      observer?.disconnect();
      setWidth(0);
    };
  }, [box, active]);

  return width;
}
