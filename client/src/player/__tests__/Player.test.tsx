/*
 * Runs the player surface with IS_TV off, against a fake video player whose events the tests fire
 * by hand. A test renders through renderPlayer, feeds statuses, ticks and errors into the fake,
 * moves the fake clock, and then checks the calls on the fake, the callback props and the text on
 * screen. FakeControls draws nothing and keeps its latest props in `controls`, so a test presses
 * an overlay button by calling one of those props. The module-level lists and `controls` are
 * shared by all tests here, which is why beforeEach empties them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { createBasicAudio } from '../basicAudio';
import { Player, type PlayerProps } from '../Player';
import type { PlayerControlsProps } from '../surfaceSlots';
import { createdPlayers, lastPlayer } from './fakeVideo';

// Jest hoists the mock calls above the imports, so Player already gets the replaced modules when
// it loads. The rest of the theme stays real, since the surface needs its other exports.
jest.mock('../../theme', () => ({ ...jest.requireActual('../../theme'), IS_TV: false }));

// The factory loads fakeVideo itself because a hoisted factory can't use the imports of this file.
// Both share one module instance, so lastPlayer() finds the players the surface creates.
jest.mock('../../platform/video', () => jest.requireActual('./fakeVideo').fakeVideoModule());

jest.mock('@expo/vector-icons/Ionicons', () => ({ __esModule: true, default: () => null }));

/**
 * Jest lets a mock factory refer to an outer variable only when its name starts with "mock", so
 * the prefix has to stay.
 */
const mockBackHandlers: (() => boolean)[] = [];
jest.mock('../../platform/backHandler', () => ({
  addBackHandler: (handler: () => boolean) => {
    // New handlers go to the front, so pressBack asks the latest registration first, as the
    // Android back handler does.
    mockBackHandlers.unshift(handler);
    return () => mockBackHandlers.splice(mockBackHandlers.indexOf(handler), 1);
  },
}));

const mockFocus = jest.fn((_key: string) => true);
jest.mock('../usePlayerFocus', () => ({ usePlayerFocus: () => mockFocus }));

jest.mock('../../platform/device', () => ({
  // 1 GiB of memory. The buffer caps expected below (96 MiB on demand, 48 MiB live) hold for this
  // value, so changing it changes them.
  totalMemoryBytes: () => 1024 * 1024 * 1024,
  IS_TV_DEVICE: false,
  pixelRatio: () => 1,
}));

let controls: PlayerControlsProps | null = null;
/**
 * Runs on each render of the overlay, so `controls` holds the newest callbacks. Read it again
 * after every state change, because a copy kept from before may close over old state.
 */
function FakeControls(props: PlayerControlsProps) {
  controls = props;
  return null;
}

/**
 * Asks the handlers from newest to oldest and stops at the first that returns true. A result of
 * false means that no handler took the key and it would pass on to the system.
 */
function pressBack(): boolean {
  let consumed = false;
  act(() => {
    consumed = mockBackHandlers.some((handler) => handler());
  });
  return consumed;
}

/**
 * Timer callbacks set state in the surface. Running them inside act() makes React render the
 * result before the next expectation.
 */
function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * Moving the clock doesn't run promise callbacks. After a reload the tests need this turn, because
 * the surface calls play and restores the position once replaceSource has settled.
 */
async function flush() {
  await act(async () => {
    await Promise.resolve();
  });
}

/**
 * Overrides come last and win over the defaults. The same props object is handed back, so a test
 * can check its mocks and rerender with identical callbacks, changing one prop alone.
 */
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
  // The duration is set before the events fire, so the surface already knows it when it reacts to
  // them. Without a duration no position is reported.
  player.duration = duration;
  player.setStatus('readyToPlay');
  player.setPlaying(true);
}

// The surface's diagnostic line on playback errors, kept out of the test output.
let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.useFakeTimers();
  // Date.now() starts at a fixed value and moves with the fake timers, so code that compares times
  // agrees with code that waits on timers.
  jest.setSystemTime(1_000_000);
  // Emptied in place, because the fake module and the mock factories hold these same arrays.
  createdPlayers.length = 0;
  mockBackHandlers.length = 0;
  mockFocus.mockClear();
  controls = null;
});
afterEach(() => {
  warn.mockRestore();
  jest.useRealTimers();
});

describe('creating the player', () => {
  it('starts an on-demand title at its start position with the on-demand buffer', () => {
    // The fraction checks that the start position reaches the player unrounded.
    const { player } = renderPlayer({ startPositionSeconds: 615.7 });
    expect(player.currentTime).toBe(615.7);
    // The address ends in .m3u8 and isHls is still false: the kind decides, not the URL. The live
    // channel in the next test uses the same address and gets true.
    expect(player.source).toEqual({ uri: 'https://cdn.test/movie.m3u8', isHls: false });
    expect(player.options.timeUpdateEventInterval).toBe(1);
    expect(player.options.loop).toBe(false);
    // 1 GiB of memory: the smaller on-demand cap
    expect(player.options.bufferOptions.maxBufferBytes).toBe(96 * 1024 * 1024);
    // One play call comes right at creation, before any status event. Later tests count from this
    // one.
    expect(player.play).toHaveBeenCalledTimes(1);
  });

  it('starts a movie with position 0 at the beginning, and a live channel as HLS without time updates', () => {
    renderPlayer({ startPositionSeconds: 0 });
    expect(lastPlayer().currentTime).toBe(0);
    // The first surface stays mounted; renderPlayer returns the player created last. The start
    // position of 50 is ignored for a live channel.
    const { player } = renderPlayer({ kind: 'live', startPositionSeconds: 50 });
    expect(player.currentTime).toBe(0);
    expect(player.source.isHls).toBe(true);
    expect(player.options.timeUpdateEventInterval).toBeUndefined();
    expect(player.options.bufferOptions.maxBufferBytes).toBe(48 * 1024 * 1024);
  });

  it('removes its listeners and releases the player when it goes away', () => {
    const { player, unmount } = renderPlayer();
    unmount();
    expect(player.release).toHaveBeenCalledTimes(1);
    expect(player.listenerCount()).toBe(0);
  });
});

describe('position reports', () => {
  it('reports at the first update, then every 15 s, and once more when leaving', () => {
    const { player, props, unmount } = renderPlayer();
    startPlaying(player, 100);
    // One tick a second for 40 s. The first report is at 1, the next ones 15 s apart at 16 and 31;
    // the one due at 46 falls outside the loop.
    for (let t = 1; t <= 40; t += 1) {
      advance(1000);
      player.tick(t);
    }
    expect(props.onProgress).toHaveBeenCalledTimes(3);
    expect((props.onProgress as jest.Mock).mock.calls.map((c) => c[0])).toEqual([1, 16, 31]);
    unmount();
    expect(props.onProgress).toHaveBeenCalledTimes(4);
    // Leaving reports without regard to the interval: 40 is only 9 s after the report at 31.
    expect(props.onProgress).toHaveBeenLastCalledWith(40, 100);
  });

  it('never reports at position 0 or with an unknown duration, and never for live', () => {
    const { player, props } = renderPlayer();
    player.setStatus('readyToPlay');
    player.tick(0);
    // The position is valid, but this test sets no duration, so there is still nothing to report.
    player.tick(12);
    expect(props.onProgress).not.toHaveBeenCalled();
    const live = renderPlayer({ kind: 'live' });
    // Position and duration are both usable here, so it is the kind that holds the report back, on
    // the tick as well as on unmount.
    live.player.duration = 100;
    live.player.tick(12);
    live.unmount();
    expect(live.props.onProgress).not.toHaveBeenCalled();
  });

  it('forces a report at the end, on error, and when the quality sheet opens', () => {
    const { player, props, rerender } = renderPlayer();
    startPlaying(player, 100);
    player.tick(10);
    // The clock hasn't moved since the tick at 10, so the 15 s interval swallows this one and the
    // count stays at 1.
    player.tick(11);
    expect(props.onProgress).toHaveBeenCalledTimes(1);
    // Opening the sheet reports at once, although no time has passed since the first report.
    rerender(<Player {...props} externalMenuOpen />);
    expect(props.onProgress).toHaveBeenCalledTimes(2);
    player.emit('playToEnd', {});
    // The end is reported as the full duration in both values, not as the last tick at 11.
    expect(props.onProgress).toHaveBeenLastCalledWith(100, 100);
    player.setStatus('error', {
      codeName: 'ERROR_CODE_IO_NETWORK_CONNECTION_FAILED',
      message: 'down',
    });
    expect(props.onProgress).toHaveBeenCalledTimes(4);
  });
});

describe('the error view', () => {
  // Each row gives the error code, the number of qualities, the expected text, the button label
  // and the prop that the button calls. `as const` keeps the last one a literal type, so
  // props[action] can be indexed.
  it.each([
    [
      'a network error',
      'ERROR_CODE_IO_BAD_HTTP_STATUS',
      3,
      'Comprueba tu conexión',
      'Reintentar',
      'onRetry',
    ],
    [
      'a decoder error with several qualities',
      'ERROR_CODE_DECODING_FAILED',
      3,
      'no puede decodificar',
      'Probar otra calidad',
      'onRetry',
    ],
    [
      'a decoder error with one quality',
      'ERROR_CODE_DECODING_FAILED',
      1,
      'no puede decodificar',
      'Volver',
      'onBack',
    ],
  ] as const)('%s', (_name, codeName, qualityCount, message, button, action) => {
    const { player, props } = renderPlayer({ qualityCount });
    player.setStatus('error', { codeName, message: 'boom' });
    expect(screen.getByText('No se pudo reproducir')).toBeTruthy();
    expect(screen.getByText(new RegExp(message))).toBeTruthy();
    fireEvent.press(screen.getByText(button));
    expect(props[action]).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith('[Player] error de reproducción:', codeName, 'boom');
  });

  it('hands a decoder error on a movie to the audio logic, which reports the codec failure once', () => {
    const { player, props } = renderPlayer();
    player.setStatus('error', { codeName: 'ERROR_CODE_DECODER_INIT_FAILED', message: 'x' });
    // A repeat of the same failure without a load in between adds no second report.
    player.setStatus('error', { codeName: 'ERROR_CODE_DECODER_INIT_FAILED', message: 'x' });
    expect(props.onCodecFailure).toHaveBeenCalledTimes(1);
    // A source that loads arms the report again, so the next decoder error counts as new.
    player.emit('sourceLoad', { duration: 100 });
    player.setStatus('error', { codeName: 'ERROR_CODE_DECODER_INIT_FAILED', message: 'x' });
    expect(props.onCodecFailure).toHaveBeenCalledTimes(2);
  });

  it('logs the numeric code, or "unknown", without a code name', () => {
    const { player } = renderPlayer();
    // Without a codeName the numeric code is logged, turned into a string.
    player.setStatus('error', { code: 2001, message: 'no name' });
    expect(warn).toHaveBeenLastCalledWith('[Player] error de reproducción:', '2001', 'no name');
  });
});

describe('live channels after an error', () => {
  it('reloads after 1 s, 2 s and 4 s, then every 10 s with "Reintentar" on offer, until the picture is back', async () => {
    const { player, props } = renderPlayer({ kind: 'live' });
    const fail = () =>
      player.setStatus('error', {
        codeName: 'ERROR_CODE_IO_NETWORK_CONNECTION_FAILED',
        message: 'x',
      });
    fail();
    expect(screen.getByText('Reconectando el directo…')).toBeTruthy();
    // Stopping 1 ms short and then adding 1 ms pins the delay to exactly 1000 ms. The other delays
    // are checked the same way.
    advance(999);
    expect(player.replaceSource).not.toHaveBeenCalled();
    advance(1);
    expect(player.replaceSource).toHaveBeenCalledTimes(1);
    await flush();
    // The first play call came at creation, the second after the reload settled.
    expect(player.play).toHaveBeenCalledTimes(2);
    player.setStatus('loading');
    fail();
    advance(1999);
    expect(player.replaceSource).toHaveBeenCalledTimes(1);
    advance(1);
    expect(player.replaceSource).toHaveBeenCalledTimes(2);
    // No "loading" came since the second reload, and the error still moves on to the next step,
    // the wait of 4 s.
    fail();
    expect(screen.queryByText('Reintentar')).toBeNull();
    advance(4000);
    expect(player.replaceSource).toHaveBeenCalledTimes(3);
    fail();
    // The quick reloads are spent: the veil stays, now with "Reintentar" and "Volver".
    expect(screen.getByText('Reconectando el directo…')).toBeTruthy();
    expect(screen.queryByText('No se pudo reproducir')).toBeNull();
    expect(screen.getByText('Reintentar')).toBeTruthy();
    // The picture's layer gives way, so the veil's buttons are the only controls.
    expect(screen.queryByTestId('player-show-controls')).toBeNull();
    // Reloads 4, 5 and 6 each come a full 10 s after the one before: at 9999 ms the count is still
    // made - 1, and the last millisecond brings it to made.
    for (const made of [4, 5, 6]) {
      advance(9999);
      expect(player.replaceSource).toHaveBeenCalledTimes(made - 1);
      advance(1);
      expect(player.replaceSource).toHaveBeenCalledTimes(made);
      await flush();
      // A reload that fails without a new status still counts; the next one follows.
      if (made === 5) player.setStatus('loading');
      if (made !== 4) fail();
    }
    // The veil is still up from the failure after reload 6. Both buttons just call mocks here, so
    // the surface stays mounted and can recover below.
    fireEvent.press(screen.getByText('Reintentar'));
    expect(props.onRetry).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByText('Volver'));
    expect(props.onBack).toHaveBeenCalledTimes(1);

    startPlaying(player);
    expect(screen.queryByText('Reconectando el directo…')).toBeNull();
    expect(screen.queryByText('Reintentar')).toBeNull();
    // The failure after reload 6 had another reload due within 10 s. Twice that time without one
    // shows that playing again cancelled it.
    advance(20000);
    expect(player.replaceSource).toHaveBeenCalledTimes(6);
  });

  it('starts counting again after reaching "readyToPlay"', () => {
    const { player } = renderPlayer({ kind: 'live' });
    const fail = () => player.setStatus('error', { codeName: 'ERROR_CODE_IO_X', message: 'x' });
    fail();
    advance(1000);
    fail();
    advance(2000);
    // Two reloads are spent at this point. Reaching this status sets the count back, so the next
    // error is answered after 1 s; without that it would wait 4 s and the count below would be 2.
    player.setStatus('readyToPlay');
    fail();
    advance(1000);
    expect(player.replaceSource).toHaveBeenCalledTimes(3);
  });
});

describe('waiting, start reloads and stalls', () => {
  it('shows "Cargando…" after 800 ms of waiting and reports a stall once after 12 s', () => {
    const { player, props } = renderPlayer();
    startPlaying(player);
    // Playback stops without the user asking for it, which the surface takes as waiting. Both the
    // notice and the stall are timed from here.
    player.setPlaying(false);
    advance(799);
    expect(screen.queryByText('Cargando…')).toBeNull();
    advance(1);
    expect(screen.getByText('Cargando…')).toBeTruthy();
    // 800 ms have passed already, so this reaches exactly 12000 ms.
    advance(11200);
    expect(props.onStall).toHaveBeenCalledTimes(1);
    advance(30000);
    expect(props.onStall).toHaveBeenCalledTimes(1);
    // Playing again ends the waiting and arms the stall report for the next one.
    player.setPlaying(true);
    expect(screen.queryByText('Cargando…')).toBeNull();
    player.setPlaying(false);
    advance(12000);
    expect(props.onStall).toHaveBeenCalledTimes(2);
  });

  it('shows no notice while paused by the user or after the end', () => {
    const { player } = renderPlayer();
    startPlaying(player);
    // Pausing through the overlay marks the stop as the user's own, so the 15 s below pass without
    // a notice although they exceed both limits.
    act(() => controls!.onTogglePlay());
    expect(player.pause).toHaveBeenCalled();
    player.setPlaying(false);
    advance(15000);
    expect(screen.queryByText('Cargando…')).toBeNull();
    act(() => controls!.onTogglePlay());
    player.setPlaying(true);
    player.emit('playToEnd', {});
    player.setPlaying(false);
    advance(15000);
    expect(screen.queryByText('Cargando…')).toBeNull();
  });

  it('reloads a source that is ready but never starts, at most twice, keeping its position', async () => {
    const { player } = renderPlayer({ startPositionSeconds: 300 });
    player.setStatus('readyToPlay');
    expect(screen.getByTestId('player-spinner')).toBeTruthy();
    advance(10000);
    expect(player.replaceSource).toHaveBeenCalledTimes(1);
    // The new source begins at 0. The surface has to seek back to 300 once replaceSource has
    // settled, not before.
    player.currentTime = 0;
    await flush();
    expect(player.currentTime).toBe(300);
    // Going through "loading" to "readyToPlay" without playing starts another wait of 10 s, which
    // uses up the second and last reload.
    player.setStatus('loading');
    player.setStatus('readyToPlay');
    advance(10000);
    player.setStatus('loading');
    player.setStatus('readyToPlay');
    // Enough time for three more waits, so the count of 2 shows the cap and not a timer still
    // running.
    advance(30000);
    expect(player.replaceSource).toHaveBeenCalledTimes(2);
  });
});

describe('picture-in-picture', () => {
  it('a phone or tablet offers the floating window in the control row, which toggles it', () => {
    const { player } = renderPlayer();
    expect(player.options.allowPictureInPicture).toBe(true);
    // Returns the same mocked module the surface imported, so the call made by the surface can be
    // checked on it.
    const video = jest.requireMock('../../platform/video') as {
      togglePictureInPicture: jest.Mock;
    };
    act(() => controls!.onPictureInPicture!());
    expect(video.togglePictureInPicture).toHaveBeenCalledWith(player);
  });
});

describe('controls', () => {
  it('hide after 4 s of playing; the back key hides them first and then passes', () => {
    const { player } = renderPlayer();
    expect(controls).not.toBeNull();
    startPlaying(player);
    advance(3999);
    // The element "player-show-controls" exists while the controls are hidden, and pressing it
    // brings them back. Its absence therefore means that the controls are up.
    expect(screen.queryByTestId('player-show-controls')).toBeNull();
    advance(1);
    expect(screen.getByTestId('player-show-controls')).toBeTruthy();
    fireEvent.press(screen.getByTestId('player-show-controls'));
    expect(screen.queryByTestId('player-show-controls')).toBeNull();
    // With the controls up, back is consumed and hides them. Once they are hidden, the next press
    // isn't consumed and can leave the screen.
    expect(pressBack()).toBe(true);
    expect(screen.getByTestId('player-show-controls')).toBeTruthy();
    expect(pressBack()).toBe(false);
  });

  it('stay up while a track menu or the quality sheet is open', () => {
    const { player, props, rerender } = renderPlayer();
    startPlaying(player);
    act(() => controls!.onMenuChange(true));
    advance(10000);
    expect(screen.queryByTestId('player-show-controls')).toBeNull();
    // While a track menu is open the surface leaves the back key alone, even though its controls
    // are showing.
    expect(pressBack()).toBe(false);
    act(() => controls!.onMenuChange(false));
    // The sheet opens in the same instant as the menu closes, so the next 10 s test the sheet by
    // itself.
    rerender(<Player {...props} externalMenuOpen />);
    advance(10000);
    expect(screen.queryByTestId('player-show-controls')).toBeNull();
  });

  it('toggle play from the overlay', () => {
    const { player } = renderPlayer();
    startPlaying(player);
    act(() => controls!.onTogglePlay());
    expect(player.pause).toHaveBeenCalledTimes(1);
    player.setPlaying(false);
    act(() => controls!.onTogglePlay());
    // One call from creation, one from this toggle.
    expect(player.play).toHaveBeenCalledTimes(2);
  });

  it('applies a subtitle choice to the player', () => {
    const { player } = renderPlayer();
    const track = { id: 's1', language: 'es' };
    act(() => controls!.onSelectSubtitleTrack(track));
    expect(player.subtitleTrack).toEqual(track);
    // The choice is written to the player and also comes back to the controls as a prop, which is
    // how they can mark the active track.
    expect(controls!.activeSubtitleTrack).toEqual(track);
    act(() => controls!.onSelectSubtitleTrack(null));
    expect(player.subtitleTrack).toBeNull();
  });
});
