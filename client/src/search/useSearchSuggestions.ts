import { useQuery } from '@tanstack/react-query';
import { catalogApi } from '../api';
import { SEARCH_STALE_MS, SEARCH_SUGGESTIONS_QUERY_KEY } from './constants';

/** The service's suggested searches, shown while the field is empty. */
export function useSearchSuggestions() {
  return useQuery({
    queryKey: SEARCH_SUGGESTIONS_QUERY_KEY,
    queryFn: async ({ signal }) => {
      const answer = await catalogApi.searchSuggestions(signal);
      return Array.isArray(answer.data) ? answer.data : [];
    },
    staleTime: SEARCH_STALE_MS,
  });
}
