import { Capacitor, CapacitorHttp, type HttpOptions, type HttpResponse } from '@capacitor/core';
import type { NativeRequest, NativeResponse } from './types';

export const isNativePlatform = (): boolean => Capacitor.isNativePlatform();

export const getPlatformName = (): string => Capacitor.getPlatform();

function toNativeResponse(reply: HttpResponse): NativeResponse {
  return { status: reply.status, data: reply.data, headers: reply.headers ?? {} };
}

/**
 * The native HTTP request function. Inside the host the plugin enforces its own time-outs; on the web
 * Capacitor falls back to fetch, which ignores them, so the read time-out is enforced here and aborts
 * the fetch.
 */
export async function nativeHttpRequest(req: NativeRequest): Promise<NativeResponse> {
  const options: HttpOptions = { url: req.url, method: req.method, headers: req.headers };
  // Absent members stay absent: the bridge would otherwise send them as nulls.
  if (req.params) options.params = req.params;
  if (req.data !== undefined) options.data = req.data;
  if (req.connectTimeout !== undefined) options.connectTimeout = req.connectTimeout;
  if (req.readTimeout !== undefined) options.readTimeout = req.readTimeout;
  if (req.responseType) options.responseType = req.responseType as HttpOptions['responseType'];
  const limit = req.readTimeout;
  if (isNativePlatform() || !limit || limit <= 0) return toNativeResponse(await CapacitorHttp.request(options));

  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      // The message must contain "timeout": the HTTP client maps it to its network failure text.
      reject(new Error(`Request timeout after ${limit} ms`));
      controller.abort();
    }, limit);
  });
  try {
    const reply = await Promise.race([
      CapacitorHttp.request({ ...options, webFetchExtra: { signal: controller.signal } }),
      expired,
    ]);
    return toNativeResponse(reply);
  } finally {
    clearTimeout(timer);
  }
}

/** The web view's own fetch. */
export const webFetch = (url: string, init?: RequestInit): Promise<Response> => window.fetch(url, init);

/** A native GET asking for a binary reply: data as Base64 text, header names in lower case. */
export async function httpGetBlob(url: string): Promise<NativeResponse> {
  const reply = await CapacitorHttp.request({ url, method: 'GET', responseType: 'blob' });
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(reply.headers ?? {})) headers[name.toLowerCase()] = value;
  return { status: reply.status, data: reply.data, headers };
}
