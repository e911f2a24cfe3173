import { Image, View } from 'react-native';

import { AppText } from './AppText';
import { cn } from './styles';

const MARK = require('../../assets/brand/orlu-mark.png');

export interface BrandMarkProps {
  /** Side of the square logo picture. */
  size?: number;
  /** Show the word "ORLU" after the picture. */
  showWordmark?: boolean;
}

/** The ORLU logo, optionally followed by its wordmark. */
export function BrandMark({ size = 40, showWordmark = false }: BrandMarkProps) {
  const picture = (
    <Image
      source={MARK}
      resizeMode="contain"
      accessible
      accessibilityRole="image"
      accessibilityLabel="ORLU"
      style={{ width: size, height: size }}
    />
  );
  if (!showWordmark) return picture;
  return (
    <View style={cn('flex-row', 'items-center', 'gap-md')}>
      {picture}
      <AppText variant="section" className="text-ink" style={{ letterSpacing: 2 }}>
        ORLU
      </AppText>
    </View>
  );
}
