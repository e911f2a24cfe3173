/*
 * Checks that the web focus scale turns each animateTo call into a plain style, with the goal as a
 * scale and the length as a CSS transition duration, so the movement itself is left to the
 * browser. goalOf reads the style back after each act, which shows the goal at once and no step in
 * between.
 */
import { act, renderHook } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { EASE_OUT_QUAD, useFocusScale } from '../tvFocusScale.web';

/**
 * Flattens first because a style may be a nested array. The scale is read from the first transform
 * entry, so it has to stay first there.
 */
function goalOf(style: unknown) {
  const flat = StyleSheet.flatten(style as object) as unknown as {
    transform: { scale: number }[];
    transitionProperty: string;
    transitionDuration: string;
    transitionTimingFunction: string;
  };
  return {
    scale: flat.transform[0].scale,
    duration: flat.transitionDuration,
    property: flat.transitionProperty,
    curve: flat.transitionTimingFunction,
  };
}

describe('the focus scale on the web', () => {
  it('rests at 1 and moves to each new goal by a transform transition of that length', () => {
    const { result } = renderHook(() => useFocusScale(false));
    expect(goalOf(result.current.style)).toEqual({
      scale: 1,
      duration: '0ms',
      property: 'transform',
      curve: EASE_OUT_QUAD,
    });
    act(() => result.current.animateTo(1.04, 180));
    expect(goalOf(result.current.style)).toMatchObject({ scale: 1.04, duration: '180ms' });
    // A press replaces the focus growth, from wherever the browser has it.
    act(() => result.current.animateTo(0.985, 120));
    expect(goalOf(result.current.style)).toMatchObject({ scale: 0.985, duration: '120ms' });
  });

  it('with reduce motion goes to 1 at once', () => {
    const { result } = renderHook(() => useFocusScale(true));
    // Both arguments are dropped under reduce motion: 1.04 over 180 ms leaves scale 1 and 0ms.
    act(() => result.current.animateTo(1.04, 180));
    expect(goalOf(result.current.style)).toMatchObject({ scale: 1, duration: '0ms' });
  });
});
