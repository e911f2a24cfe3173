import type { DimensionValue } from 'react-native';
import { View } from 'react-native';
import { useLayout } from '../../theme';
import { Skeleton } from '../../ui';
import { detailHeroHeight } from './detailText';

type Block = [width: DimensionValue, height: number, radius: number];

/**
 * Each tuple becomes one bar, top to bottom. Percent widths are measured inside the gutters, so
 * '80%' is 80% of the padded column.
 */
const BLOCKS: Record<'movie' | 'series', Block[]> = {
  movie: [
    [160, 28, 6],
    ['80%', 18, 4],
    ['65%', 18, 4],
  ],
  series: [
    [180, 28, 6],
    ['78%', 18, 4],
    ['60%', 18, 4],
    ['100%', 88, 12],
    ['100%', 88, 12],
  ],
};

export interface DetailSkeletonProps {
  kind: 'movie' | 'series';
}

/** Placeholder of a detail screen while its read loads. */
export function DetailSkeleton({ kind }: DetailSkeletonProps) {
  const layout = useLayout();
  return (
    <View testID={`detail-skeleton-${kind}`} style={{ flex: 1 }} accessibilityLabel="Cargando">
      <Skeleton width="100%" height={detailHeroHeight(layout.isTV, layout.height)} radius={0} />
      <View style={{ paddingHorizontal: layout.gutter, paddingTop: 24, gap: 14 }}>
        {BLOCKS[kind].map(([width, height, radius], index) => (
          <Skeleton key={index} width={width} height={height} radius={radius} />
        ))}
      </View>
    </View>
  );
}
