/**
 * The video player on phones, tablets and TV devices: expo-video.
 */
import { createElement } from 'react';
import {
  createVideoPlayer as createExpoPlayer,
  VideoView,
  type AudioTrack as ExpoAudioTrack,
  type SubtitleTrack as ExpoSubtitleTrack,
  type VideoPlayer as ExpoPlayer,
} from 'expo-video';

import type {
  MediaTrack,
  VideoPlayer,
  VideoPlayerError,
  VideoPlayerEventMap,
  VideoPlayerEventName,
  VideoPlayerOptions,
  VideoSource,
  VideoStatus,
  VideoSubscription,
  VideoSurfaceViewProps,
} from './video';

type LooseRecord = Record<string, unknown>;

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** expo-video's tracks carry more than its types say on some platforms; keep what we read. */
function toMediaTrack(track: ExpoAudioTrack | ExpoSubtitleTrack): MediaTrack {
  const raw = track as unknown as LooseRecord;
  const result: MediaTrack = {};
  const id = raw.id;
  if (typeof id === 'string' || typeof id === 'number') result.id = String(id);
  if (text(raw.language) !== undefined) result.language = text(raw.language);
  if (text(raw.label) !== undefined) result.label = text(raw.label);
  if (text(raw.name) !== undefined) result.name = text(raw.name);
  const mime = text(raw.mimeType) ?? text(raw.sampleMimeType) ?? text(raw.codecs);
  if (mime !== undefined) result.mimeType = mime;
  const channels = raw.channels ?? raw.channelCount;
  if (typeof channels === 'number' && Number.isFinite(channels)) result.channels = channels;
  if (typeof raw.isDefault === 'boolean') result.isDefault = raw.isDefault;
  if (typeof raw.isSupported === 'boolean') result.isSupported = raw.isSupported;
  return result;
}

const CODE_NAME = /ERROR_CODE_[A-Z0-9_]+/;

export function toPlayerError(error: unknown): VideoPlayerError | null {
  if (error === null || error === undefined) return null;
  const raw = (typeof error === 'object' ? error : { message: String(error) }) as LooseRecord;
  const message = text(raw.message) ?? '';
  const named = text(raw.errorCodeName) ?? text(raw.codeName) ?? message.match(CODE_NAME)?.[0];
  const code =
    typeof raw.errorCode === 'number'
      ? raw.errorCode
      : typeof raw.code === 'number'
        ? raw.code
        : undefined;
  const result: VideoPlayerError = { message };
  if (named) result.codeName = named;
  if (code !== undefined) result.code = code;
  return result;
}

function sameTrack(a: MediaTrack, b: ExpoAudioTrack | ExpoSubtitleTrack): boolean {
  const other = toMediaTrack(b);
  if (a.id !== undefined && other.id !== undefined) return a.id === other.id;
  return a.language === other.language && a.label === other.label;
}

function expoSource(source: VideoSource) {
  return source.isHls ? { uri: source.uri, contentType: 'hls' as const } : { uri: source.uri };
}

const expoPlayers = new WeakMap<VideoPlayer, ExpoPlayer>();

class NativeVideoPlayer implements VideoPlayer {
  private lastError: VideoPlayerError | null = null;
  private readonly errorWatch: { remove(): void };

  constructor(private readonly inner: ExpoPlayer) {
    this.errorWatch = inner.addListener('statusChange', (payload) => {
      this.lastError = payload.status === 'error' ? toPlayerError(payload.error) : null;
    });
  }

  get currentTime() {
    return this.inner.currentTime;
  }
  set currentTime(value: number) {
    this.inner.currentTime = value;
  }
  get duration() {
    const value = this.inner.duration;
    // expo-video reports 0 before the duration is known.
    return value > 0 ? value : Number.NaN;
  }
  get bufferedPosition() {
    const value = this.inner.bufferedPosition;
    return value >= 0 ? value : Number.NaN;
  }
  get playing() {
    return this.inner.playing;
  }
  get status(): VideoStatus {
    return this.inner.status;
  }
  get error() {
    return this.lastError;
  }
  get timeUpdateEventInterval() {
    return this.inner.timeUpdateEventInterval;
  }
  set timeUpdateEventInterval(value: number) {
    this.inner.timeUpdateEventInterval = value;
  }
  get loop() {
    return this.inner.loop;
  }
  set loop(value: boolean) {
    this.inner.loop = value;
  }
  get availableAudioTracks() {
    return (this.inner.availableAudioTracks ?? []).map(toMediaTrack);
  }
  get audioTrack() {
    const track = this.inner.audioTrack;
    return track ? toMediaTrack(track) : null;
  }
  set audioTrack(track: MediaTrack | null) {
    if (!track) return;
    const match = (this.inner.availableAudioTracks ?? []).find((t) => sameTrack(track, t));
    if (match) this.inner.audioTrack = match;
  }
  get availableSubtitleTracks() {
    return (this.inner.availableSubtitleTracks ?? []).map(toMediaTrack);
  }
  get subtitleTrack() {
    const track = this.inner.subtitleTrack;
    return track ? toMediaTrack(track) : null;
  }
  set subtitleTrack(track: MediaTrack | null) {
    if (!track) {
      this.inner.subtitleTrack = null;
      return;
    }
    const match = (this.inner.availableSubtitleTracks ?? []).find((t) => sameTrack(track, t));
    if (match) this.inner.subtitleTrack = match;
  }
  play() {
    this.inner.play();
  }
  pause() {
    this.inner.pause();
  }
  replaceSource(source: VideoSource) {
    return this.inner.replaceAsync(expoSource(source));
  }
  addListener<E extends VideoPlayerEventName>(
    event: E,
    listener: (payload: VideoPlayerEventMap[E]) => void,
  ): VideoSubscription {
    const emit = listener as (payload: unknown) => void;
    const inner = this.inner;
    switch (event) {
      case 'timeUpdate':
        return inner.addListener('timeUpdate', (p) =>
          emit({ currentTime: p.currentTime, bufferedPosition: p.bufferedPosition }),
        );
      case 'playToEnd':
        return inner.addListener('playToEnd', () => emit({}));
      case 'playingChange':
        return inner.addListener('playingChange', (p) => emit({ isPlaying: p.isPlaying }));
      case 'statusChange':
        return inner.addListener('statusChange', (p) =>
          emit({ status: p.status, error: p.status === 'error' ? toPlayerError(p.error) : null }),
        );
      case 'sourceLoad':
        return inner.addListener('sourceLoad', (p) => emit({ duration: p.duration }));
      case 'availableAudioTracksChange':
        return inner.addListener('availableAudioTracksChange', (p) =>
          emit({ availableAudioTracks: (p.availableAudioTracks ?? []).map(toMediaTrack) }),
        );
      case 'audioTrackChange':
        return inner.addListener('audioTrackChange', (p) =>
          emit({ audioTrack: p.audioTrack ? toMediaTrack(p.audioTrack) : null }),
        );
      case 'availableSubtitleTracksChange':
        return inner.addListener('availableSubtitleTracksChange', (p) =>
          emit({ availableSubtitleTracks: (p.availableSubtitleTracks ?? []).map(toMediaTrack) }),
        );
      case 'subtitleTrackChange':
        return inner.addListener('subtitleTrackChange', (p) =>
          emit({ subtitleTrack: p.subtitleTrack ? toMediaTrack(p.subtitleTrack) : null }),
        );
      default:
        return { remove() {} };
    }
  }
  release() {
    this.errorWatch.remove();
    this.inner.release();
  }
}

export function createVideoPlayer(source: VideoSource, options: VideoPlayerOptions): VideoPlayer {
  const inner = createExpoPlayer(expoSource(source));
  inner.loop = options.loop ?? false;
  inner.bufferOptions = {
    preferredForwardBufferDuration: options.bufferOptions.preferredForwardBufferDuration,
    minBufferForPlayback: options.bufferOptions.minBufferForPlayback,
    maxBufferBytes: options.bufferOptions.maxBufferBytes,
    prioritizeTimeOverSizeThreshold: options.bufferOptions.prioritizeTimeOverSizeThreshold,
  };
  if (options.timeUpdateEventInterval)
    inner.timeUpdateEventInterval = options.timeUpdateEventInterval;
  const player = new NativeVideoPlayer(inner);
  expoPlayers.set(player, inner);
  return player;
}

export function VideoSurfaceView({ player, onFirstFrameRender, style }: VideoSurfaceViewProps) {
  return createElement(VideoView, {
    player: expoPlayers.get(player) ?? null,
    nativeControls: false,
    contentFit: 'contain',
    onFirstFrameRender,
    style,
  });
}
