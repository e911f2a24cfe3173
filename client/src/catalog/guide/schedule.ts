/**
 * Rules of the channels' timetables as the app shows them: clock times, the
 * programme on air and the next one, and the time window that guide reads cover.
 */

export interface TimedProgramme {
  title: string;
  startAt: string;
  endAt: string;
}

export const HALF_HOUR_MS = 30 * 60000;
/** Guide reads cover this long from the half hour they start at (at least 6 h ahead of now). */
export const GUIDE_SPAN_MS = 8 * 3600000;

const clockFormat = new Intl.DateTimeFormat('es-ES', {
  hour: '2-digit',
  minute: '2-digit',
  hour12: false,
});

/** "21:30", in the device's time zone; empty for an unreadable time. */
export function clockTime(at: string | number): string {
  const ms = typeof at === 'number' ? at : Date.parse(at);
  return Number.isFinite(ms) ? clockFormat.format(ms) : '';
}

/** "21:00 – 22:30". */
export function programmeSpan(programme: TimedProgramme): string {
  return `${clockTime(programme.startAt)} – ${clockTime(programme.endAt)}`;
}

export function startOf(programme: TimedProgramme): number {
  return Date.parse(programme.startAt);
}

export function endOf(programme: TimedProgramme): number {
  return Date.parse(programme.endAt);
}

export function isOnAir(programme: TimedProgramme, now: number): boolean {
  return startOf(programme) <= now && now < endOf(programme);
}

/**
 * The programme on air at `now` and the one that starts when it ends, from a
 * channel's programmes in any order; either may be missing.
 */
export function onAirAndNext<T extends TimedProgramme>(
  programmes: readonly T[],
  now: number,
): { onAir: T | null; next: T | null } {
  const onAir = programmes.find((programme) => isOnAir(programme, now)) ?? null;
  const after = onAir ? endOf(onAir) : now;
  let next: T | null = null;
  for (const programme of programmes) {
    const start = startOf(programme);
    if (start >= after && (next === null || start < startOf(next))) next = programme;
  }
  return { onAir, next };
}

/** "A continuación: Telediario 21:30". */
export function nextLine(next: TimedProgramme): string {
  return `A continuación: ${next.title} ${clockTime(next.startAt)}`;
}

/** The start of the guide window that holds `now`: the half hour it falls in. */
export function guideWindowStart(now: number): number {
  return Math.floor(now / HALF_HOUR_MS) * HALF_HOUR_MS;
}
