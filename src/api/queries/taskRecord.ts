import { getApiRuntime } from '../runtime';
import type { RawTaskRow } from '../services/types';
import { joinFileBase, unquoteUrl } from '../../session/fileUrl';

/** What a tool needs to make a work again; fields beyond these travel along untouched. */
export interface ReWork {
  applicationCode?: string;
  prompt?: string;
  imageUrlList?: string[];
  videoUrlList?: string[];
  audioUrlList?: string[];
  audioUrlDurationMap?: Record<string, number>;
  videoUrlDurationMap?: Record<string, number>;
  requestParamJson?: string | null;
  [field: string]: unknown;
}

export type TaskStatus = string | number;

/** One result of a task. */
export interface TaskOutput {
  aiFileId: string;
  url: string;
  fileUrl: string;
  thumbnailUrl: string;
  coverUrl: string;
  status: TaskStatus;
  failureReason?: string;
  allowRework?: boolean;
  allowEdit?: boolean;
  [field: string]: unknown;
}

/** One generation task as the lists keep it: the server row plus the normalised fields. */
export interface TaskRecord extends RawTaskRow {
  taskId?: string;
  applicationCode?: string;
  applicationName?: string;
  prompt?: string;
  normalPrompt?: string;
  aspectRatio?: string;
  resolution?: string;
  videoTime?: string;
  model?: string;
  createTime?: string;
  fileType?: string;
  aiFileId?: string | number;
  reWork?: ReWork;
  allowRework?: boolean;
  allowEdit?: boolean;
  failureReason?: string;
  status: TaskStatus;
  outputs: TaskOutput[];
}

const RUNNING = new Set(['1', '4']);

/** Statuses are compared as text: a numeric 1 runs too. */
export const isRunningStatus = (status: unknown): boolean => RUNNING.has(String(status));

/** A task that is running itself or still has an output on the way. */
export function isTaskRunning(task: Pick<TaskRecord, 'status' | 'outputs'>): boolean {
  return isRunningStatus(task.status) || (task.outputs ?? []).some((o) => isRunningStatus(o.status));
}

/** Relative paths are joined to the file base URL with one "/"; full URLs, empties and non-texts stay. */
export function normalizeFileUrl<T>(value: T): T | string {
  return typeof value !== 'string' || value === '' ? value : joinFileBase(value, getApiRuntime().getFileBaseUrl());
}

// Some rows carry URLs wrapped in backticks or quotes.
const cleanUrl = unquoteUrl;

const RATIO_SUFFIX = /\s+--ratio\s+\d+:\d+/g;

const emptyOutput = (): TaskOutput => ({ aiFileId: '', url: '', fileUrl: '', thumbnailUrl: '', coverUrl: '', status: '2' });

function outputFromElement(element: unknown): TaskOutput {
  if (typeof element === 'string') {
    const url = cleanUrl(element);
    return { ...emptyOutput(), url, fileUrl: url, thumbnailUrl: url };
  }
  if (!element || typeof element !== 'object') return emptyOutput();
  const item = element as Record<string, unknown>;
  const fileUrl = cleanUrl(item.fileUrl);
  const coverUrl = cleanUrl(item.coverUrl);
  return {
    aiFileId: item.aiFileId === undefined || item.aiFileId === null ? '' : String(item.aiFileId),
    url: fileUrl,
    fileUrl,
    thumbnailUrl: coverUrl || fileUrl,
    coverUrl,
    status: item.status === undefined || item.status === null ? '2' : (item.status as TaskStatus),
    failureReason: item.failureReason as string | undefined,
    allowRework: item.allowRework as boolean | undefined,
    allowEdit: item.allowEdit as boolean | undefined,
  };
}

function rawOutputs(row: RawTaskRow): TaskOutput[] {
  if (Array.isArray(row.outputs)) return row.outputs as TaskOutput[];
  const list = row.outPutFileList;
  if (Array.isArray(list)) return list.map(outputFromElement);
  if (list && typeof list === 'object') {
    // A map from aiFileId to URL, in the order the reply lists it.
    return Object.entries(list as Record<string, unknown>).map(([aiFileId, value]) => {
      const url = cleanUrl(value);
      return { ...emptyOutput(), aiFileId, url, fileUrl: url, thumbnailUrl: url };
    });
  }
  return [];
}

const isMissingStatus = (status: unknown) => status === undefined || status === null || status === '' || status === 0;

/** Turns a raw list row into a `TaskRecord`; odd rows never throw. */
export function normalizeTaskRecord<T extends RawTaskRow | null | undefined>(row: T): T extends RawTaskRow ? TaskRecord : T;
export function normalizeTaskRecord(row: RawTaskRow | null | undefined): TaskRecord | null | undefined {
  if (row === null || row === undefined) return row;
  const outputs = rawOutputs(row).map((output) => {
    const fileUrl = normalizeFileUrl(output.fileUrl);
    return {
      ...output,
      fileUrl,
      thumbnailUrl: normalizeFileUrl(output.thumbnailUrl || output.fileUrl),
      coverUrl: normalizeFileUrl(output.coverUrl),
    } as TaskOutput;
  });
  const prompt = row.prompt;
  return {
    ...row,
    status: isMissingStatus(row.status) ? '2' : (row.status as TaskStatus),
    normalPrompt: typeof prompt === 'string' && prompt ? prompt.replace(RATIO_SUFFIX, '').trim() : (prompt as string | undefined),
    aspectRatio: row.aspectRatio as string | undefined,
    outputs,
  };
}
