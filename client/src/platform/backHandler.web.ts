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

/** A page cannot close itself unless a script opened it; try, and otherwise stay. */
export function exitApp(): void {
  try {
    window.close();
  } catch {
    // The page stays open.
  }
}
