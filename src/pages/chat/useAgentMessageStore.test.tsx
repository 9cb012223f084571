/*
 * Exercises the message store together with a real engine core and query client, while the API and
 * the toasts are replaced by mocks. Tests arrange the API replies they need, mount the hook, call
 * the store inside act and then read the shared state, the refs or the query cache. Opening and
 * deleting a session are covered, including how each behaves on failure.
 */
import { act, cleanup, renderHook } from '@testing-library/react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { agentQueryKeys } from '../../api/queries/agentQueries';
import { setSignedIn } from '../../test/sessionState';
import { useEngineCore } from './agentEngineCore';

/**
 * vi.mock calls are moved above the imports, so the object their factory uses must be hoisted too,
 * or it would not exist yet.
 */
const api = vi.hoisted(() => ({ getSessionMessages: vi.fn(), getSessionList: vi.fn(), deleteSession: vi.fn() }));
vi.mock('../../api/agentApiWithConsent', () => ({ agentApiWithConsent: api }));
vi.mock('../../components/toast', () => ({ showError: vi.fn(), showSuccess: vi.fn() }));

import { showError } from '../../components/toast';
import { useAgentMessageStore } from './useAgentMessageStore';

/**
 * The shape of an accepted reply; note that the code is a string.
 */
const ok = (data: unknown) => ({ code: '200', success: true, message: '', data });

function mount() {
  // A new client for each mount keeps cached sessions from leaking between tests, and without
  // retries a rejected query fails at once.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={client}>{children}</QueryClientProvider>;
  const view = renderHook(
    () => {
      const core = useEngineCore();
      // The core is returned beside the store so that tests can inspect state and refs the store
      // does not expose.
      return { core, store: useAgentMessageStore(core, { active: true }) };
    },
    { wrapper },
  );
  return { ...view, client };
}

beforeEach(() => setSignedIn());
afterEach(() => {
  cleanup();
  // Clears recorded calls, which the not.toHaveBeenCalled check depends on.
  vi.clearAllMocks();
});

describe('loading a session', () => {
  it('asks nothing for no session or a placeholder one', async () => {
    const { result } = mount();
    // Null stands for no session, and 'temp-1' has the form of the id a new chat holds until the
    // server gives it a real one.
    for (const id of [null, 'temp-1']) expect(await result.current.store.loadSessionMessages(id)).toBeNull();
    expect(api.getSessionMessages).not.toHaveBeenCalled();
  });

  it('shows the stored messages and remembers the newest user prompt and files', async () => {
    api.getSessionMessages.mockResolvedValue(
      ok([
        { id: 1, role: 'user', content: 'first', status: 'sent' },
        { id: 2, role: 'assistant', content: 'ok', status: '2' },
        { id: 3, role: 'user', content: 'second', status: 'sent', referenceFiles: [{ url: 'https://x/a.png', type: 'image' }] },
      ]),
    );
    const { result } = mount();
    await act(() => result.current.store.selectSession('S', 'image'));
    expect(result.current.core.state.agentType).toBe('image');
    expect(result.current.core.state.messages.map((m) => m.content)).toEqual(['first', 'ok', 'second']);
    // Message 3 is the newest from the user, so its prompt and file are remembered, not those of
    // message 1.
    expect(result.current.core.lastUserPromptRef.current).toBe('second');
    expect(result.current.core.lastUserFilesRef.current).toMatchObject([{ url: 'https://x/a.png' }]);
    expect(result.current.store.sessions).toEqual([]);
  });

  it('says so when a session cannot be opened', async () => {
    api.getSessionMessages.mockRejectedValue(new Error('down'));
    const { result } = mount();
    await act(() => result.current.store.selectSession('S', 'agent'));
    expect(showError).toHaveBeenCalledWith('加载会话失败');
    // The loading flag must be released on failure too, or the chat would stay in its loading
    // state.
    expect(result.current.core.state.isLoadingSession).toBe(false);
  });
});

describe('deleting a session', () => {
  it('drops it from the history and starts afresh when it was the open one', async () => {
    api.getSessionMessages.mockResolvedValue(ok([{ id: 1, role: 'user', content: 'p', status: 'sent' }]));
    api.deleteSession.mockResolvedValue(ok(null));
    // The reload that follows is held back, so the list shows what the deletion itself left.
    api.getSessionList.mockReturnValue(new Promise(() => {}));
    const { result, client } = mount();
    // Seeds the history with two sessions, so the check can tell removing 'S' from emptying the
    // whole list.
    client.setQueryData(agentQueryKeys.sessions(), [{ sessionId: 'S' }, { sessionId: 'T' }]);
    await act(() => result.current.store.selectSession('S', 'agent'));
    await act(() => result.current.store.deleteSession('S'));
    expect(client.getQueryData(agentQueryKeys.sessions())).toEqual([{ sessionId: 'T' }]);
    expect(result.current.core.state).toMatchObject({ sessionId: null, messages: [], agentType: 'agent' });
    expect(result.current.core.lastUserPromptRef.current).toBe('');
  });

  // A refusal carries its own message, which is shown as it is, while a thrown error gets the
  // general text. Each arrange step is a function so that it runs inside its own test and not
  // while the table is built.
  it.each([
    ['a refusal', () => api.deleteSession.mockResolvedValue({ code: '500', success: false, message: '会话不存在' }), '会话不存在'],
    ['a failure', () => api.deleteSession.mockRejectedValue(new Error('down')), '删除失败'],
  ])('keeps the open session after %s', async (_case, arrange, text) => {
    api.getSessionMessages.mockResolvedValue(ok([{ id: 1, role: 'user', content: 'p', status: 'sent' }]));
    arrange();
    const { result } = mount();
    await act(() => result.current.store.selectSession('S', 'agent'));
    await act(() => result.current.store.deleteSession('S'));
    expect(showError).toHaveBeenCalledWith(text);
    // The session is let go only once the server has confirmed the deletion.
    expect(result.current.core.state.sessionId).toBe('S');
  });
});
