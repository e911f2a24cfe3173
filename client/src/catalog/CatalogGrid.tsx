import { memo, useCallback, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { FlatList, View, type LayoutChangeEvent, type ListRenderItem } from 'react-native';

import { cn, useLayout } from '../theme';
import { useRegisterScrollToTop, useRouteFocusMemory } from '../tv';
import { Button, EmptyState, ErrorState, PageHeader, Skeleton } from '../ui';
import { gridCardWidth, shouldLoadMore, skeletonTileHeight } from './gridLogic';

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
  const list = useRef<FlatList<T>>(null);

  const scrollToTop = useCallback(
    () => list.current?.scrollToOffset({ offset: 0, animated: true }),
    [],
  );
  useRegisterScrollToTop(scrollToTop);

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const width = Math.round(event.nativeEvent.layout.width);
    setMeasured((current) => (current === width ? current : width));
  }, []);

  const renderItem = useCallback<ListRenderItem<T>>(
    ({ item, index }) => (
      <GridCell item={item} index={index} cardWidth={cardWidth} renderCard={renderCard} />
    ),
    [cardWidth, renderCard],
  );

  const onEndReached = useCallback(() => {
    if (shouldLoadMore({ hasNextPage, isFetchingNextPage, loading, canLoadMore: !!onLoadMore }))
      onLoadMore?.();
  }, [hasNextPage, isFetchingNextPage, loading, onLoadMore]);

  const header = (
    <View style={[cn('gap-xl', 'pt-2xl', 'pb-xl'), { paddingHorizontal: layout.gutter }]}>
      <PageHeader eyebrow={eyebrow} title={title} description={description} />
      {filterElement}
    </View>
  );

  let empty: ReactNode;
  if (loading) {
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
    items.length > 0 && hasNextPage ? (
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
    <FlatList
      // A new column count rebuilds the grid from scratch.
      key={`grid-${columns}`}
      ref={list}
      testID="catalog-grid"
      style={cn('flex-1', 'bg-canvas')}
      onLayout={onLayout}
      data={items}
      numColumns={columns}
      keyExtractor={itemKey}
      renderItem={renderItem}
      columnWrapperStyle={
        columns > 1 ? { gap: layout.gap, paddingHorizontal: layout.gutter } : undefined
      }
      contentContainerStyle={
        columns > 1 ? { gap: layout.gap } : { gap: layout.gap, paddingHorizontal: layout.gutter }
      }
      ListHeaderComponent={header}
      ListEmptyComponent={empty}
      ListFooterComponent={footer}
      onEndReached={onEndReached}
      onEndReachedThreshold={0.5}
      // Counted in rows of `columns` cells: 2 × columns cells first, as many more per batch.
      initialNumToRender={2}
      maxToRenderPerBatch={2}
      updateCellsBatchingPeriod={50}
      windowSize={3}
    />
  );
}
