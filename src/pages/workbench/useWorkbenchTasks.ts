import { useCallback, useEffect, useRef, useState } from 'react';
import { flattenPages, getChatList, useWorkbenchChatList } from '../../api/queries/chatQueries';
import { isRunningStatus, normalizeTaskRecord } from '../../api/queries/taskRecord';
import { useAuthStore } from '../../session/authStore';
import {
  isLocalTaskRunning,
  isTaskOrOutputRunning,
  mergeLoadedList,
  mergeQueryItems,
  type LocalTask,
} from './workbenchTasks';

export const WORKBENCH_PAGE_SIZE = 20;
export const WORKBENCH_POLL_INTERVAL_MS = 5000;
export const ENTRY_REFETCH_AFTER_MS = 30_000;

const NO_TASKS: LocalTask[] = [];

// Shared by every visit of the page: a quick return does not ask for the list again.
let lastEntryRefetch: number | null = null;

export interface WorkbenchTasks {
  tasks: LocalTask[];
  loaded: boolean;
  loading: boolean;
  refetch: () => Promise<unknown>;
  removeTask: (taskId: string) => void;
}

/**
 * Keeps the user's workbench tasks current in the background (the page shows none of them): the
 * query's tasks, direct loads of page 1, and a 5 s poll while anything runs.
 */
export function useWorkbenchTasks(pageActive: boolean): WorkbenchTasks {
  // The session store's token is the one truth of being signed in; no stored copy is read.
  const token = useAuthStore((s) => s.token);
  const query = useWorkbenchChatList(WORKBENCH_PAGE_SIZE);
  const items = query.data ? flattenPages(query.data) : NO_TASKS;
  const [tasks, setTasks] = useState<LocalTask[]>([]);
  const [lastLoad, setLastLoad] = useState<LocalTask[]>([]);
  const [directLoaded, setDirectLoaded] = useState(false);
  const [loading, setLoading] = useState(false);
  const [seenItems, setSeenItems] = useState(items);
  const [seenToken, setSeenToken] = useState(token);
  const directLoad = useRef(false);
  const firstQueryLoad = useRef(query.isLoading);
  // Bumped at every sign-in change, so a reply for the former session is dropped.
  const session = useRef(0);
  const tasksRef = useRef(tasks);
  const { refetch } = query;

  if (seenToken !== token) {
    // Another session: nothing of the former one's list stays.
    setSeenToken(token);
    setTasks([]);
    setLastLoad([]);
    setDirectLoaded(false);
    setLoading(false);
  } else if (seenItems !== items) {
    setSeenItems(items);
    setTasks(mergeQueryItems(tasks, items));
  }
  const loaded = directLoaded || !query.isLoading;

  useEffect(() => {
    firstQueryLoad.current = query.isLoading;
    tasksRef.current = tasks;
  });

  const fetchWorkbenchList = useCallback(async (showLoading: boolean) => {
    if (firstQueryLoad.current || directLoad.current) return;
    if (!useAuthStore.getState().token) {
      setDirectLoaded(true);
      return;
    }
    const mine = session.current;
    directLoad.current = true;
    if (showLoading) setLoading(true);
    try {
      const reply = await getChatList({ pageNum: 1, pageSize: WORKBENCH_PAGE_SIZE });
      if (mine !== session.current) return;
      const rows = Array.isArray(reply.data?.list) ? reply.data.list.map((row) => normalizeTaskRecord(row) as LocalTask) : [];
      setLastLoad(rows);
      setTasks((current) => mergeLoadedList(current, rows));
    } catch {
      // A failed background load keeps what is held.
    } finally {
      if (mine === session.current) {
        directLoad.current = false;
        setLoading(false);
        setDirectLoaded(true);
      }
    }
  }, []);

  useEffect(() => {
    session.current += 1;
    directLoad.current = false;
    if (!token) return undefined;
    let cancelled = false;
    // Started after this commit, once the former session's list is gone.
    void Promise.resolve().then(() => {
      if (!cancelled) void fetchWorkbenchList(true);
    });
    return () => {
      cancelled = true;
    };
  }, [token, fetchWorkbenchList]);

  const running = lastLoad.some((task) => isRunningStatus(task.status)) || tasks.some(isLocalTaskRunning);
  useEffect(() => {
    if (!running || !token) return undefined;
    const timer = window.setInterval(() => void fetchWorkbenchList(false), WORKBENCH_POLL_INTERVAL_MS);
    return () => window.clearInterval(timer);
  }, [running, token, fetchWorkbenchList]);

  useEffect(() => {
    if (!pageActive || !useAuthStore.getState().token) return;
    if (tasksRef.current.some(isTaskOrOutputRunning)) return;
    const now = Date.now();
    if (lastEntryRefetch !== null && now - lastEntryRefetch <= ENTRY_REFETCH_AFTER_MS) return;
    lastEntryRefetch = now;
    void refetch();
  }, [pageActive, refetch]);

  const removeTask = useCallback((taskId: string) => setTasks((current) => current.filter((task) => task.taskId !== taskId)), []);
  const refetchList = useCallback(() => (useAuthStore.getState().token ? refetch() : Promise.resolve(null)), [refetch]);

  return { tasks, loaded, loading, refetch: refetchList, removeTask };
}
