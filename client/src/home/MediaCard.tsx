/*
 * Draws a focusable title card: artwork, badges over it, and the title on a scrim when there is no
 * artwork to show. The movie and series wrappers turn a record into the generic card's props
 * through titleCardProps and pass the caller's size and handlers along. The card's own state is
 * whether its artwork failed: Poster reports that through onError, and the next draw adds the
 * title. The contents are built before the focus wrapper, which only lays the veil over them.
 */
import { memo, useCallback, useState } from 'react';
import { View, type NativeSyntheticEvent, type TargetedEvent } from 'react-native';

import type { Movie, Series } from '../api';
import { AppText, cn, useLayout, type ClassName } from '../theme';
import { Focusable } from '../tv';
import { Badge } from '../ui';
import { withFocusVeil } from './CardFocusVeil';
import { cardAccessibilityLabel, titleCardProps, type CardBadge } from './cardLogic';
import { Poster } from './Poster';
import { Scrim } from './Scrim';

type FocusHandler = (event: NativeSyntheticEvent<TargetedEvent>) => void;

export interface MediaCardProps {
  title: string;
  posterUrl?: string | null;
  /**
   * Drawn only under a visible title, but passed to the accessibility label even when the artwork
   * hides the text.
   */
  subtitle?: string;
  badge?: CardBadge;
  secondaryBadge?: CardBadge;
  aspect?: 'poster' | 'landscape';
  onPress?: () => void;
  /** Default: the layout's `rowCardWidth`. */
  width?: number;
  hasPreferredFocus?: boolean;
  focusEntryTarget?: boolean;
  onFocus?: FocusHandler;
  onBlur?: FocusHandler;
  focusKey?: string;
}

const CARD_CLASSES: ClassName = ['bg-surface-card', 'rounded-card'];
/**
 * This box does the clipping and rounding for the whole card, which is why Poster and the badges
 * inside it are given clip={false}.
 */
const BOX = cn('overflow-hidden', 'rounded-card', 'w-full');
/**
 * Width over height, so the box gets its height from the card's width: 180 wide gives 270 tall
 * here, and 320 wide gives 180 in the landscape shape.
 */
const POSTER_SHAPE = { aspectRatio: 2 / 3 };
const LANDSCAPE_SHAPE = { aspectRatio: 16 / 9 };

/** A poster (2:3) or landscape (16:9) card of a title; the title shows only without artwork. */
export const MediaCard = memo(function MediaCard({
  title,
  posterUrl,
  subtitle,
  badge,
  secondaryBadge,
  aspect = 'poster',
  onPress,
  width,
  hasPreferredFocus = false,
  focusEntryTarget = false,
  onFocus,
  onBlur,
  focusKey,
}: MediaCardProps) {
  const layout = useLayout();
  const cardWidth = width ?? layout.rowCardWidth;
  const [artworkFailed, setArtworkFailed] = useState(false);
  // Kept stable because Poster is memoized: a new function on each draw would make it draw again
  // with the card.
  const onArtworkError = useCallback(() => setArtworkFailed(true), []);
  // An empty address counts as no artwork, just like null or undefined.
  const showTitle = !posterUrl || artworkFailed;
  const poster = aspect === 'poster';

  // Drawn once per card: a focus change draws only the box and the veil again, the
  // artwork, texts and badges stay as they are.
  const content = (
    <>
      <Poster
        clip={false}
        uri={posterUrl}
        alt={title}
        displayWidth={cardWidth}
        className="inset-0"
        onError={onArtworkError}
      />
      {showTitle ? (
        <>
          <Scrim height={poster ? '58%' : '70%'} />
          <View style={[cn('absolute'), { left: 12, right: 12, bottom: 12 }]}>
            <AppText variant="card" className="text-ink" numberOfLines={2}>
              {title}
            </AppText>
            {subtitle ? (
              <AppText variant="bodySm" className="text-ink-secondary" numberOfLines={1}>
                {subtitle}
              </AppText>
            ) : null}
          </View>
        </>
      ) : null}
      {badge || secondaryBadge ? (
        <View style={[cn('absolute', 'flex-row', 'gap-xs'), { top: 8, left: 8 }]}>
          {badge ? (
            <Badge variant={badge.variant} label={badge.label} size="sm" clip={false} />
          ) : null}
          {secondaryBadge ? (
            <Badge
              variant={secondaryBadge.variant}
              label={secondaryBadge.label}
              size="sm"
              clip={false}
            />
          ) : null}
        </View>
      ) : null}
    </>
  );
  const boxStyle = [BOX, poster ? POSTER_SHAPE : LANDSCAPE_SHAPE];

  return (
    <Focusable
      focusKey={focusKey}
      accessibilityRole="button"
      accessibilityLabel={cardAccessibilityLabel(title, subtitle)}
      scrollSnapAlign="start"
      style={{ width: cardWidth }}
      className={CARD_CLASSES}
      focusedClassName="border-focus-ring"
      hasPreferredFocus={hasPreferredFocus}
      focusEntryTarget={focusEntryTarget}
      onFocus={onFocus}
      onBlur={onBlur}
      onPress={onPress}
    >
      {withFocusVeil((veil) => (
        <View style={boxStyle}>
          {content}
          {veil}
        </View>
      ))}
    </Focusable>
  );
});

/**
 * There is no focusKey here, so a wrapper placed directly in a MediaRow is matched to the
 * remembered focus by its React key instead.
 */
interface TitleCardInputs {
  onPress?: () => void;
  width?: number;
  hasPreferredFocus?: boolean;
  focusEntryTarget?: boolean;
  onFocus?: FocusHandler;
  onBlur?: FocusHandler;
}

export interface MovieCardProps extends TitleCardInputs {
  movie: Movie;
}

export interface SeriesCardProps extends TitleCardInputs {
  series: Series;
}

/**
 * The caller's inputs are spread last, so they win over a prop of the same name from
 * titleCardProps, even when passed as an explicit undefined.
 */
export const MovieCard = memo(function MovieCard({ movie, ...rest }: MovieCardProps) {
  return <MediaCard {...titleCardProps('movie', movie)} aspect="poster" {...rest} />;
});

export const SeriesCard = memo(function SeriesCard({ series, ...rest }: SeriesCardProps) {
  return <MediaCard {...titleCardProps('series', series)} aspect="poster" {...rest} />;
});
