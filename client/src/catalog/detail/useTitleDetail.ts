import type { UseQueryResult } from '@tanstack/react-query';
import { useLocalSearchParams } from 'expo-router';
import { useCallback } from 'react';
import { isApiRequestError } from '../../api';
import { useRouteFocusMemory } from '../../tv';
import { parseTitleId } from './detailText';

export interface TitleDetail<T> {
  /** the route's title id, or undefined when it cannot be one */
  id: number | undefined;
  /** the first read of a usable id is under way: the skeleton shows */
  loading: boolean;
  /**
   * the title, once read; undefined for a bad id, a failed first read or a refusal (the
   * error state). A title already shown stays while a later read cannot reach the service.
   */
  record: T | undefined;
  /** reads the title again (never for an id that cannot exist) */
  retry: () => void;
}

/**
 * The common start of a detail screen (`/movies/{id}`, `/series/{id}`): the
 * route's id, the read of that title, and what the screen shows before it has
 * the title.
 */
export function useTitleDetail<T>(
  useRead: (id: number | null) => UseQueryResult<T>,
): TitleDetail<T> {
  useRouteFocusMemory();
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  const id = parseTitleId(params.id);
  const read = useRead(id ?? null);

  const retry = useCallback(() => {
    // An id that cannot exist is never asked for.
    if (id !== undefined) void read.refetch();
  }, [id, read]);

  return {
    id,
    loading: id !== undefined && read.isLoading,
    record:
      id !== undefined && !(read.isError && isApiRequestError(read.error)) ? read.data : undefined,
    retry,
  };
}
