import { View } from 'react-native';

import { cn } from '../theme';
import { percentWidth } from './cardLogic';

/** A thin track along a card's bottom edge with the watched or aired part filled. */
export function ProgressBar({ fraction, height }: { fraction: number; height: number }) {
  return (
    <View
      testID="card-progress"
      pointerEvents="none"
      style={[cn('absolute', 'bg-hairline'), { left: 0, right: 0, bottom: 0, height }]}
    >
      <View
        testID="card-progress-fill"
        style={[cn('bg-primary', 'h-full'), { width: percentWidth(fraction) }]}
      />
    </View>
  );
}
