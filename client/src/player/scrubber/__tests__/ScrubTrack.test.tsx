/*
 * Drives a mounted progress bar with responder events and checks where it seeks and what it draws.
 * renderTrack mounts the bar, sends the layout that gives it a width, and hands back the mocks
 * with `at`, which builds a touch event. Each drag case then sends a grant, any moves, and a
 * release or a terminate, in that order.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ScrubTrack } from '../ScrubTrack';

// A bar 200 wide whose left edge is at page x 20.
function renderTrack(duration = 600) {
  const onSeek = jest.fn();
  const onInteraction = jest.fn();
  render(
    <ScrubTrack
      played={0.25}
      buffered={0.5}
      duration={duration}
      focused={false}
      onSeek={onSeek}
      onInteraction={onInteraction}
    />,
  );
  const bar = screen.getByTestId('player-scrubber');
  fireEvent(bar, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 200, height: 32 } } });
  // By default locationX agrees with pageX for a left edge at 20; a case passes its own value to
  // make the two disagree.
  const at = (pageX: number, locationX = pageX - 20) => ({
    nativeEvent: { pageX, locationX, touches: [], changedTouches: [] },
    touchHistory: { touchBank: [] },
  });
  return { bar, onSeek, onInteraction, at };
}

describe('the progress bar under a finger', () => {
  it('jumps to the point of a tap', () => {
    const { bar, onSeek, at } = renderTrack();
    expect(bar.props.onStartShouldSetResponder()).toBe(true);
    fireEvent(bar, 'responderGrant', at(170));
    fireEvent(bar, 'responderRelease', at(170));
    // 170 less the left edge 20 is 150 of 200, and 0.75 of 600 seconds is 450.
    expect(onSeek).toHaveBeenCalledWith(450);
  });

  it('moves the thumb with the time above it while dragging, and seeks on release only', () => {
    const { bar, onSeek, onInteraction, at } = renderTrack();
    fireEvent(bar, 'responderGrant', at(30));
    // 120 less 20 is 100 of 200, hence 50% and 5:00. The locationX of 999 would land on the right
    // end, so this fails if a move is placed by it.
    fireEvent(bar, 'responderMove', at(120, 999));
    expect(onSeek).not.toHaveBeenCalled();
    expect(screen.getByTestId('player-progress-played')).toHaveStyle({ width: '50%' });
    expect(screen.getByTestId('player-scrub-time')).toHaveTextContent('5:00');
    expect(screen.getByTestId('player-progress-knob')).toBeTruthy();
    // Past the right end the thumb stops at the end.
    fireEvent(bar, 'responderMove', at(400, 999));
    expect(screen.getByTestId('player-scrub-time')).toHaveTextContent('10:00');
    fireEvent(bar, 'responderRelease', at(400, 999));
    expect(onSeek).toHaveBeenCalledWith(600);
    expect(screen.queryByTestId('player-scrub-time')).toBeNull();
    // The `played` prop is still 0.25 here, so the bar falls back to it once the drag is over.
    expect(screen.getByTestId('player-progress-played')).toHaveStyle({ width: '25%' });
    expect(onInteraction).toHaveBeenCalled();
  });

  it('drops a drag the system takes over without seeking', () => {
    const { bar, onSeek, at } = renderTrack();
    fireEvent(bar, 'responderGrant', at(60));
    fireEvent(bar, 'responderTerminate', at(60));
    expect(onSeek).not.toHaveBeenCalled();
    expect(screen.queryByTestId('player-scrub-time')).toBeNull();
  });

  it('does not take the finger while the length is unknown', () => {
    const { bar } = renderTrack(Number.NaN);
    expect(bar.props.onStartShouldSetResponder()).toBe(false);
  });
});
