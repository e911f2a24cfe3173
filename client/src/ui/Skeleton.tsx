/*
 * Fades a plain block between two opacities in an endless loop, which starts on mount and is
 * stopped on unmount. The block is hidden from accessibility services, so the placeholder is not
 * announced.
 */
import { useEffect, useState } from 'react';
import { Animated, type DimensionValue, type StyleProp, type ViewStyle } from 'react-native';

import { USE_NATIVE_DRIVER } from '../platform/animationDriver';
import { cn } from '../theme';

export interface SkeletonProps {
  width?: DimensionValue;
  height?: DimensionValue;
  radius?: number;
  style?: StyleProp<ViewStyle>;
}

const LOW = 0.45;
const HIGH = 0.8;
/**
 * Milliseconds for one fade, up or down; a full pulse takes 700 + 700 = 1400.
 */
const HALF_PERIOD = 700;

/** A loading placeholder block whose opacity pulses while it is shown. */
export function Skeleton({ width = '100%', height = 160, radius = 12, style }: SkeletonProps) {
  // Created once through the lazy initializer, so redraws keep the same animated value and the
  // effect does not restart the pulse.
  const [opacity] = useState(() => new Animated.Value(LOW));

  useEffect(() => {
    // The sequence ends at `LOW`, where it began, so each repeat starts without a jump in opacity.
    const pulse = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, {
          toValue: HIGH,
          duration: HALF_PERIOD,
          useNativeDriver: USE_NATIVE_DRIVER,
        }),
        Animated.timing(opacity, {
          toValue: LOW,
          duration: HALF_PERIOD,
          useNativeDriver: USE_NATIVE_DRIVER,
        }),
      ]),
    );
    pulse.start();
    return () => pulse.stop();
  }, [opacity]);

  return (
    <Animated.View
      testID="skeleton"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={[
        cn('bg-surface-raised', 'overflow-hidden'),
        { width, height, borderRadius: radius, opacity },
        style,
      ]}
    />
  );
}
