import { useMemo } from 'react';
import { useWindowDimensions } from 'react-native';

import { IS_TV } from './device';
import { computeLayout, type LayoutValues } from './metrics';

/** Layout values for the current window; recomputed whenever the window size changes. */
export function useLayout(): LayoutValues {
  const { width, height } = useWindowDimensions();
  return useMemo(() => computeLayout(width, height, IS_TV), [width, height]);
}
