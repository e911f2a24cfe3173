import type { ViewStyle } from 'react-native';

function detectTouch(): boolean {
  if (typeof window === 'undefined') return false;
  const coarse =
    typeof window.matchMedia === 'function' && window.matchMedia('(pointer: coarse)').matches;
  const points = typeof navigator !== 'undefined' ? (navigator.maxTouchPoints ?? 0) : 0;
  return coarse || points > 0;
}

/** A touch screen (phones, tablets): decided once at start-up. */
export const IS_TOUCH_DEVICE: boolean = detectTouch();

/**
 * Whether a control took focus from a tap or a click rather than from keys: the
 * browser marks keyboard focus (and focus moved by script after a key) as
 * `:focus-visible`, and pointer focus not.
 */
export function focusCameFromPointer(event: unknown): boolean {
  const target =
    (event as { target?: unknown } | null)?.target ??
    (event as { nativeEvent?: { target?: unknown } } | null)?.nativeEvent?.target;
  if (!target || typeof (target as Element).matches !== 'function') return false;
  try {
    return !(target as Element).matches(':focus-visible');
  } catch {
    return false;
  }
}

/** A view that handles drags itself: no panning, zooming or swipe-back by the browser. */
export const OWN_DRAG_STYLE = { touchAction: 'none' } as unknown as ViewStyle;

/** A view that handles quick double taps itself: no double-tap zoom by the browser. */
export const OWN_TAPS_STYLE = { touchAction: 'manipulation' } as unknown as ViewStyle;

/** A view that takes sideways drags itself and leaves vertical ones to the page's scrolling. */
export const OWN_SIDEWAYS_DRAG_STYLE = { touchAction: 'pan-y' } as unknown as ViewStyle;
