// The workbench's own task list: the query's tasks plus the local ones still on their way.
import { isRunningStatus, type TaskRecord } from '../../api/queries/taskRecord';

export type LocalTask = TaskRecord & {
  params?: Array<Record<string, unknown>>;
  images?: Array<{ status?: unknown }>;
};

const idOf = (task: { taskId?: unknown }): string => (typeof task.taskId === 'string' ? task.taskId : String(task.taskId ?? ''));

/** Own status, else (with outputs) an output's, else an entry of `images`, running. */
export function isLocalTaskRunning(task: LocalTask): boolean {
  if (isRunningStatus(task.status)) return true;
  if (Array.isArray(task.outputs) && task.outputs.length > 0) return task.outputs.some((o) => isRunningStatus(o.status));
  return Array.isArray(task.images) && task.images.some((i) => isRunningStatus(i?.status));
}

/** For the check on entering the page: own status or an output's. */
export function isTaskOrOutputRunning(task: LocalTask): boolean {
  return isRunningStatus(task.status) || (task.outputs ?? []).some((o) => isRunningStatus(o.status));
}

const sameIds = (a: LocalTask[], b: LocalTask[]) => a.length === b.length && a.every((task, i) => idOf(task) === idOf(b[i]));

/** The query's items followed by the running local records the query does not hold; unchanged ids keep the list. */
export function mergeQueryItems(local: LocalTask[], items: LocalTask[]): LocalTask[] {
  const held = new Set(items.map(idOf));
  const next = [...items, ...local.filter((task) => isRunningStatus(task.status) && !held.has(idOf(task)))];
  return sameIds(next, local) ? local : next;
}

const blank = (value: unknown) => value === undefined || value === null || value === '';

/** A local record overlaid with its loaded one; the local reference files survive a reply that lacks them. */
export function mergeTaskRecord(local: LocalTask, loaded: LocalTask): LocalTask {
  const merged: LocalTask = { ...local, ...loaded };
  merged.status = loaded.status === undefined || loaded.status === null ? local.status : loaded.status;
  merged.outputs = Array.isArray(loaded.outputs)
    ? loaded.outputs.map((o) => ({ ...o }))
    : Array.isArray(local.outputs)
      ? local.outputs
      : [];
  const loadedParams = Array.isArray(loaded.params) ? loaded.params : [];
  if (!Array.isArray(local.params) || local.params.length === 0) {
    merged.params = loadedParams;
  } else {
    merged.params = local.params.map((mine, index) => {
      const theirs = loadedParams[index] ?? {};
      const entry: Record<string, unknown> = { ...theirs, ...mine };
      for (const key of ['fileUrl', 'name'] as const) {
        entry[key] = blank(mine[key]) && !blank(theirs[key]) ? theirs[key] : mine[key];
      }
      if (mine.file !== undefined && mine.file !== null) entry.file = mine.file;
      return entry;
    });
  }
  return merged;
}

/** A direct load of page 1 over the local list: loaded records merged, then local ones still running. */
export function mergeLoadedList(local: LocalTask[], loaded: LocalTask[]): LocalTask[] {
  if (local.length === 0) return loaded;
  const byId = new Map(local.map((task) => [idOf(task), task]));
  const loadedIds = new Set(loaded.map(idOf));
  return [
    ...loaded.map((task) => {
      const mine = byId.get(idOf(task));
      return mine ? mergeTaskRecord(mine, task) : task;
    }),
    ...local.filter((task) => !loadedIds.has(idOf(task)) && isLocalTaskRunning(task)),
  ];
}
