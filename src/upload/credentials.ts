/*
 * Fetches temporary storage credentials from the server and keeps the last complete set in a
 * module variable shared by all callers. A call is answered from that copy while it is fresh
 * enough; otherwise it requests a new one, waiting between tries. Whatever went wrong, the caller
 * sees one fixed error message.
 */
import { API_ENDPOINTS } from '../api/endpoints';
import { getHttpClient } from '../api/runtime';

export interface OssStsCredentials {
  accessKeyId: string;
  accessKeySecret: string;
  securityToken: string;
  bucket: string;
  region: string;
}

const CACHE_TTL_MS = 3300000;
const REUSE_MARGIN_MS = 300000;

// Held only in memory: never persisted, shown or reported.
let cache: { credentials: OssStsCredentials; expiresAt: number } | null = null;

export function clearOssTokenCache(): void {
  cache = null;
}

interface ErrorLike {
  message?: unknown;
  name?: unknown;
  statusCode?: unknown;
}

/**
 * The message and name are tested before the status, so a network wording wins even over a 401. An
 * error without a status is retried too, which covers the incomplete-data error thrown below.
 */
export function isTokenFetchRetryable(error: unknown): boolean {
  const e = (error ?? {}) as ErrorLike;
  const message = typeof e.message === 'string' ? e.message : '';
  if (message.includes('网络') || message.includes('timeout') || e.name === 'NetworkError') return true;
  const status = typeof e.statusCode === 'number' ? e.statusCode : undefined;
  if (status !== undefined && status >= 500) return true;
  return status !== 401 && status !== 403;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export async function getOssToken(_logTag = '[OSS Token]', maxRetries = 3): Promise<OssStsCredentials> {
  const startedAt = Date.now();
  if (cache && cache.expiresAt - startedAt > REUSE_MARGIN_MS) return cache.credentials;

  for (let attempt = 0; attempt <= maxRetries; attempt += 1) {
    // Waits 1000, 2000, then 4000 ms; from a fourth retry on, the cap of 5000 applies.
    if (attempt > 0) await sleep(Math.min(1000 * 2 ** (attempt - 1), 5000));
    try {
      const reply = await getHttpClient().get<OssStsCredentials>(API_ENDPOINTS.FILES.GET_OSS_TOKEN);
      const credentials = reply.data;
      if (!credentials || !credentials.accessKeyId || !credentials.securityToken || !credentials.bucket) {
        throw new Error('凭证数据不完整');
      }
      // Lifetime counts from before the first try, so time spent on retries shortens it rather
      // than stretching it.
      cache = { credentials, expiresAt: startedAt + CACHE_TTL_MS };
      return credentials;
    } catch (error) {
      if (attempt >= maxRetries || !isTokenFetchRetryable(error)) break;
    }
  }
  throw new Error('获取上传凭证失败，请重试');
}
