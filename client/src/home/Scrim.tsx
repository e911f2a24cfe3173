import { LinearGradient } from 'expo-linear-gradient';
import type { DimensionValue } from 'react-native';

import { gradients } from '../theme';

/** A vertical gradient over the bottom part of a box, darkening artwork under text. */
export function Scrim({
  height,
  colors = gradients.cardScrim,
}: {
  height: DimensionValue;
  colors?: readonly [string, string, ...string[]];
}) {
  return (
    <LinearGradient
      pointerEvents="none"
      colors={colors}
      start={{ x: 0.5, y: 0 }}
      end={{ x: 0.5, y: 1 }}
      style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height }}
    />
  );
}
