/*
 * Infinite queries for the asset library's files and subjects. A fetch turns the reply into a page
 * object with its rows, total and page number, and the next-page rule reads those fields to decide
 * whether to go on. The files rule relies on the total, whereas the subjects rule can also work
 * without one.
 */
import { infiniteQueryOptions } from '@tanstack/react-query';
import type { AiFileRecord, Subject } from '../services/types';
import { getAiFileList, getSubjectsList } from './chatQueries';

export type AssetFileType = 'all' | 'video' | 'image';

export const FILE_PAGE_SIZE = 12;
export const SUBJECT_PAGE_SIZE = 10;

export const assetLibraryQueryKeys = {
  all: ['assetLibrary'] as const,
  fileLists: () => [...assetLibraryQueryKeys.all, 'files'] as const,
  // An absent application code and an empty one share a cache entry, which fits the query: it
  // sends neither.
  files: (fileType: AssetFileType, applicationCode?: string) =>
    [...assetLibraryQueryKeys.fileLists(), fileType, applicationCode ?? ''] as const,
  subjects: () => [...assetLibraryQueryKeys.all, 'subjects'] as const,
};

export interface FilePage {
  list: AiFileRecord[];
  total: number;
  pageNum: number;
}

export interface SubjectPage {
  list: Subject[];
  /** Null when the reply sent no total. */
  total: number | null;
  pageNum: number;
}

export function assetFilesQuery(fileType: AssetFileType, applicationCode?: string, enabled = true) {
  return infiniteQueryOptions({
    queryKey: assetLibraryQueryKeys.files(fileType, applicationCode),
    initialPageParam: 1,
    enabled,
    queryFn: async ({ pageParam }): Promise<FilePage> => {
      const query: Record<string, unknown> = { pageNum: pageParam, pageSize: FILE_PAGE_SIZE };
      if (fileType !== 'all') query.fileType = fileType;
      if (applicationCode) query.applicationCode = applicationCode;
      const reply = await getAiFileList(query);
      const data = reply?.data;
      return { list: Array.isArray(data?.list) ? data.list : [], total: Number(data?.total) || 0, pageNum: pageParam };
    },
    // With a total of 25, pages 1 and 2 cover 12 and 24 rows and have a successor, while page 3
    // covers 36 and ends the list. A missing total was stored as 0 and stops after page 1.
    getNextPageParam: (last) => (FILE_PAGE_SIZE * last.pageNum < last.total ? last.pageNum + 1 : undefined),
  });
}

function subjectRows(data: unknown): Subject[] {
  if (Array.isArray(data)) return data as Subject[];
  const d = data as { records?: unknown; list?: unknown } | null | undefined;
  if (Array.isArray(d?.records)) return d.records as Subject[];
  if (Array.isArray(d?.list)) return d.list as Subject[];
  return [];
}

export function assetSubjectsQuery(enabled = true) {
  return infiniteQueryOptions({
    queryKey: assetLibraryQueryKeys.subjects(),
    initialPageParam: 1,
    enabled,
    queryFn: async ({ pageParam }): Promise<SubjectPage> => {
      const reply = await getSubjectsList({ pageNum: pageParam, pageSize: SUBJECT_PAGE_SIZE });
      const data = reply?.data as unknown;
      // A total that is present but not a number becomes 0, not null, and so ends the paging.
      const sent = !!data && typeof data === 'object' && !Array.isArray(data) && 'total' in data;
      return { list: subjectRows(data), total: sent ? Number((data as { total: unknown }).total) || 0 : null, pageNum: pageParam };
    },
    getNextPageParam: (last, pages) => {
      const loaded = pages.reduce((n, p) => n + p.list.length, 0);
      // Without a total, a full page of 10 suggests more: a list of exactly 20 rows costs a third
      // fetch, which comes back empty and ends it.
      const more = last.total !== null ? loaded < last.total : last.list.length === SUBJECT_PAGE_SIZE;
      return more ? last.pageNum + 1 : undefined;
    },
  });
}
