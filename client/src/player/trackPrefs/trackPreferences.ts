/**
 * The remembered track choices of this device, read once and kept in memory;
 * each choice of the user is written through to the device's preference store.
 */
import { readPreference, writePreference } from '../../platform/preferences';
import type { MediaTrack } from '../../platform/video';
import {
  parseTrackPreferences,
  rememberedTrackOf,
  type TrackPreferences,
} from './trackPreferenceRules';

export const TRACK_PREFERENCES_KEY = 'orlu.player.tracks';

let current: TrackPreferences = {};
let loading: Promise<void> | null = null;

/** Reads the stored choices once; later calls share the first read. */
export function loadTrackPreferences(): Promise<void> {
  loading ??= readPreference(TRACK_PREFERENCES_KEY).then((text) => {
    current = { ...parseTrackPreferences(text), ...current };
  });
  return loading;
}

export function trackPreferences(): TrackPreferences {
  return current;
}

function save(next: TrackPreferences) {
  current = next;
  void writePreference(TRACK_PREFERENCES_KEY, JSON.stringify(next));
}

/** The user picked an audio track: its language is used for the next titles. */
export function rememberAudioChoice(track: MediaTrack): void {
  const remembered = rememberedTrackOf(track);
  if (remembered) save({ ...current, audio: remembered });
}

/** The user picked a subtitle track, or turned subtitles off (null). */
export function rememberSubtitleChoice(track: MediaTrack | null): void {
  if (track === null) {
    save({ ...current, subtitles: 'off' });
    return;
  }
  const remembered = rememberedTrackOf(track);
  if (remembered) save({ ...current, subtitles: remembered });
}

/** Forgets what is held in memory (tests). */
export function resetTrackPreferences(): void {
  current = {};
  loading = null;
}
