import { useEffect, useRef, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { addBackHandler } from '../platform/backHandler';
import { cn } from '../theme';
import { TVFocusGuide, useFocusReturn } from '../tv';

export interface ModalPanelProps {
  testID?: string;
  /** what the back key does while the panel is shown */
  onBack: () => void;
  /** the panel's own size, padding and spacing, over its frame */
  panelStyle?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/**
 * A panel over the whole screen, on a dimmed backdrop: while it is shown the
 * back key is its own, and focus cannot leave the panel.
 */
export function ModalPanel({ testID, onBack, panelStyle, children }: ModalPanelProps) {
  // Closing gives focus back to the control that opened the panel.
  useFocusReturn();
  const backRef = useRef(onBack);
  useEffect(() => {
    backRef.current = onBack;
  });

  useEffect(
    () =>
      addBackHandler(() => {
        backRef.current();
        return true;
      }),
    [],
  );

  return (
    <View
      testID={testID}
      accessibilityViewIsModal
      style={[
        cn('inset-0', 'items-center', 'justify-center', 'p-xl'),
        { zIndex: 1000, elevation: 1000, backgroundColor: 'rgba(0, 0, 0, 0.82)' },
      ]}
    >
      <TVFocusGuide
        trapFocusUp
        trapFocusDown
        trapFocusLeft
        trapFocusRight
        style={[
          cn('w-full', 'rounded-panel', 'border', 'border-hairline', 'bg-surface-raised'),
          panelStyle,
        ]}
      >
        {children}
      </TVFocusGuide>
    </View>
  );
}
