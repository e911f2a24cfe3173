import {
  chunkRows,
  firstNewPlace,
  gridCardWidth,
  gridStep,
  keptMove,
  owedScroll,
  rowsBeforeHeld,
  shouldLoadMore,
  shouldLoadPrevious,
  skeletonTileHeight,
  slotRows,
} from '../gridLogic';

describe('gridCardWidth', () => {
  const layout = { cardWidth: 150, gutter: 20, gap: 12 };
  it.each([
    [undefined, 2, 150],
    [0, 2, 150],
    [305, 2, 126],
    [1000, 2, 320],
    [150, 2, 96],
    [1200, 4, 281],
  ])('measured %p with %d columns -> %d', (measured, columns, expected) => {
    expect(gridCardWidth(measured, layout, columns)).toBe(expected);
  });
});

describe('grid rows and paging', () => {
  it('groups items into rows', () => {
    expect(chunkRows([1, 2, 3, 4, 5], 2)).toEqual([[1, 2], [3, 4], [5]]);
    expect(chunkRows([], 3)).toEqual([]);
  });

  const free = {
    hasNextPage: true,
    isFetchingNextPage: false,
    loading: false,
    canLoadMore: true,
    pageToDraw: false,
  };
  it.each([
    [free, true],
    [{ ...free, hasNextPage: false }, false],
    [{ ...free, isFetchingNextPage: true }, false],
    [{ ...free, loading: true }, false],
    [{ ...free, canLoadMore: false }, false],
    [{ ...free, pageToDraw: true }, false],
    // One end at a time: reading the next page would cancel the previous one in flight.
    [{ ...free, isFetchingPreviousPage: true }, false],
  ])('load more for %p', (state, expected) => {
    expect(shouldLoadMore(state)).toBe(expected);
  });

  it('rounds skeleton tiles', () => {
    expect(skeletonTileHeight(125)).toBe(188);
  });
});

describe('the held window over the whole list', () => {
  it.each([
    // offset, items, columns -> rows (null: a place of a dropped page)
    [0, [1, 2, 3], 2, [[1, 2], [3]]],
    [4, [5, 6, 7], 2, [[null, null], [null, null], [5, 6], [7]]],
    // A page boundary inside a row: the row holds both.
    [
      3,
      [4, 5, 6],
      2,
      [
        [null, null],
        [null, 4],
        [5, 6],
      ],
    ],
    [2, [], 2, [[null, null]]],
  ])('offset %p, items %p, %p columns', (offset, items, columns, rows) => {
    expect(slotRows(offset, items, columns)).toEqual(rows);
    expect(rowsBeforeHeld(offset, columns)).toBe(rows.filter((row) => row.includes(null)).length);
  });

  it('keeps every held item in its row and column when a page is dropped at the front', () => {
    const all = Array.from({ length: 30 }, (_, i) => i);
    const before = slotRows(0, all, 4);
    const after = slotRows(6, all.slice(6), 4);
    expect(after).toHaveLength(before.length);
    after.forEach((row, r) =>
      row.forEach((item, c) => expect(item).toBe(item === null ? null : before[r][c])),
    );
    expect(after[0]).toEqual([null, null, null, null]);
    expect(after[1]).toEqual([null, null, 6, 7]);
  });

  const back = {
    hasPreviousPage: true,
    fetching: false,
    loading: false,
    pageToDraw: false,
    canLoadPrevious: true,
    windowFirstRow: 3,
    rowsBefore: 4,
  };
  it.each([
    [back, true],
    [{ ...back, windowFirstRow: 4 }, false],
    [{ ...back, windowFirstRow: null }, false],
    [{ ...back, hasPreviousPage: false }, false],
    [{ ...back, fetching: true }, false],
    [{ ...back, loading: true }, false],
    [{ ...back, pageToDraw: true }, false],
    [{ ...back, canLoadPrevious: false }, false],
  ])('read the page before for %p', (state, expected) => {
    expect(shouldLoadPrevious(state)).toBe(expected);
  });

  it.each([
    // A page added at the end (the front one dropped or not): focus goes to its first item.
    [{ offset: 0, length: 24 }, { offset: 0, length: 48 }, 24],
    [{ offset: 0, length: 120 }, { offset: 24, length: 120 }, 120],
    // Nothing new at the end: a page read again at the front, the same page drawn again.
    [{ offset: 24, length: 120 }, { offset: 0, length: 120 }, null],
    [{ offset: 0, length: 24 }, { offset: 0, length: 24 }, null],
  ])('from %p to %p focus goes to %p', (before, after, place) => {
    expect(firstNewPlace(before, after)).toBe(place);
  });
});

describe('keptMove', () => {
  // Four columns, 40 places; places 0–23 are on the page.
  const move = { from: 17, down: true, columns: 4, places: 40, waiting: false };
  const onPage = (place: number) => place < 24;
  it.each([
    // The row below is on the page: focus moves there at once.
    [move, null],
    // Not on the page yet: the press is kept for that place.
    [{ ...move, from: 21 }, 25],
    // A press already waiting: the next goes on from its place, drawn or not.
    [{ ...move, from: 25, waiting: true }, 29],
    [{ ...move, from: 9, down: false, waiting: true }, 5],
    // Beyond the ends of the list, or nothing focused in the grid: nothing to keep.
    [{ ...move, from: 37 }, null],
    [{ ...move, from: 2, down: false }, null],
    [{ ...move, from: null }, null],
    // A next page to come: a waiting press or a held key goes on onto its first row, not
    // further; a single press from a drawn card of the last row, or with no page to read, is
    // left to the focus engine.
    [{ ...move, from: 37, ahead: 4, waiting: true }, 41],
    [{ ...move, from: 39, ahead: 4, waiting: true }, 43],
    [{ ...move, from: 41, ahead: 4, waiting: true }, null],
    [{ ...move, from: 37, ahead: 4, held: true }, 41],
    [{ ...move, from: 41, ahead: 4, held: true }, null],
    [{ ...move, from: 37, ahead: 4 }, null],
    [{ ...move, from: 37, ahead: 0, held: true }, null],
  ])('%p -> %p', (state, expected) => {
    expect(keptMove({ ...state, onPage })).toBe(expected);
  });
});

describe('owedScroll', () => {
  // Four columns; three presses ran on past the drawn cards, the last to place 53 (row 13):
  // they took focus onto rows 11, 12 and 13.
  const owing = { to: 53, owed: 3, columns: 4 };
  it.each([
    // Those rows not drawn yet: nothing to scroll onto.
    [40, 0],
    [44, 0],
    // Drawn up to row 11, 12 (a part of its cards), 13, and further.
    [48, 1],
    [49, 2],
    [56, 3],
    [80, 3],
  ])('drawn %p places: %p rows', (drawn, rows) => {
    expect(owedScroll({ ...owing, drawn })).toBe(rows);
  });

  it('owes nothing without kept presses or drawn cards', () => {
    expect(owedScroll({ ...owing, owed: 0, drawn: 80 })).toBe(0);
    expect(owedScroll({ ...owing, drawn: 0 })).toBe(0);
  });
});

describe('gridStep', () => {
  // Four columns, 10 places: rows 0–3, 4–7 and 8–9.
  const step = { columns: 4, places: 10 };
  it.each([
    [5, 'right', 6],
    [5, 'left', 4],
    [5, 'up', 1],
    [5, 'down', 9],
    // The ends of a row: Left goes on to the side rail, Right stays; the focus engine's.
    [4, 'left', null],
    [7, 'right', null],
    // Beyond the first row and the last place.
    [2, 'up', null],
    [6, 'down', null],
    [9, 'right', null],
  ] as const)('%d %s -> %p', (from, key, expected) => {
    expect(gridStep({ ...step, from, key })).toBe(expected);
  });
});
