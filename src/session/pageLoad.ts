/**
 * Loads the app afresh on a path, adding a history entry: after a sign-in every once-per-load
 * start-up step (session restore, version check, script bridge) must run for the new session.
 */
export function loadPage(path: string): void {
  window.location.assign(path);
}
