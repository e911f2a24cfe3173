import {
  Children,
  cloneElement,
  Fragment,
  isValidElement,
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
import { ScrollView, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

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
import { rowDrawTurns } from './drawTurns';
import {
  cardsInView,
  cardsPerWindow,
  drawTarget,
  firstDrawCount,
  focusRoom,
  lastCardInView,
  nextDrawCount,
  rowScrollOffset,
  undrawnWidth,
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
  /**
   * Leave even the cards in view to the small low-priority steps: for rows mounted below
   * the first screen, so mounting them never holds up the screen. Once it turns false the
   * cards in view are drawn at once.
   */
  deferCards?: boolean;
  /** A card of the row (or its tile) took focus. */
  onFocusWithin?: () => void;
  /** A card of the row (or its tile) lost focus. */
  onBlurWithin?: () => void;
  children?: ReactNode;
}

const CARD_GAP = spacing.md;
/**
 * Cards drawn per low-priority step beyond the first draw: small enough that one step,
 * its commit and the browser's layout of it stay a short task on a slow device.
 */
const DRAW_BATCH = 2;

/** One drawn card of a row and its position among the row's children. */
interface RowCard {
  element: ReactElement<FocusableChildProps>;
  position: number;
  key: string;
}

/** The focus key a card registers under: its `focusKey`, else its key (the home keys cards so). */
function focusKeyOf(card: RowCard): string | null {
  return card.element.props.focusKey ?? card.element.key;
}

interface RowCellProps {
  element: ReactElement<FocusableChildProps>;
  position: number;
  index: number;
  onCardFocus: (position: number, index: number) => void;
  onCardBlur: (position: number) => void;
}

/** One drawn card; drawn again only when its element changes, not when the row grows. */
const RowCell = memo(function RowCell({
  element,
  position,
  index,
  onCardFocus,
  onCardBlur,
}: RowCellProps) {
  const own = element.props;
  return cloneElement(element, {
    onFocus: (event: never) => {
      own.onFocus?.(event);
      onCardFocus(position, index);
    },
    onBlur: (event: never) => {
      own.onBlur?.(event);
      onCardBlur(position);
    },
  });
});

/**
 * A titled horizontal row of cards that snaps card by card. It draws the cards in view
 * first and then, a few at a time at low priority, one window beyond the furthest card
 * focused or scrolled to; the cards not drawn yet keep their room. On TV it records in
 * the row table which card holds focus, so Left on the first card reaches the rail.
 */
export function MediaRow({
  title,
  actionLabel = 'Ver todo',
  onAction,
  actionAspect = 'poster',
  itemWidth,
  horizontalPadding,
  drawAll = false,
  deferCards = false,
  onFocusWithin,
  onBlurWithin,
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
  // Read only by the focus handlers, never while drawing.
  const scroller = useRef<ScrollView>(null);
  const route = useFocusRoute();

  useEffect(() => registerTVRow(rowId), [rowId]);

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

  const inView = cardsInView(layout.width, inset, step);
  const perWindow = cardsPerWindow(layout.width, inset, step);
  // Fixed when the row mounts: a card that focus memory will return to is drawn from the start.
  const [first] = useState(() => {
    const remembered = rememberedFocusKey(routeFocusKey(route));
    const index = remembered ? cards.findIndex((card) => focusKeyOf(card) === remembered) : -1;
    return {
      drawn: drawAll ? cards.length : firstDrawCount(inView, index, deferCards),
      reached: index >= 0 ? index : inView - 1,
    };
  });
  // The furthest card focused or scrolled into view; the row draws a window beyond it.
  const [reached, setReached] = useState(first.reached);
  const [drawn, setDrawn] = useState(first.drawn);
  const target = drawAll ? cards.length : drawTarget(reached, perWindow, cards.length);
  // The cards in view of a row that is no longer deferred are drawn in this very render,
  // whatever the steps have reached, and stay drawn.
  const due = deferCards ? 0 : Math.min(inView, cards.length);
  if (drawn < due) setDrawn(due);

  // One small step per turn, at low priority, so a key press or a scroll comes first; a row
  // short of the cards in view goes before the rows drawing ahead. The turn passes on once
  // the step is drawn (the effect then runs again) or no longer wanted.
  const wants = drawn < target;
  const short = drawn < Math.min(inView, cards.length);
  useEffect(() => {
    if (!wants) return undefined;
    return rowDrawTurns.request(
      () => startTransition(() => setDrawn((now) => nextDrawCount(now, target, DRAW_BATCH))),
      short,
    );
  }, [wants, short, target, drawn]);

  const reach = useCallback(
    (index: number) => setReached((now) => (index > now ? index : now)),
    [setReached],
  );

  const onCardFocus = useCallback(
    (position: number, index: number) => {
      setTVRowIndex(rowId, position);
      setActiveTVRow(rowId);
      onFocusWithin?.();
      reach(index);
      // The next card is drawn at once, whatever the low-priority steps have reached.
      setDrawn((now) => Math.max(now, index + 2));
      scroller.current?.scrollTo({ x: rowScrollOffset(index, step), animated: true });
    },
    [rowId, step, reach, setDrawn, onFocusWithin],
  );
  const onCardBlur = useCallback(
    (position: number) => {
      clearActiveTVRow(rowId, position);
      onBlurWithin?.();
    },
    [rowId, onBlurWithin],
  );

  const windowWidth = layout.width;
  // The cards a scroll brings into view are drawn at once; the window beyond them follows.
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const last = lastCardInView(event.nativeEvent.contentOffset.x, windowWidth, inset, step);
      reach(last);
      setDrawn((now) => Math.max(now, last + 1));
    },
    [reach, windowWidth, inset, step, setDrawn],
  );

  const shown = Math.min(drawn, cards.length);
  const rest = undrawnWidth(cards.length, shown, width, CARD_GAP);
  const seeAll = onAction ? (
    <View style={cards.length > 0 ? { marginLeft: CARD_GAP } : undefined}>
      <SeeAllCard
        width={width}
        aspect={actionAspect}
        label={actionLabel}
        onPress={onAction}
        onFocus={() => onCardFocus(count, cards.length)}
        onBlur={() => onCardBlur(count)}
      />
    </View>
  ) : null;

  return (
    <View style={cn('gap-md')}>
      <AppText variant="section" style={{ paddingHorizontal: inset }} numberOfLines={1}>
        {title}
      </AppText>
      <ScrollView
        ref={scroller}
        horizontal
        showsHorizontalScrollIndicator={false}
        snapToInterval={step}
        snapToAlignment="start"
        decelerationRate="fast"
        style={scrollerStyle}
        contentContainerStyle={contentStyle}
        onScroll={onScroll}
        scrollEventThrottle={100}
      >
        {cards.slice(0, shown).map((card, index) => (
          <Fragment key={card.key}>
            {index > 0 ? <CardGap /> : null}
            <RowCell
              element={card.element}
              position={card.position}
              index={index}
              onCardFocus={onCardFocus}
              onCardBlur={onCardBlur}
            />
          </Fragment>
        ))}
        {rest > 0 ? <View style={{ width: rest }} /> : null}
        {seeAll}
      </ScrollView>
    </View>
  );
}

/** The space between two cards. */
function CardGap() {
  return <View style={{ width: CARD_GAP }} />;
}
