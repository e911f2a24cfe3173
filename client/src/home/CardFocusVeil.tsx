import type { ReactNode } from 'react';
import { View } from 'react-native';

import { FOCUS_DRAWN_BY_CSS, FOCUS_SHOWN_DATA } from '../platform/focusPaint';
import { cn, palette } from '../theme';
import type { FocusableProps } from '../tv';
import { Icon } from '../ui';

const shownData = (FOCUS_DRAWN_BY_CSS ? { dataSet: FOCUS_SHOWN_DATA } : {}) as object;

/** The dimming and play circle a card shows while it holds focus. */
export function CardFocusVeil() {
  return (
    <View
      testID="card-focus-veil"
      pointerEvents="none"
      {...shownData}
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

/**
 * The content of a card's `Focusable`, drawn by `draw` around the card's veil. Where the
 * browser draws the focus look (TV mode on the web) every card holds its veil and the style
 * sheet shows it while the card holds focus, so a key press renders no card; elsewhere the
 * veil is drawn while the card holds focus.
 */
export function withFocusVeil(draw: (veil: ReactNode) => ReactNode): FocusableProps['children'] {
  if (FOCUS_DRAWN_BY_CSS) return draw(<CardFocusVeil />);
  return ({ focused }) => draw(focused ? <CardFocusVeil /> : null);
}
