import { useCallback, useMemo, useState } from 'react';
import { View, type ViewStyle } from 'react-native';

import type { FocusScale } from './tvFocusScale.types';

export type { FocusScale } from './tvFocusScale.types';

/**
 * The web has no native animation driver: Animated would run the scale on the script
 * thread and draw the control anew on every frame of it, right while the next arrow key
 * waits. A CSS transition hands the same motion to the browser's compositor instead, and
 * the container is a plain view.
 */
export const FocusScaleView = View;

/** The CSS form of Easing.out(Easing.quad). */
export const EASE_OUT_QUAD = 'cubic-bezier(0.25, 0.46, 0.45, 0.94)';

interface Goal {
  scale: number;
  duration: number;
}

const REST: Goal = { scale: 1, duration: 0 };

/** The style that moves a container to `goal`: the transform and the transition that takes it there. */
export function focusScaleStyle(goal: Goal): ViewStyle {
  return {
    transform: [{ scale: goal.scale }],
    // Web-only style properties, which react-native-web writes as CSS.
    ...({
      transitionProperty: 'transform',
      transitionDuration: `${goal.duration}ms`,
      transitionTimingFunction: EASE_OUT_QUAD,
    } as object),
  };
}

/** The focus scale as a CSS transition: a new goal retargets a running transition from where it stands. */
export function useFocusScale(reduceMotion: boolean): FocusScale {
  const [goal, setGoal] = useState<Goal>(REST);

  const animateTo = useCallback(
    (toValue: number, duration: number) => {
      setGoal(reduceMotion ? REST : { scale: toValue, duration });
    },
    [reduceMotion],
  );

  const style = useMemo(() => focusScaleStyle(goal), [goal]);
  return { animateTo, style };
}
