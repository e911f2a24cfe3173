import type { StyleProp, ViewStyle } from 'react-native';

/** The grow-and-shrink of a focusable control's outer container. */
export interface FocusScale {
  /**
   * Moves the scale to `toValue` over `duration` ms on an ease-out quadratic curve,
   * replacing a change still running; with reduce motion on it goes to 1 at once.
   */
  animateTo(toValue: number, duration: number): void;
  /** Style of the outer container that carries the scale. */
  style: StyleProp<ViewStyle>;
}
