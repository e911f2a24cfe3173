import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { isTVLeftEdgeActive, resetTVRows } from '../../tv';
import { Billboard } from '../Billboard';
import type { BillboardSlide } from '../homeLogic';

const mockScreen: { effect: (() => void | (() => void)) | null; cleanup: (() => void) | void } = {
  effect: null,
  cleanup: undefined,
};
// Jest lifts this call above the imports, so the factory loads React itself and reaches outside
// only for a variable whose name starts with "mock".
jest.mock('expo-router', () => {
  const React = jest.requireActual('react');
  return {
    usePathname: () => '/',
    useFocusEffect: (effect: () => void | (() => void)) => {
      React.useEffect(() => {
        mockScreen.effect = effect;
        mockScreen.cleanup = effect();
        return () => {
          // Reads the shared cleanup at this moment rather than a captured one, so an unmount
          // after blurScreen does not run the same cleanup twice.
          if (typeof mockScreen.cleanup === 'function') mockScreen.cleanup();
        };
      }, [effect]);
    },
  };
});

const blurScreen = () =>
  act(() => {
    if (typeof mockScreen.cleanup === 'function') mockScreen.cleanup();
    mockScreen.cleanup = undefined;
  });
const focusScreen = () =>
  act(() => {
    // Runs the stored effect again and keeps its new cleanup, as a return to the screen would.
    mockScreen.cleanup = mockScreen.effect?.();
  });

const slides: BillboardSlide[] = [
  { title: 'Uno', onPlay: jest.fn(), onMore: jest.fn(), meta: ['2020', '90 min'] },
  { title: 'Dos', onPlay: jest.fn(), playLabel: 'Ver serie' },
  { title: 'Tres' },
];
const text = () => screen.getByTestId('billboard-text');

beforeEach(() => {
  jest.useFakeTimers();
  resetTVRows();
});
afterEach(() => jest.useRealTimers());

describe('Billboard', () => {
  it('draws nothing without slides', () => {
    render(<Billboard slides={[]} />);
    expect(screen.queryByTestId('billboard')).toBeNull();
  });

  it('shows one dot per slide, the current one wide', () => {
    render(<Billboard slides={slides} />);
    // Three slides give two plain dots, since the current one carries its own test id.
    expect(screen.getAllByTestId('billboard-dot')).toHaveLength(2);
    expect(screen.getByTestId('billboard-dot-current')).toHaveStyle({ width: 24 });
    expect(screen.getByText('2020  ·  90 min')).toBeTruthy();
  });

  it('skips ticks while the screen is not focused', () => {
    render(<Billboard slides={slides} intervalMs={1000} />);
    blurScreen();
    // Long enough for several one-second intervals, so a timer still running would have left the
    // first slide.
    act(() => jest.advanceTimersByTime(5_000));
    expect(text()).toHaveTextContent(/Uno/);
    focusScreen();
    act(() => jest.advanceTimersByTime(1_000 + 300));
    expect(text()).toHaveTextContent(/Dos/);
  });

  it('wraps around and does not rotate while inactive', () => {
    const view = render(<Billboard slides={slides} intervalMs={1000} />);
    // Three changes go from Uno to Dos, Tres and back to Uno; 3900 ms ends before a fourth
    // interval could complete at 4000.
    act(() => jest.advanceTimersByTime(3 * 1_300));
    expect(text()).toHaveTextContent(/Uno/);
    view.rerender(<Billboard slides={slides} intervalMs={1000} active={false} />);
    act(() => jest.advanceTimersByTime(10_000));
    expect(text()).toHaveTextContent(/Uno/);
  });

  it('never rotates a single slide and shows no dots', () => {
    render(<Billboard slides={[slides[0]]} intervalMs={1000} />);
    act(() => jest.advanceTimersByTime(10_000));
    expect(text()).toHaveTextContent(/Uno/);
    expect(screen.queryByTestId('billboard-dots')).toBeNull();
  });

  it('stays on its slide while one of its buttons holds focus, and moves on once focus leaves', () => {
    render(<Billboard slides={slides} intervalMs={1000} />);
    // Focus passes from one button to the other through a blur, and the hold on the slide has to
    // survive that gap.
    fireEvent(screen.getByRole('button', { name: 'Reproducir' }), 'focus');
    fireEvent(screen.getByRole('button', { name: 'Reproducir' }), 'blur');
    fireEvent(screen.getByRole('button', { name: 'Más información' }), 'focus');
    act(() => jest.advanceTimersByTime(5_000));
    expect(text()).toHaveTextContent(/Uno/);
    expect(screen.getByRole('button', { name: 'Más información' })).toBeTruthy();
    fireEvent(screen.getByRole('button', { name: 'Más información' }), 'blur');
    act(() => jest.advanceTimersByTime(1_000 + 300));
    expect(text()).toHaveTextContent(/Dos/);
  });

  it('sets the left-edge flag while its first button holds focus, and clears it when the screen goes', () => {
    const view = render(<Billboard slides={slides} />);
    fireEvent(screen.getByRole('button', { name: 'Reproducir' }), 'focus');
    expect(isTVLeftEdgeActive()).toBe(true);
    fireEvent(screen.getByRole('button', { name: 'Reproducir' }), 'blur');
    // Left from the second button goes to the first one, not to the rail.
    fireEvent(screen.getByRole('button', { name: 'Más información' }), 'focus');
    expect(isTVLeftEdgeActive()).toBe(false);
    fireEvent(screen.getByRole('button', { name: 'Más información' }), 'blur');
    fireEvent(screen.getByRole('button', { name: 'Reproducir' }), 'focus');
    // No blur event is sent to the button here, so the flag can only be cleared by the screen's
    // own cleanup.
    blurScreen();
    expect(isTVLeftEdgeActive()).toBe(false);
    focusScreen();
    // Sets the flag again so that the unmount below has something to clear.
    fireEvent(screen.getByRole('button', { name: 'Reproducir' }), 'focus');
    view.unmount();
    expect(isTVLeftEdgeActive()).toBe(false);
  });
});
