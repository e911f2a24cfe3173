/*
 * Draws one pressable tile whose inner box is 16:9: poster at the back, then an optional scrim,
 * the chosen badge and the text. It holds no state: the parent passes in the width, the chosen
 * flag and the handlers, and so decides what a press means. The memo wrapper skips a redraw only
 * when each prop is identical to the last one, so a parent that passes a new inline onPress gets a
 * redraw every time.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { View } from 'react-native';

import { mediaUrl } from '../home/media';
import { Poster } from '../home/Poster';
import { Scrim } from '../home/Scrim';
import { AppText, cn, gradients, palette } from '../theme';
import { Focusable, type FocusableProps } from '../tv';
import { Icon } from '../ui';

export interface CategoryCardProps {
  title: string;
  imageUrl?: string | null;
  /**
   * Also read aloud: title "Cine" with subtitle "12" is labelled "Cine, 12". When it is missing or
   * empty, the label is the title alone and the second text line is not drawn.
   */
  subtitle?: string;
  /**
   * Sets the tile's width and the poster's displayWidth. The height follows from the 16:9 box, so
   * 320 gives about 180.
   */
  width: number;
  /**
   * Changes the border, the badge and the selected state told to accessibility services. It does
   * not block presses, so a chosen tile still calls onPress.
   */
  active?: boolean;
  focusKey?: string;
  hasPreferredFocus?: boolean;
  onPress?: () => void;
  onFocus?: FocusableProps['onFocus'];
  onBlur?: FocusableProps['onBlur'];
}

/**
 * A category tile of the browse screens' rail. The chosen one has the accent border and a
 * check badge; focus draws the white ring of every focused control, so the focused tile and
 * the chosen one never look alike (the chosen one keeps its badge while focused).
 */
export const CategoryCard = memo(function CategoryCard({
  title,
  imageUrl,
  subtitle,
  width,
  active = false,
  focusKey,
  hasPreferredFocus = false,
  onPress,
  onFocus,
  onBlur,
}: CategoryCardProps) {
  // Tests the address and not the loading, so a picture that has an address but fails to load
  // still gets the scrim over it.
  const hasImage = mediaUrl(imageUrl) !== undefined;
  // Later siblings are painted over earlier ones, so the scrim has to stay after the poster and
  // before the badge and the text.
  return (
    <Focusable
      focusKey={focusKey}
      accessibilityRole="button"
      accessibilityLabel={subtitle ? `${title}, ${subtitle}` : title}
      accessibilityState={{ selected: active }}
      aria-selected={active}
      scrollSnapAlign="start"
      style={{ width }}
      className={['bg-surface-card', 'rounded-card', active ? 'border-primary' : 'border-hairline']}
      focusedClassName={['border-focus-ring', 'bg-surface-raised']}
      hasPreferredFocus={hasPreferredFocus}
      onPress={onPress}
      onFocus={onFocus}
      onBlur={onBlur}
    >
      <View style={[cn('overflow-hidden', 'rounded-card', 'w-full'), { aspectRatio: 16 / 9 }]}>
        <Poster
          clip={false}
          uri={imageUrl}
          alt={title}
          displayWidth={width}
          className="inset-0"
          fallback={
            <LinearGradient
              colors={gradients.loginBeam}
              start={{ x: 0, y: 0 }}
              end={{ x: 1, y: 1 }}
              style={[cn('inset-0', 'items-center', 'justify-center')]}
            >
              <View
                testID="category-grid-badge"
                style={[
                  cn('bg-primary-soft', 'rounded-pill', 'items-center', 'justify-center'),
                  { width: 48, height: 48 },
                ]}
              >
                <Icon name="grid" size={22} color={palette.primaryBright} />
              </View>
            </LinearGradient>
          }
        />
        {hasImage ? <Scrim height="82%" colors={gradients.bottom} /> : null}
        {active ? (
          <View
            testID="category-chosen"
            style={[
              cn('absolute', 'bg-primary', 'rounded-pill', 'items-center', 'justify-center'),
              { top: 10, right: 10, width: 28, height: 28 },
            ]}
          >
            <Icon name="checkmark" size={18} color={palette.onAccent} />
          </View>
        ) : null}
        <View style={[cn('absolute'), { left: 12, right: 12, bottom: 10 }]}>
          <AppText variant="card" numberOfLines={1}>
            {title}
          </AppText>
          {subtitle ? (
            <AppText variant="meta" className="text-ink-secondary" numberOfLines={1}>
              {subtitle}
            </AppText>
          ) : null}
        </View>
      </View>
    </Focusable>
  );
});
