import { QueryClient } from '@tanstack/react-query';

/** The one server-state cache of the app. */
export const appQueryClient = new QueryClient({
  defaultOptions: {
    queries: {
      staleTime: 60_000,
      gcTime: 300_000,
      retry: 1,
      refetchOnWindowFocus: true,
      refetchOnReconnect: true,
      refetchOnMount: true,
      networkMode: 'online',
    },
    mutations: { retry: false, networkMode: 'online' },
  },
});
