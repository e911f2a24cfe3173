/*
 * Fixes how titles are matched against a search term and put in order. Text is first compared
 * without case or accents, and each title gets a rank from 0 for the best match to 4 for none. The
 * ordering tests build one mixed list of movies and series and then check relevance, the
 * tie-breaking keys and the order of full ties in turn.
 */
import type { Movie, Series } from '../../api';
import {
  normalizeSearchText,
  orderTitleResults,
  titleRelevance,
  titleResultsOf,
  type TitleResult,
} from '../titleRelevance';

describe('normalizeSearchText', () => {
  // The tilde of Ñ is dropped like any accent, so a term typed without it still matches.
  it.each([
    ['Acción', 'accion'],
    ['ÑANDÚ', 'nandu'],
    ['Crème Brûlée', 'creme brulee'],
    ['', ''],
  ])('%s -> %s', (input, expected) => {
    expect(normalizeSearchText(input)).toBe(expected);
  });
});

describe('titleRelevance', () => {
  // Ranks run from equal text (0) through a match at the start (1), at a later word (2) and inside
  // the text (3) to no match (4). A blank term ranks every title 0. The last case fails because
  // the title has two blanks where the term has one.
  it.each([
    // title, term, rank
    ['Acción', 'accion', 0],
    ['acción', '  ACCIÓN  ', 0],
    ['Cualquier cosa', '   ', 0],
    ['Matrix Reloaded', 'matrix', 1],
    ['Él Camino', 'el', 1],
    ['The Matrix', 'matrix', 2],
    ['Spider-Man: Lejos de casa', 'man', 2],
    ['La casa de papel', 'papel', 2],
    ['Día_de_furia', 'furia', 2], // underscore separates words
    ['Pokémon', 'mon', 3], // inside a word
    ['Batman', 'man', 3],
    ['Titanic', 'matrix', 4],
    // a term with a blank never matches by word
    ['Casa de papel', 'casa de', 1],
    ['La casa de papel', 'casa de', 3],
    ['La casa  de papel', 'casa de', 4],
  ])('%j with %j gives %i', (title, term, rank) => {
    expect(titleRelevance(title, term)).toBe(rank);
  });
});

function movie(id: number, title: string, extra: Partial<Movie> = {}): Movie {
  return { id, title, ...extra } as Movie;
}
function series(id: number, title: string, extra: Partial<Series> = {}): Series {
  return { id, title, ...extra } as Series;
}
/**
 * Puts the kind before the title, so a movie and a series of the same name can be told apart in
 * the result.
 */
function order(results: TitleResult[], term: string): string[] {
  return orderTitleResults(results, term).map((r) => `${r.kind}:${r.item.title}`);
}

describe('orderTitleResults', () => {
  it('ranks by relevance before anything else, mixing movies and series', () => {
    // The ratings work against the expected order on purpose: 9.9 belongs to the weakest match and
    // 1 to the exact one, which must still come first.
    const results = titleResultsOf(
      [movie(1, 'La noche de acción', { rating: 9 }), movie(2, 'Acción', { rating: 1 })],
      [series(3, 'Acción total', { rating: 5 }), series(4, 'Reacción', { rating: 9.9 })],
    );
    expect(order(results, 'accion')).toEqual([
      'movie:Acción',
      'series:Acción total',
      'movie:La noche de acción',
      'series:Reacción',
    ]);
  });

  // Every title starts with the term, so relevance is equal throughout and the next key decides.
  // In each case the keys before the tested one are equal too, and the input order differs from
  // the expected one.
  it.each([
    [
      'rating, highest first; a missing rating counts 0',
      [movie(1, 'Casa A'), movie(2, 'Casa B', { rating: 6.5 }), movie(3, 'Casa C', { rating: 8 })],
      ['Casa C', 'Casa B', 'Casa A'],
    ],
    [
      'then year, most recent first; a missing year counts 0',
      [
        movie(1, 'Casa A', { rating: 7 }),
        movie(2, 'Casa B', { rating: 7, releaseYear: 1999 }),
        movie(3, 'Casa C', { rating: 7, releaseYear: 2021 }),
      ],
      ['Casa C', 'Casa B', 'Casa A'],
    ],
    [
      'then title, alphabetically',
      [
        movie(1, 'Casa zeta', { rating: 7, releaseYear: 2000 }),
        movie(2, 'Casa Álamo', { rating: 7, releaseYear: 2000 }),
        movie(3, 'Casa beta', { rating: 7, releaseYear: 2000 }),
      ],
      ['Casa Álamo', 'Casa beta', 'Casa zeta'],
    ],
  ])('breaks ties by %s', (_name, movies, expected) => {
    expect(orderTitleResults(titleResultsOf(movies, []), 'casa').map((r) => r.item.title)).toEqual(
      expected,
    );
  });

  it('puts an unrated title after every rated title of the same relevance', () => {
    // The unrated movie comes first in the input and has a year, yet even a rating of 0.1 beats a
    // missing one, because rating is compared before year.
    const results = titleResultsOf(
      [movie(1, 'Casa sin nota', { releaseYear: 2024 }), movie(2, 'Casa baja', { rating: 0.1 })],
      [],
    );
    expect(order(results, 'casa')).toEqual(['movie:Casa baja', 'movie:Casa sin nota']);
  });

  it('keeps titles equal on every key in their answer order (movies first)', () => {
    // Both share id 1 and every sorting key, so only their place in the combined list can order
    // them.
    const results = titleResultsOf([movie(1, 'Casa')], [series(1, 'Casa')]);
    expect(order(results, 'casa')).toEqual(['movie:Casa', 'series:Casa']);
  });

  it('treats missing lists as empty', () => {
    expect(titleResultsOf(undefined, null)).toEqual([]);
  });
});
