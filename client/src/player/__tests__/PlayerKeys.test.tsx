/*
 * Runs the same player surface with IS_TV on and drives it with remote keys. Keys go through the
 * real emitRemoteKey, so the surface receives them by its own subscription, while the video
 * player, the controls and the focus helper are replaced. What a key does depends on whether the
 * controls show, whether the progress bar has focus and whether a menu is open, so each test first
 * brings the surface into one of those states. The fake clock matters throughout: it hides the
 * controls, spaces key presses and lets the next report fall due.
 */
import { act, render, screen } from '@testing-library/react-native';

import { emitRemoteKey } from '../../platform/remoteKeys';
import { createBasicAudio } from '../basicAudio';
import { Player, type PlayerProps } from '../Player';
import type { PlayerControlsProps } from '../surfaceSlots';
import { createdPlayers, lastPlayer } from './fakeVideo';

// This flag turns on the TV behaviour tested here; IS_TV_DEVICE in the device mock below stays
// false and doesn't change that.
jest.mock('../../theme', () => ({ ...jest.requireActual('../../theme'), IS_TV: true }));

jest.mock('../../platform/video', () => jest.requireActual('./fakeVideo').fakeVideoModule());

jest.mock('@expo/vector-icons/Ionicons', () => ({ __esModule: true, default: () => null }));

const mockBackHandlers: (() => boolean)[] = [];
jest.mock('../../platform/backHandler', () => ({
  addBackHandler: (handler: () => boolean) => {
    mockBackHandlers.unshift(handler);
    return () => mockBackHandlers.splice(mockBackHandlers.indexOf(handler), 1);
  },
}));

/**
 * Records the name of each element the surface wants to focus, so the tests need no real focus
 * engine.
 */
const mockFocus = jest.fn((_key: string) => true);
jest.mock('../usePlayerFocus', () => ({ usePlayerFocus: () => mockFocus }));

jest.mock('../../platform/device', () => ({
  totalMemoryBytes: () => 1024 * 1024 * 1024,
  IS_TV_DEVICE: false,
  pixelRatio: () => 1,
}));

let controls: PlayerControlsProps | null = null;
function FakeControls(props: PlayerControlsProps) {
  controls = props;
  return null;
}

/**
 * A full key press: action 0 is the press and 1 the release. The surface acts on the release, so
 * one call counts once.
 */
function key(eventType: string) {
  act(() => {
    emitRemoteKey({ eventType, eventKeyAction: 0 });
    emitRemoteKey({ eventType, eventKeyAction: 1 });
  });
}

function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

function renderPlayer(overrides: Partial<PlayerProps> = {}) {
  const props: PlayerProps = {
    url: 'https://cdn.test/movie.m3u8',
    kind: 'movie',
    onProgress: jest.fn(),
    onRetry: jest.fn(),
    onBack: jest.fn(),
    onStall: jest.fn(),
    onCodecFailure: jest.fn(),
    Controls: FakeControls,
    createAudio: createBasicAudio,
    ...overrides,
  };
  const view = render(<Player {...props} />);
  return { ...view, props, player: lastPlayer() };
}

/** A title that loaded and plays. */
function startPlaying(player = lastPlayer(), duration = 100) {
  player.duration = duration;
  player.setStatus('readyToPlay');
  player.setPlaying(true);
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(1_000_000);
  createdPlayers.length = 0;
  mockBackHandlers.length = 0;
  mockFocus.mockClear();
  controls = null;
});
afterEach(() => jest.useRealTimers());

describe('on a TV device', () => {
  it('offers no floating window', () => {
    const { player } = renderPlayer();
    expect(player.options.allowPictureInPicture).toBe(false);
    // Without this prop the overlay has nothing to call, so it can leave the button out.
    expect(controls!.onPictureInPicture).toBeUndefined();
  });
});

describe('remote keys', () => {
  // Plays for the 4 s after which the controls hide themselves and checks that they did. The long
  // default duration keeps the seeks below clear of the end.
  function hidden(kind: 'movie' | 'live' = 'movie', duration = 1000) {
    const view = renderPlayer({ kind });
    startPlaying(view.player, duration);
    advance(4000);
    expect(screen.getByTestId('player-show-controls')).toBeTruthy();
    return view;
  }

  it('seeks in growing steps with hidden controls, acting on release only', () => {
    const { player } = hidden();
    player.currentTime = 100;
    act(() => emitRemoteKey({ eventType: 'right', eventKeyAction: 0 }));
    expect(player.currentTime).toBe(100);
    // Three presses 300 ms apart move 10 s each, from 100 to 130. The fourth in the same run moves
    // 30 s, to 160.
    for (let i = 0; i < 3; i += 1) {
      key('right');
      advance(300);
    }
    expect(player.currentTime).toBe(130);
    key('right');
    expect(player.currentTime).toBe(160);
    // The label shows the size of the last step, not the 60 s of the whole run.
    expect(screen.getByText('+30 s')).toBeTruthy();
    advance(850);
    expect(screen.queryByText('+30 s')).toBeNull();
    // With the 850 ms before it, this pause ends the run, so the next key starts again at 10 s:
    // 160 - 10 = 150.
    advance(1000);
    key('left');
    expect(player.currentTime).toBe(150);
    // The label uses the minus sign U+2212, not a hyphen, so a text search with a plain "-" finds
    // nothing.
    expect(screen.getByText('\u221210 s')).toBeTruthy();
    // the controls stay hidden while seeking
    expect(screen.getByTestId('player-show-controls')).toBeTruthy();
  });

  it('keeps seeks within the title; a seek onto the end ends it there, as playing to the end does', () => {
    const onEnded = jest.fn();
    const { player, props } = renderPlayer({ onEnded });
    startPlaying(player, 200);
    advance(4000);
    // A step of 10 s back from 4 would give -6 and is held at 0.
    player.currentTime = 4;
    key('rewind');
    expect(player.currentTime).toBe(0);
    // Ends the run of presses, so the next step is 10 s again: 195 + 10 = 205, which lies past the
    // duration of 200.
    advance(1000);
    player.currentTime = 195;
    key('fastForward');
    // It stops on the last frame, never past it (where a browser would wrap to 0).
    expect(player.currentTime).toBeGreaterThanOrEqual(199.5);
    expect(player.currentTime).toBeLessThan(200);
    expect(player.pause).toHaveBeenCalled();
    expect(onEnded).toHaveBeenCalledTimes(1);
    // The end is saved as the full duration, although the player itself rests slightly before it.
    expect(props.onProgress).toHaveBeenLastCalledWith(200, 200);

    // Further seeks forward stay at the end, and later reports keep the end.
    const at = player.currentTime;
    advance(1000);
    key('fastForward');
    expect(player.currentTime).toBe(at);
    // Longer than the 15 s report interval, so the tick below does produce a report. Its 199.7 is
    // still saved as 200.
    advance(16000);
    player.tick(199.7);
    expect(props.onProgress).toHaveBeenLastCalledWith(200, 200);
    expect(onEnded).toHaveBeenCalledTimes(1);

    // A seek back leaves the end: the title plays on from there.
    key('rewind');
    // 199.7 - 10, compared loosely because of floating-point rounding.
    expect(player.currentTime).toBeCloseTo(189.7);
    // Another report falls due. It now carries the real position 190, which shows that the hold at
    // the end was lifted.
    advance(16000);
    player.tick(190);
    expect(props.onProgress).toHaveBeenLastCalledWith(190, 200);
  });

  it('does not seek on a live channel', () => {
    const { player } = hidden('live');
    player.currentTime = 50;
    key('right');
    key('left');
    expect(player.currentTime).toBe(50);
  });

  it('moves focus instead of seeking while the controls show, unless the progress bar has focus', () => {
    const { player } = renderPlayer();
    startPlaying(player, 1000);
    player.currentTime = 100;
    // The controls are still up right after the start, so this key belongs to focus and the
    // position stays.
    key('right');
    expect(player.currentTime).toBe(100);
    act(() => controls!.onProgressFocus(true));
    key('right');
    expect(player.currentTime).toBe(110);
    // An open menu outranks the progress bar's focus: right stops seeking even though the bar
    // never reported losing it.
    act(() => controls!.onMenuChange(true));
    advance(1000);
    key('right');
    expect(player.currentTime).toBe(110);
  });

  it('seeks with rewind and fast forward while the controls show, wherever focus is', () => {
    const { player } = renderPlayer();
    startPlaying(player, 1000);
    player.currentTime = 100;
    key('rewind');
    expect(player.currentTime).toBe(90);
    // The dedicated seek keys keep working with a menu open, unlike left and right.
    act(() => controls!.onMenuChange(true));
    // Separates the two presses, so the second is a first step of 10 s again: 90 + 10 = 100.
    advance(1000);
    key('fastForward');
    expect(player.currentTime).toBe(100);
    expect(screen.queryByTestId('player-show-controls')).toBeNull();
  });

  it('shows the controls and focuses back or play/pause with up and down', () => {
    hidden();
    key('up');
    expect(screen.queryByTestId('player-show-controls')).toBeNull();
    // Focus is requested a moment after the controls appear, so the call can't be checked straight
    // after the key.
    advance(20);
    expect(mockFocus).toHaveBeenLastCalledWith('player-back');
    // Lets the controls hide again, so "down" is also tested from the hidden state.
    advance(4000);
    key('down');
    advance(20);
    expect(mockFocus).toHaveBeenLastCalledWith('player-play');
  });

  it('ignores every key while the quality sheet is open', () => {
    const { player, props, rerender } = renderPlayer();
    startPlaying(player);
    rerender(<Player {...props} externalMenuOpen />);
    key('playPause');
    expect(player.pause).not.toHaveBeenCalled();
  });
});
