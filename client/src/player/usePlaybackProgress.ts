import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { progressApi } from '../api';
import {
  isTrackedTitle,
  progressQueryKey,
  progressSaveOf,
  progressTypeOf,
  resumePositionOf,
  WATCH_PROGRESS_KEY,
} from './progressRules';

// The home feed's cache key; its continue-watching row follows every save.
const HOME_FEED_KEY = ['catalog', 'home'] as const;

export interface PlaybackProgress {
  resumePosition: number;
  isReady: boolean;
  report: (positionSeconds: number, durationSeconds: number) => void;
}

/**
 * The saved position of a movie or episode, read once per player screen, and
 * the save of the positions the video surface reports.
 */
export function usePlaybackProgress(type: string, id: number, enabled: boolean): PlaybackProgress {
  const queryClient = useQueryClient();
  const tracked = isTrackedTitle(type, id);
  const progressType = progressTypeOf(type);

  const read = useQuery({
    queryKey: progressQueryKey(type, id),
    queryFn: async () => (await progressApi.show(progressType, id)).data ?? null,
    enabled: tracked && enabled,
    staleTime: Infinity,
    gcTime: 0,
    refetchOnWindowFocus: false,
    refetchOnReconnect: false,
  });

  const report = useCallback(
    (position: number, duration: number) => {
      if (!tracked) return;
      const body = progressSaveOf(position, duration);
      if (!body) return;
      progressApi.save(progressType, id, body).then(
        () => {
          void queryClient.invalidateQueries({ queryKey: HOME_FEED_KEY, refetchType: 'none' });
          void queryClient.invalidateQueries({ queryKey: WATCH_PROGRESS_KEY, refetchType: 'none' });
        },
        () => undefined,
      );
    },
    [tracked, progressType, id, queryClient],
  );

  return {
    resumePosition: tracked ? resumePositionOf(read.data) : 0,
    isReady: !tracked || !enabled || read.isFetched,
    report,
  };
}
