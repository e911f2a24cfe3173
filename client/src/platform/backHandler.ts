/**
 * System back key. Native: BackHandler. Web: Escape, and Backspace outside text
 * fields, drive the same newest-first handler stack. Metro picks the .native or
 * .web file; this one is what the type checker sees.
 */
export { addBackHandler, exitApp, setBackFallback } from './backHandler.native';
export type { BackHandlerFn } from './backHandler.types';
