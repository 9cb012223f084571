/*
 * Tests the whole chat hook against a mocked agent API: opening sessions, polling a running reply,
 * confirming or cancelling a plan, and sending. Tests set the API replies, drive the hook through
 * its returned actions inside `act`, and step a fake clock to reach the poll. Assertions look both
 * at the hook's state and at the number and content of the API calls.
 */
import { act, cleanup, renderHook } from '@testing-library/react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../api/errors';
import { setSignedIn } from '../../test/sessionState';
import { useAuthStore } from '../../session/authStore';

const api = vi.hoisted(() => ({
  sendPlan: vi.fn(),
  creativeSubmit: vi.fn(),
  rerunAsset: vi.fn(),
  getSessionMessages: vi.fn(),
  getSessionList: vi.fn(),
  deleteSession: vi.fn(),
}));
vi.mock('../../api/agentApiWithConsent', () => ({ agentApiWithConsent: api }));
// These promises never settle, so the category loads cannot change the engine state during a test.
vi.mock('../../api/services/sysConfigService', () => ({
  sysConfigService: { getPosterCategory: vi.fn(() => new Promise(() => {})), getProductCategory: vi.fn(() => new Promise(() => {})) },
}));
// Replaces the toasts, so a test can check the message shown to the user.
vi.mock('../../components/toast', () => ({ showError: vi.fn(), showSuccess: vi.fn() }));

import { showError } from '../../components/toast';
import { useAgentChat } from './useAgentChat';

const ok = (data: unknown) => ({ code: '200', success: true, message: '', data });
const priceReply = (id: number) => ({ id, role: 'assistant', content: '确认价格', status: '', planResponse: { stage: 'PRICE_CONFIRM' } });
/**
 * Status '1' marks a reply that is still running, which is what starts the poll; the poll test
 * uses '2' for a finished one.
 */
const running = (id: number) => ({ id, role: 'assistant', content: '生成中', status: '1', planResponse: { stage: 'EXECUTED' } });
const modelReply = (id: number) => ({
  id,
  role: 'assistant',
  content: '选模型',
  status: '',
  planResponse: { stage: 'MODEL_SELECT', modelOptions: [{ applicationCode: 'x' }] },
});
const user = (id: number, content: string) => ({ id, role: 'user', content, status: 'sent' });

/**
 * A new query client for each mount keeps cached results from crossing between tests, and without
 * retries a failed query settles at once. `active` goes in as a prop so that a test can change it
 * by rerendering.
 */
function mount(active = true) {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={client}>{children}</QueryClientProvider>;
  return renderHook(({ on }) => useAgentChat({ active: on }), { wrapper, initialProps: { on: active } });
}

beforeEach(() => {
  setSignedIn();
  vi.useFakeTimers();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  // Resets the replies as well as the recorded calls; an unused one-time reply would otherwise be
  // served to the next test.
  Object.values(api).forEach((fn) => fn.mockReset());
});

/**
 * Moves the clock by 0 ms, which lets pending promise callbacks and effects finish without
 * reaching the next poll.
 */
const flush = () => act(async () => void (await vi.advanceTimersByTimeAsync(0)));

describe('opening a session from the history', () => {
  it('drops the choices of the previous session and does not send them in the new one', async () => {
    // Both sessions have their model reply at position 1, so a choice left over from A would sit
    // under exactly the key that B uses.
    api.getSessionMessages.mockImplementation(async (id: string) =>
      ok(id === 'A' ? [user(1, 'a'), modelReply(2)] : [user(1, 'b'), modelReply(2), priceReply(3)]),
    );
    const { result } = mount();
    await act(() => result.current.selectSession('A', 'agent'));
    act(() => result.current.actions.selectParam(1, 'selectedApplicationCode', 'x'));
    expect(result.current.selectedParams[1]).toEqual({ selectedApplicationCode: 'x' });

    await act(() => result.current.selectSession('B', 'agent'));
    expect(result.current.selectedParams).toEqual({});
    // B's own model stage was never answered: the old session's model must not stand in for it.
    await act(() => result.current.actions.confirmPlan(result.current.messages[2], 2));
    // The confirmation stops with a message before any request goes out, because no model has been
    // chosen in B.
    expect(api.sendPlan).not.toHaveBeenCalled();
    expect(showError).toHaveBeenCalledWith('请先选择模型');
    act(() => result.current.actions.selectParam(1, 'selectedApplicationCode', 'y'));
    api.sendPlan.mockResolvedValue(ok({ stage: 'EXECUTED' }));
    // The price reply is at position 2, but the model was chosen at position 1: confirming has to
    // pick up the choice from the earlier stage.
    await act(() => result.current.actions.confirmPlan(result.current.messages[2], 2));
    expect(api.sendPlan.mock.calls[0][0]).toMatchObject({ sessionId: 'B', confirm: true, selectedApplicationCode: 'y' });
  });

  it('ignores a late answer for the session that was left', async () => {
    // Holds back A's answer until B is open.
    let answerA: (v: unknown) => void = () => {};
    api.getSessionMessages.mockImplementation((id: string) =>
      id === 'A' ? new Promise((resolve) => (answerA = resolve)) : Promise.resolve(ok([user(1, 'from B')])),
    );
    const { result } = mount();
    let first: Promise<void> = Promise.resolve();
    // Starts the load without waiting for it; awaiting it here would hang, since A's answer comes
    // only later.
    act(() => {
      first = result.current.selectSession('A', 'agent');
    });
    await act(() => result.current.selectSession('B', 'product'));
    // The session type 'product' from the history opens the 'ecommerce' mode.
    expect(result.current.agentType).toBe('ecommerce');
    // A's late answer contains a running reply, so letting it through would both replace B's
    // messages and start a poll. The assertions below cover both.
    answerA(ok([user(1, 'from A'), running(2)]));
    // Waits for the first call to end, so the late answer has been handled before anything is
    // checked.
    await act(() => first);
    expect(result.current.messages.map((m) => m.content)).toEqual(['from B']);
    expect(result.current.isPolling).toBe(false);
  });
});

describe('the poll', () => {
  it('reloads every 5000 ms while the newest reply runs and stops when it is done', async () => {
    // One entry for each load: running when opened, still running after 5 s, finished after 10 s.
    const replies = [ok([user(1, 'p'), running(2)]), ok([user(1, 'p'), running(2)]), ok([user(1, 'p'), { ...running(2), status: '2' }])];
    api.getSessionMessages.mockImplementation(async () => replies.shift() ?? ok([]));
    const { result } = mount();
    await act(() => result.current.selectSession('S', 'agent'));
    expect(result.current.isPolling).toBe(true);
    await act(async () => void (await vi.advanceTimersByTimeAsync(4999)));
    // The one call so far is the load that opened the session; the next millisecond brings the
    // first poll.
    expect(api.getSessionMessages).toHaveBeenCalledTimes(1);
    await act(async () => void (await vi.advanceTimersByTimeAsync(1)));
    expect(api.getSessionMessages).toHaveBeenCalledTimes(2);
    await act(async () => void (await vi.advanceTimersByTimeAsync(5000)));
    expect(api.getSessionMessages).toHaveBeenCalledTimes(3);
    expect(result.current.isPolling).toBe(false);
    // Four more intervals pass, and a poll still alive would raise the count above 3.
    await act(async () => void (await vi.advanceTimersByTimeAsync(20_000)));
    expect(api.getSessionMessages).toHaveBeenCalledTimes(3);
  });

  it('stops for good when the session has expired', async () => {
    api.getSessionMessages.mockResolvedValueOnce(ok([user(1, 'p'), running(2)]));
    // Applies to each load after the first, so a poll that went on would keep failing and push the
    // count past 2 during the 30 s below.
    api.getSessionMessages.mockRejectedValue(new ApiError('登录已过期', 401, { code: '700' }));
    const { result } = mount();
    await act(() => result.current.selectSession('S', 'agent'));
    await act(async () => void (await vi.advanceTimersByTimeAsync(5000)));
    expect(result.current.isPolling).toBe(false);
    await act(async () => void (await vi.advanceTimersByTimeAsync(30_000)));
    expect(api.getSessionMessages).toHaveBeenCalledTimes(2);
  });

  it('keeps going after a passing failure', async () => {
    api.getSessionMessages.mockResolvedValueOnce(ok([user(1, 'p'), running(2)]));
    // Fails once only. The calls fall at opening, at 5 s with the failure and at 10 s with a
    // success, which makes 3.
    api.getSessionMessages.mockRejectedValueOnce(new Error('网络连接失败'));
    api.getSessionMessages.mockResolvedValue(ok([user(1, 'p'), running(2)]));
    const { result } = mount();
    await act(() => result.current.selectSession('S', 'agent'));
    await act(async () => void (await vi.advanceTimersByTimeAsync(10_000)));
    expect(api.getSessionMessages).toHaveBeenCalledTimes(3);
    expect(result.current.isPolling).toBe(true);
  });

  it('stops on sign-out and while the chat is off screen, and resumes when it is back', async () => {
    api.getSessionMessages.mockResolvedValue(ok([user(1, 'p'), running(2)]));
    const view = mount();
    await act(() => view.result.current.selectSession('S', 'agent'));
    // Changes the `active` prop to false while the session stays open.
    view.rerender({ on: false });
    await flush();
    expect(view.result.current.isPolling).toBe(false);
    await act(async () => void (await vi.advanceTimersByTimeAsync(20_000)));
    expect(api.getSessionMessages).toHaveBeenCalledTimes(1);
    view.rerender({ on: true });
    await flush();
    // Polling is on again, but the next load is a full interval away.
    expect(view.result.current.isPolling).toBe(true);
    act(() => useAuthStore.setState({ token: null }));
    await flush();
    expect(view.result.current.isPolling).toBe(false);
    await act(async () => void (await vi.advanceTimersByTimeAsync(20_000)));
    // Still 1: the sign-out came before the resumed poll reached its first 5000 ms.
    expect(api.getSessionMessages).toHaveBeenCalledTimes(1);
  });

  it('starts no poll after a cancel, even when the reply reloads as running', async () => {
    // Serves only the opening of the session; the reply set further down answers the reload after
    // the cancel.
    api.getSessionMessages.mockResolvedValueOnce(ok([user(1, 'p'), priceReply(2)]));
    const { result } = mount();
    await act(() => result.current.selectSession('S', 'agent'));
    api.sendPlan.mockResolvedValue(ok({ stage: 'CANCELLED' }));
    // The reloaded reply has the running status, which would start a poll if the session were
    // simply opened.
    api.getSessionMessages.mockResolvedValue(ok([user(1, 'p'), running(3)]));
    await act(() => result.current.actions.confirmPlan(result.current.messages[1], 1, { cancel: true }));
    // A cancel uses the same plan call as a confirmation, told apart by its flags.
    expect(api.sendPlan.mock.calls[0][0]).toMatchObject({ execute: false, cancel: true, confirm: false, context: true });
    expect(result.current.isPolling).toBe(false);
  });
});

describe('sending', () => {
  it('shows the user message at once in agent mode and asks for a new session', async () => {
    let answer: (v: unknown) => void = () => {};
    // Leaves the request open, so the state between sending and the answer can be inspected.
    api.sendPlan.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    api.getSessionMessages.mockResolvedValue(ok([user(1, 'hi'), modelReply(2)]));
    api.getSessionList.mockResolvedValue(ok([]));
    const { result } = mount();
    let sending: Promise<void> = Promise.resolve();
    act(() => {
      sending = result.current.send('hi');
    });
    expect(result.current.messages).toMatchObject([{ role: 'user', content: 'hi', status: 'sent' }]);
    // A temporary id stands in until the server names the session; the answer below replaces it
    // with '9'.
    expect(result.current.sessionId).toMatch(/^temp-/);
    // An exact match: the temporary id must not be sent, and `newSession` asks for a real one
    // instead.
    expect(api.sendPlan.mock.calls[0][0]).toEqual({ text: 'hi', newSession: true });
    answer(ok({ sessionId: '9', stage: 'MODEL_SELECT', assistantText: '新文字' }));
    await act(() => sending);
    expect(result.current.sessionId).toBe('9');
    // The reload delivers '选模型' as the content, but the text of the plan answer wins, because that
    // answer is merged into the last assistant message.
    expect(result.current.messages[1].content).toBe('新文字');
  });
});
