import { useQuery } from '@tanstack/react-query';

import { catalogApi } from '../api';

/** Cache key of the home feed; a saved watch position marks it stale. */
export const HOME_QUERY_KEY = ['catalog', 'home'] as const;
export const HOME_STALE_MS = 60_000;

/** The cached home feed (its rows in the service's order). */
export function useHome() {
  return useQuery({
    queryKey: HOME_QUERY_KEY,
    queryFn: ({ signal }) => catalogApi.home(signal).then((answer) => answer.data),
    staleTime: HOME_STALE_MS,
  });
}
