import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useRef, useState } from 'react';

import { getAuthToken, isTokenRefused, progressApi } from '../api';
import { takeEarlyProgress } from './earlyTicket';
import {
  isTrackedTitle,
  maySaveProgress,
  progressQueryKey,
  progressSaveOf,
  progressTypeOf,
  RESUME_READ_ATTEMPTS,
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
 * the save of the positions the video surface reports. The saves go out with the
 * token the screen began with, and stop once the service has refused it.
 */
export function usePlaybackProgress(type: string, id: number, enabled: boolean): PlaybackProgress {
  const queryClient = useQueryClient();
  const tracked = isTrackedTitle(type, id);
  const progressType = progressTypeOf(type);
  const [token] = useState(getAuthToken);
  const pastFirstSavePoint = useRef(false);

  const read = useQuery({
    queryKey: progressQueryKey(type, id),
    // The read asked for at the press that opened the player, when there is one.
    queryFn: async () =>
      (await (takeEarlyProgress(type, id) ?? progressApi.show(progressType, id))).data ?? null,
    enabled: tracked && enabled,
    staleTime: Infinity,
    gcTime: 0,
    // A passing failure must not start the title at 0 when a position is saved.
    retry: RESUME_READ_ATTEMPTS - 1,
    refetchOnWindowFocus: false,
    refetchOnReconnect: false,
  });

  const savedKnown = read.isSuccess;

  const report = useCallback(
    (position: number, duration: number) => {
      if (!tracked || isTokenRefused(token)) return;
      const body = progressSaveOf(position, duration);
      if (!body) return;
      if (!maySaveProgress(savedKnown, pastFirstSavePoint.current, body.positionSeconds)) return;
      pastFirstSavePoint.current = true;
      progressApi.save(progressType, id, body, { token }).then(
        () => {
          void queryClient.invalidateQueries({ queryKey: HOME_FEED_KEY, refetchType: 'none' });
          void queryClient.invalidateQueries({ queryKey: WATCH_PROGRESS_KEY, refetchType: 'none' });
        },
        () => undefined,
      );
    },
    [tracked, progressType, id, queryClient, token, savedKnown],
  );

  return {
    resumePosition: tracked ? resumePositionOf(read.data) : 0,
    isReady: !tracked || !enabled || read.isFetched,
    report,
  };
}
