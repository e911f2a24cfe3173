import { useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';

import { catalogApi, type Episode } from '../../api';
import type { AutoStartRun } from './autoStartRun';
import { afterCountdown, afterEnd, NEXT_COUNTDOWN_S, showsNextCard } from './nextEpisodeRules';

export type AdvanceHow = 'countdown' | 'user';

export interface NextEpisodeInput {
  kind: string;
  titleId: number;
  /** the screen holds playback (the episode's details are read only then) */
  enabled: boolean;
  /** plays `next` in this player; `finishedDuration` is the length of the one that ends */
  onAdvance: (next: Episode, finishedDuration: number) => void;
  /** the run of episodes started by the countdown, kept by the player screen */
  run: AutoStartRun;
}

export type EndingCover =
  | { kind: 'none' }
  | { kind: 'nextCard'; episode: Episode; secondsLeft: number }
  | { kind: 'stillWatching'; episode: Episode }
  | { kind: 'endScreen'; durationSeconds: number; next: Episode | null };

export interface NextEpisode {
  cover: EndingCover;
  /** the surface's time updates */
  onTimeUpdate: (position: number, duration: number) => void;
  /** the surface reports the end of the title */
  onEnded: () => void;
  /** "Ver ahora", "Seguir viendo", or the end screen's "Siguiente episodio" */
  playNext: () => void;
  /** "Cancelar" (or the back key) on the card */
  cancel: () => void;
  /** "Ver de nuevo": the end screen goes; the owner restarts the title */
  replayed: () => void;
}

const NONE: EndingCover = { kind: 'none' };

/**
 * What happens towards and at the end of a title: the "Siguiente episodio"
 * card with its countdown, the question "¿Sigues viendo?" after a run of
 * episodes that started by themselves without a key press or a tap, and the
 * end screen. The run is counted across the episodes of this player screen.
 */
export function useNextEpisode({
  kind,
  titleId,
  enabled,
  onAdvance,
  run,
}: NextEpisodeInput): NextEpisode {
  const isEpisode = kind === 'episode' && Number.isInteger(titleId) && titleId > 0;
  const context = useQuery({
    queryKey: ['catalog', 'episode', titleId],
    queryFn: ({ signal }) => catalogApi.episode(titleId, signal).then((answer) => answer.data),
    enabled: isEpisode && enabled,
  });
  const next = isEpisode ? (context.data?.next ?? null) : null;
  const creditsS = context.data?.creditsSeconds;

  const [secondsLeft, setSecondsLeft] = useState(NEXT_COUNTDOWN_S);
  const [cardShown, setCardShownState] = useState(false);
  const cardShownRef = useRef(false);
  const setCardShown = useCallback((shown: boolean) => {
    if (cardShownRef.current === shown) return;
    cardShownRef.current = shown;
    // Each showing of the card counts down from the start.
    if (shown) setSecondsLeft(NEXT_COUNTDOWN_S);
    setCardShownState(shown);
  }, []);

  const [cancelled, setCancelled] = useState(false);
  const [stillWatching, setStillWatching] = useState(false);
  // The end screen, with the length of the title that ended.
  const [endScreen, setEndScreen] = useState<number | null>(null);
  const ended = useRef(false);
  const duration = useRef(Number.NaN);

  // A new title starts with nothing shown.
  const [shownTitle, setShownTitle] = useState(`${kind}:${titleId}`);
  if (shownTitle !== `${kind}:${titleId}`) {
    setShownTitle(`${kind}:${titleId}`);
    setCardShownState(false);
    setCancelled(false);
    setStillWatching(false);
    setEndScreen(null);
  }
  useEffect(() => {
    ended.current = false;
    duration.current = Number.NaN;
    cardShownRef.current = false;
  }, [kind, titleId]);

  const latest = useRef({ next, onAdvance, cancelled, run });
  useEffect(() => {
    latest.current = { next, onAdvance, cancelled, run };
  });

  const advance = useCallback((how: AdvanceHow) => {
    const { next: episode, onAdvance: play, run: episodes } = latest.current;
    if (!episode) return;
    episodes.started(how === 'countdown');
    play(episode, duration.current);
  }, []);

  const automatic = useCallback(
    (decision: 'next' | 'stillWatching' | 'endScreen') => {
      setCardShown(false);
      if (decision === 'next') advance('countdown');
      else if (decision === 'stillWatching') setStillWatching(true);
      else setEndScreen(duration.current);
    },
    [advance, setCardShown],
  );

  // The countdown runs while the card shows.
  useEffect(() => {
    if (!cardShown) return;
    let left = NEXT_COUNTDOWN_S;
    const timer = setInterval(() => {
      left -= 1;
      setSecondsLeft(Math.max(0, left));
      if (left <= 0) {
        clearInterval(timer);
        automatic(afterCountdown(latest.current.run.count()));
      }
    }, 1000);
    return () => clearInterval(timer);
  }, [cardShown, automatic]);

  const onTimeUpdate = useCallback(
    (position: number, length: number) => {
      duration.current = length;
      const shows = showsNextCard({
        position,
        duration: length,
        creditsS,
        hasNext: latest.current.next !== null,
        cancelled: latest.current.cancelled,
        ended: ended.current,
      });
      setCardShown(shows);
    },
    [creditsS, setCardShown],
  );

  const onEnded = useCallback(() => {
    if (ended.current) return;
    ended.current = true;
    automatic(
      afterEnd({
        hasNext: latest.current.next !== null,
        cancelled: latest.current.cancelled,
        autoStarts: latest.current.run.count(),
      }),
    );
  }, [automatic]);

  const playNext = useCallback(() => {
    setStillWatching(false);
    setEndScreen(null);
    setCardShown(false);
    advance('user');
  }, [advance, setCardShown]);

  const cancel = useCallback(() => {
    setCancelled(true);
    setCardShown(false);
  }, [setCardShown]);

  const replayed = useCallback(() => {
    ended.current = false;
    setEndScreen(null);
    setCancelled(false);
  }, []);

  let cover: EndingCover = NONE;
  if (stillWatching && next) cover = { kind: 'stillWatching', episode: next };
  else if (endScreen !== null) {
    cover = { kind: 'endScreen', durationSeconds: endScreen, next: cancelled ? next : null };
  } else if (cardShown && next) cover = { kind: 'nextCard', episode: next, secondsLeft };

  return { cover, onTimeUpdate, onEnded, playNext, cancel, replayed };
}
