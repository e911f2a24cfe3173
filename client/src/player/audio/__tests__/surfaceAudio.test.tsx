/* The audio logic and the overlay plugged into the video surface, driven through a scripted player. */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { MediaTrack } from '../../../platform/video';
import { Player, type PlayerProps } from '../../Player';
import { createdPlayers, lastPlayer, type FakePlayer } from '../../__tests__/fakeVideo';
import { PlayerControls } from '../../overlay';
import { createAudioController } from '../audioController';

// Only the TV flag is replaced; the rest of the theme stays real, so the overlay renders with its
// actual values.
jest.mock('../../../theme', () => ({ ...jest.requireActual('../../../theme'), IS_TV: false }));

// Jest moves mock calls above the imports, so the factory loads the fake module itself instead of
// using an imported name.
jest.mock('../../../platform/video', () =>
  jest.requireActual('../../__tests__/fakeVideo').fakeVideoModule(),
);

jest.mock('@expo/vector-icons', () => ({ Ionicons: () => null }));
// The icon set is mocked under its subpath too. That one is a default export, which needs the
// __esModule mark to be found.
jest.mock('@expo/vector-icons/Ionicons', () => ({ __esModule: true, default: () => null }));

// Subscribing has to hand back a function, since that is what the caller runs to unsubscribe.
jest.mock('../../../platform/backHandler', () => ({ addBackHandler: () => () => undefined }));
jest.mock('../../../platform/device', () => ({
  totalMemoryBytes: () => null,
  IS_TV_DEVICE: false,
  pixelRatio: () => 1,
}));

const ES: MediaTrack = {
  id: '0',
  language: 'es',
  label: 'Español',
  name: 'Español',
  mimeType: 'audio/mp4a-latm',
  channels: 2,
  isDefault: true,
};
const EN: MediaTrack = {
  id: '1',
  language: 'en',
  label: 'English',
  name: 'English',
  mimeType: 'audio/mp4a-latm',
  channels: 2,
};
const AC3: MediaTrack = {
  id: '2',
  language: 'es',
  label: 'Español Dolby Digital 5.1',
  name: 'Español Dolby Digital 5.1',
  mimeType: 'audio/ac3',
  channels: 6,
};

/**
 * The code name is one that counts as a decoder error, which is what starts the audio recovery
 * rather than the plain error view.
 */
const DECODER = {
  codeName: 'ERROR_CODE_DECODING_FORMAT_UNSUPPORTED',
  code: 4005,
  message: 'bufferAddCodecError',
};

/**
 * Mounts the real player with the real overlay and audio controller; only the platform below them
 * is fake. Two qualities are the default, so the error view can offer another one. The returned
 * player is the one this render created.
 */
function renderPlayer(overrides: Partial<PlayerProps> = {}) {
  const props: PlayerProps = {
    url: 'https://cdn.test/movie.m3u8',
    kind: 'movie',
    onProgress: jest.fn(),
    onRetry: jest.fn(),
    onBack: jest.fn(),
    onCodecFailure: jest.fn(),
    qualityCount: 2,
    Controls: PlayerControls,
    createAudio: (host) => createAudioController(host),
    ...overrides,
  };
  render(<Player {...props} />);
  return { props, player: lastPlayer() };
}

/** The source reports its tracks, loads and plays. */
function load(
  player: FakePlayer,
  tracks: MediaTrack[],
  active: MediaTrack | null = tracks[0] ?? null,
) {
  // The fields are set before the events go out, so a handler that reads the player instead of the
  // event payload sees the same tracks. The list is reported before the load here.
  player.availableAudioTracks = tracks;
  player.audioTrack = active;
  player.duration = 600;
  player.emit('availableAudioTracksChange', { availableAudioTracks: tracks });
  player.emit('sourceLoad', { duration: 600 });
  player.setStatus('readyToPlay');
  player.setPlaying(true);
}

/**
 * The asynchronous act lets the reload promise settle and applies the state updates it causes
 * before the next check.
 */
async function flush() {
  await act(async () => {
    await Promise.resolve();
  });
}

function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(1_000_000);
  // The array is shared with the fake module, so it is emptied in place; a new array would not be
  // seen there.
  createdPlayers.length = 0;
  // The surface logs a diagnostic line for each playback error.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('audio on the video surface', () => {
  it('moves away from a surround default by itself and shows the chosen track in the menu', () => {
    const { player } = renderPlayer();
    // Without a MIME type the label "Dolby Digital 5.1" is what marks this track as surround.
    // Support is not reported either, so the switch to English is due.
    const surroundFirst = [{ ...AC3, isDefault: true, mimeType: undefined }, { ...EN }];
    load(player, surroundFirst, surroundFirst[0]);
    expect(player.audioTrack).toEqual(EN);
    fireEvent.press(screen.getByLabelText('Pista de audio'));
    expect(screen.getByLabelText('English, EN · AAC stereo')).toBeSelected();
  });

  it("goes back to the user's previous track when the chosen one fails, at the failing position", async () => {
    const { player, props } = renderPlayer();
    load(player, [ES, EN, AC3]);
    fireEvent.press(screen.getByLabelText('Pista de audio'));
    fireEvent.press(screen.getByLabelText('Español Dolby Digital 5.1, ES · AC3 5.1'));
    expect(player.audioTrack).toEqual(AC3);

    // 3000 ms after the pick is within the 8000 ms in which the recovery returns to the track the
    // user left.
    advance(3000);
    player.currentTime = 245;
    player.setStatus('error', DECODER);
    expect(screen.getByText('Probando otra pista de audio…')).toBeTruthy();
    // While another track is being tried the veil takes the place of the error view, although the
    // player is in its error status.
    expect(screen.queryByText('No se pudo reproducir')).toBeNull();
    expect(player.replaceSource).toHaveBeenCalledTimes(1);

    // The reloaded source starts over on its default track.
    player.currentTime = 0;
    player.setStatus('loading');
    await flush();
    // The source comes back on Spanish, the very track that is pending. The recovery still has to
    // seek to 245 and lift the veil.
    load(player, [ES, EN, AC3], ES);
    expect(player.audioTrack).toEqual(ES);
    expect(player.currentTime).toBe(245);
    expect(screen.queryByText('Probando otra pista de audio…')).toBeNull();
    expect(props.onCodecFailure).not.toHaveBeenCalled();
  });

  // English becomes the pending track, but the source never loads again. Once the wait is over the
  // player is still in its error status, so the error view appears, and with two qualities it
  // offers the other one.
  it('lifts the veil after 8000 ms and shows the error view when the track never comes', async () => {
    const { player } = renderPlayer();
    load(player, [ES, EN]);
    player.setStatus('error', DECODER);
    expect(screen.getByText('Probando otra pista de audio…')).toBeTruthy();
    await flush();
    advance(8000);
    expect(screen.queryByText('Probando otra pista de audio…')).toBeNull();
    expect(screen.getByText('No se pudo reproducir')).toBeTruthy();
    expect(screen.getByText('Probar otra calidad')).toBeTruthy();
  });

  it('reports the codec failure once when every track is unsupported, and offers another quality', () => {
    const { player, props } = renderPlayer();
    const unsupported = [
      { ...AC3, isSupported: false },
      { ...EN, mimeType: 'audio/eac3', isSupported: false },
    ];
    load(player, unsupported);
    player.setStatus('error', DECODER);
    // The repeated error shows that the report is sent once per source, not once per error event.
    player.setStatus('error', DECODER);
    expect(props.onCodecFailure).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Probando otra pista de audio…')).toBeNull();
    expect(screen.getByText('Probar otra calidad')).toBeTruthy();
  });

  // The single track leaves the recovery nothing to try, so the failure is reported at once. With
  // one quality there is no other variant to offer, and the error view falls back to the way out.
  it('offers "Volver" after the codec failure of a title with a single variant', () => {
    const { player, props } = renderPlayer({ qualityCount: 1 });
    load(player, [AC3]);
    player.setStatus('error', DECODER);
    expect(props.onCodecFailure).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByText('Volver'));
    expect(props.onBack).toHaveBeenCalled();
  });
});
