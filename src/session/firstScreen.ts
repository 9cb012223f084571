import { create } from 'zustand';

/**
 * A start on the home tab paints its banners and tools first: background reloads that compete with
 * them for the network wait until the page has shown them, and never longer than FIRST_SCREEN_WAIT_MS.
 * Any other start waits for nothing.
 */
export const FIRST_SCREEN_WAIT_MS = 3000;

const useFirstScreenStore = create(() => ({ expected: false, shown: false }));
let cap: ReturnType<typeof setTimeout> | undefined;

/** Called at start-up when the first screen is the home tab. */
export function expectFirstScreen(): void {
  const { expected, shown } = useFirstScreenStore.getState();
  if (expected || shown) return;
  useFirstScreenStore.setState({ expected: true });
  cap = setTimeout(markFirstScreenShown, FIRST_SCREEN_WAIT_MS);
}

/** Called once the first screen has painted its content (or given up on it). */
export function markFirstScreenShown(): void {
  clearTimeout(cap);
  useFirstScreenStore.setState({ shown: true });
}

/** For tests: back to a fresh page load. */
export function resetFirstScreenForTests(): void {
  clearTimeout(cap);
  useFirstScreenStore.setState({ expected: false, shown: false });
}

const mayGoAhead = (state: { expected: boolean; shown: boolean }) => !state.expected || state.shown;

/** Whether background work may go ahead: true at once unless a first screen is still expected. */
export function useFirstScreenShown(): boolean {
  return useFirstScreenStore(mayGoAhead);
}

/** Runs `run` once background work may go ahead: at once unless a first screen is still expected. */
export function afterFirstScreen(run: () => void): void {
  if (mayGoAhead(useFirstScreenStore.getState())) {
    run();
    return;
  }
  const stop = useFirstScreenStore.subscribe((state) => {
    if (!mayGoAhead(state)) return;
    stop();
    run();
  });
}
