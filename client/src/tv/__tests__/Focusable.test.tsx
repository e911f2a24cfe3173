/*
 * Exercises `Focusable` as it behaves off TV, by firing events at the rendered pressable and
 * reading back its style, its scale and the focus registry. Events go to the element found by
 * `testID`, while the scale is read from the animated container around it. Controls are mounted
 * under a fixed route wherever the registry is checked. The registry outlives a single test and
 * the scale moves with time, so each test starts with an emptied registry and fake timers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NavigationRouteContext } from 'expo-router/react-navigation';
import type { ReactElement } from 'react';
import { Animated, StyleSheet, Text } from 'react-native';

import { colors } from '../../theme';
import { Focusable } from '../Focusable';
import {
  focusTarget,
  registeredFocusKeys,
  rememberedFocusKey,
  resetFocusRegistry,
} from '../focusRegistry';

/**
 * Name and key differ on purpose: remembered focus is looked up under the name ("movies"),
 * registered targets under the key ("movies-1"), so swapping the two would fail a test.
 */
const ROUTE = { name: 'movies', key: 'movies-1' };

function inScreen(ui: ReactElement) {
  return render(
    <NavigationRouteContext.Provider value={ROUTE as never}>{ui}</NavigationRouteContext.Provider>,
  );
}

function pressableStyle(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style);
}

/**
 * Works only with a single control on screen, because the query throws when several animated views
 * match. The style holds an animated node instead of a number, hence `__getValue()`.
 */
function scaleOf() {
  const style = StyleSheet.flatten(screen.UNSAFE_getByType(Animated.View).props.style) as {
    transform: { scale: { __getValue(): number } }[];
  };
  return style.transform[0].scale.__getValue();
}

// Jest has no native animation driver: let Animated run the scale in JavaScript here.
jest.mock('../../platform/animationDriver', () => ({ USE_NATIVE_DRIVER: false }));

beforeEach(() => {
  resetFocusRegistry();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe('Focusable', () => {
  // Hover and focus share the same look, but only the focus handler writes to the registry, so the
  // hover has to come first here.
  it('remembers a real focus under its route, but never a hover', () => {
    inScreen(<Focusable testID="card" focusKey="movie-7" />);
    fireEvent(screen.getByTestId('card'), 'hoverIn', {});
    expect(rememberedFocusKey('movies')).toBeUndefined();
    fireEvent(screen.getByTestId('card'), 'focus', {});
    expect(rememberedFocusKey('movies')).toBe('movie-7');
  });

  it('carries a transparent ring at rest and the focus ring while focused', () => {
    inScreen(<Focusable testID="card" className="bg-surface-card" />);
    expect(pressableStyle('card')).toMatchObject({ borderWidth: 2, borderColor: 'transparent' });
    fireEvent(screen.getByTestId('card'), 'focus', {});
    // The raised surface replaces the card colour because the focused fragments are merged last;
    // the width stays 2, so the layout does not move.
    expect(pressableStyle('card')).toMatchObject({
      borderWidth: 2,
      borderColor: colors['focus-ring'],
      backgroundColor: colors['surface-raised'],
    });
    fireEvent(screen.getByTestId('card'), 'blur', {});
    expect(pressableStyle('card')).toMatchObject({
      borderColor: 'transparent',
      backgroundColor: colors['surface-card'],
    });
  });

  it('draws its children from the focused and pressed state', () => {
    inScreen(
      <Focusable testID="card">
        {({ focused, pressed }) => <Text>{`${focused ? 'F' : '-'}${pressed ? 'P' : '-'}`}</Text>}
      </Focusable>,
    );
    expect(screen.getByText('--')).toBeTruthy();
    fireEvent(screen.getByTestId('card'), 'focus', {});
    fireEvent(screen.getByTestId('card'), 'pressIn', {});
    expect(screen.getByText('FP')).toBeTruthy();
  });

  it('grows on focus, shrinks on press and settles back', () => {
    inScreen(<Focusable testID="card" />);
    fireEvent(screen.getByTestId('card'), 'focus', {});
    // 400 ms outlasts both the 180 ms focus and the 120 ms press animation, so each reading is a
    // settled value.
    act(() => jest.advanceTimersByTime(400));
    expect(scaleOf()).toBeCloseTo(1.04);
    fireEvent(screen.getByTestId('card'), 'pressIn', {});
    act(() => jest.advanceTimersByTime(400));
    expect(scaleOf()).toBeCloseTo(0.985);
    fireEvent(screen.getByTestId('card'), 'pressOut', {});
    act(() => jest.advanceTimersByTime(400));
    // Releasing while focus is still held returns to the focused scale, not to 1; only the blur
    // brings it back to rest.
    expect(scaleOf()).toBeCloseTo(1.04);
    fireEvent(screen.getByTestId('card'), 'blur', {});
    act(() => jest.advanceTimersByTime(400));
    expect(scaleOf()).toBeCloseTo(1);
  });

  it('with scaleOnFocus off keeps scale 1 on focus and press', () => {
    inScreen(<Focusable testID="card" scaleOnFocus={false} />);
    fireEvent(screen.getByTestId('card'), 'focus', {});
    fireEvent(screen.getByTestId('card'), 'pressIn', {});
    act(() => jest.advanceTimersByTime(400));
    // Exact equality holds because no animation is started at all, so the value never leaves 1.
    expect(scaleOf()).toBe(1);
  });

  it('registers while mounted with a focus key and renews the registration when the key changes', () => {
    const { rerender, unmount } = inScreen(<Focusable focusKey="movie-1" />);
    expect(registeredFocusKeys('movies-1')).toEqual(['movie-1']);
    // The same provider is repeated so that the control stays mounted and only its key changes;
    // the effect's cleanup must then drop "movie-1" before "movie-2" is added.
    rerender(
      <NavigationRouteContext.Provider value={ROUTE as never}>
        <Focusable focusKey="movie-2" />
      </NavigationRouteContext.Provider>,
    );
    expect(registeredFocusKeys('movies-1')).toEqual(['movie-2']);
    unmount();
    expect(registeredFocusKeys('movies-1')).toEqual([]);
  });

  it('on a touch device its target reports that focus cannot move', () => {
    inScreen(<Focusable focusKey="settings-logout" />);
    expect(focusTarget('movies-1', 'settings-logout')).toBe(false);
  });

  it('calls the caller handlers after its own handling', () => {
    // The expectation runs inside the handler, which proves the key is already remembered when the
    // caller is told.
    const onFocus = jest.fn(() => expect(rememberedFocusKey('movies')).toBe('hero-play'));
    const onPress = jest.fn();
    inScreen(<Focusable testID="b" focusKey="hero-play" onFocus={onFocus} onPress={onPress} />);
    fireEvent(screen.getByTestId('b'), 'focus', {});
    fireEvent.press(screen.getByTestId('b'));
    expect(onFocus).toHaveBeenCalledTimes(1);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
