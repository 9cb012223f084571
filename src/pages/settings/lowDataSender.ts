export const LOW_DATA_DEBOUNCE_MS = 500;

export interface LowDataSenderDeps {
  send: (on: boolean) => Promise<unknown>;
  /** Runs after an accepted request, to read the server's value back. */
  afterSent: () => Promise<unknown> | void;
  /** Runs once the last request has settled, accepted or not. */
  settled?: (on: boolean) => void;
  waitMs?: number;
}

/**
 * Quick flips of the switch collapse into one request that carries the last state. The pending
 * request is not tied to the page: leaving it still sends the change and refreshes the user.
 */
export function createLowDataSender({ send, afterSent, settled, waitMs = LOW_DATA_DEBOUNCE_MS }: LowDataSenderDeps) {
  let timer: ReturnType<typeof setTimeout> | undefined;
  return {
    change(on: boolean): void {
      clearTimeout(timer);
      timer = setTimeout(() => {
        timer = undefined;
        send(on)
          .then(() => afterSent())
          .catch(() => undefined)
          .finally(() => settled?.(on));
      }, waitMs);
    },
    get pending(): boolean {
      return timer !== undefined;
    },
  };
}
