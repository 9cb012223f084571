/*
 * Tests how chat task lists are normalised, paged, polled and updated optimistically when a
 * generation is sent. The first groups call plain functions on small records built by the task and
 * page helpers; the last renders the mutation hook over a fresh query client and inspects the
 * cached list while the submission is pending and after it settles. Expected addresses for
 * relative paths depend on the file base URL configured once before the tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactNode } from 'react';
import { act, cleanup, renderHook, waitFor } from '@testing-library/react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { configureApiRuntime } from '../runtime';
import type { ApiRuntime } from '../types';
import * as gated from '../consentGatedAiService';
import type { GenerationParams } from '../generationParams';
import {
  chatQueryKeys,
  flattenPages,
  nextTaskPage,
  normalizeFileUrl,
  normalizeTaskRecord,
  pollingInterval,
  useSendGenerationMutation,
  type TaskListData,
  type TaskListPage,
  type TaskRecord,
} from './chatQueries';

// Path joining reads the file base URL from this runtime, so it must be set before a test runs.
// The API base differs from it, so using the wrong one would show in the expected addresses.
configureApiRuntime({
  getApiBaseUrl: () => 'http://api.test',
  getFileBaseUrl: () => 'http://files.test',
  brandContext: { registerAppName: '', loginAppName: '' },
  uploadAuth: { getToken: () => '', showLoginModal: () => {} },
  platform: {} as ApiRuntime['platform'],
});

/**
 * Status '2' without outputs is the idle baseline: such a task does not poll, so a case turns
 * polling on by overriding a single field.
 */
const task = (fields: Partial<TaskRecord> = {}): TaskRecord => ({ status: '2', outputs: [], ...fields });
const page = (list: TaskRecord[], total: number, pageNum = 1): TaskListPage => ({ list, total, pageNum });

describe('normalizeTaskRecord', () => {
  // Cleaning depends on the source: backticks around a url in outputs survive, while those in
  // outPutFileList are stripped. An empty thumbnail falls back to the cover if there is one,
  // otherwise to the file: v.mp4 takes c.jpg, and a.png takes itself.
  it.each([
    [
      'outputs win over outPutFileList and are made absolute but not cleaned',
      { outputs: [{ fileUrl: '/a.png', url: '`a`', thumbnailUrl: '', coverUrl: '' }], outPutFileList: ['x.png'] },
      [{ url: '`a`', fileUrl: 'http://files.test/a.png', thumbnailUrl: 'http://files.test/a.png', coverUrl: '' }],
    ],
    [
      'a backticked text element is cleaned',
      { outPutFileList: ['`https://cdn.test/a.png`'] },
      [{ aiFileId: '', url: 'https://cdn.test/a.png', fileUrl: 'https://cdn.test/a.png', thumbnailUrl: 'https://cdn.test/a.png', coverUrl: '', status: '2' }],
    ],
    [
      'a quoted object element keeps its fields and takes the cover as thumbnail',
      { outPutFileList: [{ aiFileId: 7, fileUrl: '"v.mp4"', coverUrl: "'c.jpg'", status: '3', failureReason: '审核', allowRework: false }] },
      [
        {
          aiFileId: '7', url: 'v.mp4', fileUrl: 'http://files.test/v.mp4', thumbnailUrl: 'http://files.test/c.jpg',
          coverUrl: 'http://files.test/c.jpg', status: '3', failureReason: '审核', allowRework: false,
        },
      ],
    ],
    [
      'a map from id to relative path',
      { outPutFileList: { 123: 'a/b.png' } },
      [{ aiFileId: '123', url: 'a/b.png', fileUrl: 'http://files.test/a/b.png', thumbnailUrl: 'http://files.test/a/b.png', coverUrl: '', status: '2' }],
    ],
    ['odd elements give empty outputs', { outPutFileList: [42, { fileUrl: 5 }] }, [{ fileUrl: '', status: '2' }, { fileUrl: '', aiFileId: '', status: '2' }]],
    ['no list, no outputs', {}, []],
  ])('%s', (_label, row, outputs) => {
    const record = normalizeTaskRecord(row);
    // The length is checked separately, because the loop below visits only the expected entries
    // and would let extra outputs pass.
    expect(record.outputs).toHaveLength(outputs.length);
    outputs.forEach((expected, i) => expect(record.outputs[i]).toMatchObject(expected));
  });

  // Missing, null, empty and 0 read as the text '2', but a numeric 1 stays a number, so code that
  // compares statuses has to accept both forms.
  it.each([
    [undefined, '2'],
    [null, '2'],
    ['', '2'],
    [0, '2'],
    [1, 1],
    ['3', '3'],
  ])('status %j reads as %j', (status, expected) => {
    expect(normalizeTaskRecord({ status: status as string }).status).toBe(expected);
  });

  it('strips the ratio suffix from the prompt and keeps every other field', () => {
    const record = normalizeTaskRecord({ prompt: '海边日落 --ratio 9:16', aspectRatio: 'RATIO9_16', taskId: 't', extra: 1 });
    expect(record).toMatchObject({ normalPrompt: '海边日落', prompt: '海边日落 --ratio 9:16', aspectRatio: 'RATIO9_16', taskId: 't', extra: 1 });
    expect(normalizeTaskRecord({ prompt: '' }).normalPrompt).toBe('');
    // A null row stays null instead of becoming an empty record, so a caller that maps rows must
    // allow for it.
    expect(normalizeTaskRecord(null)).toBeNull();
  });

  it('joins relative paths to the file base URL once', () => {
    expect(normalizeFileUrl('a/b.png')).toBe('http://files.test/a/b.png');
    expect(normalizeFileUrl('/a/b.png')).toBe('http://files.test/a/b.png');
    expect(normalizeFileUrl('https://cdn.test/x')).toBe('https://cdn.test/x');
    expect(normalizeFileUrl('')).toBe('');
    expect(normalizeFileUrl(null)).toBeNull();
  });
});

describe('paging and polling of the task lists', () => {
  // The last column is the next page number, or undefined at the end. The middle row has loaded 1
  // of 5 tasks, so page 2 follows; in the last row 2 + 1 reaches the total of 3.
  it.each([
    ['a first page with total 0', [page([], 0)], undefined],
    ['a short page below the total', [page([task()], 5)], 2],
    ['all loaded', [page([task(), task()], 3), page([task()], 3, 2)], undefined],
  ])('%s', (_label, pages, next) => {
    expect(nextTaskPage(pages.at(-1), pages)).toBe(next);
  });

  const data = (...pages: TaskListPage[]): TaskListData => ({ pages, pageParams: pages.map((p) => p.pageNum) });

  it('polls while a task or one of its outputs runs, in scope only', () => {
    expect(pollingInterval(data(page([task({ status: 1 })], 1)), 5000)).toBe(5000);
    // The task's own status would not poll; its one output with status '1' is enough.
    const outputRunning = task({ status: '2', outputs: [{ aiFileId: '', url: '', fileUrl: '', thumbnailUrl: '', coverUrl: '', status: '1' }] });
    expect(pollingInterval(data(page([outputRunning], 1)), 5000)).toBe(5000);
    expect(pollingInterval(data(page([task()], 1)), 5000)).toBe(false);
    // A running task on the third page does not start the recent works polling.
    const third = data(page([task()], 3), page([task()], 3, 2), page([task({ status: '4' })], 3, 3));
    // The third argument limits the check to the first two pages, where nothing runs. Without it
    // the status '4' task on page 3 is seen, and the interval comes back.
    expect(pollingInterval(third, 30000, 2)).toBe(false);
    expect(pollingInterval(third, 5000)).toBe(5000);
  });

  it('flattens the same data object to the same list', () => {
    const d = data(page([task({ taskId: 'a' })], 2), page([task({ taskId: 'b' })], 2, 2));
    const first = flattenPages(d);
    expect(first.map((t) => t.taskId)).toEqual(['a', 'b']);
    // The result is tied to the identity of the data object: a repeated call returns the same
    // array, so a memo or effect that depends on it does not run again. A shallow copy with equal
    // content gets a new array.
    expect(flattenPages(d)).toBe(first);
    expect(flattenPages({ ...d })).not.toBe(first);
    expect(flattenPages(undefined)).toEqual([]);
  });
});

describe('useSendGenerationMutation', () => {
  let cache: QueryClient;
  const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={cache}>{children}</QueryClientProvider>;
  // With nothing cached the hook creates its list under this key, page size 20 included, so the
  // tests have to look there.
  const key = chatQueryKeys.list({ pageSize: 20 });
  const placeholder = task({ taskId: 'new', status: '1', outputs: [{ aiFileId: '', url: '', fileUrl: '', thumbnailUrl: '', coverUrl: '', status: '1' }] });
  const vars = { apiParams: {} as GenerationParams, taskId: 'new', placeholderMessage: placeholder };

  beforeEach(() => {
    // A new client for each test keeps one test's placeholder out of the next. Query retries are
    // off, so a failing query would show at once.
    cache = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  });
  afterEach(() => {
    cleanup();
    cache.clear();
  });

  it('puts the placeholder at the end of the first page, and a failure restores the snapshot exactly', async () => {
    const before: TaskListData = { pages: [page([task({ taskId: 'old' })], 1)], pageParams: [1] };
    cache.setQueryData(key, before);
    // Keeping the reject function back leaves the submission pending, so the optimistic list can
    // be seen before the failure arrives.
    let fail!: (error: Error) => void;
    vi.spyOn(gated, 'submitAiGeneration').mockReturnValue(new Promise((_, reject) => (fail = reject)));
    const { result } = renderHook(() => useSendGenerationMutation(), { wrapper });
    act(() => result.current.mutate(vars));
    await waitFor(() => expect(cache.getQueryData<TaskListData>(key)?.pages[0].list.map((t) => t.taskId)).toEqual(['old', 'new']));
    // The placeholder raises the total from 1 to 2 as well, which keeps the total in step with the
    // rows held.
    expect(cache.getQueryData<TaskListData>(key)?.pages[0].total).toBe(2);
    act(() => fail(new Error('积分不足')));
    await waitFor(() => expect(result.current.isError).toBe(true));
    // Comparing the whole snapshot shows that both the added task and the raised total are undone.
    expect(cache.getQueryData(key)).toEqual(before);
  });

  it('with nothing cached makes a one-task list and marks the placeholder failed on error', async () => {
    vi.spyOn(gated, 'submitAiGeneration').mockRejectedValue(new Error('网络异常'));
    const { result } = renderHook(() => useSendGenerationMutation(), { wrapper });
    act(() => result.current.mutate(vars));
    await waitFor(() => expect(result.current.isError).toBe(true));
    const after = cache.getQueryData<TaskListData>(key);
    // There is no snapshot to go back to, so the one-task list stays and the placeholder turns to
    // status '3'. Its output has to change too, since polling also looks at outputs and one left
    // at '1' would keep it going.
    expect(after?.pages).toEqual([{ list: [expect.objectContaining({ taskId: 'new', status: '3' })], total: 1, pageNum: 1 }]);
    expect(after?.pages[0].list[0].outputs.map((o) => o.status)).toEqual(['3']);
  });

  it('invalidates every workbench list on success, and no recent-works list', async () => {
    vi.spyOn(gated, 'submitAiGeneration').mockResolvedValue({ code: '200', success: true, message: '', data: null } as never);
    // These entries have no observer, so invalidation only flags them and starts no fetch.
    cache.setQueryData(chatQueryKeys.assetList({ pageSize: 10 }), { pages: [], pageParams: [] });
    cache.setQueryData(chatQueryKeys.list({ pageSize: 5 }), { pages: [], pageParams: [] });
    const { result } = renderHook(() => useSendGenerationMutation(), { wrapper });
    await act(() => result.current.mutateAsync(vars));
    // Page size 5 is not the list the placeholder goes into, which shows that the invalidation
    // covers lists of other page sizes, while the asset list's key stays outside its reach.
    expect(cache.getQueryState(chatQueryKeys.list({ pageSize: 5 }))?.isInvalidated).toBe(true);
    expect(cache.getQueryState(chatQueryKeys.assetList({ pageSize: 10 }))?.isInvalidated).toBe(false);
  });
});
