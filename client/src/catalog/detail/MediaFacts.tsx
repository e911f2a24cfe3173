import { View } from 'react-native';
import { AppText, cn, IS_TV, spacing } from '../../theme';
import { Focusable } from '../../tv';
import { Badge } from '../../ui';
import { visibleFacts, type Fact } from './detailText';

export interface MediaFactsProps {
  facts: readonly Fact[];
  heading?: string;
}

/**
 * The facts of a title as badges under a heading; nothing when none is left. On a TV the
 * block takes focus, so a remote can reach it (and scroll to it) below the play button.
 */
export function MediaFacts({ facts, heading = 'Ficha' }: MediaFactsProps) {
  const shown = visibleFacts(facts);
  if (shown.length === 0) return null;
  const content = (
    <>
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
    </>
  );
  if (!IS_TV) return <View style={cn('gap-md')}>{content}</View>;
  return (
    <Focusable
      accessibilityLabel={heading}
      focusKey="detail-facts"
      scaleOnFocus={false}
      // The padding keeps the focus ring off the text; the margin keeps the heading in line
      // with the other sections.
      style={{ alignSelf: 'flex-start', marginHorizontal: -spacing.md }}
      className={['gap-md', 'rounded-card', 'p-md']}
    >
      {content}
    </Focusable>
  );
}
