/*
 * Decides whether the dock is presented by joining the route with a touch gesture. History events
 * maintain the stack of secondary paths, and a touch that starts at the left edge and travels far
 * enough sets the reveal. A navigation or a page found back at rest clears it. The document
 * listeners outlive single renders and read the path, stack and reveal through refs, so those refs
 * must be kept in step with the state.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useHistory, useLocation } from 'react-router-dom';
import { canRevealDock, SETTLE_WATCH_MS, SETTLED_OFFSET_PX, startsEdgeSwipe, travelledFarEnough } from './edgeSwipe';
import { getSecondaryPageOffset, isTabPageElement } from './secondaryPages';
import { isTabRoute, nextSecondaryStack } from './secondaryStack';

export const ON_TABS_CLASS = 'app-on-tabs';
export const ON_SECONDARY_CLASS = 'app-on-secondary';

export interface DockPresence {
  mounted: boolean;
  presented: boolean;
}

/** Whether the dock shows for the route: on the tabs, and on a secondary page while an edge swipe uncovers a tab. */
export function useDockPresence(): DockPresence {
  const { pathname } = useLocation();
  const history = useHistory();
  const [revealed, setRevealedState] = useState(false);
  // Mirrors the state so that listeners and frames see a change at once, before the next render.
  const revealedNow = useRef(false);
  const pathNow = useRef(pathname);
  const stack = useRef<string[]>([]);
  // Stays true after the reveal until the finger lifts, which keeps the pathname effect from
  // clearing the reveal during the touch.
  const gesture = useRef(false);
  // Ends as soon as the swipe has travelled far enough, so one touch reveals at most once.
  const tracking = useRef(false);
  const startX = useRef(0);
  const settleFrame = useRef(0);

  useLayoutEffect(() => {
    pathNow.current = pathname;
  }, [pathname]);

  const setRevealed = useCallback((value: boolean) => {
    revealedNow.current = value;
    setRevealedState(value);
  }, []);

  useEffect(() => {
    const root = document.documentElement;
    const onTabs = isTabRoute(pathname);
    root.classList.toggle(ON_TABS_CLASS, onTabs);
    root.classList.toggle(ON_SECONDARY_CLASS, !onTabs);
    if (!gesture.current && revealedNow.current) setRevealed(false);
    // A start directly on a secondary page has no history event to fill the stack, so the current
    // path seeds it.
    if (onTabs) stack.current = [];
    else if (stack.current.length === 0) stack.current = [pathname];
  }, [pathname, setRevealed]);

  useEffect(
    () =>
      history.listen((location, action) => {
        stack.current = nextSecondaryStack(stack.current, location.pathname, action);
        setRevealed(false);
      }),
    [history, setRevealed],
  );

  useEffect(() => {
    const cancelSettle = () => {
      cancelAnimationFrame(settleFrame.current);
      settleFrame.current = 0;
    };
    const revealAllowed = () => canRevealDock(pathNow.current, stack.current.length);

    // A released swipe either completes (the back navigation clears the reveal) or springs back.
    const watchSettle = () => {
      const started = performance.now();
      const frame = () => {
        settleFrame.current = 0;
        if (isTabRoute(pathNow.current) || !revealedNow.current) return;
        const offset = getSecondaryPageOffset();
        // With no visible secondary page there is no shift to judge, so the watch ends and leaves
        // the reveal alone.
        if (offset === null) return;
        if (offset <= SETTLED_OFFSET_PX) {
          setRevealed(false);
          return;
        }
        // A page still 120 px out is checked again on the next frame, until 800 ms have passed.
        if (performance.now() - started < SETTLE_WATCH_MS) settleFrame.current = requestAnimationFrame(frame);
      };
      settleFrame.current = requestAnimationFrame(frame);
    };

    const onStart = (event: TouchEvent) => {
      tracking.current = false;
      gesture.current = false;
      // Stops the watch of an earlier swipe, whose next frame could otherwise hide the dock during
      // this one.
      cancelSettle();
      const touch = event.touches[0];
      if (!touch || !revealAllowed() || !startsEdgeSwipe(touch.clientX)) return;
      tracking.current = true;
      gesture.current = true;
      startX.current = touch.clientX;
    };
    const onMove = (event: TouchEvent) => {
      if (!tracking.current) return;
      const touch = event.touches[0];
      // A touch that started at x = 12 passes once it reaches x = 28.
      if (!touch || !travelledFarEnough(startX.current, touch.clientX)) return;
      tracking.current = false;
      if (revealAllowed()) setRevealed(true);
      else gesture.current = false;
    };
    const onEnd = () => {
      tracking.current = false;
      gesture.current = false;
      if (revealedNow.current && !isTabRoute(pathNow.current)) watchSettle();
    };
    const onViewEntered = (event: Event) => {
      if (isTabRoute(pathNow.current) || !revealedNow.current) return;
      const page = event.target;
      // A tab page entering says nothing about the swiped page, so only a secondary page leads to
      // the offset check.
      if (!(page instanceof Element) || isTabPageElement(page)) return;
      const offset = getSecondaryPageOffset();
      if (offset !== null && offset <= SETTLED_OFFSET_PX) setRevealed(false);
    };

    // Capture on the document hears touches even if a handler further down stops them, and passive
    // lets scrolling go on without waiting. Removal must pass the same capture value.
    const passive = { capture: true, passive: true } as const;
    document.addEventListener('touchstart', onStart, passive);
    document.addEventListener('touchmove', onMove, passive);
    document.addEventListener('touchend', onEnd, passive);
    document.addEventListener('touchcancel', onEnd, passive);
    document.addEventListener('ionViewDidEnter', onViewEntered, true);
    return () => {
      cancelSettle();
      document.removeEventListener('touchstart', onStart, passive);
      document.removeEventListener('touchmove', onMove, passive);
      document.removeEventListener('touchend', onEnd, passive);
      document.removeEventListener('touchcancel', onEnd, passive);
      document.removeEventListener('ionViewDidEnter', onViewEntered, true);
    };
  }, [setRevealed]);

  // mounted is constantly true here; only presented changes with the route and the swipe.
  return { mounted: true, presented: isTabRoute(pathname) || revealed };
}
