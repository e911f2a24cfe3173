/**
 * Touch screens and the focus a pointer leaves behind. Metro picks the .native or
 * .web file; this one is what the type checker sees.
 */
export {
  IS_TOUCH_DEVICE,
  focusCameFromPointer,
  OWN_DRAG_STYLE,
  OWN_SIDEWAYS_DRAG_STYLE,
  OWN_TAPS_STYLE,
} from './touch.native';
