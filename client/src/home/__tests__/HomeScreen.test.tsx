/*
 * Runs the home screen against a mocked catalogue read, with a real query client between them. A
 * test sets the answer of the read, renders, and then follows the feed into the skeleton, error,
 * empty, row or billboard state. Focus effects are collected in a shared set, so a test can replay
 * the screen gaining focus without navigating. The answer must be set before the render or press
 * that starts the read, and mock answers are reset before each test because they would otherwise
 * carry over.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { ApiParseError, ApiRequestError, catalogApi, type HomeFeed, type HomeRow } from '../../api';
import { useAuth } from '../../auth';
import { openPlayer } from '../../player';
import { HomeScreen } from '../HomeScreen';
import { HOME_QUERY_KEY } from '../useHome';

const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn() };
/**
 * Holds the focus effects of the mounted components. Calling them by hand acts as a return to the
 * screen.
 */
const mockFocus: { effects: Set<() => void | (() => void)> } = { effects: new Set() };
jest.mock('expo-router', () => {
  // React is loaded inside the factory because Jest lifts the factory above the imports and does
  // not let it use them.
  const React = jest.requireActual('react');
  return {
    get router() {
      return mockRouter;
    },
    useRouter: () => mockRouter,
    usePathname: () => '/',
    // Mounting counts as the first focus: the effect runs once and is registered for later
    // replays. A new effect function replaces the old one in the set, and unmounting removes it,
    // so a replay does not reach a component that is gone.
    useFocusEffect: (effect: () => void | (() => void)) => {
      React.useEffect(() => {
        mockFocus.effects.add(effect);
        const cleanup = effect();
        return () => {
          mockFocus.effects.delete(effect);
          if (typeof cleanup === 'function') cleanup();
        };
      }, [effect]);
    },
  };
});
jest.mock('../../player', () => ({ openPlayer: jest.fn() }));
jest.mock('../../auth', () => ({ useAuth: jest.fn(() => ({ access: null })) }));
// The rest of the module stays real, so the error classes the tests construct are the same ones
// the screen checks against.
jest.mock('../../api', () => ({
  ...jest.requireActual('../../api'),
  catalogApi: { home: jest.fn() },
}));

const home = catalogApi.home as jest.Mock;
const auth = useAuth as jest.Mock;

/**
 * The default client is built on each call, so no cached feed passes from one test to another.
 * Retries are off because the query library would otherwise repeat a failed read with growing
 * delays, and the error state would come too late for the tests.
 */
function renderHome(client = new QueryClient({ defaultOptions: { queries: { retry: false } } })) {
  const ui: ReactElement = (
    <QueryClientProvider client={client}>
      <HomeScreen />
    </QueryClientProvider>
  );
  return { client, ...render(ui) };
}

const movie = (id: number, extra: object = {}) => ({
  itemType: 'movie' as const,
  id,
  title: `Película ${id}`,
  ...extra,
});
const series = (id: number, extra: object = {}) => ({
  itemType: 'series' as const,
  id,
  title: `Serie ${id}`,
  ...extra,
});

/**
 * Sets the answer for all later reads, not just the next one. An answer queued with a "Once" call
 * is used up before it.
 */
function feed(rows: HomeRow[]) {
  home.mockResolvedValue({ data: rows as HomeFeed, meta: undefined });
}

beforeEach(() => {
  jest.clearAllMocks();
  // Clearing mocks keeps their configured answers, so a feed set by one test would answer the
  // next. The reset removes it, and the line below does the same for a subscription state that a
  // test has changed.
  home.mockReset();
  auth.mockReturnValue({ access: null });
});

describe('HomeScreen states', () => {
  it('shows the skeleton while the first read runs', () => {
    // A promise that never settles keeps the query in its pending state, so the skeleton cannot
    // give way to a result during the check.
    home.mockReturnValue(new Promise(() => {}));
    renderHome();
    expect(screen.getByTestId('home-skeleton')).toBeTruthy();
  });

  it('shows the error state with a retry that reads again', async () => {
    home.mockRejectedValueOnce(new TypeError('Network request failed'));
    renderHome();
    expect(await screen.findByText('No se pudo cargar el inicio')).toBeTruthy();
    expect(screen.getByText('Comprueba la conexión con el servidor de ORLU.')).toBeTruthy();
    // Set before the press, because the press starts the second read at once.
    feed([{ key: 'latest', title: 'Novedades', items: [movie(1)] }]);
    fireEvent.press(screen.getByText('Reintentar'));
    expect(await screen.findByText('Novedades')).toBeTruthy();
    expect(home).toHaveBeenCalledTimes(2);
  });

  it('keeps an older feed on screen when the read after it fails', async () => {
    const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    // Seeds the cache with a feed dated two minutes back. The screen has something to draw at
    // once, yet the feed is old enough for mounting to start a read.
    client.setQueryData(
      HOME_QUERY_KEY,
      [{ key: 'old', title: 'Antiguo', items: [movie(1)] }] as HomeFeed,
      { updatedAt: Date.now() - 120_000 },
    );
    home.mockRejectedValueOnce(new TypeError('Network request failed'));
    renderHome(client);
    await waitFor(() => expect(home).toHaveBeenCalledTimes(1));
    // The call being made does not mean its failure has been recorded. Without this wait the
    // checks below could pass while the read is still running, and prove nothing about the failed
    // state.
    await waitFor(() => expect(client.getQueryState(HOME_QUERY_KEY)?.status).toBe('error'));
    expect(screen.getByText('Antiguo')).toBeTruthy();
    expect(screen.queryByText('No se pudo cargar el inicio')).toBeNull();
  });

  // Only a failed request gets the connection hint. An answer that cannot be parsed gets a fixed
  // text, and a refusal shows the message carried by the error itself.
  it.each([
    [
      'an answer that cannot be read',
      new ApiParseError('data'),
      'La respuesta del servicio no es válida.',
    ],
    [
      'a refusal',
      new ApiRequestError({ status: 500, code: 'unknown', message: 'Error interno.' }),
      'Error interno.',
    ],
  ])('does not blame the connection for %s', async (_name, failure, message) => {
    home.mockRejectedValueOnce(failure);
    renderHome();
    expect(await screen.findByText('No se pudo cargar el inicio')).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.queryByText('Comprueba la conexión con el servidor de ORLU.')).toBeNull();
  });

  it('shows the notice and the empty state for a feed without rows, and no billboard', async () => {
    // Access is still allowed during the grace period, so the notice appears together with the
    // content area instead of replacing it.
    auth.mockReturnValue({ access: { allowed: true, status: 'grace' } });
    feed([]);
    renderHome();
    expect(await screen.findByText('Todavía no hay contenido')).toBeTruthy();
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Tu suscripción ha caducado. Estás en periodo de gracia.',
    );
    expect(screen.queryByTestId('billboard')).toBeNull();
  });
});

describe('HomeScreen rows', () => {
  const featured: HomeRow = {
    key: 'featured',
    title: 'Destacados',
    items: [movie(1, { backdropUrl: '/b1' }), series(2)],
  };
  // The plain movie is there to be left out, since a continue row accepts only progress items. The
  // other item's 600 remaining seconds give the "10 min restantes" that the test looks for in the
  // button's name.
  const continueRow: HomeRow = {
    key: 'continue',
    title: 'Seguir viendo',
    kind: 'continue',
    items: [
      movie(3),
      {
        itemType: 'progress',
        type: 'movie',
        id: 7,
        title: 'A medias',
        progress: 0.5,
        remainingSeconds: 600,
        completed: false,
      },
    ],
  };

  it('draws the rows in order with their cards and actions', async () => {
    feed([featured, continueRow]);
    renderHome();
    expect(await screen.findByText('Destacados')).toBeTruthy();
    expect(screen.getByText('Seguir viendo')).toBeTruthy();

    // The continue row draws only its progress items, and has no "Ver todo" tile; a row
    // below the first one draws its cards right after the first screen.
    const resume = await screen.findByRole('button', { name: 'A medias, 10 min restantes' });
    expect(screen.queryByRole('button', { name: 'Película 3' })).toBeNull();
    // The one tile belongs to the featured row.
    expect(screen.getAllByRole('button', { name: 'Ver todo' })).toHaveLength(1);
    fireEvent.press(resume);
    // A progress card resumes playback directly, while the title cards below open their detail
    // pages.
    expect(openPlayer).toHaveBeenCalledWith('movie', 7);

    fireEvent.press(screen.getByRole('button', { name: 'Serie 2' }));
    expect(mockRouter.push).toHaveBeenCalledWith('/series/2');
    fireEvent.press(screen.getByRole('button', { name: 'Película 1' }));
    expect(mockRouter.push).toHaveBeenCalledWith('/movies/1');
  });

  it('re-reads a stale feed when the screen gains focus again', async () => {
    feed([featured]);
    const { client } = renderHome();
    await screen.findByText('Destacados');
    expect(home).toHaveBeenCalledTimes(1);

    // A fresh feed is not read again.
    act(() => mockFocus.effects.forEach((effect) => effect()));
    expect(home).toHaveBeenCalledTimes(1);

    // After a saved watch position the feed is stale: coming back reads it.
    await act(async () => {
      // With refetchType "none" the feed is only marked stale. By default an invalidation also
      // reads active queries again, and the second call could then not be credited to the focus
      // effect.
      await client.invalidateQueries({ queryKey: HOME_QUERY_KEY, refetchType: 'none' });
    });
    act(() => mockFocus.effects.forEach((effect) => effect()));
    await waitFor(() => expect(home).toHaveBeenCalledTimes(2));
  });
});

describe('Billboard rotation', () => {
  afterEach(() => jest.useRealTimers());

  it('rotates every 9 s with a fade, and stops when scrolled out of view', async () => {
    // Fake timers have to be in place before the render, so that the rotation timer is created on
    // the clock the test controls.
    jest.useFakeTimers();
    feed([
      { key: 'featured', title: 'Destacados', items: [movie(1, { duration: 95 }), series(2)] },
    ]);
    renderHome();
    // Advancing fake timers does not run promise callbacks. The resolved feed needs this awaited
    // turn to move on towards the screen.
    await act(async () => {
      await Promise.resolve();
    });
    await waitFor(() => expect(screen.getByTestId('billboard')).toBeTruthy());
    // Looks the text up again on each call, so a check after a rotation does not read an element
    // from before it.
    const billboardTitle = () => screen.getByTestId('billboard-text');
    expect(billboardTitle()).toHaveTextContent(/Película 1/);
    expect(screen.getByRole('button', { name: 'Reproducir' })).toBeTruthy();

    act(() => jest.advanceTimersByTime(8_999));
    expect(billboardTitle()).toHaveTextContent(/Película 1/);
    // Brings the total to 9,310 ms: the first millisecond completes the 9 s interval, and the
    // remaining 310 ms leave time for the fade to finish before the text is read.
    act(() => jest.advanceTimersByTime(1 + 260 + 50));
    expect(billboardTitle()).toHaveTextContent(/Serie 2/);
    expect(screen.getByRole('button', { name: 'Ver serie' })).toBeTruthy();
    // A series slide has one action, which opens the series, so neither playback nor a separate
    // information button is offered.
    expect(screen.queryByRole('button', { name: 'Más información' })).toBeNull();

    // Scrolled down past half the window: no more rotation.
    fireEvent.scroll(screen.getByTestId('home-list'), {
      nativeEvent: {
        contentOffset: { x: 0, y: 2000 },
        contentSize: { width: 400, height: 4000 },
        layoutMeasurement: { width: 400, height: 800 },
      },
    });
    // Thirty seconds would hold three rotations, and three turns between two slides would end on
    // Película 1. Still seeing Serie 2 shows that the timer stopped; an even number of turns could
    // have hidden a running one.
    act(() => jest.advanceTimersByTime(30_000));
    expect(billboardTitle()).toHaveTextContent(/Serie 2/);

    // Back up: rotation restarts with a full interval.
    fireEvent.scroll(screen.getByTestId('home-list'), {
      nativeEvent: {
        contentOffset: { x: 0, y: 0 },
        contentSize: { width: 400, height: 4000 },
        layoutMeasurement: { width: 400, height: 800 },
      },
    });
    // Only 8 s after the return nothing may change, so time from before the pause is not counted.
    // The next step reaches 9,400 ms, past the interval and its fade, and the last slide wraps
    // round to the first.
    act(() => jest.advanceTimersByTime(8_000));
    expect(billboardTitle()).toHaveTextContent(/Serie 2/);
    act(() => jest.advanceTimersByTime(1_400));
    expect(billboardTitle()).toHaveTextContent(/Película 1/);
  });

  it('plays and opens a movie slide', async () => {
    feed([{ key: 'featured', title: 'Destacados', items: [movie(1)] }]);
    renderHome();
    fireEvent.press(await screen.findByRole('button', { name: 'Reproducir' }));
    expect(openPlayer).toHaveBeenCalledWith('movie', 1);
    fireEvent.press(screen.getByRole('button', { name: 'Más información' }));
    expect(mockRouter.push).toHaveBeenCalledWith('/movies/1');
    // With a single slide there is nothing to switch between, so the dots are left out.
    expect(screen.queryByTestId('billboard-dots')).toBeNull();
  });
});
