import type { Movie, Series } from '../api';

/** One title of a search answer: a movie or a series list record. */
export type TitleResult = { kind: 'movie'; item: Movie } | { kind: 'series'; item: Series };

export type TitleKind = TitleResult['kind'];

const COMBINING_MARKS = /[\u0300-\u036f]/g;
const WORD_SEPARATORS = /[^a-z0-9]+/;

function lowerCase(text: string): string {
  try {
    return text.toLocaleLowerCase();
  } catch {
    return text.toLowerCase();
  }
}

/**
 * Lower-cases a text and strips accents and similar marks (NFD, then the
 * combining range U+0300..U+036F). Without normalisation support it only
 * lower-cases.
 */
export function normalizeSearchText(text: string): string {
  const lower = lowerCase(text);
  if (typeof lower.normalize !== 'function') return lower;
  try {
    return lower.normalize('NFD').replace(COMBINING_MARKS, '');
  } catch {
    return lower;
  }
}

/**
 * How well a title matches a term, from 0 (best) to 4:
 * 0 equal (or empty term), 1 starts with it, 2 a word starts with it,
 * 3 contains it, 4 no match.
 */
export function titleRelevance(title: string, term: string): number {
  const needle = normalizeSearchText(term.trim());
  if (needle === '') return 0;
  const haystack = normalizeSearchText(title);
  if (haystack === needle) return 0;
  if (haystack.startsWith(needle)) return 1;
  if (haystack.split(WORD_SEPARATORS).some((word) => word !== '' && word.startsWith(needle))) {
    return 2;
  }
  if (haystack.includes(needle)) return 3;
  return 4;
}

function numberOrZero(value: number | null | undefined): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

let collator: Intl.Collator | null | undefined;
function compareText(a: string, b: string): number {
  if (collator === undefined) {
    try {
      collator = new Intl.Collator();
    } catch {
      collator = null;
    }
  }
  if (collator) return collator.compare(a, b);
  return a.localeCompare(b);
}

function titleText(result: TitleResult): string {
  return typeof result.item.title === 'string' ? result.item.title : '';
}

/** The answer's movies, then its series, as title results (answer order). */
export function titleResultsOf(
  movies: readonly Movie[] | null | undefined,
  series: readonly Series[] | null | undefined,
): TitleResult[] {
  return [
    ...(movies ?? []).map((item): TitleResult => ({ kind: 'movie', item })),
    ...(series ?? []).map((item): TitleResult => ({ kind: 'series', item })),
  ];
}

/**
 * Orders titles for a term: relevance (best first), rating (highest first),
 * year (most recent first), then title. Titles equal on all four keep the
 * order they came in.
 */
export function orderTitleResults(results: readonly TitleResult[], term: string): TitleResult[] {
  const keyed = results.map((result, index) => ({
    result,
    index,
    relevance: titleRelevance(titleText(result), term),
    rating: numberOrZero(result.item.rating),
    year: numberOrZero(result.item.releaseYear),
    title: titleText(result),
  }));
  keyed.sort(
    (a, b) =>
      a.relevance - b.relevance ||
      b.rating - a.rating ||
      b.year - a.year ||
      compareText(a.title, b.title) ||
      a.index - b.index,
  );
  return keyed.map((entry) => entry.result);
}
