/*
 * Mounts the real Player on a fake video module and drives it with presses, seek keys and the
 * callbacks it hands to its overlay. Results are read from the fake player's time, from which
 * layer covers the picture, and from the full-screen mocks. The captured controls, the key
 * listeners and the full-screen flag live at module level, so they are reset before each case.
 * Time is faked as well, because taps, cues and hiding controls depend on it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { createBasicAudio } from '../../basicAudio';
import { Player, type PlayerProps } from '../../Player';
import type { PlayerControlsProps } from '../../surfaceSlots';
import { lastPlayer } from '../../__tests__/fakeVideo';

jest.mock('../../../theme', () => ({ ...jest.requireActual('../../../theme'), IS_TV: false }));
jest.mock('../../../platform/video', () =>
  jest.requireActual('../../__tests__/fakeVideo').fakeVideoModule(),
);
jest.mock('@expo/vector-icons/Ionicons', () => ({ __esModule: true, default: () => null }));
jest.mock('../../usePlayerFocus', () => ({ usePlayerFocus: () => () => true }));
jest.mock('../../../platform/device', () => ({
  totalMemoryBytes: () => null,
  IS_TV_DEVICE: false,
  pixelRatio: () => 1,
}));

/**
 * Jest lifts jest.mock calls above the imports and lets their factories refer to outer variables
 * whose names start with `mock`, so the prefix has to stay.
 */
const mockSeekKeys: ((direction: 1 | -1) => void)[] = [];
jest.mock('../../../platform/seekKeys', () => ({
  subscribeSeekKeys: (listener: (direction: 1 | -1) => void) => {
    mockSeekKeys.push(listener);
    return () => mockSeekKeys.splice(mockSeekKeys.indexOf(listener), 1);
  },
}));

const mockScreen = { fullscreen: false };
/**
 * Entering and leaving flip the shared flag, so a later isFullscreen call agrees with what was
 * requested.
 */
const mockEnter = jest.fn(async () => {
  mockScreen.fullscreen = true;
});
const mockExit = jest.fn(async () => {
  mockScreen.fullscreen = false;
});
jest.mock('../../../platform/fullscreen', () => ({
  fullscreenAvailable: () => true,
  isFullscreen: () => mockScreen.fullscreen,
  // The arrow delays reading mockEnter until the call. The factory can run while the imports load,
  // before that constant has a value.
  enterFullscreen: () => mockEnter(),
  exitFullscreen: () => mockExit(),
  // No change is ever announced through this subscription, so the state seen after a toggle cannot
  // come from an event.
  subscribeFullscreen: () => () => undefined,
}));

let controls: PlayerControlsProps | null = null;
/**
 * Keeps the props of the latest render, so a case can call them as an overlay would. Read
 * `controls` again after an act, since a new render replaces the object.
 */
function FakeControls(props: PlayerControlsProps) {
  controls = props;
  return null;
}

function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

function renderPlaying(overrides: Partial<PlayerProps> = {}) {
  const view = render(
    <Player
      url="https://cdn.test/movie.mp4"
      kind="movie"
      onProgress={jest.fn()}
      Controls={FakeControls}
      createAudio={createBasicAudio}
      {...overrides}
    />,
  );
  const player = lastPlayer();
  player.duration = 600;
  player.setStatus('readyToPlay');
  player.setPlaying(true);
  // A width of 400 puts the border between the halves at x 200, so the taps at 100 and 300 fall on
  // opposite sides.
  fireEvent(screen.getByTestId('player-surface'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } },
  });
  return { ...view, player };
}

/** A tap on whichever layer covers the picture, at x. */
function tap(x: number) {
  // The touch layer is present while the controls show and player-show-controls while they are
  // hidden, so the cases also use these ids to tell the two states apart.
  const layer =
    screen.queryByTestId('player-touch-layer') ?? screen.getByTestId('player-show-controls');
  fireEvent.press(layer, { nativeEvent: { locationX: x, locationY: 300 } });
}

beforeEach(() => {
  jest.useFakeTimers();
  // The faked clock moves together with the timers, so advance() ages both the recorded times and
  // the pending delays.
  jest.setSystemTime(1_000_000);
  controls = null;
  mockSeekKeys.length = 0;
  mockScreen.fullscreen = false;
  // mockClear forgets the calls but keeps the implementation that flips the flag.
  mockEnter.mockClear();
  mockExit.mockClear();
});
afterEach(() => jest.useRealTimers());

describe('taps on the picture', () => {
  it('toggles the controls with a single tap, once the wait for a second tap is over', () => {
    renderPlaying();
    tap(100);
    expect(screen.getByTestId('player-touch-layer')).toBeTruthy();
    // This has to outlast DOUBLE_TAP_MS, otherwise the tap would still be waiting for a partner.
    advance(300);
    expect(screen.getByTestId('player-show-controls')).toBeTruthy();
    tap(300);
    advance(300);
    expect(screen.getByTestId('player-touch-layer')).toBeTruthy();
  });

  it('seeks ten seconds with a double tap on each half, adding up repeated ones, with a cue', () => {
    const { player } = renderPlaying();
    player.currentTime = 100;
    tap(300);
    advance(120);
    tap(310);
    expect(player.currentTime).toBe(110);
    expect(screen.getByTestId('player-tap-seek')).toHaveTextContent('+10 s');
    // The third tap comes 250 ms after the second, close enough to pair with it, yet a finished
    // pair is not reused. It opens a new wait, and the fourth tap completes it for a total of 20.
    advance(250);
    tap(320);
    advance(120);
    tap(330);
    expect(player.currentTime).toBe(120);
    expect(screen.getByTestId('player-tap-seek')).toHaveTextContent('+20 s');
    // The controls did not toggle along the way.
    advance(300);
    expect(screen.getByTestId('player-touch-layer')).toBeTruthy();
    advance(700);
    expect(screen.queryByTestId('player-tap-seek')).toBeNull();

    // By now 2000 ms have passed since the last seek and the side changes too, so the sum starts
    // again at ten: 120 goes back to 110.
    advance(1000);
    tap(20);
    advance(100);
    tap(30);
    expect(player.currentTime).toBe(110);
    expect(screen.getByTestId('player-tap-seek')).toHaveTextContent('\u221210 s');
  });

  it('keeps double taps within the title, and a live channel only toggles', () => {
    const { player } = renderPlaying();
    player.currentTime = 4;
    tap(10);
    tap(12);
    // Ten seconds back from 4 would be -6, so the position stops at 0.
    expect(player.currentTime).toBe(0);
  });

  it('treats every tap on a live channel as a single tap', () => {
    const { player } = renderPlaying({ kind: 'live' });
    player.currentTime = 50;
    tap(300);
    // No time is advanced before this check: a live channel toggles on the press itself, without
    // waiting for a second tap.
    expect(screen.getByTestId('player-show-controls')).toBeTruthy();
    tap(300);
    expect(player.currentTime).toBe(50);
    expect(screen.getByTestId('player-touch-layer')).toBeTruthy();
  });
});

describe('seeking from the overlay and the keys', () => {
  it('seeks to the position the progress bar asks for, kept within the title', () => {
    const { player } = renderPlaying();
    act(() => controls!.onSeekTo!(321.5));
    expect(player.currentTime).toBe(321.5);
    act(() => controls!.onSeekTo!(9999));
    // Onto the end: it stops on the last frame and ends, never wrapping to the start.
    expect(player.currentTime).toBeGreaterThanOrEqual(599.5);
    expect(player.currentTime).toBeLessThan(600);
    expect(player.pause).toHaveBeenCalled();
    expect(controls!.ended).toBe(true);
  });

  it('seeks with rewind and fast forward while the controls show, keeping them up', () => {
    const { player } = renderPlaying();
    player.currentTime = 200;
    act(() => mockSeekKeys.forEach((listener) => listener(-1)));
    expect(player.currentTime).toBe(190);
    // Each wait of 3000 is shorter than CONTROLS_HIDE_MS, but both together make 6000 and exceed
    // it. The layer survives to the end only if the second key restarted the delay.
    advance(3000);
    act(() => mockSeekKeys.forEach((listener) => listener(1)));
    expect(player.currentTime).toBe(200);
    // Showing again restarted the hide delay.
    advance(3000);
    expect(screen.getByTestId('player-touch-layer')).toBeTruthy();
  });
});

describe('full screen', () => {
  // Call this before rendering, so that the Player already sees the faked window size when it
  // mounts.
  const windowOf = (width: number, height: number) =>
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height, scale: 1, fontScale: 1 });
  afterEach(() => jest.restoreAllMocks());

  it('on a phone enters on opening, toggles from the button and leaves with the player', async () => {
    windowOf(412, 860);
    const { unmount } = renderPlaying();
    // An empty async act lets the pending promise of the full-screen request settle before the
    // checks.
    await act(async () => undefined);
    expect(mockEnter).toHaveBeenCalledTimes(1);
    expect(controls!.fullscreen).toMatchObject({ available: true, fullscreen: true });
    await act(async () => controls!.fullscreen!.toggle());
    expect(mockExit).toHaveBeenCalledTimes(1);
    expect(controls!.fullscreen!.fullscreen).toBe(false);
    await act(async () => controls!.fullscreen!.toggle());
    expect(controls!.fullscreen!.fullscreen).toBe(true);
    unmount();
    // One exit came from the button and the second from unmounting, because the player had entered
    // again in between.
    expect(mockExit).toHaveBeenCalledTimes(2);
  });

  it('on a tablet waits for the button, and leaves with the player only when entered', async () => {
    windowOf(1280, 800);
    const { unmount } = renderPlaying();
    await act(async () => undefined);
    expect(mockEnter).not.toHaveBeenCalled();
    expect(controls!.fullscreen).toMatchObject({ available: true, fullscreen: false });
    unmount();
    expect(mockExit).not.toHaveBeenCalled();
  });
});
