/**
 * @jest-environment jsdom
 */
import { createVideoPlayer, WebVideoPlayer } from '../video.web';
import type { VideoBufferOptions, VideoPlayer } from '../video';

// The factory requires the fake itself because jest hoists this call above the file's constants.
// The loader answers with a promise, so no instance exists until the test has called settle.
jest.mock('../videoHlsLoader', () => ({
  loadHls: () => Promise.resolve(jest.requireActual('./fakeHls').FakeHls),
}));

/**
 * The part of the fake the tests touch. The two selected tracks are numbers, with -1 for no
 * subtitles, and fire calls the handlers the player has registered.
 */
interface FakeHlsInstance {
  config: Record<string, unknown>;
  audioTracks: unknown[];
  audioTrack: number;
  subtitleTracks: unknown[];
  subtitleTrack: number;
  attachMedia: jest.Mock;
  loadSource: jest.Mock;
  destroy: jest.Mock;
  recoverMediaError: jest.Mock;
  fire(event: string, data?: unknown): void;
}
/**
 * The same class the mocked loader returns, so the instances listed here are those the player
 * creates.
 */
const Hls = (
  jest.requireActual('./fakeHls') as {
    FakeHls: { instances: FakeHlsInstance[]; isSupported: jest.Mock };
  }
).FakeHls;

/**
 * Playback needs 3 seconds buffered, which is why 1 second below is too little and 3.5 is enough.
 */
const BUFFER: VideoBufferOptions = {
  preferredForwardBufferDuration: 30,
  minBufferForPlayback: 3,
  maxBufferBytes: 201326592,
  prioritizeTimeOverSizeThreshold: false,
};

/** The element's media state, which jsdom does not simulate. */
function media(
  player: VideoPlayer,
  state: {
    readyState?: number;
    currentTime?: number;
    duration?: number;
    paused?: boolean;
    bufferedEnd?: number;
  },
) {
  const element = (player as WebVideoPlayer).element;
  for (const [name, value] of Object.entries(state)) {
    // The element has no bufferedEnd. It stands for one buffered range from 0 to the given second.
    if (name === 'bufferedEnd') {
      Object.defineProperty(element, 'buffered', {
        configurable: true,
        value: { length: 1, start: () => 0, end: () => value },
      });
    } else {
      // An own property hides the prototype's getter, and writable lets the player assign to it,
      // as it does when it seeks. Values stay until set again, so later calls only need to name
      // what changes.
      Object.defineProperty(element, name, { configurable: true, writable: true, value });
    }
  }
  return element;
}

/**
 * dispatchEvent runs the listeners before it returns, so an expectation may follow at once unless
 * a promise is involved.
 */
function fire(player: VideoPlayer, event: string) {
  (player as WebVideoPlayer).element.dispatchEvent(new Event(event));
}

/**
 * Lets a short chain of promises finish. Waiting on a timer would hang here, since the timers are
 * faked.
 */
async function settle() {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}

let play: jest.SpyInstance;
beforeEach(() => {
  // The timers are faked before any player exists, so the ones it starts can be advanced by hand.
  jest.useFakeTimers();
  // Empties the fake's own list in place, so that instances[0] is the first player of the current
  // test.
  Hls.instances.length = 0;
  Hls.isSupported.mockReturnValue(true);
  // jsdom does not implement play, pause and load. The stubs change no state and send no events,
  // so each test sets the flags and fires the events itself.
  play = jest.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => Promise.resolve());
  jest.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
  jest.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('loading', () => {
  it('plays HLS addresses through hls.js with the buffer settings and the start position', async () => {
    const player = createVideoPlayer(
      { uri: 'https://x/master.m3u8?session=1' },
      { bufferOptions: BUFFER },
    );
    // Set before hls.js has arrived. The player keeps the position, reads it back meanwhile and
    // passes it on as startPosition, so loading begins at 615.7 and not at 0.
    player.currentTime = 615.7;
    expect(player.currentTime).toBe(615.7);
    expect(player.status).toBe('loading');
    await settle();
    const hls = Hls.instances[0];
    // Both length settings get the same 30 seconds, so hls.js may not grow the buffer beyond the
    // preferred length.
    expect(hls.config).toMatchObject({
      maxBufferLength: 30,
      maxMaxBufferLength: 30,
      maxBufferSize: 201326592,
      startPosition: 615.7,
    });
    expect(hls.attachMedia).toHaveBeenCalledWith((player as WebVideoPlayer).element);
    expect(hls.loadSource).toHaveBeenCalledWith('https://x/master.m3u8?session=1');
  });

  it('starts each player at the level the last one measured the bandwidth for, from its first segment', async () => {
    const first = createVideoPlayer({ uri: 'https://x/a.m3u8' }, { bufferOptions: BUFFER });
    await settle();
    expect(Hls.instances[0].config).toMatchObject({ testBandwidth: false });
    // The estimate must be there before release, which is when it is kept for the next player:
    // 3,200,000 then becomes the second instance's default estimate.
    (Hls.instances[0] as unknown as { bandwidthEstimate: number }).bandwidthEstimate = 3_200_000;
    first.release();
    createVideoPlayer({ uri: 'https://x/b.m3u8' }, { bufferOptions: BUFFER });
    await settle();
    expect(Hls.instances[1].config).toMatchObject({
      testBandwidth: false,
      abrEwmaDefaultEstimate: 3_200_000,
    });
  });

  it('gives other addresses, and HLS without hls.js support, to the element itself', async () => {
    const mp4 = createVideoPlayer({ uri: 'https://x/a.mp4' }, { bufferOptions: BUFFER });
    await settle();
    expect((mp4 as WebVideoPlayer).element.src).toBe('https://x/a.mp4');
    // Turned off only after the first player. The second address is HLS both by its ending and by
    // its flag, yet it goes to the element because hls.js cannot run.
    Hls.isSupported.mockReturnValue(false);
    const hls = createVideoPlayer(
      { uri: 'https://x/live.m3u8', isHls: true },
      { bufferOptions: BUFFER },
    );
    await settle();
    expect((hls as WebVideoPlayer).element.src).toBe('https://x/live.m3u8');
    expect(Hls.instances).toHaveLength(0);
  });

  it('tells the source load, and resolves a replacement on it', async () => {
    const player = createVideoPlayer({ uri: 'https://x/a.m3u8' }, { bufferOptions: BUFFER });
    await settle();
    const loads: number[] = [];
    player.addListener('sourceLoad', ({ duration }) => loads.push(duration));
    const replaced = jest.fn();
    // Not awaited, because the promise stays pending until the new source has its metadata. The
    // old hls.js instance is destroyed and a second one created even though the address is the
    // same.
    player.replaceSource({ uri: 'https://x/a.m3u8' }).then(replaced);
    await settle();
    expect(Hls.instances[0].destroy).toHaveBeenCalled();
    expect(Hls.instances).toHaveLength(2);
    // The duration has to be set before the event, as the sourceLoad listener is told the value
    // the element holds at that moment.
    media(player, { duration: 120, readyState: 1 });
    fire(player, 'loadedmetadata');
    await settle();
    expect(replaced).toHaveBeenCalled();
    expect(loads).toEqual([120]);
  });
});

describe('before the picture is on screen', () => {
  it('keeps an HLS element in the page but silent, and starts it once a surface shows it', async () => {
    const player = createVideoPlayer({ uri: 'https://x/a.m3u8' }, { bufferOptions: BUFFER });
    const element = (player as WebVideoPlayer).element;
    await settle();
    // In the page, so its media source opens at once, but in no visible place.
    expect(element.isConnected).toBe(true);
    expect(element.parentElement?.getAttribute('aria-hidden')).toBe('true');
    // Everything else needed for a start is given: play was asked for, 10 seconds are buffered
    // against the 3 required, and canplay has fired. Only the missing surface holds it back, even
    // after a second of timers.
    player.play();
    media(player, { readyState: 4, duration: 100, paused: true, bufferedEnd: 10 });
    fire(player, 'canplay');
    jest.advanceTimersByTime(1000);
    expect(play).not.toHaveBeenCalled();

    const surface = document.createElement('div');
    document.body.appendChild(surface);
    // appendChild moves the element out of its hidden parent. The player does not start from the
    // move alone; shown tells it, and the wish to play kept from before is carried out at once.
    surface.appendChild(element);
    (player as WebVideoPlayer).shown();
    expect(play).toHaveBeenCalledTimes(1);
    player.release();
    // Release takes the element out of the visible surface too, not only out of the hidden place.
    expect(element.isConnected).toBe(false);
    surface.remove();
  });
});

describe('status, playing and time', () => {
  it('goes to readyToPlay, starts once the minimum buffer is there, and follows playing', async () => {
    // A plain file is not held back until a surface shows it, so this test never calls shown.
    const player = createVideoPlayer(
      { uri: 'https://x/a.mp4' },
      { bufferOptions: BUFFER, timeUpdateEventInterval: 1 },
    );
    const statuses: string[] = [];
    const playing: boolean[] = [];
    const times: number[] = [];
    player.addListener('statusChange', ({ status }) => statuses.push(status));
    player.addListener('playingChange', ({ isPlaying }) => playing.push(isPlaying));
    player.addListener('timeUpdate', ({ currentTime }) => times.push(currentTime));
    player.play();
    // Ready and started are separate: with 1 second buffered the status turns to readyToPlay, but
    // play waits for the 3 seconds.
    media(player, { readyState: 3, duration: 100, paused: true, bufferedEnd: 1 });
    fire(player, 'canplay');
    expect(statuses).toEqual(['readyToPlay']);
    expect(play).not.toHaveBeenCalled();
    // No event tells of the growth to 3.5 seconds. The player has to notice it by a timer within
    // 250 ms.
    media(player, { bufferedEnd: 3.5 });
    jest.advanceTimersByTime(250);
    expect(play).toHaveBeenCalledTimes(1);
    fire(player, 'playing');
    // Waiting for data counts as not playing although nobody paused, hence the false between the
    // two true values.
    fire(player, 'waiting');
    fire(player, 'playing');
    expect(playing).toEqual([true, false, true]);
    // With the 250 ms above, 3250 ms have passed, which holds three full intervals of 1 second.
    jest.advanceTimersByTime(3000);
    expect(times).toHaveLength(3);
    const ends = jest.fn();
    player.addListener('playToEnd', ends);
    fire(player, 'ended');
    expect(ends).toHaveBeenCalledTimes(1);
    expect(player.playing).toBe(false);
  });

  it('stops counting as playing as soon as it is paused, before the element tells', async () => {
    const player = createVideoPlayer({ uri: 'https://x/a.mp4' }, { bufferOptions: BUFFER });
    // The play stub does not touch the paused flag, so it is set to false by hand before the
    // playing event.
    media(player, { readyState: 3, duration: 100, paused: false });
    fire(player, 'playing');
    expect(player.playing).toBe(true);
    // The element's paused flag turns at once; its 'pause' event has not come yet.
    media(player, { paused: true });
    expect(player.playing).toBe(false);
  });

  it('plays muted when the browser refuses sound, and unmutes at the first key or touch', async () => {
    // Only the first call is refused. The second falls back to the stub from beforeEach and
    // succeeds, which gives the two calls expected below. The error's name marks it as the
    // browser's autoplay refusal.
    play.mockImplementationOnce(() =>
      Promise.reject(Object.assign(new Error('no'), { name: 'NotAllowedError' })),
    );
    const player = createVideoPlayer({ uri: 'https://x/a.mp4' }, { bufferOptions: BUFFER });
    const element = media(player, { readyState: 4, paused: true });
    player.play();
    await settle();
    expect(play).toHaveBeenCalledTimes(2);
    expect(element.muted).toBe(true);
    // Sent to the document and not to the element, since any key press on the page is enough to
    // bring the sound back.
    document.dispatchEvent(new Event('keydown'));
    expect(element.muted).toBe(false);
  });

  it('while the element holds no media, sends no time updates and reads the time as unknown', () => {
    const player = createVideoPlayer(
      { uri: 'https://x/a.mp4' },
      { bufferOptions: BUFFER, timeUpdateEventInterval: 1 },
    );
    const times: number[] = [];
    player.addListener('timeUpdate', ({ currentTime }) => times.push(currentTime));
    // readyState 4 means the element holds media, so the one tick in this second reports 42.
    media(player, { readyState: 4, currentTime: 42 });
    jest.advanceTimersByTime(1000);
    expect(times).toEqual([42]);
    expect(player.currentTime).toBe(42);

    // A codec failure has reset the element: it reads 0, which is no position.
    media(player, { readyState: 0, currentTime: 0 });
    // Three ticks pass without an update. Reporting the 0 would make a listener take the start of
    // the video for the current position.
    jest.advanceTimersByTime(3000);
    expect(times).toEqual([42]);
    // NaN says the position is unknown, so callers must be ready for a value that is not a usable
    // number.
    expect(player.currentTime).toBeNaN();
    // A seek asked for meanwhile is what it reads until the media is back.
    player.currentTime = 40;
    expect(player.currentTime).toBe(40);

    // The element still reads 0 here. On loadedmetadata the player writes the kept seek of 40 into
    // it, and the next tick reports 40.
    media(player, { readyState: 1 });
    fire(player, 'loadedmetadata');
    expect((player as WebVideoPlayer).element.currentTime).toBe(40);
    jest.advanceTimersByTime(1000);
    expect(times).toEqual([42, 40]);
  });

  it('sends no time updates without an interval', () => {
    const player = createVideoPlayer({ uri: 'https://x/a.mp4' }, { bufferOptions: BUFFER });
    const times = jest.fn();
    player.addListener('timeUpdate', times);
    // Without timeUpdateEventInterval the updates are off altogether; there is no default
    // interval.
    jest.advanceTimersByTime(5000);
    expect(times).not.toHaveBeenCalled();
  });
});

describe('tracks', () => {
  it('lists hls.js audio and subtitle tracks and switches them', async () => {
    const player = createVideoPlayer({ uri: 'https://x/a.m3u8' }, { bufferOptions: BUFFER });
    await settle();
    const hls = Hls.instances[0];
    // hls.js gives ids as numbers and channels as strings; the player's tracks turn both round, so
    // id 1 with channels '6' becomes '1' and 6.
    hls.audioTracks = [
      { id: 0, name: 'Español', lang: 'es', default: true, audioCodec: 'mp4a.40.2', channels: '2' },
      {
        id: 1,
        name: 'English',
        lang: 'en',
        default: false,
        audioCodec: 'mp4a.40.2',
        channels: '6',
      },
    ];
    hls.audioTrack = 0;
    const lists: unknown[] = [];
    player.addListener('availableAudioTracksChange', ({ availableAudioTracks }) =>
      lists.push(availableAudioTracks),
    );
    hls.fire('audioTracksUpdated');
    expect(lists).toHaveLength(1);
    expect(
      player.availableAudioTracks.map((t) => [t.id, t.language, t.channels, t.mimeType]),
    ).toEqual([
      ['0', 'es', 2, 'audio/mp4a-latm'],
      ['1', 'en', 6, 'audio/mp4a-latm'],
    ]);
    expect(player.audioTrack?.language).toBe('es');
    // The setter takes one of the player's own tracks and finds the hls.js number for it again,
    // here 1.
    player.audioTrack = player.availableAudioTracks[1];
    expect(hls.audioTrack).toBe(1);

    hls.subtitleTracks = [{ id: 0, name: 'Español', lang: 'es' }];
    hls.fire('subtitleTracksUpdated');
    player.subtitleTrack = player.availableSubtitleTracks[0];
    expect(hls.subtitleTrack).toBe(0);
    // null means no subtitles, which hls.js writes as -1.
    player.subtitleTrack = null;
    expect(hls.subtitleTrack).toBe(-1);
  });
});

describe('failures', () => {
  it('names a fatal network failure as a network error and fails the pending replacement', async () => {
    const player = createVideoPlayer({ uri: 'https://x/a.m3u8' }, { bufferOptions: BUFFER });
    await settle();
    // Kept unawaited so that the failure below meets a pending replacement.
    const replacing = player.replaceSource({ uri: 'https://x/a.m3u8' });
    await settle();
    const errors: unknown[] = [];
    player.addListener(
      'statusChange',
      ({ status, error }) => status === 'error' && errors.push(error),
    );
    // Fired on the second instance, since the replacement has discarded the first. The 503 answer
    // makes this a bad HTTP status and not a lost connection.
    Hls.instances[1].fire('error', {
      fatal: true,
      type: 'networkError',
      details: 'manifestLoadError',
      response: { code: 503 },
    });
    // One failure reaches callers in two ways: the pending promise rejects, and the status changes
    // to error with the same code, exactly once.
    await expect(replacing).rejects.toMatchObject({ codeName: 'ERROR_CODE_IO_BAD_HTTP_STATUS' });
    expect(player.status).toBe('error');
    expect(errors).toEqual([
      expect.objectContaining({ codeName: 'ERROR_CODE_IO_BAD_HTTP_STATUS' }),
    ]);
  });

  it('tries one media recovery, then reports a decoder error; ignores non-fatal ones', async () => {
    const player = createVideoPlayer({ uri: 'https://x/a.m3u8' }, { bufferOptions: BUFFER });
    await settle();
    const hls = Hls.instances[0];
    // A non-fatal error neither uses up the single recovery nor changes the status.
    hls.fire('error', { fatal: false, type: 'mediaError', details: 'bufferStalledError' });
    // The first fatal error spends the recovery and stays hidden from callers, with the status
    // still loading. The same error again is reported, which keeps a broken stream from recovering
    // in a loop.
    hls.fire('error', { fatal: true, type: 'mediaError', details: 'bufferAppendError' });
    expect(hls.recoverMediaError).toHaveBeenCalledTimes(1);
    expect(player.status).toBe('loading');
    hls.fire('error', { fatal: true, type: 'mediaError', details: 'bufferAppendError' });
    expect(player.error?.codeName).toBe('ERROR_CODE_DECODING_FAILED');
  });

  it('reports an undecodable codec at once', async () => {
    const player = createVideoPlayer({ uri: 'https://x/a.m3u8' }, { bufferOptions: BUFFER });
    await settle();
    // Also a fatal media error, but its details name a codec problem. Recovery would meet the same
    // codec again, so it is skipped.
    Hls.instances[0].fire('error', {
      fatal: true,
      type: 'mediaError',
      details: 'manifestIncompatibleCodecsError',
    });
    expect(Hls.instances[0].recoverMediaError).not.toHaveBeenCalled();
    expect(player.error?.codeName).toBe('ERROR_CODE_DECODING_FORMAT_UNSUPPORTED');
  });
});

it('release stops everything and detaches the element', async () => {
  const player = createVideoPlayer(
    { uri: 'https://x/a.m3u8' },
    { bufferOptions: BUFFER, timeUpdateEventInterval: 1 },
  );
  await settle();
  const element = (player as WebVideoPlayer).element;
  // Moves the element into the body, so the check below covers an element that sits outside its
  // hidden place.
  document.body.appendChild(element);
  const times = jest.fn();
  player.addListener('timeUpdate', times);
  player.release();
  expect(Hls.instances[0].destroy).toHaveBeenCalled();
  expect(element.parentNode).toBeNull();
  // Covers both sources of activity after release: the interval timer and the element's own
  // events.
  jest.advanceTimersByTime(3000);
  fire(player, 'playing');
  expect(times).not.toHaveBeenCalled();
  expect(player.playing).toBe(false);
});
