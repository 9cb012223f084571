import { useLocation } from 'react-router-dom';
import { isRecord } from './values';

/**
 * The navigation input of a page. Animated pushes carry it inside `routerOptions.state`,
 * so that form is read when the plain state has none of the page's fields.
 */
export function readNavigationState<T extends object>(raw: unknown): Partial<T> {
  if (!isRecord(raw)) return {};
  const nested = isRecord(raw.routerOptions) && isRecord(raw.routerOptions.state) ? raw.routerOptions.state : null;
  return { ...(nested ?? {}), ...raw } as Partial<T>;
}

export function useNavigationState<T extends object>(): Partial<T> {
  return readNavigationState<T>(useLocation().state);
}
