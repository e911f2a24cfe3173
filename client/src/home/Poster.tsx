import { Image } from 'expo-image';
import { memo, useState } from 'react';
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
  onError?: () => void;
}

/** A clipped artwork box that shows a placeholder icon when there is no image or it fails. */
export const Poster = memo(function Poster({
  uri,
  className,
  style,
  alt,
  displayWidth,
  priority = 'low',
  transition = 0,
  onError,
}: PosterProps) {
  const address = mediaUrl(uri, displayWidth !== undefined ? imageWidth(displayWidth) : undefined);
  const [failed, setFailed] = useState<string | null>(null);
  const showImage = address !== undefined && address !== failed;

  return (
    <View style={[cn('overflow-hidden', 'bg-surface-card', className), style]}>
      {showImage ? (
        <Image
          key={address}
          recyclingKey={address}
          source={{ uri: address }}
          style={{ width: '100%', height: '100%' }}
          contentFit="cover"
          cachePolicy="memory-disk"
          priority={priority}
          allowDownscaling
          transition={transition}
          accessibilityLabel={alt}
          onError={() => {
            setFailed(address);
            onError?.();
          }}
        />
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
