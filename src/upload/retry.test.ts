/*
 * These tests pin how upload failures are sorted, how retry settings and delays are derived, and
 * how the retry loop behaves. The pure functions are checked with tables of inputs and expected
 * results. The loop suite runs on fake timers, so back-off waits of seconds pass at once, and its
 * attempts are mocks whose calls are counted or logged. Where an exact delay matters, the random
 * source is passed in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError, NetworkError } from '../api/errors';
import { classifyUploadError, computeRetryDelay, isRetryableError, resolveRetrySettings, withRetry } from './retry';

/**
 * Copies the given fields onto a real Error, so a row can set name, code or status as thrown
 * errors carry them. Without a message the text is empty.
 */
const err = (fields: Record<string, unknown>) => Object.assign(new Error(String(fields.message ?? '')), fields);

describe('classifyUploadError', () => {
  // Several rows depend on the order of the checks. A NetworkError carrying 403 stays
  // network_error because the network test precedes the status tests, and a 403 with
  // SecurityTokenExpired is token_expired while a 403 with AccessDenied is auth_error. Strings and
  // null must be accepted too and end as unknown, which is retried.
  it.each([
    [err({ message: 'socket: ECONNRESET' }), 'network_error', true],
    [err({ message: '网络未连接，请检查网络' }), 'network_error', true],
    [new NetworkError('HTTP 403', 403), 'network_error', true],
    [err({ message: 'x', code: 'ERR_NETWORK' }), 'network_error', true],
    [err({ message: 'Response timeout for 60000ms' }), 'timeout_error', true],
    [err({ message: '请求超时' }), 'timeout_error', true],
    [err({ name: 'TimeoutError', message: 'x' }), 'timeout_error', true],
    [err({ status: 503, message: 'x' }), 'server_error', true],
    [new ApiError('x', 500), 'server_error', true],
    [err({ status: 429, message: 'slow down' }), 'rate_limit', true],
    [err({ status: 403, code: 'SecurityTokenExpired', message: 'expired' }), 'token_expired', true],
    [err({ status: 403, code: 'InvalidAccessKeyId', message: 'x' }), 'token_expired', true],
    [err({ message: '上传凭证已过期' }), 'token_expired', true],
    [err({ status: 403, code: 'AccessDenied', message: 'x' }), 'auth_error', false],
    [new ApiError('请登录注册之后再使用', 401), 'auth_error', false],
    [err({ status: 404, message: 'x' }), 'not_found', false],
    [err({ message: '文件无法读取，可能已损坏或权限不足。请重新选择文件。' }), 'validation_error', false],
    [err({ message: '文件不能为空' }), 'validation_error', false],
    [err({ status: 400, message: 'bad' }), 'client_error', false],
    [err({ message: '文件上传失败：OSS 上的文件为空，可能是数据格式不兼容' }), 'unknown', true],
    [err({ message: '获取上传凭证失败，请重试' }), 'unknown', true],
    ['plain text failure', 'unknown', true],
    [null, 'unknown', true],
  ])('%s → %s', (error, type, retried) => {
    expect(classifyUploadError(error)).toBe(type);
    expect(isRetryableError(error)).toBe(retried);
  });
});

describe('retry settings', () => {
  // The good rows show the plain and the mobile base numbers. Excellent, fair and poor replace all
  // three, so mobile makes no difference to excellent. Offline only zeroes the count and keeps the
  // base delays, and a caller's count wins even over that zero.
  it.each([
    ['good', false, undefined, { maxRetries: 5, baseDelay: 1000, maxDelay: 30000 }],
    ['good', true, undefined, { maxRetries: 7, baseDelay: 2000, maxDelay: 60000 }],
    ['excellent', true, undefined, { maxRetries: 3, baseDelay: 500, maxDelay: 10000 }],
    ['fair', false, undefined, { maxRetries: 5, baseDelay: 2000, maxDelay: 30000 }],
    ['poor', false, undefined, { maxRetries: 7, baseDelay: 3000, maxDelay: 60000 }],
    ['offline', true, undefined, { maxRetries: 0, baseDelay: 2000, maxDelay: 60000 }],
    ['poor', false, 3, { maxRetries: 3, baseDelay: 3000, maxDelay: 60000 }],
    ['offline', false, 3, { maxRetries: 3, baseDelay: 1000, maxDelay: 30000 }],
  ] as const)('%s, mobile %s, caller %s', (quality, mobile, given, expected) => {
    expect(resolveRetrySettings(quality, mobile, given)).toEqual({ ...expected, jitterType: 'full' });
  });
});

describe('computeRetryDelay', () => {
  // The jitter type 'none' has no case of its own and takes the default branch, so the result is
  // the bare cap.
  const base = { baseDelay: 500, maxDelay: 10000, jitterType: 'none' };
  // At index 2 the cap is 500 * 4 = 2000, doubled for rate_limit and multiplied by 1.5 for
  // token_expired. Index 5 would give 16000 and is cut to maxDelay, as is index 4 once rate_limit
  // doubles 8000.
  it.each([
    [0, 'unknown', 500],
    [1, 'unknown', 1000],
    [2, 'unknown', 2000],
    [2, 'rate_limit', 4000],
    [2, 'token_expired', 3000],
    [5, 'unknown', 10000],
    [4, 'rate_limit', 10000],
  ])('cap of retry %d for %s', (i, type, cap) => {
    expect(computeRetryDelay(i, base, type)).toBe(cap);
  });

  // The cap is 2000 in these rows: full gives 0.999 * 2000, equal gives 1000 + 0.5 * 1000, and
  // decorrelated gives 500 + 0.5 * 1500.
  it.each([
    ['full', 0.999, 1998],
    ['full', 0, 0],
    ['equal', 0.5, 1500],
    ['decorrelated', 0.5, 1250],
  ])('%s jitter', (jitterType, random, delay) => {
    expect(computeRetryDelay(2, { ...base, jitterType }, 'unknown', () => random)).toBe(delay);
  });
});

describe('withRetry', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  // The navigator stub must be removed as well, or later tests would run as if offline.
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  // Just below 1, so full jitter yields the cap less one after rounding down: 0.999999 * 1000
  // becomes 999.
  const maxRandom = () => 0.999999;

  it('waits the back-off between attempts and resolves with the first success', async () => {
    const calls: number[] = [];
    const attempt = vi.fn(async (n: number) => {
      // Date.now follows the fake clock, so the differences between calls are exactly the waits.
      calls.push(Date.now());
      if (n < 2) throw err({ message: 'x', status: 429 });
      return 'stored';
    });
    const done = withRetry(attempt, { maxRetries: 3, networkQuality: 'excellent', random: maxRandom });
    // Also fires timers that are set while it runs, which the second back-off needs.
    await vi.runAllTimersAsync();
    await expect(done).resolves.toBe('stored');
    // rate_limit doubles the caps 500 and 1000 of the excellent settings.
    expect(calls.map((t) => t - calls[0])).toEqual([0, 999, 999 + 1999]);
  });

  // The last column counts attempts, not retries: maxRetries 3 allows the first try plus three
  // more.
  it.each([
    ['a non-retried type', err({ message: '文件无法读取' }), 1],
    ['a retried type until maxRetries', err({ message: 'Connection reset' }), 4],
  ])('stops after %s', async (_label, failure, attempts) => {
    const attempt = vi.fn(async () => {
      throw failure;
    });
    const done = withRetry(attempt, { maxRetries: 3, networkQuality: 'good' });
    // The promise rejects while the timers run, before the assertion below is attached. This
    // handler keeps that from being reported as an unhandled rejection; done itself still rejects.
    done.catch(() => undefined);
    await vi.runAllTimersAsync();
    await expect(done).rejects.toBe(failure);
    expect(attempt).toHaveBeenCalledTimes(attempts);
  });

  it('with maxRetries 0 runs once and never waits', async () => {
    const setTimeoutSpy = vi.spyOn(globalThis, 'setTimeout');
    // This error is of the retried type unknown, so only the count of 0 can stop the loop.
    const failure = err({ message: 'x' });
    await expect(withRetry(async () => Promise.reject(failure), { maxRetries: 0 })).rejects.toBe(failure);
    expect(setTimeoutSpy).not.toHaveBeenCalled();
  });

  it('refreshes credentials before the attempt after an expired token', async () => {
    const order: string[] = [];
    const attempt = vi.fn(async (n: number) => {
      order.push(`attempt ${n}`);
      if (n === 0) throw err({ message: 'x', status: 403, code: 'SecurityTokenExpired' });
      return n;
    });
    const done = withRetry(attempt, { maxRetries: 3, onTokenExpired: () => order.push('clear cache') });
    await vi.runAllTimersAsync();
    await expect(done).resolves.toBe(1);
    // The callback has to finish between the two attempts, since the second one needs the new
    // credentials.
    expect(order).toEqual(['attempt 0', 'clear cache', 'attempt 1']);
  });

  it('fails the attempt after a wait when the device went offline, without running it', async () => {
    const attempt = vi.fn(async (n: number) => {
      if (n === 0) {
        // Going offline inside the first attempt means the check after the wait is the first to
        // notice it.
        vi.stubGlobal('navigator', { onLine: false });
        throw err({ message: 'Connection reset' });
      }
      return 'never';
    });
    const done = withRetry(attempt, { maxRetries: 1, networkQuality: 'good' });
    done.catch(() => undefined);
    await vi.runAllTimersAsync();
    // The offline error replaces 'Connection reset' as the last error, and the attempt mock is not
    // called a second time.
    await expect(done).rejects.toThrow('网络未连接，请检查网络');
    expect(attempt).toHaveBeenCalledTimes(1);
  });

  it('lets shouldRetry replace the retry test', async () => {
    const attempt = vi.fn(async () => Promise.reject(err({ message: '文件无法读取' })));
    // The message is a validation error, which is normally not retried. The callback accepts it
    // for attempts 0 and 1 and refuses at 2, hence three calls.
    const done = withRetry(attempt, { maxRetries: 2, shouldRetry: (_e, n) => n < 2 });
    done.catch(() => undefined);
    await vi.runAllTimersAsync();
    await expect(done).rejects.toThrow('文件无法读取');
    expect(attempt).toHaveBeenCalledTimes(3);
  });
});
