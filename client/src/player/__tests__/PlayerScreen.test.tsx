/*
 * Tests the screen around the player surface: reading the route, asking for a stream ticket and
 * the saved position, keeping the session alive, and deciding what follows an error, a stall or
 * the end of a title. The API, router, app state and surface are mocked, and the mocked surface
 * exposes its props, so a test plays the surface's part by calling onProgress, onStall, onEnded
 * and the like. Results show up as new ticket requests, new surface props, router calls or visible
 * text. The fake clock drives heartbeats, reconnections and countdowns, and each move of it must
 * be followed by settled promises, which `advance` takes care of.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ApiRequestError } from '../../api';
import { PlayerScreen } from '../PlayerScreen';
import type { PlayerProps } from '../Player';
import { emitRemoteKey } from '../../platform/remoteKeys';
import { claimPlayback, releaseActivePlayback } from '../registry';

jest.mock('@expo/vector-icons/Ionicons', () => ({ __esModule: true, default: () => null }));

/**
 * Read on each render of the screen. Changing it has no effect until something renders again,
 * which is why followRoute rerenders.
 */
const mockRoute: { params: Record<string, string> } = { params: {} };
const mockRouter = {
  back: jest.fn(),
  replace: jest.fn(),
  canGoBack: jest.fn(() => true),
  setParams: jest.fn(),
};
jest.mock('expo-router', () => ({
  useLocalSearchParams: () => mockRoute.params,
  useRouter: () => mockRouter,
}));

// Everything else in the module stays real, including ApiRequestError, so the errors built in
// these tests are of the class the screen knows.
jest.mock('../../api', () => {
  const actual = jest.requireActual('../../api');
  return {
    ...actual,
    streamApi: { live: jest.fn(), movie: jest.fn(), episode: jest.fn() },
    playbackApi: { heartbeat: jest.fn(), stop: jest.fn() },
    progressApi: { show: jest.fn(), save: jest.fn() },
    catalogApi: { ...actual.catalogApi, episode: jest.fn() },
  };
});

/**
 * Holds the current subscriber and is null after it unsubscribes, so tests call it with `?.`.
 */
const mockAppState: { listener: ((state: string) => void) | null } = { listener: null };
const mockPictureInPicture = { holds: false };
jest.mock('../../platform/video', () => ({
  pictureInPictureHoldsPlayback: () => mockPictureInPicture.holds,
}));
jest.mock('../../platform/appState', () => ({
  subscribeAppState: (listener: (state: string) => void) => {
    mockAppState.listener = listener;
    return () => {
      mockAppState.listener = null;
    };
  },
}));

/**
 * `props` are those of the surface now on screen, or null when there is none; `mounts` tells a new
 * surface from a mere rerender.
 */
const mockSurface: { props: PlayerProps | null; mounts: number } = { props: null, mounts: 0 };
jest.mock('../Player', () => {
  const React = jest.requireActual('react');
  return {
    // Draws nothing but the `cover` it is given, so whatever the screen lays over the picture can
    // still be found and pressed.
    Player: (props: PlayerProps) => {
      mockSurface.props = props;
      // The cleanup below is created on the first render and would see those first props. The ref
      // gives it the latest ones for its comparison.
      const own = React.useRef(props);
      own.current = props;
      React.useEffect(() => {
        mockSurface.mounts += 1;
        return () => {
          // A surface that gives way to a new one leaves the new one's props.
          if (mockSurface.props === own.current) mockSurface.props = null;
        };
      }, []);
      return props.cover ?? null;
    },
  };
});

/**
 * The same object the screen imports, typed as mocks, so answers set here reach the screen.
 */
const api = jest.requireMock('../../api') as {
  streamApi: Record<'live' | 'movie' | 'episode', jest.Mock>;
  playbackApi: { heartbeat: jest.Mock; stop: jest.Mock };
  progressApi: { show: jest.Mock; save: jest.Mock };
  catalogApi: { episode: jest.Mock };
};

interface TicketShape {
  url?: string;
  sessionId?: string | number;
  variants?: { id: number; label: string; quality: string; isDefault?: boolean }[];
  variantId?: number;
  variantQuality?: string;
  variantCount?: number;
}

/**
 * By default a playable ticket with a session and a single quality. `extra` replaces single
 * members of the data.
 */
function ticket(extra: TicketShape = {}) {
  return {
    data: {
      url: 'https://cdn.test/a.m3u8',
      sessionId: 's1',
      variants: [],
      variantCount: 1,
      ...extra,
    },
  };
}

/**
 * The default is deliberately not the best one: "Auto" resolves to 1080p, and 4K leaves room for a
 * step down.
 */
const VARIANTS = [
  { id: 1, label: '4K', quality: '4K' },
  { id: 2, label: '1080p', quality: '1080p', isDefault: true },
  { id: 3, label: 'SD', quality: 'SD' },
];

/** Settles pending promises and the read cache's zero-delay notifications. */
async function flush() {
  // Several rounds, because one settled promise can trigger a render that starts the next request,
  // which has to settle as well.
  for (let i = 0; i < 5; i += 1) {
    await act(async () => {
      // Runs timers that are due now without moving the clock, so exact waits such as 1499 ms plus
      // 1 ms still add up.
      jest.advanceTimersByTime(0);
      await Promise.resolve();
    });
  }
}

/**
 * Moves the clock and then settles what the timers started, for example a ticket request after a
 * reconnection delay.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await flush();
}

let mounted: { unmount(): void } | null = null;

async function open(params: Record<string, string>) {
  // Some tests open twice. Closing the first screen here keeps it from answering heartbeats, app
  // state changes or playback claims meant for the second.
  mounted?.unmount();
  mockRoute.params = params;
  // A new client for each opening, so no answer cached by an earlier one is reused.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const view = render(
    <QueryClientProvider client={client}>
      <PlayerScreen />
    </QueryClientProvider>,
  );
  mounted = view;
  await flush();
  return view;
}

/**
 * Flattens the recorded calls to plain objects for exact comparison. The abort signal and
 * undefined members are dropped, so { id: 5 } means that nothing else was asked for.
 */
function streamCalls(type: 'live' | 'movie' | 'episode' = 'movie') {
  return api.streamApi[type].mock.calls.map((call) => {
    const { signal: _signal, ...rest } = call[1] ?? {};
    return {
      id: call[0],
      ...Object.fromEntries(Object.entries(rest).filter(([, v]) => v !== undefined)),
    };
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  // mockReset also throws away queued "once" answers that a test didn't use up, which would
  // otherwise reach the next test.
  Object.values(api.streamApi).forEach((fn) => fn.mockReset().mockResolvedValue(ticket()));
  api.playbackApi.heartbeat.mockReset().mockResolvedValue(undefined);
  api.playbackApi.stop.mockReset().mockResolvedValue(undefined);
  // No saved position unless a test sets one.
  api.progressApi.show.mockReset().mockResolvedValue({ data: null });
  api.progressApi.save.mockReset().mockResolvedValue(undefined);
  mockRouter.back.mockClear();
  mockRouter.replace.mockClear();
  // mockClear keeps the implementation, so the false set by one test has to be put back by hand.
  mockRouter.canGoBack.mockReturnValue(true);
  mockRouter.setParams.mockClear();
  mockPictureInPicture.holds = false;
  // No following episode by default; the episode tests at the end replace this answer.
  api.catalogApi.episode.mockReset().mockResolvedValue({ data: { id: 1, next: null } });
  mockSurface.props = null;
  mockSurface.mounts = 0;
});
afterEach(() => {
  mounted?.unmount();
  mounted = null;
  // The playback claim lives in a module and outlasts the screen. Without this release it would
  // carry over into the next test.
  releaseActivePlayback();
  jest.useRealTimers();
});

describe('the route', () => {
  // An unknown type, then ids that are zero, not a number and negative. Each must be caught before
  // a request goes out.
  it.each([
    [{ type: 'series', id: '3' }],
    [{ type: 'movie', id: '0' }],
    [{ type: 'movie', id: 'abc' }],
    [{ type: 'live', id: '-2' }],
  ])('%p is not playable and sends nothing', async (params) => {
    await open(params);
    expect(screen.getByText('Contenido no válido')).toBeTruthy();
    expect(screen.getByText('No se pudo identificar qué reproducir.')).toBeTruthy();
    Object.values(api.streamApi).forEach((fn) => expect(fn).not.toHaveBeenCalled());
    expect(api.progressApi.show).not.toHaveBeenCalled();
    // The button reads "Reintentar", but there is nothing to ask again, so it leaves the screen.
    fireEvent.press(screen.getByText('Reintentar'));
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });

  // "auto" asks for no particular variant and is left out of the request; "7" is sent as the
  // number 7.
  it.each([
    ['auto', []],
    ['7', [{ id: 4, variant: 7 }]],
  ])('a variant member %p', async (variant, expected) => {
    await open({ type: 'movie', id: '4', variant });
    expect(streamCalls()).toEqual(expected.length ? expected : [{ id: 4 }]);
  });
});

describe('starting playback', () => {
  it('asks for the ticket and the saved position together, then starts at the saved position', async () => {
    api.progressApi.show.mockResolvedValue({ data: { positionSeconds: 600, completed: false } });
    await open({ type: 'movie', id: '9' });
    // The id arrives from the route as a string and is passed on as a number.
    expect(api.progressApi.show).toHaveBeenCalledWith('movie', 9);
    expect(mockSurface.props?.startPositionSeconds).toBe(600);
    expect(mockSurface.props?.url).toBe('https://cdn.test/a.m3u8');
    // The first heartbeat goes out as soon as the ticket is there, without waiting for an
    // interval.
    expect(api.playbackApi.heartbeat).toHaveBeenCalledWith('s1');
  });

  it('starts at 0 for "from=start" whatever was saved, and keeps later restarts', async () => {
    api.progressApi.show.mockResolvedValue({ data: { positionSeconds: 600, completed: false } });
    await open({ type: 'movie', id: '9', from: 'start' });
    expect(mockSurface.props?.startPositionSeconds).toBe(0);
    // "from=start" settles just the first start. After the retry the surface resumes at this
    // reported 40, neither at 0 nor at the saved 600.
    act(() => mockSurface.props!.onProgress(40, 95));
    api.streamApi.movie.mockResolvedValue(ticket({ url: 'https://cdn.test/b.m3u8' }));
    act(() => mockSurface.props!.onRetry!());
    await flush();
    expect(mockSurface.props?.startPositionSeconds).toBe(40);
  });

  it('plays from 0 when the saved answer cannot be had, after trying again', async () => {
    api.progressApi.show.mockRejectedValue(new Error('invalid answer'));
    await open({ type: 'episode', id: '9' });
    expect(screen.getByTestId('player-loading')).toBeTruthy();
    // The pauses between the attempts need time. Four steps of 10 s cover them all: one request
    // and three repeats.
    for (let i = 0; i < 4; i += 1) await advance(10000);
    expect(api.progressApi.show).toHaveBeenCalledTimes(4);
    expect(mockSurface.props?.startPositionSeconds).toBe(0);
  });

  it('saves reported positions', async () => {
    await open({ type: 'movie', id: '9' });
    // Fractions are cut off, not rounded: 12.9 becomes 12 and 95.4 becomes 95.
    act(() => mockSurface.props!.onProgress(12.9, 95.4));
    expect(api.progressApi.save).toHaveBeenCalledWith(
      'movie',
      9,
      { positionSeconds: 12, durationSeconds: 95 },
      { token: null },
    );
  });

  it('shows the stream error with a retry, or the fixed text without an answer', async () => {
    // An answer from the service brings its own message to the screen; the plain TypeError below
    // has no such answer and gets the fixed text.
    api.streamApi.live.mockRejectedValueOnce(
      new ApiRequestError({ status: 404, code: 'x', message: 'Canal caído' }),
    );
    await open({ type: 'live', id: '2' });
    expect(screen.getByText('No se pudo reproducir')).toBeTruthy();
    expect(screen.getByText('Canal caído')).toBeTruthy();
    api.streamApi.live.mockRejectedValueOnce(new TypeError('offline'));
    fireEvent.press(screen.getByText('Reintentar'));
    await flush();
    expect(screen.getByText('No se pudo iniciar la reproducción.')).toBeTruthy();
  });

  it('a ticket without an address shows the error layer instead of a surface', async () => {
    api.streamApi.movie.mockResolvedValue({
      data: { sessionId: 's1', variants: [], variantCount: 1 },
    });
    await open({ type: 'movie', id: '9' });
    expect(mockSurface.props).toBeNull();
    expect(screen.getByText('No se pudo reproducir')).toBeTruthy();
    expect(screen.getByText('El contenido no está disponible ahora mismo.')).toBeTruthy();
  });

  it('a session id of an unexpected type plays without a lease', async () => {
    // The session id is an object and the variant count is absent. The title still plays, with one
    // quality assumed and no heartbeat, since there is no usable id to send.
    api.streamApi.movie.mockResolvedValue({
      data: { url: 'https://cdn.test/a.m3u8', sessionId: { id: 1 }, variants: [] },
    });
    await open({ type: 'movie', id: '9' });
    expect(mockSurface.props?.url).toBe('https://cdn.test/a.m3u8');
    expect(mockSurface.props?.qualityCount).toBe(1);
    expect(api.playbackApi.heartbeat).not.toHaveBeenCalled();
  });

  it('a lost playback hides the surface for good', async () => {
    await open({ type: 'movie', id: '9' });
    expect(mockSurface.props).not.toBeNull();
    act(() => {
      // Another claim takes playback away from this screen, which then removes its surface and
      // closes its session.
      claimPlayback('movie:10');
    });
    await flush();
    expect(mockSurface.props).toBeNull();
    expect(api.playbackApi.stop).toHaveBeenCalledWith('s1', { token: null });
  });
});

describe('the stream-limit conflict', () => {
  // Builds the refusal for an account that is already playing elsewhere; `details` may carry the
  // name of that device.
  const limit = (details?: unknown) =>
    new ApiRequestError({ status: 409, code: 'stream_limit_reached', message: 'Límite', details });

  // An empty device name is treated like a missing one, so the last two rows expect the same
  // sentence.
  it.each([
    [
      { deviceName: 'Salón' },
      'Tu cuenta está reproduciendo en «Salón». Si continúas aquí, esa reproducción se cerrará.',
    ],
    [
      { deviceName: '' },
      'Tu cuenta tiene una reproducción activa en otro dispositivo. Si continúas aquí, esa reproducción se cerrará.',
    ],
    [
      undefined,
      'Tu cuenta tiene una reproducción activa en otro dispositivo. Si continúas aquí, esa reproducción se cerrará.',
    ],
  ])('with details %p', async (details, message) => {
    api.streamApi.movie.mockRejectedValueOnce(limit(details));
    await open({ type: 'movie', id: '5' });
    expect(screen.getByText('Reproducción en otro dispositivo')).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
  });

  it('"Ver aquí" takes over; "Volver" leaves', async () => {
    api.streamApi.movie.mockRejectedValueOnce(limit({ deviceName: 'TV' }));
    await open({ type: 'movie', id: '5' });
    fireEvent.press(screen.getByText('Ver aquí'));
    await flush();
    // The second request repeats the first and adds the takeover flag, which is sent after the
    // user agreed to it.
    expect(streamCalls()[1]).toEqual({ id: 5, takeover: true });
    expect(mockSurface.props).not.toBeNull();

    api.streamApi.movie.mockRejectedValueOnce(limit());
    await open({ type: 'movie', id: '6' });
    fireEvent.press(screen.getByText('Volver'));
    expect(mockRouter.back).toHaveBeenCalled();
  });

  it('leaves when the app goes to the background, once', async () => {
    api.streamApi.movie.mockRejectedValueOnce(limit());
    await open({ type: 'movie', id: '5' });
    // Coming to the foreground is no reason to leave; going to the background is, and a second
    // such event adds no second step back.
    act(() => mockAppState.listener?.('active'));
    expect(mockRouter.back).not.toHaveBeenCalled();
    act(() => mockAppState.listener?.('background'));
    act(() => mockAppState.listener?.('background'));
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });

  it('stays when the app goes to the background while the picture floats in its own window', async () => {
    mockPictureInPicture.holds = true;
    await open({ type: 'movie', id: '5' });
    act(() => mockAppState.listener?.('background'));
    expect(mockRouter.back).not.toHaveBeenCalled();
    // The screen asks for the picture-in-picture state at each event, so the same event that was
    // ignored before now leaves.
    mockPictureInPicture.holds = false;
    act(() => mockAppState.listener?.('background'));
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });

  // For example when the player was opened from a deep link and has no screen behind it.
  it('replaces the route with home when there is nothing to go back to', async () => {
    mockRouter.canGoBack.mockReturnValue(false);
    await open({ type: 'movie', id: '0' });
    fireEvent.press(screen.getByText('Reintentar'));
    expect(mockRouter.replace).toHaveBeenCalledWith('/');
  });
});

describe('the lease', () => {
  it('a revoked lease stops playback with "Volver"', async () => {
    // A 410 ends the lease at the first heartbeat. Unlike a network failure it starts no
    // reconnection, and the notice offers "Volver" alone.
    api.playbackApi.heartbeat.mockRejectedValue(
      new ApiRequestError({ status: 410, code: 'gone', message: 'x' }),
    );
    await open({ type: 'movie', id: '5' });
    expect(mockSurface.props).toBeNull();
    expect(screen.getByText('Reproducción detenida')).toBeTruthy();
    expect(
      screen.getByText('La reproducción se ha cerrado en otro dispositivo o desde el panel.'),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('Volver'));
    expect(mockRouter.back).toHaveBeenCalled();
    // Leaving afterwards must not close the session a second time.
    expect(api.playbackApi.stop).toHaveBeenCalledTimes(1);
  });

  // The failing heartbeat has to be set up before open(), since the first beat goes out during it.
  async function loseLease() {
    // the first heartbeat at once, then two more 30 s apart
    await advance(30000);
    await advance(30000);
  }

  // The service opens a new session for every ticket.
  function freshSessions() {
    // Starts anew with each call, so the tickets of a test carry s1, s2 and so on in order.
    let n = 0;
    api.streamApi.movie.mockImplementation(async () => ticket({ sessionId: `s${(n += 1)}` }));
  }

  it('reconnects after 1500 ms with a fresh ticket at the last reported position', async () => {
    freshSessions();
    api.playbackApi.heartbeat.mockRejectedValue(new TypeError('offline'));
    await open({ type: 'movie', id: '5' });
    // Remembered by the screen, not by the surface, which is gone while it reconnects.
    act(() => mockSurface.props!.onProgress(300, 1000));
    await loseLease();
    expect(screen.getByText('Reconectando con ORLU…')).toBeTruthy();
    expect(screen.queryByText('Reproducción detenida')).toBeNull();
    expect(mockSurface.props).toBeNull();
    // The old session is closed even though its heartbeats failed, so it doesn't count against the
    // account's limit when the new ticket is asked for.
    expect(api.playbackApi.stop).toHaveBeenCalledWith('s1', { token: null });
    await advance(1499);
    expect(api.streamApi.movie).toHaveBeenCalledTimes(1);
    await advance(1);
    // The reconnection is a plain request: it names neither the old session nor a takeover.
    expect(streamCalls()).toEqual([{ id: 5 }, { id: 5 }]);
    expect(mockSurface.props?.startPositionSeconds).toBe(300);
    expect(screen.queryByText('Reconectando con ORLU…')).toBeNull();
  });

  it('a refused reconnection shows the stream error', async () => {
    api.playbackApi.heartbeat.mockRejectedValue(new TypeError('offline'));
    await open({ type: 'movie', id: '5' });
    await loseLease();
    // Set after the lease is lost, so it hits the reconnection and not the first request.
    api.streamApi.movie.mockRejectedValueOnce(
      new ApiRequestError({ status: 403, code: 'x', message: 'No disponible' }),
    );
    await advance(1500);
    expect(screen.getByText('No se pudo reproducir')).toBeTruthy();
    expect(screen.queryByText('Reproducción detenida')).toBeNull();
  });

  it('with every heartbeat failing, the third lost lease stops with "Reintentar"', async () => {
    freshSessions();
    api.playbackApi.heartbeat.mockRejectedValue(new TypeError('offline'));
    await open({ type: 'movie', id: '5' });
    // Two rounds of 60 s until the loss and 1.5 s until the new ticket use up both automatic
    // reconnections.
    for (let i = 0; i < 2; i += 1) {
      await loseLease();
      await advance(1500);
    }
    // Each session lived a minute, but none was ever kept alive: no reconnection left.
    await loseLease();
    await advance(1500);
    // One ticket from opening and two from reconnecting. The third loss asks for no fourth until
    // the user presses the button.
    expect(api.streamApi.movie).toHaveBeenCalledTimes(3);
    expect(screen.getByText('Reproducción detenida')).toBeTruthy();
    expect(screen.getByText('Se perdió la conexión con el servidor de ORLU.')).toBeTruthy();
    fireEvent.press(screen.getByText('Reintentar'));
    await flush();
    expect(api.streamApi.movie).toHaveBeenCalledTimes(4);
  });

  it('a heartbeat that succeeds gives the automatic reconnections back', async () => {
    freshSessions();
    // Per session: one heartbeat that succeeds, then failures only.
    const beaten = new Set<string>();
    // Remembers which sessions have had their good beat: the first call for a session succeeds,
    // later ones for it fail.
    api.playbackApi.heartbeat.mockImplementation(async (session: string) => {
      if (!beaten.has(session)) {
        beaten.add(session);
        return undefined;
      }
      throw new TypeError('offline');
    });
    await open({ type: 'movie', id: '5' });
    for (let i = 0; i < 3; i += 1) {
      await loseLease();
      // One interval more than loseLease waits: the beat at 0 s succeeds, so the three failures
      // come at 30, 60 and 90 s.
      await advance(30000);
      await advance(1500);
    }
    // The opening and three reconnections. Without the good beats playback would have stopped at
    // the third loss, with 3 tickets.
    expect(api.streamApi.movie).toHaveBeenCalledTimes(4);
    expect(screen.queryByText('Reproducción detenida')).toBeNull();
  });
});

describe('quality decisions', () => {
  // The service's refusal means the variant itself is no good, so the retry drops it. A network
  // failure says nothing about the variant, so the retry keeps it.
  it.each<[string, Error, object]>([
    [
      'a refused quality of a deep link is retried with the default one',
      new ApiRequestError({ status: 404, code: 'not_found', message: 'Esa calidad ya no existe.' }),
      { id: 5 },
    ],
    [
      'a quality that could not be reached is asked for again',
      new TypeError('Network request failed'),
      { id: 5, variant: 77 },
    ],
  ])('%s', async (_name, failure, retried) => {
    api.streamApi.movie.mockRejectedValueOnce(failure);
    await open({ type: 'movie', id: '5', variant: '77' });
    expect(screen.getByText('No se pudo reproducir')).toBeTruthy();
    fireEvent.press(screen.getByText('Reintentar'));
    await flush();
    expect(streamCalls()).toEqual([{ id: 5, variant: 77 }, retried]);
    expect(mockSurface.props).not.toBeNull();
  });

  // A title with three qualities that is now playing in 4K, which isn't its default.
  const fourK = () =>
    ticket({ variants: VARIANTS, variantId: 1, variantQuality: '4K', variantCount: 3 });

  it('steps down once from 4K to 1080p after a stall, at the last reported position', async () => {
    api.streamApi.movie.mockResolvedValue(fourK());
    await open({ type: 'movie', id: '5' });
    act(() => mockSurface.props!.onProgress(120, 1000));
    // Variant 2 is the 1080p entry of VARIANTS; the new surface takes up at the 120 reported just
    // before.
    act(() => mockSurface.props!.onStall!());
    await flush();
    expect(streamCalls()[1]).toEqual({ id: 5, variant: 2 });
    expect(mockSurface.props?.startPositionSeconds).toBe(120);
    // The mocked ticket still claims 4K, so a lower quality would still be there to pick. What
    // holds the second stall back is the rule of one step per playback.
    act(() => mockSurface.props!.onStall!());
    await flush();
    expect(api.streamApi.movie).toHaveBeenCalledTimes(2);
  });

  it('never steps down a variant chosen in the route, nor a live channel', async () => {
    api.streamApi.movie.mockResolvedValue(fourK());
    // Variant 1 is the same 4K stream as in the test before; here the user's own choice in the
    // route prevents the step down.
    await open({ type: 'movie', id: '5', variant: '1' });
    act(() => mockSurface.props!.onStall!());
    await flush();
    expect(api.streamApi.movie).toHaveBeenCalledTimes(1);
    api.streamApi.live.mockResolvedValue(fourK());
    await open({ type: 'live', id: '5' });
    act(() => mockSurface.props!.onStall!());
    await flush();
    expect(api.streamApi.live).toHaveBeenCalledTimes(1);
  });

  // Each other variant gets one try, so the limit is the number of variants less one: none for 1,
  // two for 3.
  it.each([
    [1, 0],
    [3, 2],
  ])(
    'with %p variants a decoder failure rotates at most %p times',
    async (variantCount, rotations) => {
      api.streamApi.movie.mockResolvedValue(ticket({ variantCount, sessionId: 'sx' }));
      await open({ type: 'movie', id: '5' });
      // Three failures are more than either row allows, so the limit ends the rotation and not the
      // loop.
      for (let i = 0; i < 3; i += 1) {
        act(() => mockSurface.props?.onCodecFailure?.());
        await flush();
      }
      expect(api.streamApi.movie).toHaveBeenCalledTimes(1 + rotations);
      streamCalls()
        .slice(1)
        .forEach((call) => expect(call).toEqual({ id: 5, retrySession: 'sx' }));
    },
  );

  it('the sheet restarts at the last position with the chosen variant; "Auto" with nothing requested sends nothing', async () => {
    api.streamApi.movie.mockResolvedValue(fourK());
    await open({ type: 'movie', id: '5' });
    act(() => mockSurface.props!.onQuality!());
    expect(screen.getByText('Calidad')).toBeTruthy();
    // The entry names the quality that is marked as default, not the 4K that is playing.
    expect(screen.getByText('Auto (1080p)')).toBeTruthy();
    expect(mockSurface.props?.externalMenuOpen).toBe(true);
    // No variant had been requested, so "Auto" changes nothing: the sheet closes and the playback
    // goes on with its ticket.
    fireEvent.press(screen.getByText('Auto (1080p)'));
    await flush();
    expect(api.streamApi.movie).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('quality-picker')).toBeNull();

    act(() => mockSurface.props!.onProgress(900, 1000));
    act(() => mockSurface.props!.onQuality!());
    // Choosing an entry asks for a new ticket with variant 3, and the new surface starts at the
    // 900 reported last.
    fireEvent.press(screen.getByText('SD'));
    await flush();
    expect(streamCalls()[1]).toEqual({ id: 5, variant: 3 });
    expect(mockSurface.props?.startPositionSeconds).toBe(900);
    // chosen by the user: no step down
    act(() => mockSurface.props!.onStall!());
    await flush();
    expect(api.streamApi.movie).toHaveBeenCalledTimes(2);
  });

  it('the surface retry asks again naming the session', async () => {
    await open({ type: 'movie', id: '5' });
    act(() => mockSurface.props!.onRetry!());
    await flush();
    // Naming the session lets the service tell this retry from a first request; a retry after a
    // refused ticket has no session to name.
    expect(streamCalls()[1]).toEqual({ id: 5, retrySession: 's1' });
  });
});

describe('the end of a title and the next episode', () => {
  // Episodes 9, 10, 11, 12, 13 follow each other; each plays from its own ticket.
  const episodeAnswer = (id: number) => ({
    data: {
      id,
      seasonNumber: 1,
      episodeNumber: id - 8,
      title: `Episodio ${id}`,
      next: { id: id + 1, seasonNumber: 1, episodeNumber: id - 7, title: `Episodio ${id + 1}` },
    },
  });

  // Runs after the outer beforeEach, which resets these mocks, so the answers set here are the
  // ones that hold.
  beforeEach(() => {
    api.catalogApi.episode.mockImplementation((id: number) => Promise.resolve(episodeAnswer(id)));
    api.streamApi.episode.mockImplementation((id: number) =>
      Promise.resolve(ticket({ url: `https://cdn.test/e${id}.m3u8`, sessionId: `s${id}` })),
    );
  });

  /** Follows the route change the screen asks for, as the router does. */
  async function followRoute(view: Awaited<ReturnType<typeof open>>) {
    // The mocked setParams just records its call. The test copies the latest id into the route
    // itself.
    const params = mockRouter.setParams.mock.calls.at(-1)![0];
    mockRoute.params = { type: 'episode', id: params.id };
    // Rerendering the same tree keeps the PlayerScreen instance, so what it remembers from one
    // episode to the next survives the route change.
    view.rerender(
      <QueryClientProvider client={new QueryClient()}>
        <PlayerScreen />
      </QueryClientProvider>,
    );
    await flush();
  }

  // 19 s are left, so the card opens with its countdown of 10 s. The countdown runs on the clock;
  // no further time updates are needed.
  async function countdownToNext() {
    act(() => mockSurface.props!.onTimeUpdate!(101, 120));
    expect(screen.getByText('Empieza en 10 s')).toBeTruthy();
    await advance(10000);
  }

  it('shows the card in the last 20 s, counts down and plays the next one with a new ticket, the finished one saved as watched', async () => {
    await open({ type: 'episode', id: '9' });
    // 21 s are left, one too many for the card. The update at 100 leaves exactly 20 and opens it.
    act(() => mockSurface.props!.onTimeUpdate!(99, 120));
    expect(screen.queryByTestId('next-episode-card')).toBeNull();
    act(() => mockSurface.props!.onTimeUpdate!(100, 120));
    expect(screen.getByText('SIGUIENTE EPISODIO')).toBeTruthy();
    expect(screen.getByText('T1 E2 · Episodio 10')).toBeTruthy();
    // The card counts as an open menu for the surface, which keeps the remote's keys from working
    // the player behind it.
    expect(mockSurface.props?.externalMenuOpen).toBe(true);
    await advance(3000);
    expect(screen.getByText('Empieza en 7 s')).toBeTruthy();
    await advance(7000);
    // The last known position was 100, but going on to the next episode saves the full 120, which
    // marks this one as watched.
    expect(api.progressApi.save).toHaveBeenLastCalledWith(
      'episode',
      9,
      {
        positionSeconds: 120,
        durationSeconds: 120,
      },
      { token: null },
    );
    // The variant and start option belonged to the finished episode and are cleared, so the next
    // one starts by its own rules.
    expect(mockRouter.setParams).toHaveBeenCalledWith({
      id: '10',
      variant: undefined,
      from: undefined,
    });

    // The surface of episode 9 goes with its last report, which keeps it at the end.
    const finished = mockSurface.props!;
    act(() => finished.onProgress(110, 120));
    expect(api.progressApi.save).toHaveBeenLastCalledWith(
      'episode',
      9,
      {
        positionSeconds: 120,
        durationSeconds: 120,
      },
      { token: null },
    );
  });

  it('"Ver ahora" plays the next one at once; "Cancelar" keeps the current one to its end screen', async () => {
    const view = await open({ type: 'episode', id: '9' });
    act(() => mockSurface.props!.onTimeUpdate!(105, 120));
    fireEvent.press(screen.getByText('Ver ahora'));
    expect(mockRouter.setParams).toHaveBeenCalledTimes(1);
    await followRoute(view);
    // Each episode has its own ticket: the change of route asked for episode 10 instead of reusing
    // the address of 9.
    expect(streamCalls('episode').map((call) => call.id)).toEqual([9, 10]);
    expect(mockSurface.props?.url).toBe('https://cdn.test/e10.m3u8');
    expect(screen.queryByTestId('next-episode-card')).toBeNull();

    act(() => mockSurface.props!.onTimeUpdate!(105, 120));
    fireEvent.press(screen.getByText('Cancelar'));
    expect(screen.queryByTestId('next-episode-card')).toBeNull();
    // Still within the last 20 s, yet the card stays closed once it has been cancelled.
    act(() => mockSurface.props!.onTimeUpdate!(110, 120));
    // Longer than the countdown of 10 s, so a timer that outlived the cancel would show up as a
    // second route change.
    await advance(15000);
    expect(mockRouter.setParams).toHaveBeenCalledTimes(1);
    // After a cancel the end leads to the end screen; with the card still open it would have
    // started the next episode.
    act(() => mockSurface.props!.onEnded!());
    expect(screen.getByTestId('player-end-screen')).toBeTruthy();
    expect(screen.getByTestId('player-end-time')).toHaveTextContent('2:00');
    fireEvent.press(screen.getByText('Siguiente episodio'));
    expect(mockRouter.setParams).toHaveBeenCalledTimes(2);
  });

  it('asks "¿Sigues viendo?" after three episodes started by the countdown in a row, and a key press starts the count again', async () => {
    const view = await open({ type: 'episode', id: '9' });
    // Episodes 10, 11 and 12 are started by the countdown, which fills the limit of three in a
    // row.
    for (let i = 0; i < 3; i += 1) {
      await countdownToNext();
      await followRoute(view);
    }
    expect(mockSurface.props?.url).toBe('https://cdn.test/e12.m3u8');
    // The fourth countdown runs out too, but it brings up the question instead of a route change,
    // so the count stays at 3.
    await countdownToNext();
    expect(mockRouter.setParams).toHaveBeenCalledTimes(3);
    expect(screen.getByText('¿Sigues viendo?')).toBeTruthy();
    // The screen asks the surface to pause, so the episode doesn't run on behind an unanswered
    // question.
    expect(mockSurface.props?.pauseRequested).toBe(true);
    // Answering starts the next episode by the user's choice, which is the fourth route change and
    // sets the count back to zero.
    fireEvent.press(screen.getByText('Seguir viendo'));
    expect(mockRouter.setParams).toHaveBeenCalledTimes(4);
    await followRoute(view);

    // After a choice the count starts again: three more run by themselves…
    for (let i = 0; i < 2; i += 1) {
      await countdownToNext();
      await followRoute(view);
    }
    // …unless a key is pressed in between.
    act(() => emitRemoteKey({ eventType: 'select', eventKeyAction: 1 }));
    await countdownToNext();
    await followRoute(view);
    await countdownToNext();
    expect(screen.queryByText('¿Sigues viendo?')).toBeNull();
    // Four up to the answer, two before the key and two after it. Without the key the last
    // countdown would have asked again and left the total at 7.
    expect(mockRouter.setParams).toHaveBeenCalledTimes(8);
  });

  it('"Salir" on the question leaves the player', async () => {
    const view = await open({ type: 'episode', id: '9' });
    for (let i = 0; i < 3; i += 1) {
      await countdownToNext();
      await followRoute(view);
    }
    await countdownToNext();
    fireEvent.press(screen.getByText('Salir'));
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });

  it('an episode whose card was never closed plays the next one at its end', async () => {
    await open({ type: 'episode', id: '9' });
    // With 2 s left the title ends before the countdown of 10 s does. The end then starts the next
    // episode at once.
    act(() => mockSurface.props!.onTimeUpdate!(118, 120));
    act(() => mockSurface.props!.onEnded!());
    expect(mockRouter.setParams).toHaveBeenCalledWith(expect.objectContaining({ id: '10' }));
  });

  it('a movie ends on the end screen; "Ver de nuevo" starts a new surface from 0 and "Volver" leaves', async () => {
    api.progressApi.show.mockResolvedValue({ data: { positionSeconds: 600, completed: false } });
    await open({ type: 'movie', id: '9' });
    expect(mockSurface.props?.startPositionSeconds).toBe(600);
    // 10 s are left, well within the range for the card, but a movie has no next episode to offer.
    act(() => mockSurface.props!.onTimeUpdate!(5390, 5400));
    expect(screen.queryByTestId('next-episode-card')).toBeNull();
    act(() => mockSurface.props!.onEnded!());
    expect(screen.getByText('Ver de nuevo')).toBeTruthy();
    expect(screen.queryByText('Siguiente episodio')).toBeNull();
    // 5400 s are 1 h 30 min, shown with hours; the episode of 120 s above shows as 2:00.
    expect(screen.getByTestId('player-end-time')).toHaveTextContent('1:30:00');
    // A report that arrives after the end is saved as the end, so the movie doesn't slip back to
    // 5390.
    act(() => mockSurface.props!.onProgress(5390, 5400));
    expect(api.progressApi.save).toHaveBeenLastCalledWith(
      'movie',
      9,
      {
        positionSeconds: 5400,
        durationSeconds: 5400,
      },
      { token: null },
    );

    const mounts = mockSurface.mounts;
    fireEvent.press(screen.getByText('Ver de nuevo'));
    await flush();
    // The title and the ticket's address can stay the same, so the count of mounts is what proves
    // a new surface and not a rerender of the old one.
    expect(mockSurface.mounts).toBe(mounts + 1);
    // Starting over ignores both the saved 600 and the end just reached.
    expect(mockSurface.props?.startPositionSeconds).toBe(0);
    expect(screen.queryByTestId('player-end-screen')).toBeNull();
    // The hold at the end is lifted with the new start, so 30 is saved as it is.
    act(() => mockSurface.props!.onProgress(30, 5400));
    expect(api.progressApi.save).toHaveBeenLastCalledWith(
      'movie',
      9,
      {
        positionSeconds: 30,
        durationSeconds: 5400,
      },
      { token: null },
    );

    act(() => mockSurface.props!.onEnded!());
    fireEvent.press(screen.getByText('Volver'));
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });
});
