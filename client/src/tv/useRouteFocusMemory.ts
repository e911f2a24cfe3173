import { useFocusEffect } from 'expo-router';
import { useCallback } from 'react';

import { armRouteRestore, routeFocusInstance, routeFocusKey } from './focusRegistry';
import { useFocusRoute } from './useFocusRoute';

/**
 * Focus memory for a screen: each time the screen gains focus its last focused
 * control (or, after a section entry from the rail, its preferred control) gets
 * focus back on the next frame; losing focus cancels a restore not yet done.
 */
export function useRouteFocusMemory(): void {
  const route = useFocusRoute();
  const memoryKey = routeFocusKey(route);
  const instanceKey = routeFocusInstance(route);
  useFocusEffect(
    useCallback(() => armRouteRestore(memoryKey, instanceKey), [memoryKey, instanceKey]),
  );
}
