import { useLocation } from 'react-router-dom';
import { isTabActive } from './tabMemory';

/** active: the current route; underlay: the remembered tab beneath a secondary page; hidden otherwise. */
export type TabVisibility = 'active' | 'underlay' | 'hidden';

export function useTabVisibility(tabPath: string): TabVisibility {
  const { pathname } = useLocation();
  if (pathname === tabPath) return 'active';
  return isTabActive(tabPath, pathname) ? 'underlay' : 'hidden';
}
