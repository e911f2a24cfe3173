/*
 * Switches the player's full screen by hiding the status bar and locking the orientation. The
 * state is a module-level flag, not read from the system. Listeners hear of a change before the
 * orientation lock settles.
 */
import * as ScreenOrientation from 'expo-screen-orientation';
import { StatusBar } from 'react-native';

import type { FullscreenPlatform } from './fullscreen.types';

let fullscreen = false;
const listeners = new Set<(fullscreen: boolean) => void>();

function set(next: boolean) {
  // A repeated enter or exit notifies nobody, though its status bar and lock calls still run.
  if (fullscreen === next) return;
  fullscreen = next;
  // The copy keeps listeners added during this round from being called in it.
  for (const listener of Array.from(listeners)) listener(next);
}

export const fullscreenAvailable: FullscreenPlatform['fullscreenAvailable'] = () => true;

export const isFullscreen: FullscreenPlatform['isFullscreen'] = () => fullscreen;

export const enterFullscreen: FullscreenPlatform['enterFullscreen'] = async () => {
  set(true);
  StatusBar.setHidden(true, 'fade');
  try {
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.LANDSCAPE);
  } catch {
    // A device that cannot turn keeps its orientation; the picture still fills it.
  }
};

export const exitFullscreen: FullscreenPlatform['exitFullscreen'] = async () => {
  set(false);
  StatusBar.setHidden(false, 'fade');
  try {
    // Locks upright instead of unlocking, so turning the device afterwards doesn't rotate the app.
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
  } catch {
    // As above.
  }
};

export const subscribeFullscreen: FullscreenPlatform['subscribeFullscreen'] = (listener) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};
