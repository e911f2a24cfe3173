/**
 * The video player in browsers: our own layer over a <video> element, with
 * hls.js for HLS addresses whenever the browser supports it (native HLS in
 * Chromium has no audio track list). hls.js is loaded only when a player is
 * created, so it stays out of the start-up bundle.
 */
import { createElement, useCallback, useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import type HlsClass from 'hls.js';

import {
  hlsAudioTrackToMediaTrack,
  hlsBufferConfig,
  hlsErrorToPlayerError,
  hlsStartConfig,
  hlsSubtitleTrackToMediaTrack,
  hlsWorkerConfig,
  isHlsAddress,
  isRecoverableMediaError,
  mediaElementErrorToPlayerError,
  sameMediaTrack,
  type HlsErrorData,
  type HlsTrackLike,
  type TypeSupport,
} from './videoHls';
import { loadHls, type HlsConstructor } from './videoHlsLoader';
import { keepCueAboveBottom, type PlaceableCue } from './subtitleCues';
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

type Hls = HlsClass;

/**
 * Gives a test for playable MIME types, or null when there is no window or neither media source
 * class exists. MediaSource is preferred to ManagedMediaSource. The audio track list passes the
 * result on when it maps its tracks.
 */
function typeSupport(): TypeSupport | null {
  if (typeof window === 'undefined') return null;
  const source =
    (window as unknown as { MediaSource?: { isTypeSupported(t: string): boolean } }).MediaSource ??
    (window as unknown as { ManagedMediaSource?: { isTypeSupported(t: string): boolean } })
      .ManagedMediaSource;
  return source ? (mime) => source.isTypeSupported(mime) : null;
}

/**
 * How often a start is tried again while the buffer is too short. Media events try as well; the
 * poll covers buffer growth that no event announces.
 */
const START_POLL_MS = 250;

/**
 * Serves both to find the one shared waiting box and, in `staged`, to recognise an element that is
 * still inside it.
 */
const STAGING_ID = 'video-staging';

/**
 * Where the element of a player whose picture is not on screen yet waits inside the page:
 * a media element outside the document opens its media source late and draws its first
 * frame late, so hls.js would wait for it. Nothing there is seen or heard.
 */
function stagingHost(): HTMLElement | null {
  // Without a body there is nowhere to wait; attachHls then goes on with the element outside the
  // page.
  if (typeof document === 'undefined' || !document.body) return null;
  const existing = document.getElementById(STAGING_ID);
  if (existing) return existing;
  const host = document.createElement('div');
  host.id = STAGING_ID;
  host.setAttribute('aria-hidden', 'true');
  Object.assign(host.style, {
    position: 'fixed',
    left: '0',
    top: '0',
    width: '1px',
    height: '1px',
    overflow: 'hidden',
    opacity: '0',
    pointerEvents: 'none',
  });
  document.body.appendChild(host);
  return host;
}

/** The bandwidth the last player measured (bits per second): where the next one starts. */
let lastBandwidthEstimate: number | null = null;
/**
 * Ready states of a media element, in rising order: a higher one includes the lower ones, so the
 * code compares with < and >= instead of testing for equality.
 */
const HAVE_NOTHING = 0;
const HAVE_METADATA = 1;
const HAVE_FUTURE_DATA = 3;
const HAVE_ENOUGH_DATA = 4;

type AnyListener = (payload: unknown) => void;

/**
 * The promise of one load() call. The token ties it to that load, so events of a later load cannot
 * settle it.
 */
interface PendingLoad {
  token: number;
  resolve: () => void;
  reject: (error: VideoPlayerError) => void;
}

export class WebVideoPlayer implements VideoPlayer {
  readonly element: HTMLVideoElement;

  private source: VideoSource;
  private readonly options: VideoPlayerOptions;
  private hls: Hls | null = null;
  /**
   * Raised by each load() and by release(). Asynchronous callbacks keep the number they started
   * with and give up once it differs, which keeps an old source from touching the state of a new
   * one.
   */
  private loadToken = 0;
  private released = false;
  private currentStatus: VideoStatus = 'idle';
  private lastError: VideoPlayerError | null = null;
  private isPlaying = false;
  /**
   * What the caller asked for, not what the element does: set by play(), cleared by pause() and at
   * the end of the media. load() leaves it alone, so a source that replaces a wanted one starts
   * without another play().
   */
  private wantsPlay = false;
  /**
   * Once a start of this source has been attempted, resuming after a pause no longer waits for the
   * minimum buffer.
   */
  private startedOnce = false;
  /**
   * A position asked for before the element has metadata. attachHls hands it to hls.js as the
   * start position; otherwise 'loadedmetadata' applies it.
   */
  private pendingSeek: number | null = null;
  /**
   * Allows one media recovery per load, so a stream that keeps failing ends in an error instead of
   * recovering forever.
   */
  private triedMediaRecovery = false;
  private audioList: MediaTrack[] = [];
  private subtitleList: MediaTrack[] = [];
  private pendingLoad: PendingLoad | null = null;
  private interval = 0;
  private timeTimer: ReturnType<typeof setInterval> | null = null;
  private startTimer: ReturnType<typeof setInterval> | null = null;
  private firstFrameDrawn = false;
  private stopUnmuteWatch: (() => void) | null = null;
  private readonly listeners = new Map<VideoPlayerEventName, Set<AnyListener>>();
  private readonly firstFrameListeners = new Set<() => void>();
  private readonly detachElement: () => void;
  private readonly detachCues: () => void;

  /**
   * The element's listeners are attached before load() runs, so no event of the first load is
   * missed. That load sets the status to 'loading' before a caller can subscribe, so a new owner
   * has to read `status` and cannot count on an event for it.
   */
  constructor(source: VideoSource, options: VideoPlayerOptions) {
    this.source = source;
    this.options = options;
    const video = document.createElement('video');
    video.playsInline = true;
    video.controls = false;
    video.preload = 'auto';
    video.tabIndex = -1;
    // Our own control offers the floating window where it is allowed; the browser's never.
    if (!options.allowPictureInPicture) video.setAttribute('disablepictureinpicture', '');
    video.setAttribute('disableremoteplayback', '');
    video.loop = options.loop ?? false;
    Object.assign(video.style, {
      width: '100%',
      height: '100%',
      objectFit: 'contain',
      display: 'block',
      backgroundColor: '#000',
      pointerEvents: 'none',
    });
    this.element = video;
    this.detachElement = this.listenToElement(video);
    this.detachCues = this.keepCuesInSafeArea(video, options.subtitleBottomMargin ?? 0);
    this.timeUpdateEventInterval = options.timeUpdateEventInterval ?? 0;
    this.load();
  }

  // -- state ---------------------------------------------------------------

  /**
   * Not finite while the element holds no media (before a load, or after a
   * codec failure has reset it): its 0 then is no position, and the surface
   * keeps its last known one instead.
   */
  get currentTime(): number {
    // While a seek waits for metadata its target is reported as the position, so a reader sees 90
    // after writing 90 and not the element's old or empty value.
    if (this.pendingSeek !== null) return this.pendingSeek;
    if (this.element.readyState === HAVE_NOTHING) return Number.NaN;
    return this.element.currentTime;
  }

  set currentTime(value: number) {
    // NaN and infinite values are ignored, and negative ones become 0: writing -5 seeks to the
    // start.
    if (!Number.isFinite(value)) return;
    const target = Math.max(0, value);
    if (this.element.readyState >= HAVE_METADATA) {
      this.element.currentTime = target;
    } else {
      this.pendingSeek = target;
    }
  }

  get duration(): number {
    return this.element.duration;
  }

  get bufferedPosition(): number {
    const { buffered } = this.element;
    const now = this.element.currentTime;
    // Finds the buffered range around the play head and returns its end. The 0.25 s tolerance
    // accepts a range that begins just after the head: at 10.0 a range of 10.2 to 40 gives 40,
    // while one that starts at 10.3 does not count and the result is NaN.
    for (let i = 0; i < buffered.length; i += 1) {
      if (buffered.start(i) <= now + 0.25 && now <= buffered.end(i)) return buffered.end(i);
    }
    return Number.NaN;
  }

  get playing(): boolean {
    // The element's own flag turns at once on pause(); the 'pause' event that
    // updates ours comes a moment later, and a toggle read in between would
    // pause a second time instead of playing.
    return this.isPlaying && !this.element.paused;
  }

  get status(): VideoStatus {
    return this.currentStatus;
  }

  get error(): VideoPlayerError | null {
    return this.lastError;
  }

  get timeUpdateEventInterval(): number {
    return this.interval;
  }

  set timeUpdateEventInterval(seconds: number) {
    // Zero, negative and non-finite values all become 0, which means no timer. The old timer is
    // cleared in every case, so a change never leaves two running; 0.5 gives an event each 500 ms.
    this.interval = Number.isFinite(seconds) && seconds > 0 ? seconds : 0;
    if (this.timeTimer) clearInterval(this.timeTimer);
    this.timeTimer = null;
    if (this.interval > 0 && !this.released) {
      this.timeTimer = setInterval(() => {
        // Without media the element reads 0; that would overwrite the real position.
        if (this.element.readyState === HAVE_NOTHING) return;
        this.emit('timeUpdate', {
          currentTime: this.element.currentTime,
          bufferedPosition: this.bufferedPosition,
        });
      }, this.interval * 1000);
    }
  }

  get loop(): boolean {
    return this.element.loop;
  }

  set loop(value: boolean) {
    this.element.loop = value;
  }

  get availableAudioTracks(): MediaTrack[] {
    // A copy, because positions in the inner list must stay equal to the hls.js track numbers; a
    // caller that sorts its array must not disturb them.
    return this.audioList.slice();
  }

  get audioTrack(): MediaTrack | null {
    const hls = this.hls;
    if (hls) {
      const index = hls.audioTrack;
      // The hls.js track number is used as a position in our list. The range check gives null for
      // -1 and for the time when the list has been emptied or not filled yet.
      return index >= 0 && index < this.audioList.length ? this.audioList[index] : null;
    }
    return null;
  }

  set audioTrack(track: MediaTrack | null) {
    const hls = this.hls;
    // Null is ignored here, unlike for subtitles, where it switches them off.
    if (!track || !hls) return;
    // Tracks are matched by sameMediaTrack and not by object identity, since the lists are rebuilt
    // with new objects on each update. An unknown track changes nothing.
    const index = this.audioList.findIndex((t) => sameMediaTrack(t, track));
    if (index >= 0 && index !== hls.audioTrack) hls.audioTrack = index;
  }

  get availableSubtitleTracks(): MediaTrack[] {
    return this.subtitleList.slice();
  }

  get subtitleTrack(): MediaTrack | null {
    const hls = this.hls;
    if (hls) {
      const index = hls.subtitleTrack;
      return index >= 0 && index < this.subtitleList.length ? this.subtitleList[index] : null;
    }
    return null;
  }

  set subtitleTrack(track: MediaTrack | null) {
    const hls = this.hls;
    if (!hls) return;
    if (!track) {
      // For hls.js, -1 means that no subtitle track is selected.
      hls.subtitleTrack = -1;
      return;
    }
    const index = this.subtitleList.findIndex((t) => sameMediaTrack(t, track));
    if (index >= 0) {
      // Display is switched on before the track is chosen, so that hls.js shows it and does not
      // just load it.
      hls.subtitleDisplay = true;
      hls.subtitleTrack = index;
    }
  }

  // -- commands ------------------------------------------------------------

  play(): void {
    if (this.released) return;
    // The wish is recorded first. tryStart may decide to wait, and later buffer events then find
    // the wish and start playback.
    this.wantsPlay = true;
    this.tryStart();
  }

  pause(): void {
    // Clearing the wish comes first: otherwise the next buffer event or poll would start the
    // element again.
    this.wantsPlay = false;
    this.stopStartPoll();
    if (!this.released) this.element.pause();
  }

  replaceSource(source: VideoSource): Promise<void> {
    // A released player has no listeners on its element any more, so a load could not report its
    // result.
    if (this.released) return Promise.reject(new Error('released'));
    this.source = source;
    return this.load();
  }

  addListener<E extends VideoPlayerEventName>(
    event: E,
    listener: (payload: VideoPlayerEventMap[E]) => void,
  ): VideoSubscription {
    let set = this.listeners.get(event);
    if (!set) {
      set = new Set();
      this.listeners.set(event, set);
    }
    const entry = listener as AnyListener;
    set.add(entry);
    // Listeners sit in a set: the same function added twice for one event is called once, and the
    // first remove() ends it. Removing twice does no harm.
    return { remove: () => set.delete(entry) };
  }

  /** Tells when a first frame of the loaded source is drawn (used by the view). */
  onFirstFrame(listener: () => void): () => void {
    this.firstFrameListeners.add(listener);
    return () => this.firstFrameListeners.delete(listener);
  }

  release(): void {
    if (this.released) return;
    // The flag and the new token come before the teardown, so callbacks that fire during or after
    // it give up.
    this.released = true;
    this.loadToken += 1;
    // Goes through the setter, which clears the running timer; with `released` set it cannot start
    // a new one.
    this.timeUpdateEventInterval = 0;
    this.stopStartPoll();
    this.stopUnmuteWatch?.();
    this.destroyHls();
    // Detached before the source is taken away, so the 'pause' and 'emptied' events caused by the
    // unloading below reach no handler.
    this.detachElement();
    this.detachCues();
    const video = this.element;
    video.pause();
    video.removeAttribute('src');
    try {
      video.load();
    } catch {
      // an element that is already gone has nothing to unload
    }
    video.remove();
    this.listeners.clear();
    this.firstFrameListeners.clear();
    this.pendingLoad = null;
  }

  // -- loading -------------------------------------------------------------

  private load(): Promise<void> {
    // The order matters: the new token first silences callbacks of the previous load, then its
    // hls.js instance goes and its unfinished promise is rejected. Only then is the state reset,
    // with listeners hearing that playback stopped and the tracks are gone before they hear
    // 'loading'.
    this.loadToken += 1;
    const token = this.loadToken;
    this.destroyHls();
    this.pendingLoad?.reject({ codeName: 'ERROR_CODE_UNSPECIFIED', message: 'replaced' });
    this.startedOnce = false;
    this.triedMediaRecovery = false;
    this.firstFrameDrawn = false;
    this.lastError = null;
    this.setPlaying(false);
    this.setTracks([], []);
    this.setStatus('loading', null);

    const loaded = new Promise<void>((resolve, reject) => {
      // A promise runs this function at once, so the pending entry exists before a source is
      // attached and can report anything.
      this.pendingLoad = { token, resolve, reject };
    });
    // Nobody has to wait for the first load.
    loaded.catch(() => undefined);

    const source = this.source;
    if (isHlsAddress(source.uri, source.isHls)) {
      void loadHls().then((Hls) => {
        // hls.js arrives asynchronously; by then the source may have been replaced or the player
        // released.
        if (token !== this.loadToken) return;
        // If hls.js did not load or cannot run in this browser, the address goes to the <video>
        // element itself, which then has to play HLS on its own.
        if (Hls && Hls.isSupported()) this.attachHls(Hls, token);
        else this.attachNative(source.uri);
      });
    } else {
      this.attachNative(source.uri);
    }
    return loaded;
  }

  private attachNative(uri: string): void {
    this.element.src = uri;
    this.element.load();
  }

  /** Whether the element waits in the page for a surface to show it. */
  private get staged(): boolean {
    const parent = this.element.parentNode;
    return parent !== null && (parent as HTMLElement).id === STAGING_ID;
  }

  /**
   * The picture is on screen now (the surface has taken the element): a start that waited
   * for it goes ahead.
   */
  shown(): void {
    this.tryStart();
  }

  private attachHls(Hls: HlsConstructor, token: number): void {
    // Live settings depend on the declaration in the source. A stream recognised as HLS by its
    // address alone gets the settings for non-live media.
    const live = this.source.isHls === true;
    // An element already in the page, for example in a surface that shows the previous source,
    // stays where it is.
    if (!this.element.isConnected) stagingHost()?.appendChild(this.element);
    // -1 leaves the start point to hls.js. A waiting seek to 90 becomes startPosition 90, so
    // loading begins there, and it is cleared so that 'loadedmetadata' does not seek a second
    // time.
    const startPosition = this.pendingSeek ?? -1;
    this.pendingSeek = null;
    // Later entries win over earlier ones, so the fixed values here override the buffer and start
    // settings, and the worker settings override everything above them. With liveDurationInfinity
    // a live stream reports an infinite duration.
    const hls = new Hls({
      ...hlsBufferConfig(this.options.bufferOptions, live),
      ...hlsStartConfig(lastBandwidthEstimate),
      startPosition,
      liveDurationInfinity: true,
      lowLatencyMode: false,
      ...hlsWorkerConfig(live),
    });
    this.hls = hls;
    const E = Hls.Events;
    // Both the load and the instance must still be the present ones. destroyHls clears `this.hls`
    // first, so events sent during a destroy fail this test too.
    const current = () => token === this.loadToken && this.hls === hls;

    hls.on(E.AUDIO_TRACKS_UPDATED, () => {
      if (!current()) return;
      const support = typeSupport();
      // The list is rebuilt in hls.js order, which the track getters and setters rely on. The
      // current track is sent along with the list, because the same track number may now stand for
      // another track.
      this.audioList = (hls.audioTracks as HlsTrackLike[]).map((t, i) =>
        hlsAudioTrackToMediaTrack(t, i, support),
      );
      this.emit('availableAudioTracksChange', { availableAudioTracks: this.availableAudioTracks });
      this.emit('audioTrackChange', { audioTrack: this.audioTrack });
    });
    hls.on(E.AUDIO_TRACK_SWITCHED, () => {
      if (current()) this.emit('audioTrackChange', { audioTrack: this.audioTrack });
    });
    hls.on(E.SUBTITLE_TRACKS_UPDATED, () => {
      if (!current()) return;
      this.subtitleList = (hls.subtitleTracks as HlsTrackLike[]).map(hlsSubtitleTrackToMediaTrack);
      this.emit('availableSubtitleTracksChange', {
        availableSubtitleTracks: this.availableSubtitleTracks,
      });
      this.emit('subtitleTrackChange', { subtitleTrack: this.subtitleTrack });
    });
    hls.on(E.SUBTITLE_TRACK_SWITCH, () => {
      if (current()) this.emit('subtitleTrackChange', { subtitleTrack: this.subtitleTrack });
    });
    hls.on(E.BUFFER_APPENDED, () => {
      if (current()) this.tryStart();
    });
    hls.on(E.ERROR, (_event, data) => {
      // Errors that are not fatal are left to hls.js, which goes on loading by itself.
      if (!current() || !data.fatal) return;
      const info = data as unknown as HlsErrorData;
      if (isRecoverableMediaError(info) && !this.triedMediaRecovery) {
        this.triedMediaRecovery = true;
        hls.recoverMediaError();
        return;
      }
      this.fail(token, hlsErrorToPlayerError(info));
    });

    // All handlers are registered by now, so no event of this load goes by unheard.
    hls.attachMedia(this.element);
    hls.loadSource(this.source.uri);
  }

  private destroyHls(): void {
    const hls = this.hls;
    // Cleared before destroy(), so events sent while hls.js shuts down no longer count as current.
    this.hls = null;
    if (hls) {
      // Read before destroy() and kept for the whole module, so the next load or player can start
      // from it. Missing, zero and non-finite estimates leave the last good one in place.
      const estimate = (hls as { bandwidthEstimate?: number }).bandwidthEstimate;
      if (typeof estimate === 'number' && Number.isFinite(estimate) && estimate > 0)
        lastBandwidthEstimate = estimate;
      try {
        hls.destroy();
      } catch {
        // destroying twice or mid-load is harmless
      }
    }
  }

  private fail(token: number, error: VideoPlayerError): void {
    // The first error of a load wins; later ones, and those of an older load, are dropped.
    // `lastError` is set before the status event, so a listener that reads `error` finds it. The
    // promise is rejected only if metadata had not already resolved it.
    if (token !== this.loadToken || this.currentStatus === 'error') return;
    this.lastError = error;
    this.stopStartPoll();
    this.setPlaying(false);
    this.setStatus('error', error);
    const pending = this.pendingLoad;
    if (pending && pending.token === token) {
      this.pendingLoad = null;
      pending.reject(error);
    }
  }

  // -- starting ------------------------------------------------------------

  /** Plays once the minimum buffer is there (first start of a source only). */
  private tryStart(): void {
    if (this.released || !this.wantsPlay || this.currentStatus === 'error') return;
    // Nothing plays before it can be seen.
    if (this.staged) return;
    const video = this.element;
    // An element that is running needs no start. One that has ended may be started again, and
    // play() then begins from the start.
    if (!video.paused && !video.ended) return;
    // With too little buffer the poll takes over. Once the buffer suffices, the call that gets
    // past this point stops it.
    if (!this.startedOnce && !this.hasStartBuffer()) {
      this.startStartPoll();
      return;
    }
    this.stopStartPoll();
    this.startedOnce = true;
    const attempt = video.play();
    // Some older browsers return nothing from play(), so the promise is checked before use.
    if (attempt && typeof attempt.catch === 'function') {
      attempt.catch((failure: unknown) => {
        // The browser refuses sound before the user has touched the page (a
        // player opened from a link): play muted, and bring the sound back at
        // the user's first touch or key. Other refusals (a new load) stay paused.
        if (
          this.released ||
          (failure as { name?: string } | null)?.name !== 'NotAllowedError' ||
          video.muted
        )
          return;
        video.muted = true;
        this.unmuteOnGesture();
        video.play().catch(() => undefined);
      });
    }
  }

  private unmuteOnGesture(): void {
    if (typeof document === 'undefined') return;
    const events = ['pointerdown', 'keydown', 'touchstart'];
    const unmute = () => {
      // One touch can send both 'pointerdown' and 'touchstart'; the first to arrive removes all
      // the handlers, so the sound is restored once.
      events.forEach((name) => document.removeEventListener(name, unmute, true));
      this.stopUnmuteWatch = null;
      if (!this.released) this.element.muted = false;
    };
    // Registered for the capture phase, so that a page handler that stops the event further down
    // cannot hide the gesture.
    events.forEach((name) => document.addEventListener(name, unmute, true));
    this.stopUnmuteWatch = () =>
      events.forEach((name) => document.removeEventListener(name, unmute, true));
  }

  private hasStartBuffer(): boolean {
    const video = this.element;
    if (video.readyState < HAVE_FUTURE_DATA) return false;
    // The browser expects to play through without stopping, so the minimum in seconds is not asked
    // for.
    if (video.readyState >= HAVE_ENOUGH_DATA) return true;
    const end = this.bufferedPosition;
    if (!Number.isFinite(end)) return false;
    // Near the end the minimum may be out of reach. With a duration of 100 and a minimum of 5, a
    // head at 97 and a buffer up to 99.6 start playback, because 99.6 is at least 99.5, although
    // just 2.6 s are ahead.
    if (Number.isFinite(video.duration) && end >= video.duration - 0.5) return true;
    return end - video.currentTime >= this.options.bufferOptions.minBufferForPlayback;
  }

  private startStartPoll(): void {
    if (this.startTimer) return;
    this.startTimer = setInterval(() => this.tryStart(), START_POLL_MS);
  }

  private stopStartPoll(): void {
    if (this.startTimer) clearInterval(this.startTimer);
    this.startTimer = null;
  }

  // -- element events --------------------------------------------------------

  private listenToElement(video: HTMLVideoElement): () => void {
    // Kept as one table, so that the cleanup removes exactly the function objects that were added.
    const on: Record<string, () => void> = {
      loadedmetadata: () => {
        if (this.pendingSeek !== null) {
          video.currentTime = this.pendingSeek;
          this.pendingSeek = null;
        }
        const pending = this.pendingLoad;
        if (pending && pending.token === this.loadToken) {
          this.pendingLoad = null;
          pending.resolve();
        }
        this.emit('sourceLoad', { duration: video.duration });
      },
      loadeddata: () => this.watchFirstFrame(this.loadToken),
      canplay: () => {
        // An error stays until the next load. Later stalls do not take 'readyToPlay' back; they
        // show in `playing` alone.
        if (this.currentStatus !== 'error') this.setStatus('readyToPlay', null);
        this.tryStart();
      },
      canplaythrough: () => this.tryStart(),
      progress: () => this.tryStart(),
      playing: () => {
        this.setPlaying(true);
        // Without frame callbacks, 'loadeddata' on a paused element could not confirm a frame, so
        // the check is repeated once playback runs.
        if (!this.firstFrameDrawn) this.watchFirstFrame(this.loadToken);
      },
      pause: () => this.setPlaying(false),
      // A stall counts as not playing although the element is not paused; the next 'playing' event
      // turns it back.
      waiting: () => this.setPlaying(false),
      emptied: () => this.setPlaying(false),
      ended: () => {
        this.setPlaying(false);
        // Without this, a late 'progress' event would call tryStart and play the finished media
        // again.
        this.wantsPlay = false;
        this.emit('playToEnd', {});
      },
      error: () => {
        const failure = video.error;
        if (!failure || (this.hls === null && !video.currentSrc)) return;
        this.fail(this.loadToken, mediaElementErrorToPlayerError(failure.code, failure.message));
      },
    };
    for (const [name, handler] of Object.entries(on)) video.addEventListener(name, handler);
    return () => {
      for (const [name, handler] of Object.entries(on)) video.removeEventListener(name, handler);
    };
  }

  /** Moves each cue that shows into the title-safe area above the bottom edge. */
  private keepCuesInSafeArea(video: HTMLVideoElement, margin: number): () => void {
    const tracks = video.textTracks as TextTrackList | undefined;
    // With no margin, or no track list that sends events, nothing is watched and the cleanup does
    // nothing.
    if (!(margin > 0) || !tracks || typeof tracks.addEventListener !== 'function') {
      return () => undefined;
    }
    const place = (event: Event) => {
      const cues = (event.target as TextTrack).activeCues;
      for (let i = 0; cues && i < cues.length; i += 1) {
        keepCueAboveBottom(cues[i] as unknown as PlaceableCue, margin);
      }
    };
    const watched = new Set<TextTrack>();
    // Runs at the start and again for each added track, since hls.js may add text tracks later.
    // The set keeps a track from being watched twice and tells the cleanup which ones to release.
    const watch = () => {
      for (let i = 0; i < tracks.length; i += 1) {
        const track = tracks[i];
        if (watched.has(track)) continue;
        watched.add(track);
        track.addEventListener('cuechange', place);
      }
    };
    tracks.addEventListener('addtrack', watch);
    watch();
    return () => {
      tracks.removeEventListener('addtrack', watch);
      watched.forEach((track) => track.removeEventListener('cuechange', place));
    };
  }

  private watchFirstFrame(token: number): void {
    if (this.firstFrameDrawn) return;
    const video = this.element as HTMLVideoElement & {
      requestVideoFrameCallback?: (callback: () => void) => number;
    };
    const done = () => {
      // A frame callback can arrive after the source has changed, and two may be waiting after
      // 'loadeddata' and 'playing'. These checks let the listeners hear of one frame per load,
      // from the right source.
      if (token !== this.loadToken || this.firstFrameDrawn || this.released) return;
      this.firstFrameDrawn = true;
      for (const listener of Array.from(this.firstFrameListeners)) listener();
    };
    if (typeof video.requestVideoFrameCallback === 'function') {
      video.requestVideoFrameCallback(done);
    } else if (!video.paused) {
      done();
    }
  }

  // -- emitting ------------------------------------------------------------

  private setStatus(status: VideoStatus, error: VideoPlayerError | null): void {
    // A repeated status is not sent again, except 'error', which carries its own details.
    if (this.currentStatus === status && status !== 'error') return;
    this.currentStatus = status;
    this.emit('statusChange', { status, error });
  }

  private setPlaying(value: boolean): void {
    if (this.isPlaying === value) return;
    this.isPlaying = value;
    this.emit('playingChange', { isPlaying: value });
  }

  private setTracks(audio: MediaTrack[], subtitles: MediaTrack[]): void {
    const hadAudio = this.audioList.length > 0;
    const hadSubtitles = this.subtitleList.length > 0;
    this.audioList = audio;
    this.subtitleList = subtitles;
    // Called by load() with empty lists, hence the empty payloads. Listeners are told just about
    // lists that had entries, so a first load sends no track events.
    if (hadAudio) this.emit('availableAudioTracksChange', { availableAudioTracks: [] });
    if (hadSubtitles) this.emit('availableSubtitleTracksChange', { availableSubtitleTracks: [] });
  }

  private emit<E extends VideoPlayerEventName>(event: E, payload: VideoPlayerEventMap[E]): void {
    const set = this.listeners.get(event);
    if (!set) return;
    // Goes through a copy, so a listener that adds or removes others does not change who is called
    // for this event.
    for (const listener of Array.from(set)) listener(payload);
  }
}

export function createVideoPlayer(source: VideoSource, options: VideoPlayerOptions): VideoPlayer {
  return new WebVideoPlayer(source, options);
}

/** The picture: the player's <video> element placed inside a view, without controls. */
export function VideoSurfaceView({ player, onFirstFrameRender, style }: VideoSurfaceViewProps) {
  // State and not a ref, because the effect below has to run again once the node exists.
  const [host, setHost] = useState<HTMLElement | null>(null);
  // The function must stay the same between renders. With a new one each time, React would pass
  // null and then the node again on every render, and the state changes would cause further
  // renders.
  const attach = useCallback((node: View | null) => {
    setHost(node as unknown as HTMLElement | null);
  }, []);
  // Holds the latest callback, so the effect that places the element need not depend on it; a new
  // inline callback would otherwise take the video out of the page and put it back on each render.
  const onFrame = useRef(onFirstFrameRender);
  useEffect(() => {
    onFrame.current = onFirstFrameRender;
  });

  useEffect(() => {
    if (!(player instanceof WebVideoPlayer) || !host || typeof host.appendChild !== 'function')
      return;
    // Appending moves the element out of the waiting box or another surface. This has to happen
    // before shown(), since tryStart refuses while the element is still staged.
    host.appendChild(player.element);
    player.shown();
    const stopWatching = player.onFirstFrame(() => onFrame.current?.());
    return () => {
      stopWatching();
      // Another surface may have taken the element in the meantime; it is then no longer ours to
      // remove.
      if (player.element.parentNode === host) host.removeChild(player.element);
    };
  }, [player, host]);

  return createElement(View, {
    ref: attach,
    pointerEvents: 'none',
    style: [{ flex: 1, backgroundColor: '#000', overflow: 'hidden' }, style],
  });
}

/**
 * The members are optional because not every browser has them, so each use has to check first.
 */
type PictureInPictureDocument = Document & {
  pictureInPictureEnabled?: boolean;
  pictureInPictureElement?: Element | null;
  exitPictureInPicture?: () => Promise<void>;
};
type PictureInPictureVideo = HTMLVideoElement & {
  requestPictureInPicture?: () => Promise<unknown>;
};

export function pictureInPictureSupported(player: VideoPlayer): boolean {
  if (!(player instanceof WebVideoPlayer) || typeof document === 'undefined') return false;
  const element = player.element as PictureInPictureVideo;
  // The document must allow it, the element must offer it, and the constructor must not have set
  // the attribute for a player without allowPictureInPicture.
  return (
    (document as PictureInPictureDocument).pictureInPictureEnabled === true &&
    typeof element.requestPictureInPicture === 'function' &&
    !element.hasAttribute('disablepictureinpicture')
  );
}

export async function togglePictureInPicture(player: VideoPlayer): Promise<void> {
  if (!pictureInPictureSupported(player)) return;
  const doc = document as PictureInPictureDocument;
  const element = (player as WebVideoPlayer).element as PictureInPictureVideo;
  try {
    // If this player's picture is floating it comes back. If another element is floating, the
    // request gives the window to this one.
    if (doc.pictureInPictureElement === element) await doc.exitPictureInPicture?.();
    else await element.requestPictureInPicture?.();
  } catch {
    // the browser refused (no user gesture, or the page is hidden): the picture stays
  }
}

export function pictureInPictureHoldsPlayback(): boolean {
  if (typeof document === 'undefined') return false;
  // True for whichever element of the page is floating, not for one particular player.
  return !!(document as PictureInPictureDocument).pictureInPictureElement;
}
