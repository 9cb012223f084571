import {
  infiniteQueryOptions,
  useInfiniteQuery,
  useMutation,
  useQueryClient,
  type InfiniteData,
  type Query,
} from '@tanstack/react-query';
import { submitAiGeneration } from '../consentGatedAiService';
import type { GenerationParams } from '../generationParams';
import { chatService } from '../services/chatService';
import { fileService } from '../services/fileService';
import type { ListQuery, RawTaskRow } from '../services/types';
import type { ApiEnvelope } from '../types';
import { useAuthStore } from '../../session/authStore';
import { isTaskRunning, normalizeTaskRecord, type TaskRecord } from './taskRecord';

export * from './taskRecord';

/** One page of a task list. */
export interface TaskListPage {
  list: TaskRecord[];
  total: number;
  pageNum: number;
}

export type TaskListData = InfiniteData<TaskListPage, number>;

export const chatQueryKeys = {
  all: ['chats'] as const,
  lists: () => [...chatQueryKeys.all, 'list'] as const,
  list: (params: { pageSize: number }) => [...chatQueryKeys.lists(), params] as const,
  assetLists: () => [...chatQueryKeys.all, 'assetList'] as const,
  assetList: (params: { pageSize: number }) => [...chatQueryKeys.assetLists(), params] as const,
};

export const WORKBENCH_POLL_MS = 5000;
export const RECENT_WORKS_POLL_MS = 30_000;
/** The recent works poll only for what their first two pages hold. */
const RECENT_WORKS_POLLED_PAGES = 2;

export const getChatList = (query: { pageNum: number; pageSize: number }) => chatService.getChatList(query);

function toPage(rows: unknown, total: unknown, pageNum: number): TaskListPage {
  const list = Array.isArray(rows) ? (rows as RawTaskRow[]).map((row) => normalizeTaskRecord(row) as TaskRecord) : [];
  return { list, total: typeof total === 'number' ? total : Number(total) || 0, pageNum };
}

/** The next page while the loaded tasks are fewer than the last page's total. */
export function nextTaskPage(lastPage: TaskListPage | undefined, allPages: TaskListPage[]): number | undefined {
  if (!lastPage) return undefined;
  const loaded = allPages.reduce((n, page) => n + page.list.length, 0);
  return loaded < lastPage.total ? lastPage.pageNum + 1 : undefined;
}

/** Polls while a task (or an output) of the given pages still runs. */
export function pollingInterval(data: TaskListData | undefined, interval: number, pages = Infinity): number | false {
  const scope = data?.pages?.slice(0, pages) ?? [];
  return scope.some((page) => page.list.some(isTaskRunning)) ? interval : false;
}

const intervalOf =
  (interval: number, pages?: number) =>
  (query: Query<TaskListPage, Error, TaskListData, readonly unknown[]>) =>
    pollingInterval(query.state.data, interval, pages);

export const workbenchListQuery = (pageSize = 20) =>
  infiniteQueryOptions({
    queryKey: chatQueryKeys.list({ pageSize }),
    queryFn: async ({ pageParam }): Promise<TaskListPage> => {
      const reply = await getChatList({ pageNum: pageParam, pageSize });
      return toPage(reply.data?.list, reply.data?.total, pageParam);
    },
    initialPageParam: 1,
    getNextPageParam: nextTaskPage,
    staleTime: 0,
    gcTime: 300_000,
    refetchOnMount: false,
    refetchInterval: intervalOf(WORKBENCH_POLL_MS),
  });

export const recentWorksQuery = (pageSize = 10) =>
  infiniteQueryOptions({
    queryKey: chatQueryKeys.assetList({ pageSize }),
    queryFn: async ({ pageParam }): Promise<TaskListPage> => {
      const reply = await chatService.getAssetListWithAll({ pageNum: pageParam, pageSize });
      return toPage(reply.data?.records, reply.data?.total, pageParam);
    },
    initialPageParam: 1,
    getNextPageParam: nextTaskPage,
    staleTime: 30_000,
    gcTime: 300_000,
    refetchOnMount: false,
    refetchInterval: intervalOf(RECENT_WORKS_POLL_MS, RECENT_WORKS_POLLED_PAGES),
  });

// Signed out there is no list to ask for; the sign-in guard takes the user away.
const useSignedIn = () => useAuthStore((state) => Boolean(state.token));

export function useWorkbenchChatList(pageSize = 20) {
  return useInfiniteQuery({ ...workbenchListQuery(pageSize), enabled: useSignedIn() });
}

export function useAssetListWithAll(pageSize = 10) {
  return useInfiniteQuery({ ...recentWorksQuery(pageSize), enabled: useSignedIn() });
}

export interface SendGenerationVariables {
  apiParams: GenerationParams;
  taskId: string;
  placeholderMessage: TaskRecord;
  pageSize?: number;
}

interface SendContext {
  snapshot: TaskListData | undefined;
}

/** The cached list with the placeholder at the end of its first page (or as the only task). */
export function withPlaceholder(data: TaskListData | undefined, placeholder: TaskRecord): TaskListData {
  if (!data?.pages?.length) return { pages: [{ list: [placeholder], total: 1, pageNum: 1 }], pageParams: [1] };
  const [first, ...rest] = data.pages;
  return { ...data, pages: [{ ...first, list: [...first.list, placeholder], total: first.total + 1 }, ...rest] };
}

/** Every task of that id, on every page, marked failed with its outputs. */
export function markTaskFailed(data: TaskListData | undefined, taskId: string): TaskListData | undefined {
  if (!data?.pages) return data;
  return {
    ...data,
    pages: data.pages.map((page) => ({
      ...page,
      list: page.list.map((task) =>
        task.taskId === taskId
          ? { ...task, status: '3', outputs: (task.outputs ?? []).map((output) => ({ ...output, status: '3' })) }
          : task,
      ),
    })),
  };
}

/**
 * Submits a generation and shows its placeholder in the workbench list at once; a failure puts the
 * list back (or marks the placeholder failed when nothing was cached), a success refetches it.
 */
export function useSendGenerationMutation() {
  const queryClient = useQueryClient();
  return useMutation<ApiEnvelope<unknown>, unknown, SendGenerationVariables, SendContext>({
    mutationFn: ({ apiParams }) => submitAiGeneration(apiParams),
    retry: false,
    onMutate: async ({ placeholderMessage, pageSize = 20 }) => {
      // A reply requested before the submit must not overwrite the placeholder.
      await queryClient.cancelQueries({ queryKey: chatQueryKeys.lists() });
      const key = chatQueryKeys.list({ pageSize });
      const snapshot = queryClient.getQueryData<TaskListData>(key);
      queryClient.setQueryData<TaskListData>(key, withPlaceholder(snapshot, placeholderMessage));
      return { snapshot };
    },
    onError: (_error, { taskId, pageSize = 20 }, context) => {
      const key = chatQueryKeys.list({ pageSize });
      if (context?.snapshot) queryClient.setQueryData(key, context.snapshot);
      else queryClient.setQueryData<TaskListData | undefined>(key, (data) => markTaskFailed(data, taskId));
    },
    onSuccess: () => queryClient.invalidateQueries({ queryKey: chatQueryKeys.lists() }),
  });
}

let flattened: { data: unknown; result: TaskRecord[] } | null = null;

/** All loaded tasks in page order; the same data object gives the very same list. */
export function flattenPages(data: { pages?: TaskListPage[] } | undefined | null): TaskRecord[] {
  if (!data?.pages) return [];
  if (flattened && flattened.data === data) return flattened.result;
  const result = data.pages.flatMap((page) => page.list);
  flattened = { data, result };
  return result;
}

// Thin pass-throughs of the file service for the asset library and the album-saving routines.
export const getAiFileList = (params: ListQuery = {}) => fileService.getAiFileList(params);
export const getSubjectsList = (params?: Record<string, unknown>) => fileService.getSubjectsList(params);
export const createSubject = (request: Parameters<typeof fileService.createSubject>[0]) => fileService.createSubject(request);
export const deleteSubjectsBatch = (ids: Array<string | number>) => fileService.deleteSubjectsBatch(ids);
export const deleteAiFilesBatch = (ids: Array<string | number>) => fileService.deleteAiFilesBatch(ids);
export const getDownloadUrl = (aiFileId: string | number) => fileService.getDownloadUrl(aiFileId);
export const downloadAiFile = (aiFileId: string | number) => fileService.downloadAiFile(aiFileId);
