/*
 * Checks the platform layer's two request functions against a mocked Capacitor core, where one
 * switch picks native or web and one spy takes the place of the plugin's request. The cases cover
 * which members reach the plugin, who enforces the read time-out on each side, and how a blob
 * reply's header names change. The hook after each test restores real timers, resets the spy and
 * turns the switch back to web.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

const request = vi.fn();
const native = { value: false };
// vi.mock is hoisted above the constants, so the factory touches the spy and the switch only
// inside functions, which run once both exist.
vi.mock('@capacitor/core', () => ({
  Capacitor: { isNativePlatform: () => native.value, getPlatform: () => (native.value ? 'ios' : 'web') },
  CapacitorHttp: { request: (...args: unknown[]) => request(...args) },
}));

const { httpGetBlob, nativeHttpRequest } = await import('./platform');

afterEach(() => {
  vi.useRealTimers();
  request.mockReset();
  native.value = false;
});

describe('nativeHttpRequest', () => {
  it('passes only the members given and returns status, data and headers', async () => {
    request.mockResolvedValue({ status: 200, data: { a: 1 }, headers: { 'Content-Type': 'x' }, url: 'u' });
    const reply = await nativeHttpRequest({ url: 'https://a.example/p', method: 'GET', headers: { token: 't' } });
    expect(reply).toEqual({ status: 200, data: { a: 1 }, headers: { 'Content-Type': 'x' } });
    expect(request.mock.calls[0][0]).toEqual({ url: 'https://a.example/p', method: 'GET', headers: { token: 't' } });
  });

  it('on the web rejects with a time-out once readTimeout passes, and aborts the fetch', async () => {
    vi.useFakeTimers();
    let signal: AbortSignal | undefined;
    request.mockImplementation((options: { webFetchExtra?: { signal: AbortSignal } }) => {
      signal = options.webFetchExtra?.signal;
      // Never settles, so only the time-out can end the race.
      return new Promise(() => undefined);
    });
    const pending = nativeHttpRequest({ url: 'u', method: 'GET', headers: {}, connectTimeout: 50, readTimeout: 50 });
    // The rejection handler is attached before the clock moves; otherwise the promise would reject
    // with nobody listening and be reported as unhandled.
    const outcome = expect(pending).rejects.toThrow(/timeout/);
    await vi.advanceTimersByTimeAsync(50);
    await outcome;
    expect(signal?.aborted).toBe(true);
  });

  it('in the native host leaves time-outs to the plugin', async () => {
    native.value = true;
    request.mockResolvedValue({ status: 204, data: '', headers: {} });
    await nativeHttpRequest({ url: 'u', method: 'POST', headers: {}, readTimeout: 50, data: { a: 1 } });
    expect(request.mock.calls[0][0]).not.toHaveProperty('webFetchExtra');
    expect(request.mock.calls[0][0]).toMatchObject({ readTimeout: 50, data: { a: 1 } });
  });
});

describe('httpGetBlob', () => {
  it('asks for a blob and lower-cases header names', async () => {
    request.mockResolvedValue({ status: 200, data: 'QUJD', headers: { 'Content-Type': 'image/png' } });
    await expect(httpGetBlob('https://a.example/f.png')).resolves.toEqual({
      status: 200,
      data: 'QUJD',
      headers: { 'content-type': 'image/png' },
    });
    expect(request).toHaveBeenCalledWith({ url: 'https://a.example/f.png', method: 'GET', responseType: 'blob' });
  });
});
