import { View } from 'react-native';

import { AppText, cn } from '../theme';

/** The one-line subscription notice at the top of the home, announced to screen readers. */
export function SubscriptionNotice({ text, inset }: { text: string; inset: number }) {
  return (
    <View style={{ paddingHorizontal: inset, paddingTop: 24 }}>
      <View
        style={cn(
          'bg-surface-card',
          'border',
          'border-hairline',
          'rounded-card',
          'px-base',
          'py-md',
        )}
      >
        <AppText variant="body" accessibilityRole="alert">
          {text}
        </AppText>
      </View>
    </View>
  );
}
