/*
 * Draws a fixed outline with no data of its own, taking its side inset and card width from the
 * layout hook so the blocks follow the window size.
 */
import { View } from 'react-native';

import { cn, IS_TV, useLayout } from '../theme';
import { Skeleton } from '../ui';

/** What the home shows while its first read runs: a billboard block and two rows. */
export function HomeSkeleton() {
  const layout = useLayout();
  // Cards keep a 2:3 shape, in whole units: a width of 125 gives 187.5, rounded to 188.
  const cardHeight = Math.round(layout.rowCardWidth * 1.5);
  return (
    <View testID="home-skeleton" style={cn('flex-1', 'bg-canvas', 'gap-2xl', 'overflow-hidden')}>
      <Skeleton height={IS_TV ? 620 : 420} radius={0} />
      {[0, 1].map((row) => (
        <View key={row} style={[cn('overflow-hidden'), { paddingHorizontal: layout.gutter }]}>
          <Skeleton width={180} height={28} radius={6} />
          <View style={cn('flex-row', 'gap-md', 'mt-md', 'overflow-hidden')}>
            {[0, 1, 2, 3, 4].map((card) => (
              <Skeleton key={card} width={layout.rowCardWidth} height={cardHeight} radius={12} />
            ))}
          </View>
        </View>
      ))}
    </View>
  );
}
