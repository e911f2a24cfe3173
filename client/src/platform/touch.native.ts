import { Platform, type ViewStyle } from 'react-native';

/** Phones and tablets have a touch screen; TV devices are driven by the remote. */
export const IS_TOUCH_DEVICE: boolean = Platform.isTV !== true;

/**
 * Whether a control took focus from a tap or a click rather than from keys. Native
 * focus only ever moves with the remote or a keyboard.
 */
export function focusCameFromPointer(_event: unknown): boolean {
  return false;
}

/** A view that handles drags itself (the browser must not pan, zoom or go back on them). */
export const OWN_DRAG_STYLE: ViewStyle = {};

/** A view that handles quick double taps itself (the browser must not zoom on them). */
export const OWN_TAPS_STYLE: ViewStyle = {};

/** A view that takes sideways drags itself and leaves vertical ones to the scrolling. */
export const OWN_SIDEWAYS_DRAG_STYLE: ViewStyle = {};
