import { useEffect, useState, type ComponentType } from 'react';
import { View } from 'react-native';

import { palette } from '../../theme';
import { ErrorState } from '../ErrorState';
import { createScreenLoader, type ScreenLoader, type ScreenLoaderOptions } from './screenLoader';

/**
 * A route's screen whose code arrives the first time it is shown (or earlier, when the app
 * preloads screens while idle), by a loader of its own or one given. The screen is held in state rather than behind Suspense,
 * which would hold it back for its fallback throttle; until it arrives the canvas shows.
 */
export function lazyScreen(
  fetch: (() => Promise<ComponentType<object>>) | ScreenLoader<ComponentType<object>>,
  options?: ScreenLoaderOptions,
): ComponentType<object> {
  const loader = typeof fetch === 'function' ? createScreenLoader(fetch, options) : fetch;

  function LazyScreen() {
    const [Screen, setScreen] = useState<ComponentType<object> | null>(loader.current);
    const [failed, setFailed] = useState(false);

    useEffect(() => {
      if (Screen || failed) return;
      let alive = true;
      loader.load().then(
        (loaded) => {
          if (alive) setScreen(() => loaded);
        },
        () => {
          if (alive) setFailed(true);
        },
      );
      return () => {
        alive = false;
      };
    }, [Screen, failed]);

    if (Screen) return <Screen />;
    return (
      <View style={{ flex: 1, backgroundColor: palette.canvas, justifyContent: 'center' }}>
        {failed ? <ErrorState onRetry={() => setFailed(false)} /> : null}
      </View>
    );
  }

  return LazyScreen;
}
