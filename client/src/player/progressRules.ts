/**
 * Plain rules of watch progress: which titles are tracked, where playback
 * resumes and what a save sends.
 */

export type ProgressType = 'movie' | 'episode';

/**
 * The key prefix of the detail screens' reads of saved progress; every saved
 * position marks them stale so they show it when they are shown again.
 */
export const WATCH_PROGRESS_KEY = ['watch'] as const;

export function isTrackedTitle(type: string, id: number): boolean {
  return (type === 'movie' || type === 'episode') && Number.isInteger(id) && id > 0;
}

export function progressTypeOf(type: string): ProgressType {
  return type === 'episode' ? 'episode' : 'movie';
}

export function progressQueryKey(type: string, id: number): readonly [string, string, number] {
  return ['progress', type, id] as const;
}

/**
 * Where playback should begin from a saved entry. No entry, a completed
 * title, or an entry without a usable position all start at 0.
 */
export function resumePositionOf(entry: unknown): number {
  if (typeof entry !== 'object' || entry === null) return 0;
  const record = entry as { positionSeconds?: unknown; completed?: unknown };
  if (record.completed === true) return 0;
  const position = record.positionSeconds;
  if (typeof position !== 'number' || !Number.isFinite(position) || position <= 0) return 0;
  return position;
}

export interface ProgressSave {
  positionSeconds: number;
  durationSeconds: number;
}

/**
 * The body of a save: both values rounded down to whole seconds, negatives
 * raised to 0. Nothing is saved while the duration is unknown or under 1 s.
 */
export function progressSaveOf(position: number, duration: number): ProgressSave | null {
  const whole = (value: number) => (Number.isFinite(value) ? Math.max(0, Math.floor(value)) : 0);
  const durationSeconds = whole(duration);
  if (durationSeconds === 0) return null;
  return { positionSeconds: whole(position), durationSeconds };
}

/** Tries of the resume read before playback starts without it. */
export const RESUME_READ_ATTEMPTS = 4;

/**
 * Where a fresh start first saves (the surface's first regular report). While the saved
 * position could not be read, nothing is saved before the user has watched this far,
 * so that a start at 0 does not overwrite a position that is only unknown.
 */
export const FIRST_SAVE_POINT_SECONDS = 15;

/** Whether saves may go out: with the saved position known, always; else once past the first save point. */
export function maySaveProgress(
  savedPositionKnown: boolean,
  pastFirstSavePoint: boolean,
  position: number,
): boolean {
  return savedPositionKnown || pastFirstSavePoint || position >= FIRST_SAVE_POINT_SECONDS;
}
