import type { FocusLook } from './focusPaint.types';

export type { FocusLook } from './focusPaint.types';

/**
 * Native platforms draw focus in the render that follows the focus event, with the scale
 * on the native animation driver: nothing is drawn ahead, and focus updates render at once.
 */
export const PAINTS_FOCUS_AHEAD = false;

export function paintFocusAhead(_view: unknown, _look: FocusLook): void {}

export function deferFocusRender(update: () => void): void {
  update();
}
