/*
 * Mounts the media list with a mocked file request and a real query client, and checks when it
 * asks the server for pages. The token in the shared auth store decides whether loading may start,
 * so each test sets it first and the cleanup sets it back to null. Query retries are off, so one
 * rejected call counts as one failed page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { useAuthStore } from '../../session/authStore';
import { createRouterWrapper } from '../../test/routerWrapper';

const getAiFileList = vi.fn();
// The arrow function reads the mock only when a request is made, so the factory can run without
// touching the constant.
vi.mock('../../api/queries/chatQueries', () => ({
  getAiFileList: (q: unknown) => getAiFileList(q),
  deleteAiFilesBatch: vi.fn(),
}));

const { MediaList } = await import('./MediaList');

/**
 * Ids come from the page number, 100 to 111 and 200 to 211, so files of two pages never clash.
 */
const page = (n: number, total: number) => ({
  success: true,
  data: {
    total,
    list: Array.from({ length: 12 }, (_, i) => ({ aiFileId: n * 100 + i, fileUrl: `https://x.test/${n}-${i}.png`, createTime: '2026-03-01 10:00:00' })),
  },
});

function mount() {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const { Wrapper } = createRouterWrapper('/assets/category');
  return render(
    <QueryClientProvider client={client}>
      <Wrapper>
        <MediaList fileType="image" isActive />
      </Wrapper>
    </QueryClientProvider>,
  );
}

describe('media list loading', () => {
  afterEach(async () => {
    cleanup();
    getAiFileList.mockReset();
    await act(() => useAuthStore.getState().setToken(null));
  });

  it('waits for a token before its first load, then loads without another activation', async () => {
    await act(() => useAuthStore.getState().setToken(null));
    getAiFileList.mockResolvedValue(page(1, 12));
    mount();
    await act(async () => undefined);
    expect(getAiFileList).not.toHaveBeenCalled();
    await act(() => useAuthStore.getState().setToken('t'));
    await vi.waitFor(() => expect(getAiFileList).toHaveBeenCalledWith({ pageNum: 1, pageSize: 12, fileType: 'image' }));
  });

  it('after a failed further page waits for the retry row instead of asking again', async () => {
    await act(() => useAuthStore.getState().setToken('t'));
    // No scroll event is fired here: page 2 is requested because the unscrollable list fills
    // itself.
    getAiFileList.mockResolvedValueOnce(page(1, 40)).mockRejectedValueOnce(new Error('断网')).mockResolvedValue(page(2, 40));
    mount();
    const retry = await screen.findByRole('button', { name: '加载失败，点击重试' });
    // The pause gives an unwanted automatic repeat time to show up in the call count.
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(getAiFileList).toHaveBeenCalledTimes(2);
    fireEvent.click(retry);
    await vi.waitFor(() => expect(getAiFileList).toHaveBeenCalledTimes(3));
    expect(getAiFileList.mock.calls[2][0]).toMatchObject({ pageNum: 2 });
  });
});
