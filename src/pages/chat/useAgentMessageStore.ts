/*
 * Loads the messages of one agent chat session, polls them while the newest assistant reply is
 * still generating, and keeps the cached session list in step with deletions. Message loads and
 * polls note the epoch counter when they start and drop their result if it has moved, so a slow
 * answer for a chat the user has left cannot overwrite the current one. Starting a new chat or
 * selecting a session moves that counter before anything else changes. State and most refs belong
 * to the engine core passed in; the poll timer is created here.
 */
import { useCallback, useEffect, useRef } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { agentApiWithConsent } from '../../api/agentApiWithConsent';
import { ApiError } from '../../api/errors';
import { agentQueryKeys, agentSessionListQuery, type AgentSessionRecord } from '../../api/queries/agentQueries';
import { useAuthStore } from '../../session/authStore';
import { showError, showSuccess } from '../../components/toast';
import { isRecord } from '../../session/values';
import { AGENT_POLL_INTERVAL_MS, agentTypeOfSession, asText, isGeneratingStatus, type Loose } from './agentConstants';
import { isTemp, type EngineCore, type EngineMemory } from './agentEngineCore';
import { findLastUserAssets, findLastUserText, isAgentReplyOk, normalizeMessage, type AgentMessage } from './agentMessages';

/**
 * Other errors, such as a network failure, give false, so the poll treats them as temporary and
 * tries again.
 */
const isExpired = (error: unknown) =>
  error instanceof ApiError && isRecord(error.data) && asText((error.data as Loose).code) === '700';

/** Keeps the newest user prompt and files of a raw message list, when it has them. */
export function rememberLastUser(
  { lastUserPromptRef, lastUserFilesRef }: Pick<EngineMemory, 'lastUserPromptRef' | 'lastUserFilesRef'>,
  raw: unknown[],
) {
  // Null means nothing was found and keeps the earlier value; an empty text or list that is not
  // null does replace it.
  const text = findLastUserText(raw);
  if (text !== null) lastUserPromptRef.current = text;
  const assets = findLastUserAssets(raw);
  if (assets !== null) lastUserFilesRef.current = assets;
}

export interface UseAgentMessageStoreOptions {
  /** False while the chat is not on screen: the poll stops and comes back when it is shown again. */
  active: boolean;
}

/** The agent chat's message store: a session's messages, the poll while its newest reply runs, and the history of sessions. */
export function useAgentMessageStore(core: EngineCore, { active }: UseAgentMessageStoreOptions) {
  const queryClient = useQueryClient();
  const token = useAuthStore((s) => s.token);
  const { stateRef, update, epochRef, mountedRef, lastUserPromptRef, lastUserFilesRef, pendingSelectionsRef, pendingCreativeRef } = core;
  const pollTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Disabled, so this only subscribes to the cached list; loadSessions does the fetching with the
  // same query options.
  const sessionsQuery = useQuery({ ...agentSessionListQuery(), enabled: false });
  const sessions = sessionsQuery.data ?? [];

  const stopPolling = useCallback(() => {
    if (pollTimer.current) clearTimeout(pollTimer.current);
    pollTimer.current = null;
    // The check avoids a state write on repeated calls when no poll is on.
    if (stateRef.current.isPolling) update({ isPolling: false });
  }, [stateRef, update]);

  // Null means there is no usable answer (temporary session, stale reply or refused reply), while
  // an empty array is a real, empty session. A tick retries on null but stops on an empty array.
  // Request errors are thrown to the caller.
  const loadSessionMessages = useCallback(
    async (sessionId: string | null): Promise<AgentMessage[] | null> => {
      if (isTemp(sessionId)) return null;
      const mine = epochRef.current;
      const reply = await agentApiWithConsent.getSessionMessages(sessionId as string);
      // The user may have moved on during the request. The session id in state must match too, so
      // a caller has to set it before the reply arrives, as selectSession does.
      if (!mountedRef.current || mine !== epochRef.current || stateRef.current.sessionId !== sessionId) return null;
      if (!isAgentReplyOk(reply)) return null;
      const raw = Array.isArray(reply.data) ? (reply.data as unknown[]) : [];
      rememberLastUser({ lastUserPromptRef, lastUserFilesRef }, raw);
      const messages = raw.map(normalizeMessage);
      update({ messages });
      return messages;
    },
    [epochRef, lastUserFilesRef, lastUserPromptRef, mountedRef, stateRef, update],
  );

  const startPolling = useCallback(
    (sessionId: string | null) => {
      // Clearing the waiting timer first keeps a second call from leaving two timers behind. The
      // first tick then waits a full interval.
      stopPolling();
      if (isTemp(sessionId)) return;
      const mine = epochRef.current;
      update({ isPolling: true });
      const tick = async () => {
        // This timer has fired, so the ref is emptied; it holds a value only while a tick is
        // waiting.
        pollTimer.current = null;
        if (mine !== epochRef.current) return;
        let again = false;
        try {
          const list = await loadSessionMessages(sessionId);
          if (mine !== epochRef.current) return;
          const newest = list?.[list.length - 1];
          // An empty list or a newest message from the user ends the poll, as does an assistant
          // message whose status is no longer a generating one.
          again = list === null || (newest?.role === 'assistant' && isGeneratingStatus(newest.status));
        } catch (error) {
          // A lapsed session can never answer again: polling on would only repeat the refusal.
          again = !isExpired(error);
        }
        // Checked again because the request took time. With an outdated epoch neither branch runs:
        // isPolling then belongs to the newer chat and must not be cleared from here.
        if (again && mountedRef.current && mine === epochRef.current) pollTimer.current = setTimeout(tick, AGENT_POLL_INTERVAL_MS);
        else if (mine === epochRef.current) update({ isPolling: false });
      };
      pollTimer.current = setTimeout(tick, AGENT_POLL_INTERVAL_MS);
    },
    [epochRef, loadSessionMessages, mountedRef, stopPolling, update],
  );

  // Unlike a tick, this does not take a null list as a reason to poll.
  const pollIfRunning = useCallback(
    (sessionId: string | null, list: AgentMessage[] | null) => {
      const newest = list?.[list.length - 1];
      if (newest?.role === 'assistant' && isGeneratingStatus(newest.status)) startPolling(sessionId);
    },
    [startPolling],
  );

  const loadSessions = useCallback(
    async ({ silent = false }: { silent?: boolean } = {}) => {
      if (!silent) update({ sessionsLoading: true });
      try {
        await queryClient.fetchQuery(agentSessionListQuery());
      } catch {
        // The list stays as it was.
      } finally {
        // A silent refresh leaves the flag alone in both places, so it neither shows nor ends a
        // loading state.
        if (!silent && mountedRef.current) update({ sessionsLoading: false });
      }
    },
    [mountedRef, queryClient, update],
  );

  const newChat = useCallback(() => {
    // Moved first, so a request that started under epoch 4 finds 5 when it returns and is dropped.
    epochRef.current += 1;
    stopPolling();
    lastUserPromptRef.current = '';
    lastUserFilesRef.current = [];
    pendingSelectionsRef.current = {};
    pendingCreativeRef.current = null;
    // isLoadingSession has to be reset here: a selectSession overtaken by the new epoch skips its
    // own reset.
    update({
      sessionId: null,
      sessionAgentType: '',
      messages: [],
      inputValue: '',
      files: [],
      selectedParams: {},
      pendingPlanSelection: null,
      suppressPointCalc: false,
      agentType: 'agent',
      isSending: false,
      isLoadingSession: false,
    });
  }, [epochRef, lastUserFilesRef, lastUserPromptRef, pendingCreativeRef, pendingSelectionsRef, stopPolling, update]);

  const selectSession = useCallback(
    async (sessionId: string, sessionType?: string) => {
      if (!sessionId) return;
      epochRef.current += 1;
      const mine = epochRef.current;
      stopPolling();
      pendingCreativeRef.current = null;
      // The choices of the previous session are keyed by its message positions: they mean nothing here.
      pendingSelectionsRef.current = {};
      const mode = agentTypeOfSession(sessionType);
      // The new session id goes in before the load, which compares against it. The messages are
      // not touched here; the load replaces them when its reply arrives.
      update({
        suppressPointCalc: false,
        isLoadingSession: true,
        isSending: false,
        sessionId,
        sessionAgentType: mode,
        agentType: mode,
        selectedParams: {},
        pendingPlanSelection: null,
      });
      try {
        const list = await loadSessionMessages(sessionId);
        if (mine === epochRef.current && list && list.length > 0) pollIfRunning(sessionId, list);
      } catch {
        if (mine === epochRef.current) showError('加载会话失败');
      } finally {
        // If session B is chosen while A still loads, A finishes with an old epoch and leaves B's
        // loading flag on.
        if (mountedRef.current && mine === epochRef.current) update({ isLoadingSession: false });
      }
    },
    [epochRef, loadSessionMessages, mountedRef, pendingCreativeRef, pendingSelectionsRef, pollIfRunning, stopPolling, update],
  );

  const deleteSession = useCallback(
    async (sessionId: string) => {
      try {
        const reply = await agentApiWithConsent.deleteSession(sessionId);
        if (!isAgentReplyOk(reply)) {
          showError(asText(reply?.message) || '删除失败');
          return;
        }
        showSuccess('已删除');
        // The row leaves the cached list at once, and the silent reload below then fetches the
        // server's list.
        queryClient.setQueryData<AgentSessionRecord[]>(agentQueryKeys.sessions(), (list) =>
          (list ?? []).filter((entry) => asText(entry.sessionId) !== asText(sessionId)),
        );
        // Deleting the open session resets the chat, which also outdates any load still running
        // for it.
        if (asText(stateRef.current.sessionId) === asText(sessionId)) newChat();
        void loadSessions({ silent: true });
      } catch {
        showError('删除失败');
      }
    },
    [loadSessions, newChat, queryClient, stateRef],
  );

  useEffect(() => {
    // Set on every setup, not just by an initial value, because React's strict mode runs the
    // cleanup and setup once more in development and the ref would otherwise stay false.
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
      if (pollTimer.current) clearTimeout(pollTimer.current);
      pollTimer.current = null;
    };
  }, [mountedRef]);

  // Signed out, or the chat left the screen: no more polling. Back on screen, a running reply polls again.
  useEffect(() => {
    if (!token || !active) {
      stopPolling();
      return;
    }
    const c = stateRef.current;
    // Resumes from the messages already in state, and only when no tick is waiting and no send is
    // under way.
    if (!pollTimer.current && !c.isSending && !isTemp(c.sessionId)) pollIfRunning(c.sessionId, c.messages);
  }, [token, active, stopPolling, pollIfRunning, stateRef]);

  return { sessions, loadSessionMessages, startPolling, stopPolling, pollIfRunning, loadSessions, newChat, selectSession, deleteSession };
}
