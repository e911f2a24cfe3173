import type { ReactNode } from 'react';
import { View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { cn } from '../theme';
import { ScreenScrollProvider } from '../tv';
import { RailFocusProvider } from './RailFocusProvider';
import { SidebarRail } from './SidebarRail';

const ALL_EDGES = ['top', 'right', 'bottom', 'left'] as const;

/** The frame of every signed-in screen: the rail on the left, the content beside it. */
export function SidebarLayout({ children }: { children?: ReactNode }) {
  return (
    <RailFocusProvider>
      <ScreenScrollProvider>
        <SafeAreaView edges={ALL_EDGES} style={cn('flex-1', 'flex-row', 'bg-canvas')}>
          <SidebarRail />
          <View style={[cn('flex-1', 'bg-canvas'), { zIndex: 0 }]}>{children}</View>
        </SafeAreaView>
      </ScreenScrollProvider>
    </RailFocusProvider>
  );
}
