/*
 * Draws a started title as a wide card that can take focus and be pressed. The entry's title,
 * subtitle and artwork come from the helpers in `cardLogic`, and its progress is clamped before it
 * reaches the bar. `withFocusVeil` supplies the focus overlay, either held in the card throughout
 * or drawn only during focus, depending on the platform.
 */
import { memo } from 'react';
import { View, type NativeSyntheticEvent, type TargetedEvent } from 'react-native';

import type { ProgressEntry } from '../api';
import { AppText, cn, useLayout } from '../theme';
import { Focusable } from '../tv';
import { withFocusVeil } from './CardFocusVeil';
import {
  cardAccessibilityLabel,
  clamp01,
  continueArtwork,
  continueSubtitle,
  continueTitle,
} from './cardLogic';
import { Poster } from './Poster';
import { ProgressBar } from './ProgressBar';
import { Scrim } from './Scrim';

type FocusHandler = (event: NativeSyntheticEvent<TargetedEvent>) => void;

export interface ContinueWatchingCardProps {
  item: ProgressEntry;
  /**
   * `memo` compares this by identity, so a caller that passes a new arrow on each render, as the
   * home row does, redraws the card.
   */
  onPress?: () => void;
  /** Default: the layout's `channelWidth`. */
  width?: number;
  hasPreferredFocus?: boolean;
  onFocus?: FocusHandler;
  onBlur?: FocusHandler;
}

/** A movie or episode the user has started: artwork, time left and a progress bar. */
export const ContinueWatchingCard = memo(function ContinueWatchingCard({
  item,
  onPress,
  width,
  hasPreferredFocus = false,
  onFocus,
  onBlur,
}: ContinueWatchingCardProps) {
  const layout = useLayout();
  // Also sets the height through the 16:9 ratio (320 wide gives 180 high) and is passed to
  // `Poster` as its display width.
  const cardWidth = width ?? layout.channelWidth;
  // Serves as the visible heading, the artwork's `alt` and part of the accessibility label.
  const title = continueTitle(item);
  const subtitle = continueSubtitle(item);

  // Later children paint over earlier ones: artwork, scrim, texts, progress bar, then the veil on
  // top.
  return (
    <Focusable
      focusKey={`continue-${item.type}-${item.id}`}
      accessibilityRole="button"
      accessibilityLabel={cardAccessibilityLabel(title, subtitle)}
      scrollSnapAlign="start"
      style={{ width: cardWidth }}
      className={['bg-surface-card', 'rounded-card']}
      focusedClassName="border-focus-ring"
      hasPreferredFocus={hasPreferredFocus}
      onFocus={onFocus}
      onBlur={onBlur}
      onPress={onPress}
    >
      {withFocusVeil((veil) => (
        <View style={[cn('overflow-hidden', 'rounded-card', 'w-full'), { aspectRatio: 16 / 9 }]}>
          <Poster
            clip={false}
            uri={continueArtwork(item)}
            alt={title}
            displayWidth={cardWidth}
            className="inset-0"
          />
          <Scrim height="78%" />
          <View style={[cn('absolute'), { left: 12, right: 12, bottom: 14 }]}>
            <AppText variant="card" className="text-ink" numberOfLines={1}>
              {title}
            </AppText>
            <AppText variant="bodySm" className="text-ink-secondary" numberOfLines={1}>
              {subtitle}
            </AppText>
          </View>
          <ProgressBar fraction={clamp01(item.progress)} height={4} />
          {veil}
        </View>
      ))}
    </Focusable>
  );
});
