import { useEffect } from 'react';

import { preloadPlayerCode } from './playerCode';

/** How long a screen that plays something is shown before the player's code is fetched. */
export const PLAYER_PRELOAD_DELAY_MS = 300;

/**
 * Fetches the player's code and hls.js while the calling screen is shown, after the screen's
 * own first reads have had their turn.
 */
export function usePlayerPreload(): void {
  useEffect(() => {
    const timer = setTimeout(preloadPlayerCode, PLAYER_PRELOAD_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
}
