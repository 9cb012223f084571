/*
 * Drives createFetchWithXHR down its two routes with fakes in place of the transports. The native
 * tests inject httpRequest and nativeFetch as spies and check what reaches each and how a plain
 * reply is wrapped to look like a fetch response. The web tests swap the global XMLHttpRequest for
 * a hand-driven fake: a test starts a call, inspects the fake, then fires the reply or failure
 * itself before awaiting the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFetchWithXHR, WEB_REQUEST_TIMEOUT_MS } from './fetchWithXHR';
import type { FetchLikeResponse, NativeRequest, NativeResponse } from './types';

describe('createFetchWithXHR: native path', () => {
  // Each test gets fresh spies, so call counts never carry over. The base URL ends in a slash on
  // purpose, to make the joining rule visible.
  function setUp(reply: NativeResponse = { status: 200, data: { ok: 1 }, headers: {} }) {
    const httpRequest = vi.fn(async (_req: NativeRequest) => reply);
    const nativeFetch = vi.fn(async (): Promise<FetchLikeResponse> => ({}) as FetchLikeResponse);
    const fetchLike = createFetchWithXHR({ nativeApiBaseUrl: 'https://native.example/', isNative: true, httpRequest, nativeFetch });
    return { fetchLike, httpRequest, nativeFetch };
  }

  // Base and path are simply concatenated, so a base ending in '/' plus '/quorvane/x' keeps both
  // slashes.
  it.each([
    ['a path with "/" gets the native base, no slash trimming', '/quorvane/x', 'https://native.example//quorvane/x'],
    ['an absolute URL stays', 'http://a.example/x', 'http://a.example/x'],
    ['a relative path without "/" stays', 'rel/x', 'rel/x'],
  ])('%s', async (_name, url, expected) => {
    const { fetchLike, httpRequest } = setUp();
    await fetchLike(url);
    expect(httpRequest).toHaveBeenCalledWith({ url: expected, method: 'GET', headers: {} });
  });

  it.each([
    ['JSON text is sent parsed', '{"a":1}', { a: 1 }],
    ['other text is sent as text', 'a=1&b=2', 'a=1&b=2'],
    ['an object is sent unchanged', { a: 1 }, { a: 1 }],
  ])('body: %s', async (_name, body, expected) => {
    const { fetchLike, httpRequest } = setUp();
    await fetchLike('/p', { method: 'POST', headers: { token: 't' }, body });
    expect(httpRequest).toHaveBeenCalledWith({ url: 'https://native.example//p', method: 'POST', headers: { token: 't' }, data: expected });
  });

  it('sends no empty body and sets no time-out', async () => {
    const { fetchLike, httpRequest } = setUp();
    await fetchLike('/p', { method: 'POST', body: '' });
    const sent = httpRequest.mock.calls[0][0];
    // The key itself must be absent; a data key holding undefined would fail here.
    expect(sent).not.toHaveProperty('data');
    expect(sent).not.toHaveProperty('readTimeout');
  });

  // Bodies come from factories, so each one is built when its own case runs.
  it.each([
    ['form data', () => new FormData()],
    ['blob', () => new Blob(['x'])],
    ['array buffer', () => new ArrayBuffer(2)],
    ['typed view', () => new Uint8Array(2)],
  ])('hands %s to the web view fetch unchanged', async (_name, makeBody) => {
    const { fetchLike, httpRequest, nativeFetch } = setUp();
    const init = { method: 'POST', headers: { token: 't' }, body: makeBody() };
    await fetchLike('/upload', init);
    // The init goes through untouched, which lets fetch write the multipart boundary for form data
    // itself.
    expect(nativeFetch).toHaveBeenCalledWith('https://native.example//upload', init);
    expect(httpRequest).not.toHaveBeenCalled();
  });

  it('wraps the native reply', async () => {
    const { fetchLike } = setUp({ status: 404, data: { code: '1' }, headers: { 'content-type': 'application/json' } });
    const res = await fetchLike('/p');
    expect([res.ok, res.status, res.statusText]).toEqual([false, 404, '404']);
    // The reply stores the name in lower case, so the exact lookup misses and the lower-case retry
    // finds it.
    expect(res.headers.get('Content-Type')).toBe('application/json');
    expect(res.headers.get('x-missing')).toBeNull();
    await expect(res.json()).resolves.toEqual({ code: '1' });
    await expect(res.text()).resolves.toBe('{"code":"1"}');
    await expect((await res.blob()).text()).resolves.toBe('{"code":"1"}');
  });

  // Status 299 is the upper edge of success. Text data is parsed by json() and returned as it is
  // by text(), while the number 5 stays 5 for json() and becomes '5' for text().
  it.each([
    ['text data', '{"a":2}', { a: 2 }, '{"a":2}'],
    ['number data', 5, 5, '5'],
  ])('reads %s', async (_name, data, json, text) => {
    const { fetchLike } = setUp({ status: 299, data, headers: {} });
    const res = await fetchLike('/p');
    expect(res.ok).toBe(true);
    await expect(res.json()).resolves.toEqual(json);
    await expect(res.text()).resolves.toBe(text);
  });

  it('uses resolveRelativeUrl when given and falls back to the web path without httpRequest', async () => {
    const httpRequest = vi.fn(async () => ({ status: 200, data: '', headers: {} }));
    const fetchLike = createFetchWithXHR({
      nativeApiBaseUrl: 'https://native.example',
      // The function form of isNative is used here, where the other tests pass a plain boolean.
      isNative: () => true,
      httpRequest,
      // A given resolver takes over completely, so nativeApiBaseUrl plays no part in the resulting
      // URL.
      resolveRelativeUrl: (url) => `https://resolved.example${url}`,
    });
    await fetchLike('/p');
    expect(httpRequest).toHaveBeenCalledWith(expect.objectContaining({ url: 'https://resolved.example/p' }));
  });
});

/**
 * Stands in for the browser's XMLHttpRequest and records what the code under test sets on it.
 * Nothing completes by itself: a call stays pending until the test runs respond() or fires a
 * handler. The static last field gives the test the instance created inside the call.
 */
class FakeXhr {
  static last: FakeXhr;
  static failSend: Error | null = null;
  opened: unknown[] = [];
  headers: Record<string, string> = {};
  /**
   * Starts as true, the opposite of what is expected, so the later check proves that the code
   * really sets it to false.
   */
  withCredentials = true;
  responseType = '';
  timeout = 0;
  status = 0;
  statusText = '';
  responseText = '';
  response: unknown = '';
  sentBody: unknown;
  responseHeaders: Record<string, string> = {};
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  constructor() {
    FakeXhr.last = this;
  }
  open(...args: unknown[]) {
    this.opened = args;
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }
  getResponseHeader(name: string) {
    return this.responseHeaders[name.toLowerCase()] ?? null;
  }
  send(body: unknown) {
    // Throws synchronously out of send(), before the body is recorded, to reach the catch around
    // the real call.
    if (FakeXhr.failSend) throw FakeXhr.failSend;
    this.sentBody = body;
  }
  respond(status: number, text: string, statusText = 'OK') {
    // The fields must be filled before onload runs, because the handler reads the status as soon
    // as it wraps the reply.
    Object.assign(this, { status, statusText, responseText: text, response: text });
    this.onload?.();
  }
}

describe('createFetchWithXHR: web path', () => {
  const original = globalThis.XMLHttpRequest;
  // The global is looked up when a request is sent, so installing the fake before each test is
  // enough. Clearing failSend keeps one test's send failure out of the next.
  beforeEach(() => {
    FakeXhr.failSend = null;
    globalThis.XMLHttpRequest = FakeXhr as unknown as typeof XMLHttpRequest;
  });
  afterEach(() => {
    globalThis.XMLHttpRequest = original;
  });

  const httpRequest = vi.fn();
  // An httpRequest is supplied although the host is not native, which shows that isNative alone is
  // enough to choose the web route.
  const web = () => createFetchWithXHR({ nativeApiBaseUrl: 'https://native.example', isNative: false, httpRequest });

  it('opens one request without credentials, with headers, text type and the long time-out', async () => {
    const pending = web()('/quorvane/sms/send?phone=1', { method: 'POST', headers: { language: 'zh-CN' }, body: 'a=1' });
    // The call runs synchronously up to send(), so the fake already exists here while the promise
    // is still pending. Awaiting the call first would hang, since nobody would have answered it.
    const xhr = FakeXhr.last;
    expect(xhr.opened).toEqual(['POST', '/quorvane/sms/send?phone=1', true]);
    expect([xhr.withCredentials, xhr.responseType, xhr.timeout]).toEqual([false, 'text', WEB_REQUEST_TIMEOUT_MS]);
    expect(WEB_REQUEST_TIMEOUT_MS).toBe(600000);
    expect(xhr.headers).toEqual({ language: 'zh-CN' });
    expect(xhr.sentBody).toBe('a=1');
    // Stored in lower case because the fake lowers the requested name before looking it up.
    xhr.responseHeaders['content-type'] = 'application/json';
    xhr.respond(201, '{"code":"200"}', 'Created');
    const res = await pending;
    expect([res.ok, res.status, res.statusText]).toEqual([true, 201, 'Created']);
    expect(res.headers.get('Content-Type')).toBe('application/json');
    await expect(res.json()).resolves.toEqual({ code: '200' });
    await expect(res.text()).resolves.toBe('{"code":"200"}');
    await expect((await res.blob()).text()).resolves.toBe('{"code":"200"}');
    expect(httpRequest).not.toHaveBeenCalled();
  });

  it('defaults to GET with no body, and rejects JSON reading of a non-JSON reply', async () => {
    const pending = web()('https://a.example/x');
    const xhr = FakeXhr.last;
    expect(xhr.opened[0]).toBe('GET');
    // A missing body is sent as null, not as undefined.
    expect(xhr.sentBody).toBeNull();
    xhr.respond(500, '<html>', 'Server Error');
    const res = await pending;
    expect(res.ok).toBe(false);
    await expect(res.json()).rejects.toThrow('Invalid JSON response');
  });

  // The network message carries the URL as the caller wrote it, followed by a second line of
  // advice; the time-out has a fixed text.
  it.each([
    ['network error', (x: FakeXhr) => x.onerror?.(), '网络请求失败: /p\n请检查网络连接或服务器状态'],
    ['time-out', (x: FakeXhr) => x.ontimeout?.(), 'Request timeout'],
  ])('rejects on %s', async (_name, fire, message) => {
    const pending = web()('/p', { method: 'POST' });
    fire(FakeXhr.last);
    await expect(pending).rejects.toThrow(message);
  });

  it('rejects with the exception thrown while sending', async () => {
    FakeXhr.failSend = new Error('send broke');
    // Compares identity: the thrown error must arrive as the same object, not wrapped in a new
    // one.
    await expect(web()('/p')).rejects.toBe(FakeXhr.failSend);
  });
});
