/*
 * Drives the audio controller with player events and checks what it asks of its host. The host is
 * a mutable object: tests set its tracks, current track and times, the controller reads them
 * through functions, and an ordered log shows the sequence of its requests. A recovery runs from a
 * decoder error through a reload and a first play to the moment the source or its track list
 * arrives, when the pending track is selected, the position restored and playback resumed. The
 * fake clock starts at a fixed time, which makes the 8000 ms limits exact to the millisecond.
 */
import type { MediaTrack } from '../../../platform/video';
import { rememberedAudioTrack } from '../../trackPrefs/trackPreferenceRules';
import {
  createAudioController,
  systemClock,
  type AudioHost,
  type PlaybackCondition,
} from '../audioController';

const ES: MediaTrack = {
  id: 'es',
  language: 'es',
  name: 'Español',
  mimeType: 'audio/mp4a-latm',
  isDefault: true,
};
const EN: MediaTrack = { id: 'en', language: 'en', name: 'English', mimeType: 'audio/mp4a-latm' };
/**
 * Shares its language with ES, so a choice between the two has to come from the format or the
 * default flag, not from the language.
 */
const SURROUND: MediaTrack = {
  id: 'ac3',
  language: 'es',
  name: 'Español AC3 5.1',
  mimeType: 'audio/ac3',
};

const DECODER_ERROR: PlaybackCondition = { status: 'error', decoderError: true, onDemand: true };
const READY: PlaybackCondition = { status: 'readyToPlay', decoderError: false, onDemand: true };

/** A stand-in for the surface and its player. */
interface FakeHost extends AudioHost {
  /**
   * Tests replace this list to imitate a source that has not reported its tracks yet or reports
   * new ones.
   */
  tracks: MediaTrack[];
  current: MediaTrack | null;
  time: number;
  /**
   * The position the recovery returns to when the player's own time is no longer usable.
   */
  lastKnown: number;
  recovering: boolean;
  /**
   * Records selections, seeks, reloads and plays in call order. Recovery flags, shown controls and
   * failure reports are not logged here; tests check those on their mocks.
   */
  events: string[];
  selectAudioTrack: jest.Mock<void, [MediaTrack]>;
  seekTo: jest.Mock<void, [number]>;
  reloadSource: jest.Mock<Promise<void>, []>;
  play: jest.Mock<void, []>;
  setRecovering: jest.Mock<void, [boolean]>;
  showControls: jest.Mock<void, []>;
  reportCodecFailure: jest.Mock<void, []>;
}

/**
 * The track marked as default starts as the current one, else the first, else null. Assigning
 * other tracks later does not move the current track, so tests that need a particular failing
 * track set it themselves.
 */
function makeHost(tracks: MediaTrack[], options: { reload?: () => Promise<void> } = {}): FakeHost {
  const host: FakeHost = {
    tracks,
    current: tracks.find((t) => t.isDefault) ?? tracks[0] ?? null,
    time: 0,
    lastKnown: 0,
    recovering: false,
    events: [] as string[],
    // The getters read the host at call time, so a test can change a field between two events and
    // the controller sees the new value.
    audioTracks: () => host.tracks,
    audioTrack: () => host.current,
    selectAudioTrack: jest.fn((track: MediaTrack) => {
      // The selection takes effect at once, which lets a test read the current track right after
      // the event that caused it.
      host.current = track;
      host.events.push(`select:${track.id}`);
    }),
    currentTime: () => host.time,
    seekTo: jest.fn((seconds: number) => {
      host.time = seconds;
      host.events.push(`seek:${seconds}`);
    }),
    lastKnownPosition: () => host.lastKnown,
    reloadSource: jest.fn(() => {
      host.events.push('reload');
      // Without an override the reload succeeds in a microtask; a test passes its own promise to
      // make it fail or stay open.
      return options.reload ? options.reload() : Promise.resolve();
    }),
    play: jest.fn(() => {
      host.events.push('play');
    }),
    setRecovering: jest.fn((value: boolean) => {
      host.recovering = value;
    }),
    showControls: jest.fn(),
    reportCodecFailure: jest.fn(),
  };
  return host;
}

/**
 * Lets promise callbacks run while the fake clock stands still, so the handling of a finished
 * reload can be observed before any timeout fires.
 */
const flush = () => Promise.resolve().then(() => undefined);

beforeEach(() => {
  // The fixed start time is what the remembered track's timestamp is compared with below.
  jest.useFakeTimers({ now: 1_000_000 });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('automatic audio choice', () => {
  it('moves away from a surround default whose support is unknown', () => {
    const host = makeHost([
      { ...SURROUND, isDefault: true },
      { ...EN, isDefault: false },
    ]);
    const audio = createAudioController(host, systemClock);
    audio.audioTracksChanged(host.tracks);
    expect(host.selectAudioTrack).toHaveBeenCalledWith(expect.objectContaining({ id: 'en' }));
  });

  it('does not act on the same list twice, but again after a new source load', () => {
    const tracks = [{ ...SURROUND, isDefault: true }, EN];
    const host = makeHost(tracks);
    const audio = createAudioController(host);
    audio.audioTracksChanged(tracks);
    // Puts the surround track back as the current one. The second report of the list would
    // otherwise find English already playing, and the missing call would not show that the list
    // itself was recognised.
    host.current = tracks[0];
    audio.audioTracksChanged(tracks);
    expect(host.selectAudioTrack).toHaveBeenCalledTimes(1);
    // A new load clears the memory of the handled list, so the identical list is judged again.
    audio.sourceLoaded();
    audio.audioTracksChanged(tracks);
    expect(host.selectAudioTrack).toHaveBeenCalledTimes(2);
  });

  it('leaves the track alone after a user choice', () => {
    const host = makeHost([ES, EN]);
    const audio = createAudioController(host);
    // ES is already playing, so this pick selects nothing, yet it still counts as the user's
    // choice and keeps the automatic one out for the later list.
    audio.selectByUser(ES);
    const later = [{ ...SURROUND, isDefault: true }, EN];
    host.tracks = later;
    audio.audioTracksChanged(later);
    expect(host.selectAudioTrack).not.toHaveBeenCalled();
  });
});

describe('the audio language picked last', () => {
  // Builds the host's lookup from the real preference rule, so these tests cover the rule and the
  // controller together.
  const remembering = (language: string) => (tracks: readonly MediaTrack[]) =>
    rememberedAudioTrack(tracks, { audio: { language } });

  it('is used when the title offers it, and the automatic choice stays out', () => {
    const host = makeHost([{ ...SURROUND, isDefault: true }, EN, ES]);
    host.rememberedAudio = remembering('es');
    createAudioController(host).audioTracksChanged(host.tracks);
    // The remembered Spanish (its playable track) wins over the automatic move to English.
    expect(host.events).toEqual(['select:es']);
    host.selectAudioTrack.mockClear();
    host.events = [];
    host.rememberedAudio = remembering('en');
    // A new controller is needed because the first has already handled a list. The tracks come
    // from the argument here; the host's own list is still the old one.
    createAudioController(host).audioTracksChanged([ES, EN]);
    expect(host.events).toEqual(['select:en']);
  });

  it('leaves the automatic choice to a title that does not offer it, and yields to the user', () => {
    const host = makeHost([{ ...SURROUND, isDefault: true }, EN]);
    // No French track is in the list, so the lookup finds nothing and the automatic choice moves
    // off the surround default.
    host.rememberedAudio = remembering('fr');
    const audio = createAudioController(host);
    audio.audioTracksChanged(host.tracks);
    expect(host.events).toEqual(['select:en']);

    const picked = makeHost([ES, EN]);
    picked.rememberedAudio = remembering('en');
    const chosen = createAudioController(picked);
    chosen.selectByUser(ES);
    // This is the first list the second controller sees, so only the user's pick keeps the
    // remembered English from being selected.
    chosen.audioTracksChanged([ES, { ...EN, label: 'new' }]);
    expect(picked.current).toBe(ES);
  });
});

describe("the user's audio choice", () => {
  it('locks the choice, remembers the replaced track and shows the controls', () => {
    const host = makeHost([ES, EN]);
    const audio = createAudioController(host);
    audio.selectByUser(EN);
    expect(host.current).toBe(EN);
    expect(audio.state.locked).toBe(true);
    // The replaced track is stored with the time of the switch, because a later decoder error goes
    // back to it only within 8000 ms.
    expect(audio.state.previous).toEqual({ track: ES, at: 1_000_000 });
    expect(host.showControls).toHaveBeenCalledTimes(1);
  });

  it('picking the playing track only shows the controls', () => {
    const host = makeHost([ES, EN]);
    const audio = createAudioController(host);
    // The copy shows that the playing track is recognised by its content, not by object identity.
    audio.selectByUser({ ...ES });
    expect(host.selectAudioTrack).not.toHaveBeenCalled();
    expect(audio.state.previous).toBeNull();
    expect(host.showControls).toHaveBeenCalledTimes(1);
  });
});

describe('audio recovery after a decoder error', () => {
  it('goes back to the track the user left within 8000 ms, at the failing position', async () => {
    const host = makeHost([ES, SURROUND, EN]);
    const audio = createAudioController(host);
    audio.selectByUser(SURROUND);
    host.events = [];
    // 5000 ms after the pick lies within the 8000 ms window, so the track left behind is the first
    // candidate.
    jest.advanceTimersByTime(5000);
    host.time = 312.4;
    audio.statusChanged(DECODER_ERROR);
    expect(host.recovering).toBe(true);
    // The tried list holds the failing track and the one about to be tried. The position is taken
    // now, since the reload sets the player's time back to 0.
    expect(audio.state.record).toEqual({ tried: ['ac3', 'es'], returnPosition: 312.4 });

    // The reloaded source starts over and then reports its tracks.
    host.time = 0;
    host.current = SURROUND;
    audio.statusChanged({ status: 'loading', decoderError: false, onDemand: true });
    await flush();
    audio.sourceLoaded();
    // The first play starts the reloaded source. Only when its tracks are there does the
    // controller select, seek and play again, in that order.
    expect(host.events).toEqual(['reload', 'play', 'select:es', 'seek:312.4', 'play']);
    expect(host.recovering).toBe(false);
    expect(audio.state.locked).toBe(true);
    expect(audio.state.pendingKey).toBeNull();
  });

  it('without a recent choice ranks the other tracks instead', () => {
    const host = makeHost([ES, SURROUND, EN]);
    const audio = createAudioController(host);
    audio.selectByUser(SURROUND);
    jest.advanceTimersByTime(8001);
    host.current = SURROUND;
    audio.statusChanged(DECODER_ERROR);
    // ES (default, Spanish) outranks EN.
    expect(audio.state.pendingKey).toBe('es');
  });

  it('applies the pending track when the new list reports it', async () => {
    const host = makeHost([SURROUND, EN]);
    const audio = createAudioController(host);
    host.current = SURROUND;
    // The player's time is NaN after the failure, so the return position becomes the last known
    // 90.
    host.lastKnown = 90;
    host.time = Number.NaN;
    audio.statusChanged(DECODER_ERROR);
    await flush();
    // The source reports no tracks at load; they arrive later.
    host.tracks = [];
    audio.sourceLoaded();
    // With an empty list the pending track cannot be selected, so the recovery stays open instead
    // of ending with the load.
    expect(host.recovering).toBe(true);
    host.tracks = [SURROUND, EN];
    audio.audioTracksChanged(host.tracks);
    expect(host.current).toBe(EN);
    expect(host.seekTo).toHaveBeenCalledWith(90);
    expect(host.recovering).toBe(false);
  });

  it('lifts the veil after 8000 ms when the pending track never shows up', async () => {
    const host = makeHost([SURROUND, EN]);
    const audio = createAudioController(host);
    audio.statusChanged(DECODER_ERROR);
    await flush();
    // flush does not move the clock, so the wait is counted from the error: still recovering at
    // 7999 ms, over at 8000 ms.
    jest.advanceTimersByTime(7999);
    expect(host.recovering).toBe(true);
    jest.advanceTimersByTime(1);
    expect(host.recovering).toBe(false);
    expect(audio.state.pendingKey).toBeNull();
    // Running out of time ends the wait but is not reported as a codec failure.
    expect(host.reportCodecFailure).not.toHaveBeenCalled();
  });

  it('ends at once when the reload fails', async () => {
    const host = makeHost([SURROUND, EN], { reload: () => Promise.reject(new Error('gone')) });
    const audio = createAudioController(host);
    audio.statusChanged(DECODER_ERROR);
    // Two flushes give the rejection enough microtask turns to reach the controller's handler.
    await flush();
    await flush();
    expect(host.recovering).toBe(false);
    expect(audio.state.pendingKey).toBeNull();
    expect(host.play).not.toHaveBeenCalled();
  });

  // English goes first for its better format. The two MPEG tracks are equal, so list order puts
  // "fr" before "it". With the failing track and two others tried, the fourth is left alone.
  it('tries at most two other tracks, then reports the codec failure once per source', async () => {
    const third: MediaTrack = { id: 'fr', language: 'fr', mimeType: 'audio/mpeg' };
    const fourth: MediaTrack = { id: 'it', language: 'it', mimeType: 'audio/mpeg' };
    const host = makeHost([SURROUND, EN, third, fourth]);
    host.current = SURROUND;
    const audio = createAudioController(host);
    // One full round: the error starts a reload, the reload resolves, and the load selects the
    // pending track. The next error therefore belongs to that track and not to the one before it.
    const failOnce = async () => {
      audio.statusChanged(DECODER_ERROR);
      await flush();
      audio.sourceLoaded();
    };
    await failOnce();
    await failOnce();
    expect(host.reloadSource).toHaveBeenCalledTimes(2);
    expect(audio.state.record?.tried).toEqual(['ac3', 'en', 'fr']);
    // The first of these two errors finds three keys tried and gives up; the second is a repeat
    // for the same source and must not be reported again.
    audio.statusChanged(DECODER_ERROR);
    audio.statusChanged(DECODER_ERROR);
    expect(host.reloadSource).toHaveBeenCalledTimes(2);
    expect(host.reportCodecFailure).toHaveBeenCalledTimes(1);
    // A new load of the source may report again.
    audio.sourceLoaded();
    audio.statusChanged(DECODER_ERROR);
    expect(host.reportCodecFailure).toHaveBeenCalledTimes(2);
  });

  it('reports the codec failure at once when every track is unsupported', () => {
    const host = makeHost([
      { id: 'a', isSupported: false },
      { id: 'b', isSupported: false },
    ]);
    const audio = createAudioController(host);
    audio.statusChanged(DECODER_ERROR);
    expect(host.reloadSource).not.toHaveBeenCalled();
    // The recovering flag is never touched, so no veil flashes up when there is nothing to try.
    expect(host.setRecovering).not.toHaveBeenCalled();
    expect(host.reportCodecFailure).toHaveBeenCalledTimes(1);
  });

  it('starts the tried list afresh after the player was ready again', async () => {
    const host = makeHost([SURROUND, EN, ES]);
    host.current = SURROUND;
    const audio = createAudioController(host);
    audio.statusChanged(DECODER_ERROR);
    await flush();
    audio.sourceLoaded();
    // Becoming ready after the pending track was applied counts as a success and drops the record,
    // so a later failure starts with an empty tried list.
    audio.statusChanged(READY);
    expect(audio.state.record).toBeNull();
  });

  // Here the ready status comes before the pending track was applied. Dropping the record at this
  // point would lose the tried tracks, and the next failure could pick the same one again.
  it('keeps the record while a reload is under way', () => {
    const host = makeHost([SURROUND, EN]);
    const audio = createAudioController(host);
    audio.statusChanged(DECODER_ERROR);
    audio.statusChanged(READY);
    expect(audio.state.record).not.toBeNull();
  });

  it.each<[string, PlaybackCondition]>([
    ['live channels', { status: 'error', decoderError: true, onDemand: false }],
    ['non-decoder errors', { status: 'error', decoderError: false, onDemand: true }],
  ])('does nothing for %s', (_name, condition) => {
    const host = makeHost([SURROUND, EN]);
    const audio = createAudioController(host);
    audio.statusChanged(condition);
    expect(host.reloadSource).not.toHaveBeenCalled();
    expect(host.reportCodecFailure).not.toHaveBeenCalled();
  });

  // With no tracks there is nothing to try, so the failure is reported first. The controller
  // remembers the error status: when tracks arrive later, the list change alone starts the
  // recovery, with no new status event.
  it('runs again when the track list changes while in a decoder error', () => {
    const host = makeHost([]);
    const audio = createAudioController(host);
    audio.statusChanged(DECODER_ERROR);
    expect(host.reportCodecFailure).toHaveBeenCalledTimes(1);
    audio.sourceLoaded();
    host.tracks = [SURROUND, EN];
    host.current = SURROUND;
    audio.audioTracksChanged(host.tracks);
    expect(host.reloadSource).toHaveBeenCalledTimes(1);
  });

  // No loading status lies between the two errors, so the second is taken as a repeat of the
  // first. Counting it as a new failure would mark Spanish as failed before it was ever played.
  it('a second error report during a reload does not skip the track being tried', () => {
    const host = makeHost([SURROUND, EN, ES]);
    host.current = SURROUND;
    const audio = createAudioController(host);
    audio.statusChanged(DECODER_ERROR);
    audio.statusChanged(DECODER_ERROR);
    expect(host.reloadSource).toHaveBeenCalledTimes(1);
    expect(audio.state.record?.tried).toEqual(['ac3', 'es']);
  });

  it('a failure of the reloaded source before its tracks arrive goes on to the next track', async () => {
    // The promise executor runs at once and replaces this placeholder, so the test can reject the
    // first reload whenever it wants.
    let rejectFirst: (error: Error) => void = () => undefined;
    const reloads = [
      new Promise<void>((_resolve, reject) => {
        rejectFirst = reject;
      }),
      Promise.resolve(),
    ];
    const host = makeHost([SURROUND, EN, ES], {
      reload: () => reloads.shift() ?? Promise.resolve(),
    });
    host.current = SURROUND;
    const audio = createAudioController(host);
    audio.statusChanged(DECODER_ERROR);
    // The reloaded source starts loading and fails again; the first reload then rejects.
    audio.statusChanged({ status: 'loading', decoderError: false, onDemand: true });
    // The loading status in between makes this a new failure. Spanish was never selected, but it
    // is already in the tried list, so English is next.
    audio.statusChanged(DECODER_ERROR);
    // The first reload is rejected after the second has begun. Its late outcome must be ignored,
    // or it would clear the pending track of the reload still running.
    rejectFirst(new Error('failed'));
    await flush();
    await flush();
    expect(host.reloadSource).toHaveBeenCalledTimes(2);
    expect(audio.state.record?.tried).toEqual(['ac3', 'es', 'en']);
    // The outcome of the first reload does not end the second one.
    expect(audio.state.pendingKey).toBe('en');
    expect(host.recovering).toBe(true);
  });

  // The user's pick starts over: tracks tried in the earlier recovery no longer limit the next
  // one.
  it('a user choice drops the recovery record', async () => {
    const host = makeHost([SURROUND, EN]);
    const audio = createAudioController(host);
    audio.statusChanged(DECODER_ERROR);
    await flush();
    audio.sourceLoaded();
    audio.selectByUser(SURROUND);
    expect(audio.state.record).toBeNull();
  });

  it('does nothing after it was disposed', async () => {
    const host = makeHost([SURROUND, EN]);
    const audio = createAudioController(host);
    audio.statusChanged(DECODER_ERROR);
    // The reload promise and the 8000 ms timer are both still open at this point. Neither may act
    // on the host afterwards, and disposing does not reset the recovering flag either: the single
    // call is the one that set it.
    audio.dispose();
    await flush();
    jest.advanceTimersByTime(8000);
    expect(host.play).not.toHaveBeenCalled();
    expect(host.setRecovering).toHaveBeenCalledTimes(1);
  });
});
