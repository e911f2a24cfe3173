/**
 * Moving through the guide with the D-pad. Left and right go to the programme
 * before or after on the same channel; up and down go to the programme of the
 * channel above or below that is on at the focus time, which is where the
 * focused programme starts, or the view's start when it started earlier. The view
 * moves by half hours to show the programme that takes focus.
 */
import { endOf, HALF_HOUR_MS, startOf, type TimedProgramme } from './schedule';

export type GuideKey = 'left' | 'right' | 'up' | 'down';

interface Identified extends TimedProgramme {
  id: number | string;
}

/** The programme before (-1) or after (1) `current` in a channel's programmes. */
export function besideInRow<T extends Identified>(
  programmes: readonly T[],
  currentId: T['id'],
  direction: 1 | -1,
): T | null {
  const sorted = [...programmes].sort((a, b) => startOf(a) - startOf(b));
  const index = sorted.findIndex((programme) => programme.id === currentId);
  if (index < 0) return null;
  return sorted[index + direction] ?? null;
}

/** The time that vertical moves keep to. */
export function focusTime(programme: TimedProgramme, viewStart: number): number {
  return Math.max(startOf(programme), viewStart);
}

/**
 * The programme on at `time` in another channel's programmes; failing that (a gap
 * in a careless answer), the one that starts nearest to it.
 */
export function atTime<T extends TimedProgramme>(programmes: readonly T[], time: number): T | null {
  let nearest: T | null = null;
  let distance = Infinity;
  for (const programme of programmes) {
    if (startOf(programme) <= time && time < endOf(programme)) return programme;
    const gap = Math.min(Math.abs(startOf(programme) - time), Math.abs(endOf(programme) - time));
    if (gap < distance) {
      distance = gap;
      nearest = programme;
    }
  }
  return nearest;
}

/**
 * The view's start once `programme` has focus: unchanged while the programme's
 * start (or, for one that began earlier, some of it) is in view; otherwise the half
 * hour of its start, kept within [first, last].
 */
export function viewStartFor(
  programme: TimedProgramme,
  viewStart: number,
  viewSpan: number,
  first: number,
  last: number,
): number {
  const start = startOf(programme);
  const end = endOf(programme);
  const shown = start >= viewStart ? start < viewStart + viewSpan : end > viewStart;
  if (shown) return viewStart;
  const wanted = Math.floor(start / HALF_HOUR_MS) * HALF_HOUR_MS;
  return Math.min(last, Math.max(first, wanted));
}
