import { View } from 'react-native';
import { AppText, cn } from '../../theme';
import { Badge } from '../../ui';
import { visibleFacts, type Fact } from './detailText';

export interface MediaFactsProps {
  facts: readonly Fact[];
  heading?: string;
}

/** The facts of a title as badges under a heading; nothing when none is left. */
export function MediaFacts({ facts, heading = 'Ficha' }: MediaFactsProps) {
  const shown = visibleFacts(facts);
  if (shown.length === 0) return null;
  return (
    <View style={cn('gap-md')}>
      <AppText variant="section" accessibilityRole="header">
        {heading}
      </AppText>
      <View style={cn('flex-row', 'flex-wrap', 'gap-sm')}>
        {shown.map((fact, index) => (
          <Badge
            key={`${index}-${fact.label}`}
            variant={fact.variant ?? 'glass'}
            label={fact.label}
          />
        ))}
      </View>
    </View>
  );
}
