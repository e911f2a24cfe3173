import { chunkRows, gridCardWidth, shouldLoadMore, skeletonTileHeight } from '../gridLogic';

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
  ])('load more for %p', (state, expected) => {
    expect(shouldLoadMore(state)).toBe(expected);
  });

  it('rounds skeleton tiles', () => {
    expect(skeletonTileHeight(125)).toBe(188);
  });
});
