/*
 * These tests check the order in which the upload queue starts tasks and how its two limits hold.
 * Each task's executor logs its name and then hangs on a gate, so a test decides when it ends and
 * can read the exact start order. After each step the pending promise callbacks are flushed before
 * anything is asserted. The expected orders rely on the configured limits of two running tasks and
 * one plugin task.
 */
import { describe, expect, it } from 'vitest';
import { UploadTaskQueue } from './taskQueue';

/**
 * The Promise constructor calls its function synchronously, so both variables are set before the
 * return; the ! tells the compiler so.
 */
function deferred<T = unknown>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A zero timeout fires after the pending promise callbacks, so finished tasks have freed their
 * slots by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/** A queue whose executors record when they start and finish when the test says so. */
function harness() {
  const queue = new UploadTaskQueue();
  const started: string[] = [];
  const gates = new Map<string, ReturnType<typeof deferred<unknown>>>();
  const add = (name: string, requestType: string, native: boolean, taskId: string | null = name) => {
    const gate = deferred();
    gates.set(name, gate);
    const result = queue.enqueue(
      () => {
        started.push(name);
        return gate.promise;
      },
      requestType,
      taskId,
      {},
      native,
    );
    // Keeps expected failures from surfacing as unhandled rejections. The original promise is
    // returned, so a test can still assert its rejection.
    result.catch(() => undefined);
    return result;
  };
  const finish = async (name: string, fail = false) => {
    const gate = gates.get(name)!;
    if (fail) gate.reject(new Error(`${name} failed`));
    else gate.resolve(name);
    await flush();
  };
  return { queue, started, add, finish };
}

describe('UploadTaskQueue', () => {
  it('runs plugin tasks one at a time in the order they came, even under one task id', async () => {
    const { started, add, finish } = harness();
    const results = [add('a', 'user_initiated', true, 'T'), add('b', 'user_initiated', true, 'T'), add('c', 'user_initiated', true, 'T')];
    await flush();
    expect(started).toEqual(['a']);
    // A failed task must free its slot just like a successful one, or b would never start.
    await finish('a', true);
    expect(started).toEqual(['a', 'b']);
    await finish('b');
    expect(started).toEqual(['a', 'b', 'c']);
    await finish('c');
    await expect(results[0]).rejects.toThrow('a failed');
    await expect(Promise.all(results.slice(1))).resolves.toEqual(['b', 'c']);
  });

  it('keeps the overall limit when tasks share a task id', async () => {
    const { started, add, finish } = harness();
    // If running tasks were counted by id, the second T would overwrite the first and c would
    // start too early.
    for (const name of ['a', 'b', 'c']) add(name, 'user_initiated', false, 'T');
    await flush();
    expect(started).toEqual(['a', 'b']);
    await finish('b');
    expect(started).toEqual(['a', 'b', 'c']);
  });

  it('starts user-initiated work before waiting background work, first come first served within a priority', async () => {
    const { started, add, finish } = harness();
    // Two prefetch tasks fill both slots. They keep them, although more urgent work arrives later.
    add('busy1', 'prefetch', false);
    add('busy2', 'prefetch', false);
    add('bg', 'background_task', false);
    add('u1', 'user_initiated', false);
    add('retry', 'auto_retry', false);
    add('u2', 'user_initiated', false);
    await flush();
    expect(started).toEqual(['busy1', 'busy2']);
    // Each finish frees one slot: busy1 lets in u1, busy2 u2, u1 the retry, and u2 the background
    // task.
    for (const name of ['busy1', 'busy2', 'u1', 'u2', 'retry']) await finish(name);
    expect(started).toEqual(['busy1', 'busy2', 'u1', 'u2', 'retry', 'bg']);
  });

  it('lets an ordinary task pass a plugin task that waits for the plugin', async () => {
    const { started, add, queue } = harness();
    add('plugin1', 'background_task', true);
    // plugin2 waits at the head because of its priority, yet it must not block the free ordinary
    // slot while plugin1 holds the plugin.
    add('plugin2', 'user_initiated', true);
    add('ordinary', 'background_task', false);
    await flush();
    expect(started).toEqual(['plugin1', 'ordinary']);
    expect(queue.getStatus()).toMatchObject({ queueLength: 1, runningCount: 2, nativePluginRunningCount: 1 });
  });

  it('cancels and clears waiting tasks only', async () => {
    const { queue, add } = harness();
    const running = add('r', 'user_initiated', true);
    const cancelled = add('x', 'user_initiated', true);
    const cleared = add('y', 'user_initiated', true);
    await flush();
    // A running task is not in the waiting list, so cancelling it reports false, the same as an
    // unknown id.
    expect(queue.cancelTask('r')).toBe(false);
    expect(queue.cancelTask('x')).toBe(true);
    expect(queue.cancelTask('nope')).toBe(false);
    queue.clear();
    await expect(cancelled).rejects.toThrow('任务已取消');
    await expect(cleared).rejects.toThrow('队列已清空');
    expect(queue.getStatus().runningCount).toBe(1);
    void running;
  });

  it('starts more tasks when a limit is raised, and ignores limits below 1', async () => {
    const { queue, started, add } = harness();
    add('p1', 'user_initiated', true);
    add('p2', 'user_initiated', true);
    await flush();
    queue.setMaxNativeConcurrent(0);
    // Starting is synchronous, so a limit of 0 that was accepted would already show here without a
    // flush.
    expect(started).toEqual(['p1']);
    queue.setMaxNativeConcurrent(2);
    await flush();
    expect(started).toEqual(['p1', 'p2']);
  });
});
