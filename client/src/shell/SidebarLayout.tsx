import type { MutableRefObject, ReactNode } from 'react';
import { SafeAreaView } from 'react-native-safe-area-context';

import { cn } from '../theme';
import { ScreenScrollProvider, TVFocusGuide } from '../tv';
import { RailFocusProvider } from './RailFocusProvider';
import { SidebarRail, type BackToTop } from './SidebarRail';

const ALL_EDGES = ['top', 'right', 'bottom', 'left'] as const;

/** The frame of every signed-in screen: the rail on the left, the content beside it. */
export function SidebarLayout({
  children,
  backToTopRef,
}: {
  children?: ReactNode;
  /** Filled by the rail: what Back at the root does before asking about leaving. */
  backToTopRef?: MutableRefObject<BackToTop | null>;
}) {
  return (
    <RailFocusProvider>
      <ScreenScrollProvider>
        <SafeAreaView edges={ALL_EDGES} style={cn('flex-1', 'flex-row', 'bg-canvas')}>
          <SidebarRail backToTopRef={backToTopRef} />
          {/* Up and Down inside the content never reach the rail beside it. */}
          <TVFocusGuide
            trapFocusUp
            trapFocusDown
            style={[cn('flex-1', 'bg-canvas'), { zIndex: 0 }]}
          >
            {children}
          </TVFocusGuide>
        </SafeAreaView>
      </ScreenScrollProvider>
    </RailFocusProvider>
  );
}
