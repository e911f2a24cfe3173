/**
 * The audio and subtitle languages the user picked last, and how they apply to
 * the next title: a remembered language is used when the title offers it (the
 * very track picked, by its label, when it is there), subtitles may be
 * remembered as off, and a language the title does not offer changes nothing.
 */
import type { MediaTrack } from '../../platform/video';
import { audioScore } from '../audio/audioRules';

export interface RememberedTrack {
  language: string;
  label?: string;
}

export interface TrackPreferences {
  audio?: RememberedTrack;
  subtitles?: RememberedTrack | 'off';
}

/** The primary language subtag in lower case: "es-ES" and "ES" are both "es". */
export function languageOf(track: MediaTrack | null | undefined): string | null {
  const raw = typeof track?.language === 'string' ? track.language.trim().toLowerCase() : '';
  if (raw === '') return null;
  return raw.split(/[-_]/)[0] || null;
}

/** What is kept of a track the user picked; a track without a language cannot be remembered. */
export function rememberedTrackOf(track: MediaTrack): RememberedTrack | null {
  const language = languageOf(track);
  if (language === null) return null;
  const label =
    typeof track.label === 'string' && track.label.trim() !== '' ? track.label : undefined;
  return label === undefined ? { language } : { language, label };
}

function sameLanguage(tracks: readonly MediaTrack[], wanted: RememberedTrack): MediaTrack[] {
  const language = languageOf({ language: wanted.language });
  return tracks.filter((track) => languageOf(track) === language);
}

/**
 * The audio track of the remembered language, or none when there is no such
 * language in the list: the very track picked when its label is there, else
 * the best playable one of the language.
 */
export function rememberedAudioTrack(
  tracks: readonly MediaTrack[],
  preferences: TrackPreferences,
): MediaTrack | null {
  const wanted = preferences.audio;
  if (!wanted) return null;
  const candidates = sameLanguage(tracks, wanted).filter((track) => track.isSupported !== false);
  if (candidates.length === 0) return null;
  const exact = candidates.find((track) => wanted.label && track.label === wanted.label);
  if (exact) return exact;
  return candidates.reduce((best, track) => (audioScore(track) > audioScore(best) ? track : best));
}

/**
 * The subtitle choice for a new title: null for off, a track of the
 * remembered language, or undefined to leave the title's own choice.
 */
export function rememberedSubtitleTrack(
  tracks: readonly MediaTrack[],
  preferences: TrackPreferences,
): MediaTrack | null | undefined {
  const wanted = preferences.subtitles;
  if (wanted === undefined) return undefined;
  if (wanted === 'off') return null;
  const candidates = sameLanguage(tracks, wanted);
  if (candidates.length === 0) return undefined;
  return candidates.find((track) => wanted.label && track.label === wanted.label) ?? candidates[0];
}

/** Reads stored preferences; anything unreadable counts as none. */
export function parseTrackPreferences(text: string | null): TrackPreferences {
  if (!text) return {};
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return {};
  }
  if (typeof value !== 'object' || value === null) return {};
  const record = value as Record<string, unknown>;
  const track = (raw: unknown): RememberedTrack | undefined => {
    if (typeof raw !== 'object' || raw === null) return undefined;
    const { language, label } = raw as Record<string, unknown>;
    if (typeof language !== 'string' || language === '') return undefined;
    return typeof label === 'string' ? { language, label } : { language };
  };
  const out: TrackPreferences = {};
  const audio = track(record.audio);
  if (audio) out.audio = audio;
  const subtitles = record.subtitles === 'off' ? 'off' : track(record.subtitles);
  if (subtitles) out.subtitles = subtitles;
  return out;
}
