/*
 * Checks that the reduce-motion setting stops the scale animation of a focusable control, and that
 * a later change of the setting takes effect. The platform's query and change event are replaced
 * by spies, so the test decides the first answer and pushes the change itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Animated, StyleSheet } from 'react-native';

import { Focusable } from '../Focusable';

// Jest has no native animation driver: let Animated run the scale in JavaScript here.
jest.mock('../../platform/animationDriver', () => ({ USE_NATIVE_DRIVER: false }));

type Listener = (enabled: boolean) => void;
let changed: Listener | undefined;
const ask = jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((
  _event: string,
  listener: Listener,
) => {
  changed = listener;
  return { remove: jest.fn() };
}) as never);

/**
 * Reads the first Animated.View in the tree, which belongs to the card because it is rendered
 * first, and takes the animated value at this moment.
 */
function scaleOf() {
  const style = StyleSheet.flatten(screen.UNSAFE_getAllByType(Animated.View)[0].props.style) as {
    transform: { scale: { __getValue(): number } }[];
  };
  return style.transform[0].scale.__getValue();
}

describe('reduce motion', () => {
  it('asks the platform once and, while on, leaves the scale at 1 on focus and press', async () => {
    jest.useFakeTimers();
    render(
      <>
        <Focusable testID="card" />
        <Focusable testID="other" />
      </>,
    );
    // Lets the mocked promise resolve inside act, so the answer has arrived before the card is
    // focused.
    await act(async () => {
      await Promise.resolve();
    });
    expect(ask).toHaveBeenCalledTimes(1);

    fireEvent(screen.getByTestId('card'), 'focus', {});
    fireEvent(screen.getByTestId('card'), 'pressIn', {});
    act(() => jest.advanceTimersByTime(400));
    expect(scaleOf()).toBe(1);

    // The setting turns off: focus grows the control again.
    act(() => changed?.(false));
    fireEvent(screen.getByTestId('card'), 'pressOut', {});
    act(() => jest.advanceTimersByTime(400));
    // No second focus event is sent: the card still holds focus from before.
    expect(scaleOf()).toBeCloseTo(1.04);
    jest.useRealTimers();
  });
});
