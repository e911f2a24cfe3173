import { useEffect } from 'react';

import { preloadScreens } from './screenLoader';

/** How long after the first screen the app starts fetching the other screens' code. */
export const PRELOAD_DELAY_MS = 1000;

type IdleHandle = { cancel(): void };

function whenIdle(run: () => void): IdleHandle {
  const idle = (globalThis as { requestIdleCallback?: (cb: () => void) => number })
    .requestIdleCallback;
  if (typeof idle === 'function') {
    const id = idle(run);
    return {
      cancel: () =>
        (globalThis as { cancelIdleCallback?: (id: number) => void }).cancelIdleCallback?.(id),
    };
  }
  const id = setTimeout(run, 0);
  return { cancel: () => clearTimeout(id) };
}

/**
 * Once `ready` (the first screen is up), waits a moment and then, while the app is idle,
 * fetches the code of the screens not shown yet, so that opening one later does not wait.
 */
export function useIdlePreload(ready: boolean): void {
  useEffect(() => {
    if (!ready) return;
    let idle: IdleHandle | null = null;
    const timer = setTimeout(() => {
      idle = whenIdle(() => void preloadScreens());
    }, PRELOAD_DELAY_MS);
    return () => {
      clearTimeout(timer);
      idle?.cancel();
    };
  }, [ready]);
}
