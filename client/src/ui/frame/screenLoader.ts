import { loadSharedCode } from '../../platform/sharedCode';

/**
 * Screens whose code is fetched when first shown rather than at start-up. Each loader runs
 * at most once at a time; a failed load (a chunk that did not arrive) can be tried again.
 * `preloadScreens` fetches the ones not loaded yet, one after another, once the app is idle.
 */
export interface ScreenLoader<T> {
  /** The loaded value, or null while it has not arrived. */
  current(): T | null;
  load(): Promise<T>;
}

const registered: ScreenLoader<unknown>[] = [];

export interface ScreenLoaderOptions {
  /** Whether `preloadScreens` fetches it (the player's code waits until a player opens). */
  preload?: boolean;
}

export function createScreenLoader<T>(
  fetch: () => Promise<T>,
  { preload = true }: ScreenLoaderOptions = {},
): ScreenLoader<T> {
  let value: T | null = null;
  let pending: Promise<T> | null = null;
  const loader: ScreenLoader<T> = {
    current: () => value,
    load() {
      if (value !== null) return Promise.resolve(value);
      if (!pending) {
        pending = loadSharedCode()
          .then(fetch)
          .then(
            (loaded) => {
              value = loaded;
              return loaded;
            },
            (error: unknown) => {
              pending = null;
              throw error;
            },
          );
      }
      return pending;
    },
  };
  if (preload) registered.push(loader);
  return loader;
}

/** Loads every registered screen not loaded yet, one at a time; failures are left for later. */
export async function preloadScreens(
  loaders: readonly ScreenLoader<unknown>[] = registered,
): Promise<void> {
  for (const loader of [...loaders]) {
    if (loader.current() !== null) continue;
    try {
      await loader.load();
    } catch {
      // Tried again when the screen is shown.
    }
  }
}
