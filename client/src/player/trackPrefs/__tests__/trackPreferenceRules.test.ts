/*
 * Checks the pure rules that turn a remembered language and label into a track of the next title,
 * and the reading and reducing of what is stored. Audio and subtitles have separate tables because
 * their "no match" results differ: audio gives null, while subtitles tell null (off) from
 * undefined (leave the title's choice). The last group covers the way into and out of storage.
 */
import type { MediaTrack } from '../../../platform/video';
import {
  languageOf,
  parseTrackPreferences,
  rememberedAudioTrack,
  rememberedSubtitleTrack,
  rememberedTrackOf,
} from '../trackPreferenceRules';

const audio = (id: string, language: string, extra: Partial<MediaTrack> = {}): MediaTrack => ({
  id,
  language,
  mimeType: 'audio/mp4a-latm',
  ...extra,
});
/**
 * Only an explicit `isSupported: false` rules a track out, so "fr" is the one entry that can never
 * be chosen. "en-GB" and "en" share the primary tag "en" and compete when no label decides; the
 * earlier one wins unless the later scores strictly higher.
 */
const TRACKS = [
  audio('es', 'es', { isDefault: true, label: 'Español' }),
  audio('en', 'en-GB', { label: 'English' }),
  audio('en-ac3', 'en', { label: 'English 5.1', mimeType: 'audio/ac3' }),
  audio('fr', 'fr', { isSupported: false }),
];

describe('remembered audio', () => {
  it.each<[string, Parameters<typeof rememberedAudioTrack>[1], string | null]>([
    ['nothing remembered', {}, null],
    ['a language the title lacks', { audio: { language: 'de' } }, null],
    ['a language only on tracks it cannot play', { audio: { language: 'fr' } }, null],
    ['the language, matched by its primary tag', { audio: { language: 'en' } }, 'en'],
    [
      'the very track picked, by its label',
      { audio: { language: 'en', label: 'English 5.1' } },
      'en-ac3',
    ],
    [
      'a label gone: the best track of the language',
      { audio: { language: 'en', label: 'Old' } },
      'en',
    ],
  ])('%s', (_name, preferences, id) => {
    expect(rememberedAudioTrack(TRACKS, preferences)?.id ?? null).toBe(id);
  });
});

describe('remembered subtitles', () => {
  const subtitles: MediaTrack[] = [
    { id: 's-es', language: 'es', label: 'Español' },
    { id: 's-en', language: 'en', label: 'English' },
    { id: 's-en-cc', language: 'en', label: 'English CC' },
  ];
  it.each<[string, Parameters<typeof rememberedSubtitleTrack>[1], string | null | undefined]>([
    ['nothing remembered leaves the title alone', {}, undefined],
    ['off turns them off', { subtitles: 'off' }, null],
    ['a language the title lacks leaves it alone', { subtitles: { language: 'it' } }, undefined],
    ['the language', { subtitles: { language: 'EN' } }, 's-en'],
    ['the very track', { subtitles: { language: 'en', label: 'English CC' } }, 's-en-cc'],
  ])('%s', (_name, preferences, expected) => {
    const track = rememberedSubtitleTrack(subtitles, preferences);
    // Null and undefined must reach `toBe` unchanged: folding them together would hide a mix-up
    // between turning subtitles off and leaving them alone.
    expect(track === null || track === undefined ? track : track.id).toBe(expected);
  });
});

describe('what is kept of a choice', () => {
  it('keeps the primary language and the label, and nothing for a track without a language', () => {
    expect(languageOf({ language: ' pt-BR ' })).toBe('pt');
    expect(rememberedTrackOf({ language: 'es-ES', label: 'Español' })).toEqual({
      language: 'es',
      label: 'Español',
    });
    expect(rememberedTrackOf({ label: 'Pista 2' })).toBeNull();
  });

  // "[1,2]" parses to an object, so it passes the type check and gives {} only because it has no
  // `audio` or `subtitles`. In the last row each entry is judged alone: the empty language drops
  // the audio, while the numeric label is dropped and "es" stays.
  it.each<[string | null, object]>([
    [null, {}],
    ['not json', {}],
    ['[1,2]', {}],
    [
      '{"audio":{"language":"en"},"subtitles":"off"}',
      { audio: { language: 'en' }, subtitles: 'off' },
    ],
    [
      '{"audio":{"language":""},"subtitles":{"language":"es","label":7}}',
      { subtitles: { language: 'es' } },
    ],
  ])('reads %p as %p', (text, preferences) => {
    expect(parseTrackPreferences(text)).toEqual(preferences);
  });
});
