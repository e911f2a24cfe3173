import {
  memo,
  startTransition,
  useCallback,
  useEffect,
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
  type ViewStyle,
  type VirtualizedListProps,
} from 'react-native';

import { whenScrolled } from '../platform/listScroll';
import { cn, IS_TV, useLayout } from '../theme';
import { useRegisterScrollToTop, useRouteFocusMemory } from '../tv';
import { Button, EmptyState, ErrorState, PageHeader, Skeleton } from '../ui';
import { chunkRows, gridCardWidth, shouldLoadMore, skeletonTileHeight } from './gridLogic';

export interface CatalogGridProps<T> {
  eyebrow?: string;
  title: string;
  description?: string;
  /** Columns instead of the layout's. */
  columns?: number;
  /** Drawn under the page header (the screens pass their category rail). */
  filterElement?: ReactNode;
  items: readonly T[];
  itemKey: (item: T) => string;
  renderCard: (item: T, cardWidth: number, index: number) => ReactNode;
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
  renderCard: (item: T, cardWidth: number, index: number) => ReactNode;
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
}: GridCellProps<T>) {
  return <View style={{ width: cardWidth }}>{renderCard(item, cardWidth, index)}</View>;
}) as <T>(props: GridCellProps<T>) => ReactElement;

/**
 * The list of the grid's rows. It moves its window of drawn rows as focus and scrolling
 * go down; left to itself it draws the rows coming in at the priority of the event that
 * moved the window, or with the next arrow key's own drawing when that update is still
 * waiting, so the key's frame waits for a whole row of new cards. Here every change of
 * the window is a transition: it is drawn right after, in slices that a key press can
 * interrupt, and the focus a key moves is drawn first.
 */
class GridList<Row> extends VirtualizedList<Row> {
  constructor(props: VirtualizedListProps<Row>) {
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
  }

  override setState(...update: Parameters<VirtualizedList<Row>['setState']>): void {
    startTransition(() => super.setState(...update));
  }
}

const rowCount = <T,>(rows: readonly (readonly T[])[]) => rows.length;
const rowAt = <T,>(rows: readonly (readonly T[])[], index: number) => rows[index];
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
  items,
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
}: CatalogGridProps<T>) {
  useRouteFocusMemory();
  const layout = useLayout();
  const columns = Math.max(1, columnsOverride ?? layout.columns);
  const [measured, setMeasured] = useState<number | undefined>(undefined);
  const cardWidth = gridCardWidth(measured, layout, columns);
  const list = useRef<GridList<readonly T[]>>(null);
  // A page that arrives is drawn into the grid like the rows coming into its window:
  // after the frames that a key press is waiting for.
  const [shownItems, setShownItems] = useState(items);
  useEffect(() => {
    startTransition(() => setShownItems(items));
  }, [items]);
  const firstPageComing = shownItems.length === 0 && items.length > 0;
  const rows = useMemo(() => chunkRows(shownItems, columns), [shownItems, columns]);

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
    () => ({ flexDirection: 'row', gap: layout.gap, paddingHorizontal: layout.gutter }),
    [layout.gap, layout.gutter],
  );
  const renderRow = useCallback<ListRenderItem<readonly T[]>>(
    ({ item: row, index }) => (
      <View style={rowStyle}>
        {row.map((item, column) => (
          <GridCell
            key={itemKey(item)}
            item={item}
            index={index * columns + column}
            cardWidth={cardWidth}
            renderCard={renderCard}
          />
        ))}
      </View>
    ),
    [cardWidth, columns, itemKey, renderCard, rowStyle],
  );

  const pageToDraw = shownItems !== items;
  const onEndReached = useCallback(() => {
    const canLoadMore = !!onLoadMore;
    if (shouldLoadMore({ hasNextPage, isFetchingNextPage, loading, pageToDraw, canLoadMore }))
      onLoadMore?.();
  }, [hasNextPage, isFetchingNextPage, loading, onLoadMore, pageToDraw]);

  const header = (
    <View style={[cn('gap-xl', 'pt-2xl', 'pb-xl'), { paddingHorizontal: layout.gutter }]}>
      <PageHeader eyebrow={eyebrow} title={title} description={description} />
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
        />
      </View>
    ) : (
      <View style={{ height: layout.gutter }} />
    );

  return (
    <GridList<readonly T[]>
      // A new column count rebuilds the grid from scratch.
      key={`grid-${columns}`}
      ref={list}
      testID="catalog-grid"
      style={cn('flex-1', 'bg-canvas')}
      onLayout={onLayout}
      data={rows}
      getItemCount={rowCount}
      getItem={rowAt}
      keyExtractor={rowPosition}
      renderItem={renderRow}
      contentContainerStyle={{ gap: layout.gap }}
      ListHeaderComponent={header}
      ListEmptyComponent={empty}
      ListFooterComponent={footer}
      onEndReached={onEndReached}
      onEndReachedThreshold={0.5}
      // Counted in rows of `columns` cells: 2 rows first, as many more per batch.
      initialNumToRender={2}
      maxToRenderPerBatch={2}
      updateCellsBatchingPeriod={50}
      windowSize={3}
    />
  );
}
