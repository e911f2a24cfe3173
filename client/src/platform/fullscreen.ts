/**
 * Full screen for the player. Native: the orientation lock (expo-screen-orientation)
 * and the status bar. Web: the Fullscreen API and, where the browser allows it, the
 * screen orientation lock. Metro picks the .native or .web file; this one is what
 * the type checker sees.
 */
export {
  enterFullscreen,
  exitFullscreen,
  fullscreenAvailable,
  isFullscreen,
  subscribeFullscreen,
} from './fullscreen.native';
export type { FullscreenPlatform } from './fullscreen.types';
