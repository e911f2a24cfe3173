import { usePathname } from 'expo-router';
import { NavigationContext } from 'expo-router/react-navigation';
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
 * Whether the screen drawing the caller is the one shown: a stack keeps the
 * screens below the top mounted, and those follow the router's path too.
 * Outside any navigator, yes.
 */
function useShownScreen(): boolean {
  const navigation = useContext(NavigationContext);
  const [shown, setShown] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (!navigation) return undefined;
    const offFocus = navigation.addListener('focus', () => setShown(true));
    const offBlur = navigation.addListener('blur', () => setShown(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  return shown;
}

/**
 * Registers the screen's scroll-to-top action under the router's current path
 * while mounted and shown (again whenever the path or the action changes), so a
 * covered screen never takes the path of the one above it. Does nothing without
 * a holder. Pass a stable action (useCallback).
 */
export function useRegisterScrollToTop(action: ScrollToTopAction): void {
  const holder = useScreenScroll();
  const path = usePathname();
  const shown = useShownScreen();
  useEffect(
    () => (holder && shown ? holder.register(path, action) : undefined),
    [holder, path, action, shown],
  );
}
