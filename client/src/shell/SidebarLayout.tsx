import type { MutableRefObject, ReactNode } from 'react';
import { SafeAreaView } from 'react-native-safe-area-context';

import { cn, useLayout } from '../theme';
import { ScreenScrollProvider, TVFocusGuide } from '../tv';
import { BottomNavBar } from './BottomNavBar';
import { RailFocusProvider } from './RailFocusProvider';
import { SidebarRail, type BackToTop } from './SidebarRail';

const ALL_EDGES = ['top', 'right', 'bottom', 'left'] as const;

/**
 * The frame of every signed-in screen: the rail on the left, the content beside it;
 * on a phone in portrait, the content above the bottom navigation bar.
 */
export function SidebarLayout({
  children,
  backToTopRef,
}: {
  children?: ReactNode;
  /** Filled by the rail: what Back at the root does before asking about leaving. */
  backToTopRef?: MutableRefObject<BackToTop | null>;
}) {
  const { sideRail } = useLayout();
  return (
    <RailFocusProvider>
      <ScreenScrollProvider>
        <SafeAreaView
          edges={ALL_EDGES}
          style={cn('flex-1', sideRail ? 'flex-row' : 'flex-col', 'bg-canvas')}
        >
          {sideRail ? <SidebarRail backToTopRef={backToTopRef} /> : null}
          {/* Up and Down inside the content never reach the rail beside it. */}
          <TVFocusGuide
            trapFocusUp
            trapFocusDown
            style={[cn('flex-1', 'bg-canvas'), { zIndex: 0 }]}
          >
            {children}
          </TVFocusGuide>
          {sideRail ? null : <BottomNavBar />}
        </SafeAreaView>
      </ScreenScrollProvider>
    </RailFocusProvider>
  );
}
