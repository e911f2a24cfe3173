import {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import {
  View,
  VirtualizedList,
  type LayoutChangeEvent,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewStyle,
  type VirtualizedListProps,
} from 'react-native';

import { whenScrolled } from '../platform/listScroll';
import { focusControlIn } from '../platform/tvFocus';
import { cn, fitColumns, IS_TV, useLayout } from '../theme';
import {
  Focusable,
  TVFocusGuide,
  useRegisterScrollToTop,
  useRouteFocusMemory,
  useTVKeyHandler,
  type RemoteKeyEvent,
} from '../tv';
import { Button, EmptyState, ErrorState, PageHeader, Skeleton } from '../ui';
import {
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
  type GridSlot,
} from './gridLogic';

export interface CatalogGridProps<T> {
  eyebrow?: string;
  title: string;
  description?: string;
  /** Columns instead of the layout's. */
  columns?: number;
  /** Drawn under the page header (the screens pass their category rail). */
  filterElement?: ReactNode;
  /** Controls at the right of the heading (the browse screens' "Filtros"). */
  headerActions?: ReactNode;
  /** The items of all held pages. */
  items: readonly T[];
  /** How many items of the list stand before them (those of pages dropped by the cap). */
  itemsOffset?: number;
  /** How many items a page of the list holds, when known. */
  pageSize?: number;
  itemKey: (item: T) => string;
  /**
   * Draws the card of the item at `index` in the whole list. `takesFocus`: the card takes
   * TV focus when shown (it replaces the place or button that held focus).
   */
  renderCard: (item: T, cardWidth: number, index: number, takesFocus: boolean) => ReactNode;
  loading: boolean;
  failed: boolean;
  onRetry?: () => void;
  errorMessage?: string;
  emptyTitle: string;
  emptyDescription?: string;
  emptyAction?: ReactNode;
  hasNextPage?: boolean;
  isFetchingNextPage?: boolean;
  onLoadMore?: () => void;
  /** A page before the held ones exists (one the cap dropped). */
  hasPreviousPage?: boolean;
  isFetchingPreviousPage?: boolean;
  /** Any read of the list in flight, a refetch of the held pages included. */
  isFetching?: boolean;
  onLoadPrevious?: () => void;
}

/** Placeholder tiles while a grid's first page loads. */
export function GridSkeleton({
  columns,
  cardWidth,
  gutter,
  gap,
}: {
  columns: number;
  cardWidth: number;
  gutter: number;
  gap: number;
}) {
  const height = skeletonTileHeight(cardWidth);
  return (
    <View
      testID="grid-skeleton"
      style={[cn('flex-row', 'flex-wrap'), { gap, paddingHorizontal: gutter }]}
    >
      {Array.from({ length: 2 * columns }, (_, tile) => (
        <Skeleton key={tile} width={cardWidth} height={height} radius={12} />
      ))}
    </View>
  );
}

interface GridCellProps<T> {
  item: T;
  index: number;
  cardWidth: number;
  renderCard: CatalogGridProps<T>['renderCard'];
  takesFocus: boolean;
  onFocusTaken?: (index: number) => void;
  onMeasure?: (event: LayoutChangeEvent) => void;
  /** Told when the cell's control comes on the page and goes, and when focus enters and leaves it. */
  places: PlaceEvents;
}

/**
 * What the grid hears of its places: whose control is on the page, and which holds focus;
 * what a key press needs to know to keep a move onto a row that is not drawn yet.
 */
interface PlaceEvents {
  /** `view`: the place's view, inside which its control takes focus. */
  shown: (index: number, view: { readonly current: unknown }) => void;
  gone: (index: number) => void;
  focusIn: (index: number) => void;
  focusOut: (index: number) => void;
}

/**
 * Focus events of whatever takes focus inside a view (its card): on the web a view hears
 * those of the controls inside it.
 */
function focusWithin(index: number, places: PlaceEvents): object {
  return { onFocus: () => places.focusIn(index), onBlur: () => places.focusOut(index) };
}

/** Tells the grid that the place's control is on the page while the calling cell is mounted. */
function useMountedPlace(index: number, places: PlaceEvents, view: { readonly current: unknown }) {
  useLayoutEffect(() => {
    places.shown(index, view);
    return () => places.gone(index);
  }, [index, places, view]);
}

/**
 * One cell of the grid. The list draws every mounted row again whenever its window
 * moves (new rows come in as focus walks down); a cell whose item, position, width and
 * drawing function are unchanged keeps its card as it is, so that only the new rows
 * cost a render.
 */
const GridCell = memo(function GridCell<T>({
  item,
  index,
  cardWidth,
  renderCard,
  takesFocus,
  onFocusTaken,
  onMeasure,
  places,
}: GridCellProps<T>) {
  const cell = useRef<View>(null);
  useMountedPlace(index, places, cell);
  // The card's own effect has asked for focus by now (children's effects run first).
  useEffect(() => {
    if (takesFocus) onFocusTaken?.(index);
  }, [index, onFocusTaken, takesFocus]);
  return (
    <View
      ref={cell}
      style={{ width: cardWidth }}
      onLayout={onMeasure}
      {...focusWithin(index, places)}
    >
      {renderCard(item, cardWidth, index, takesFocus)}
    </View>
  );
}) as <T>(props: GridCellProps<T>) => ReactElement;

interface GridPlaceProps {
  index: number;
  width: number;
  height: number;
  onFocusLeft: (index: number) => void;
  takesFocus: boolean;
  onFocusTaken: (index: number) => void;
  places: PlaceEvents;
}

/**
 * The place of a card whose page is not held (dropped by the cap, or being read again). It
 * takes focus like a card, so that the remote walks on over it while the page comes; when
 * the card replaces it while it holds focus, focus goes on to that card.
 */
const GridPlace = memo(function GridPlace({
  index,
  width,
  height,
  onFocusLeft,
  takesFocus,
  onFocusTaken,
  places,
}: GridPlaceProps) {
  const view = useRef<View | null>(null);
  const onView = useCallback((node: View | null) => {
    view.current = node;
  }, []);
  useMountedPlace(index, places, view);
  const focused = useRef(false);
  const onFocus = useCallback(() => {
    focused.current = true;
    places.focusIn(index);
  }, [index, places]);
  const onBlur = useCallback(() => {
    focused.current = false;
    places.focusOut(index);
  }, [index, places]);
  useEffect(() => {
    if (takesFocus) onFocusTaken(index);
  }, [index, onFocusTaken, takesFocus]);
  // Runs while the place is still on the page, before it goes away.
  useLayoutEffect(
    () => () => {
      if (focused.current) onFocusLeft(index);
    },
    [index, onFocusLeft],
  );
  return (
    <Focusable
      accessibilityRole="button"
      accessibilityLabel="Cargando…"
      accessibilityState={{ busy: true }}
      scrollSnapAlign="start"
      style={{ width }}
      className={['bg-surface-card', 'rounded-card']}
      focusedClassName="border-focus-ring"
      pressableStyle={{ height }}
      hasPreferredFocus={takesFocus}
      onFocus={onFocus}
      onBlur={onBlur}
      viewRef={onView}
    />
  );
});

/**
 * The list of the grid's rows. It moves its window of drawn rows as focus and scrolling
 * go down; left to itself it draws the rows coming in at the priority of the event that
 * moved the window, or with the next arrow key's own drawing when that update is still
 * waiting, so the key's frame waits for a whole row of new cards. Here every change of
 * the window is a transition: it is drawn right after, in slices that a key press can
 * interrupt, and the focus a key moves is drawn first.
 */
interface GridListProps<Row> extends VirtualizedListProps<Row> {
  /** Told the first and last rows of the drawn window whenever it moves. */
  onWindowChange?: (first: number, last: number) => void;
}

// How near the first or last drawn row focus may come before the rows beyond it are drawn
// at once: a held key's next few repeats.
const EDGE_ROWS = 3;

/** How many pages past the ones that have come a held key's presses may be kept for. */
const KEPT_PAGES = 2;

/** A batch that runs its work once `delay` ms after the first of the calls that ask for it. */
function timedBatch(work: () => void, delay: number) {
  let timer: ReturnType<typeof setTimeout> | null = null;
  return {
    schedule() {
      if (timer !== null) return;
      timer = setTimeout(() => {
        timer = null;
        work();
      }, delay);
    },
    dispose(options?: { abort?: boolean }) {
      if (timer === null) return;
      clearTimeout(timer);
      timer = null;
      if (!options?.abort) work();
    },
  };
}

interface ListWindow {
  cellsAroundViewport?: { first: number; last: number };
}

// The list's own props, with the window callback.
interface GridList<Row> {
  readonly props: Readonly<GridListProps<Row>>;
}

class GridList<Row> extends VirtualizedList<Row> {
  constructor(props: GridListProps<Row>) {
    super(props);
    // Scroll events reach the list when the platform says (see whenScrolled); a burst of
    // them meanwhile counts as its last one.
    const list = this as unknown as { _onScroll: (event: unknown) => void };
    const handle = list._onScroll;
    let latest: { event: unknown } | null = null;
    list._onScroll = (event: unknown) => {
      const waiting = latest !== null;
      latest = { event };
      if (waiting) return;
      whenScrolled(() => {
        const last = latest;
        latest = null;
        if (last) handle(last.event);
      });
    };
    // The list works out its window of rows in batches that wait, after their period, for
    // the page to fall idle; on a TV held keys keep it busy, so the rows ahead came long
    // after the keys that needed them. There a batch runs when its period is up.
    if (IS_TV) {
      const lists = this as unknown as {
        _updateCellsToRender: () => void;
        _updateCellsToRenderBatcher: unknown;
      };
      lists._updateCellsToRenderBatcher = timedBatch(
        () => lists._updateCellsToRender(),
        props.updateCellsBatchingPeriod ?? 50,
      );
    }
  }

  /**
   * Whether focus stands within a few rows of the first or last drawn row: the next keys need
   * the rows beyond, and a transition that every key press restarts may come too late.
   */
  focusAtDrawnEdge(): boolean {
    const key = (this as unknown as { _lastFocusedCellKey: string | null })._lastFocusedCellKey;
    const focused = key === null ? NaN : Number(key);
    const drawn = (this.state as ListWindow | undefined)?.cellsAroundViewport;
    return (
      !!drawn &&
      Number.isFinite(focused) &&
      (focused >= drawn.last - EDGE_ROWS || focused <= drawn.first + EDGE_ROWS)
    );
  }

  override setState(...update: Parameters<VirtualizedList<Row>['setState']>): void {
    if (this.focusAtDrawnEdge()) super.setState(...update);
    else startTransition(() => super.setState(...update));
  }

  override componentDidUpdate(prevProps: GridListProps<Row>, prevState: unknown): void {
    const update = VirtualizedList.prototype.componentDidUpdate as
      | ((this: unknown, props: unknown, state: unknown) => void)
      | undefined;
    update?.call(this, prevProps, prevState);
    const before = (prevState as ListWindow | undefined)?.cellsAroundViewport;
    const now = (this.state as ListWindow).cellsAroundViewport;
    if (now && (now.first !== before?.first || now.last !== before?.last))
      this.props.onWindowChange?.(now.first, now.last);
  }
}

type Row<T> = readonly GridSlot<T>[];
const rowCount = <T,>(rows: readonly Row<T>[]) => rows.length;
const rowAt = <T,>(rows: readonly Row<T>[], index: number) => rows[index];
// Rows are keyed by position: the last row of a page that the next page fills keeps
// its cards and gains the new ones, instead of being drawn again from scratch.
const rowPosition = (_row: unknown, index: number) => String(index);

/**
 * The body of the browse screens: header, filter row and a virtualised grid of
 * cards filled page by page, with "Cargar más" and paging at the end of the list.
 */
export function CatalogGrid<T>({
  eyebrow,
  title,
  description,
  columns: columnsOverride,
  filterElement,
  headerActions,
  items,
  itemsOffset = 0,
  pageSize = 0,
  itemKey,
  renderCard,
  loading,
  failed,
  onRetry,
  errorMessage = 'No se pudo cargar el catálogo.',
  emptyTitle,
  emptyDescription,
  emptyAction,
  hasNextPage = false,
  isFetchingNextPage = false,
  onLoadMore,
  hasPreviousPage = false,
  isFetchingPreviousPage = false,
  isFetching = false,
  onLoadPrevious,
}: CatalogGridProps<T>) {
  useRouteFocusMemory();
  const layout = useLayout();
  const [measured, setMeasured] = useState<number | undefined>(undefined);
  // Columns follow the width: more than asked for where the cards would leave space empty.
  const columns = useMemo(
    () => fitColumns(layout.contentWidth, layout.gap, columnsOverride ?? layout.columns),
    [layout.contentWidth, layout.gap, layout.columns, columnsOverride],
  );
  const cardWidth = gridCardWidth(measured, layout, columns);
  const list = useRef<GridList<Row<T>>>(null);
  // A page that arrives is drawn into the grid like the rows coming into its window:
  // after the frames that a key press is waiting for.
  const [shown, setShown] = useState({ items, offset: itemsOffset });
  const arrived = useRef({ items, offset: itemsOffset });
  const showArrived = useCallback(() => {
    const { items: latest, offset } = arrived.current;
    setShown((current) =>
      current.items === latest && current.offset === offset ? current : { items: latest, offset },
    );
  }, []);
  useEffect(() => {
    arrived.current = { items, offset: itemsOffset };
    // Focus at the end of the drawn rows is waiting for this page: it is drawn at once.
    if (list.current?.focusAtDrawnEdge()) showArrived();
    else startTransition(showArrived);
  }, [items, itemsOffset, showArrived]);
  const shownItems = shown.items;
  const firstPageComing = shownItems.length === 0 && items.length > 0;
  const rows = useMemo(
    () => slotRows(shown.offset, shownItems, columns),
    [shown.offset, shownItems, columns],
  );
  const rowsBefore = rowsBeforeHeld(shown.offset, columns);
  const pageToDraw = shownItems !== items || shown.offset !== itemsOffset;

  // The height of a place of a dropped page: that of a card, measured on the first held row.
  const [cardHeight, setCardHeight] = useState<number | null>(null);
  const onMeasureCard = useCallback((event: LayoutChangeEvent) => {
    const height = Math.round(event.nativeEvent.layout.height);
    if (height > 0) setCardHeight((current) => (current === height ? current : height));
  }, []);
  const placeHeight = cardHeight ?? skeletonTileHeight(cardWidth);

  // Where the list stands, and how far one row of cards moves it: a press kept for a row
  // that is not drawn scrolls the list on by that row, as a move of focus would have, so that
  // the list draws the rows ahead of it (it draws only around where it stands).
  const scrollTop = useRef(0);
  const rowStep = useRef(0);
  useLayoutEffect(() => {
    rowStep.current = placeHeight + layout.gap;
  });
  const scrollRows = useCallback((rows: number) => {
    scrollTop.current = Math.max(0, scrollTop.current + rows * rowStep.current);
    list.current?.scrollToOffset({ offset: scrollTop.current, animated: false });
  }, []);
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    scrollTop.current = event.nativeEvent.contentOffset.y;
  }, []);

  // Where focus goes when a card is drawn: the place it replaces held focus, or "Cargar
  // más" did when its page arrived.
  const [focusPlace, setFocusPlace] = useState<number | null>(null);
  const onFocusTaken = useCallback(
    (index: number) => setFocusPlace((current) => (current === index ? null : current)),
    [],
  );
  const onPlaceFocusLeft = useCallback((index: number) => setFocusPlace(index), []);

  // Up and Down by the remote onto a row that is not on the page yet (a held key outrunning
  // the list) are kept, not lost: the card (or place) of that row and column takes focus as
  // soon as it is drawn, and further presses go on from there.
  const known = useRef({
    mounted: new Map<number, { readonly current: unknown }>(),
    focused: null as number | null,
  });
  const places = useMemo<PlaceEvents>(
    () => ({
      shown: (index, view) => known.current.mounted.set(index, view),
      gone: (index) => {
        known.current.mounted.delete(index);
        if (known.current.focused === index) known.current.focused = null;
      },
      focusIn: (index) => {
        known.current.focused = index;
      },
      focusOut: (index) => {
        if (known.current.focused === index) known.current.focused = null;
      },
    }),
    [],
  );
  const waiting = useRef<number | null>(null);
  // Rows that kept presses ran on past the cards that had come: the list scrolls them once
  // the cards of those rows are drawn, so that it draws the row of the card waited for.
  const owedRows = useRef(0);
  const layoutNow = useRef({ count: 0, drawn: 0, columns, more: false, ahead: columns });
  // Asks for the next page when the list allows it (set further down).
  const latestEndReached = useRef(() => {});
  useLayoutEffect(() => {
    // The places a press may go to are those of every item that has arrived, drawn or not:
    // a page that came while a held key kept the grid busy is still waiting to be drawn.
    const drawnCount = shown.offset + shownItems.length;
    const count = Math.max(drawnCount, itemsOffset + items.length);
    // After a failed read the next page is "Cargar más"'s to ask for again: Down reaches it.
    const more = hasNextPage && !failed;
    layoutNow.current = {
      count,
      drawn: drawnCount,
      columns,
      more,
      ahead: Math.max(columns, pageSize),
    };
    if (waiting.current !== null && known.current.focused === waiting.current)
      waiting.current = null;
    // A press kept for the next page's first row, when that page is not coming after all.
    if (waiting.current !== null && waiting.current >= count && !more) waiting.current = null;
    const to = waiting.current;
    if (to === null || known.current.mounted.has(to)) owedRows.current = 0;
    else if (owedRows.current > 0 && rowStep.current > 0) {
      const due = owedScroll({ to, owed: owedRows.current, drawn: drawnCount, columns });
      if (due > 0) {
        owedRows.current -= due;
        scrollRows(due);
      }
    }
  });
  const onRemoteKey = useCallback(
    (event: RemoteKeyEvent) => {
      if (!IS_TV || event.eventKeyAction !== 0) return;
      const key = event.eventType;
      if (key !== 'up' && key !== 'down' && key !== 'left' && key !== 'right') return;
      const { focused, mounted } = known.current;
      const { count, drawn: drawnCount, columns, more, ahead } = layoutNow.current;
      // A move from a card onto a drawn one is made here, from the places' order: the focus
      // engine would read the box of every control on the page to find the same card.
      const moveNow = () => {
        const to =
          focused === null ? null : gridStep({ from: focused, key, columns, places: count });
        const view = to === null ? undefined : mounted.get(to);
        if (view && focusControlIn(view.current)) event.handled = true;
      };
      if (key === 'left' || key === 'right') {
        waiting.current = null;
        owedRows.current = 0;
        moveNow();
        return;
      }
      if (waiting.current !== null && focused === waiting.current) waiting.current = null;
      const from = waiting.current ?? focused;
      const down = key === 'down';
      // Down into the last held page asks for the next one, however far the drawn rows lag.
      if (down && from !== null && from + columns >= count - ahead) latestEndReached.current();
      const to = keptMove({
        from,
        down,
        columns,
        places: count,
        // A held key that outruns the list may run on into the next pages: the one after the
        // next is asked for as soon as the next is drawn.
        ahead: more ? KEPT_PAGES * ahead : 0,
        waiting: waiting.current !== null,
        held: event.repeat === true,
        onPage: (place) => mounted.has(place),
      });
      // A press waiting for its card keeps focus where it is going: the next one does not
      // move on from the card focus has not left yet.
      if (to === null) {
        if (waiting.current !== null) event.handled = true;
        else moveNow();
        return;
      }
      // The grid moves focus there itself, once the card is drawn.
      event.handled = true;
      waiting.current = to;
      setFocusPlace(to);
      // A page that has arrived but is not drawn yet is drawn now: the press waits for it.
      if (to >= drawnCount && to < count) showArrived();
      // Only onto a row of items that are drawn: past them the list has nothing to draw (its
      // end stops the scroll, and where it stands would no longer be where it was told). The
      // row is scrolled when its cards are drawn.
      if (!mounted.has(to) && rowStep.current > 0) {
        if (to < drawnCount) scrollRows(down ? 1 : -1);
        else owedRows.current = Math.max(0, owedRows.current + (down ? 1 : -1));
      }
    },
    [showArrived, scrollRows],
  );
  useTVKeyHandler(onRemoteKey);
  // A press kept for the next page asks for it again once the grid may read it (a page still
  // being drawn or read holds the ask back).
  const heldEnd = shown.offset + shownItems.length;
  useEffect(() => {
    const to = waiting.current;
    if (to !== null && to >= heldEnd) latestEndReached.current();
  }, [heldEnd, isFetchingNextPage, isFetchingPreviousPage, pageToDraw]);
  const loadMoreFocused = useRef(false);
  const [loadMoreHasFocus, setLoadMoreHasFocus] = useState(false);
  const onLoadMoreFocus = useCallback(() => {
    loadMoreFocused.current = true;
    setLoadMoreHasFocus(true);
  }, []);
  const onLoadMoreBlur = useCallback(() => {
    loadMoreFocused.current = false;
    setLoadMoreHasFocus(false);
  }, []);
  const drawn = useRef({ offset: shown.offset, length: shownItems.length });
  useEffect(() => {
    const before = drawn.current;
    const after = { offset: shown.offset, length: shownItems.length };
    drawn.current = after;
    const place = firstNewPlace(before, after);
    if (place !== null && loadMoreFocused.current) setFocusPlace(place);
  }, [shown.offset, shownItems.length]);

  const scrollToTop = useCallback(
    () => list.current?.scrollToOffset({ offset: 0, animated: !IS_TV }),
    [],
  );
  useRegisterScrollToTop(scrollToTop);

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const width = Math.round(event.nativeEvent.layout.width);
    setMeasured((current) => (current === width ? current : width));
  }, []);

  const rowStyle = useMemo<ViewStyle>(
    () => ({
      flexDirection: 'row',
      gap: layout.gap,
      paddingHorizontal: layout.gutter,
      paddingBottom: layout.gap,
    }),
    [layout.gap, layout.gutter],
  );
  const renderRow = useCallback<ListRenderItem<Row<T>>>(
    ({ item: row, index }) => (
      // Right from the last card of a row stays there, as at the end of every row.
      <TVFocusGuide style={rowStyle} trapFocusRight>
        {row.map((item, column) => {
          const place = index * columns + column;
          return item === null ? (
            <GridPlace
              key={`place-${place}`}
              index={place}
              width={cardWidth}
              height={placeHeight}
              onFocusLeft={onPlaceFocusLeft}
              takesFocus={focusPlace === place}
              onFocusTaken={onFocusTaken}
              places={places}
            />
          ) : (
            <GridCell
              key={itemKey(item)}
              item={item}
              index={place}
              cardWidth={cardWidth}
              renderCard={renderCard}
              takesFocus={focusPlace === place}
              onFocusTaken={onFocusTaken}
              onMeasure={index === rowsBefore && column === 0 ? onMeasureCard : undefined}
              places={places}
            />
          );
        })}
      </TVFocusGuide>
    ),
    [
      cardWidth,
      columns,
      focusPlace,
      itemKey,
      onFocusTaken,
      onMeasureCard,
      onPlaceFocusLeft,
      places,
      placeHeight,
      renderCard,
      rowStyle,
      rowsBefore,
    ],
  );

  const onEndReached = useCallback(() => {
    const canLoadMore = !!onLoadMore;
    if (
      shouldLoadMore({
        hasNextPage,
        isFetchingNextPage,
        isFetchingPreviousPage,
        loading,
        pageToDraw,
        canLoadMore,
      })
    )
      onLoadMore?.();
  }, [hasNextPage, isFetchingNextPage, isFetchingPreviousPage, loading, onLoadMore, pageToDraw]);

  // The page before the held ones is read again once the drawn window reaches one of its
  // rows; asked when the window moves and again when a read ends or a page is drawn.
  const windowFirstRow = useRef<number | null>(null);
  const backPaging = {
    hasPreviousPage,
    fetching: isFetching || isFetchingNextPage || isFetchingPreviousPage,
    loading,
    pageToDraw,
    canLoadPrevious: !!onLoadPrevious,
    rowsBefore,
  };
  const latestBackPaging = useRef({ state: backPaging, load: onLoadPrevious });
  useLayoutEffect(() => {
    latestBackPaging.current = { state: backPaging, load: onLoadPrevious };
  });
  const maybeLoadPrevious = useCallback(() => {
    const { state, load } = latestBackPaging.current;
    if (shouldLoadPrevious({ ...state, windowFirstRow: windowFirstRow.current })) load?.();
  }, []);
  // "Cargar más" is reached from the last row only: while rows before it are not drawn yet
  // (a held key outrunning the list), Down must not skip them to land on it.
  const rowTotal = useRef(rows.length);
  const windowLastRow = useRef<number | null>(null);
  const [windowAtEnd, setWindowAtEnd] = useState(true);
  const syncWindowAtEnd = useCallback(() => {
    const last = windowLastRow.current;
    setWindowAtEnd(last === null || last >= rowTotal.current - 1);
  }, []);
  useLayoutEffect(() => {
    rowTotal.current = rows.length;
    syncWindowAtEnd();
  }, [rows.length, syncWindowAtEnd]);
  const onWindowChange = useCallback(
    (first: number, last: number) => {
      windowFirstRow.current = first;
      windowLastRow.current = last;
      syncWindowAtEnd();
      maybeLoadPrevious();
    },
    [maybeLoadPrevious, syncWindowAtEnd],
  );
  // On a TV the next page is read as soon as the drawn window (two screens ahead of the
  // visible rows) reaches the last row, so that a held key finds it drawn; touch scrolling
  // asks at the end of the list.
  useLayoutEffect(() => {
    latestEndReached.current = onEndReached;
  });
  useEffect(() => {
    const last = windowLastRow.current;
    if (IS_TV && last !== null && last >= rowTotal.current - 1) latestEndReached.current();
  }, [windowAtEnd, hasNextPage, isFetchingNextPage, isFetchingPreviousPage, loading, pageToDraw]);

  useEffect(maybeLoadPrevious, [
    maybeLoadPrevious,
    backPaging.fetching,
    pageToDraw,
    rowsBefore,
    hasPreviousPage,
  ]);

  const header = (
    <View
      style={[
        cn('gap-xl', 'pt-2xl', 'pb-xl'),
        { paddingHorizontal: layout.gutter, marginBottom: layout.gap },
      ]}
    >
      <PageHeader
        eyebrow={eyebrow}
        title={title}
        description={description}
        actions={headerActions}
      />
      {filterElement}
    </View>
  );

  let empty: ReactNode;
  if (loading || firstPageComing) {
    empty = (
      <GridSkeleton
        columns={columns}
        cardWidth={cardWidth}
        gutter={layout.gutter}
        gap={layout.gap}
      />
    );
  } else if (failed) {
    empty = <ErrorState message={errorMessage} onRetry={onRetry} />;
  } else {
    empty = (
      <View style={{ paddingHorizontal: layout.gutter }}>
        <EmptyState
          icon="film-outline"
          title={emptyTitle}
          description={emptyDescription}
          action={emptyAction}
        />
      </View>
    );
  }

  const footer =
    shownItems.length > 0 && hasNextPage ? (
      <View style={cn('items-center', 'py-xl')}>
        <Button
          variant="secondary"
          label={isFetchingNextPage ? 'Cargando…' : 'Cargar más'}
          loading={isFetchingNextPage}
          focusKey="catalog-load-more"
          onPress={onLoadMore}
          focusable={windowAtEnd || loadMoreHasFocus}
          onFocus={onLoadMoreFocus}
          onBlur={onLoadMoreBlur}
        />
      </View>
    ) : (
      <View style={{ height: layout.gutter }} />
    );

  return (
    <GridList<Row<T>>
      // A new column count rebuilds the grid from scratch.
      key={`grid-${columns}`}
      ref={list}
      testID="catalog-grid"
      style={cn('flex-1', 'bg-canvas')}
      onLayout={onLayout}
      onScroll={onScroll}
      data={rows}
      getItemCount={rowCount}
      getItem={rowAt}
      keyExtractor={rowPosition}
      renderItem={renderRow}
      onWindowChange={onWindowChange}
      ListHeaderComponent={header}
      ListEmptyComponent={empty}
      ListFooterComponent={footer}
      onEndReached={onEndReached}
      onEndReachedThreshold={0.5}
      // Counted in rows of `columns` cells: 2 rows first, as many more per batch.
      initialNumToRender={2}
      maxToRenderPerBatch={IS_TV ? 4 : 2}
      updateCellsBatchingPeriod={50}
      // On a TV the remote walks the grid a row per key, held keys ten or more a second:
      // two screens of rows are kept ahead of the visible ones (and behind), so that the
      // next row is drawn before the key that moves onto it.
      windowSize={IS_TV ? 5 : 3}
    />
  );
}
