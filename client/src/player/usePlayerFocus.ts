import { useCallback } from 'react';

import { focusTarget, routeFocusInstance, useFocusRoute } from '../tv';

/** Moves TV focus to a named control of this player screen ("player-back", "player-play"). */
export function usePlayerFocus(): (focusKey: string) => boolean {
  const instance = routeFocusInstance(useFocusRoute());
  return useCallback((focusKey: string) => focusTarget(instance, focusKey), [instance]);
}
