import { describe, expect, it, vi } from 'vitest';
import { renderHook } from '@testing-library/react';
import { useSubmitOnce } from './useSubmitOnce';

type Callbacks = { onSuccess: () => void; onError: (error: Error) => void; onSettled: () => void };

describe('account form submission', () => {
  it.each([
    ['succeeds', (c: Callbacks) => c.onSuccess()],
    ['fails', (c: Callbacks) => c.onError(new Error('网络错误'))],
  ])('is busy from the tap until the request %s, before the pending flag shows', (_outcome, answer) => {
    const calls: Callbacks[] = [];
    const mutation = { isPending: false, mutate: vi.fn((_vars: string, callbacks: Callbacks) => void calls.push(callbacks)) };
    const { result } = renderHook(() => useSubmitOnce<unknown, Error, string, unknown>(mutation as never));
    const onSuccess = vi.fn();
    const onError = vi.fn();

    expect(result.current.busy()).toBe(false);
    result.current.send('first', { onSuccess, onError });
    expect(result.current.busy()).toBe(true);

    answer(calls[0]);
    calls[0].onSettled();
    expect(result.current.busy()).toBe(false);
    expect(onSuccess.mock.calls.length + onError.mock.calls.length).toBe(1);
  });

  it('follows the pending flag of a request sent elsewhere', () => {
    const { result } = renderHook(() => useSubmitOnce({ isPending: true, mutate: vi.fn() }));
    expect(result.current.busy()).toBe(true);
  });
});
