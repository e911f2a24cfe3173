/*
 * Checks the TV side of `Focusable`: how a registered target moves platform focus, and what
 * reaches the native view and the animation driver. The view is captured through `viewRef`, then
 * given or stripped of methods to choose the path a focus request takes.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { NavigationRouteContext } from 'expo-router/react-navigation';
import { Animated } from 'react-native';

import { Focusable } from '../Focusable';
import { focusTarget, resetFocusRegistry } from '../focusRegistry';

// Jest hoists this above the imports, so the modules behind `Focusable` see a TV device when they
// are first evaluated.
jest.mock('../../platform/device', () => ({
  IS_TV_DEVICE: true,
  totalMemoryBytes: () => null,
  pixelRatio: () => 1,
}));

beforeEach(resetFocusRegistry);

type FakeView = { requestTVFocus?: jest.Mock; setNativeProps?: jest.Mock } | null;

/** Renders a keyed control and returns its platform view (captured through viewRef). */
function mountKeyed(focusKey: string, instanceKey: string) {
  const views: FakeView[] = [];
  const result = render(
    <NavigationRouteContext.Provider value={{ name: 'settings', key: instanceKey } as never}>
      <Focusable focusKey={focusKey} testID={focusKey} viewRef={(v) => views.push(v as FakeView)} />
    </NavigationRouteContext.Provider>,
  );
  // The last entry is the attached view, read before any unmount adds a null.
  return { view: views[views.length - 1] as Record<string, unknown>, ...result };
}

describe('Focusable on a TV device', () => {
  it('asks the platform view for TV focus through its registered target', () => {
    const { view } = mountKeyed('settings-logout', 'settings-1');
    const requestTVFocus = jest.fn();
    view.requestTVFocus = requestTVFocus;
    expect(focusTarget('settings-1', 'settings-logout')).toBe(true);
    expect(requestTVFocus).toHaveBeenCalledTimes(1);
  });

  it('falls back to flipping the preferred-focus property of a view without requestTVFocus', () => {
    const { view } = mountKeyed('hero-play', 'index-1');
    // Without the method the request has to take the property path, where false goes first so that
    // the following true is a change of value.
    delete view.requestTVFocus;
    const setNativeProps = jest.fn();
    view.setNativeProps = setNativeProps;
    expect(focusTarget('index-1', 'hero-play')).toBe(true);
    expect(setNativeProps.mock.calls).toEqual([
      [{ hasTVPreferredFocus: false }],
      [{ hasTVPreferredFocus: true }],
    ]);
  });

  it('reports false once the view is detached', () => {
    const { unmount } = mountKeyed('detail-back', 'movie-1');
    // Unmounting clears the control's node and ends its registration, so nothing is left to focus.
    unmount();
    expect(focusTarget('movie-1', 'detail-back')).toBe(false);
  });

  it('runs the focus scale on the native animation driver with an ease-out curve', () => {
    // The spy still calls the real `timing`; it only records the arguments, here the focus scale
    // and its 180 ms duration.
    const timing = jest.spyOn(Animated, 'timing');
    render(<Focusable testID="card" />);
    fireEvent(screen.getByTestId('card'), 'focus', {});
    expect(timing).toHaveBeenLastCalledWith(
      expect.anything(),
      expect.objectContaining({ toValue: 1.04, duration: 180, useNativeDriver: true }),
    );
    timing.mockRestore();
  });

  it('hands the preferred-focus flag to the pressable and the view to viewRef', () => {
    const viewRef = jest.fn();
    const { unmount } = render(<Focusable testID="play" hasPreferredFocus viewRef={viewRef} />);
    expect(screen.getByTestId('play').props.hasTVPreferredFocus).toBe(true);
    // The ref callback keeps its identity between renders, so the first call is the attachment and
    // the null arrives only on unmount.
    expect(viewRef.mock.calls[0][0]).toBeTruthy();
    unmount();
    expect(viewRef).toHaveBeenLastCalledWith(null);
  });
});
