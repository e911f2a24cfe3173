/*
 * Checks how an answer becomes a list of section and card rows, and how many cards of what width
 * fit in a row. The sizing tests use widths on both sides of the rounding and clamping limits. The
 * row tests follow an answer through grouping, ordering and chunking, and the last group picks the
 * focus key from rows built by hand.
 */
import type { Channel, Movie, SearchResults, Series } from '../../api';
import {
  buildSearchRows,
  channelCardWidth,
  channelColumnCount,
  firstResultFocusKey,
  suggestionCardWidth,
  suggestionColumnCount,
  type SearchRow,
} from '../searchRows';

const channel = (id: number): Channel => ({ id, name: `Canal ${id}` }) as Channel;
const movie = (id: number, title: string, rating?: number): Movie =>
  ({ id, title, rating }) as Movie;
const series = (id: number, title: string): Series => ({ id, title }) as Series;

describe('column counts and card widths', () => {
  // The count is rounded up and then clamped: 680 / 340 is exactly 2, one unit more gives 3, and
  // 4000 would give 12 but stops at 5. At the low end 100 gives 1, raised to 2.
  it.each([
    [100, 2],
    [680, 2],
    [681, 3],
    [1200, 4],
    [1700, 5],
    [4000, 5],
  ])('contentWidth %i gives %i channels a row', (width, count) => {
    expect(channelColumnCount(width)).toBe(count);
  });

  it('sizes channel cards to fill the row, never below 96', () => {
    // Width 1000 gives 3 columns with two gaps of 12 between them, so each card gets floor(976 /
    // 3) = 325.
    expect(channelCardWidth({ contentWidth: 1000, gap: 12 })).toBe(Math.floor((1000 - 24) / 3));
    // Two columns would leave (120 - 12) / 2 = 54 each, so the minimum of 96 applies even though
    // the row is then wider than the content.
    expect(channelCardWidth({ contentWidth: 120, gap: 12 })).toBe(96);
  });

  // Off TV the count is rounded down: 265 / 260 gives 1, raised to 2, and 3000 gives 11, cut to 5.
  // On TV the width plays no part.
  it.each([
    [true, 400, 3],
    [false, 265, 2],
    [false, 800, 3],
    [false, 3000, 5],
  ])('TV %s at %i gives %i suggestion columns', (isTV, width, count) => {
    expect(suggestionColumnCount(isTV, width)).toBe(count);
  });

  it('sizes suggestion tiles, never below 180', () => {
    // Two columns would leave floor(253 / 2) = 126, below the minimum of 180.
    expect(suggestionCardWidth({ isTV: false, contentWidth: 265, gap: 12 })).toBe(180);
    expect(suggestionCardWidth({ isTV: true, contentWidth: 1696, gap: 12 })).toBe(
      Math.floor((1696 - 24) / 3),
    );
  });
});

describe('buildSearchRows', () => {
  const layout = { contentWidth: 680, columns: 2 }; // 2 channels and 2 titles a row

  it('groups channels then titles, each under a section with its count', () => {
    const results: SearchResults = {
      channels: [channel(1), channel(2), channel(3)],
      movies: [movie(10, 'Matrix'), movie(11, 'The Matrix')],
      series: [series(20, 'Matrix: la serie')],
    };
    const rows = buildSearchRows(results, 'matrix', layout);
    // Three channels at two a row need two card rows, the second with one card. Row numbers
    // restart at 0 in each group, and the prefix keeps the keys unique across the list.
    expect(rows.map((r) => r.key)).toEqual([
      'section-channels',
      'channels-0',
      'channels-1',
      'section-titles',
      'titles-0',
      'titles-1',
    ]);
    // The count is the size of the whole group, not of its first row.
    expect(rows[0]).toMatchObject({ heading: 'Canales en vivo', count: 3 });
    expect(rows[3]).toMatchObject({ heading: 'Películas y series', count: 3 });
    // The type predicate narrows the union, so that titles can be read from the rows that are
    // left.
    const titles = rows.filter(
      (r): r is Extract<SearchRow, { type: 'titles' }> => r.type === 'titles',
    );
    // The series lands between the movies because the exact match ranks first, the title starting
    // with the term second, and the one with the term as a later word third.
    expect(titles.flatMap((r) => r.titles.map((t) => `${t.kind}-${t.item.id}`))).toEqual([
      'movie-10',
      'series-20',
      'movie-11',
    ]);
  });

  it('leaves out a group without items and tolerates missing lists', () => {
    // The cast allows an answer without channels or series; both count as empty, and an empty
    // group gets no section row either.
    expect(
      buildSearchRows({ movies: [movie(1, 'A')] } as SearchResults, 'a', layout).map((r) => r.key),
    ).toEqual(['section-titles', 'titles-0']);
    expect(buildSearchRows({} as SearchResults, 'a', layout)).toEqual([]);
    expect(buildSearchRows(undefined, 'a', layout)).toEqual([]);
  });
});

describe('firstResultFocusKey', () => {
  // Rows are searched from the top, and those without a card are passed over: section rows as well
  // as card rows with an empty list. The keys join the kind and the id, so channel 7 gives
  // channel-7.
  it.each<[string, SearchRow[], string | undefined]>([
    [
      'first channel when there are channels',
      [
        { type: 'section', key: 'section-channels', heading: '', count: 1 },
        { type: 'channels', key: 'channels-0', channels: [channel(7)] },
        { type: 'titles', key: 'titles-0', titles: [{ kind: 'movie', item: movie(3, 'x') }] },
      ],
      'channel-7',
    ],
    [
      'first title with titles only',
      [{ type: 'titles', key: 'titles-0', titles: [{ kind: 'series', item: series(9, 'x') }] }],
      'series-9',
    ],
    [
      'skips an empty card row',
      [
        { type: 'channels', key: 'channels-0', channels: [] },
        { type: 'titles', key: 'titles-0', titles: [{ kind: 'movie', item: movie(4, 'x') }] },
      ],
      'movie-4',
    ],
    [
      'nothing without results',
      [{ type: 'section', key: 'section-titles', heading: '', count: 0 }],
      undefined,
    ],
  ])('%s', (_name, rows, key) => {
    expect(firstResultFocusKey(rows)).toBe(key);
  });
});
