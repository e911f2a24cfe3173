/**
 * The audio logic of one video surface: the automatic audio choice, the
 * recovery after a decoder error (reload with another track), the pending
 * track of such a reload, and the user's own audio choice.
 *
 * It is a plain object driven by the surface's player events; it reads and
 * changes the player only through the host it is given, and takes its time
 * from an injected clock so that tests run on fake timers.
 */
import type { MediaTrack } from '../../platform/video';
import type {
  SurfaceAudioController,
  SurfaceAudioHost,
  SurfacePlaybackCondition,
} from '../surfaceSlots';
import { trackKey } from '../surfaceRules';
import {
  AUDIO_RECOVERY_TIMEOUT_MS,
  automaticAudioChoice,
  planAudioRecovery,
  trackListSignature,
  type PreviousAudioTrack,
  type RecoveryRecord,
} from './audioRules';

/** What the audio logic reads from and does to its surface: the surface's own slot type. */
export type AudioHost = SurfaceAudioHost;

export interface AudioClock {
  now(): number;
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const systemClock: AudioClock = {
  now: () => Date.now(),
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export type PlaybackCondition = SurfacePlaybackCondition;

export interface AudioController extends SurfaceAudioController {
  /** for inspection */
  readonly state: Readonly<AudioState>;
}

export interface AudioState {
  locked: boolean;
  previous: PreviousAudioTrack | null;
  record: RecoveryRecord | null;
  pendingKey: string | null;
  signature: string | null;
  recovering: boolean;
  codecFailureReported: boolean;
}

export function createAudioController(
  host: AudioHost,
  clock: AudioClock = systemClock,
): AudioController {
  const state: AudioState = {
    locked: false,
    previous: null,
    record: null,
    pendingKey: null,
    signature: null,
    recovering: false,
    codecFailureReported: false,
  };
  let condition: PlaybackCondition = { status: 'idle', decoderError: false, onDemand: false };
  let timeout: unknown = null;
  // Each reload gets a number, so that the outcome of an older one is ignored.
  let reloadSerial = 0;
  // The player has reported on the reloaded source (a status or its load).
  let reloadReported = false;
  let disposed = false;

  const clearTimer = () => {
    if (timeout !== null) clock.clearTimeout(timeout);
    timeout = null;
  };

  const setRecovering = (value: boolean) => {
    if (!value) clearTimer();
    if (state.recovering === value) return;
    state.recovering = value;
    host.setRecovering(value);
  };

  const eligibleForRecovery = () =>
    condition.status === 'error' && condition.decoderError && condition.onDemand;

  const giveUp = () => {
    setRecovering(false);
    if (!state.codecFailureReported) {
      state.codecFailureReported = true;
      host.reportCodecFailure();
    }
  };

  const recover = () => {
    // A second report of the failure that started the reload must not skip the
    // track being tried; a failure of the reloaded source goes on to the next.
    if (disposed || (state.recovering && !reloadReported)) return;
    const plan = planAudioRecovery({
      tracks: host.audioTracks(),
      current: host.audioTrack(),
      record: state.record,
      previous: state.previous,
      now: clock.now(),
      currentTime: host.currentTime(),
      lastKnownPosition: host.lastKnownPosition(),
    });
    if (plan.action === 'giveUp') {
      if (plan.forgetPrevious) state.previous = null;
      giveUp();
      return;
    }
    state.previous = null;
    state.record = plan.record;
    state.pendingKey = trackKey(plan.next);
    setRecovering(true);
    clearTimer();
    timeout = clock.setTimeout(() => {
      timeout = null;
      if (state.pendingKey !== null) {
        state.pendingKey = null;
        setRecovering(false);
      }
    }, AUDIO_RECOVERY_TIMEOUT_MS);

    // The reload starts a new load: the error seen so far belongs to the old one.
    condition = { ...condition, status: 'loading' };
    reloadReported = false;
    const serial = ++reloadSerial;
    host.reloadSource().then(
      () => {
        if (disposed || serial !== reloadSerial) return;
        host.play();
      },
      () => {
        if (disposed || serial !== reloadSerial) return;
        state.pendingKey = null;
        setRecovering(false);
      },
    );
  };

  const applyPending = (tracks: readonly MediaTrack[]) => {
    const key = state.pendingKey;
    const record = state.record;
    if (key === null || !record) return;
    const track = tracks.find((candidate) => trackKey(candidate) === key);
    if (!track) return;
    host.selectAudioTrack(track);
    state.locked = true;
    if (Number.isFinite(record.returnPosition) && record.returnPosition > 0) {
      host.seekTo(record.returnPosition);
    }
    state.pendingKey = null;
    setRecovering(false);
    host.play();
  };

  const automaticChoice = (tracks: readonly MediaTrack[]) => {
    if (tracks.length === 0) return;
    const signature = trackListSignature(tracks);
    if (signature === state.signature) return;
    state.signature = signature;
    if (state.locked || state.record) return;
    // The language the user picked last wins; the automatic choice serves titles without it.
    const remembered = host.rememberedAudio?.(tracks) ?? null;
    if (remembered) {
      const current = host.audioTrack();
      if (!current || trackKey(current) !== trackKey(remembered)) host.selectAudioTrack(remembered);
      return;
    }
    const chosen = automaticAudioChoice(tracks);
    if (chosen) host.selectAudioTrack(chosen);
  };

  return {
    state,
    sourceLoaded() {
      if (disposed) return;
      state.signature = null;
      state.codecFailureReported = false;
      reloadReported = true;
      applyPending(host.audioTracks());
    },
    audioTracksChanged(tracks) {
      if (disposed) return;
      applyPending(tracks);
      automaticChoice(tracks);
      if (eligibleForRecovery()) recover();
    },
    statusChanged(next) {
      if (disposed) return;
      condition = next;
      if (next.status !== 'error') reloadReported = true;
      if (next.status === 'readyToPlay' && !state.recovering) state.record = null;
      if (eligibleForRecovery()) recover();
    },
    selectByUser(track) {
      if (disposed) return;
      state.locked = true;
      state.record = null;
      const current = host.audioTrack();
      if (current && trackKey(current) === trackKey(track)) {
        host.showControls();
        return;
      }
      state.previous = current ? { track: current, at: clock.now() } : null;
      host.selectAudioTrack(track);
      host.showControls();
    },
    dispose() {
      disposed = true;
      clearTimer();
    },
  };
}
