import { keepPreviousData, useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';
import { catalogApi } from '../api';
import {
  SEARCH_DEBOUNCE_MS,
  SEARCH_MIN_LENGTH,
  SEARCH_QUERY_ROOT,
  SEARCH_STALE_MS,
} from './constants';
import { useDebouncedValue } from './useDebouncedValue';

export function searchQueryKey(term: string) {
  return [...SEARCH_QUERY_ROOT, term] as const;
}

/** True when the trimmed field is not empty but shorter than the minimum. */
export function isTermTooShort(trimmed: string): boolean {
  return trimmed.length > 0 && trimmed.length < SEARCH_MIN_LENGTH;
}

/**
 * The search read for the field's text: the trimmed text, debounced, is the
 * term in use. Terms shorter than the minimum send nothing. While a new term
 * loads, the previous answer stays on show; a superseded term's request is
 * cancelled on the wire.
 */
export function useSearch(text: string) {
  const trimmed = text.trim();
  const term = useDebouncedValue(trimmed, SEARCH_DEBOUNCE_MS);
  const queryClient = useQueryClient();

  const query = useQuery({
    queryKey: searchQueryKey(term),
    queryFn: ({ signal }) => catalogApi.search(term, signal),
    enabled: term.length >= SEARCH_MIN_LENGTH,
    staleTime: SEARCH_STALE_MS,
    placeholderData: keepPreviousData,
  });

  const previousTerm = useRef(term);
  useEffect(() => {
    const previous = previousTerm.current;
    previousTerm.current = term;
    if (previous !== term && previous.length >= SEARCH_MIN_LENGTH) {
      void queryClient.cancelQueries({ queryKey: searchQueryKey(previous), exact: true });
    }
  }, [term, queryClient]);

  return { ...query, term, isTooShort: isTermTooShort(trimmed) };
}
