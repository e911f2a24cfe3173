/*
 * Renders a header above the given text, capped at 820 wide. Empty text would still get its
 * header, so callers check the overview first.
 */
import { View } from 'react-native';
import { AppText, cn } from '../../theme';

export interface DetailSynopsisProps {
  overview: string;
}

/** The "Sinopsis" section of a detail screen. */
export function DetailSynopsis({ overview }: DetailSynopsisProps) {
  return (
    <View style={cn('gap-md')}>
      <AppText variant="section" accessibilityRole="header">
        Sinopsis
      </AppText>
      <AppText variant="lead" className="text-ink-secondary" style={{ maxWidth: 820 }}>
        {overview}
      </AppText>
    </View>
  );
}
