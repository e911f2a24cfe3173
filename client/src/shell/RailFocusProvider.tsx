import { useIsFocused } from 'expo-router';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  type ReactNode,
} from 'react';

import {
  activeTVRowAtStart,
  isTVLeftEdgeActive,
  useTVKeyHandler,
  type RemoteKeyEvent,
} from '../tv';

/** A platform view that can be asked to take TV focus (native views, and web elements in TV mode). */
export type RailNode = { requestTVFocus?: () => void } | null;

export interface RailFocus {
  activeNode: RailNode;
  setActiveNode: (node: RailNode) => void;
}

const RailFocusContext = createContext<RailFocus | null>(null);

/**
 * Holds the view of the rail item of the section being shown and gives it TV
 * focus when Left is pressed at a screen's left edge (the first card of a row,
 * or a control that marks the left edge), so focus lands on that item rather
 * than on whichever rail item lies nearest.
 */
export function RailFocusProvider({ children }: { children?: ReactNode }) {
  const activeNodeRef = useRef<RailNode>(null);
  // The signed-in area stops handing focus to the rail while another group
  // (the player) covers it in the root stack.
  const areaFocused = useIsFocused();
  const areaFocusedRef = useRef(areaFocused);
  useEffect(() => {
    areaFocusedRef.current = areaFocused;
  }, [areaFocused]);

  // One hand-over per stroke of Left, judged at the press. By the time the release
  // arrives the focus engine has already moved focus one card to the left, so a
  // release judged on its own would pull focus to the rail from the second card.
  // A release with no press before it (remotes that send only releases) still counts.
  const leftPressedRef = useRef(false);
  const handler = useCallback((event: RemoteKeyEvent) => {
    if (event.eventType !== 'left') return;
    if (event.eventKeyAction === 1 && leftPressedRef.current) {
      leftPressedRef.current = false;
      return;
    }
    leftPressedRef.current = event.eventKeyAction === 0;
    if (!areaFocusedRef.current) return;
    if (!activeTVRowAtStart() && !isTVLeftEdgeActive()) return;
    const node = activeNodeRef.current;
    if (node && typeof node.requestTVFocus === 'function') node.requestTVFocus();
  }, []);
  useTVKeyHandler(handler);

  const setActiveNode = useCallback((node: RailNode) => {
    activeNodeRef.current = node;
  }, []);

  const value = useMemo<RailFocus>(
    () => ({
      get activeNode() {
        return activeNodeRef.current;
      },
      setActiveNode,
    }),
    [setActiveNode],
  );

  return <RailFocusContext.Provider value={value}>{children}</RailFocusContext.Provider>;
}

/** The rail focus holder, or null outside one. */
export function useRailFocus(): RailFocus | null {
  return useContext(RailFocusContext);
}
