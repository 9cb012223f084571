import { useSyncExternalStore } from 'react';

/**
 * A start on the home tab paints its banners and tools first: background reloads that compete with
 * them for the network wait until the page has shown them, and never longer than FIRST_SCREEN_WAIT_MS.
 * Any other start waits for nothing.
 */
export const FIRST_SCREEN_WAIT_MS = 3000;

let expected = false;
let shown = false;
let cap: ReturnType<typeof setTimeout> | undefined;
const waiting = new Set<() => void>();
const watchers = new Set<() => void>();
const notifyWatchers = () => {
  for (const notify of [...watchers]) notify();
};

/** Called at start-up when the first screen is the home tab. */
export function expectFirstScreen(): void {
  if (expected || shown) return;
  expected = true;
  cap = setTimeout(markFirstScreenShown, FIRST_SCREEN_WAIT_MS);
  notifyWatchers();
}

/** Called once the first screen has painted its content (or given up on it). */
export function markFirstScreenShown(): void {
  if (shown) return;
  shown = true;
  clearTimeout(cap);
  const runs = [...waiting];
  waiting.clear();
  for (const run of runs) run();
  notifyWatchers();
}

/** Runs `run` now, or once the expected first screen has shown; the returned function cancels a wait. */
export function afterFirstScreen(run: () => void): () => void {
  if (!expected || shown) {
    run();
    return () => undefined;
  }
  waiting.add(run);
  return () => {
    waiting.delete(run);
  };
}

/** For tests: back to a fresh page load. */
export function resetFirstScreenForTests(): void {
  expected = false;
  shown = false;
  clearTimeout(cap);
  waiting.clear();
  notifyWatchers();
}

function subscribe(onChange: () => void): () => void {
  watchers.add(onChange);
  return () => {
    watchers.delete(onChange);
  };
}

/** Whether background work may go ahead: true at once unless a first screen is still expected. */
export function useFirstScreenShown(): boolean {
  return useSyncExternalStore(subscribe, () => !expected || shown);
}
