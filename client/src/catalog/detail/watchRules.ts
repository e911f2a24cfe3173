/**
 * What a detail screen shows of the user's own watching: the resume offer of
 * a movie, the watched state of each episode, and which episode of a series
 * the main button plays.
 */
import type { Episode, SavedProgress, Season } from '../../api';

export interface EpisodeWatch {
  /** the watched part, 0 to 1, while started and not finished */
  fraction?: number;
  watched: boolean;
}

export interface ResumeOffer {
  /** the watched part, 0 to 1 */
  fraction: number;
  /** "Quedan 38 min" */
  remainingText: string;
}

const clamp01 = (value: number) => Math.min(1, Math.max(0, value));
const finite = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/** "Quedan {n} min", rounded up so that the last seconds still read "Quedan 1 min". */
export function remainingText(seconds: number): string {
  return `Quedan ${Math.max(1, Math.ceil(seconds / 60))} min`;
}

function resumable(entry: SavedProgress | null | undefined): entry is SavedProgress {
  return (
    !!entry &&
    entry.completed !== true &&
    finite(entry.positionSeconds) &&
    entry.positionSeconds > 0
  );
}

function watchedFraction(entry: SavedProgress): number | undefined {
  if (finite(entry.progress)) return clamp01(entry.progress);
  if (finite(entry.durationSeconds) && entry.durationSeconds > 0) {
    return clamp01(entry.positionSeconds / entry.durationSeconds);
  }
  return undefined;
}

function remainingSecondsOf(entry: SavedProgress): number | undefined {
  if (finite(entry.remainingSeconds) && entry.remainingSeconds >= 0) return entry.remainingSeconds;
  if (finite(entry.durationSeconds) && entry.durationSeconds > 0) {
    return Math.max(0, entry.durationSeconds - entry.positionSeconds);
  }
  return undefined;
}

/**
 * The resume offer of a saved entry: only for a title started and not
 * finished (the same titles the player resumes), else none.
 */
export function resumeOfferOf(entry: SavedProgress | null | undefined): ResumeOffer | undefined {
  if (!resumable(entry)) return undefined;
  const remaining = remainingSecondsOf(entry);
  const fraction = watchedFraction(entry);
  if (remaining === undefined || fraction === undefined) return undefined;
  return { fraction, remainingText: remainingText(remaining) };
}

/** An episode row's look: a progress bar while started, a mark once watched. */
export function episodeWatchOf(entry: SavedProgress | null | undefined): EpisodeWatch {
  if (!entry) return { watched: false };
  if (entry.completed === true) return { watched: true };
  if (!resumable(entry)) return { watched: false };
  const fraction = watchedFraction(entry);
  return fraction === undefined ? { watched: false } : { watched: false, fraction };
}

/** Saved progress by episode id. */
export function progressById(
  entries: readonly SavedProgress[] | undefined,
): Map<number, SavedProgress> {
  const map = new Map<number, SavedProgress>();
  for (const entry of entries ?? []) {
    if (typeof entry.id === 'number' && !map.has(entry.id)) map.set(entry.id, entry);
  }
  return map;
}

export interface ContinueTarget {
  episode: Episode;
  /** the episode's season number (1 when its season has none) */
  seasonNumber: number;
  /** the episode was started and not finished: the button resumes it */
  resume: boolean;
}

/**
 * The episode the series' main button plays. `entries` are the saved
 * progress of the series' episodes, newest first. Without any, the first
 * episode. Otherwise the last one watched while it is not finished; once it is,
 * the first episode after it that is not finished, and when there is none
 * after it, the first one not finished from the start. A series watched to the
 * end starts again at its first episode.
 */
export function continueEpisode(
  seasons: readonly Season[],
  entries: readonly SavedProgress[] | undefined,
): ContinueTarget | undefined {
  const ordered: { episode: Episode; seasonNumber: number }[] = [];
  for (const season of seasons) {
    const seasonNumber = typeof season.seasonNumber === 'number' ? season.seasonNumber : 1;
    for (const episode of Array.isArray(season.episodes) ? season.episodes : []) {
      ordered.push({ episode, seasonNumber });
    }
  }
  if (ordered.length === 0) return undefined;
  const saved = progressById(entries);
  const target = (index: number): ContinueTarget => ({
    ...ordered[index],
    resume: resumable(saved.get(ordered[index].episode.id)),
  });
  const notFinished = (index: number) => saved.get(ordered[index].episode.id)?.completed !== true;

  const last = (entries ?? []).find(
    (entry) => typeof entry.id === 'number' && ordered.some((item) => item.episode.id === entry.id),
  );
  if (!last) return target(0);
  const lastIndex = ordered.findIndex((item) => item.episode.id === last.id);
  if (notFinished(lastIndex)) return target(lastIndex);
  for (let index = lastIndex + 1; index < ordered.length; index += 1) {
    if (notFinished(index)) return target(index);
  }
  for (let index = 0; index < lastIndex; index += 1) {
    if (notFinished(index)) return target(index);
  }
  return { ...ordered[0], resume: false };
}

/** "Reanudar T2 E3" for an episode to resume, "Reproducir T2 E4" otherwise. */
export function continueLabel(target: ContinueTarget): string {
  return `${target.resume ? 'Reanudar' : 'Reproducir'} T${target.seasonNumber} E${target.episode.episodeNumber}`;
}
