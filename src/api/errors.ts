/** The server answered and refused (or the call was not made for want of a session). */
export class ApiError extends Error {
  override readonly name = 'ApiError';
  constructor(
    message: string,
    readonly statusCode: number,
    readonly data: unknown = null,
  ) {
    super(message);
  }
}

/** The transport failed, or the HTTP status was not a success. */
export class NetworkError extends Error {
  override readonly name = 'NetworkError';
  constructor(
    message: string,
    readonly statusCode: number = 0,
    readonly data: unknown = null,
  ) {
    super(message);
  }
}

export const REQUEST_FAILED_MESSAGE = '请求失败';
export const NETWORK_FAILED_MESSAGE = '网络连接失败，请检查网络设置';

// What the web view's fetch rejects with when no reply comes (a TypeError, its text by browser).
const FETCH_FAILURES = ['Failed to fetch', 'Load failed', 'NetworkError when attempting to fetch resource.', 'fetch failed'];

/** Whether an error is the web view's own report that a request got no reply at all. */
export const isFetchFailure = (error: unknown): boolean => error instanceof TypeError && FETCH_FAILURES.includes(error.message);

export const RequestType = {
  USER_INITIATED: 'user_initiated',
  BACKGROUND_TASK: 'background_task',
  PREFETCH: 'prefetch',
  AUTO_RETRY: 'auto_retry',
} as const;
export type RequestType = (typeof RequestType)[keyof typeof RequestType];

export type ErrorHandling = 'show_login_modal' | 'silent';

export interface RequestTypeConfig {
  errorHandling: ErrorHandling;
}

const REQUEST_TYPE_CONFIG: Record<RequestType, RequestTypeConfig> = {
  user_initiated: { errorHandling: 'show_login_modal' },
  background_task: { errorHandling: 'silent' },
  prefetch: { errorHandling: 'silent' },
  auto_retry: { errorHandling: 'silent' },
};

export function getRequestTypeConfig(type: unknown): RequestTypeConfig {
  // Own keys only: "constructor" or "toString" must not find Object's prototype.
  return typeof type === 'string' && Object.hasOwn(REQUEST_TYPE_CONFIG, type)
    ? REQUEST_TYPE_CONFIG[type as RequestType]
    : REQUEST_TYPE_CONFIG.user_initiated;
}

export const TokenState = {
  UNINITIALIZED: 'uninitialized',
  LOADING: 'loading',
  AUTHENTICATED: 'authenticated',
  UNAUTHENTICATED: 'unauthenticated',
  EXPIRED: 'expired',
} as const;
export type TokenState = (typeof TokenState)[keyof typeof TokenState];

const SIGN_IN_PATHS = ['/login', '/register', '/forgot-password'];

function locationPath(): string {
  try {
    return typeof window !== 'undefined' && window.location ? window.location.pathname : '';
  } catch {
    return '';
  }
}

/** Whether an authentication failure of a call may send the user to the sign-in page. */
export function shouldShowLoginModal(errorHandling: string, tokenState: string, path?: string | null): boolean {
  if (errorHandling !== 'show_login_modal') return false;
  if (tokenState === TokenState.LOADING || tokenState === TokenState.UNINITIALIZED) return false;
  const current = path ?? locationPath();
  return !SIGN_IN_PATHS.some((p) => current === p || current.endsWith(p));
}
