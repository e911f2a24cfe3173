/** Sizing and paging rules of the catalogue grid. */

export interface GridLayout {
  cardWidth: number;
  gutter: number;
  gap: number;
}

/** Card width: the layout's until the grid is measured, then fitted to the measured width. */
export function gridCardWidth(
  measuredWidth: number | null | undefined,
  layout: GridLayout,
  columns: number,
): number {
  if (typeof measuredWidth !== 'number' || !Number.isFinite(measuredWidth) || measuredWidth <= 0) {
    return layout.cardWidth;
  }
  const cols = Math.max(1, columns);
  const fitted = (measuredWidth - 2 * layout.gutter - layout.gap * (cols - 1)) / cols;
  return Math.max(96, Math.floor(Math.min(320, fitted)));
}

/** Items grouped into rows of `columns` cells. */
export function chunkRows<T>(items: readonly T[], columns: number): T[][] {
  const cols = Math.max(1, Math.floor(columns));
  const rows: T[][] = [];
  for (let i = 0; i < items.length; i += cols) rows.push(items.slice(i, i + cols));
  return rows;
}

export interface PagingState {
  hasNextPage: boolean;
  isFetchingNextPage: boolean;
  loading: boolean;
  canLoadMore: boolean;
  /**
   * A page has arrived that the grid has not drawn yet: the grid's end is not where it is
   * going to be (with the first page coming it is empty, "at its end" at once), so asking
   * then would fetch the page after it unseen. Once it is drawn the grid asks again.
   */
  pageToDraw: boolean;
}

/** Whether reaching the end of the grid should fetch the next page. */
export function shouldLoadMore(state: PagingState): boolean {
  return (
    state.hasNextPage &&
    !state.isFetchingNextPage &&
    !state.loading &&
    !state.pageToDraw &&
    state.canLoadMore
  );
}

/** Skeleton tile height for a card width. */
export function skeletonTileHeight(cardWidth: number): number {
  return Math.round(cardWidth * 1.5);
}
