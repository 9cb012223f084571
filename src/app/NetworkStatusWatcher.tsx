import { useEffect, useState } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { Network } from '@capacitor/network';

/** Refetches every active query at mount and whenever the device comes back online. */
export default function NetworkStatusWatcher() {
  const queryClient = useQueryClient();
  const [online, setOnline] = useState(true);

  useEffect(() => {
    if (!Capacitor.isNativePlatform()) {
      const update = () => setOnline(navigator.onLine);
      update();
      window.addEventListener('online', update);
      window.addEventListener('offline', update);
      return () => {
        window.removeEventListener('online', update);
        window.removeEventListener('offline', update);
      };
    }
    let disposed = false;
    let handle: PluginListenerHandle | null = null;
    // An unknown network status counts as online, so the cache is never left stale for it.
    (async () => {
      try {
        const status = await Network.getStatus();
        if (!disposed) setOnline(status.connected);
        handle = await Network.addListener('networkStatusChange', (change) => setOnline(change.connected));
        if (disposed) void handle.remove();
      } catch {
        if (!disposed) setOnline(true);
      }
    })();
    return () => {
      disposed = true;
      void handle?.remove();
    };
  }, []);

  useEffect(() => {
    if (online) void queryClient.refetchQueries({ type: 'active' });
  }, [online, queryClient]);

  return null;
}
