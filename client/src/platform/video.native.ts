/**
 * The video player on phones, tablets and TV devices: expo-video.
 */
import { createElement } from 'react';
import {
  createVideoPlayer as createExpoPlayer,
  isPictureInPictureSupported,
  VideoView,
  type AudioTrack as ExpoAudioTrack,
  type SubtitleTrack as ExpoSubtitleTrack,
  type VideoPlayer as ExpoPlayer,
} from 'expo-video';

import { labelAudioTracks, parseAudioRenditions, type AudioRendition } from './masterPlaylist';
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

/**
 * Narrows a loosely typed field: anything but a string counts as absent, while an empty string is
 * kept.
 */
function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** expo-video's tracks carry more than its types say on some platforms; keep what we read. */
function toMediaTrack(track: ExpoAudioTrack | ExpoSubtitleTrack): MediaTrack {
  const raw = track as unknown as LooseRecord;
  const result: MediaTrack = {};
  const id = raw.id;
  // Numeric ids become text, so 3 and "3" are the same id when sameTrack compares them.
  if (typeof id === 'string' || typeof id === 'number') result.id = String(id);
  if (text(raw.language) !== undefined) result.language = text(raw.language);
  if (text(raw.label) !== undefined) result.label = text(raw.label);
  if (text(raw.name) !== undefined) result.name = text(raw.name);
  // The first of the three fields that holds a string wins; codecs is the last resort.
  const mime = text(raw.mimeType) ?? text(raw.sampleMimeType) ?? text(raw.codecs);
  if (mime !== undefined) result.mimeType = mime;
  const channels = raw.channels ?? raw.channelCount;
  if (typeof channels === 'number' && Number.isFinite(channels)) result.channels = channels;
  if (typeof raw.isDefault === 'boolean') result.isDefault = raw.isDefault;
  if (typeof raw.isSupported === 'boolean') result.isSupported = raw.isSupported;
  return result;
}

/**
 * Finds a code name inside a longer message: "Failed: ERROR_CODE_TIMEOUT (7)" yields
 * ERROR_CODE_TIMEOUT, as the match ends at the space.
 */
const CODE_NAME = /ERROR_CODE_[A-Z0-9_]+/;

/**
 * Brings whatever the player reports into one shape. Null and undefined mean no error; a value
 * that is not an object, such as a bare string, becomes the message.
 */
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
  // Compared with undefined rather than tested for truth, so a code of 0 is kept.
  if (code !== undefined) result.code = code;
  return result;
}

/**
 * Ids decide alone when both sides have one. Otherwise language and label must both agree, and a
 * field missing on both sides counts as agreement.
 */
function sameTrack(a: MediaTrack, b: ExpoAudioTrack | ExpoSubtitleTrack): boolean {
  const other = toMediaTrack(b);
  if (a.id !== undefined && other.id !== undefined) return a.id === other.id;
  return a.language === other.language && a.label === other.label;
}

/**
 * An HLS source states its content type, so the player need not infer the format from the address.
 */
function expoSource(source: VideoSource) {
  return source.isHls ? { uri: source.uri, contentType: 'hls' as const } : { uri: source.uri };
}

/**
 * Lets VideoSurfaceView find the expo player behind a wrapper. The weak keys mean that an entry
 * does not keep a dropped wrapper alive.
 */
const expoPlayers = new WeakMap<VideoPlayer, ExpoPlayer>();

/** The master playlist's text, or none when it cannot be had (the tracks then stay as they are). */
async function fetchPlaylist(uri: string): Promise<string | null> {
  // A refused response and a failed request both end as null, so readPlaylist can leave its
  // promise without a rejection handler.
  try {
    const response = await fetch(uri);
    return response.ok ? await response.text() : null;
  } catch {
    return null;
  }
}

/**
 * Presents an expo player through the app's VideoPlayer interface. Most members pass straight
 * through; tracks and errors are converted on the way out, and audio tracks also take labels from
 * the master playlist, which is fetched separately and may arrive before or after the tracks.
 */
class NativeVideoPlayer implements VideoPlayer {
  private lastError: VideoPlayerError | null = null;
  private readonly errorWatch: { remove(): void };
  // What the stream's master playlist says of its audio renditions: the player's own
  // audio tracks carry only the device's name of their language.
  private renditions: AudioRendition[] = [];
  private playlistRead = 0;
  /**
   * Listeners for the audio track list, kept here so that readPlaylist can call them itself when
   * the labels come late.
   */
  private readonly audioListsWanted = new Set<(payload: unknown) => void>();
  private released = false;

  constructor(
    private readonly inner: ExpoPlayer,
    source: VideoSource,
  ) {
    this.errorWatch = inner.addListener('statusChange', (payload) => {
      // Any status other than 'error' clears the stored error, so a player that recovers stops
      // reporting the old one.
      this.lastError = payload.status === 'error' ? toPlayerError(payload.error) : null;
    });
    this.readPlaylist(source);
  }

  private readPlaylist(source: VideoSource): void {
    // Cleared before the fetch, so that labels of the previous source are not put on the tracks of
    // the new one.
    this.renditions = [];
    if (!source.isHls) return;
    const read = (this.playlistRead += 1);
    void fetchPlaylist(source.uri).then((text) => {
      // With two HLS sources in quick succession, the first read holds 1 while playlistRead is
      // already 2, so its late answer is dropped. After release the inner player must not be asked
      // for tracks.
      if (this.released || read !== this.playlistRead || text === null) return;
      this.renditions = parseAudioRenditions(text);
      if (this.renditions.length === 0) return;
      // Tracks already announced are announced again, now with their labels.
      const availableAudioTracks = this.availableAudioTracks;
      // With no tracks yet there is nothing to announce again; the player's own event will pass
      // through labelled() and find the renditions in place.
      if (availableAudioTracks.length === 0) return;
      this.audioListsWanted.forEach((emit) => emit({ availableAudioTracks }));
    });
  }

  /** One of the player's audio tracks, labelled as it is in the list of all of them. */
  private labelledTrack(track: ExpoAudioTrack | null | undefined): MediaTrack | null {
    if (!track) return null;
    // Labels are worked out over the whole list, so the track is looked up there and its labelled
    // twin returned. A track that is not in the list keeps its own fields.
    const all = this.inner.availableAudioTracks ?? [];
    const index = all.findIndex((candidate) => sameTrack(toMediaTrack(track), candidate));
    return index >= 0 ? this.labelled(all)[index] : toMediaTrack(track);
  }

  private labelled(tracks: readonly (ExpoAudioTrack | null | undefined)[]): MediaTrack[] {
    const mapped = tracks.filter((t): t is ExpoAudioTrack => !!t).map(toMediaTrack);
    return labelAudioTracks(mapped, this.renditions);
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
    // Zero is a valid position here, unlike in duration; a negative value means unknown and
    // becomes NaN.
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
    return this.labelled(this.inner.availableAudioTracks ?? []);
  }
  get audioTrack() {
    return this.labelledTrack(this.inner.audioTrack);
  }
  set audioTrack(track: MediaTrack | null) {
    // Null is ignored, so audio cannot be switched off this way; for subtitles null does switch
    // them off.
    if (!track) return;
    // The inner player is given its own track object, not our converted copy. Without a match the
    // current choice stands.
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
    // Runs first because it clears the old labels at once; its fetch then goes on beside the
    // replacement.
    this.readPlaylist(source);
    return this.inner.replaceAsync(expoSource(source));
  }
  addListener<E extends VideoPlayerEventName>(
    event: E,
    listener: (payload: VideoPlayerEventMap[E]) => void,
  ): VideoSubscription {
    // The switch does not narrow the listener's type along with the event, so payloads are passed
    // on untyped and each case must build the shape its event promises.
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
      case 'availableAudioTracksChange': {
        // Registered in two places: the player's event reports new tracks, and this set lets
        // readPlaylist repeat them with labels. Removing the subscription has to undo both.
        this.audioListsWanted.add(emit);
        const subscription = inner.addListener('availableAudioTracksChange', (p) =>
          emit({ availableAudioTracks: this.labelled(p.availableAudioTracks ?? []) }),
        );
        return {
          remove: () => {
            this.audioListsWanted.delete(emit);
            subscription.remove();
          },
        };
      }
      case 'audioTrackChange':
        return inner.addListener('audioTrackChange', (p) =>
          emit({ audioTrack: this.labelledTrack(p.audioTrack) }),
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
        // An event name not handled above gets a subscription that does nothing, so the caller can
        // still call remove().
        return { remove() {} };
    }
  }
  release() {
    // Set first, so that a playlist still being fetched is ignored when it arrives. The wrapper
    // also leaves the picture-in-picture state before the inner player goes, since
    // pictureInPictureHoldsPlayback reads `playing` from every player in that set.
    this.released = true;
    floatable.delete(this);
    if (floating === this) floating = null;
    this.audioListsWanted.clear();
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
  // A missing interval or 0 leaves expo-video's own setting in place.
  if (options.timeUpdateEventInterval)
    inner.timeUpdateEventInterval = options.timeUpdateEventInterval;
  const player = new NativeVideoPlayer(inner, source);
  expoPlayers.set(player, inner);
  // Decided once per player: both the caller's option and the device's support are needed. The
  // toggle and the view rely on this membership.
  if (options.allowPictureInPicture && isPictureInPictureSupported()) floatable.add(player);
  return player;
}

// Players whose picture may float, the views that draw them, and the one floating now.
const floatable = new Set<VideoPlayer>();
/**
 * Filled by VideoSurfaceView while it is mounted; a player without a view cannot be toggled.
 */
const views = new WeakMap<VideoPlayer, VideoView>();
let floating: VideoPlayer | null = null;

export function pictureInPictureSupported(player: VideoPlayer): boolean {
  return floatable.has(player);
}

export async function togglePictureInPicture(player: VideoPlayer): Promise<void> {
  const view = views.get(player);
  if (!view || !floatable.has(player)) return;
  try {
    // `floating` is not changed here. The view's start and stop callbacks do that, so it follows
    // what really happened, even when the system refuses.
    if (floating === player) await view.stopPictureInPicture();
    else await view.startPictureInPicture();
  } catch {
    // the system refused: the picture stays where it is
  }
}

export function pictureInPictureHoldsPlayback(): boolean {
  // A floating picture counts even while paused; the loop below asks for a player that is playing.
  if (floating !== null) return true;
  // Android floats a playing picture by itself when the app is left.
  for (const player of floatable) if (player.playing) return true;
  return false;
}

export function VideoSurfaceView({ player, onFirstFrameRender, style }: VideoSurfaceViewProps) {
  const floats = floatable.has(player);
  return createElement(VideoView, {
    ref: (view: VideoView | null) => {
      // React passes null when the view goes away or the ref function is replaced. Each function
      // holds the player of its own render, so a change of player removes the old entry before
      // adding the new one.
      if (view) views.set(player, view);
      else views.delete(player);
    },
    allowsPictureInPicture: floats,
    startsPictureInPictureAutomatically: floats,
    onPictureInPictureStart: () => {
      floating = player;
    },
    onPictureInPictureStop: () => {
      // If B has started floating before A's stop arrives, `floating` is B and must stay so.
      if (floating === player) floating = null;
    },
    player: expoPlayers.get(player) ?? null,
    nativeControls: false,
    contentFit: 'contain',
    onFirstFrameRender,
    style,
  });
}
