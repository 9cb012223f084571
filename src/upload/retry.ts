/*
 * Runs an upload attempt repeatedly with growing, jittered waits until it succeeds or retrying
 * makes no sense. A caught error is reduced to a few fields and sorted into a type, and that type
 * decides both whether to go on and how long to wait. The settings are fixed once at the start of
 * a run from network quality, device kind and the caller's count. The error class at the end turns
 * a type into a fixed message for the user.
 */
import { NetworkQuality, RETRY_CONFIG, UPLOAD_ERROR_TYPES, type UploadErrorType } from './config';
import { getNetworkQuality, isNetworkOnline } from './network';

/**
 * The generic parameter T of withRetry is a type and does not hide this value, so T.TOKEN_EXPIRED
 * there still means this table.
 */
const T = UPLOAD_ERROR_TYPES;

/**
 * The Record type forces an entry for every error type, so a new type without a message does not
 * compile.
 */
export const UPLOAD_ERROR_MESSAGES: Record<UploadErrorType, string> = {
  network_error: '网络连接不稳定，请检查网络后重试',
  timeout_error: '上传超时，请检查网络连接',
  server_error: '服务器暂时无法响应，请稍后重试',
  rate_limit: '请求过于频繁，请稍后再试',
  token_expired: '登录已过期，请重新登录',
  auth_error: '没有上传权限，请检查权限设置',
  not_found: '上传地址不存在',
  validation_error: '文件格式不正确或已损坏',
  client_error: '请求参数错误，请重试',
  unknown: '上传失败，请重试',
};

/**
 * Contains 连接, so classifyUploadError sorts it as network_error and an attempt refused for being
 * offline can be retried.
 */
export const OFFLINE_MESSAGE = '网络未连接，请检查网络';

interface ErrorFields {
  message: string;
  name: string;
  code: string;
  status: number | undefined;
}

/**
 * Accepts whatever was thrown. Missing or wrongly typed texts become '' and a status that is not a
 * finite number becomes undefined, so the checks need no guards.
 */
function fieldsOf(error: unknown): ErrorFields {
  // typeof null is 'object', hence the truthiness test first.
  const e = (error && typeof error === 'object' ? error : {}) as Record<string, unknown>;
  const text = (v: unknown) => (typeof v === 'string' ? v : '');
  const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);
  return {
    message: text(e.message) || (typeof error === 'string' ? error : ''),
    name: text(e.name),
    code: text(e.code),
    // The app's errors carry statusCode, the storage client's carry status.
    status: num(e.statusCode) ?? num(e.status),
  };
}

const has = (text: string, needles: string[]) => needles.some((n) => text.includes(n));

/**
 * The first matching test wins, so the order is part of the behaviour: message, name and code
 * signs of a broken connection or timeout come before any status.
 */
export function classifyUploadError(error: unknown): UploadErrorType {
  const { message, name, code, status } = fieldsOf(error);
  // The bare 连接 matches widely: a message with 连接超时 counts as network_error, not timeout_error.
  if (
    has(message, ['Connection reset', 'Broken pipe', 'ECONNRESET', 'EPIPE', '网络连接失败', '连接']) ||
    name === 'NetworkError' ||
    ['ECONNRESET', 'EPIPE', 'ECONNABORTED', 'ERR_NETWORK'].includes(code)
  ) {
    return T.NETWORK_ERROR;
  }
  if (has(message, ['timeout', '超时', 'ETIMEDOUT']) || code === 'ETIMEDOUT' || name === 'TimeoutError') {
    return T.TIMEOUT_ERROR;
  }
  if (status !== undefined && status >= 500) return T.SERVER_ERROR;
  if (status === 429) return T.RATE_LIMIT;
  // Must stay ahead of the 401/403 test. An expired token often arrives as 403 and would otherwise
  // become auth_error, which is not retried.
  if (code === 'SecurityTokenExpired' || code === 'InvalidAccessKeyId' || has(message, ['凭证无效', '凭证已过期'])) {
    return T.TOKEN_EXPIRED;
  }
  if (code === 'AccessDenied' || code === 'SignatureDoesNotMatch' || status === 401 || status === 403) {
    return T.AUTH_ERROR;
  }
  if (status === 404) return T.NOT_FOUND;
  if (has(message, ['文件格式验证失败', '文件无法读取', '文件不能为空'])) return T.VALIDATION_ERROR;
  // Catches the 4xx codes not claimed above, such as 400.
  if (status !== undefined && status >= 400 && status <= 499) return T.CLIENT_ERROR;
  return T.UNKNOWN;
}

/**
 * unknown is not listed, so unrecognised failures are retried.
 */
const NOT_RETRIED: UploadErrorType[] = [T.AUTH_ERROR, T.NOT_FOUND, T.VALIDATION_ERROR, T.CLIENT_ERROR];

export function isRetryableError(error: unknown): boolean {
  return !NOT_RETRIED.includes(classifyUploadError(error));
}

/**
 * maxRetries counts the repeats after the first attempt; the delays are in milliseconds.
 */
export interface RetrySettings {
  maxRetries: number;
  baseDelay: number;
  maxDelay: number;
  jitterType: string;
}

export function resolveRetrySettings(
  quality: NetworkQuality,
  isMobile: boolean,
  maxRetries?: number,
): RetrySettings {
  const base = isMobile ? RETRY_CONFIG.mobile : RETRY_CONFIG;
  let s: RetrySettings = {
    maxRetries: base.maxRetries,
    baseDelay: base.baseDelay,
    maxDelay: base.maxDelay,
    jitterType: RETRY_CONFIG.jitterType,
  };
  // These three qualities replace all the numbers, mobile or not. Good matches no branch and keeps
  // the base.
  if (quality === NetworkQuality.EXCELLENT) s = { ...s, maxRetries: 3, baseDelay: 500, maxDelay: 10000 };
  else if (quality === NetworkQuality.FAIR) s = { ...s, maxRetries: 5, baseDelay: 2000, maxDelay: 30000 };
  else if (quality === NetworkQuality.POOR) s = { ...s, maxRetries: 7, baseDelay: 3000, maxDelay: 60000 };
  else if (quality === NetworkQuality.OFFLINE) s = { ...s, maxRetries: 0 };
  // Applied last, and tested by type so that a caller's 0 counts.
  if (typeof maxRetries === 'number') s = { ...s, maxRetries };
  return s;
}

/**
 * retryIndex starts at 0 for the first retry. With base 500 and maximum 10000, index 2 gives a cap
 * of 2000, or 4000 for rate_limit.
 */
export function computeRetryDelay(
  retryIndex: number,
  settings: Pick<RetrySettings, 'baseDelay' | 'maxDelay' | 'jitterType'>,
  errorType: string,
  random: () => number = Math.random,
): number {
  let cap = Math.min(settings.baseDelay * 2 ** retryIndex, settings.maxDelay);
  // The cap is cut to maxDelay again because the factor may lift it over.
  if (errorType === T.RATE_LIMIT) cap = Math.min(2 * cap, settings.maxDelay);
  else if (errorType === T.TOKEN_EXPIRED) cap = Math.min(1.5 * cap, settings.maxDelay);
  let delay: number;
  switch (settings.jitterType) {
    case 'full':
      delay = random() * cap;
      break;
    case 'equal':
      delay = cap / 2 + random() * (cap / 2);
      break;
    case 'decorrelated':
      delay = settings.baseDelay + random() * (cap - settings.baseDelay);
      break;
    default:
      delay = cap;
  }
  return Math.floor(delay);
}

export interface WithRetryOptions {
  maxRetries?: number;
  isMobile?: boolean;
  /** Measured once per upload; defaults to the quality at the call. */
  networkQuality?: NetworkQuality;
  onTokenExpired?: () => unknown;
  onRetry?: (retry: number, delay: number, lastError: unknown) => void;
  /**
   * Replaces both the type test and the count test, but the loop bound of maxRetries still holds.
   */
  shouldRetry?: (error: unknown, attempt: number) => boolean;
  random?: () => number;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export async function withRetry<T>(attempt: (n: number) => Promise<T>, options: WithRetryOptions = {}): Promise<T> {
  const settings = resolveRetrySettings(
    options.networkQuality ?? getNetworkQuality(),
    options.isMobile ?? false,
    options.maxRetries,
  );
  let lastError: unknown;
  for (let n = 0; n <= settings.maxRetries; n += 1) {
    try {
      // Waiting happens inside the try, so going offline or a failing onTokenExpired counts as
      // this attempt's failure.
      if (n > 0) {
        const type = classifyUploadError(lastError);
        const delay = computeRetryDelay(n - 1, settings, type, options.random);
        options.onRetry?.(n, delay, lastError);
        await sleep(delay);
        if (!isNetworkOnline()) throw new Error(OFFLINE_MESSAGE);
        if (type === T.TOKEN_EXPIRED && options.onTokenExpired) await options.onTokenExpired();
      }
      // The await is needed: returning the bare promise would let a rejection bypass the catch.
      return await attempt(n);
    } catch (error) {
      lastError = error;
      const goOn = options.shouldRetry
        ? options.shouldRetry(error, n)
        : n < settings.maxRetries && isRetryableError(error);
      if (!goOn) break;
    }
  }
  // The last error is thrown as it was, not wrapped.
  throw lastError;
}

/** The error a user-initiated upload finally rejects with: a fixed message, the cause kept aside. */
export class UploadFailedError extends Error {
  override readonly name = 'UploadFailedError';
  readonly code?: unknown;
  readonly statusCode?: unknown;
  readonly requestId?: unknown;
  constructor(
    readonly errorType: UploadErrorType,
    readonly originalError: unknown,
  ) {
    super(UPLOAD_ERROR_MESSAGES[errorType]);
    const e = (originalError && typeof originalError === 'object' ? originalError : {}) as Record<string, unknown>;
    this.code = e.code;
    // Accepts either status field; if the cause is not an object, all three copied fields stay
    // undefined.
    this.statusCode = e.statusCode ?? e.status;
    this.requestId = e.requestId;
  }
}
