/*
 * Draws a suggested search as a focusable tile with its label along the bottom. The tile shows the
 * suggestion's image under a darkening gradient, or a gradient with a search icon when there is no
 * image address. Pressing it only calls `onPress`; the parent turns that into a search.
 */
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';
import type { SearchSuggestion } from '../api';
import { imageWidth, mediaUrl } from '../home';
import { AppText, cn, gradients, palette } from '../theme';
import { Focusable } from '../tv';
import { Icon } from '../ui';

export interface SearchSuggestionCardProps {
  suggestion: SearchSuggestion;
  /**
   * Sets the tile's size and also the width the image is requested for; the height follows from
   * the 16:9 box, so 320 gives 180.
   */
  width: number;
  /**
   * Marks the tile where focus should enter the group; the search screen sets it on the first one
   * only.
   */
  focusEntryTarget?: boolean;
  onPress: () => void;
}

/**
 * Exported so the search screen can name a tile's focus key without rendering it. The key comes
 * from the term, not the id, so two suggestions with the same term would share one.
 */
export function suggestionFocusKey(suggestion: Pick<SearchSuggestion, 'term'>): string {
  return `suggestion-${suggestion.term}`;
}

/** A suggested search as a 16:9 tile. */
export function SearchSuggestionCard({
  suggestion,
  width,
  focusEntryTarget = false,
  onPress,
}: SearchSuggestionCardProps) {
  // An empty result selects the icon fallback below.
  const image = mediaUrl(suggestion.imageUrl, imageWidth(width));
  // The tile speaks through its own accessibility label, so the image is left out of the
  // accessibility tree. Over an image, the gradient fills the lower 72% of the box, about 130 of
  // 180, to keep the label readable, and takes no touches.
  return (
    <Focusable
      focusKey={suggestionFocusKey(suggestion)}
      focusEntryTarget={focusEntryTarget}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`Buscar ${suggestion.label}`}
      scrollSnapAlign="start"
      style={{ width }}
      className={['rounded-card', 'overflow-hidden', 'border-hairline', 'bg-surface-card']}
      focusedClassName={['border-focus-ring', 'bg-surface-raised']}
    >
      <View style={{ width: '100%', aspectRatio: 16 / 9 }}>
        {image ? (
          <>
            <Image
              source={{ uri: image }}
              style={StyleSheet.absoluteFill}
              contentFit="cover"
              cachePolicy="memory-disk"
              priority="low"
              transition={0}
              accessible={false}
            />
            <LinearGradient
              colors={gradients.bottom}
              pointerEvents="none"
              style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: '72%' }}
            />
          </>
        ) : (
          <LinearGradient
            colors={gradients.loginBeam}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 1 }}
            style={[StyleSheet.absoluteFill, cn('items-center', 'justify-center')]}
          >
            <View
              style={[
                cn('rounded-pill', 'bg-primary-soft', 'items-center', 'justify-center'),
                { width: 52, height: 52 },
              ]}
            >
              <Icon name="search" size={24} color={palette.primaryBright} />
            </View>
          </LinearGradient>
        )}
        <View style={[cn('absolute', 'px-md', 'pb-sm'), { left: 0, right: 0, bottom: 0 }]}>
          <AppText variant="card" numberOfLines={1}>
            {suggestion.label}
          </AppText>
        </View>
      </View>
    </Focusable>
  );
}
