/*
 * Holds upload tasks until a slot is free and starts them by priority, first come first served
 * among equals. Enqueuing, a settled task and a changed limit all lead to the same start loop,
 * which moves tasks from the waiting list to the running map. The promise given to the caller
 * settles with the executor's outcome, or rejects if the task is cancelled or cleared while
 * waiting.
 */
import { RequestType } from '../api/errors';
import { taskPriorityOf, UPLOAD_CONFIG } from './config';

export interface UploadQueueTask<T = unknown> {
  id: string;
  executor: () => Promise<T>;
  requestType: string;
  priority: number;
  metadata: Record<string, unknown>;
  createdAt: number;
  useNativePlugin: boolean;
  /**
   * Together with reject, settles the promise that enqueue returned.
   */
  resolve: (value: T) => void;
  reject: (reason: unknown) => void;
}

export interface QueueTaskInfo {
  id: string;
  priority: number;
  requestType: string;
  useNativePlugin: boolean;
  createdAt: number;
}

const info = (t: UploadQueueTask): QueueTaskInfo => ({
  id: t.id,
  priority: t.priority,
  requestType: t.requestType,
  useNativePlugin: t.useNativePlugin,
  createdAt: t.createdAt,
});

/** Priority queue with two limits: all running tasks, and running tasks that use the native plugin. */
export class UploadTaskQueue {
  /**
   * Sorted by falling priority, with equal priorities in order of arrival; the start loop relies
   * on this.
   */
  private waiting: UploadQueueTask[] = [];
  private running = new Map<string, UploadQueueTask>();
  /**
   * Holds slot keys of the running map, for plugin tasks only.
   */
  private runningNative = new Set<string>();
  private counter = 0;
  private maxConcurrent: number = UPLOAD_CONFIG.queue.maxConcurrent;
  private maxNativeConcurrent: number = UPLOAD_CONFIG.queue.maxNativeConcurrent;

  enqueue<T>(
    executor: () => Promise<T>,
    requestType: string = RequestType.USER_INITIATED,
    taskId?: string | null,
    metadata: Record<string, unknown> = {},
    useNativePlugin = false,
  ): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.counter += 1;
      const task: UploadQueueTask<T> = {
        id: taskId || `upload-${this.counter}-${Date.now()}`,
        executor,
        requestType,
        priority: taskPriorityOf(requestType),
        metadata,
        createdAt: Date.now(),
        useNativePlugin,
        resolve,
        reject,
      };
      // The strict comparison puts a task behind its equals: with priorities 3 and 1 waiting, a
      // new 3 goes between them.
      const at = this.waiting.findIndex((w) => w.priority < task.priority);
      if (at < 0) this.waiting.push(task as UploadQueueTask);
      else this.waiting.splice(at, 0, task as UploadQueueTask);
      // Runs synchronously, so the executor may be called before enqueue returns.
      this.startTasks();
    });
  }

  /**
   * Removes the first waiting task with this id; others sharing it stay, and running ones are not
   * touched.
   */
  cancelTask(id: string): boolean {
    const at = this.waiting.findIndex((t) => t.id === id);
    if (at < 0) return false;
    const [task] = this.waiting.splice(at, 1);
    task.reject(new Error('任务已取消'));
    return true;
  }

  getStatus() {
    return {
      queueLength: this.waiting.length,
      runningCount: this.running.size,
      maxConcurrent: this.maxConcurrent,
      nativePluginRunningCount: this.runningNative.size,
      maxNativeConcurrent: this.maxNativeConcurrent,
      queue: this.waiting.map(info),
      running: Array.from(this.running.values()).map(info),
    };
  }

  clear(): void {
    const dropped = this.waiting;
    this.waiting = [];
    for (const task of dropped) task.reject(new Error('队列已清空'));
  }

  /**
   * A lower limit stops nothing; new starts simply wait until enough running tasks have settled.
   */
  setMaxConcurrent(n: number): void {
    if (n < 1) return;
    this.maxConcurrent = n;
    this.startTasks();
  }

  setMaxNativeConcurrent(n: number): void {
    if (n < 1) return;
    this.maxNativeConcurrent = n;
    this.startTasks();
  }

  private startTasks(): void {
    while (this.running.size < this.maxConcurrent && this.waiting.length > 0) {
      // Takes the first task allowed to run, so a plugin task held back by its limit is passed by
      // ordinary ones.
      const at = this.waiting.findIndex(
        (t) => !t.useNativePlugin || this.runningNative.size < this.maxNativeConcurrent,
      );
      // Just plugin tasks are waiting and their limit is full; the next settle tries again.
      if (at < 0) return;
      const [task] = this.waiting.splice(at, 1);
      this.run(task);
    }
  }

  private run(task: UploadQueueTask): void {
    // Ids may repeat (two uploads under one task id); the running record is per task object.
    const slot = this.running.has(task.id) ? `${task.id}#${this.counter++}` : task.id;
    // Recorded before the executor runs, so an executor that enqueues more work already counts
    // against the limits.
    this.running.set(slot, task);
    if (task.useNativePlugin) this.runningNative.add(slot);
    const settle = () => {
      this.running.delete(slot);
      this.runningNative.delete(slot);
      this.startTasks();
    };
    let pending: Promise<unknown>;
    // An executor that throws before returning a promise becomes a rejection; otherwise its slot
    // would stay taken.
    try {
      pending = Promise.resolve(task.executor());
    } catch (error) {
      pending = Promise.reject(error);
    }
    pending.then(
      (value) => {
        // The caller's handlers run as microtasks, after settle has already started the next
        // tasks.
        task.resolve(value);
        settle();
      },
      (error: unknown) => {
        task.reject(error);
        settle();
      },
    );
  }
}

/**
 * Importers of this instance share its limits.
 */
export const uploadTaskQueue = new UploadTaskQueue();
