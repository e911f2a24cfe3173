/**
 * The video surface: one per ticket address. It drives the platform player,
 * draws the picture full-screen with its layers, keeps playback going where it
 * can (start reloads, live retries), reports the watch position, and maps the
 * remote's keys on TV devices.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { totalMemoryBytes } from '../platform/device';
import { addBackHandler } from '../platform/backHandler';
import { subscribeSeekKeys } from '../platform/seekKeys';
import { OWN_TAPS_STYLE } from '../platform/touch';
import {
  createVideoPlayer,
  pictureInPictureSupported,
  togglePictureInPicture,
  VideoSurfaceView,
  type MediaTrack,
  type VideoPlayer,
  type VideoPlayerError,
  type VideoSource,
  type VideoStatus,
} from '../platform/video';
import { AppText, IS_TV, palette } from '../theme';
import { Focusable, useTVKeyHandler } from '../tv';
import { ErrorState } from '../ui';
import { playerSlots } from './slots';
import type { StreamType } from './streamTypes';
import {
  bufferOptionsFor,
  CONTROLS_HIDE_MS,
  DECODER_ERROR_MESSAGE,
  ERROR_TITLE,
  errorCodeLabel,
  errorViewAction,
  isDecoderError,
  MAX_START_RELOADS,
  NETWORK_ERROR_MESSAGE,
  nextSeekStep,
  SEEK_INDICATOR_MS,
  seekIndicatorText,
  seekTarget,
  shouldSendReport,
  STALL_MS,
  START_RELOAD_MS,
  TIME_UPDATE_INTERVAL_S,
  WAITING_NOTICE_MS,
  type SeekChain,
} from './surfaceRules';
import type {
  CreateSurfaceAudio,
  PlayerControlsProps,
  SurfaceAudioController,
} from './surfaceSlots';
import { LiveReconnectVeil } from './liveReconnect/LiveReconnectVeil';
import { liveReconnectDelayMs, offersLiveRetry } from './liveReconnect/liveReconnectRules';
import { END_MARGIN_S, finishedPosition, landsOnEnd } from './ending/endRules';
import {
  loadTrackPreferences,
  rememberAudioChoice,
  rememberSubtitleChoice,
  trackPreferences,
} from './trackPrefs/trackPreferences';
import { rememberedAudioTrack, rememberedSubtitleTrack } from './trackPrefs/trackPreferenceRules';
import { usePlayerFocus } from './usePlayerFocus';
import { usePlayerFullscreen } from './fullscreen/usePlayerFullscreen';
import { TapSeekCue } from './touch/TapSeekCue';
import { useTapSeek } from './touch/useTapSeek';

// On TV the subtitles' lowest line stays 5 % of the height above the bottom edge.
const TV_SUBTITLE_SAFE_MARGIN = 0.05;

// The remembered track choices are read as soon as the player's code is loaded.
void loadTrackPreferences();

/**
 * The player is created from the values of the first render, so a new address or kind needs a new
 * surface. Callbacks may change on every render.
 */
export interface PlayerProps {
  url: string;
  /**
   * 'live' switches off progress reports, seeking and the start position, and switches on
   * reconnecting and channel stepping.
   */
  kind: StreamType;
  /**
   * Read once, when the player is created. Zero, negative or non-finite values mean the beginning,
   * and live channels ignore it.
   */
  startPositionSeconds?: number;
  onProgress: (positionSeconds: number, durationSeconds: number) => void;
  /**
   * Run by the error view for both "retry" and "other quality", and handed to the live reconnect
   * veil.
   */
  onRetry?: () => void;
  onBack?: () => void;
  qualityLabel?: string | null;
  qualityCount?: number;
  onQuality?: () => void;
  /** the owner's quality sheet is open */
  externalMenuOpen?: boolean;
  /**
   * Called once for each unbroken wait that lasts STALL_MS; a later wait can call it again.
   */
  onStall?: () => void;
  /**
   * Called at most once per loaded source; the next sourceLoad event arms it again.
   */
  onCodecFailure?: () => void;
  /** a live channel: Up and Down with the overlay hidden change channel (-1 previous, 1 next) */
  onChannelStep?: (direction: 1 | -1) => void;
  /** start with the overlay hidden (the surface of a channel switched to) */
  startWithControlsHidden?: boolean;
  /** what is playing, shown at the top of the overlay */
  overlayInfo?: React.ReactNode;
  /** every time update of a movie or episode: position and duration in seconds */
  onTimeUpdate?: (positionSeconds: number, durationSeconds: number) => void;
  /** the title has ended: played to its end, or a seek landed on it (once per surface) */
  onEnded?: () => void;
  /** a layer over the picture (next episode, end screen); the overlay hides and keys go to it */
  cover?: React.ReactNode;
  /** the owner wants the picture paused (a question over it) */
  pauseRequested?: boolean;
  /** replaces the overlay of `playerSlots` (tests, other hosts) */
  Controls?: React.ComponentType<PlayerControlsProps>;
  /** replaces the audio logic of `playerSlots` */
  createAudio?: CreateSurfaceAudio;
}

/**
 * eventKeyAction is optional: an event without it is handled like a key release.
 */
interface RemoteKey {
  eventType: string;
  eventKeyAction?: number;
}

/**
 * Android's value for a key going down. Where a press arrives as down (0) and up (1), only the
 * second is acted on, so one press seeks or toggles once.
 */
const KEY_DOWN = 0;
// The layer over the picture shows nothing of its own when it holds focus.
const NO_FOCUS_LOOK: readonly never[] = [];

/**
 * One mount effect creates the platform player, subscribes to its events and releases it. The
 * events fill React state for drawing, while refs hold what timers, key handlers and the final
 * report need without a render. Effects derived from that state run the waiting, reload and
 * reconnect timers. Seeks from keys, taps and the progress bar meet in moveTo.
 */
export function Player(props: PlayerProps) {
  const {
    url,
    kind,
    qualityLabel = null,
    qualityCount = 1,
    onQuality,
    externalMenuOpen = false,
  } = props;
  const isLive = kind === 'live';
  const Controls = props.Controls ?? playerSlots.Controls;

  // The latest callbacks, read by listeners that live as long as the surface.
  const latest = useRef(props);
  // Has no dependency list, so it runs after every render. It must stay above the effect that
  // creates the player, because effects run in order and that one reads latest.current.
  useEffect(() => {
    latest.current = props;
  });

  // The identity has to stay stable: reloadAndPlay depends on it, and so do the reload and retry
  // effects, whose timers would restart on each render with a fresh object.
  const source = useMemo<VideoSource>(() => ({ uri: url, isHls: isLive }), [url, isLive]);

  // Kept in state as well as in playerRef: the state makes the picture and controls render, the
  // ref gives callbacks the current player without depending on it.
  const [player, setPlayer] = useState<VideoPlayer | null>(null);
  const [status, setStatus] = useState<VideoStatus>('idle');
  const [error, setError] = useState<VideoPlayerError | null>(null);
  const [playing, setPlaying] = useState(false);
  const [audioTracks, setAudioTracks] = useState<MediaTrack[]>([]);
  const [activeAudio, setActiveAudio] = useState<MediaTrack | null>(null);
  const [subtitleTracks, setSubtitleTracks] = useState<MediaTrack[]>([]);
  const [activeSubtitle, setActiveSubtitle] = useState<MediaTrack | null>(null);
  const [controlsVisible, setControlsVisible] = useState(props.startWithControlsHidden !== true);
  const [trackMenuOpen, setTrackMenuOpen] = useState(false);
  const [seekIndicator, setSeekIndicator] = useState<number | null>(null);
  // Set by the first playback or the first rendered frame and cleared by a source load. It decides
  // between the spinner and the waiting notice, and whether a start reload is due.
  const [hasShownVideo, setHasShownVideo] = useState(false);
  const [ended, setEnded] = useState(false);
  // Tells a wanted pause from a player that is ready but not moving. Without it a pause by the
  // user would be taken for a wait and reported as a stall.
  const [pausedByUser, setPausedByUser] = useState(false);
  const [waitingNotice, setWaitingNotice] = useState(false);
  // Retries since the channel was last ready. It sets the next delay and whether the veil offers
  // its buttons.
  const [liveRetries, setLiveRetries] = useState(0);
  const [audioRecovering, setAudioRecovering] = useState(false);

  const playerRef = useRef<VideoPlayer | null>(null);
  const audioRef = useRef<SurfaceAudioController | null>(null);
  // NaN until the first time update or seek. Reports read this copy, not the player.
  const lastKnown = useRef({ position: Number.NaN, duration: Number.NaN });
  const lastReportAt = useRef<number | null>(null);
  const seekChain = useRef<SeekChain>({ count: 0, lastAt: null });
  const stallReported = useRef(false);
  // Counts over the whole life of the surface. A source load does not reset it, otherwise a title
  // that never starts would be reloaded without end.
  const startReloads = useRef(0);
  const codecFailureReported = useRef(false);
  // Once ended, the title stays at its end: reports say so, and no seek wraps it to the start.
  const endedRef = useRef(false);
  // The user picked subtitles for this title: the remembered language no longer applies.
  const subtitlesChosen = useRef(false);
  const progressFocused = useRef(false);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const indicatorTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Mirrors of displayed state for timers and key handlers.
  const menus = useRef({ track: false, external: externalMenuOpen });
  // These copies let long-lived handlers read the displayed state without being subscribed again
  // at each change. They are refreshed after each render, not at the moment a setter is called.
  const view = useRef({ controlsVisible, status });
  useEffect(() => {
    menus.current = { track: trackMenuOpen, external: externalMenuOpen };
    view.current = { controlsVisible, status };
  });

  const focusControl = usePlayerFocus();

  // -- reports ---------------------------------------------------------------

  const report = useCallback(
    (forced: boolean) => {
      if (isLive) return;
      const { position, duration } = lastKnown.current;
      const now = Date.now();
      // The time of the last report moves only when one is really sent, so a rejected attempt does
      // not delay the next.
      if (!shouldSendReport(position, duration, forced, lastReportAt.current, now)) return;
      lastReportAt.current = now;
      latest.current.onProgress(position, duration);
    },
    [isLive],
  );

  // -- controls visibility ----------------------------------------------------

  const cancelHide = useCallback(() => {
    if (hideTimer.current) clearTimeout(hideTimer.current);
    hideTimer.current = null;
  }, []);

  // Restarts the countdown from zero. Nothing is armed while a menu is open or the player is not
  // playing, so a paused picture keeps its controls.
  const armHide = useCallback(() => {
    cancelHide();
    const p = playerRef.current;
    if (menus.current.track || menus.current.external || !p?.playing) return;
    hideTimer.current = setTimeout(() => {
      hideTimer.current = null;
      // Checked again when the timer fires, since a menu may have opened or playback stopped in
      // the meantime. The controls then stay, and the effect on playing and menus arms the next
      // countdown.
      if (!menus.current.track && !menus.current.external && playerRef.current?.playing) {
        setControlsVisible(false);
      }
    }, CONTROLS_HIDE_MS);
  }, [cancelHide]);

  const show = useCallback(() => {
    setControlsVisible(true);
    armHide();
  }, [armHide]);

  // Reached both by playing to the end and by a seek onto it, so a second call while already ended
  // does nothing. The stored position is moved to the end before the forced report, and the owner
  // hears of the end last, when the position has been reported.
  const finish = useCallback(() => {
    if (endedRef.current) return;
    endedRef.current = true;
    setEnded(true);
    const duration = playerRef.current?.duration ?? Number.NaN;
    lastKnown.current = {
      position: finishedPosition(lastKnown.current.position, duration),
      duration,
    };
    report(true);
    show();
    latest.current.onEnded?.();
  }, [report, show]);

  // -- the player and its events ----------------------------------------------

  useEffect(() => {
    const p = createVideoPlayer(source, {
      bufferOptions: bufferOptionsFor(kind, totalMemoryBytes()),
      loop: false,
      timeUpdateEventInterval: isLive ? undefined : TIME_UPDATE_INTERVAL_S,
      subtitleBottomMargin: IS_TV ? TV_SUBTITLE_SAFE_MARGIN : 0,
      allowPictureInPicture: !IS_TV,
    });
    const start = latest.current.startPositionSeconds ?? 0;
    // Set before play() is called, so playback is asked to begin at the saved position and not at
    // zero.
    if (!isLive && Number.isFinite(start) && start > 0) p.currentTime = start;
    playerRef.current = p;

    // Reads lists and selections in one go. It runs on status changes and source loads in addition
    // to the separate track events, so the menus also follow a change that comes with those.
    const copyTracks = () => {
      setAudioTracks(p.availableAudioTracks);
      setActiveAudio(p.audioTrack);
      setSubtitleTracks(p.availableSubtitleTracks);
      setActiveSubtitle(p.subtitleTrack);
    };

    // The audio logic gets functions and not values, so each call reads the player's present
    // tracks and position. The factory is picked once; a createAudio prop that changes later has
    // no effect.
    const audio = (latest.current.createAudio ?? playerSlots.createAudio)({
      audioTracks: () => p.availableAudioTracks,
      audioTrack: () => p.audioTrack,
      selectAudioTrack: (track) => {
        // The state is set together with the player, so the menu marks the new track without
        // waiting for audioTrackChange.
        p.audioTrack = track;
        setActiveAudio(track);
      },
      currentTime: () => p.currentTime,
      seekTo: (seconds) => {
        p.currentTime = seconds;
      },
      lastKnownPosition: () => lastKnown.current.position,
      reloadSource: () => p.replaceSource(source),
      play: () => p.play(),
      setRecovering: setAudioRecovering,
      showControls: () => show(),
      reportCodecFailure: () => {
        // Several failures of one source reach the owner as a single call.
        if (codecFailureReported.current) return;
        codecFailureReported.current = true;
        latest.current.onCodecFailure?.();
      },
      rememberedAudio: (tracks) => rememberedAudioTrack(tracks, trackPreferences()),
    });
    audioRef.current = audio;

    const subscriptions = [
      p.addListener('timeUpdate', ({ currentTime }) => {
        // An update that arrives after the end goes through finishedPosition like the one in
        // finish, so it does not put the player's raw position back into the reports.
        const position = endedRef.current ? finishedPosition(currentTime, p.duration) : currentTime;
        lastKnown.current = { position, duration: p.duration };
        report(false);
        if (!isLive) latest.current.onTimeUpdate?.(position, p.duration);
      }),
      p.addListener('playToEnd', () => finish()),
      p.addListener('playingChange', ({ isPlaying }) => {
        setPlaying(isPlaying);
        // Only ever switched on here: a pause must not bring the start spinner back.
        if (isPlaying) setHasShownVideo(true);
      }),
      p.addListener('statusChange', ({ status: next, error: failure }) => {
        setStatus(next);
        // Any status other than 'error' clears the stored failure, so an old one cannot decide the
        // error text of a later state.
        setError(next === 'error' ? failure : null);
        copyTracks();
        // A channel that became ready starts over: its next failure waits liveReconnectDelayMs(0)
        // again, even after many retries.
        if (next === 'readyToPlay') setLiveRetries(0);
        if (next === 'error') {
          if (failure && failure.message) {
            console.warn(
              '[Player] error de reproducción:',
              errorCodeLabel(failure),
              failure.message,
            );
          }
          // Forced, because playback may not go on from here and no later time update would save
          // the position.
          report(true);
        }
        audio.statusChanged({
          status: next,
          decoderError: next === 'error' && isDecoderError(failure),
          onDemand: !isLive,
        });
      }),
      p.addListener('sourceLoad', () => {
        // A reloaded source counts as not started: the spinner may return and a start reload may
        // become due again.
        setHasShownVideo(false);
        codecFailureReported.current = false;
        copyTracks();
        audio.sourceLoaded();
      }),
      p.addListener('availableAudioTracksChange', ({ availableAudioTracks }) => {
        setAudioTracks(availableAudioTracks);
        audio.audioTracksChanged(availableAudioTracks);
      }),
      p.addListener('audioTrackChange', ({ audioTrack }) => setActiveAudio(audioTrack)),
      p.addListener('availableSubtitleTracksChange', ({ availableSubtitleTracks }) => {
        setSubtitleTracks(availableSubtitleTracks);
        // The language picked last (or off), until the user picks for this title.
        if (subtitlesChosen.current || availableSubtitleTracks.length === 0) return;
        const remembered = rememberedSubtitleTrack(availableSubtitleTracks, trackPreferences());
        // undefined means that nothing remembered applies, and the player's own choice stands.
        // null is a remembered "off" and must go on to the assignment below.
        if (remembered === undefined) return;
        // After the player has made its own first choice for the new list.
        setTimeout(() => {
          // By the time this runs the surface may have released the player, or the user may have
          // picked subtitles; either one cancels the remembered choice.
          if (playerRef.current !== p || subtitlesChosen.current) return;
          p.subtitleTrack = remembered;
          setActiveSubtitle(remembered);
        }, 0);
      }),
      p.addListener('subtitleTrackChange', ({ subtitleTrack }) => setActiveSubtitle(subtitleTrack)),
    ];

    setPlayer(p);
    // Catches up with a status the player reached before the listeners were attached. play() comes
    // after it, so the events it causes are heard.
    setStatus(p.status);
    p.play();

    return () => {
      // The last position is reported before anything is torn down. Listeners go before release(),
      // so closing the player cannot set state, and the cleared playerRef tells pending callbacks
      // that this player is gone.
      report(true);
      subscriptions.forEach((s) => s.remove());
      audio.dispose();
      audioRef.current = null;
      playerRef.current = null;
      p.release();
    };
    // One player per surface: the owner gives a new surface for a new address.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Both timers set state, so neither may outlive the surface.
  useEffect(
    () => () => {
      cancelHide();
      if (indicatorTimer.current) clearTimeout(indicatorTimer.current);
    },
    [cancelHide],
  );

  // The hide timer follows playing, the status and the menus.
  useEffect(() => {
    // Armed only when all four conditions hold. Pausing, loading or an open menu cancels the
    // countdown, and the controls stay until playback goes on or the menu closes.
    if (playing && status === 'readyToPlay' && !trackMenuOpen && !externalMenuOpen) armHide();
    else cancelHide();
  }, [playing, status, trackMenuOpen, externalMenuOpen, armHide, cancelHide]);

  const pauseRequested = props.pauseRequested === true;
  // Acts when the request becomes true. Taking it back does not resume playback.
  useEffect(() => {
    if (pauseRequested) playerRef.current?.pause();
  }, [pauseRequested]);

  // Opening the owner's quality sheet saves the position first.
  useEffect(() => {
    if (externalMenuOpen) report(true);
  }, [externalMenuOpen, report]);

  // -- waiting, start reloads, stalls -----------------------------------------

  const waiting = status === 'readyToPlay' && !playing && !pausedByUser && !ended;

  // Both timers start with the wait and run side by side. If playback resumes before STALL_MS, the
  // cleanup cancels the report.
  useEffect(() => {
    if (!waiting) return;
    const notice = setTimeout(() => setWaitingNotice(true), WAITING_NOTICE_MS);
    const stall = setTimeout(() => {
      if (stallReported.current) return;
      stallReported.current = true;
      latest.current.onStall?.();
    }, STALL_MS);
    return () => {
      // Waiting has ended: the notice goes, and a later wait may report a stall again.
      clearTimeout(notice);
      clearTimeout(stall);
      setWaitingNotice(false);
      stallReported.current = false;
    };
  }, [waiting]);

  const reloadAndPlay = useCallback(
    (resumeAt: number | null) => {
      const p = playerRef.current;
      if (!p) return;
      // The player may be released while the source loads, hence the second check. The position is
      // set before play() so that the title does not start from the beginning. A rejected load is
      // swallowed to avoid an unhandled rejection.
      p.replaceSource(source).then(
        () => {
          if (playerRef.current !== p) return;
          if (resumeAt !== null && resumeAt > 0) p.currentTime = resumeAt;
          p.play();
        },
        () => undefined,
      );
    },
    [source],
  );

  // Ready, but no picture yet and not playing. Once playback or a first frame has been seen, this
  // stays false until another source load.
  const startReloadDue = status === 'readyToPlay' && !hasShownVideo && !playing;
  useEffect(() => {
    // Each reload changes the status, which ends this effect and lets it start again with a new
    // timer, until the count reaches MAX_START_RELOADS.
    if (!startReloadDue || startReloads.current >= MAX_START_RELOADS) return;
    const timer = setTimeout(() => {
      startReloads.current += 1;
      // A title that never started keeps its start position across the reload.
      const p = playerRef.current;
      // A live channel passes null and gets no seek after the reload. A position that is not
      // finite is treated the same way.
      const at = !isLive && p && Number.isFinite(p.currentTime) ? p.currentTime : null;
      reloadAndPlay(at);
    }, START_RELOAD_MS);
    return () => clearTimeout(timer);
  }, [startReloadDue, isLive, reloadAndPlay]);

  // -- live retries -------------------------------------------------------------

  // A live channel keeps coming back for as long as the surface lives (liveReconnect/).
  const liveRetryDue = isLive && status === 'error';
  // First failure: the delay for 0 retries, then the count becomes 1 and the source is reloaded.
  // If that fails too, the delay for 1 applies, and so on until readyToPlay resets the count.
  // Leaving the error state earlier cancels the pending retry.
  useEffect(() => {
    if (!liveRetryDue) return;
    const timer = setTimeout(() => {
      setLiveRetries((n) => n + 1);
      reloadAndPlay(null);
    }, liveReconnectDelayMs(liveRetries));
    return () => clearTimeout(timer);
  }, [liveRetryDue, liveRetries, reloadAndPlay]);

  // -- user actions ---------------------------------------------------------------

  const togglePlay = useCallback(() => {
    // Asks the player itself and not the `playing` state, which may lag behind by a render when
    // keys come quickly.
    const p = playerRef.current;
    if (!p) return;
    if (p.playing) {
      setPausedByUser(true);
      p.pause();
    } else {
      setPausedByUser(false);
      // The end mark must go before playback resumes, otherwise finishedPosition would still be
      // applied to the new time updates.
      endedRef.current = false;
      setEnded(false);
      p.play();
    }
  }, []);

  // Every seek goes here: onto the end it ends the title (stopped on the last frame, as
  // playing to the end does); back from the end the title plays on from there.
  const moveTo = useCallback(
    (p: VideoPlayer, target: number) => {
      // The player is paused first and then placed half the margin short of the duration. With a
      // 100 second title and a margin m that is 100 - m/2; Math.max keeps a very short title from
      // getting a negative position. finish() then reports the end.
      if (landsOnEnd(target, p.duration)) {
        if (endedRef.current) return;
        p.pause();
        p.currentTime = Math.max(0, p.duration - END_MARGIN_S / 2);
        finish();
        return;
      }
      if (endedRef.current) {
        endedRef.current = false;
        setEnded(false);
      }
      p.currentTime = target;
      // Stored at once, so a report sent before the next time update, such as on leaving, already
      // carries the new position.
      lastKnown.current = { ...lastKnown.current, position: target };
    },
    [finish],
  );

  const seekBy = useCallback(
    (direction: 1 | -1) => {
      const p = playerRef.current;
      if (isLive || !p) return;
      // The step depends on the chain of earlier presses and the time since the last, so the chain
      // is saved even when the seek below is dropped.
      const next = nextSeekStep(seekChain.current, Date.now());
      seekChain.current = next.chain;
      const target = seekTarget(p.currentTime, direction, next.step, p.duration);
      // Forward from the end goes nowhere, so no indicator is shown either.
      if (endedRef.current && direction > 0) return;
      moveTo(p, target);
      // The sign carries the direction: a step of 10 to the left is stored as -10, which picks the
      // rewind icon.
      setSeekIndicator(direction * next.step);
      if (indicatorTimer.current) clearTimeout(indicatorTimer.current);
      indicatorTimer.current = setTimeout(() => {
        indicatorTimer.current = null;
        setSeekIndicator(null);
      }, SEEK_INDICATOR_MS);
    },
    [isLive, moveTo],
  );

  // A position asked for directly (the progress bar under a finger or the mouse).
  const seekTo = useCallback(
    (seconds: number) => {
      const p = playerRef.current;
      if (isLive || !p || !Number.isFinite(seconds)) return;
      // A step of 0 asks for the given position itself, so direct and stepped seeks share the same
      // target rule.
      moveTo(p, seekTarget(seconds, 1, 0, p.duration));
    },
    [isLive, moveTo],
  );

  // The controls can be dismissed only while the title is ready; during loading they stay
  // reachable.
  const hideNow = useCallback(() => {
    if (view.current.status !== 'readyToPlay') return;
    cancelHide();
    setControlsVisible(false);
  }, [cancelHide]);

  const showAndFocus = useCallback(
    (focusKey: 'player-back' | 'player-play') => {
      show();
      // The buttons are mounted by the render that show() causes, so focus is requested a frame
      // later, when they can exist.
      requestAnimationFrame(() => focusControl(focusKey));
    },
    [show, focusControl],
  );

  const selectSubtitle = useCallback(
    (track: MediaTrack | null) => {
      // Set first, so a remembered choice still waiting in its timeout gives way to this one. A
      // null track means subtitles off and is remembered as well.
      subtitlesChosen.current = true;
      rememberSubtitleChoice(track);
      const p = playerRef.current;
      if (p) p.subtitleTrack = track;
      setActiveSubtitle(track);
      show();
    },
    [show],
  );

  // Goes through the audio controller, not straight to the player, so that the audio logic knows
  // the choice came from the user.
  const selectAudio = useCallback((track: MediaTrack) => {
    rememberAudioChoice(track);
    audioRef.current?.selectByUser(track);
  }, []);

  // Taps on the picture: one toggles the controls, two on a half seek ten seconds.
  const tapSeek = useTapSeek({
    enabled: !IS_TV && !isLive,
    onSingleTap: () => (view.current.controlsVisible ? hideNow() : show()),
    onSeek: (step) => {
      const p = playerRef.current;
      // A cue step of -10 becomes direction -1 with size 10. This uses seekTo and not seekBy, so
      // taps neither lengthen the key chain nor show the central indicator.
      if (p) seekTo(seekTarget(p.currentTime, step < 0 ? -1 : 1, Math.abs(step), p.duration));
    },
  });
  const fullscreen = usePlayerFullscreen();

  // Rewind and fast forward outside TV mode (media keys, r and f) seek whether or not
  // the controls show.
  useEffect(
    () =>
      subscribeSeekKeys((direction) => {
        if (menus.current.external) return;
        seekBy(direction);
        // Restarts the hide timer of visible controls only; seeking by key does not bring hidden
        // ones up.
        if (view.current.controlsVisible) show();
      }),
    [seekBy, show],
  );

  const onMenuChange = useCallback((open: boolean) => setTrackMenuOpen(open), []);
  const onProgressFocus = useCallback((focused: boolean) => {
    progressFocused.current = focused;
  }, []);
  // Keeps one identity for the surface's life yet calls the owner's newest handler.
  const onBackControl = useCallback(() => latest.current.onBack?.(), []);
  const onTogglePlayControl = useCallback(() => {
    togglePlay();
    show();
  }, [togglePlay, show]);

  // -- remote keys and the back key ---------------------------------------------

  const onRemoteKey = useCallback(
    (event: RemoteKey) => {
      // With the owner's sheet open the keys belong to it. Outside TV mode the seek keys arrive
      // through subscribeSeekKeys instead.
      if (!IS_TV || menus.current.external) return;
      if (event.eventKeyAction === KEY_DOWN) return;
      const p = playerRef.current;
      const visible = view.current.controlsVisible;
      // While the controls show, Left and Right move the focus between buttons. They seek only
      // when the controls are hidden, or when the progress bar has the focus and no track menu is
      // open.
      const seekAllowed = !visible || (progressFocused.current && !menus.current.track);
      switch (event.eventType) {
        case 'playPause':
          togglePlay();
          show();
          return;
        // Unlike playPause, the separate play and pause keys set a fixed state, so repeating one
        // does not flip it.
        case 'play':
          setPausedByUser(false);
          endedRef.current = false;
          setEnded(false);
          p?.play();
          show();
          return;
        case 'pause':
          setPausedByUser(true);
          p?.pause();
          show();
          return;
        case 'left':
          if (seekAllowed) seekBy(-1);
          else show();
          return;
        case 'right':
          if (seekAllowed) seekBy(1);
          else show();
          return;
        case 'rewind':
        case 'fastForward':
          // Not focus keys: they seek whether or not the controls show.
          seekBy(event.eventType === 'rewind' ? -1 : 1);
          if (visible) show();
          return;
        case 'up':
        case 'down': {
          // With the controls hidden, Up on a live channel steps by 1 and Down by -1. Without a
          // channel handler, Up opens the overlay on the back button and Down on the play button.
          // With the controls visible both only keep them up, as the focus moves by itself.
          const zap = isLive ? latest.current.onChannelStep : undefined;
          const up = event.eventType === 'up';
          if (visible) show();
          else if (zap) zap(up ? 1 : -1);
          else showAndFocus(up ? 'player-back' : 'player-play');
          return;
        }
        default:
          show();
      }
    },
    [togglePlay, show, seekBy, showAndFocus, isLive],
  );
  useTVKeyHandler(onRemoteKey);

  useEffect(
    () =>
      addBackHandler(() => {
        // Returning true claims the press. It is claimed only when visible controls can be hidden:
        // the first press hides them, the second finds them hidden and is passed on. Errors and
        // open menus leave the press to other handlers.
        if (view.current.status === 'error') return false;
        if (menus.current.track || menus.current.external) return false;
        if (!view.current.controlsVisible) return false;
        cancelHide();
        setControlsVisible(false);
        return true;
      }),
    [cancelHide],
  );

  // -- layers -----------------------------------------------------------------------

  const decoder = status === 'error' && isDecoderError(error);
  // The veil also stays while a retry's reload is under way.
  const liveVeil =
    liveRetryDue || (isLive && liveRetries > 0 && status !== 'readyToPlay' && status !== 'error');
  // Buttons are offered only inside the veil, once the number of retries passes the rule for it.
  const liveActions = liveVeil && offersLiveRetry(liveRetries);
  const audioVeil = audioRecovering;
  const anyVeil = liveVeil || audioVeil;
  // A veil takes precedence. A live channel in error always has one, so this view appears for
  // on-demand titles only.
  const showError = status === 'error' && !anyVeil;
  const showSpinner = status !== 'error' && !hasShownVideo && !playing && !anyVeil;
  // The spinner covers the time before the first picture, this notice the interruptions after it;
  // they are never drawn together.
  const showWaiting = waitingNotice && waiting && !showSpinner && !showError && !anyVeil;
  // Both undefined and null mean that there is no cover.
  const covered = props.cover !== undefined && props.cover !== null;
  const showControls =
    controlsVisible && status !== 'error' && !anyVeil && player !== null && !covered;

  const { onRetry, onBack } = props;
  const errorAction = errorViewAction(
    decoder,
    qualityCount,
    onRetry !== undefined,
    onBack !== undefined,
  );
  // Trying another quality and retrying run the same owner callback under different labels. With
  // no action, the error view gets neither handler nor label.
  const errorButton =
    errorAction === 'otherQuality'
      ? { label: 'Probar otra calidad', run: onRetry }
      : errorAction === 'back'
        ? { label: 'Volver', run: onBack }
        : errorAction === 'retry'
          ? { label: 'Reintentar', run: onRetry }
          : null;

  // Later siblings lie on top: picture, touch layer, notices and veils, controls, cues, then the
  // cover. The touch layer has two forms. With the controls or live buttons shown it cannot take
  // focus, so the remote stays on the buttons; otherwise it is focusable and gives the remote
  // something to press.
  return (
    <View style={styles.root} testID="player-surface" onLayout={tapSeek.onLayout}>
      {player ? (
        <VideoSurfaceView
          player={player}
          style={StyleSheet.absoluteFill}
          onFirstFrameRender={() => setHasShownVideo(true)}
        />
      ) : null}

      {controlsVisible || liveActions ? (
        <Pressable
          style={[StyleSheet.absoluteFill, OWN_TAPS_STYLE]}
          onPress={tapSeek.onPress}
          focusable={false}
          accessible={false}
          tabIndex={-1}
          testID="player-touch-layer"
        />
      ) : (
        <Focusable
          style={[StyleSheet.absoluteFill, OWN_TAPS_STYLE]}
          pressableStyle={styles.fill}
          focusedClassName={NO_FOCUS_LOOK}
          hasPreferredFocus={IS_TV}
          ring={false}
          scaleOnFocus={false}
          onPress={tapSeek.onPress}
          accessibilityRole="button"
          accessibilityLabel="Mostrar controles"
          testID="player-show-controls"
        ></Focusable>
      )}

      {showSpinner ? (
        <View style={styles.centre} pointerEvents="none">
          <ActivityIndicator size="large" color={palette.primaryBright} testID="player-spinner" />
        </View>
      ) : null}

      {showWaiting ? (
        <View style={styles.centre} pointerEvents="none">
          <View style={styles.notice}>
            <ActivityIndicator size="small" color={palette.ink} />
            <AppText variant="label" style={styles.noticeText}>
              Cargando…
            </AppText>
          </View>
        </View>
      ) : null}

      {liveVeil ? (
        <LiveReconnectVeil
          showActions={liveActions}
          onRetry={props.onRetry}
          onBack={props.onBack}
        />
      ) : null}
      {!liveVeil && audioVeil ? <Veil text="Probando otra pista de audio…" /> : null}

      {showError ? (
        <View style={[StyleSheet.absoluteFill, styles.errorView]}>
          <ErrorState
            title={ERROR_TITLE}
            message={decoder ? DECODER_ERROR_MESSAGE : NETWORK_ERROR_MESSAGE}
            onRetry={errorButton?.run}
            retryLabel={errorButton?.label}
          />
        </View>
      ) : null}

      {showControls && player ? (
        <Controls
          player={player}
          isPlaying={playing}
          isLive={isLive}
          ended={ended}
          audioTracks={audioTracks}
          activeAudioTrack={activeAudio}
          subtitleTracks={subtitleTracks}
          activeSubtitleTrack={activeSubtitle}
          onProgressFocus={onProgressFocus}
          onBack={onBackControl}
          onTogglePlay={onTogglePlayControl}
          onSelectAudioTrack={selectAudio}
          onSelectSubtitleTrack={selectSubtitle}
          qualityLabel={qualityLabel}
          qualityCount={qualityCount}
          onQuality={onQuality}
          onInteraction={show}
          onMenuChange={onMenuChange}
          onPictureInPicture={
            pictureInPictureSupported(player)
              ? () => void togglePictureInPicture(player)
              : undefined
          }
          info={props.overlayInfo}
          onSeekTo={seekTo}
          fullscreen={fullscreen}
        />
      ) : null}

      {tapSeek.cue ? <TapSeekCue cue={tapSeek.cue} /> : null}

      {seekIndicator !== null ? (
        <View style={styles.centre} pointerEvents="none">
          <View style={styles.seek} testID="player-seek-indicator">
            <Ionicons
              name={seekIndicator < 0 ? 'play-back' : 'play-forward'}
              size={28}
              color={palette.ink}
            />
            <AppText variant="section" style={styles.seekText}>
              {seekIndicatorText(seekIndicator)}
            </AppText>
          </View>
        </View>
      ) : null}
      {covered ? props.cover : null}
    </View>
  );
}

/**
 * Dims the picture while the audio logic tries another track. It takes no touches, so taps still
 * reach the layer below.
 */
function Veil({ text }: { text: string }) {
  return (
    <View style={[StyleSheet.absoluteFill, styles.veil]} pointerEvents="none">
      <ActivityIndicator size="large" color={palette.primaryBright} />
      <AppText variant="lead" style={styles.veilText}>
        {text}
      </AppText>
    </View>
  );
}

/**
 * `veil` and `errorView` carry no position of their own and are combined with absoluteFill where
 * used, while `centre` fills the surface by itself. The error view is opaque, the veil lets the
 * picture show through.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000' },
  fill: { flex: 1 },
  centre: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 999,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
  },
  noticeText: { color: palette.ink },
  veil: {
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
  },
  veilText: { color: palette.ink },
  errorView: {
    backgroundColor: '#000',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  seek: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 22,
    paddingVertical: 14,
    borderRadius: 18,
    backgroundColor: 'rgba(0, 0, 0, 0.55)',
  },
  seekText: { color: palette.ink },
});
