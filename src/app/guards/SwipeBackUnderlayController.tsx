import { useLayoutEffect } from 'react';
import { useLocation } from 'react-router-dom';
import { rememberTabPath } from '../../components/tabs/tabMemory';

export const SECONDARY_ROUTE_CLASS = 'qv-secondary-route';
export const SWIPE_UNDERLAY_HOST_ID = 'qv-swipe-underlay-host';

/** Before each new screen paints: clear the back-swipe preview of the last one and note the last main tab. */
export function SwipeBackUnderlayController() {
  const { pathname } = useLocation();

  useLayoutEffect(() => {
    document.body.classList.remove(SECONDARY_ROUTE_CLASS);
    const host = document.getElementById(SWIPE_UNDERLAY_HOST_ID);
    if (host) {
      host.style.display = 'none';
      host.replaceChildren();
    }
    rememberTabPath(pathname);
  }, [pathname]);

  return null;
}

export default SwipeBackUnderlayController;
