/*
 * Runs the hook for recent Pro motion videos against a spied file service, once without a token
 * and once with one. The token in the shared session store decides whether the query may run, so
 * each case sets it before rendering. The wrapper function supplies a new cache and hands back its
 * client, which lets a case inspect the stored entry.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ReactNode } from 'react';
import { cleanup, renderHook, waitFor } from '@testing-library/react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { fileService } from '../services/fileService';
import type { ApiEnvelope } from '../types';
import { useAuthStore } from '../../session/authStore';
import { fileQueryKeys, useActionImitationProList } from './fileQueries';

// Vitest hoists this call above the imports, so modules that load secure storage get the in-memory
// one.
vi.mock('../../native/secureStorage/index', async () =>
  (await import('../../test/memorySecureStorage')).memorySecureStorage(),
);

function wrapper() {
  // With the default retries, a failing query would be repeated with delays before it reports its
  // error.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  return {
    client,
    Wrapper: ({ children }: { children: ReactNode }) => <QueryClientProvider client={client}>{children}</QueryClientProvider>,
  };
}

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  // The store outlives a single test, so a token left here would enable the next test's query.
  useAuthStore.setState({ token: null });
});

describe('recent Pro motion videos', () => {
  it('stays idle without a session', async () => {
    const list = vi.spyOn(fileService, 'getActionImitationProList');
    useAuthStore.setState({ token: null });
    const { Wrapper } = wrapper();
    const { result } = renderHook(() => useActionImitationProList(), { wrapper: Wrapper });
    // A missing call can't be awaited, so this leaves 20 ms in which a wrongly enabled query would
    // reach the spy.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(list).not.toHaveBeenCalled();
    expect(result.current.data).toBeUndefined();
  });

  it('asks for the first four by default, under the files root, and keeps the reply data', async () => {
    const data = { list: [{ id: 1 }], total: 1 };
    const list = vi
      .spyOn(fileService, 'getActionImitationProList')
      .mockResolvedValue({ code: '200', success: true, message: '', data } as ApiEnvelope<never>);
    useAuthStore.setState({ token: 't' });
    const { client, Wrapper } = wrapper();
    const { result } = renderHook(() => useActionImitationProList(), { wrapper: Wrapper });
    await waitFor(() => expect(result.current.data).toEqual(data));
    expect(list).toHaveBeenCalledWith({ pageNum: 1, pageSize: 4 });
    expect(client.getQueryData(fileQueryKeys.actionImitationProList({ pageNum: 1, pageSize: 4 }))).toEqual(data);
    expect(fileQueryKeys.actionImitationProList({ pageNum: 2, pageSize: 8 })[0]).toBe('files');
  });
});
