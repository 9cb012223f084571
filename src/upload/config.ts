import { RequestType } from '../api/errors';

/** Times in milliseconds, sizes in bytes. */
export const UPLOAD_CONFIG = {
  queue: { maxConcurrent: 2, maxNativeConcurrent: 1 },
  timeout: {
    foreground: { base: 60000, perMB: 15000, max: 600000 },
    background: { base: 90000, perMB: 20000, max: 900000 },
  },
  multipart: { threshold: 2097152, partSize: 1048576, parallel: 1 },
  nativePluginMaxBytes: 8388608,
  offlineQueue: { maxAge: 604800000, cleanupInterval: 86400000 },
} as const;

export const TASK_PRIORITIES: Record<string, number> = {
  [RequestType.USER_INITIATED]: 10,
  [RequestType.AUTO_RETRY]: 5,
  [RequestType.BACKGROUND_TASK]: 3,
  [RequestType.PREFETCH]: 1,
};
export const DEFAULT_TASK_PRIORITY = 5;

export function taskPriorityOf(requestType: unknown): number {
  return TASK_PRIORITIES[requestType as string] ?? DEFAULT_TASK_PRIORITY;
}

export const RETRY_CONFIG = {
  maxRetries: 5,
  baseDelay: 1000,
  maxDelay: 30000,
  jitterType: 'full',
  warmupTimeout: 3000,
  enableNetworkCheck: true,
  mobile: { maxRetries: 7, baseDelay: 2000, maxDelay: 60000 },
} as const;

export const UPLOAD_ERROR_TYPES = {
  NETWORK_ERROR: 'network_error',
  TIMEOUT_ERROR: 'timeout_error',
  SERVER_ERROR: 'server_error',
  RATE_LIMIT: 'rate_limit',
  TOKEN_EXPIRED: 'token_expired',
  CLIENT_ERROR: 'client_error',
  AUTH_ERROR: 'auth_error',
  NOT_FOUND: 'not_found',
  VALIDATION_ERROR: 'validation_error',
  UNKNOWN: 'unknown',
} as const;
export type UploadErrorType = (typeof UPLOAD_ERROR_TYPES)[keyof typeof UPLOAD_ERROR_TYPES];

export const NetworkQuality = {
  EXCELLENT: 'excellent',
  GOOD: 'good',
  FAIR: 'fair',
  POOR: 'poor',
  OFFLINE: 'offline',
} as const;
export type NetworkQuality = (typeof NetworkQuality)[keyof typeof NetworkQuality];

export { appVersionInfo } from '../session/brand';

export const UPLOAD_DB_NAME = 'QuorvaneUploadDB';
export const UPLOAD_DB_VERSION = 2;
export const STORE_NAMES = {
  UPLOAD_QUEUE: 'uploadQueue',
  UPLOAD_PARTS: 'uploadParts',
  FILE_CACHE: 'fileCache',
  MESSAGES: 'messages',
  HISTORY: 'history',
  TASKS: 'tasks',
} as const;
export type StoreName = (typeof STORE_NAMES)[keyof typeof STORE_NAMES];

/** Build modes that run against the stand-in on the page's own origin: local runs and tests. */
export const LOCAL_BUILD_MODES: readonly string[] = ['development', 'e2e', 'test'];

// Read at call time, so that a test can stub a setting.
function setting(name: string): string {
  const value = (import.meta.env ?? {})[name] as unknown;
  return typeof value === 'string' ? value.trim() : '';
}

/** Only local and test builds fall back to the page's origin; a release build never does. */
export function fallsBackToPage(): boolean {
  return LOCAL_BUILD_MODES.includes(setting('MODE'));
}

function pageLocation(): { protocol: string; host: string; origin: string } | null {
  if (!fallsBackToPage()) return null;
  return typeof window !== 'undefined' && window.location ? window.location : null;
}

/** Alibaba Cloud OSS's public domain: the regional endpoints are "oss-<region>." under it. */
export const OSS_PUBLIC_DOMAIN = 'aliyuncs.com';
/** Web tracking of the tracker's Log Service project ("quorvane-upload") in its region. */
export const LOG_SERVICE_ORIGIN = 'https://quorvane-upload.cn-hangzhou.log.aliyuncs.com';

/** Host (with port) under which the regional storage endpoints lie. */
export function ossPublicDomain(): string {
  const configured = setting('VITE_OSS_PUBLIC_DOMAIN');
  if (configured) return configured;
  const host = pageLocation()?.host ?? '';
  // Virtual-host bucket names need a DNS name; Chromium resolves *.localhost to loopback.
  return host.replace(/^127\.0\.0\.1(?=:|$)/, 'localhost') || OSS_PUBLIC_DOMAIN;
}

export function ossScheme(): string {
  const configured = setting('VITE_OSS_SCHEME').replace(/:$/, '');
  if (configured) return configured;
  const protocol = pageLocation()?.protocol.replace(/:$/, '');
  return protocol === 'http' || protocol === 'https' ? protocol : 'https';
}

/** Origin of the log-service web-tracking endpoint. */
export function logServiceOrigin(): string {
  const configured = setting('VITE_LOG_SERVICE_HOST').replace(/\/+$/, '');
  if (configured) return /^https?:\/\//.test(configured) ? configured : `https://${configured}`;
  return pageLocation()?.origin ?? LOG_SERVICE_ORIGIN;
}

/**
 * The build's server origin, where the storage service calls back after a native upload. A release
 * build without one uses its production server; the page's own origin (in the host, the web view's
 * local address) could never be reached by the storage service.
 */
export function serverOrigin(): string {
  const configured = setting('VITE_SERVER_ORIGIN').replace(/\/+$/, '');
  if (configured) return configured;
  if (!fallsBackToPage()) return setting('VITE_PRODUCTION_SERVER_ORIGIN').replace(/\/+$/, '');
  return pageLocation()?.origin ?? '';
}

/** The CDN host in front of the storage, when the build has one. */
export function cdnHost(): string {
  return setting('VITE_CDN_HOST').replace(/^https?:\/\//, '').replace(/\/+$/, '');
}

export const OSS_CALLBACK_PATH = '/quorvane/oss/callback';
export const CLIENT_LOG_PATH = '/quorvane/app/inner/log/report';
