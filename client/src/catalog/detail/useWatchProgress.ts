import { useQuery, type UseQueryResult } from '@tanstack/react-query';
import { useFocusEffect } from 'expo-router';
import { useCallback } from 'react';

import { progressApi, type SavedProgress } from '../../api';
import { WATCH_PROGRESS_KEY } from '../../player';

export const watchKeys = {
  movie: (id: number) => [...WATCH_PROGRESS_KEY, 'movie', id] as const,
  series: (id: number) => [...WATCH_PROGRESS_KEY, 'series', id] as const,
};

/**
 * Reads again when the screen shows again after its read was marked stale
 * (every saved position marks these reads stale), so a detail screen that
 * lay under the player shows the new progress when the player closes.
 */
function useFreshOnFocus<T>(read: UseQueryResult<T>) {
  const { refetch, isStale } = read;
  useFocusEffect(
    useCallback(() => {
      if (isStale) void refetch({ cancelRefetch: false });
    }, [isStale, refetch]),
  );
}

/** The saved progress of a movie, for its detail screen (none for an id that cannot exist). */
export function useMovieProgress(id: number | undefined) {
  const read = useQuery({
    queryKey: watchKeys.movie(id ?? 0),
    queryFn: async (): Promise<SavedProgress | null> => (await progressApi.show('movie', id!)).data,
    enabled: id !== undefined,
  });
  useFreshOnFocus(read);
  return read.data ?? null;
}

/** The saved progress of a series' episodes, newest first. */
export function useSeriesProgress(id: number | undefined) {
  const read = useQuery({
    queryKey: watchKeys.series(id ?? 0),
    queryFn: async (): Promise<SavedProgress[]> => (await progressApi.series(id!)).data,
    enabled: id !== undefined,
  });
  useFreshOnFocus(read);
  return read.data;
}
