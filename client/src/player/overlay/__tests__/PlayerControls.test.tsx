/*
 * Renders the real controls, menu and progress bar against a fake player and checks what the user
 * sees and which callbacks fire. Three modules are replaced: icons, the back-key registry and the
 * focus call, the last two recording into variables the tests read. Timers are fake, so anything
 * scheduled for the next frame stays pending until a test calls `nextFrame`. The recorders are
 * shared by all tests and are emptied before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { MediaTrack, VideoPlayer } from '../../../platform/video';
import { PlayerControls, type PlayerControlsProps } from '../PlayerControls';

// The icon font loads asynchronously; a plain view keeps the tests quiet.
jest.mock('@expo/vector-icons/Ionicons', () => {
  // Required inside the factory because Jest hoists `jest.mock` above the imports and rejects
  // references to outside variables, apart from names starting with `mock`.
  const { View } = jest.requireActual('react-native');
  const Icon = ({ name }: { name: string }) => <View testID={`icon-${name}`} />;
  // `__esModule` makes a default import resolve to `Icon` instead of to the whole object.
  return { __esModule: true, default: Icon };
});

/**
 * Registered handlers, newest first, so index 0 is the one added last. The `mock` prefix is what
 * allows the hoisted factory below to use it.
 */
const mockBackHandlers: (() => boolean)[] = [];
jest.mock('../../../platform/backHandler', () => ({
  addBackHandler: (handler: () => boolean) => {
    mockBackHandlers.unshift(handler);
    // Removes this one handler, which lets the tests see through the array length whether the
    // component cleaned up.
    return () => mockBackHandlers.splice(mockBackHandlers.indexOf(handler), 1);
  },
}));

/**
 * Returns true and moves no real focus, so the tests assert on the request, not on which element
 * ends up focused.
 */
const mockFocusTarget = jest.fn((_instance: string, _key: string) => true);
// Keeps the real module for everything except `focusTarget`, so `Focusable` and the route hooks
// run as they do in the app.
jest.mock('../../../tv', () => ({
  ...jest.requireActual('../../../tv'),
  // The wrapper reads `mockFocusTarget` at call time. The factory runs while the imports load,
  // before that constant has been assigned, so passing it directly would not work.
  focusTarget: (instance: string, key: string) => mockFocusTarget(instance, key),
}));

type Listener = (payload: { currentTime: number; bufferedPosition: number }) => void;

/**
 * Has just the members the tests need: 600 seconds long, at position 0, with nothing buffered
 * unless overridden.
 */
function fakePlayer(
  values: Partial<Pick<VideoPlayer, 'currentTime' | 'duration' | 'bufferedPosition'>> = {},
) {
  const listeners = new Set<Listener>();
  const player = {
    currentTime: 0,
    duration: 600,
    bufferedPosition: 0,
    ...values,
    // Ignores the event name, so a listener registered for any event receives every simulated time
    // update.
    addListener: (_event: string, listener: Listener) => {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    },
    // The new time travels in the payload alone; `player.currentTime` keeps its old value. A
    // component that ignored the payload would therefore show the wrong time.
    timeUpdate(currentTime: number, bufferedPosition = 0) {
      player.bufferedPosition = bufferedPosition;
      listeners.forEach((listener) => listener({ currentTime, bufferedPosition }));
    },
  };
  return player;
}

/**
 * The first and third tracks share a language but differ in label, codec and channels, so a mix-up
 * between them shows in the text. The array order matches the ids "0" to "2".
 */
const AUDIO: MediaTrack[] = [
  {
    id: '0',
    language: 'es',
    name: 'Español',
    label: 'Español',
    mimeType: 'audio/mp4a-latm',
    channels: 2,
    isDefault: true,
  },
  {
    id: '1',
    language: 'en',
    name: 'English',
    label: 'English',
    mimeType: 'audio/mp4a-latm',
    channels: 2,
  },
  {
    id: '2',
    language: 'es',
    name: 'Español 5.1',
    label: 'Español 5.1',
    mimeType: 'audio/ac3',
    channels: 6,
  },
];
/**
 * The ids repeat those of the audio tracks on purpose for lookups: "1" is English in both lists,
 * so a test has to check which callback or list was involved.
 */
const SUBTITLES: MediaTrack[] = [
  { id: '0', language: 'es', label: 'Español' },
  { id: '1', language: 'en', label: 'English' },
];

/**
 * Starts from a playing, non-live title with the first audio track active and subtitles off.
 * Overrides are spread last and win, including an explicit undefined.
 */
function setup(overrides: Partial<PlayerControlsProps> = {}) {
  const player = fakePlayer();
  const props: PlayerControlsProps = {
    player: player as unknown as VideoPlayer,
    isPlaying: true,
    isLive: false,
    ended: false,
    audioTracks: AUDIO,
    activeAudioTrack: AUDIO[0],
    subtitleTracks: SUBTITLES,
    activeSubtitleTrack: null,
    onBack: jest.fn(),
    onTogglePlay: jest.fn(),
    onSelectAudioTrack: jest.fn(),
    onSelectSubtitleTrack: jest.fn(),
    onInteraction: jest.fn(),
    onMenuChange: jest.fn(),
    onProgressFocus: jest.fn(),
    ...overrides,
  };
  const view = render(<PlayerControls {...props} />);
  return { ...view, props, player };
}

/** Lets the next-frame callbacks run. */
function nextFrame() {
  // 20 ms covers one 16 ms frame but not the 180 ms fade. `act` is needed because the frame
  // callback sets state.
  act(() => {
    jest.advanceTimersByTime(20);
  });
}

beforeEach(() => {
  // Has to come before the render, so that frames and the fade are scheduled on the fake clock.
  jest.useFakeTimers();
  // Empties the array in place; the mocked module holds on to this same array.
  mockBackHandlers.length = 0;
  mockFocusTarget.mockClear();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('PlayerControls without a menu', () => {
  it('shows back, play/pause, audio and subtitle controls and the progress bar', () => {
    setup();
    expect(screen.getByLabelText('Volver')).toBeTruthy();
    expect(screen.getByLabelText('Pausar')).toBeTruthy();
    expect(screen.getByLabelText('Pista de audio')).toBeTruthy();
    expect(screen.getByLabelText('Subtítulos')).toBeTruthy();
    expect(screen.getByLabelText('Barra de progreso')).toBeTruthy();
    // The component passes "En vivo" to the badge, but the rendered text is matched in capitals.
    expect(screen.queryByText('EN VIVO')).toBeNull();
  });

  it('reads "Reproducir" while paused and passes presses on', () => {
    const { props } = setup({ isPlaying: false });
    fireEvent.press(screen.getByLabelText('Reproducir'));
    fireEvent.press(screen.getByLabelText('Volver'));
    expect(props.onTogglePlay).toHaveBeenCalledTimes(1);
    expect(props.onBack).toHaveBeenCalledTimes(1);
  });

  it('shows the live badge and no progress bar for live channels', () => {
    setup({ isLive: true });
    expect(screen.getByText('EN VIVO')).toBeTruthy();
    expect(screen.queryByLabelText('Barra de progreso')).toBeNull();
  });

  // Both lists must be empty here, since each pill depends on its own list.
  it('hides the audio and subtitle pills without tracks', () => {
    setup({ audioTracks: [], subtitleTracks: [], activeAudioTrack: null });
    expect(screen.queryByLabelText('Pista de audio')).toBeNull();
    expect(screen.queryByLabelText('Subtítulos')).toBeNull();
  });

  // The last column is the text expected on the pill, with null meaning no pill at all. The last
  // two rows each break one of the two conditions: more than one variant, and a handler.
  it.each<[string, Partial<PlayerControlsProps>, string | null]>([
    ['"Calidad" without a label', { qualityCount: 3, onQuality: jest.fn() }, 'Calidad'],
    ['its label', { qualityLabel: '1080p', qualityCount: 3, onQuality: jest.fn() }, '1080p'],
    [
      'nothing with a single variant',
      { qualityLabel: '1080p', qualityCount: 1, onQuality: jest.fn() },
      null,
    ],
    ['nothing without an action', { qualityCount: 3 }, null],
  ])('the quality pill shows %s', (_name, overrides, label) => {
    setup(overrides);
    // Found by the accessibility label, which stays the same whatever text the pill shows.
    const pill = screen.queryByLabelText('Calidad de reproducción');
    if (label === null) {
      expect(pill).toBeNull();
    } else {
      expect(pill).toBeTruthy();
      expect(screen.getByText(label)).toBeTruthy();
    }
  });

  it('the quality pill reports the interaction and calls the sheet', () => {
    const onQuality = jest.fn();
    const { props } = setup({ qualityCount: 2, onQuality });
    fireEvent.press(screen.getByLabelText('Calidad de reproducción'));
    expect(props.onInteraction).toHaveBeenCalled();
    expect(onQuality).toHaveBeenCalledTimes(1);
  });
});

describe('the track menu', () => {
  // The second track is made active so that focus on the selected item can be told apart from
  // focus on the first item.
  it('lists the audio tracks with labels and details, the active one selected, and focuses it', () => {
    const { props } = setup({ activeAudioTrack: AUDIO[1] });
    fireEvent.press(screen.getByLabelText('Pista de audio'));
    expect(props.onMenuChange).toHaveBeenLastCalledWith(true);
    expect(screen.getByText('Ajustes de reproducción')).toBeTruthy();
    expect(screen.getByLabelText('Español, ES · AAC stereo')).toBeTruthy();
    expect(screen.getByLabelText('English, EN · AAC stereo')).toBeSelected();
    expect(screen.getByLabelText('Español, ES · AAC stereo')).not.toBeSelected();
    expect(screen.getByLabelText('Español 5.1, ES · AC3 5.1')).toBeTruthy();
    // The controls underneath are hidden.
    expect(screen.queryByLabelText('Volver')).toBeNull();
    nextFrame();
    // The key is `player-track-` plus the track id, here "1" for English.
    expect(mockFocusTarget).toHaveBeenCalledWith('', 'player-track-1');
  });

  it('passes the chosen audio track and closes', () => {
    const { props } = setup();
    fireEvent.press(screen.getByLabelText('Pista de audio'));
    // The accessible name joins label and detail: "English", then the language in capitals, the
    // codec and the channel layout.
    fireEvent.press(screen.getByLabelText('English, EN · AAC stereo'));
    expect(props.onSelectAudioTrack).toHaveBeenCalledWith(AUDIO[1]);
    expect(screen.queryByTestId('player-track-menu')).toBeNull();
    expect(props.onMenuChange).toHaveBeenLastCalledWith(false);
  });

  it('offers "Desactivados" first, selected and focused without an active subtitle', () => {
    const { props } = setup();
    fireEvent.press(screen.getByLabelText('Subtítulos'));
    const off = screen.getByLabelText('Desactivados');
    expect(off).toBeSelected();
    nextFrame();
    // The "off" entry has a fixed key instead of a track id, and it is the target because no
    // subtitle is active.
    expect(mockFocusTarget).toHaveBeenCalledWith('', 'player-track-subtitles-off');
    fireEvent.press(screen.getByLabelText('English, EN'));
    expect(props.onSelectSubtitleTrack).toHaveBeenCalledWith(SUBTITLES[1]);
  });

  // Starts with an active subtitle, so the null passed on is a real change from on to off.
  it('"Desactivados" turns the subtitles off', () => {
    const { props } = setup({ activeSubtitleTrack: SUBTITLES[0] });
    fireEvent.press(screen.getByLabelText('Subtítulos'));
    fireEvent.press(screen.getByLabelText('Desactivados'));
    expect(props.onSelectSubtitleTrack).toHaveBeenCalledWith(null);
  });

  // Covers the difference between the two tab events: after a plain focus a frame passes without
  // any focus request, and the press that follows makes one.
  it('a focused tab switches the list without moving focus; pressing it focuses the selected item', () => {
    setup({ activeSubtitleTrack: SUBTITLES[1] });
    fireEvent.press(screen.getByLabelText('Pista de audio'));
    nextFrame();
    // Drops the request made by opening the menu, which would otherwise hide whether the tab made
    // one.
    mockFocusTarget.mockClear();
    fireEvent(screen.getByTestId('player-tab-subtitles'), 'focus');
    expect(screen.getByLabelText('Desactivados')).toBeTruthy();
    nextFrame();
    expect(mockFocusTarget).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('player-tab-subtitles'));
    nextFrame();
    // The active audio track is "0" and the active subtitle is "1", so this key can only come from
    // the subtitle list.
    expect(mockFocusTarget).toHaveBeenCalledWith('', 'player-track-1');
  });

  it('the back key closes the menu and is consumed', () => {
    const { props } = setup();
    fireEvent.press(screen.getByLabelText('Pista de audio'));
    // Nothing is registered while the menu is closed; opening it adds exactly one handler.
    expect(mockBackHandlers).toHaveLength(1);
    let consumed = false;
    act(() => {
      // Called directly as the platform would call it, inside `act` because it changes state.
      consumed = mockBackHandlers[0]();
    });
    expect(consumed).toBe(true);
    expect(screen.queryByTestId('player-track-menu')).toBeNull();
    expect(screen.getByLabelText('Volver')).toBeTruthy();
    // The effect cleanup has run, so the next back press is no longer caught by the menu.
    expect(mockBackHandlers).toHaveLength(0);
    expect(props.onMenuChange).toHaveBeenLastCalledWith(false);
  });

  it('focus on opening is armed again after closing', () => {
    setup();
    fireEvent.press(screen.getByLabelText('Pista de audio'));
    nextFrame();
    act(() => {
      mockBackHandlers[0]();
    });
    // Clears the request from the first opening, so the assertion below can be met by the second
    // one alone.
    mockFocusTarget.mockClear();
    fireEvent.press(screen.getByLabelText('Pista de audio'));
    nextFrame();
    expect(mockFocusTarget).toHaveBeenCalledWith('', 'player-track-0');
  });

  it('tells the surface "closed" when the overlay goes away with a menu open', () => {
    const { props, unmount } = setup();
    fireEvent.press(screen.getByLabelText('Subtítulos'));
    // Closes nothing first: the final "closed" has to come from the unmount cleanup.
    unmount();
    expect(props.onMenuChange).toHaveBeenLastCalledWith(false);
  });

  // With one track the name is dropped in favour of its position, though the detail still shows
  // language, codec and channels.
  it('a single audio track reads "Pista 1"', () => {
    setup({ audioTracks: [AUDIO[2]], activeAudioTrack: AUDIO[2] });
    fireEvent.press(screen.getByLabelText('Pista de audio'));
    expect(screen.getByLabelText('Pista 1, ES · AC3 5.1')).toBeTruthy();
  });
});

describe('PlaybackProgress', () => {
  it('shows the times and widths of the time update', () => {
    const { player } = setup();
    // 61 of 600 seconds is 10.17 %, shown as 10 %; 300 buffered seconds give 50 %. The
    // accessibility value keeps the unrounded 61.
    act(() => player.timeUpdate(61, 300));
    expect(screen.getByText('1:01')).toBeTruthy();
    expect(screen.getByText('10:00')).toBeTruthy();
    expect(screen.getByTestId('player-progress-played')).toHaveStyle({ width: '10%' });
    expect(screen.getByTestId('player-progress-buffered')).toHaveStyle({ width: '50%' });
    expect(screen.getByLabelText('Barra de progreso')).toHaveAccessibilityValue({
      min: 0,
      max: 600,
      now: 61,
    });
  });

  it('is full at the end of the title', () => {
    const { player } = setup({ ended: true });
    // By time alone, 12 of 600 seconds would be 2 %; `ended` takes precedence over it.
    act(() => player.timeUpdate(12));
    expect(screen.getByTestId('player-progress-played')).toHaveStyle({ width: '100%' });
  });

  it('reports focus, shows the knob while focused, and reports presses', () => {
    const { props } = setup();
    const bar = screen.getByTestId('player-progress');
    fireEvent(bar, 'focus');
    expect(props.onProgressFocus).toHaveBeenLastCalledWith(true);
    // Focus counts as one interaction. The blur that follows adds none, and the press brings the
    // total to two.
    expect(props.onInteraction).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('player-progress-knob')).toBeTruthy();
    fireEvent(bar, 'blur');
    expect(props.onProgressFocus).toHaveBeenLastCalledWith(false);
    expect(screen.queryByTestId('player-progress-knob')).toBeNull();
    fireEvent.press(bar);
    expect(props.onInteraction).toHaveBeenCalledTimes(2);
  });
});
