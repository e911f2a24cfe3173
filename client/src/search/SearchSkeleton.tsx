/*
 * Draws two placeholder groups, each a heading bar over one row of cards.
 */
import { View } from 'react-native';
import { cn } from '../theme';
import { Skeleton } from '../ui';

export interface SearchSkeletonProps {
  /**
   * Cards in each row; the row clamps it to at least 1, so 0 still draws one card.
   */
  columns: number;
  cardWidth: number;
}

/** Two groups of placeholders while the first answer loads. */
export function SearchSkeleton({ columns, cardWidth }: SearchSkeletonProps) {
  // A 2:3 poster shape: a card 180 wide is 270 high.
  const cardHeight = Math.round(cardWidth * 1.5);
  return (
    <View testID="search-skeleton" style={cn('gap-2xl')} accessibilityLabel="Cargando">
      {[0, 1].map((group) => (
        <View key={group} style={cn('gap-md')}>
          <Skeleton width={180} height={28} radius={6} />
          <View style={cn('flex-row', 'gap-md')}>
            {Array.from({ length: Math.max(1, columns) }, (_, index) => (
              <Skeleton key={index} width={cardWidth} height={cardHeight} />
            ))}
          </View>
        </View>
      ))}
    </View>
  );
}
