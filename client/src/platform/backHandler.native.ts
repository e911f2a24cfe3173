import { BackHandler } from 'react-native';

import type { BackHandlerFn } from './backHandler.types';

/**
 * Installs a handler for the system back key. The newest handler is asked first;
 * when every handler declines, the navigator and then the system get the press.
 * Returns the operation that removes it.
 */
export function addBackHandler(handler: BackHandlerFn): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}

/** On native the navigator answers a press that no handler consumes. */
export function setBackFallback(_action: (() => void) | null): void {}

/** Closes the application; always possible here. */
export function exitApp(): boolean {
  BackHandler.exitApp();
  return true;
}
