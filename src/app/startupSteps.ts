export const SESSION_WAIT_MS = 2000;
export const SPLASH_GUARD_MS = 2500;

/** Wraps a hide function so that it runs at most once and never throws or rejects. */
export function onceSafely(hide: () => unknown): () => void {
  let done = false;
  return () => {
    if (done) return;
    done = true;
    try {
      Promise.resolve(hide()).catch(() => undefined);
    } catch {
      // a failing hide leaves nothing to do
    }
  };
}

/**
 * Waits for the session restore, at most SESSION_WAIT_MS, then hides the splash screen.
 * The guard timer hides it too, should the wait itself never get that far.
 */
export async function restoreSessionThenHideSplash(init: () => Promise<unknown>, hideSplash: () => void): Promise<void> {
  const guard = setTimeout(hideSplash, SPLASH_GUARD_MS);
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    await Promise.race([
      Promise.resolve()
        .then(init)
        .catch(() => undefined),
      new Promise<void>((resolve) => {
        timer = setTimeout(resolve, SESSION_WAIT_MS);
      }),
    ]);
  } finally {
    clearTimeout(timer);
    clearTimeout(guard);
    hideSplash();
  }
}
