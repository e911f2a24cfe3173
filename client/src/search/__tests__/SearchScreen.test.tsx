/*
 * Drives the whole search screen on fake timers, from typing in the field to the requests, status
 * line and navigation that follow. Routing and the player launch are replaced by mocks, and the
 * two catalogue calls are spied on so that each test chooses their answers. Tests type, let the
 * quiet time pass with settle, and then check what was requested or shown. The setup before each
 * test restores default answers, which a test may override before it renders or types.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import {
  ApiRequestError,
  catalogApi,
  type Channel,
  type Movie,
  type SearchResults,
  type SearchSuggestion,
  type Series,
} from '../../api';
import { renderWithQueries } from '../../catalog/detail/testQueries';
import { openPlayer } from '../../player';
import { SearchScreen } from '../SearchScreen';

/**
 * The mock prefix matters: Jest hoists jest.mock calls above other code and lets their factories
 * refer to outer variables only when the name starts that way.
 */
const mockRouter = {
  push: jest.fn(),
  back: jest.fn(),
  replace: jest.fn(),
  canGoBack: jest.fn(() => true),
};
jest.mock('expo-router', () => {
  // Loaded inside the factory because a hoisted factory can't use the module's own imports.
  const React = jest.requireActual('react');
  return {
    useRouter: () => mockRouter,
    router: mockRouter,
    usePathname: () => '/search',
    // Runs the focus callback as an ordinary effect, so no navigation container is needed. It runs
    // again whenever the callback's identity changes.
    useFocusEffect: (effect: () => void | (() => void)) => React.useEffect(effect, [effect]),
    useIsFocused: () => true,
  };
});
// Everything else in the player module stays real; only the launch is replaced so that its
// arguments can be checked.
jest.mock('../../player', () => ({
  ...jest.requireActual('../../player'),
  openPlayer: jest.fn(),
}));

const searchCall = jest.spyOn(catalogApi, 'search');
const suggestionsCall = jest.spyOn(catalogApi, 'searchSuggestions');

const channel = (id: number, name: string): Channel => ({ id, name });
const movie = (id: number, title: string, extra: Partial<Movie> = {}): Movie => ({
  id,
  title,
  ...extra,
});
const series = (id: number, title: string): Series => ({ id, title });
/**
 * Fills in the lists a test doesn't name, so results({}) is a successful answer with nothing in it
 * rather than a missing answer.
 */
const results = (extra: Partial<SearchResults>): { data: SearchResults; meta: undefined } => ({
  data: { channels: [], movies: [], series: [], ...extra },
  meta: undefined,
});

const SUGGESTIONS: SearchSuggestion[] = [
  { id: 1, term: 'accion', label: 'Acción' },
  { id: 2, term: 'comedia', label: 'Comedia' },
];

function field() {
  return screen.getByTestId('search-input');
}

async function type(text: string) {
  fireEvent.changeText(field(), text);
}

/**
 * The default matches the 300 ms quiet time. The async act also lets promise callbacks and the
 * state updates they cause run before the test goes on.
 */
async function settle(ms = 300) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

// clearAllMocks forgets recorded calls but keeps implementations, so both default answers are set
// again here. Without that, a rejecting or never-ending search from one test would carry over into
// the next.
beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  suggestionsCall.mockResolvedValue({ data: SUGGESTIONS, meta: undefined });
  searchCall.mockResolvedValue(results({}));
});
afterEach(() => {
  jest.useRealTimers();
});

describe('SearchScreen', () => {
  it('sends one request, for the final term, after several quick keystrokes', async () => {
    renderWithQueries(<SearchScreen />);
    // Each pause of 120 ms is shorter than the 300 ms quiet time, so every keystroke restarts the
    // wait. Although 600 ms pass in total, nothing may be sent until the field has been left
    // alone.
    for (const text of ['m', 'ma', 'mat', 'matr', 'matri']) {
      await type(text);
      await settle(120);
    }
    expect(searchCall).not.toHaveBeenCalled();
    await settle(300);
    expect(searchCall).toHaveBeenCalledTimes(1);
    expect(searchCall).toHaveBeenCalledWith('matri', expect.any(Object));
  });

  it('asks for at least two characters and sends nothing for one', async () => {
    renderWithQueries(<SearchScreen />);
    await type('a');
    expect(screen.getByTestId('search-status')).toHaveTextContent('Escribe al menos 2 caracteres.');
    // Waits far beyond the quiet time, which shows that the length rule and not the delay holds
    // the request back.
    await settle(1000);
    expect(searchCall).not.toHaveBeenCalled();
    await type('ab');
    // Checks both sides of the limit: nothing at 299 ms, one request at 300 ms.
    await settle(299);
    expect(searchCall).not.toHaveBeenCalled();
    await settle(1);
    expect(searchCall).toHaveBeenCalledTimes(1);
  });

  it('ignores blanks around the term', async () => {
    renderWithQueries(<SearchScreen />);
    await type('  ab  ');
    await settle();
    expect(searchCall).toHaveBeenCalledWith('ab', expect.any(Object));
  });

  it('aborts the request of a superseded term', async () => {
    const signals: AbortSignal[] = [];
    // The promise never settles, so the first request is still in flight when the term changes. A
    // finished request would have nothing left to abort.
    searchCall.mockImplementation((_text, signal) => {
      if (signal) signals.push(signal);
      return new Promise(() => {});
    });
    renderWithQueries(<SearchScreen />);
    await type('matrix');
    await settle();
    expect(signals).toHaveLength(1);
    expect(signals[0].aborted).toBe(false);
    await type('matrix 2');
    await settle();
    expect(signals).toHaveLength(2);
    expect(signals[0].aborted).toBe(true);
    expect(signals[1].aborted).toBe(false);
  });

  it('keeps the previous answer on show while the new term loads', async () => {
    // Answers only the first search; the later term gets its own implementation below.
    searchCall.mockResolvedValueOnce(
      results({
        channels: [channel(7, 'Canal Matrix')],
        movies: [movie(10, 'Matrix'), movie(11, 'Matrix Reloaded')],
        series: [series(20, 'Matrix: la serie')],
      }),
    );
    renderWithQueries(<SearchScreen />);
    await type('matrix');
    await settle();
    // The two movies and one series are counted together, which gives 3 titles beside the single
    // channel.
    await waitFor(() =>
      expect(screen.getByTestId('search-status')).toHaveTextContent('3 títulos · 1 canal'),
    );
    expect(screen.getByText('Canales en vivo')).toBeTruthy();
    expect(screen.getByText('Películas y series')).toBeTruthy();

    // Keeps the second search loading for good, so the state between two answers can be examined.
    searchCall.mockImplementation(() => new Promise(() => {}));
    await type('matrix re');
    await settle();
    expect(screen.getByTestId('search-status')).toHaveTextContent('Actualizando resultados…');
    // The old card must still be there while the status speaks of updating. Its label has no
    // rating part because this movie has no rating.
    expect(screen.getByLabelText('Matrix. Película')).toBeTruthy();
  });

  it('opens a title pushed on the stack and plays a channel', async () => {
    searchCall.mockResolvedValueOnce(
      results({ channels: [channel(7, 'Canal Siete')], series: [series(20, 'Serie veinte')] }),
    );
    renderWithQueries(<SearchScreen />);
    // Two characters are the shortest term that is sent.
    await type('se');
    await settle();
    // A title goes through the router's push, while a channel skips the router and calls
    // openPlayer with its id.
    fireEvent.press(await screen.findByLabelText('Serie veinte. Serie'));
    expect(mockRouter.push).toHaveBeenCalledWith('/series/20');
    fireEvent.press(screen.getByLabelText('Canal Siete'));
    expect(openPlayer).toHaveBeenCalledWith('live', 7);
  });

  it('shows the empty answer and clears back to the suggestions', async () => {
    renderWithQueries(<SearchScreen />);
    expect(await screen.findByText('Lo más buscado')).toBeTruthy();
    await type('zzz');
    await settle();
    // The status line ends with a full stop and the message checked next does not, so the two
    // exact texts are told apart.
    await waitFor(() =>
      expect(screen.getByTestId('search-status')).toHaveTextContent('Sin resultados para «zzz».'),
    );
    expect(screen.getByText('Sin resultados para «zzz»')).toBeTruthy();
    expect(screen.getByText('Prueba con otro título o canal.')).toBeTruthy();
    // Two clear controls exist while the empty answer is shown. The second is pressed, and it must
    // empty the field, bring the suggestions back and remove the status line.
    const clears = screen.getAllByText('Limpiar');
    expect(clears).toHaveLength(2);
    fireEvent.press(clears[1]);
    expect(field().props.value).toBe('');
    expect(screen.getByText('Lo más buscado')).toBeTruthy();
    expect(screen.queryByTestId('search-status')).toBeNull();
  });

  // The message of an ApiRequestError is shown as it is, whereas a TypeError's own text is
  // replaced by a fixed sentence.
  it.each([
    [
      'the service message of a refusal',
      new ApiRequestError({ status: 503, code: 'busy', message: 'Servicio saturado.' }),
      'Servicio saturado.',
    ],
    [
      'a fixed text for any other failure',
      new TypeError('Network request failed'),
      'No se pudo completar la búsqueda.',
    ],
  ])('shows %s when the search fails', async (_name, error, message) => {
    // Rejects every call rather than just the first, so a repeated request couldn't turn the
    // failure into an answer.
    searchCall.mockRejectedValue(error);
    renderWithQueries(<SearchScreen />);
    await type('matrix');
    await settle();
    expect(await screen.findByText('No se pudo buscar')).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    // With no answer and nothing loading, searchStatus gives null, so the failure is reported by
    // the message alone.
    expect(screen.queryByTestId('search-status')).toBeNull();
  });

  it('fills the field with a pressed suggestion and searches for it', async () => {
    renderWithQueries(<SearchScreen />);
    // The tile is found by its label, Acción, but the field receives the suggestion's term,
    // accion.
    fireEvent.press(await screen.findByLabelText('Buscar Acción'));
    expect(field().props.value).toBe('accion');
    await settle();
    expect(searchCall).toHaveBeenCalledWith('accion', expect.any(Object));
  });

  it('offers a plain hint when the suggestions cannot be read', async () => {
    // Overrides the default before rendering, since the suggestions are read without any typing.
    suggestionsCall.mockRejectedValue(new TypeError('offline'));
    renderWithQueries(<SearchScreen />);
    expect(await screen.findByText('Escribe para buscar en todo el catálogo.')).toBeTruthy();
    // A failed read of the suggestions must not look like a failed search.
    expect(screen.queryByText('No se pudo buscar')).toBeNull();
  });
});
