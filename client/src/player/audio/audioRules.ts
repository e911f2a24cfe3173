/**
 * Plain rules of audio track choice: the ranking of audio tracks, the
 * automatic move away from an unplayable default track, and the planning of
 * a recovery after a decoder error.
 */
import type { MediaTrack } from '../../platform/video';
import { trackKey } from '../surfaceRules';

/** How long an audio recovery may wait for the reloaded source to report the pending track. */
export const AUDIO_RECOVERY_TIMEOUT_MS = 8000;
/** A track the user left at most this long before a failure is tried first. */
export const AUDIO_ROLLBACK_WINDOW_MS = 8000;
/** The failing track and two others. */
export const MAX_AUDIO_RECOVERY_KEYS = 3;

const LIGHT_FORMATS = /aac|mp4a|mp3|opus|vorbis|stereo|2\.0/i;
const SURROUND_FORMATS = /truehd|atmos|dts|eac3|e-ac3|e-ac-3|ac3|ac-3|dd\+|ddp|dolby digital/i;
// A whole word: bounded by the ends or by anything that is not a letter, digit or underscore.
const SPANISH = /(?<![\p{L}\p{N}_])(?:es|spa|esp)(?![\p{L}\p{N}_])/iu;

function nameAndLabel(track: MediaTrack): string {
  return `${track.name ?? ''} ${track.label ?? ''}`;
}

/** Whether a track's name or label names a surround format that many devices cannot decode. */
export function namesSurroundFormat(track: MediaTrack): boolean {
  return SURROUND_FORMATS.test(nameAndLabel(track));
}

export function isSpanishTrack(track: MediaTrack): boolean {
  return typeof track.language === 'string' && SPANISH.test(track.language);
}

function mimeBase(mime: string): number | null {
  if (mime.includes('mp4a') || mime.includes('aac')) return 5;
  if (mime.includes('mpeg') || mime.includes('mp3')) return 4;
  if (mime.includes('opus') || mime.includes('vorbis')) return 3;
  if (mime.includes('pcm') || mime.includes('raw')) return 2;
  if (mime.includes('ac3') || mime.includes('eac3') || mime.includes('e-ac-3')) return 0;
  if (mime.includes('truehd') || mime.includes('dts')) return -6;
  return null;
}

/** The ranking of an audio track: higher plays more likely and sounds as expected. */
export function audioScore(track: MediaTrack): number {
  const mime = (track.mimeType ?? '').toLowerCase();
  let score = mime !== '' ? mimeBase(mime) : null;
  if (score === null) {
    const text = nameAndLabel(track);
    score = LIGHT_FORMATS.test(text) ? 4 : SURROUND_FORMATS.test(text) ? -5 : 0;
  }
  if (track.isSupported === false) score -= 100;
  else if (track.isSupported === true) score += 8;
  if (track.isDefault === true) score += 1;
  if (isSpanishTrack(track)) score += 1;
  return score;
}

/** Index of the best track by score; on equal scores the earlier one wins. */
function bestIndex(tracks: readonly MediaTrack[], indices: readonly number[]): number {
  let best = -1;
  let bestScore = -Infinity;
  for (const index of indices) {
    const score = audioScore(tracks[index]);
    if (score > bestScore) {
      best = index;
      bestScore = score;
    }
  }
  return best;
}

/** The signature of a track list, to notice when the same list is reported again. */
export function trackListSignature(tracks: readonly MediaTrack[]): string {
  return tracks.map((track, index) => `${trackKey(track)}:${index}`).join('|');
}

/**
 * The track the automatic choice moves to, or null to stay. It moves only
 * away from a default track that the device reports it cannot play, or that
 * names a surround format while its support is not reported.
 */
export function automaticAudioChoice(tracks: readonly MediaTrack[]): MediaTrack | null {
  if (tracks.length < 2) return null;
  const defaultIndex = tracks.findIndex((track) => track.isDefault === true);
  const current = defaultIndex >= 0 ? defaultIndex : 0;
  const currentTrack = tracks[current];
  const unplayable =
    currentTrack.isSupported === false ||
    (currentTrack.isSupported === undefined && namesSurroundFormat(currentTrack));
  if (!unplayable) return null;

  const candidates = tracks
    .map((_, index) => index)
    .filter((index) => tracks[index].isSupported !== false);
  if (candidates.length === 0) return null;
  const currentScore = audioScore(currentTrack);
  const language = currentTrack.language;
  const sameLanguage =
    language === undefined || language === null
      ? []
      : candidates.filter((index) => tracks[index].language === language);

  const first = bestIndex(tracks, sameLanguage.length > 0 ? sameLanguage : candidates);
  if (first !== current && audioScore(tracks[first]) > currentScore) return tracks[first];
  const second = bestIndex(tracks, candidates);
  if (second !== current && audioScore(tracks[second]) > currentScore) return tracks[second];
  return null;
}

/** Tracks by score, highest first; equal scores keep the list order. */
export function rankAudioTracks(tracks: readonly MediaTrack[]): MediaTrack[] {
  return tracks
    .map((track, index) => ({ track, index, score: audioScore(track) }))
    .sort((a, b) => b.score - a.score || a.index - b.index)
    .map((entry) => entry.track);
}

export interface RecoveryRecord {
  /** keys of the tracks tried since the failure began, the failing one first */
  tried: string[];
  /** where playback resumes once another track is applied */
  returnPosition: number;
}

export interface PreviousAudioTrack {
  track: MediaTrack;
  /** wall-clock time of the choice that replaced it */
  at: number;
}

export interface RecoveryInput {
  tracks: readonly MediaTrack[];
  /** the player's audio track */
  current: MediaTrack | null;
  record: RecoveryRecord | null;
  previous: PreviousAudioTrack | null;
  now: number;
  /** the player's current time */
  currentTime: number;
  lastKnownPosition: number;
}

export type RecoveryPlan =
  | { action: 'giveUp'; forgetPrevious: boolean }
  | { action: 'reload'; next: MediaTrack; record: RecoveryRecord };

/** What to do after a decoder error: reload with another audio track, or give up. */
export function planAudioRecovery(input: RecoveryInput): RecoveryPlan {
  const { tracks } = input;
  if (tracks.length > 0 && tracks.every((track) => track.isSupported === false)) {
    return { action: 'giveUp', forgetPrevious: false };
  }
  const failing = input.current ?? tracks[0] ?? null;
  const tried = input.record ? [...input.record.tried] : failing ? [trackKey(failing)] : [];
  if (tried.length >= MAX_AUDIO_RECOVERY_KEYS) return { action: 'giveUp', forgetPrevious: false };

  let rollback: MediaTrack | null = null;
  const previous = input.previous;
  if (previous && input.now - previous.at <= AUDIO_ROLLBACK_WINDOW_MS) {
    const key = trackKey(previous.track);
    rollback =
      tracks.find((track) => trackKey(track) === key && track.isSupported !== false) ?? null;
  }

  const playable = tracks.filter((track) => track.isSupported !== false);
  const ranked = rankAudioTracks(playable.length > 0 ? playable : tracks);
  const next =
    rollback && !tried.includes(trackKey(rollback))
      ? rollback
      : (ranked.find((track) => !tried.includes(trackKey(track))) ?? null);
  if (!next) return { action: 'giveUp', forgetPrevious: true };

  // Some players report 0 once the failure has reset their media pipeline:
  // the last known position is then the better guess of where it failed.
  const returnPosition =
    Number.isFinite(input.currentTime) && input.currentTime > 0
      ? input.currentTime
      : input.lastKnownPosition;
  return { action: 'reload', next, record: { tried: [...tried, trackKey(next)], returnPosition } };
}
