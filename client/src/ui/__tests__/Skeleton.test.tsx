/*
 * Checks the skeleton's pulse settings, its box style, and that unmounting stops the animation.
 */
import { render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';

import { Skeleton } from '../Skeleton';

describe('Skeleton', () => {
  it('pulses between 0.45 and 0.8 in 700 ms steps while shown and stops when it goes away', () => {
    const stop = jest.fn();
    const start = jest.fn();
    // With loop replaced nothing animates, so start and stop can be counted; timing stays real and
    // records its settings.
    const loop = jest.spyOn(Animated, 'loop').mockReturnValue({ start, stop, reset: jest.fn() });
    const timing = jest.spyOn(Animated, 'timing');

    const { unmount } = render(<Skeleton height={120} radius={8} />);
    expect(start).toHaveBeenCalledTimes(1);
    expect(timing.mock.calls.map(([, config]) => [config.toValue, config.duration])).toEqual([
      [0.8, 700],
      [0.45, 700],
    ]);
    // Hidden elements are included because the query may otherwise pass over one that is hidden
    // from accessibility.
    expect(
      StyleSheet.flatten(
        screen.getByTestId('skeleton', { includeHiddenElements: true }).props.style,
      ),
    ).toMatchObject({
      width: '100%',
      height: 120,
      borderRadius: 8,
      overflow: 'hidden',
    });
    unmount();
    expect(stop).toHaveBeenCalledTimes(1);
    loop.mockRestore();
    timing.mockRestore();
  });
});
