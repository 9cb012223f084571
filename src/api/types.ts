/*
 * Sets out the contracts between the HTTP client, the platform it runs on and the code that calls
 * it. Request options enter through HttpClient, reach PlatformPort.httpRequest as a NativeRequest,
 * and the reply comes back to the caller as an ApiEnvelope. AuthPort supplies the token and the
 * reactions to a missing session, so a test can swap platform and session without touching the
 * client. ApiRuntime is a separate bundle of base URLs, brand names, upload auth and raw fetch
 * access.
 */
import type { RequestType, TokenState } from './errors';

/** The body of every backend reply. */
export interface ApiEnvelope<T = unknown> {
  /**
   * A string, so compare it with '200' and not 200; the HTTP status is a separate number in
   * NativeResponse.
   */
  code: string;
  success: boolean;
  message: string;
  messageEN?: string;
  data: T;
}

export interface HttpRequestOptions {
  method?: string;
  url: string;
  data?: unknown;
  /**
   * Values of any type are accepted here, but NativeRequest takes only strings, so pageNum 1 goes
   * out as '1'.
   */
  params?: Record<string, unknown>;
  headers?: Record<string, string>;
  timeout?: number;
  /**
   * Left out, it means a session is needed: the payment calls set no option and are refused when
   * signed out.
   */
  requireAuth?: boolean;
  requestType?: RequestType;
}

export type HttpCallOptions = Partial<HttpRequestOptions>;

export interface HttpClient {
  get<T = unknown>(url: string, options?: HttpCallOptions): Promise<ApiEnvelope<T>>;
  post<T = unknown>(url: string, data?: unknown, options?: HttpCallOptions): Promise<ApiEnvelope<T>>;
  put<T = unknown>(url: string, data?: unknown, options?: HttpCallOptions): Promise<ApiEnvelope<T>>;
  delete<T = unknown>(url: string, options?: HttpCallOptions): Promise<ApiEnvelope<T>>;
  patch<T = unknown>(url: string, data?: unknown, options?: HttpCallOptions): Promise<ApiEnvelope<T>>;
  request<T = unknown>(options: HttpRequestOptions): Promise<ApiEnvelope<T>>;
}

export interface ApiConfig {
  apiBaseUrl: string;
  nativeApiBaseUrl: string;
  fileBaseUrl: string;
  defaultTimeout: number;
  defaultHeaders: Record<string, string>;
  isDev: boolean;
}

/** What the native HTTP request function receives. */
export interface NativeRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  connectTimeout?: number;
  readTimeout?: number;
  params?: Record<string, string>;
  data?: unknown;
  responseType?: string;
}

export interface NativeResponse {
  status: number;
  /**
   * Not necessarily an envelope: nodeHttpRequest puts the parsed JSON here, or the plain text if
   * parsing fails.
   */
  data: unknown;
  headers: Record<string, string>;
}

export type NativeHttpRequest = (request: NativeRequest) => Promise<NativeResponse>;

export interface PlatformPort {
  isNativePlatform(): boolean;
  getWebOrigin(): string;
  httpRequest: NativeHttpRequest;
  /**
   * Optional, so callers need ?.() and a fallback for undefined.
   */
  getOsPlatform?(): string;
}

export interface AuthPort {
  getToken(): string | null | undefined;
  getTokenState(): TokenState;
  markUnauthorized(reason?: string): unknown;
  showLoginModal(): void;
  getCurrentPath?(): string;
}

export interface HttpClientSetup {
  config: ApiConfig;
  platform: PlatformPort;
  auth: AuthPort;
}

/**
 * A real fetch Response fits this shape, and so does a plain object with the same members.
 */
export interface FetchLikeResponse {
  ok: boolean;
  status: number;
  statusText: string;
  headers: { get(name: string): string | null };
  json(): Promise<unknown>;
  text(): Promise<string>;
  blob(): Promise<Blob>;
}

export interface FetchLikeInit {
  method?: string;
  headers?: Record<string, string>;
  body?: unknown;
}

export type FetchLike = (url: string, init?: FetchLikeInit) => Promise<FetchLikeResponse>;

export interface ApiRuntime {
  getApiBaseUrl(): string;
  getFileBaseUrl(): string;
  brandContext: { registerAppName: string; loginAppName: string };
  /**
   * Unlike AuthPort.getToken, this one must return a string, so a missing session cannot be
   * reported as null.
   */
  uploadAuth: { getToken(): string; showLoginModal(): void };
  platform: {
    isNativePlatform(): boolean;
    fetch(url: string, init?: RequestInit): Promise<Response>;
    httpGetBlob(url: string): Promise<NativeResponse>;
  };
}

export interface UploadReply {
  /**
   * Fixed to true, so this type cannot describe a failed upload; a failure has to reach the caller
   * some other way, such as a rejected promise.
   */
  success: true;
  data: string;
  fileId: string | number | null;
  message: string;
}

/** `records`/`total` page shape. */
export interface PageResult<T> {
  records: T[];
  total: number;
  size: number;
  current: number;
  pages: number;
}

/** `list`/`total` page shape. */
export interface ListResult<T> {
  /**
   * Holds what PageResult calls records, but without page numbers, so the caller has to remember
   * which page it asked for.
   */
  list: T[];
  total: number;
}
