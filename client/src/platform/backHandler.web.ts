import type { BackHandlerFn } from './backHandler.types';
import { isBackKey } from './remoteKeyMap';
import { addPageKeyListener, isTextField } from './pageKeys.web';

/**
 * The browser's stand-in for the system back key: Escape (and the Back keys of TV
 * browsers) always, Backspace only while no text field has focus. Handlers form a
 * stack; the newest is asked first and the first that returns true consumes the press.
 */

const handlers: BackHandlerFn[] = [];
let fallback: (() => void) | null = null;
let detach: (() => void) | null = null;

/** Offers one back press to the handlers; true when one consumed it. */
export function dispatchBackPress(): boolean {
  for (let i = handlers.length - 1; i >= 0; i--) {
    if (handlers[i]()) return true;
  }
  if (fallback) {
    fallback();
    return true;
  }
  return false;
}

function onKeyDown(event: KeyboardEvent) {
  if (event.defaultPrevented) return;
  const active = typeof document === 'undefined' ? null : document.activeElement;
  if (!isBackKey(event, isTextField(active))) return;
  if (dispatchBackPress()) event.preventDefault();
}

export function addBackHandler(handler: BackHandlerFn): () => void {
  if (!detach) detach = addPageKeyListener('keydown', onKeyDown);
  // Wrap so that the same function installed twice is removed once per install.
  const entry: BackHandlerFn = () => handler();
  handlers.push(entry);
  return () => {
    const index = handlers.lastIndexOf(entry);
    if (index >= 0) handlers.splice(index, 1);
  };
}

/**
 * What a press does when every handler declines (on native the navigator goes back).
 * The root layout can install the router's back here; without one nothing happens.
 */
export function setBackFallback(action: (() => void) | null): void {
  fallback = action;
  if (!detach) detach = addPageKeyListener('keydown', onKeyDown);
}

interface NavigationEntries {
  currentEntry?: { index: number } | null;
}

function currentIndex(): number | null {
  const navigation = (window as Window & { navigation?: NavigationEntries }).navigation;
  const index = navigation?.currentEntry?.index;
  return typeof index === 'number' && index >= 0 ? index : null;
}

// The tab's history as the app found it: how many pages came before the app's first one,
// and where in the history that first one stands (where the browser tells).
const entriesBefore = typeof window === 'undefined' ? 0 : Math.max(0, window.history.length - 1);
const firstIndex = typeof window === 'undefined' ? null : currentIndex();

/**
 * Leaves the app the way a page can: back to the page the tab showed before it, when
 * there is one; else by closing the tab, which a browser allows only for a tab with
 * nothing else in its history. Returns false when the app stays (the caller then says
 * how to leave).
 */
export function exitApp(): boolean {
  try {
    if (entriesBefore > 0) {
      const now = currentIndex();
      const steps =
        now !== null && firstIndex !== null
          ? now - firstIndex + 1
          : window.history.length - entriesBefore;
      window.history.go(-Math.max(1, steps));
      return true;
    }
    window.close();
  } catch {
    // The page stays open.
  }
  return false;
}
