import { createElement, useCallback, useMemo, useState } from 'react';
import { View, type ViewProps, type ViewStyle } from 'react-native';

import type { FocusScale } from './tvFocusScale.types';

export type { FocusScale } from './tvFocusScale.types';

/**
 * The web has no native animation driver: Animated would run the scale on the script
 * thread and draw the control anew on every frame of it, right while the next arrow key
 * waits. A CSS transition hands the same motion to the browser's compositor instead, and
 * the container is a plain view, marked so that its transition's events stay its own.
 */
export function FocusScaleView(props: ViewProps) {
  const { dataSet } = props as { dataSet?: Record<string, string> };
  return createElement(View, {
    ...props,
    dataSet: { ...dataSet, focusScale: 'true' },
  } as ViewProps);
}

// The transition's own events (run, start, end, cancel on every focus move) are not for
// the page: nothing listens to them, and each one would otherwise travel React's event
// system from the card up to the root, in the frames a key press waits for.
if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
  const stop = (event: Event) => {
    const target = event.target as HTMLElement | null;
    if (target?.dataset?.focusScale === 'true') event.stopPropagation();
  };
  for (const type of ['transitionrun', 'transitionstart', 'transitionend', 'transitioncancel'])
    window.addEventListener(type, stop, true);
}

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
