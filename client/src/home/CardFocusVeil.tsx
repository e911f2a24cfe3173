import { View } from 'react-native';

import { FOCUS_DRAWN_BY_CSS, FOCUS_SHOWN_DATA } from '../platform/focusPaint';
import { cn, palette } from '../theme';
import { Icon } from '../ui';

/**
 * Where the browser draws the focus look (TV mode on the web), every card holds its veil
 * and the style sheet shows it while the card holds focus: a key press renders no card.
 */
export const VEIL_DRAWN_BY_CSS = FOCUS_DRAWN_BY_CSS;

const shownData = (VEIL_DRAWN_BY_CSS ? { dataSet: FOCUS_SHOWN_DATA } : {}) as object;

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
