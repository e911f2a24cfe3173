import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { USE_NATIVE_DRIVER } from './animationDriver';
import type { FocusScale } from './tvFocusScale.types';

export type { FocusScale } from './tvFocusScale.types';

/** The outer container of a focusable control: an animated view, so the scale runs natively. */
export const FocusScaleView = Animated.View;

/** The focus scale as an animated value, driven by the native animation driver. */
export function useFocusScale(reduceMotion: boolean): FocusScale {
  const [scale] = useState(() => new Animated.Value(1));
  const running = useRef<Animated.CompositeAnimation | null>(null);

  const animateTo = useCallback(
    (toValue: number, duration: number) => {
      running.current?.stop();
      running.current = null;
      if (reduceMotion) {
        scale.setValue(1);
        return;
      }
      const animation = Animated.timing(scale, {
        toValue,
        duration,
        easing: Easing.out(Easing.quad),
        useNativeDriver: USE_NATIVE_DRIVER,
      });
      running.current = animation;
      animation.start();
    },
    [reduceMotion, scale],
  );

  useEffect(() => () => running.current?.stop(), []);

  const style = useMemo(() => ({ transform: [{ scale }] }), [scale]);
  return { animateTo, style };
}
