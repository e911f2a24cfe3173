/*
 * Checks the pure helpers behind the track menu and the progress bar, with no rendering. Most
 * cases are tables of input and expected output that show how missing, blank or out-of-range
 * values fall back. The item tests also fix the key format, on which selection, focus and the way
 * back from an item to its track depend.
 */
import type { MediaTrack } from '../../../platform/video';
import { formatPlaybackTime, percentWidth, progressFractions, readProgress } from '../playbackTime';
import {
  audioMenuItems,
  audioTrackDetail,
  audioTrackLabel,
  channelLayoutName,
  codecName,
  focusTargetItem,
  subtitleMenuItems,
  trackForItemKey,
  trackItemAccessibilityLabel,
  trackItemKey,
} from '../trackMenuItems';

// The cases follow the order of fallbacks: label, name, language in capitals, then position
// counted from 1. Blank text counts as missing at each step, and a label that merely repeats the
// language gives way to the name.
describe('audioTrackLabel', () => {
  // Columns: case name, track, zero-based index, number of tracks, expected label. The count
  // matters because a lone track is numbered even when it has a label.
  it.each<[string, MediaTrack, number, number, string]>([
    ['a single track is always "Pista 1"', { label: 'Español', language: 'es' }, 0, 1, 'Pista 1'],
    ['the label, trimmed', { label: '  Español  ', language: 'es' }, 0, 2, 'Español'],
    [
      'a label equal to the language gives the name',
      { label: 'EN', language: 'en', name: 'English' },
      1,
      2,
      'English',
    ],
    ['… or the language in capitals without a name', { label: 'en', language: 'en' }, 1, 2, 'EN'],
    [
      'a blank label and name give the language',
      { label: ' ', name: '', language: 'fr' },
      0,
      2,
      'FR',
    ],
    ['nothing at all gives the position', {}, 2, 3, 'Pista 3'],
    ['a blank language counts as none', { language: '  ' }, 0, 2, 'Pista 1'],
  ])('%s', (_name, track, index, count, expected) => {
    expect(audioTrackLabel(track, index, count)).toBe(expected);
  });
});

// Spellings vary in case and punctuation, so `audio/E-AC-3` and `audio/eac3` have to agree.
// Several names contain one another: `eac3` contains `ac3`, so the longer one must win. Unknown or
// absent types give null.
describe('codecName', () => {
  it.each<[string | undefined, string | null]>([
    ['audio/true-hd; truehd', 'TrueHD'],
    ['audio/vnd.dts.hd', 'DTS'],
    ['audio/eac3', 'EAC3'],
    ['audio/E-AC-3', 'EAC3'],
    ['audio/ac3', 'AC3'],
    ['audio/mp4; codecs="ac-3"', 'AC3'],
    ['audio/mp4a-latm', 'AAC'],
    ['audio/aac', 'AAC'],
    ['audio/opus', 'Opus'],
    ['audio/vorbis', 'Vorbis'],
    ['audio/raw', 'PCM'],
    ['audio/mpeg', 'MP3'],
    ['audio/x-unknown', null],
    [undefined, null],
  ])('%p → %p', (mime, expected) => {
    expect(codecName(mime)).toBe(expected);
  });
});

// 8, 6 and 2 channels have names of their own; other positive counts are written out, such as
// "3ch". Zero, negative and absent counts give null.
describe('channelLayoutName', () => {
  it.each<[number | undefined, string | null]>([
    [8, '7.1'],
    [6, '5.1'],
    [2, 'stereo'],
    [1, '1ch'],
    [3, '3ch'],
    [0, null],
    [-2, null],
    [undefined, null],
  ])('%p → %p', (channels, expected) => {
    expect(channelLayoutName(channels)).toBe(expected);
  });
});

// Language stands before the dot, codec and layout after it. Missing parts leave no stray
// separator: three channels with an unknown codec read just "3ch", and a track without any data
// gives null.
describe('audioTrackDetail', () => {
  it.each<[MediaTrack, string | null]>([
    [{ mimeType: 'audio/eac3', channels: 6, language: 'es' }, 'ES · EAC3 5.1'],
    [{}, null],
    [{ channels: 3, mimeType: 'audio/x-foo' }, '3ch'],
    [{ language: 'en' }, 'EN'],
    [{ mimeType: 'audio/aac', channels: 2 }, 'AAC stereo'],
    [{ mimeType: 'audio/aac', language: '' }, 'AAC'],
  ])('%p → %p', (track, expected) => {
    expect(audioTrackDetail(track)).toBe(expected);
  });
});

describe('menu items', () => {
  it('keys tracks by id, or by language, label and position', () => {
    // An id is used as it is and the position is ignored.
    expect(trackItemKey({ id: '3' }, 0)).toBe('3');
    // Without an id the parts are joined with hyphens. The position at the end keeps two otherwise
    // equal tracks apart.
    expect(trackItemKey({ language: 'es', label: 'Castellano' }, 2)).toBe('es-Castellano-2');
  });

  // The active track is a separate object with the same id, so the match is by value and not by
  // identity.
  it('marks the active audio track by id', () => {
    const items = audioMenuItems([{ id: 'a' }, { id: 'b' }], { id: 'b' });
    expect(items.map((i) => i.selected)).toEqual([false, true]);
  });

  // Keys stay distinct through the position, but the active track carries no position, so both
  // equal tracks match it.
  it('marks tracks without ids by language and label, so equal ones are both selected', () => {
    const tracks = [
      { language: 'es', label: 'Castellano' },
      { language: 'es', label: 'Castellano' },
      { language: 'en', label: 'English' },
    ];
    const items = audioMenuItems(tracks, { language: 'es', label: 'Castellano' });
    expect(items.map((i) => [i.key, i.selected])).toEqual([
      ['es-Castellano-0', true],
      ['es-Castellano-1', true],
      ['en-English-2', false],
    ]);
  });

  it('selects nothing without an active audio track', () => {
    expect(audioMenuItems([{ id: 'a' }], null).some((i) => i.selected)).toBe(false);
  });

  // One list covers three kinds of track: with an id, without one, and with no data at all.
  it('lists "Desactivados" first, selected and the focus target without a subtitle track', () => {
    const items = subtitleMenuItems(
      [{ id: 's1', language: 'es' }, { label: 'English', language: 'en' }, {}],
      null,
    );
    // Positions count tracks, not menu entries: "English" is the third entry but has index 1 in
    // its key. The empty track has neither language nor label, which leaves `--2` as key and
    // "Subtítulo 3" as label.
    expect(items).toEqual([
      { key: 'subtitles-off', label: 'Desactivados', detail: null, selected: true },
      { key: 's1', label: 'ES', detail: 'ES', selected: false },
      { key: 'en-English-1', label: 'English', detail: 'EN', selected: false },
      { key: '--2', label: 'Subtítulo 3', detail: null, selected: false },
    ]);
    expect(focusTargetItem(items)?.key).toBe('subtitles-off');
  });

  // Differs from audio, where a single track becomes "Pista 1". Index 1 is taken because the "off"
  // entry comes first.
  it('a single subtitle track keeps its own label', () => {
    expect(
      subtitleMenuItems([{ id: 'x', label: 'Forzados', language: 'es' }], { id: 'x' })[1],
    ).toMatchObject({
      label: 'Forzados',
      selected: true,
    });
  });

  // With no selection the first item still gives focus somewhere to go; an empty list gives null,
  // which callers have to handle.
  it('takes the first item as the focus target when none is selected', () => {
    expect(focusTargetItem(audioMenuItems([{ id: 'a' }, { id: 'b' }], null))?.key).toBe('a');
    expect(focusTargetItem([])).toBeNull();
  });

  it('finds the track behind a key', () => {
    const tracks = [{ language: 'es' }, { language: 'es' }];
    // `es--1` is language "es", no label, position 1. `toBe` checks identity, since the two tracks
    // have equal content and only the position tells them apart.
    expect(trackForItemKey(tracks, 'es--1')).toBe(tracks[1]);
    // An unknown key gives null instead of throwing.
    expect(trackForItemKey(tracks, 'nope')).toBeNull();
  });

  // The detail follows after a comma when there is one; without it the label stands alone.
  it.each([
    [
      { key: 'a', label: 'English', detail: 'EN · AAC stereo', selected: false },
      'English, EN · AAC stereo',
    ],
    [{ key: 'b', label: 'Desactivados', detail: null, selected: true }, 'Desactivados'],
  ])('accessibility label %#', (item, expected) => {
    expect(trackItemAccessibilityLabel(item)).toBe(expected);
  });
});

describe('formatPlaybackTime', () => {
  // Seconds are cut, not rounded, so 59.99 stays "0:59". Hours appear once there are any, and the
  // minutes then get two digits: 3725 is 1 hour, 2 minutes and 5 seconds. Negative and NaN input
  // reads "0:00".
  it.each([
    [59, '0:59'],
    [61, '1:01'],
    [3725, '1:02:05'],
    [0, '0:00'],
    [59.99, '0:59'],
    [600, '10:00'],
    [36000, '10:00:00'],
    [-5, '0:00'],
    [Number.NaN, '0:00'],
  ])('%p s → %p', (seconds, expected) => {
    expect(formatPlaybackTime(seconds)).toBe(expected);
  });
});

describe('progress fractions', () => {
  // Each reading is followed by the ended flag and the expected pair of played and buffered
  // fractions. Results stay between 0 and 1, and buffered is raised to played when it lags behind:
  // 20 of 100 seconds loaded with 60 played gives 0.6 for both. A duration of 0 gives 0 for both,
  // which avoids a division by zero.
  it.each<
    [string, { current: number; duration: number; buffered: number }, boolean, [number, number]]
  >([
    [
      'half played, three quarters loaded',
      { current: 50, duration: 100, buffered: 75 },
      false,
      [0.5, 0.75],
    ],
    [
      'full at the end whatever the time',
      { current: 3, duration: 100, buffered: 10 },
      true,
      [1, 1],
    ],
    [
      'buffered never below played',
      { current: 60, duration: 100, buffered: 20 },
      false,
      [0.6, 0.6],
    ],
    ['kept within the bar', { current: 130, duration: 100, buffered: 150 }, false, [1, 1]],
    ['unknown duration', { current: 30, duration: 0, buffered: 40 }, false, [0, 0]],
  ])('%s', (_name, reading, ended, [played, buffered]) => {
    expect(progressFractions(reading, ended)).toEqual({ played, buffered });
  });

  // NaN and infinite values become 0, so an unknown length reaches the fractions as the zero
  // duration they handle.
  it('reads unknown player values as 0 and prefers the update time', () => {
    const player = {
      currentTime: Number.NaN,
      duration: Number.POSITIVE_INFINITY,
      bufferedPosition: Number.NaN,
    };
    expect(readProgress(player)).toEqual({ current: 0, duration: 0, buffered: 0 });
    // The second argument, 5, wins over the player's own time of 4, which may be behind the update
    // event.
    expect(readProgress({ currentTime: 4, duration: 10, bufferedPosition: 6 }, 5)).toEqual({
      current: 5,
      duration: 10,
      buffered: 6,
    });
  });

  it('gives widths in whole percent', () => {
    expect(percentWidth(0.3333)).toBe('33%');
    // 0.005 is half a percent and rounds up to 1 %.
    expect(percentWidth(0.005)).toBe('1%');
  });
});
