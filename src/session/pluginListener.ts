import type { PluginListenerHandle } from '@capacitor/core';

/**
 * Holds a plugin listener that is still being registered; the returned function removes it, at once
 * or, when it is called first, as soon as the registration answers. A failed registration is ignored.
 */
export function heldListener(registration: Promise<PluginListenerHandle>): () => void {
  let handle: PluginListenerHandle | null = null;
  let stopped = false;
  registration
    .then((registered) => {
      if (stopped) void registered.remove();
      else handle = registered;
    })
    .catch(() => undefined);
  return () => {
    stopped = true;
    void handle?.remove();
  };
}
