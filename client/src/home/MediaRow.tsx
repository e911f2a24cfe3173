import {
  Children,
  cloneElement,
  isValidElement,
  useCallback,
  useEffect,
  useMemo,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import { FlatList, View, type ListRenderItem } from 'react-native';

import { AppText, cn, motion, palette, spacing, useLayout } from '../theme';
import {
  clearActiveTVRow,
  Focusable,
  registerTVRow,
  rememberedFocusKey,
  routeFocusKey,
  setActiveTVRow,
  setTVRowIndex,
  useFocusRoute,
  type FocusableProps,
} from '../tv';
import { Icon } from '../ui';
import {
  cardsPerWindow,
  firstDrawCount,
  focusRoom,
  rowItemLayout,
  rowScrollOffset,
} from './mediaRowLayout';

type Handler = (event: never) => void;

interface FocusableChildProps {
  onFocus?: Handler;
  onBlur?: Handler;
  focusKey?: string;
}

export interface SeeAllCardProps {
  width: number;
  aspect?: 'poster' | 'landscape';
  label?: string;
  onPress?: () => void;
  onFocus?: FocusableProps['onFocus'];
  onBlur?: FocusableProps['onBlur'];
}

/** The "Ver todo" tile at the end of a row. */
export function SeeAllCard({
  width,
  aspect = 'poster',
  label = 'Ver todo',
  onPress,
  onFocus,
  onBlur,
}: SeeAllCardProps) {
  return (
    <Focusable
      accessibilityRole="button"
      accessibilityLabel={label}
      scrollSnapAlign="start"
      style={{ width }}
      className={['bg-surface-card', 'rounded-card', 'border-2', 'border-hairline']}
      focusedClassName={['border-focus-ring', 'bg-surface-raised']}
      onPress={onPress}
      onFocus={onFocus}
      onBlur={onBlur}
    >
      <View
        style={[
          cn('items-center', 'justify-center', 'gap-sm', 'w-full'),
          { aspectRatio: aspect === 'poster' ? 2 / 3 : 1.6 },
        ]}
      >
        <View
          style={[
            cn('bg-surface-raised', 'rounded-pill', 'items-center', 'justify-center'),
            { width: 44, height: 44 },
          ]}
        >
          <Icon name="arrow-forward" size={22} color={palette.primaryBright} />
        </View>
        <AppText variant="label" className="text-center">
          {label}
        </AppText>
      </View>
    </Focusable>
  );
}

export interface MediaRowProps {
  title: string;
  actionLabel?: string;
  onAction?: () => void;
  actionAspect?: 'poster' | 'landscape';
  /** Default: the layout's `rowCardWidth`. */
  itemWidth?: number;
  /** Side inset of the title and the cards; default: the layout's `gutter`. */
  horizontalPadding?: number;
  /**
   * Draw every card at once: for short rows whose last tile must always be there
   * (the category rail ends with its filter tile).
   */
  drawAll?: boolean;
  children?: ReactNode;
}

const CARD_GAP = spacing.md;

/** One drawn card of a row and its position among the row's children. */
interface RowCard {
  element: ReactElement<FocusableChildProps>;
  position: number;
  key: string;
}

const keyOfCard = (card: RowCard) => card.key;

/** The focus key a card registers under: its `focusKey`, else its key (the home keys cards so). */
function focusKeyOf(card: RowCard): string | null {
  return card.element.props.focusKey ?? card.element.key;
}

/**
 * A titled horizontal row of cards that snaps card by card. It draws the cards that
 * fit the window first and the others as the row scrolls. On TV it records in the
 * row table which card holds focus, so Left on the first card reaches the rail.
 */
export function MediaRow({
  title,
  actionLabel = 'Ver todo',
  onAction,
  actionAspect = 'poster',
  itemWidth,
  horizontalPadding,
  drawAll = false,
  children,
}: MediaRowProps) {
  const layout = useLayout();
  const width = itemWidth ?? layout.rowCardWidth;
  const inset = horizontalPadding ?? layout.gutter;
  const step = width + CARD_GAP;
  const room = focusRoom(width, inset, motion.focusScale);
  // The room is padding inside the scroller and a negative margin outside it, so the
  // cards stand where they would without it and a grown card is not cut off.
  const scrollerStyle = useMemo(
    () => ({ marginVertical: -room.vertical, marginHorizontal: -room.horizontal }),
    [room.vertical, room.horizontal],
  );
  const contentStyle = useMemo(
    () => ({ paddingHorizontal: inset + room.horizontal, paddingVertical: room.vertical }),
    [inset, room.vertical, room.horizontal],
  );
  const [rowId] = useState(() => ({ row: 'media-row' }));
  // Held in state (not a ref) so the focus handlers built while drawing read no ref.
  const [scroller, setScroller] = useState<FlatList<RowCard> | null>(null);
  const route = useFocusRoute();

  useEffect(() => registerTVRow(rowId), [rowId]);

  const focusAt = useCallback(
    (position: number) => {
      setTVRowIndex(rowId, position);
      setActiveTVRow(rowId);
      scroller?.scrollToOffset({ offset: rowScrollOffset(position, step), animated: true });
    },
    [rowId, scroller, step],
  );
  const blurAt = useCallback((position: number) => clearActiveTVRow(rowId, position), [rowId]);

  // Every child keeps its position, also one that draws nothing.
  const cards: RowCard[] = [];
  let count = 0;
  Children.forEach(children, (child) => {
    const position = count;
    count += 1;
    if (!isValidElement(child)) return;
    const element = child as ReactElement<FocusableChildProps>;
    cards.push({ element, position, key: element.key ?? `position-${position}` });
  });

  const perWindow = cardsPerWindow(layout.width, inset, step);
  // Fixed when the row mounts: a card that focus memory will return to is drawn from the start.
  const [initialCount] = useState(() => {
    const remembered = rememberedFocusKey(routeFocusKey(route));
    const index = remembered ? cards.findIndex((card) => focusKeyOf(card) === remembered) : -1;
    return firstDrawCount(perWindow, index);
  });

  const renderCard = useCallback<ListRenderItem<RowCard>>(
    ({ item }) => {
      const { element, position } = item;
      const own = element.props;
      return cloneElement(element, {
        onFocus: (event: never) => {
          own.onFocus?.(event);
          focusAt(position);
        },
        onBlur: (event: never) => {
          own.onBlur?.(event);
          blurAt(position);
        },
      });
    },
    [focusAt, blurAt],
  );

  const getItemLayout = useCallback(
    (_data: ArrayLike<RowCard> | null | undefined, index: number) => rowItemLayout(step, index),
    [step],
  );

  const seeAll = onAction ? (
    <View style={cards.length > 0 ? { marginLeft: CARD_GAP } : undefined}>
      <SeeAllCard
        width={width}
        aspect={actionAspect}
        label={actionLabel}
        onPress={onAction}
        onFocus={() => focusAt(count)}
        onBlur={() => blurAt(count)}
      />
    </View>
  ) : null;

  return (
    <View style={cn('gap-md')}>
      <AppText variant="section" style={{ paddingHorizontal: inset }} numberOfLines={1}>
        {title}
      </AppText>
      <FlatList
        ref={setScroller}
        horizontal
        data={cards}
        keyExtractor={keyOfCard}
        renderItem={renderCard}
        getItemLayout={getItemLayout}
        ItemSeparatorComponent={CardGap}
        ListFooterComponent={seeAll}
        showsHorizontalScrollIndicator={false}
        snapToInterval={step}
        snapToAlignment="start"
        decelerationRate="fast"
        style={scrollerStyle}
        contentContainerStyle={contentStyle}
        initialNumToRender={drawAll ? cards.length : initialCount}
        maxToRenderPerBatch={perWindow}
        updateCellsBatchingPeriod={50}
        windowSize={3}
        removeClippedSubviews={false}
      />
    </View>
  );
}

/** The space between two cards; it belongs to the card before it, so each card's cell is one step long. */
function CardGap() {
  return <View style={{ width: CARD_GAP }} />;
}
