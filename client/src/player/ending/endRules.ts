/**
 * The end of a title. A seek that lands on (or within half a second of) the
 * end finishes the title as playing to the end does: it never wraps to the
 * start, and no later report moves the saved position back from the end.
 */

export const END_MARGIN_S = 0.5;

/** Whether a position is the end of a title of known length. */
export function landsOnEnd(positionS: number, durationS: number): boolean {
  return (
    Number.isFinite(durationS) &&
    durationS > 0 &&
    Number.isFinite(positionS) &&
    positionS >= durationS - END_MARGIN_S
  );
}

/** The position a finished title reports: its whole length. */
export function finishedPosition(positionS: number, durationS: number): number {
  return Number.isFinite(durationS) && durationS > 0 ? durationS : positionS;
}
