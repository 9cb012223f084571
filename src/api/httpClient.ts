/*
 * Builds the HTTP client behind the API calls: the verb methods funnel into one request function,
 * which checks for a token, assembles the platform request, sends it and sorts the reply into an
 * envelope or a thrown error. A refused sign-in check or a refusing business code leaves as
 * ApiError, while a bad HTTP status or transport trouble leaves as NetworkError. Token state and
 * the sign-in page belong to the injected auth object; the client keeps no state between calls.
 */
import {
  ApiError,
  NETWORK_FAILED_MESSAGE,
  NetworkError,
  REQUEST_FAILED_MESSAGE,
  RequestType,
  getRequestTypeConfig,
  isFetchFailure,
  shouldShowLoginModal,
} from './errors';
import type {
  ApiEnvelope,
  HttpCallOptions,
  HttpClient,
  HttpClientSetup,
  HttpRequestOptions,
  NativeRequest,
} from './types';

const LOGIN_REQUIRED_MESSAGE = '请登录注册之后再使用';
const OS_PLATFORMS = ['ios', 'android', 'web'];

const isAbsoluteUrl = (url: string): boolean => /^https?:\/\//.test(url);

/** An empty text, 0 or false counts as no body. */
const hasBody = (data: unknown): boolean => data !== undefined && data !== null && data !== '' && data !== 0 && data !== false;

function toQueryParams(params: Record<string, unknown>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(params)) {
    // Zero, false and empty text are kept: { a: 0, b: null } becomes { a: '0' }.
    if (value !== null && value !== undefined) out[key] = String(value);
  }
  return out;
}

function messageOf(error: unknown): string {
  if (typeof error === 'string') return error;
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : '';
}

/**
 * Errors already in the client's two classes pass unchanged, so the throws inside the request's
 * own try block keep their status and body. Others become a NetworkError with status 0: "Request
 * timeout after 50 ms" is replaced by the general network text, other wording is kept, and an
 * empty message falls back to the request-failed text.
 */
function toClientError(error: unknown): Error {
  if (error instanceof ApiError || error instanceof NetworkError) return error;
  const message = messageOf(error);
  // The browser's own wording of a failed fetch is English: it reads as the client's network message.
  if (isFetchFailure(error) || message.includes('timeout') || message.includes('network')) {
    return new NetworkError(NETWORK_FAILED_MESSAGE, 0, null);
  }
  return new NetworkError(message || REQUEST_FAILED_MESSAGE, 0, null);
}

/** A failing redirect or session hook must never replace the error the caller is owed. */
function quietly(action: () => unknown): void {
  try {
    const result = action();
    // An async hook fails after the try block has ended, so its rejection needs a handler of its
    // own or it would surface as unhandled.
    if (result && typeof (result as Promise<unknown>).catch === 'function') {
      (result as Promise<unknown>).catch(() => undefined);
    }
  } catch {
    // ignored on purpose
  }
}

export function createHttpClient({ config, platform, auth }: HttpClientSetup): HttpClient {
  const currentPath = (): string | undefined => (auth.getCurrentPath ? auth.getCurrentPath() : undefined);

  // A throw while reading the path or deciding counts as no redirect, so the caller still gets the
  // error that led here.
  const mayRedirect = (errorHandling: string, tokenState: string): boolean => {
    try {
      return shouldShowLoginModal(errorHandling, tokenState, currentPath());
    } catch {
      return false;
    }
  };

  function resolveUrl(url: string): string {
    if (isAbsoluteUrl(url)) return url;
    const base = platform.isNativePlatform() ? config.nativeApiBaseUrl : config.apiBaseUrl || platform.getWebOrigin();
    const trimmedBase = base.endsWith('/') ? base.slice(0, -1) : base;
    return trimmedBase + (url.startsWith('/') ? url : `/${url}`);
  }

  function osPlatform(): string {
    const reported = platform.getOsPlatform?.();
    const name = typeof reported === 'string' ? reported.toLowerCase() : '';
    if (OS_PLATFORMS.includes(name)) return name;
    return platform.isNativePlatform() ? 'android' : 'web';
  }

  async function request<T = unknown>(options: HttpRequestOptions): Promise<ApiEnvelope<T>> {
    const {
      method = 'GET',
      url,
      data,
      params,
      headers,
      timeout = config.defaultTimeout,
      requireAuth = true,
      requestType = RequestType.USER_INITIATED,
    } = options;
    const { errorHandling } = getRequestTypeConfig(requestType);
    const token = auth.getToken();

    // With requireAuth false a missing token is let through and the token header is left out.
    if (requireAuth && !token) {
      if (mayRedirect(errorHandling, auth.getTokenState())) quietly(() => auth.showLoginModal());
      throw new ApiError(LOGIN_REQUIRED_MESSAGE, 401, null);
    }

    try {
      // Later spreads win, so a caller's header replaces the token, os-platform or default value
      // of the same spelling.
      const nativeRequest: NativeRequest = {
        url: resolveUrl(url),
        method,
        headers: {
          ...config.defaultHeaders,
          'os-platform': osPlatform(),
          ...(token ? { token } : {}),
          ...headers,
        },
        connectTimeout: timeout,
        readTimeout: timeout,
      };
      if (params) nativeRequest.params = toQueryParams(params);
      if (hasBody(data)) nativeRequest.data = data;

      const reply = await platform.httpRequest(nativeRequest);
      const { status } = reply;
      const body = reply.data;
      if (status < 200 || status >= 300) throw new NetworkError(`HTTP ${status}`, status, body);

      // A body that is not an object has no code to check, so plain text with a 2xx status is
      // returned as it came.
      const envelope = (body && typeof body === 'object' ? body : {}) as Partial<ApiEnvelope>;
      const code = envelope.code as unknown;
      // Codes are compared as text, so 200 and '200' both pass, as does an absent, null or empty
      // code.
      if (code !== undefined && code !== null && code !== '' && String(code) !== '200') {
        const message =
          typeof envelope.message === 'string' && envelope.message ? envelope.message : REQUEST_FAILED_MESSAGE;
        if (String(code) === '700') {
          // The redirect is decided on the token state from before the session ends.
          const tokenState = auth.getTokenState();
          quietly(() => auth.markUnauthorized(message));
          if (mayRedirect(errorHandling, tokenState)) quietly(() => auth.showLoginModal());
          throw new ApiError(message, 401, body);
        }
        // Unlike code 700, which is reported as 401, other codes keep the HTTP status: a refusal
        // inside a 200 reply carries status 200.
        throw new ApiError(message, status, body);
      }
      return body as ApiEnvelope<T>;
    } catch (error) {
      throw toClientError(error);
    }
  }

  const withBody =
    (method: string) =>
    <T = unknown>(url: string, data?: unknown, options?: HttpCallOptions): Promise<ApiEnvelope<T>> =>
      request<T>({ method, url, data, ...options });
  const withoutBody =
    (method: string) =>
    <T = unknown>(url: string, options?: HttpCallOptions): Promise<ApiEnvelope<T>> =>
      request<T>({ method, url, ...options });

  return {
    get: withoutBody('GET'),
    post: withBody('POST'),
    put: withBody('PUT'),
    delete: withoutBody('DELETE'),
    patch: withBody('PATCH'),
    request,
  };
}
