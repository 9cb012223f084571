/*
 * Builds a fetch-like function that picks a transport on each call and gives every route the same
 * response shape. It resolves the URL first, then uses XMLHttpRequest unless the host is native
 * and an httpRequest was supplied. In the native host, binary and form bodies go to nativeFetch
 * when there is one, and the rest go through httpRequest. An HTTP error status still resolves,
 * with ok set to false; rejection is left to transport failures.
 */
import type { FetchLike, FetchLikeInit, FetchLikeResponse, NativeHttpRequest, NativeRequest, NativeResponse } from './types';

export const WEB_REQUEST_TIMEOUT_MS = 600000;

export interface FetchWithXHRSetup {
  nativeApiBaseUrl: string;
  /** Read on every call, so a function may answer differently once the host is known. */
  isNative: boolean | (() => boolean);
  httpRequest?: NativeHttpRequest;
  /** Gets binary and form bodies inside the native host (the web view's fetch). */
  nativeFetch?: (url: string, init: RequestInit) => Promise<FetchLikeResponse>;
  resolveRelativeUrl?: (url: string) => string;
}

const isAbsoluteUrl = (url: string): boolean => /^https?:\/\//.test(url);

/**
 * The typeof guards keep instanceof from throwing where a global does not exist.
 * ArrayBuffer.isView covers typed arrays and DataView.
 */
function isBinaryOrForm(body: unknown): boolean {
  return (
    (typeof FormData !== 'undefined' && body instanceof FormData) ||
    (typeof Blob !== 'undefined' && body instanceof Blob) ||
    body instanceof ArrayBuffer ||
    ArrayBuffer.isView(body)
  );
}

/**
 * Decides whether a body is sent and in what form. '{"a":1}' goes out as an object and 'a=1&b=2'
 * fails to parse and stays text, but any valid JSON text is converted, so '5' becomes the number
 * 5.
 */
function nativeBody(body: unknown): { send: boolean; value?: unknown } {
  if (body === undefined || body === null || body === '') return { send: false };
  if (typeof body !== 'string') return { send: true, value: body };
  try {
    return { send: true, value: JSON.parse(body) };
  } catch {
    return { send: true, value: body };
  }
}

function wrapNativeReply(reply: NativeResponse): FetchLikeResponse {
  const headers = reply.headers ?? {};
  const { data, status } = reply;
  // JSON.stringify returns undefined for undefined data, so the fallback keeps the result a
  // string.
  const asText = (): string => (typeof data === 'string' ? data : (JSON.stringify(data) ?? ''));
  return {
    ok: status >= 200 && status < 300,
    status,
    statusText: String(status),
    headers: {
      get: (name: string) => headers[name] ?? headers[name.toLowerCase()] ?? null,
    },
    json: async () => {
      if (typeof data === 'string') return JSON.parse(data) as unknown;
      return data;
    },
    text: async () => asText(),
    blob: async () => new Blob([asText()]),
  };
}

function wrapXhrReply(xhr: XMLHttpRequest): FetchLikeResponse {
  return {
    ok: xhr.status >= 200 && xhr.status < 300,
    status: xhr.status,
    statusText: xhr.statusText,
    headers: { get: (name: string) => xhr.getResponseHeader(name) },
    json: async () => {
      try {
        return JSON.parse(xhr.responseText) as unknown;
      } catch {
        throw new Error('Invalid JSON response');
      }
    },
    text: async () => xhr.responseText,
    blob: async () => new Blob([xhr.response as BlobPart]),
  };
}

function sendWithXhr(originalUrl: string, url: string, init: FetchLikeInit): Promise<FetchLikeResponse> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    // open() has to come before the headers, since setRequestHeader throws on a request that is
    // not open.
    xhr.open(init.method ?? 'GET', url, true);
    xhr.withCredentials = false;
    for (const [name, value] of Object.entries(init.headers ?? {})) xhr.setRequestHeader(name, value);
    xhr.responseType = 'text';
    xhr.timeout = WEB_REQUEST_TIMEOUT_MS;
    xhr.onload = () => resolve(wrapXhrReply(xhr));
    // Names the caller's URL, not the resolved one.
    xhr.onerror = () => reject(new Error(`网络请求失败: ${originalUrl}\n请检查网络连接或服务器状态`));
    xhr.ontimeout = () => reject(new Error('Request timeout'));
    try {
      xhr.send((init.body ?? null) as XMLHttpRequestBodyInit | null);
    } catch (error) {
      reject(error);
    }
  });
}

/** A fetch-like function for form posts and multipart uploads; adds no headers and reads no envelope. */
export function createFetchWithXHR(setup: FetchWithXHRSetup): FetchLike {
  const native = (): boolean => (typeof setup.isNative === 'function' ? setup.isNative() : setup.isNative);

  const resolve = (url: string): string => {
    if (setup.resolveRelativeUrl) return setup.resolveRelativeUrl(url);
    if (isAbsoluteUrl(url)) return url;
    return url.startsWith('/') && native() ? setup.nativeApiBaseUrl + url : url;
  };

  return async (url, init = {}) => {
    const resolved = resolve(url);
    const { httpRequest, nativeFetch } = setup;
    if (!native() || !httpRequest) return sendWithXhr(url, resolved, init);

    // Must come before the native request is built, because nativeBody would pass a form or blob
    // on as plain data.
    if (nativeFetch && isBinaryOrForm(init.body)) return nativeFetch(resolved, init as RequestInit);

    const request: NativeRequest = { url: resolved, method: init.method ?? 'GET', headers: init.headers ?? {} };
    const body = nativeBody(init.body);
    if (body.send) request.data = body.value;
    return wrapNativeReply(await httpRequest(request));
  };
}
