import { Image } from 'expo-image';
import { memo, useState, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { cn, palette, type ClassName } from '../theme';
import { Icon } from '../ui';
import { imageWidth, mediaUrl } from './media';

export interface PosterProps {
  /** Artwork path or address of the service. */
  uri?: string | null;
  className?: ClassName;
  style?: StyleProp<ViewStyle>;
  /** Accessibility label of the image. */
  alt?: string;
  /** Width the artwork is drawn at; picks the image width bucket. */
  displayWidth?: number;
  priority?: 'low' | 'normal' | 'high';
  /** Cross-fade in ms. */
  transition?: number;
  /** How the artwork fills the box: cropped to it (default) or whole inside it. */
  fit?: 'cover' | 'contain';
  /** Drawn instead of the placeholder icon when there is no artwork or it fails to load. */
  fallback?: ReactNode;
  /**
   * Whether the box clips what it draws (default). A card whose own box already clips (and
   * rounds) the artwork passes false: every clip is one more piece for the browser to sort
   * out each time the page is drawn, and a screen of cards would draw three where one does.
   */
  clip?: boolean;
  onError?: () => void;
}

const FILL = { width: '100%', height: '100%' } as const;
// The image's own container clips too unless told otherwise.
const FILL_UNCLIPPED = { ...FILL, overflow: 'visible' } as const;

/**
 * A clipped artwork box fetched at the width bucket of its drawn width; it shows a placeholder
 * (an icon, or the caller's own) when there is no image or it fails. Without `alt` the image
 * is decorative and hidden from assistive technology.
 */
export const Poster = memo(function Poster({
  uri,
  className,
  style,
  alt,
  displayWidth,
  priority = 'low',
  transition = 0,
  fit = 'cover',
  fallback,
  clip = true,
  onError,
}: PosterProps) {
  const address = mediaUrl(uri, displayWidth !== undefined ? imageWidth(displayWidth) : undefined);
  const [failed, setFailed] = useState<string | null>(null);
  const showImage = address !== undefined && address !== failed;

  return (
    <View style={[cn(clip && 'overflow-hidden', 'bg-surface-card', className), style]}>
      {showImage ? (
        <Image
          key={address}
          recyclingKey={address}
          source={{ uri: address }}
          style={clip ? FILL : FILL_UNCLIPPED}
          contentFit={fit}
          cachePolicy="memory-disk"
          priority={priority}
          allowDownscaling
          transition={transition}
          accessible={alt !== undefined}
          accessibilityLabel={alt}
          onError={() => {
            setFailed(address);
            onError?.();
          }}
        />
      ) : fallback !== undefined ? (
        fallback
      ) : (
        <View
          testID="poster-placeholder"
          style={cn('flex-1', 'items-center', 'justify-center', 'bg-surface-card')}
        >
          <Icon name="image-outline" size={28} color={palette.inkMuted} />
        </View>
      )}
    </View>
  );
});
