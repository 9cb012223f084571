/*
 * Drives the real hook and the real session store against a mocked list query and a mocked direct
 * load. Each test sets a token, renders the hook, lets pending promises run with settle, then
 * checks the calls made and the tasks held. The hoisted object carries the mocks and the query
 * state, so it is reset before each test along with the store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, renderHook } from '@testing-library/react';

const h = vi.hoisted(() => ({
  getChatList: vi.fn(),
  refetch: vi.fn(),
  query: { data: undefined as unknown, isLoading: false },
}));

vi.mock('../../api/queries/chatQueries', async (orig) => ({
  ...(await orig()),
  getChatList: h.getChatList,
  // Reads h.query at each render, so a test may replace the object. refetch keeps one identity, as
  // the hook's entry effect depends on it.
  useWorkbenchChatList: () => ({ ...h.query, refetch: h.refetch }),
}));

const { useWorkbenchTasks, WORKBENCH_POLL_INTERVAL_MS } = await import('./useWorkbenchTasks');
const { useAuthStore } = await import('../../session/authStore');

const reply = (list: unknown[]) => ({ code: '200', data: { list, total: list.length } });
/**
 * Waits on a real setTimeout, so the load started in a microtask and its mocked reply are both
 * done before act returns.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

beforeEach(() => {
  // Only the interval functions are faked; faking setTimeout too would leave settle hanging.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  h.getChatList.mockReset();
  h.refetch.mockReset().mockResolvedValue(null);
  h.query = { data: undefined, isLoading: false };
  localStorage.clear();
  useAuthStore.setState({ token: null });
});
afterEach(() => {
  // Unmounts while the fake timers are still in place, so the hook clears its poll with the
  // clearInterval that matches its setInterval.
  cleanup();
  vi.useRealTimers();
});

describe('the workbench task upkeep', () => {
  it('loads page 1 for the session store’s token alone, with no stored copy of it', async () => {
    h.getChatList.mockResolvedValue(reply([{ taskId: 'a', status: '2', prompt: 'p --ratio 9:16', outPutFileList: [] }]));
    useAuthStore.setState({ token: 'session-token' });
    const { result } = renderHook(() => useWorkbenchTasks(false));
    await settle();
    expect(localStorage.getItem('quorvane_token')).toBeNull();
    expect(h.getChatList).toHaveBeenCalledWith({ pageNum: 1, pageSize: 20 });
    expect(result.current.tasks).toMatchObject([{ taskId: 'a', normalPrompt: 'p' }]);
    expect(result.current.loaded).toBe(true);
  });

  it('signed out it asks for nothing; signing in loads at once', async () => {
    h.getChatList.mockResolvedValue(reply([]));
    // An active page also exercises the entry refetch, which must stop at the missing token.
    renderHook(() => useWorkbenchTasks(true));
    await settle();
    expect(h.getChatList).not.toHaveBeenCalled();
    expect(h.refetch).not.toHaveBeenCalled();
    act(() => useAuthStore.setState({ token: 'session-token' }));
    await settle();
    expect(h.getChatList).toHaveBeenCalledTimes(1);
  });

  it('polls page 1 every 5 s while a loaded task runs, and stops when it is done', async () => {
    h.getChatList.mockResolvedValueOnce(reply([{ taskId: 'a', status: '1' }]));
    useAuthStore.setState({ token: 'session-token' });
    const { result } = renderHook(() => useWorkbenchTasks(false));
    await settle();
    h.getChatList.mockResolvedValue(reply([{ taskId: 'a', status: '2' }]));
    await act(async () => vi.advanceTimersByTime(WORKBENCH_POLL_INTERVAL_MS));
    await settle();
    expect(h.getChatList).toHaveBeenCalledTimes(2);
    expect(result.current.tasks[0].status).toBe('2');
    // Three more intervals would mean three more calls if the poll still ran.
    await act(async () => vi.advanceTimersByTime(WORKBENCH_POLL_INTERVAL_MS * 3));
    expect(h.getChatList).toHaveBeenCalledTimes(2);
  });

  it('drops a reply that comes back after the user signed out', async () => {
    let answer: (value: unknown) => void = () => undefined;
    h.getChatList.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    useAuthStore.setState({ token: 'session-token' });
    const { result } = renderHook(() => useWorkbenchTasks(false));
    await settle();
    // The load began under session 1; signing out raises the counter to 2, so the late reply no
    // longer matches and is dropped before it reaches the tasks.
    act(() => useAuthStore.setState({ token: null }));
    await act(async () => answer(reply([{ taskId: 'old', status: '1' }])));
    expect(result.current.tasks).toEqual([]);
  });
});
