/**
 * The player's code and hls.js: fetched when a player opens, or ahead of that while a
 * screen that plays something is shown, so "Reproducir" does not wait for them.
 */
import { loadHls } from '../platform/videoHlsLoader';
import { createScreenLoader } from '../ui/frame/screenLoader';

export const playerScreen = createScreenLoader(
  () => import('./PlayerScreen').then((m) => m.PlayerScreen),
  { preload: false },
);

/** Starts fetching the player's code and hls.js (once; a failed fetch is tried again later). */
export function preloadPlayerCode(): void {
  playerScreen.load().catch(() => undefined);
  void loadHls();
}
