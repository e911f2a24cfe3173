import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { View } from 'react-native';

import { imageWidth, mediaUrl } from '../home/media';
import { Scrim } from '../home/Scrim';
import { AppText, cn, gradients, palette } from '../theme';
import { Focusable, type FocusableProps } from '../tv';
import { Icon } from '../ui';

export interface CategoryCardProps {
  title: string;
  imageUrl?: string | null;
  subtitle?: string;
  width: number;
  active?: boolean;
  focusKey?: string;
  hasPreferredFocus?: boolean;
  onPress?: () => void;
  onFocus?: FocusableProps['onFocus'];
  onBlur?: FocusableProps['onBlur'];
}

/** A category tile of the browse screens' rail. */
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
  const image = mediaUrl(imageUrl, imageWidth(width));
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
        {image ? (
          <>
            <Image
              source={{ uri: image }}
              style={{ width: '100%', height: '100%' }}
              contentFit="cover"
              cachePolicy="memory-disk"
              priority="low"
              allowDownscaling
              transition={0}
              accessibilityLabel={title}
            />
            <Scrim height="82%" colors={gradients.bottom} />
          </>
        ) : (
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
        )}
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
