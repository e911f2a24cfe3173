/*
 * Draws one search result as a pressable poster card. The rating and quality are first turned into
 * optional labels, which decide the badges drawn over the artwork. A bottom gradient and a text
 * block with the title and its meta line are then layered on the poster. The accessibility label
 * is built from the raw props, not from the badge labels.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { View } from 'react-native';
import { Poster } from '../home';
import { AppText, cn, gradients } from '../theme';
import { Focusable } from '../tv';
import { Badge } from '../ui';
import { qualityOf, ratingText, titleCardAccessibilityLabel, titleCardMeta } from './titleCardText';
import type { TitleKind } from './titleRelevance';

export interface SearchTitleCardProps {
  title: string;
  posterUrl?: string;
  kind: TitleKind;
  rating?: number;
  quality?: string;
  releaseYear?: number;
  /**
   * Sets both the card's width and the poster's display width. The height follows from the 2:3
   * ratio, so a width of 200 gives an image 300 high.
   */
  width: number;
  onPress: () => void;
  hasPreferredFocus?: boolean;
  focusKey: string;
}

/** A movie or series result: poster, badges, title and kind with year. */
export function SearchTitleCard({
  title,
  posterUrl,
  kind,
  rating,
  quality,
  releaseYear,
  width,
  onPress,
  hasPreferredFocus = false,
  focusKey,
}: SearchTitleCardProps) {
  // An undefined label means no badge, so both labels are worked out before the layout decides on
  // the badge row.
  const ratingLabel = ratingText(rating);
  const qualityLabel = qualityOf(quality);
  // The gradient ignores pointer events, so it doesn't intercept presses meant for the card. The
  // badge row is left out when both labels are undefined, and the title stops at three lines.
  return (
    <Focusable
      focusKey={focusKey}
      hasPreferredFocus={hasPreferredFocus}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={titleCardAccessibilityLabel({ title, kind, rating, quality })}
      scrollSnapAlign="start"
      style={{ width }}
      className={['rounded-card', 'overflow-hidden', 'bg-surface-card']}
      focusedClassName="border-focus-ring"
    >
      <View style={{ width: '100%', aspectRatio: 2 / 3 }}>
        <Poster
          uri={posterUrl}
          alt={title}
          displayWidth={width}
          className={['w-full', 'h-full']}
          clip={false}
        />
        <LinearGradient
          colors={gradients.cardScrim}
          pointerEvents="none"
          style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: '62%' }}
        />
        {ratingLabel !== undefined || qualityLabel !== undefined ? (
          <View style={[cn('absolute', 'flex-row', 'gap-xs'), { top: 8, left: 8 }]}>
            {ratingLabel !== undefined ? (
              <Badge variant="glass" label={ratingLabel} clip={false} />
            ) : null}
            {qualityLabel !== undefined ? (
              <Badge variant="solid" label={qualityLabel} clip={false} />
            ) : null}
          </View>
        ) : null}
        <View
          style={[cn('absolute', 'gap-2xs', 'px-md', 'pb-md'), { left: 0, right: 0, bottom: 0 }]}
        >
          <AppText variant="body" numberOfLines={3}>
            {title}
          </AppText>
          <AppText variant="meta" className={['uppercase', 'text-ink-secondary']}>
            {titleCardMeta(kind, releaseYear)}
          </AppText>
        </View>
      </View>
    </Focusable>
  );
}
