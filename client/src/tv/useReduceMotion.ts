import { useSyncExternalStore } from 'react';

import { isReduceMotionEnabled, subscribeReduceMotion } from '../platform/reduceMotion';

/** True while the system's reduce-motion accessibility setting is on. */
export function useReduceMotion(): boolean {
  return useSyncExternalStore(subscribeReduceMotion, isReduceMotionEnabled, isReduceMotionEnabled);
}
