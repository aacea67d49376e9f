import { QueryClient } from '@tanstack/react-query';

/**
 * The one client through which screens read the server. Nothing is retried, refetched on focus or
 * reconnect, or kept once no screen shows it: a screen asks again only by its own timers and actions.
 */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        refetchIntervalInBackground: true,
        staleTime: 0,
        gcTime: 0,
      },
      mutations: { retry: false, gcTime: 0 },
    },
  });
}
