/*
 * Checks the request builder on plain arguments, and the hook under fake timers with
 * `getCalculatorPoint` mocked. A hook test mounts with a tuple of arguments, moves the clock past
 * the 300 ms delay and reads the result. Replies either settle at once or are held in a deferred
 * promise, which lets a test look at the state in between or choose the order in which they land.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../api/errors';
import { buildCalculatorPointRequest, useCalculatorPoint } from './useCalculatorPoint';

/**
 * `vi.mock` is moved above the imports, and its factory runs while they load. `vi.hoisted` creates
 * the mock early enough for the factory to use it.
 */
const getCalculatorPoint = vi.hoisted(() => vi.fn());
vi.mock('../../api/consentGatedAiService', () => ({ getCalculatorPoint }));

/**
 * The hook takes positional arguments, so a case that sets a late one must fill the earlier ones
 * with undefined.
 */
type Args = Parameters<typeof useCalculatorPoint>;

/**
 * A promise settled from outside. The executor runs synchronously, so both functions are assigned
 * before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

beforeEach(() => {
  vi.useFakeTimers();
  // Clears queued one-time replies as well as recorded calls, so neither leaks into the next test.
  getCalculatorPoint.mockReset();
});
afterEach(() => vi.useRealTimers());

const mount = (initial: Args) => renderHook((args: Args) => useCalculatorPoint(...args), { initialProps: initial });

describe('buildCalculatorPointRequest', () => {
  // The builder has two kinds of omission. `number`, `quality` and `aspectRatio` are dropped when
  // falsy, so a count of 0 disappears; `videoTime`, `resolution` and `imageNum` are dropped only
  // when undefined, so null and an `imageNum` of 0 are sent.
  it.each<[string, Parameters<typeof buildCalculatorPointRequest>, Record<string, unknown>]>([
    ['an image estimate', ['grokImage', null, '2k', 2, 'high', 0, '9:16'], { applicationCode: 'grokImage', videoTime: null, resolution: '2k', number: 2, quality: 'high', imageNum: 0, aspectRatio: '9:16' }],
    ['a zero count and empty texts left out', ['a', undefined, undefined, 0, '', undefined, ''], { applicationCode: 'a' }],
    ['extra fields winning', ['a', 5, 'ordinary', 1, undefined, undefined, undefined, { resolution: 'standard', x: 1 }], { applicationCode: 'a', videoTime: 5, resolution: 'standard', number: 1, x: 1 }],
  ])('%s', (_name, args, expected) => {
    expect(buildCalculatorPointRequest(...args)).toEqual(expected);
  });
});

describe('useCalculatorPoint', () => {
  it('asks once, 300 ms after the last of several changes, with the last values', async () => {
    getCalculatorPoint.mockResolvedValue({ data: 24 });
    const { result, rerender } = mount(['grokImage', null, '2k', 1]);
    rerender(['grokImage', null, '2k', 2]);
    await act(() => vi.advanceTimersByTimeAsync(200));
    rerender(['grokImage', null, '2k', 3]);
    // The change at 200 ms restarted the delay, so this stops at 499 ms from the start, 1 ms
    // before the new timer fires.
    await act(() => vi.advanceTimersByTimeAsync(299));
    expect(getCalculatorPoint).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(getCalculatorPoint).toHaveBeenCalledTimes(1);
    expect(getCalculatorPoint).toHaveBeenCalledWith({ applicationCode: 'grokImage', videoTime: null, resolution: '2k', number: 3 });
    expect(result.current).toEqual({ needPoint: 24, isLoading: false, isPending: false });
  });

  it('is pending from a change until the price of the new values is in, the wait before asking included', async () => {
    const reply = deferred<{ data: number }>();
    // The first price comes at once; the second is held back so the state during the request can
    // be checked.
    getCalculatorPoint.mockResolvedValueOnce({ data: 10 }).mockReturnValueOnce(reply.promise);
    const { result, rerender } = mount(['upscale', 5, '1080p']);
    // Pending from the first render, because no inputs have been priced yet.
    expect(result.current.isPending).toBe(true);
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(result.current).toEqual({ needPoint: 10, isLoading: false, isPending: false });
    rerender(['upscale', 5, '4k']);
    // Not asked yet, and not loading: the old price must not pass for the new one.
    expect(result.current).toEqual({ needPoint: 10, isLoading: false, isPending: true });
    await act(() => vi.advanceTimersByTimeAsync(300));
    // The request is now out, and the old price of 10 still belongs to the "1080p" inputs.
    expect(result.current.isPending).toBe(true);
    // The async `act` lets the hook's promise handlers run and their state updates apply before
    // the check.
    await act(async () => reply.resolve({ data: 40 }));
    expect(result.current).toEqual({ needPoint: 40, isLoading: false, isPending: false });
  });

  it.each([
    ['without the flag, any reply', false, { success: false, data: 30 }, 30],
    ['with it, a reply that says success', true, { success: true, data: 30 }, 30],
    ['with it, a reply that does not', true, { success: false, data: 30 }, 0],
    ['with it, a reply without the field', true, { data: 30 }, 0],
  ])('prices from %s', async (_name, requireSuccess, reply, expected) => {
    getCalculatorPoint.mockResolvedValue(reply);
    // The fifth argument is the delay and the tenth is `requireSuccess`.
    const { result } = mount(['lipSync', undefined, 'ordinary', undefined, 300, undefined, undefined, undefined, null, requireSuccess]);
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(result.current.needPoint).toBe(expected);
  });

  it('keeps the last estimate for a code priced elsewhere, and asks nothing for it', async () => {
    getCalculatorPoint.mockResolvedValue({ data: 8 });
    const { result, rerender } = mount(['grokImage', null, '2k', 1]);
    await act(() => vi.advanceTimersByTimeAsync(300));
    rerender(['seedance2.0new', 5, '720p', 1]);
    // The timer still fires for this code, but the hook returns before asking, so the call count
    // stays 1 and the price stays 8.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(getCalculatorPoint).toHaveBeenCalledTimes(1);
    expect(result.current.needPoint).toBe(8);
  });

  it('drops the reply of a superseded estimate and stays loading until the newest ends', async () => {
    const older = deferred<{ data: number }>();
    const newer = deferred<{ data: number }>();
    // One-time replies are used in call order, so `older` answers the count of 1 and `newer` the
    // count of 4.
    getCalculatorPoint.mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);
    const { result, rerender } = mount(['grokImage', null, '2k', 1]);
    await act(() => vi.advanceTimersByTimeAsync(300));
    rerender(['grokImage', null, '2k', 4]);
    await act(() => vi.advanceTimersByTimeAsync(300));
    // The replies land in reverse. The second request holds the current sequence number, so its 32
    // is taken; the late 8 carries number 1 and is ignored.
    await act(async () => newer.resolve({ data: 32 }));
    await act(async () => older.resolve({ data: 8 }));
    expect(result.current).toEqual({ needPoint: 32, isLoading: false, isPending: false });
  });

  // The replies are functions so that the rejected promise is created only when the hook asks and
  // attaches its handler. One made here would be rejected with no handler for it.
  it.each<[string, () => Promise<unknown>]>([
    ['a refusal', () => Promise.reject(new ApiError('请登录注册之后再使用', 401))],
    ['a null price', () => Promise.resolve({ data: null })],
  ])('shows 0 after %s', async (_name, reply) => {
    getCalculatorPoint.mockResolvedValueOnce({ data: 8 }).mockImplementationOnce(reply);
    const { result, rerender } = mount(['grokImage', null, '2k', 1]);
    await act(() => vi.advanceTimersByTimeAsync(300));
    // A price other than 0 must show first, or the 0 at the end could just be the initial state.
    expect(result.current.needPoint).toBe(8);
    rerender(['grokImage', null, '2k', 2]);
    await act(() => vi.advanceTimersByTimeAsync(300));
    // A failed estimate also counts as an answer for its inputs, so the form does not stay
    // pending.
    expect(result.current).toEqual({ needPoint: 0, isLoading: false, isPending: false });
  });

  it('sends nothing when unmounted within the delay', async () => {
    const { unmount } = mount(['grokImage', null, '2k', 1]);
    unmount();
    // Well past the 300 ms delay, so a timer that survived the unmount would have asked by now.
    await vi.advanceTimersByTimeAsync(1000);
    expect(getCalculatorPoint).not.toHaveBeenCalled();
  });
});
