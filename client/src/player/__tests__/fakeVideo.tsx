/* A scripted stand-in for the platform video player, for the surface's tests. */
import { act } from '@testing-library/react-native';
import { View } from 'react-native';

import type {
  MediaTrack,
  VideoPlayerError,
  VideoPlayerEventMap,
  VideoPlayerEventName,
  VideoPlayerOptions,
  VideoSource,
  VideoStatus,
} from '../../platform/video';

type AnyListener = (payload: unknown) => void;

/**
 * Tests drive this player by hand: the setters change its fields and then notify the listeners,
 * while the mocked controls only record that they were called.
 */
export class FakePlayer {
  currentTime = 0;
  /**
   * NaN stands for a length not yet known, until a test assigns one.
   */
  duration = Number.NaN;
  bufferedPosition = Number.NaN;
  playing = false;
  status: VideoStatus = 'idle';
  error: VideoPlayerError | null = null;
  timeUpdateEventInterval: number;
  loop = false;
  availableAudioTracks: MediaTrack[] = [];
  audioTrack: MediaTrack | null = null;
  availableSubtitleTracks: MediaTrack[] = [];
  subtitleTrack: MediaTrack | null = null;
  /**
   * Calling this leaves `playing` as it is and emits nothing; a test follows up with
   * `setPlaying(true)` when playback should start.
   */
  play = jest.fn();
  pause = jest.fn();
  release = jest.fn();
  replaceSource = jest.fn((_source: VideoSource) => Promise.resolve());
  private listeners = new Map<string, Set<AnyListener>>();

  constructor(
    readonly source: VideoSource,
    readonly options: VideoPlayerOptions,
  ) {
    this.timeUpdateEventInterval = options.timeUpdateEventInterval ?? 0;
    this.loop = options.loop ?? false;
  }

  addListener<E extends VideoPlayerEventName>(
    event: E,
    listener: (payload: VideoPlayerEventMap[E]) => void,
  ) {
    let set = this.listeners.get(event);
    if (!set) {
      set = new Set();
      this.listeners.set(event, set);
    }
    // A Set keeps a function once per event, so adding the same listener twice needs just one
    // `remove`.
    set.add(listener as AnyListener);
    return { remove: () => set.delete(listener as AnyListener) };
  }

  /**
   * Sums over all events, so 0 means every subscription has been removed.
   */
  listenerCount(): number {
    let n = 0;
    this.listeners.forEach((set) => (n += set.size));
    return n;
  }

  emit<E extends VideoPlayerEventName>(event: E, payload: VideoPlayerEventMap[E]) {
    // `act` flushes the React updates that listeners cause, so a test can check the rendered
    // result as soon as `emit` returns.
    act(() => {
      this.listeners.get(event)?.forEach((listener) => listener(payload));
    });
  }

  setStatus(status: VideoStatus, error: VideoPlayerError | null = null) {
    // Both fields change before the event, so a listener that reads the player sees the same state
    // as its payload. Leaving out `error` clears an earlier one.
    this.status = status;
    this.error = error;
    this.emit('statusChange', { status, error });
  }

  setPlaying(playing: boolean) {
    this.playing = playing;
    this.emit('playingChange', { isPlaying: playing });
  }

  tick(currentTime: number) {
    this.currentTime = currentTime;
    // The payload reports nothing buffered ahead, and the `bufferedPosition` field itself stays
    // unchanged.
    this.emit('timeUpdate', { currentTime, bufferedPosition: currentTime });
  }
}

export const createdPlayers: FakePlayer[] = [];

/**
 * Throws when the list is empty, so a test fails here with a clear message and not later on
 * undefined.
 */
export function lastPlayer(): FakePlayer {
  const player = createdPlayers[createdPlayers.length - 1];
  if (!player) throw new Error('no player was created');
  return player;
}

/**
 * The platform video module backed by `FakePlayer`, for a test's
 * `jest.mock('…/platform/video', () => jest.requireActual('…/fakeVideo').fakeVideoModule())`.
 * Every player it creates is recorded in `createdPlayers`.
 */
export function fakeVideoModule() {
  return {
    createVideoPlayer: (source: unknown, options: unknown) => {
      const player = new FakePlayer(source as VideoSource, options as VideoPlayerOptions);
      createdPlayers.push(player);
      return player;
    },
    VideoSurfaceView: () => <View testID="video-view" />,
    // An option left undefined counts as unsupported, since only a literal true passes.
    pictureInPictureSupported: (player: FakePlayer) =>
      player.options.allowPictureInPicture === true,
    togglePictureInPicture: jest.fn(() => Promise.resolve()),
    pictureInPictureHoldsPlayback: () => false,
  };
}
