import type { Episode, MovieDetail, Season, SeriesDetail, StreamVariant } from '../../api';

export type FactVariant = 'solid' | 'glass';

/** A fact of a title: a label with an optional badge variant. */
export interface Fact {
  label: string;
  variant?: FactVariant;
}

export interface DetailBadge {
  label: string;
  variant: FactVariant;
}

/** A list member that may be missing counts as empty. */
export function listOf<T>(value: readonly T[] | null | undefined): T[] {
  return Array.isArray(value) ? [...value] : [];
}

/** A number that is missing, 0 or not finite counts as absent. */
function presentNumber(value: number | null | undefined): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) && value !== 0 ? value : undefined;
}

/** One decimal with a point: 7 gives "7.0". Absent for a missing or 0 rating. */
export function ratingText(rating: number | null | undefined): string | undefined {
  const value = presentNumber(rating);
  return value === undefined ? undefined : value.toFixed(1);
}

export function yearText(releaseYear: number | null | undefined): string | undefined {
  const value = presentNumber(releaseYear);
  return value === undefined ? undefined : String(value);
}

export function durationText(duration: number | null | undefined): string | undefined {
  const value = presentNumber(duration);
  return value === undefined ? undefined : `${value} min`;
}

export function seasonsCountText(count: number): string {
  return `${count} ${count === 1 ? 'temporada' : 'temporadas'}`;
}

export function episodesCountText(count: number): string {
  return `${count} ${count === 1 ? 'episodio' : 'episodios'}`;
}

/** The hero badge: the rating in a glass badge, when there is one. */
export function ratingBadge(rating: number | null | undefined): DetailBadge | undefined {
  const text = ratingText(rating);
  return text === undefined ? undefined : { label: text, variant: 'glass' };
}

function qualityText(quality: string | null | undefined): string | undefined {
  return typeof quality === 'string' && quality !== '' ? quality : undefined;
}

interface FactSource {
  quality?: string | null;
  releaseYear?: number | null;
  rating?: number | null;
}

/** The facts of a title. Where the catalogue's data came from is no fact for users. */
function titleFacts(source: FactSource, middle: (string | undefined)[]): Fact[] {
  const facts: Fact[] = [];
  const quality = qualityText(source.quality);
  if (quality !== undefined) facts.push({ label: quality, variant: 'solid' });
  const year = yearText(source.releaseYear);
  if (year !== undefined) facts.push({ label: year });
  for (const text of middle) if (text !== undefined) facts.push({ label: text });
  const rating = ratingText(source.rating);
  if (rating !== undefined) facts.push({ label: `★ ${rating}` });
  return facts;
}

export function movieFacts(movie: MovieDetail): Fact[] {
  return titleFacts(movie, [durationText(movie.duration)]);
}

export function seriesFacts(series: SeriesDetail): Fact[] {
  const seasons = listOf(series.seasons);
  return titleFacts(series, [seasons.length > 0 ? seasonsCountText(seasons.length) : undefined]);
}

/** Meta line of a movie's hero: year and duration, those present. */
export function movieMeta(movie: MovieDetail): string[] {
  return [yearText(movie.releaseYear), durationText(movie.duration)].filter(
    (text): text is string => text !== undefined,
  );
}

/** Meta line of a series' hero: year and seasons count, those present. */
export function seriesMeta(series: SeriesDetail): string[] {
  const seasons = listOf(series.seasons);
  return [
    yearText(series.releaseYear),
    seasons.length > 0 ? seasonsCountText(seasons.length) : undefined,
  ].filter((text): text is string => text !== undefined);
}

/** Meta texts that are not empty, joined by a middle dot with two blanks each side. */
export function joinMeta(texts: readonly string[] | undefined): string {
  return (texts ?? []).filter((text) => text !== '').join('  ·  ');
}

/** Facts whose label is not empty or blank. */
export function visibleFacts(facts: readonly Fact[]): Fact[] {
  return facts.filter((fact) => typeof fact.label === 'string' && fact.label.trim() !== '');
}

export function hasOverview(overview: string | null | undefined): overview is string {
  return typeof overview === 'string' && overview !== '';
}

/** The quality choice is offered only when there is more than one source. */
export function movieVariants(movie: MovieDetail): StreamVariant[] {
  return listOf(movie.variants);
}

export function hasQualityChoice(movie: MovieDetail): boolean {
  return movieVariants(movie).length > 1;
}

/**
 * The season on show: the chosen one when it exists, else the first; none
 * when the series has no seasons.
 */
export function currentSeason(
  seasons: readonly Season[],
  chosenNumber: number | null | undefined,
): Season | undefined {
  if (chosenNumber !== null && chosenNumber !== undefined) {
    const chosen = seasons.find((season) => season.seasonNumber === chosenNumber);
    if (chosen) return chosen;
  }
  return seasons[0];
}

export function seasonEpisodes(season: Season | undefined): Episode[] {
  return season ? listOf(season.episodes) : [];
}

export function seasonChipLabel(seasonNumber: number): string {
  return `Temporada ${seasonNumber}`;
}

/** "Reproducir T{season} E{episode}"; a season without a number counts as 1. */
export function episodePlayLabel(season: Season | undefined, episode: Episode): string {
  const seasonNumber = season && typeof season.seasonNumber === 'number' ? season.seasonNumber : 1;
  return `Reproducir T${seasonNumber} E${episode.episodeNumber}`;
}

export function episodeAccessibilityLabel(episode: Episode): string {
  return `Temporada ${episode.seasonNumber}, episodio ${episode.episodeNumber}: ${episode.title}`;
}

/** Hero height: TV min(680, 0.64h); touch min(620, max(380, 0.56h)); whole units. */
export function detailHeroHeight(isTV: boolean, windowHeight: number): number {
  const height = isTV
    ? Math.min(680, 0.64 * windowHeight)
    : Math.min(620, Math.max(380, 0.56 * windowHeight));
  return Math.round(height);
}

/**
 * Reads the route's id segment. Titles have positive whole-number ids; any
 * other segment gives undefined, so nothing is asked of the service.
 */
export function parseTitleId(param: string | string[] | null | undefined): number | undefined {
  const raw = Array.isArray(param) ? param[0] : param;
  if (typeof raw !== 'string' || raw.trim() === '') return undefined;
  const id = Number(raw);
  return Number.isSafeInteger(id) && id > 0 ? id : undefined;
}
