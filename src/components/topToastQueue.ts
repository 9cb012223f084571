import type { ToastOptions } from '@ionic/react';

export type TopToastOptions = ToastOptions & { onDidDismiss?: () => void };
export type TopToastPresent = (options: TopToastOptions) => unknown;

interface Entry {
  present: TopToastPresent;
  options: TopToastOptions;
}

const queue: Entry[] = [];
let busy = false;

function run(): void {
  if (busy || queue.length === 0) return;
  const { present, options } = queue.shift()!;
  busy = true;
  let released = false;
  const release = () => {
    if (released) return;
    released = true;
    busy = false;
    run();
  };
  try {
    const shown = present({ ...options, onDidDismiss: release });
    // A toast that could not be presented must not hold up the ones behind it.
    if (shown && typeof (shown as Promise<unknown>).catch === 'function') (shown as Promise<unknown>).catch(release);
  } catch {
    release();
  }
}

/** One start-up toast at a time, first in, first out. */
export function enqueueTopToast(present: TopToastPresent, options: TopToastOptions): void {
  queue.push({ present, options });
  run();
}

/** For tests: forget queued toasts and the one on screen. */
export function resetTopToastQueue(): void {
  queue.length = 0;
  busy = false;
}
