/**
 * The video player as the app uses it. Two forms implement this file:
 * video.native.ts (expo-video) and video.web.ts (our own layer over a
 * <video> element and hls.js). This file holds the shared types and the
 * declarations the type checker sees; the bundler always picks a platform form.
 */
import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** "readyToPlay" and "error" are acted on; the others mean "not ready". */
export type VideoStatus = 'idle' | 'loading' | 'readyToPlay' | 'error';

/**
 * A playback error. `codeName` follows the media player's error names:
 * network failures begin "ERROR_CODE_IO_" (or name NETWORK / TIMEOUT),
 * undecodable media name DECODER / DECODING / UNSUPPORTED.
 */
export interface VideoPlayerError {
  codeName?: string;
  code?: number;
  message: string;
}

/** An audio or subtitle track as the player reports it. */
export interface MediaTrack {
  id?: string;
  language?: string;
  label?: string;
  name?: string;
  /** codec as a MIME type (audio tracks) */
  mimeType?: string;
  /** channel count (audio tracks) */
  channels?: number;
  isDefault?: boolean;
  /** whether the device can play it; absent when the player does not know */
  isSupported?: boolean;
}

export interface VideoBufferOptions {
  /** seconds of media to keep ahead of the play head */
  preferredForwardBufferDuration: number;
  /** seconds buffered before playback starts */
  minBufferForPlayback: number;
  /** cap of the forward buffer in bytes */
  maxBufferBytes: number;
  /** whether buffered time may override the byte cap */
  prioritizeTimeOverSizeThreshold: boolean;
}

export interface VideoSource {
  uri: string;
  /** declared as an HLS stream (live channels); otherwise the player finds the format */
  isHls?: boolean;
}

export interface VideoPlayerOptions {
  bufferOptions: VideoBufferOptions;
  /** seconds between `timeUpdate` events; 0 or absent sends none */
  timeUpdateEventInterval?: number;
  /**
   * Keeps subtitles this far (a fraction of the picture's height) above the
   * bottom edge, for TVs that crop the picture. Android's subtitle view keeps
   * 8 % by itself; the browser form moves its cues.
   */
  subtitleBottomMargin?: number;
  /** the picture may go to a floating window (phones and tablets, never TV devices) */
  allowPictureInPicture?: boolean;
  loop?: boolean;
}

export interface VideoPlayerEventMap {
  timeUpdate: { currentTime: number; bufferedPosition: number };
  playToEnd: Record<string, never>;
  playingChange: { isPlaying: boolean };
  statusChange: { status: VideoStatus; error: VideoPlayerError | null };
  sourceLoad: { duration: number };
  availableAudioTracksChange: { availableAudioTracks: MediaTrack[] };
  audioTrackChange: { audioTrack: MediaTrack | null };
  availableSubtitleTracksChange: { availableSubtitleTracks: MediaTrack[] };
  subtitleTrackChange: { subtitleTrack: MediaTrack | null };
}

export type VideoPlayerEventName = keyof VideoPlayerEventMap;

export interface VideoSubscription {
  remove(): void;
}

export interface VideoPlayer {
  /** seconds; writing seeks */
  currentTime: number;
  /** seconds; not finite while unknown (and for live streams) */
  readonly duration: number;
  /** seconds; not finite while unknown */
  readonly bufferedPosition: number;
  readonly playing: boolean;
  readonly status: VideoStatus;
  readonly error: VideoPlayerError | null;
  timeUpdateEventInterval: number;
  loop: boolean;
  readonly availableAudioTracks: MediaTrack[];
  audioTrack: MediaTrack | null;
  readonly availableSubtitleTracks: MediaTrack[];
  subtitleTrack: MediaTrack | null;
  play(): void;
  pause(): void;
  /** Loads a new source (or the same one again); settles when it has loaded or failed. */
  replaceSource(source: VideoSource): Promise<void>;
  addListener<E extends VideoPlayerEventName>(
    event: E,
    listener: (payload: VideoPlayerEventMap[E]) => void,
  ): VideoSubscription;
  release(): void;
}

export interface VideoSurfaceViewProps {
  player: VideoPlayer;
  /** called when a first frame of the loaded source is drawn */
  onFirstFrameRender?: () => void;
  style?: StyleProp<ViewStyle>;
}

/** Creates a player for the source; it starts loading at once. */
export declare function createVideoPlayer(
  source: VideoSource,
  options: VideoPlayerOptions,
): VideoPlayer;

/** Draws the player without controls of its own, letterboxed inside its box. */
export declare const VideoSurfaceView: ComponentType<VideoSurfaceViewProps>;

/** Whether this player's picture can go to a floating window here (picture-in-picture). */
export declare function pictureInPictureSupported(player: VideoPlayer): boolean;

/** Puts the picture in a floating window, or brings it back when it is in one. */
export declare function togglePictureInPicture(player: VideoPlayer): Promise<void>;

/**
 * Whether playback lives on in a floating window (or will when the app is left:
 * Android starts it by itself), so leaving the app must not close the player.
 */
export declare function pictureInPictureHoldsPlayback(): boolean;
