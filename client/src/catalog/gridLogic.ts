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

/** A place of the grid: an item, or null where its page is not held (dropped by the cap). */
export type GridSlot<T> = T | null;

/**
 * The grid's rows over the whole list down to the last held item. The `offset` places before
 * the held items are those of the dropped pages; every item keeps the row and column of its
 * place in the list, so a page dropped at one end or read again at the other moves nothing
 * that is on the screen. Rows wholly before the held items share one array.
 */
export function slotRows<T>(
  offset: number,
  items: readonly T[],
  columns: number,
): (readonly GridSlot<T>[])[] {
  const cols = Math.max(1, Math.floor(columns));
  const before = Math.max(0, Math.floor(offset));
  const end = before + items.length;
  const emptyRows = Math.floor(before / cols);
  const rows: (readonly GridSlot<T>[])[] = [];
  if (emptyRows > 0) {
    const empty: readonly GridSlot<T>[] = Array.from({ length: cols }, () => null);
    for (let row = 0; row < emptyRows; row += 1) rows.push(empty);
  }
  for (let start = emptyRows * cols; start < end; start += cols) {
    const row: GridSlot<T>[] = [];
    for (let place = start; place < Math.min(end, start + cols); place += 1)
      row.push(place < before ? null : items[place - before]);
    rows.push(row);
  }
  return rows;
}

/** The rows that hold a place of a dropped page: those before row ⌈offset ÷ columns⌉. */
export function rowsBeforeHeld(offset: number, columns: number): number {
  return Math.ceil(Math.max(0, Math.floor(offset)) / Math.max(1, Math.floor(columns)));
}

export interface PagingState {
  hasNextPage: boolean;
  isFetchingNextPage: boolean;
  /** The page before the held ones is being read: one end at a time. */
  isFetchingPreviousPage?: boolean;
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
    !state.isFetchingPreviousPage &&
    !state.loading &&
    !state.pageToDraw &&
    state.canLoadMore
  );
}

export interface BackPagingState {
  hasPreviousPage: boolean;
  /** Any read of the list in flight (a page at either end, or a refetch of the held ones). */
  fetching: boolean;
  loading: boolean;
  pageToDraw: boolean;
  canLoadPrevious: boolean;
  /** The first row of the list's drawn window (a screen's height beyond the visible rows), if known. */
  windowFirstRow: number | null;
  /** The rows before the held items (`rowsBeforeHeld`). */
  rowsBefore: number;
}

/**
 * Whether the page before the held ones should be read again: the drawn window has reached
 * a row of a dropped page, so the user is within a screen of it, scrolling or moving focus.
 */
export function shouldLoadPrevious(state: BackPagingState): boolean {
  return (
    state.hasPreviousPage &&
    !state.fetching &&
    !state.loading &&
    !state.pageToDraw &&
    state.canLoadPrevious &&
    state.windowFirstRow !== null &&
    state.windowFirstRow < state.rowsBefore
  );
}

/**
 * The place that focus moves to when a page arrives at the end while "Cargar más" holds it:
 * the first new item, or null when the held items did not grow at the end.
 */
export function firstNewPlace(
  before: { offset: number; length: number },
  after: { offset: number; length: number },
): number | null {
  const oldEnd = before.offset + before.length;
  return after.offset + after.length > oldEnd && after.offset <= oldEnd ? oldEnd : null;
}

/**
 * The place an arrow key takes focus to from a place of the grid, known from the places'
 * order alone: the one beside it in its row, or the one above or below. Null where the key
 * leaves the places (Left from the first column, Right from the last, Up from the first row,
 * past the last place), for the focus engine to decide.
 */
export function gridStep(step: {
  from: number;
  key: 'up' | 'down' | 'left' | 'right';
  columns: number;
  places: number;
}): number | null {
  const columns = Math.max(1, Math.floor(step.columns));
  const column = step.from % columns;
  if (step.key === 'left' && column === 0) return null;
  if (step.key === 'right' && column === columns - 1) return null;
  const to = step.from + { left: -1, right: 1, up: -columns, down: columns }[step.key];
  return to < 0 || to >= step.places ? null : to;
}

/**
 * Where an Up or Down press must take focus once its card is drawn, or null when it may move
 * at once (`gridStep`) or not at all: the
 * place one row up or down from the focused place (or from the one an earlier press is still
 * waiting for), when it is not on the page yet or an earlier press is waiting; null as well
 * beyond either end of the list. `ahead`: how many places past the held ones a press may still
 * be kept for (into the next page, when there is one to read), when it goes on from a waiting
 * one or comes from a held key (`held`): a held key runs on into that page instead of
 * leaving the cards for "Cargar más"; a single press from a drawn card of the last row is the
 * focus engine's (it goes on to "Cargar más", which shows the page loading).
 */
export function keptMove(move: {
  from: number | null;
  down: boolean;
  columns: number;
  places: number;
  ahead?: number;
  waiting: boolean;
  held?: boolean;
  onPage: (place: number) => boolean;
}): number | null {
  if (move.from === null) return null;
  const to = move.from + (move.down ? 1 : -1) * Math.max(1, Math.floor(move.columns));
  if (to < 0 || to >= move.places + Math.max(0, Math.floor(move.ahead ?? 0))) return null;
  if (to >= move.places) return move.waiting || move.held ? to : null;
  return move.waiting || !move.onPage(to) ? to : null;
}

/**
 * How many rows the list may scroll now for kept presses that ran on past the drawn cards
 * without scrolling: each of those `owed` presses took focus one row further down, the last
 * one to the row of `to`, and the rows among them whose cards are drawn (the first `drawn`
 * places) may be scrolled onto.
 */
export function owedScroll(owing: {
  to: number;
  owed: number;
  drawn: number;
  columns: number;
}): number {
  const columns = Math.max(1, Math.floor(owing.columns));
  if (owing.owed <= 0 || owing.drawn <= 0) return 0;
  const firstOwedRow = Math.floor(owing.to / columns) - owing.owed + 1;
  const lastDrawnRow = Math.floor((owing.drawn - 1) / columns);
  return Math.max(0, Math.min(owing.owed, lastDrawnRow - firstOwedRow + 1));
}

/** Skeleton tile height for a card width. */
export function skeletonTileHeight(cardWidth: number): number {
  return Math.round(cardWidth * 1.5);
}
