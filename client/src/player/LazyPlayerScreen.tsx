import { useEffect, useState, type ComponentType } from 'react';
import { View } from 'react-native';

import { palette } from '../theme';

type Screen = ComponentType<object>;
let loaded: Screen | null = null;

function loadPlayerScreen(): Promise<Screen> {
  return import('./PlayerScreen').then((mod) => {
    loaded = mod.PlayerScreen;
    return loaded;
  });
}

/**
 * The player screen, fetched the first time a player opens so that its code (and
 * hls.js behind it) stays out of start-up. Held in state rather than behind
 * Suspense, which would hold the screen back for its fallback throttle.
 */
export function LazyPlayerScreen() {
  const [Player, setPlayer] = useState<Screen | null>(() => loaded);
  useEffect(() => {
    if (Player) return;
    let alive = true;
    void loadPlayerScreen().then((screen) => {
      if (alive) setPlayer(() => screen);
    });
    return () => {
      alive = false;
    };
  }, [Player]);
  if (!Player) return <View style={{ flex: 1, backgroundColor: palette.canvas }} />;
  return <Player />;
}
