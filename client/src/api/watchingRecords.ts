/**
 * The records of watching beyond the catalogue: the account's list, the
 * progress of a series' episodes, and an episode with the one after it.
 * Lists are read item by item: an unreadable item is left out, the rest show.
 */
import { isJsonObject } from './errors';
import {
  parseEpisode,
  parseMovie,
  parseSavedProgress,
  parseSeries,
  type Episode,
  type Movie,
  type Reader,
  type SavedProgress,
  type Series,
} from './records';

export type MyListItem = (Movie & { itemType: 'movie' }) | (Series & { itemType: 'series' });

/** An episode as the player needs it: its series and the episode that follows it, if any. */
export interface EpisodeContext extends Episode {
  seriesId?: number;
  seriesTitle?: string;
  /** where the credits begin, in seconds from the start; absent when the service has no mark */
  creditsSeconds?: number;
  next: Episode | null;
}

function readable<T>(read: Reader<T>, value: unknown, path: string): T | undefined {
  try {
    return read(value, path);
  } catch {
    return undefined;
  }
}

function tolerantList<T>(
  value: unknown,
  path: string,
  read: (item: unknown, at: string) => T | undefined,
): T[] {
  if (!Array.isArray(value)) return [];
  const out: T[] = [];
  value.forEach((item, index) => {
    const parsed = read(item, `${path}[${index}]`);
    if (parsed !== undefined) out.push(parsed);
  });
  return out;
}

/** `data` of GET /my-list: movies and series, newest first. */
export function parseMyList(value: unknown, path = 'data'): MyListItem[] {
  return tolerantList(value, path, (item, at) => {
    if (!isJsonObject(item)) return undefined;
    if (item.itemType === 'movie') {
      const movie = readable(parseMovie, item, at);
      return movie ? { ...movie, itemType: 'movie' as const } : undefined;
    }
    if (item.itemType === 'series') {
      const series = readable(parseSeries, item, at);
      return series ? { ...series, itemType: 'series' as const } : undefined;
    }
    return undefined;
  });
}

/** `data` of GET /progress/episodes?series={id}: saved episode progress, newest first. */
export function parseEpisodeProgressList(value: unknown, path = 'data'): SavedProgress[] {
  return tolerantList(value, path, (item, at) => {
    const entry = readable(parseSavedProgress, item, at);
    return entry && typeof entry.id === 'number' ? entry : undefined;
  });
}

const positiveWhole = (value: unknown): number | undefined =>
  Number.isInteger(value) && (value as number) > 0 ? (value as number) : undefined;

/** `data` of GET /catalog/episodes/{id}. */
export const parseEpisodeContext: Reader<EpisodeContext> = (value, path = 'data') => {
  const episode = parseEpisode(value, path);
  const source = value as Record<string, unknown>;
  const credits = source.creditsSeconds;
  return {
    ...episode,
    seriesId: positiveWhole(source.seriesId),
    seriesTitle: typeof source.seriesTitle === 'string' ? source.seriesTitle : undefined,
    creditsSeconds:
      typeof credits === 'number' && Number.isFinite(credits) && credits > 0 ? credits : undefined,
    next: readable(parseEpisode, source.next, `${path}.next`) ?? null,
  };
};
