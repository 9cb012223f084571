// The storage client's HTTP transport. Its bundled one turns every body into an ArrayBuffer, which
// Chromium uploads several times slower than a Blob and which sits in page memory; this one sends
// Blob bodies as they are, so file slices go from disk to the network without being read.

interface TransportParams {
  method: string;
  content?: Blob | string | Uint8Array | null;
  headers?: Record<string, string | number | undefined>;
  timeout?: number | number[];
}

export interface TransportResponse {
  status: number;
  statusCode: number;
  headers: Record<string, string>;
  data: string;
  size: number;
  requestUrls: string[];
}

export interface TransportResult {
  data: string;
  status: number;
  headers: Record<string, string>;
  res: TransportResponse;
}

// The page may not set these; the browser does.
const FORBIDDEN = new Set(['content-length', 'host', 'user-agent', 'connection', 'accept-encoding', 'date', 'expect']);

function parseHeaders(raw: string): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const line of raw.trim().split(/[\r\n]+/)) {
    const at = line.indexOf(':');
    if (at > 0) headers[line.slice(0, at).trim().toLowerCase()] = line.slice(at + 1).trim();
  }
  return headers;
}

function transportError(name: string, message: string, status: number): Error {
  return Object.assign(new Error(message), { name, status, headers: {}, data: undefined });
}

function toBody(content: TransportParams['content']): XMLHttpRequestBodyInit | null {
  if (content === undefined || content === null) return null;
  if (typeof content === 'string' || content instanceof Blob) return content;
  // A copy into a Blob still uploads faster than the typed array itself.
  return new Blob([content as Uint8Array<ArrayBuffer>]);
}

/** Same contract as the client's urllib: HTTP errors resolve with their status, transport failures reject. */
export const ossTransport = {
  request(url: string, params: TransportParams): Promise<TransportResult> {
    return new Promise((resolve, reject) => {
      const xhr = new XMLHttpRequest();
      xhr.open(params.method, url, true);
      const timeout = Array.isArray(params.timeout) ? params.timeout[params.timeout.length - 1] : params.timeout;
      if (typeof timeout === 'number' && timeout > 0) xhr.timeout = timeout;
      for (const [name, value] of Object.entries(params.headers ?? {})) {
        if (value === undefined || value === null || value === '' || FORBIDDEN.has(name.toLowerCase())) continue;
        xhr.setRequestHeader(name, String(value));
      }
      xhr.onload = () => {
        const headers = parseHeaders(xhr.getAllResponseHeaders());
        const data = xhr.responseText ?? '';
        const res: TransportResponse = {
          status: xhr.status,
          statusCode: xhr.status,
          headers,
          data,
          size: data.length,
          requestUrls: [url],
        };
        resolve({ data, status: xhr.status, headers, res });
      };
      xhr.onerror = () => reject(transportError('NetworkError', `Connection failed: ${params.method} ${url}`, -1));
      xhr.onabort = () => reject(transportError('RequestError', `Request aborted: ${params.method} ${url}`, -1));
      xhr.ontimeout = () => reject(transportError('ResponseTimeoutError', `Response timeout for ${timeout}ms`, -2));
      xhr.send(toBody(params.content));
    });
  },
};
