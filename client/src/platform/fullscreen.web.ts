import type { FullscreenPlatform } from './fullscreen.types';

interface LockableOrientation {
  lock?: (orientation: string) => Promise<void>;
  unlock?: () => void;
}

function orientation(): LockableOrientation | null {
  if (typeof screen === 'undefined') return null;
  return (screen.orientation as unknown as LockableOrientation | undefined) ?? null;
}

export const fullscreenAvailable: FullscreenPlatform['fullscreenAvailable'] = () =>
  typeof document !== 'undefined' &&
  document.fullscreenEnabled === true &&
  typeof document.documentElement?.requestFullscreen === 'function';

export const isFullscreen: FullscreenPlatform['isFullscreen'] = () =>
  typeof document !== 'undefined' && document.fullscreenElement != null;

export const enterFullscreen: FullscreenPlatform['enterFullscreen'] = async () => {
  if (!fullscreenAvailable() || isFullscreen()) return;
  try {
    await document.documentElement.requestFullscreen({ navigationUI: 'hide' });
  } catch {
    // Refused (no user gesture, a frame without permission): the page stays as it is.
    return;
  }
  try {
    // Only phones' browsers allow this, and only in full screen.
    await orientation()?.lock?.('landscape');
  } catch {
    // Not allowed here: full screen without turning.
  }
};

export const exitFullscreen: FullscreenPlatform['exitFullscreen'] = async () => {
  try {
    orientation()?.unlock?.();
  } catch {
    // Nothing was locked.
  }
  if (!isFullscreen()) return;
  try {
    await document.exitFullscreen();
  } catch {
    // Already left (the browser's own Escape got there first).
  }
};

export const subscribeFullscreen: FullscreenPlatform['subscribeFullscreen'] = (listener) => {
  if (typeof document === 'undefined') return () => undefined;
  const onChange = () => listener(isFullscreen());
  document.addEventListener('fullscreenchange', onChange);
  return () => document.removeEventListener('fullscreenchange', onChange);
};
