/*
 * Checks the Spanish texts, fact lists and small choices that a detail screen builds from API
 * records, along with the hero height and the parsing of the route id. Small builders cast partial
 * records to the API types, so a case sets just the fields it is about. The tests call pure
 * functions directly and share no changing state. Missing, zero and empty values recur because the
 * helpers turn them into undefined or leave them out of a list.
 */
import type { Episode, MovieDetail as Movie, Season, SeriesDetail as Series } from '../../../api';
import {
  currentSeason,
  detailHeroHeight,
  episodeAccessibilityLabel,
  episodePlayLabel,
  episodesCountText,
  hasQualityChoice,
  joinMeta,
  movieFacts,
  movieMeta,
  parseTitleId,
  ratingBadge,
  ratingText,
  seasonsCountText,
  seriesFacts,
  seriesMeta,
  visibleFacts,
} from '../detailText';

const movie = (extra: Partial<Movie>): Movie => ({ id: 1, title: 'Película', ...extra }) as Movie;
const series = (extra: Partial<Series>): Series => ({ id: 1, title: 'Serie', ...extra }) as Series;
const episode = (id: number, seasonNumber: number, episodeNumber: number): Episode =>
  ({ id, seasonNumber, episodeNumber, title: `Ep ${episodeNumber}` }) as Episode;
/**
 * Without the second argument `episodes` stays undefined, which the season counts and the season
 * choice never read.
 */
const season = (seasonNumber: number, episodes?: Episode[]): Season =>
  ({ seasonNumber, episodes }) as Season;

describe('texts', () => {
  it.each([
    [7, '7.0'],
    [7.25, '7.3'],
    [8.04, '8.0'],
    [0, undefined],
    [undefined, undefined],
    [null, undefined],
    [Number.NaN, undefined],
  ])('rating %p -> %p', (rating, text) => {
    // toFixed(1) rounds and keeps a trailing zero: 7.25 gives 7.3 and 8.04 gives 8.0.
    expect(ratingText(rating as number | undefined)).toBe(text);
  });

  it.each([
    [0, '0 temporadas', '0 episodios'],
    [1, '1 temporada', '1 episodio'],
    [2, '2 temporadas', '2 episodios'],
  ])('count %i', (count, seasons, episodes) => {
    // Exactly 1 takes the singular, so 0 reads as a plural.
    expect(seasonsCountText(count)).toBe(seasons);
    expect(episodesCountText(count)).toBe(episodes);
  });

  it('joins meta texts with a spaced middle dot, dropping empty ones', () => {
    // The empty text is filtered out before the join; otherwise two separators would stand side by
    // side.
    expect(joinMeta(['2020', '', '95 min'])).toBe('2020  ·  95 min');
    expect(joinMeta([])).toBe('');
  });

  it('gives the rating as a glass badge only when present', () => {
    expect(ratingBadge(7)).toEqual({ label: '7.0', variant: 'glass' });
    expect(ratingBadge(0)).toBeUndefined();
  });
});

describe('movie facts and meta', () => {
  it('lists every fact in order when all are present, without the catalogue source', () => {
    const m = movie({
      isEnriched: true,
      quality: '4K',
      releaseYear: 2020,
      duration: 95,
      rating: 7,
    });
    // Arrays are compared by position, so this fixes the order quality, year, duration, rating.
    // `isEnriched` is set to show that it adds no fact.
    expect(movieFacts(m)).toEqual([
      { label: '4K', variant: 'solid' },
      { label: '2020' },
      { label: '95 min' },
      { label: '★ 7.0' },
    ]);
    expect(movieMeta(m)).toEqual(['2020', '95 min']);
  });

  it('drops absent, zero and empty values', () => {
    const m = movie({ isEnriched: false, quality: '', releaseYear: 0, duration: 0, rating: 0 });
    expect(movieFacts(m)).toEqual([]);
    expect(movieMeta(m)).toEqual([]);
    expect(movieFacts(movie({}))).toEqual([]);
  });

  it.each([
    [undefined, false],
    [[], false],
    [[{ id: 1, label: 'HD' }], false],
    [
      [
        { id: 1, label: 'HD' },
        { id: 2, label: '4K' },
      ],
      true,
    ],
  ])('variants %j offer a quality choice: %s', (variants, offered) => {
    // A single variant leaves nothing to choose, so the choice starts at two; a missing list
    // counts as empty.
    expect(hasQualityChoice(movie({ variants } as Partial<Movie>))).toBe(offered);
  });
});

describe('series facts and meta', () => {
  it('counts seasons in singular and plural', () => {
    expect(seriesFacts(series({ seasons: [season(1)] }))).toEqual([{ label: '1 temporada' }]);
    const s = series({
      releaseYear: 2019,
      rating: 8.5,
      seasons: [season(1), season(2), season(3)],
    });
    expect(seriesFacts(s)).toEqual([
      { label: '2019' },
      { label: '3 temporadas' },
      { label: '★ 8.5' },
    ]);
    expect(seriesMeta(s)).toEqual(['2019', '3 temporadas']);
  });

  it('shows no seasons fact or meta without seasons', () => {
    expect(seriesFacts(series({ seasons: [] }))).toEqual([]);
    // The seasons field is missing here, not empty; both count as length 0, so "0 temporadas"
    // never appears.
    expect(seriesMeta(series({ releaseYear: 2001 }))).toEqual(['2001']);
  });
});

describe('visibleFacts', () => {
  it('drops blank labels', () => {
    expect(
      visibleFacts([{ label: ' ' }, { label: '' }, { label: 'HD', variant: 'solid' }]),
    ).toEqual([{ label: 'HD', variant: 'solid' }]);
  });
});

describe('season choice and play label', () => {
  const seasons = [
    season(1, [episode(11, 1, 1)]),
    season(2, [episode(21, 2, 1), episode(22, 2, 2)]),
    season(5),
  ];

  it.each<[number | undefined, number | undefined]>([
    [undefined, 1],
    [2, 2],
    [5, 5],
    [9, 1], // the chosen season is gone: back to the first
  ])('chosen %p shows season %p', (chosen, shown) => {
    // Seasons are matched by number, not by index: 5 finds the third entry.
    expect(currentSeason(seasons, chosen)?.seasonNumber).toBe(shown);
  });

  it('has no current season without seasons', () => {
    expect(currentSeason([], 1)).toBeUndefined();
  });

  it('labels the play button with the season and first episode', () => {
    expect(episodePlayLabel(seasons[1], episode(21, 2, 1))).toBe('Reproducir T2 E1');
    // The season has no number, so T falls back to 1; the episode's own season number, 0, is not
    // used.
    expect(episodePlayLabel({ episodes: [] } as unknown as Season, episode(3, 0, 4))).toBe(
      'Reproducir T1 E4',
    );
  });

  it('labels episode rows for accessibility', () => {
    expect(episodeAccessibilityLabel(episode(22, 2, 2))).toBe('Temporada 2, episodio 2: Ep 2');
  });
});

describe('detailHeroHeight', () => {
  it.each([
    [true, 1080, 680],
    [true, 720, 461],
    [false, 500, 380],
    [false, 800, 448],
    [false, 1400, 620],
  ])('TV %s at height %i -> %i', (isTV, height, expected) => {
    // A share of the window height is kept within limits, then rounded. On TV, 0.64 × 720 = 460.8
    // gives 461; on touch, 0.56 × 500 = 280 is raised to 380 and 0.56 × 1400 = 784 is cut to 620.
    expect(detailHeroHeight(isTV, height)).toBe(expected);
  });
});

describe('parseTitleId', () => {
  it.each([
    ['12', 12],
    [['7', '8'], 7],
    ['0', undefined],
    ['-3', undefined],
    ['abc', undefined],
    ['', undefined],
    ['2.5', undefined],
    ['Infinity', undefined],
    [undefined, undefined],
  ])('%j -> %p', (param, id) => {
    // An array gives its first value. "2.5" and "Infinity" convert to numbers but are not safe
    // integers.
    expect(parseTitleId(param as string | string[] | undefined)).toBe(id);
  });
});
