// Listeners for the end of a session (sign-out, or the server rejecting the token). Modules that
// keep per-user secrets in memory, such as the upload credentials, forget them here.

export type SessionEndReason = 'logout' | 'expired';
type Listener = (reason: SessionEndReason) => void;

const listeners = new Set<Listener>();

/** Registers a listener; returns the function that removes it. */
export function onSessionEnded(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Tells every listener; one failing listener does not keep the others from hearing it. */
export function emitSessionEnded(reason: SessionEndReason): void {
  for (const listener of [...listeners]) {
    try {
      listener(reason);
    } catch {
      // A listener's failure is its own business.
    }
  }
}
