/*
 * Classifies paths and token states for routing. The path predicates first turn an absent or empty
 * path into "/", then compare whole segments against fixed routes.
 */
import { TokenState } from '../api/errors';

const PUBLIC_ROUTES = [
  '/login',
  '/register',
  '/forgot-password',
  '/user-agreement',
  '/privacy-policy',
  '/ai-function-notice',
  '/community-convention',
  '/payment-agreement',
  '/welcome',
  '/welcome2',
  '/survey',
];

export function normalizePath(path: string | null | undefined): string {
  // Only absent and empty paths change; a trailing slash is kept.
  return path ? path : '/';
}

function isAtOrBelow(path: string, route: string): boolean {
  // The added slash keeps the match on a segment border: "/survey/42" is below "/survey",
  // "/surveys" is not.
  return path === route || path.startsWith(`${route}/`);
}

export function isPublicRoute(path: string | null | undefined): boolean {
  const current = normalizePath(path);
  return current === '/' || PUBLIC_ROUTES.some((route) => isAtOrBelow(current, route));
}

export function isSurveyPath(path: string | null | undefined): boolean {
  return isAtOrBelow(normalizePath(path), '/survey');
}

export function isAuthenticated(tokenState: unknown): boolean {
  return tokenState === TokenState.AUTHENTICATED;
}

/** The router takes paths from the document root. */
export function getRouterBasename(): string | undefined {
  return undefined;
}
