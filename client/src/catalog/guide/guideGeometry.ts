/**
 * Where the guide draws things: time runs across at a fixed number of points a
 * minute from the view's start; a row draws the programmes near the view, each
 * boxed within the view (a box outside it has no width and is not shown).
 */
import { endOf, HALF_HOUR_MS, startOf, type TimedProgramme } from './schedule';

export const MINUTE_MS = 60000;

export interface CellBox {
  left: number;
  width: number;
  /** some of it lies inside the view */
  visible: boolean;
}

export function cellBox(
  programme: TimedProgramme,
  viewStart: number,
  viewWidth: number,
  pointsPerMinute: number,
): CellBox {
  const at = (ms: number) =>
    Math.min(viewWidth, Math.max(0, ((ms - viewStart) / MINUTE_MS) * pointsPerMinute));
  const left = at(startOf(programme));
  const right = at(endOf(programme));
  return { left, width: right - left, visible: right - left > 0 };
}

/** The view's length in ms for a width. */
export function viewSpanMs(viewWidth: number, pointsPerMinute: number): number {
  return (viewWidth / pointsPerMinute) * MINUTE_MS;
}

/**
 * The programmes a row draws: those within `margin` of the view either way, so the
 * neighbour of any programme shown is there to take focus.
 */
export function programmesNear<T extends TimedProgramme>(
  programmes: readonly T[],
  viewStart: number,
  viewEnd: number,
  margin: number,
): T[] {
  return programmes.filter(
    (programme) => endOf(programme) > viewStart - margin && startOf(programme) < viewEnd + margin,
  );
}

/** The half hours that fall in the view, for the time ruler. */
export function halfHourMarks(viewStart: number, viewEnd: number): number[] {
  const marks: number[] = [];
  for (
    let at = Math.ceil(viewStart / HALF_HOUR_MS) * HALF_HOUR_MS;
    at < viewEnd;
    at += HALF_HOUR_MS
  )
    marks.push(at);
  return marks;
}
