import { View } from 'react-native';

import { AppText, cn, palette } from '../../theme';

/**
 * Why the last session ended (a subscription that ran out, a blocked account), shown
 * large at the top of the sign-in screen so that it is read before anything is pressed.
 * It takes no focus.
 */
export function SessionEndNotice({ text }: { text: string }) {
  return (
    <View
      style={[
        cn('w-full', 'rounded-card', 'px-base', 'py-md', 'gap-xs'),
        { borderWidth: 1, borderColor: palette.danger, backgroundColor: 'rgba(240, 68, 82, 0.12)' },
      ]}
      testID="session-end-notice"
    >
      <AppText variant="card" className="text-center">
        Se ha cerrado tu sesión
      </AppText>
      <AppText variant="lead" className="text-center" accessibilityRole="alert">
        {text}
      </AppText>
    </View>
  );
}
