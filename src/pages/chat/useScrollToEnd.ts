/*
 * Waits for the content component to hand over its scrolling element, then moves that element
 * towards its bottom on request. The target is the full end of the content, or an earlier point if
 * that already lifts the end marker above the footer.
 */
import { useCallback, useEffect, useRef } from 'react';

interface ScrollHost {
  getScrollElement?: () => Promise<HTMLElement>;
}

const END_GAP_PX = 12;

/**
 * Scrolls the conversation to its end after two frames, keeping the end marker clear of the composer.
 * Requests within one frame are merged into one.
 */
export function useScrollToEnd(conversation: boolean) {
  const contentRef = useRef<(HTMLIonContentElement & ScrollHost) | null>(null);
  const scroller = useRef<HTMLElement | null>(null);
  const pending = useRef<{ instant: boolean } | null>(null);

  useEffect(() => {
    if (!conversation) {
      scroller.current = null;
      return;
    }
    let live = true;
    // The element arrives through a promise; the live flag keeps a late answer from being stored
    // after the conversation has closed.
    void contentRef.current?.getScrollElement?.().then((el) => {
      if (live) scroller.current = el;
    });
    return () => {
      live = false;
    };
  }, [conversation]);

  const run = useCallback((instant: boolean) => {
    const marker = contentRef.current?.querySelector<HTMLElement>('[data-agent-end]');
    const el = scroller.current;
    // Until the scrolling element is known, the browser brings the marker into view, without the
    // footer correction.
    if (!el) {
      marker?.scrollIntoView({ block: 'end', behavior: instant ? 'auto' : 'smooth' });
      return;
    }
    let target = el.scrollHeight - el.clientHeight;
    const footer = document.querySelector<HTMLElement>('.agent-footer');
    if (marker && footer) {
      const overlap = marker.getBoundingClientRect().bottom - footer.getBoundingClientRect().top;
      // With scrollTop 1000, a marker bottom at 700 and a footer top at 640, the overlap is 60 and
      // the target 1072, unless the content ends sooner.
      if (overlap > 0) target = Math.min(target, el.scrollTop + overlap + END_GAP_PX);
    }
    // Less than a pixel away counts as arrived.
    if (Math.abs(el.scrollTop - target) < 1) return;
    el.scrollTo({ top: target, behavior: instant ? 'auto' : 'smooth' });
  }, []);

  const scrollToEnd = useCallback(
    (instant = false) => {
      if (pending.current) {
        // This changes the same object the queued callback reads, so one instant request makes the
        // merged scroll instant.
        pending.current.instant = pending.current.instant || instant;
        return;
      }
      const request = { instant };
      pending.current = request;
      requestAnimationFrame(() =>
        requestAnimationFrame(() => {
          pending.current = null;
          run(request.instant);
        }),
      );
    },
    [run],
  );

  return { contentRef, scrollToEnd };
}
