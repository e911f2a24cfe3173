/** Pure rules behind the content cards. */

export interface ProgrammeTimes {
  startAt?: string | null;
  endAt?: string | null;
}

/** How far the programme on air has run, 0..1 (0 without a usable programme). */
export function programmeProgress(
  nowPlaying: ProgrammeTimes | null | undefined,
  now: number,
): number {
  if (!nowPlaying) return 0;
  const start = Date.parse(String(nowPlaying.startAt ?? ''));
  const end = Date.parse(String(nowPlaying.endAt ?? ''));
  // A missing time becomes an empty string, which parses to NaN and is caught here. Refusing an
  // end at or before the start also keeps the division below from a zero or negative length.
  if (!Number.isFinite(start) || !Number.isFinite(end) || end <= start) return 0;
  // A programme from 20:00 to 21:00 gives 0.25 at 20:15. Times before the start clamp to 0 and
  // times after the end to 1.
  return clamp01((now - start) / (end - start));
}

/**
 * Anything but a finite number becomes 0, so even positive Infinity gives an empty bar rather than
 * a full one.
 */
export function clamp01(value: unknown): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) return 0;
  return Math.min(1, Math.max(0, value));
}

/** A 0..1 fraction as a whole percent for a bar width. */
export function percentWidth(fraction: number): `${number}%` {
  return `${Math.round(clamp01(fraction) * 100)}%`;
}

/** "Continuar", "{m} min restantes", "{h} h restantes" or "{h} h {mm} min restantes". */
export function timeLeftLabel(remainingSeconds: unknown): string {
  if (
    typeof remainingSeconds !== 'number' ||
    !Number.isFinite(remainingSeconds) ||
    remainingSeconds <= 0
  ) {
    return 'Continuar';
  }
  // Rounding up comes before the split into hours, so 3541 seconds become 60 minutes and read "1 h
  // restantes", not "60 min restantes".
  const minutes = Math.ceil(remainingSeconds / 60);
  if (minutes < 60) return `${minutes} min restantes`;
  const hours = Math.floor(minutes / 60);
  const rest = minutes - 60 * hours;
  if (rest === 0) return `${hours} h restantes`;
  // The minutes are padded to two digits: 3900 seconds are 65 minutes, shown as "1 h 05 min
  // restantes".
  return `${hours} h ${String(rest).padStart(2, '0')} min restantes`;
}

export interface ContinueEntryLike {
  type?: string | null;
  title?: string | null;
  seriesTitle?: string | null;
  seasonNumber?: number | null;
  episodeNumber?: number | null;
  remainingSeconds?: number | null;
  progress?: number | null;
  backdropUrl?: string | null;
  posterUrl?: string | null;
  stillUrl?: string | null;
}

/**
 * Tests for null and undefined only, so a season or episode numbered 0 is still shown as 0 and not
 * as a question mark.
 */
const isPresent = <T>(value: T | null | undefined): value is T =>
  value !== null && value !== undefined;

export function continueTitle(entry: ContinueEntryLike): string {
  // An episode goes by its series name; its own title stands in only when that name is null or
  // undefined.
  if (entry.type === 'episode') return entry.seriesTitle ?? entry.title ?? '';
  return entry.title ?? '';
}

export function continueSubtitle(entry: ContinueEntryLike): string {
  const left = timeLeftLabel(entry.remainingSeconds);
  if (entry.type !== 'episode') return left;
  const season = isPresent(entry.seasonNumber) ? entry.seasonNumber : '?';
  const episode = isPresent(entry.episodeNumber) ? entry.episodeNumber : '?';
  // Season 2, episode 5 with 600 seconds left reads "T2 E5 · 10 min restantes".
  return `T${season} E${episode} · ${left}`;
}

export function continueArtwork(entry: ContinueEntryLike): string | undefined {
  return entry.backdropUrl ?? entry.posterUrl ?? entry.stillUrl ?? undefined;
}

export type BadgeVariant = 'glass' | 'live' | 'solid';
export interface CardBadge {
  label: string;
  variant: BadgeVariant;
}

export interface TitleLike {
  id: number;
  title: string;
  releaseYear?: number | null;
  posterUrl?: string | null;
  backdropUrl?: string | null;
  rating?: number | null;
  quality?: string | null;
}

export interface TitleCardProps {
  title: string;
  subtitle?: string;
  posterUrl?: string;
  focusKey: string;
  badge?: CardBadge;
  secondaryBadge?: CardBadge;
}

/** What a movie or series poster card shows. */
export function titleCardProps(kind: 'movie' | 'series', record: TitleLike): TitleCardProps {
  const year = record.releaseYear;
  const rating = record.rating;
  // A year or rating of 0 counts as unknown and shows nothing, while a rating of 7 appears as
  // "7.0". The kind is part of the focus key because a movie and a series may share an id.
  return {
    title: record.title,
    subtitle: typeof year === 'number' && year !== 0 ? String(year) : undefined,
    posterUrl: record.posterUrl ?? record.backdropUrl ?? undefined,
    focusKey: `${kind}-${record.id}`,
    badge:
      typeof rating === 'number' && Number.isFinite(rating) && rating !== 0
        ? { label: rating.toFixed(1), variant: 'glass' }
        : undefined,
    secondaryBadge: isPresent(record.quality)
      ? { label: String(record.quality), variant: 'solid' }
      : undefined,
  };
}

/** "{title}, {subtitle}" or the title alone. */
export function cardAccessibilityLabel(title: string, subtitle?: string | null): string {
  // An empty subtitle counts as none, so the label does not end in a stray comma.
  return subtitle ? `${title}, ${subtitle}` : title;
}
