/*
 * Checks the rules that score audio tracks, choose one automatically and plan the next step after
 * a decoder error. They are pure functions over track lists, with time and positions passed in.
 * The score is the base: ranking sorts by it, and both the automatic choice and the recovery plan
 * compare tracks through it, adding rules of their own for language, support and tracks already
 * tried. A plan either names the next track with an updated record, which is handed back in on the
 * following failure, or gives up.
 */
import type { MediaTrack } from '../../../platform/video';
import {
  audioScore,
  automaticAudioChoice,
  isSpanishTrack,
  planAudioRecovery,
  rankAudioTracks,
  trackListSignature,
  type RecoveryInput,
} from '../audioRules';

describe('audioScore', () => {
  // The MIME type sets the base: AAC 5, MP3 4, Opus and Vorbis 3, PCM 2, the AC3 family 0, DTS and
  // TrueHD -6. Only a missing, empty or unknown type lets the name and label decide, with 4 for
  // light formats and -5 for surround. Spanish adds 1, and a track reported unsupported loses 100,
  // as in -6 - 100 = -106. Support that was not reported changes nothing.
  it.each<[string, MediaTrack, number]>([
    [
      'aac, supported, default, Spanish',
      { mimeType: 'audio/mp4a-latm; aac', isSupported: true, isDefault: true, language: 'es' },
      15,
    ],
    ['truehd, unsupported', { mimeType: 'audio/true-hd truehd', isSupported: false }, -106],
    ['mp4a', { mimeType: 'audio/MP4A-LATM' }, 5],
    ['mp3', { mimeType: 'audio/mpeg' }, 4],
    ['opus', { mimeType: 'audio/opus' }, 3],
    ['vorbis', { mimeType: 'audio/vorbis' }, 3],
    ['pcm', { mimeType: 'audio/raw' }, 2],
    ['ac3', { mimeType: 'audio/ac3' }, 0],
    ['eac3', { mimeType: 'audio/eac3' }, 0],
    ['e-ac-3', { mimeType: 'audio/e-ac-3' }, 0],
    ['dts', { mimeType: 'audio/vnd.dts' }, -6],
    ['unknown mime falls back to names: light', { mimeType: 'audio/x-foo', name: 'Stereo 2.0' }, 4],
    ['no mime, label names surround', { label: 'Dolby Digital 5.1' }, -5],
    ['no mime, name names AC3', { name: 'English AC3 5.1' }, -5],
    ['light wins over surround in names', { name: 'AAC', label: 'DTS' }, 4],
    ['nothing known', {}, 0],
    ['empty mime counts as none', { mimeType: '', label: 'Opus' }, 4],
    ['support not reported leaves the score', { mimeType: 'audio/aac', isSupported: undefined }, 5],
    ['Spanish regional code', { language: 'es-MX' }, 1],
    ['spa', { language: 'spa' }, 1],
    ['not Spanish: "est"', { language: 'est' }, 0],
    ['not Spanish: "eng"', { language: 'eng' }, 0],
  ])('%s', (_name, track, expected) => {
    expect(audioScore(track)).toBe(expected);
  });
});

describe('isSpanishTrack', () => {
  // Accepted are "es" alone or followed by a hyphen and a region, and exactly "esp" or "spa", in
  // either case of letters. An underscore or extra letters do not match, which keeps codes such as
  // "est" out.
  it.each([
    ['es', true],
    ['ES', true],
    ['es-ES', true],
    ['esp', true],
    ['spa', true],
    ['en', false],
    ['es_ES', false],
    ['espa', false],
    ['', false],
  ])('%p → %p', (language, expected) => {
    expect(isSpanishTrack({ language })).toBe(expected);
  });

  it('a track without language is not Spanish', () => {
    expect(isSpanishTrack({})).toBe(false);
  });
});

describe('rankAudioTracks', () => {
  // The scores are 0, 5 and 5. The sort has to be stable, because b comes before c only through
  // its place in the list.
  it('orders by score and keeps the list order on ties', () => {
    const a = { id: 'a', mimeType: 'audio/ac3' };
    const b = { id: 'b', mimeType: 'audio/aac' };
    const c = { id: 'c', mimeType: 'audio/mp4a' };
    expect(rankAudioTracks([a, b, c]).map((t) => t.id)).toEqual(['b', 'c', 'a']);
  });
});

describe('trackListSignature', () => {
  // The position is part of each entry, so the same tracks in another order give another
  // signature: swapped, these two would read 9:0|7:1. It also separates tracks that share a key.
  it('joins keys and positions', () => {
    expect(trackListSignature([{ id: '7' }, { id: '9' }])).toBe('7:0|9:1');
  });
});

describe('automaticAudioChoice', () => {
  // Has no MIME type, so its name alone marks it as surround and scores it -5.
  const ac3Default: MediaTrack = {
    id: '1',
    language: 'en',
    name: 'English AC3 5.1',
    isDefault: true,
  };
  const aacEnglish: MediaTrack = { id: '2', language: 'en', mimeType: 'audio/mp4a-latm' };

  // The current track is the default, or the first if none is marked. A switch needs a reason,
  // namely an unsupported track or a surround one with support unknown, and a better candidate.
  // The same language goes first: Spanish MP3 at 4 + 1 = 5 is taken although English AAC has 5
  // before its support counts. If that language has nothing better, as with DTS at -6 + 1 = -5,
  // the best of all tracks is used.
  it.each<[string, MediaTrack[], string | null]>([
    ['surround default with support unknown moves to the AAC track', [ac3Default, aacEnglish], '2'],
    [
      'all supported: no switch even from a surround default',
      [
        { ...ac3Default, isSupported: true },
        { ...aacEnglish, isSupported: true },
      ],
      null,
    ],
    ['one track is never switched', [{ ...ac3Default, isSupported: false }], null],
    [
      'a plain default stays',
      [{ id: '1', mimeType: 'audio/aac', isDefault: true }, aacEnglish],
      null,
    ],
    [
      'unsupported default moves to the same language first',
      [
        { id: '1', language: 'es', isDefault: true, isSupported: false, mimeType: 'audio/ac3' },
        { id: '2', language: 'en', mimeType: 'audio/aac', isSupported: true },
        { id: '3', language: 'es', mimeType: 'audio/mpeg' },
      ],
      '3',
    ],
    [
      'same-language candidate no better: best of all',
      [
        { id: '1', language: 'es', isDefault: true, name: 'AC3', mimeType: 'audio/ac3' },
        { id: '2', language: 'es', name: 'DTS', mimeType: 'audio/dts' },
        { id: '3', language: 'en', mimeType: 'audio/aac' },
      ],
      '3',
    ],
    [
      'no default marked: the first is the current track',
      [
        { id: '1', isSupported: false },
        { id: '2', isSupported: true },
      ],
      '2',
    ],
    [
      'every track unsupported: stay',
      [
        { id: '1', isSupported: false, isDefault: true },
        { id: '2', isSupported: false },
      ],
      null,
    ],
    [
      'equal scores: the earlier track wins',
      [
        { id: '1', isDefault: true, isSupported: false },
        { id: '2', mimeType: 'audio/aac' },
        { id: '3', mimeType: 'audio/aac' },
      ],
      '2',
    ],
  ])('%s', (_name, tracks, expected) => {
    // Turns "no switch" into null, so rows with and without a choice share one comparison.
    expect(automaticAudioChoice(tracks)?.id ?? null).toBe(expected);
  });
});

describe('planAudioRecovery', () => {
  const es: MediaTrack = { id: 'es', language: 'es', mimeType: 'audio/aac' };
  const en: MediaTrack = { id: 'en', language: 'en', mimeType: 'audio/aac' };
  const ac3: MediaTrack = { id: 'ac3', language: 'es', mimeType: 'audio/ac3' };
  // Without a record or a previous track only the ranking decides: es scores 5 + 1 = 6 and en 5,
  // so es is the expected next track unless a test changes something.
  const base: RecoveryInput = {
    tracks: [ac3, es, en],
    current: ac3,
    record: null,
    previous: null,
    now: 100000,
    currentTime: 42.5,
    lastKnownPosition: 40,
  };

  // The current time 42.5 is used, not the last known 40, and the record already contains the
  // track that is about to be tried.
  it('tries the best ranked other track and returns to the failing position', () => {
    expect(planAudioRecovery(base)).toEqual({
      action: 'reload',
      next: es,
      record: { tried: ['ac3', 'es'], returnPosition: 42.5 },
    });
  });

  // A time of 0 is treated like an unknown one, because a failed player may have been reset to the
  // start; going back there would lose the viewer's place.
  it.each([
    ['unknown', Number.NaN],
    ['reset to 0 by the failure', 0],
  ])('falls back to the last known position when the current time is %s', (_name, currentTime) => {
    const plan = planAudioRecovery({ ...base, currentTime });
    // The check on the action narrows the type and yields false for a plan that gives up, so such
    // a plan fails the comparison instead of throwing.
    expect(plan.action === 'reload' && plan.record.returnPosition).toBe(40);
  });

  // The limit is inclusive: at 8000 ms the plan returns to en although es ranks higher, and at
  // 8001 ms the ranking decides again.
  it.each<[string, number, string]>([
    ['rolls back to the previous track left within 8000 ms', 8000, 'en'],
    ['ignores a previous track left longer ago', 8001, 'es'],
  ])('%s', (_name, ago, expected) => {
    const plan = planAudioRecovery({ ...base, previous: { track: en, at: base.now - ago } });
    expect(plan.action === 'reload' && plan.next.id).toBe(expected);
  });

  // The track was left just now, so only its reported lack of support rules it out and the ranking
  // takes over.
  it('does not roll back to a previous track reported unsupported', () => {
    const badEn = { ...en, isSupported: false };
    const plan = planAudioRecovery({
      ...base,
      tracks: [ac3, es, badEn],
      previous: { track: badEn, at: base.now },
    });
    expect(plan.action === 'reload' && plan.next.id).toBe('es');
  });

  // The failing track is already in the record and is not added a second time: two keys plus the
  // new one make three.
  it('continues the tried list of a record and gives up after three keys', () => {
    const second = planAudioRecovery({
      ...base,
      current: es,
      record: { tried: ['ac3', 'es'], returnPosition: 42 },
    });
    expect(second).toMatchObject({
      action: 'reload',
      next: en,
      record: { tried: ['ac3', 'es', 'en'] },
    });
    const third = planAudioRecovery({
      ...base,
      current: en,
      record: { tried: ['ac3', 'es', 'en'], returnPosition: 42 },
    });
    expect(third.action).toBe('giveUp');
  });

  // Nothing can be tried, so no record comes back. The exact match also fixes forgetPrevious as
  // false for this case, where there is no previous track.
  it('gives up at once when every track is reported unsupported', () => {
    const tracks = [
      { id: 'a', isSupported: false },
      { id: 'b', isSupported: false },
    ];
    expect(planAudioRecovery({ ...base, tracks, current: tracks[0] })).toEqual({
      action: 'giveUp',
      forgetPrevious: false,
    });
  });

  it.each<[string, MediaTrack[], MediaTrack | null]>([
    ['a single track', [ac3], ac3],
    ['no tracks at all', [], null],
  ])('gives up with nothing else to try: %s', (_name, tracks, current) => {
    expect(planAudioRecovery({ ...base, tracks, current }).action).toBe('giveUp');
  });

  // The first track of the list is entered as the failing one, so the plan does not pick it as the
  // next try.
  it('uses the first track as the failing one without a current track', () => {
    const plan = planAudioRecovery({ ...base, current: null });
    expect(plan).toMatchObject({ action: 'reload', next: es, record: { tried: ['ac3', 'es'] } });
  });

  // The other track has the better format, but its reported lack of support excludes it outright
  // rather than just lowering its rank.
  it('never tries a track reported unsupported', () => {
    const a = { id: 'a', isSupported: false, mimeType: 'audio/aac' };
    const c = { id: 'c' };
    expect(planAudioRecovery({ ...base, tracks: [c, a], current: c }).action).toBe('giveUp');
  });
});
