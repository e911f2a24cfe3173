import { usePathname } from 'expo-router';
import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

import { createScrollToTopTable, type ScreenScroll, type ScrollToTopAction } from './scrollToTop';

const ScreenScrollContext = createContext<ScreenScroll | null>(null);

/** Holds the scroll-to-top table for the screens inside it (the signed-in area). */
export function ScreenScrollProvider({ children }: { children?: ReactNode }) {
  const [table] = useState(createScrollToTopTable);
  return <ScreenScrollContext.Provider value={table}>{children}</ScreenScrollContext.Provider>;
}

/** The holder's `register` and `scrollToTop`, or null outside a holder. */
export function useScreenScroll(): ScreenScroll | null {
  return useContext(ScreenScrollContext);
}

/**
 * Registers the screen's scroll-to-top action under the router's current path
 * while mounted (again whenever the path or the action changes). Does nothing
 * without a holder. Pass a stable action (useCallback).
 */
export function useRegisterScrollToTop(action: ScrollToTopAction): void {
  const holder = useScreenScroll();
  const path = usePathname();
  useEffect(() => (holder ? holder.register(path, action) : undefined), [holder, path, action]);
}
