/**
 * The player route: checks the route, claims the single active playback,
 * obtains the stream ticket (resolving a stream-limit conflict with the user),
 * keeps the lease, waits for the saved position and shows the video surface.
 * It owns every decision that needs a new ticket: quality choice, automatic
 * step down, variant rotation, retries and reconnection after a lost lease.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { Channel, Episode, StreamVariant } from '../api';
import { subscribeAppState } from '../platform/appState';
import { subscribeUserActivity } from '../platform/userActivity';
import { pictureInPictureHoldsPlayback } from '../platform/video';
import { AppText, IS_TV, palette } from '../theme';
import { useTVKeyHandler, type RemoteKeyEvent } from '../tv';
import { ConfirmDialog, ErrorState } from '../ui';
import { createAutoStartRun, type AutoStartRun } from './nextEpisode/autoStartRun';
import { EndingLayer } from './nextEpisode/EndingLayer';
import { useNextEpisode } from './nextEpisode/useNextEpisode';
import { NowPlayingInfo } from './nowPlaying/NowPlayingInfo';
import { Player } from './Player';
import { QualityPicker } from './QualityPicker';
import {
  canAutoReconnect,
  canRotateVariant,
  parsePlayerRoute,
  RECONNECT_WAIT_MS,
  stepDownVariant,
  variantForRetry,
} from './qualityRules';
import { sessionIdOf } from './streamRules';
import { usePlaybackProgress } from './usePlaybackProgress';
import { usePlaybackSession } from './usePlaybackSession';
import { useStream } from './useStream';
import { useStreamLease } from './useStreamLease';
import { ZapBanner } from './zapping/ZapBanner';
import {
  channelKeyDirection,
  positionFromParams,
  swipeDirection,
  zapListFromParams,
} from './zapping/zapRules';
import { useZapping } from './zapping/useZapping';

/**
 * One shared empty array stands in when the ticket has no variants array, so the picker can call
 * map without a check and gets the same reference on each draw.
 */
const NO_VARIANTS: StreamVariant[] = [];

/**
 * Route parameters arrive as text and any of them may be missing, so the code below reads them
 * through parsePlayerRoute, zapListFromParams and positionFromParams rather than directly.
 */
type PlayerParams = {
  type?: string;
  id?: string;
  variant?: string;
  from?: string;
  category?: string;
  kind?: string;
  at?: string;
};

/**
 * The player route. A live channel can be changed from here (channel keys, Up and
 * Down with the overlay hidden, a vertical swipe): each channel is a session of its
 * own, so a switch ends the old stream and asks for a new ticket.
 */
export function PlayerScreen() {
  const params = useLocalSearchParams<PlayerParams>();
  const router = useRouter();
  const route = parsePlayerRoute(params);
  const live = route.valid && route.kind === 'live';
  const list = zapListFromParams(params);
  // Starts false and stays true after the first channel change. It turns on Up and Down zapping
  // during loading and makes the next surface open with its controls hidden.
  const [switched, setSwitched] = useState(false);
  // A ref rather than state: onKey reads the current value at the moment of the key press, and a
  // change here needs no redraw.
  const surfaceShown = useRef(false);

  const onSwitch = useCallback(
    (channel: Channel, at: number) => {
      setSwitched(true);
      // Cleared at once, before the new session draws and reports for itself, so an Up or Down
      // pressed in between still counts as zapping.
      surfaceShown.current = false;
      // Changing id changes the PlayerSession key, which unmounts the old session and mounts a
      // fresh one. The variant is dropped because it belonged to the previous channel, and at
      // carries the new position in the list for positionFromParams.
      router.setParams({ id: String(channel.id), at: String(at), variant: undefined });
    },
    [router],
  );
  const zapping = useZapping(list, route.titleId, positionFromParams(params), onSwitch, live);
  const { step } = zapping;

  const onKey = useCallback(
    (event: RemoteKeyEvent) => {
      // Events whose eventKeyAction is 0 are dropped; an event without that field still passes.
      if (!IS_TV || !live || event.eventKeyAction === 0) return;
      const direction = channelKeyDirection(event.eventType);
      if (direction !== 0) step(direction);
      // While the next channel loads there is no overlay: Up and Down go on zapping.
      else if ((event.eventType === 'up' || event.eventType === 'down') && switched) {
        // Once the surface is up, Up and Down no longer zap from here. Before that, Up steps by 1
        // and Down by -1.
        if (!surfaceShown.current) step(event.eventType === 'up' ? 1 : -1);
      }
    },
    [live, step, switched],
  );
  useTVKeyHandler(onKey);

  // Episodes that start by themselves, counted across this screen's titles.
  const [run] = useState(createAutoStartRun);
  // The value returned by subscribeUserActivity becomes the effect's clean-up. The reset function
  // is handed over detached from run, so it must not rely on "this".
  useEffect(() => subscribeUserActivity(run.reset), [run]);

  const touchStart = useRef<{ x: number; y: number } | null>(null);
  // Must keep the same identity between draws, because the session's effect lists it as a
  // dependency and would otherwise report again after each draw.
  const onSurfaceShown = useCallback((shown: boolean) => {
    surfaceShown.current = shown;
  }, []);

  return (
    <View
      style={styles.root}
      onTouchStart={(event) => {
        const point = event.nativeEvent.touches?.[0] ?? event.nativeEvent;
        touchStart.current = { x: point.pageX, y: point.pageY };
        run.reset();
      }}
      onTouchEnd={(event) => {
        const start = touchStart.current;
        // The start point is used up before any early return, so a stale one cannot pair with a
        // later touch end.
        touchStart.current = null;
        if (!live || IS_TV || !start) return;
        // When a finger lifts it is no longer in touches, so the end point comes from
        // changedTouches.
        const point = event.nativeEvent.changedTouches?.[0] ?? event.nativeEvent;
        // Page coordinates grow downwards: a finger that goes from y 600 to y 400 passes a
        // vertical distance of -200. A result of 0 means the movement is not a channel change.
        const direction = swipeDirection(point.pageX - start.x, point.pageY - start.y);
        if (direction !== 0) step(direction);
      }}
    >
      <PlayerSession
        key={`${route.kind}:${route.titleId}`}
        params={params}
        onChannelStep={live ? step : undefined}
        switched={switched}
        onSurfaceShown={onSurfaceShown}
        run={run}
      />
      {zapping.banner ? <ZapBanner channel={zapping.banner} /> : null}
    </View>
  );
}

interface PlayerSessionProps {
  params: PlayerParams;
  /**
   * Left undefined for anything but a live channel.
   */
  onChannelStep?: (direction: 1 | -1) => void;
  /** the channel was switched to from another one: its overlay starts hidden */
  switched: boolean;
  onSurfaceShown: (shown: boolean) => void;
  run: AutoStartRun;
}

/** One title's playback: claim, ticket, lease, saved position and the video surface. */
function PlayerSession({
  params,
  onChannelStep,
  switched,
  onSurfaceShown,
  run,
}: PlayerSessionProps) {
  const router = useRouter();
  const route = parsePlayerRoute(params);
  // Hooks cannot be skipped on an invalid route, so they get 'live' as a filler kind. The surface
  // and the loading, error and conflict layers check route.valid separately.
  const kind = route.kind ?? 'live';
  const titleId = route.titleId;

  // The claim is named by kind and title, for example "live:42"; an invalid route passes null. The
  // result gates the ticket, the lease, the progress and the surface.
  const holds = usePlaybackSession(route.valid ? `${route.kind}:${titleId}` : null);

  // Read from the route at mount and from then on changed only through this state. A new title
  // remounts the session, so its own route variant is read afresh.
  const [requestedVariant, setRequestedVariant] = useState<number | null>(route.routeVariant);
  const [sheetOpen, setSheetOpen] = useState(false);
  // Zero means that no restart is wanted, and startPosition then falls through to its other
  // sources.
  const [restartPosition, setRestartPosition] = useState(0);
  const [reconnecting, setReconnecting] = useState(false);
  // Updated by each progress report, so it is a ref to avoid a redraw every time. The handlers
  // that replace the ticket copy it into restartPosition.
  const lastReported = useRef(0);
  // Limits the automatic step down to one per session, until the user picks the automatic quality
  // again.
  const steppedDown = useRef(false);
  // A variant named in the route counts as the user's choice, which blocks the automatic step
  // down.
  const chosenByUser = useRef(route.routeVariant !== null);
  const reconnectAttempts = useRef(0);
  const rotations = useRef(0);
  const leftForBackground = useRef(false);
  const alive = useRef(true);
  // Watching again from the end ("Ver de nuevo") counts up; each gives a new surface from 0.
  const [replays, setReplays] = useState(0);
  // Once the title has ended, its later reports keep the saved position at its end.
  const finished = useRef(false);

  const stream = useStream(kind, titleId, holds, requestedVariant);
  const progress = usePlaybackProgress(kind, titleId, holds);
  const ticket = stream.stream;
  const sessionId = sessionIdOf(ticket);
  // The lease runs only while playback is held and the ticket is ready.
  const lease = useStreamLease(sessionId, holds && stream.status === 'ready');

  // A player opened directly has no screen to go back to, so it is replaced by the home route.
  const navigateBack = useCallback(() => {
    if (router.canGoBack()) router.back();
    else router.replace('/');
  }, [router]);

  // Latest values for timers and callbacks that outlive a draw.
  const latest = useRef({ stream, navigateBack });
  // No dependency list, so this runs after each draw. It is declared ahead of the other effects,
  // which therefore find the current values when they run in the same pass.
  useEffect(() => {
    latest.current = { stream, navigateBack };
  });

  useEffect(() => {
    // Set again on mount because React's strict mode runs clean-up and set-up twice in
    // development, which would otherwise leave it false.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // -- leaving when the app goes to the background --------------------------------

  useEffect(
    () =>
      subscribeAppState((state) => {
        // A picture that floats in its own window plays on outside the app.
        if (state !== 'background' || leftForBackground.current) return;
        if (pictureInPictureHoldsPlayback()) return;
        // Marked only once the screen really leaves: a background event during picture in picture
        // does not use it up, and a second one cannot go back twice.
        leftForBackground.current = true;
        latest.current.navigateBack();
      }),
    [],
  );

  // -- reconnection after a lost lease --------------------------------------------------

  const reconnectTimers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    // The same Set lives as long as the session, so the reference taken at mount also covers
    // timers added later.
    const timers = reconnectTimers.current;
    return () => {
      timers.forEach(clearTimeout);
      timers.clear();
    };
  }, []);

  useEffect(() => {
    if (!canAutoReconnect(lease.reason, reconnecting, reconnectAttempts.current)) return;
    reconnectAttempts.current += 1;
    setReconnecting(true);
    // The wait runs to its end whatever happens meanwhile; only leaving cancels it.
    const timer = setTimeout(() => {
      reconnectTimers.current.delete(timer);
      // Read when the wait ends, not when the lease is lost, so a position reported during the
      // wait is included.
      setRestartPosition(lastReported.current);
      void latest.current.stream.retry().finally(() => {
        // Runs whether the retry succeeds or fails, but not after the session has unmounted.
        if (alive.current) setReconnecting(false);
      });
    }, RECONNECT_WAIT_MS);
    // Kept in the Set instead of being cleared by this effect's clean-up: setting reconnecting
    // re-runs the effect, and a clean-up here would cancel the timer just started.
    reconnectTimers.current.add(timer);
  }, [lease.reason, reconnecting]);

  // Only a lease that the service has kept alive earns the automatic reconnections back.
  useEffect(() => {
    if (lease.confirmed) reconnectAttempts.current = 0;
  }, [lease.confirmed]);

  // -- what the surface asks of the screen ------------------------------------------------

  const onProgress = useCallback(
    (position: number, duration: number) => {
      // With a duration of 3600, a report of 3595 after the end is stored as 3600, so a late
      // report cannot turn a watched title back into an unfinished one.
      const at = finished.current ? duration : position;
      lastReported.current = at;
      progress.report(at, duration);
    },
    [progress],
  );

  // -- the end of a title and the next episode ------------------------------------------

  const onAdvance = useCallback(
    (next: Episode, finishedDuration: number) => {
      // The episode that ends is saved as watched to the end, then the next one plays here.
      finished.current = true;
      // An unknown length (NaN, Infinity or 0) is not saved, since it would give no usable end
      // position.
      if (Number.isFinite(finishedDuration) && finishedDuration > 0) {
        progress.report(finishedDuration, finishedDuration);
      }
      // The new id remounts the session with fresh refs and counters. Clearing variant and from
      // keeps the previous episode's source and start choice from applying to the next one.
      router.setParams({ id: String(next.id), variant: undefined, from: undefined });
    },
    [progress, router],
  );
  const ending = useNextEpisode({ kind, titleId, enabled: holds, onAdvance, run });
  const { onEnded: endingOnEnded } = ending;
  const onEnded = useCallback(() => {
    // Set before the ending logic runs, so that any report from here on is already held at the
    // end.
    finished.current = true;
    endingOnEnded();
  }, [endingOnEnded]);
  // finished must be lowered or the new run would keep reporting the full duration. The raised
  // count changes the Player's key, which forces a new surface even though the url is the same.
  const replay = useCallback(() => {
    finished.current = false;
    lastReported.current = 0;
    setRestartPosition(0);
    setReplays((n) => n + 1);
  }, []);

  const onRetry = useCallback(() => {
    // If playback failed before its first report this is 0, and the start falls back to the saved
    // position.
    setRestartPosition(lastReported.current);
    void latest.current.stream.retryStream();
  }, []);

  const onStall = useCallback(() => {
    const current = latest.current.stream.stream;
    // Skipped for live channels, without a ticket, after an earlier step down, or when the user
    // chose the source.
    if (kind === 'live' || !current || steppedDown.current || chosenByUser.current) return;
    const next = stepDownVariant(current);
    if (!next) return;
    steppedDown.current = true;
    setRestartPosition(lastReported.current);
    // The new ticket comes from the changed variant passed to useStream, so no retry is called
    // here.
    setRequestedVariant(next.id);
  }, [kind]);

  const onCodecFailure = useCallback(() => {
    const current = latest.current.stream.stream;
    // The number of rotations already made is weighed against the ticket's variant count, which
    // keeps a title with failing sources from rotating without end.
    if (!canRotateVariant(rotations.current, current?.variantCount)) return;
    rotations.current += 1;
    setRestartPosition(lastReported.current);
    void latest.current.stream.retryStream();
  }, []);

  const onSelectQuality = useCallback((variant: StreamVariant | null) => {
    setSheetOpen(false);
    chosenByUser.current = variant !== null;
    // Going back to automatic restores both allowances: one step down and a full set of rotations.
    if (variant === null) {
      steppedDown.current = false;
      rotations.current = 0;
    }
    setRestartPosition(lastReported.current);
    setRequestedVariant(variant ? variant.id : null);
  }, []);

  const retryAfterStreamError = useCallback(() => {
    const variant = variantForRetry(requestedVariant, latest.current.stream.refused);
    // Setting the same variant would change nothing, so an unchanged one needs an explicit retry.
    // If 7 was requested and 7 comes back, retry runs; if null comes back, the state change asks
    // for the ticket.
    if (variant === requestedVariant) {
      void latest.current.stream.retry();
      return;
    }
    // The replacement was not picked by the user, so the automatic step down is allowed again.
    chosenByUser.current = false;
    setRequestedVariant(variant);
  }, [requestedVariant]);

  const retryAfterLeaseError = useCallback(() => {
    // A retry by hand gives the automatic reconnections back as well.
    reconnectAttempts.current = 0;
    setRestartPosition(lastReported.current);
    void latest.current.stream.retry();
  }, []);

  // -- layers ----------------------------------------------------------------------------

  const url = ticket && typeof ticket.url === 'string' && ticket.url !== '' ? ticket.url : null;
  const status = stream.status;
  const leaseError = lease.error;
  // A ready ticket still counts as loading until the saved position is known, because the Player
  // receives its start position when it mounts.
  const showLoading =
    route.valid &&
    (reconnecting || status === 'loading' || (status === 'ready' && !progress.isReady));
  // A lease error takes precedence, so the two messages are not drawn over each other.
  const showStreamError = route.valid && status === 'error' && !leaseError;
  const showLeaseError = route.valid && leaseError !== null && !reconnecting;
  const showConflict = route.valid && status === 'conflict';
  // Covers a ticket that arrived but whose url is absent, empty or not a string; without this
  // layer the screen would stay blank.
  const showTicketWithoutAddress =
    route.valid &&
    holds &&
    status === 'ready' &&
    progress.isReady &&
    ticket !== null &&
    url === null &&
    !leaseError;
  const showSurface =
    route.valid && holds && progress.isReady && status === 'ready' && !leaseError && url !== null;
  // A restart position wins, then an explicit start from 0, then the saved position. With 1200
  // saved, a first viewing starts at 1200, a retry after reaching 1500 starts at 1500, and a
  // replay starts at 0.
  const startPosition =
    restartPosition > 0
      ? restartPosition
      : route.fromStart || replays > 0
        ? 0
        : progress.resumePosition;
  // A visible cover is passed to the Player as an open external menu, just like the quality sheet.
  const coverShown = ending.cover.kind !== 'none';
  // Tells the screen when the overlay can take Up and Down, which ends zapping with those keys.
  useEffect(() => onSurfaceShown(showSurface), [showSurface, onSurfaceShown]);
  const deviceName = stream.conflict?.deviceName;

  return (
    <View style={StyleSheet.absoluteFill} testID="player-screen">
      {!route.valid ? (
        <View style={styles.layer}>
          <ErrorState
            title="Contenido no válido"
            message="No se pudo identificar qué reproducir."
            onRetry={navigateBack}
          />
        </View>
      ) : null}

      {showLoading ? (
        <View style={styles.layer} testID="player-loading">
          <ActivityIndicator size="large" color={palette.primaryBright} />
          {reconnecting ? (
            <AppText variant="lead" style={styles.reconnecting}>
              Reconectando con ORLU…
            </AppText>
          ) : null}
        </View>
      ) : null}

      {showStreamError ? (
        <View style={styles.layer}>
          <ErrorState
            title="No se pudo reproducir"
            message={stream.error ?? 'El contenido no está disponible ahora mismo.'}
            onRetry={retryAfterStreamError}
          />
        </View>
      ) : null}

      {showTicketWithoutAddress ? (
        <View style={styles.layer}>
          <ErrorState
            title="No se pudo reproducir"
            message="El contenido no está disponible ahora mismo."
            onRetry={() => void stream.retry()}
          />
        </View>
      ) : null}

      {showLeaseError ? (
        <View style={styles.layer}>
          <ErrorState
            title="Reproducción detenida"
            message={leaseError ?? undefined}
            onRetry={lease.reason === 'network' ? retryAfterLeaseError : navigateBack}
            retryLabel={lease.reason === 'network' ? 'Reintentar' : 'Volver'}
          />
        </View>
      ) : null}

      {showConflict ? (
        <ConfirmDialog
          title="Reproducción en otro dispositivo"
          message={
            deviceName
              ? `Tu cuenta está reproduciendo en «${deviceName}». Si continúas aquí, esa reproducción se cerrará.`
              : 'Tu cuenta tiene una reproducción activa en otro dispositivo. Si continúas aquí, esa reproducción se cerrará.'
          }
          confirmLabel="Ver aquí"
          cancelLabel="Volver"
          preferredFocus="confirm"
          onConfirm={() => void stream.confirmTakeover()}
          onCancel={navigateBack}
        />
      ) : null}

      {showSurface && url !== null && ticket ? (
        <Player
          key={`${replays}:${url}`}
          url={url}
          kind={kind}
          startPositionSeconds={startPosition}
          onProgress={onProgress}
          onRetry={onRetry}
          onStall={onStall}
          onCodecFailure={onCodecFailure}
          onBack={navigateBack}
          qualityLabel={ticket.variantQuality ?? null}
          qualityCount={typeof ticket.variantCount === 'number' ? ticket.variantCount : 1}
          onQuality={() => setSheetOpen(true)}
          externalMenuOpen={sheetOpen || coverShown}
          onChannelStep={onChannelStep}
          startWithControlsHidden={switched}
          onTimeUpdate={ending.onTimeUpdate}
          onEnded={onEnded}
          cover={
            coverShown ? (
              <EndingLayer ending={ending} onReplay={replay} onExit={navigateBack} />
            ) : null
          }
          pauseRequested={ending.cover.kind === 'stillWatching'}
          overlayInfo={
            <NowPlayingInfo
              kind={kind}
              ticket={ticket}
              channelId={kind === 'live' ? titleId : null}
            />
          }
        />
      ) : null}

      <QualityPicker
        visible={sheetOpen}
        options={Array.isArray(ticket?.variants) ? ticket.variants : NO_VARIANTS}
        onSelect={onSelectQuality}
        onClose={() => setSheetOpen(false)}
      />
    </View>
  );
}

/**
 * The layer style is pinned to all four edges, so a message fills the screen whatever else is
 * drawn.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000' },
  layer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    gap: 16,
  },
  reconnecting: { color: palette.ink },
});
