import type { Channel, SearchResults } from '../api';
import { orderTitleResults, titleResultsOf, type TitleResult } from './titleRelevance';

/** One entry of the results list. */
export type SearchRow =
  | { type: 'section'; key: 'section-channels' | 'section-titles'; heading: string; count: number }
  | { type: 'channels'; key: string; channels: Channel[] }
  | { type: 'titles'; key: string; titles: TitleResult[] };

export const CHANNELS_HEADING = 'Canales en vivo';
export const TITLES_HEADING = 'Películas y series';

/** The layout values the search screen sizes itself with. */
export interface SearchLayoutValues {
  isTV: boolean;
  contentWidth: number;
  gap: number;
  columns: number;
  cardWidth: number;
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/** Channels per results row: ceil(contentWidth / 340), between 2 and 5. */
export function channelColumnCount(contentWidth: number): number {
  return clamp(Math.ceil(contentWidth / 340), 2, 5);
}

export function channelCardWidth(layout: Pick<SearchLayoutValues, 'contentWidth' | 'gap'>): number {
  const c = channelColumnCount(layout.contentWidth);
  return Math.max(96, Math.floor((layout.contentWidth - layout.gap * (c - 1)) / c));
}

/** Suggestion tiles per row: 3 on TV, else floor(contentWidth / 260) between 2 and 5. */
export function suggestionColumnCount(isTV: boolean, contentWidth: number): number {
  if (isTV) return 3;
  return clamp(Math.floor(contentWidth / 260), 2, 5);
}

export function suggestionCardWidth(
  layout: Pick<SearchLayoutValues, 'isTV' | 'contentWidth' | 'gap'>,
): number {
  const s = suggestionColumnCount(layout.isTV, layout.contentWidth);
  return Math.max(180, Math.floor((layout.contentWidth - layout.gap * (s - 1)) / s));
}

function chunk<T>(items: readonly T[], size: number): T[][] {
  const step = Math.max(1, Math.floor(size) || 1);
  const out: T[][] = [];
  for (let i = 0; i < items.length; i += step) out.push(items.slice(i, i + step));
  return out;
}

function listOf<T>(value: readonly T[] | null | undefined): readonly T[] {
  return Array.isArray(value) ? value : [];
}

/** Channels in the answer's order and the titles ordered for the term. */
export function searchResultGroups(
  results: SearchResults | null | undefined,
  term: string,
): { channels: Channel[]; titles: TitleResult[] } {
  const channels = [...listOf(results?.channels)];
  const titles = orderTitleResults(
    titleResultsOf(listOf(results?.movies), listOf(results?.series)),
    term,
  );
  return { channels, titles };
}

/** Builds the result rows of an answer: a section row per group, then its card rows. */
export function buildSearchRows(
  results: SearchResults | null | undefined,
  term: string,
  layout: Pick<SearchLayoutValues, 'contentWidth' | 'columns'>,
): SearchRow[] {
  const { channels, titles } = searchResultGroups(results, term);
  const rows: SearchRow[] = [];
  if (channels.length > 0) {
    rows.push({
      type: 'section',
      key: 'section-channels',
      heading: CHANNELS_HEADING,
      count: channels.length,
    });
    chunk(channels, channelColumnCount(layout.contentWidth)).forEach((group, n) => {
      rows.push({ type: 'channels', key: `channels-${n}`, channels: group });
    });
  }
  if (titles.length > 0) {
    rows.push({
      type: 'section',
      key: 'section-titles',
      heading: TITLES_HEADING,
      count: titles.length,
    });
    chunk(titles, layout.columns).forEach((group, n) => {
      rows.push({ type: 'titles', key: `titles-${n}`, titles: group });
    });
  }
  return rows;
}

/** Focus key of a title card: "movie-{id}" or "series-{id}". */
export function titleFocusKey(title: TitleResult): string {
  return `${title.kind}-${title.item.id}`;
}

/** Focus key of the first result in the rows, if any. */
export function firstResultFocusKey(rows: readonly SearchRow[]): string | undefined {
  for (const row of rows) {
    if (row.type === 'channels' && row.channels.length > 0) return `channel-${row.channels[0].id}`;
    if (row.type === 'titles' && row.titles.length > 0) return titleFocusKey(row.titles[0]);
  }
  return undefined;
}
