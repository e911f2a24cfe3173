import {
  Children,
  cloneElement,
  isValidElement,
  useCallback,
  useEffect,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import { ScrollView, View } from 'react-native';

import { AppText, cn, palette, spacing, useLayout } from '../theme';
import {
  clearActiveTVRow,
  Focusable,
  registerTVRow,
  setActiveTVRow,
  setTVRowIndex,
  type FocusableProps,
} from '../tv';
import { Icon } from '../ui';

type Handler = (event: never) => void;

interface FocusableChildProps {
  onFocus?: Handler;
  onBlur?: Handler;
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
  children?: ReactNode;
}

const CARD_GAP = spacing.md;

/** Distance the row scrolls so that the card at `position` stands at the row's left inset. */
export function rowScrollOffset(position: number, step: number): number {
  return Math.max(0, position * step);
}

/**
 * A titled horizontal row of cards that snaps card by card. On TV it records
 * in the row table which card holds focus, so Left on the first card reaches the rail.
 */
export function MediaRow({
  title,
  actionLabel = 'Ver todo',
  onAction,
  actionAspect = 'poster',
  itemWidth,
  horizontalPadding,
  children,
}: MediaRowProps) {
  const layout = useLayout();
  const width = itemWidth ?? layout.rowCardWidth;
  const inset = horizontalPadding ?? layout.gutter;
  const step = width + CARD_GAP;
  const [rowId] = useState(() => ({ row: 'media-row' }));
  // Held in state (not a ref) so the focus handlers built while drawing read no ref.
  const [scroller, setScroller] = useState<ScrollView | null>(null);

  useEffect(() => registerTVRow(rowId), [rowId]);

  const focusAt = useCallback(
    (position: number) => {
      setTVRowIndex(rowId, position);
      setActiveTVRow(rowId);
      scroller?.scrollTo({ x: rowScrollOffset(position, step), animated: true });
    },
    [rowId, scroller, step],
  );
  const blurAt = useCallback((position: number) => clearActiveTVRow(rowId, position), [rowId]);

  // Every child keeps its position, also one that draws nothing.
  const cards: ReactNode[] = [];
  let count = 0;
  Children.forEach(children, (child) => {
    const position = count;
    count += 1;
    if (!isValidElement(child)) return;
    const element = child as ReactElement<FocusableChildProps>;
    const own = element.props;
    cards.push(
      cloneElement(element, {
        onFocus: (event: never) => {
          own.onFocus?.(event);
          focusAt(position);
        },
        onBlur: (event: never) => {
          own.onBlur?.(event);
          blurAt(position);
        },
      }),
    );
  });

  return (
    <View style={cn('gap-md')}>
      <AppText variant="section" style={{ paddingHorizontal: inset }} numberOfLines={1}>
        {title}
      </AppText>
      <ScrollView
        ref={setScroller}
        horizontal
        showsHorizontalScrollIndicator={false}
        snapToInterval={step}
        snapToAlignment="start"
        decelerationRate="fast"
        contentContainerStyle={{ paddingHorizontal: inset, gap: CARD_GAP }}
      >
        {cards}
        {onAction ? (
          <SeeAllCard
            width={width}
            aspect={actionAspect}
            label={actionLabel}
            onPress={onAction}
            onFocus={() => focusAt(count)}
            onBlur={() => blurAt(count)}
          />
        ) : null}
      </ScrollView>
    </View>
  );
}
