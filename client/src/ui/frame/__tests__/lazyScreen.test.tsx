/*
 * Checks that a screen's code is loaded on first use, kept for later visits and asked for again
 * after a failure, and that idle preloading waits for its caller to be ready. Loading is driven by
 * promises the tests settle themselves, preloading by fake timers.
 */
import { act, fireEvent, render, renderHook } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreen } from '../lazyScreen';
import { preloadScreens } from '../screenLoader';
import { PRELOAD_DELAY_MS, useIdlePreload } from '../useIdlePreload';

const Home = () => <Text>inicio</Text>;

describe('lazyScreen', () => {
  it('shows the canvas until the code arrives, then the screen; a second visit draws at once', async () => {
    // Assigned when fetch is called, so the test decides when the code arrives.
    let arrive!: () => void;
    const fetch = jest.fn(
      () => new Promise<typeof Home>((resolve) => (arrive = () => resolve(Home))),
    );
    const Screen = lazyScreen(fetch);
    const first = render(<Screen />);
    // Flushes pending promises, which shows that the canvas stays because the code is missing and
    // not because too little time has passed.
    await act(async () => undefined);
    expect(first.queryByText('inicio')).toBeNull();
    await act(async () => arrive());
    expect(first.getByText('inicio')).toBeTruthy();
    first.unmount();

    // A fresh mount with no waiting: the loaded code must be kept outside the component, or this
    // first draw would be empty.
    const again = render(<Screen />);
    expect(again.getByText('inicio')).toBeTruthy();
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('offers a retry when the code does not arrive, and loads again on it', async () => {
    const fetch = jest
      .fn<Promise<typeof Home>, []>()
      .mockRejectedValueOnce(new Error('chunk'))
      .mockResolvedValue(Home);
    const Screen = lazyScreen(fetch);
    const view = render(<Screen />);
    await act(async () => undefined);
    expect(view.getByText('No se pudo cargar')).toBeTruthy();
    await act(async () => fireEvent.press(view.getByText('Reintentar')));
    expect(view.getByText('inicio')).toBeTruthy();
    // One failed load and one retry; the failure must not be kept as the result.
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});

// Jest hoists this above the imports, so it holds for the whole file; the rest of the module stays
// real for the lazyScreen tests.
jest.mock('../screenLoader', () => ({
  ...jest.requireActual('../screenLoader'),
  preloadScreens: jest.fn(async () => undefined),
}));

describe('useIdlePreload', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    (preloadScreens as jest.Mock).mockClear();
  });
  afterEach(() => jest.useRealTimers());

  it('preloads a moment after the first screen is up, and not before', () => {
    const { rerender } = renderHook(({ ready }: { ready: boolean }) => useIdlePreload(ready), {
      initialProps: { ready: false },
    });
    // Three full delays pass while not ready, so the wait cannot start counting before ready turns
    // true.
    act(() => jest.advanceTimersByTime(PRELOAD_DELAY_MS * 3));
    expect(preloadScreens).not.toHaveBeenCalled();
    rerender({ ready: true });
    act(() => jest.advanceTimersByTime(PRELOAD_DELAY_MS - 1));
    expect(preloadScreens).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    // Also runs a timer that the delay's own callback may have set.
    act(() => jest.runOnlyPendingTimers());
    expect(preloadScreens).toHaveBeenCalledTimes(1);
  });

  it('does nothing once its caller is gone', () => {
    const { unmount } = renderHook(() => useIdlePreload(true));
    unmount();
    act(() => jest.runAllTimers());
    expect(preloadScreens).not.toHaveBeenCalled();
  });
});
