import { useEffect, useEffectEvent } from 'react';
import { useLocation } from 'react-router-dom';
import { useAppNavigate } from '../../session/useAppNavigate';
import { isKnownPath } from '../routes';

/** An address no page answers goes to "/", which then decides the first screen. */
export function UnknownRouteRedirect() {
  const { pathname } = useLocation();
  const navigate = useAppNavigate();
  const toRoot = useEffectEvent(() => navigate('/', { replace: true, direction: 'root' }));

  useEffect(() => {
    if (!isKnownPath(pathname)) toRoot();
  }, [pathname]);

  return null;
}

export default UnknownRouteRedirect;
