import { View } from 'react-native';

import { cn, palette } from '../theme';
import { Icon } from '../ui';

/** The dimming and play circle a card shows while it holds focus. */
export function CardFocusVeil() {
  return (
    <View
      testID="card-focus-veil"
      pointerEvents="none"
      style={[
        cn('inset-0', 'items-center', 'justify-center'),
        { backgroundColor: 'rgba(0,0,0,0.25)' },
      ]}
    >
      <View
        style={[
          cn('bg-primary', 'rounded-pill', 'items-center', 'justify-center'),
          { width: 48, height: 48 },
        ]}
      >
        <Icon name="play" size={22} color={palette.onAccent} />
      </View>
    </View>
  );
}
