// Listeners for the end of a session (sign-out, or the server rejecting the token). Modules that
// keep per-user secrets in memory, such as the upload credentials, forget them here.

export type SessionEndReason = 'logout' | 'expired';
type Listener = (reason: SessionEndReason) => void | Promise<unknown>;

const listeners = new Set<Listener>();

/** Registers a listener; returns the function that removes it. */
export function onSessionEnded(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * Tells every listener; one failing listener does not keep the others from hearing it. Resolves when
 * the listeners' own work (a listener may return a promise) has settled; never rejects.
 */
export async function emitSessionEnded(reason: SessionEndReason): Promise<void> {
  const work: Array<Promise<unknown>> = [];
  for (const listener of [...listeners]) {
    try {
      const result = listener(reason);
      if (result && typeof (result as Promise<unknown>).then === 'function') work.push(result as Promise<unknown>);
    } catch {
      // A listener's failure is its own business.
    }
  }
  await Promise.allSettled(work);
}
