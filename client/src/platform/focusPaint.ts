import type { FocusStyle } from './focusPaint.types';

export type { FocusStyle } from './focusPaint.types';

/**
 * Native platforms draw focus in the render that follows the focus event, with the scale
 * on the native animation driver: focus updates render at once.
 */
export const FOCUS_DRAWN_BY_CSS = false;

export function installFocusStyles(_style: FocusStyle): void {}

export function setFocusColors(
  _view: unknown,
  _colors: Readonly<Record<string, string | null>>,
): void {}

export function focusContainerData(_state: {
  grows: boolean;
  still: boolean;
  pressed: boolean;
}): Record<string, string> {
  return {};
}

export function deferFocusRender(update: () => void): void {
  update();
}

export const FOCUS_SHOWN_DATA: Readonly<Record<string, string>> = {};
