import { QueryClient } from '@tanstack/react-query';

/** Cache-wide defaults of every service read; single reads override them where they need to. */
export const QUERY_DEFAULTS = {
  staleTime: 300_000,
  retry: 1,
  refetchOnWindowFocus: false,
} as const;

export function createQueryClient(): QueryClient {
  return new QueryClient({ defaultOptions: { queries: { ...QUERY_DEFAULTS } } });
}

/** The one service-read cache of the app; emptied whenever a session ends. */
export const queryClient = createQueryClient();
