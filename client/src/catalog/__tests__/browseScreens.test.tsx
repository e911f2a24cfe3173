/*
 * Drives the movies, series and live screens through their visible buttons and checks the
 * parameters that reach the mocked catalog API. Route parameters are set before a render, the
 * screen turns them into a read, and presses in the rail or the filter sheet lead to the next
 * read, whose arguments are inspected. Router, player and back key are mocked too, so navigation
 * shows up as recorded calls. Those mocks and the parameters are shared by the whole module, so
 * beforeEach has to restore them before each test.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { catalogApi, type Category } from '../../api';
import { openPlayer } from '../../player';
import { LiveScreen } from '../LiveScreen';
import { MoviesScreen } from '../MoviesScreen';
import { SeriesScreen } from '../SeriesScreen';

/**
 * The mock prefix is needed: Jest's Babel plugin rejects a factory that refers to outside
 * variables without it.
 */
const mockRouter = { push: jest.fn() };
/**
 * Tests replace this object to imitate a link; a mounted screen sees the new one on its next
 * render.
 */
let mockParams: Record<string, string | string[] | undefined> = {};
/**
 * Back handlers in order of registration, so the last one is the newest.
 */
const mockBack: (() => boolean)[] = [];
jest.mock('expo-router', () => {
  const React = jest.requireActual('react');
  return {
    // A getter puts off reading mockRouter until a screen uses it. The factory can run while the
    // imports load, before that const is initialised, and a direct read would throw then.
    get router() {
      return mockRouter;
    },
    useLocalSearchParams: () => mockParams,
    usePathname: () => '/movies',
    useFocusEffect: (effect: () => void | (() => void)) => React.useEffect(effect, [effect]),
  };
});
jest.mock('../../platform/backHandler', () => ({
  addBackHandler: (handler: () => boolean) => {
    mockBack.push(handler);
    // Unsubscribing removes the handler by identity, so others registered before or after it keep
    // their order.
    return () => mockBack.splice(mockBack.indexOf(handler), 1);
  },
}));
jest.mock('../../player', () => ({ openPlayer: jest.fn() }));
// Only catalogApi is replaced; the module's other exports stay real.
jest.mock('../../api', () => ({
  ...jest.requireActual('../../api'),
  catalogApi: {
    live: jest.fn(),
    liveCategories: jest.fn(),
    movies: jest.fn(),
    movieCategories: jest.fn(),
    series: jest.fn(),
    seriesCategories: jest.fn(),
  },
}));

const api = catalogApi as jest.Mocked<typeof catalogApi>;

/**
 * The fixture covers a category without a kind, a platform and a quality, because the screens
 * treat them differently. The counts add up to 12 + 3 + 0 = 15, the total expected on the "Todas"
 * tile.
 */
const categories: Category[] = [
  { id: 1, slug: 'accion', name: 'Acción', itemsCount: 12 },
  { id: 2, slug: 'netflix', name: 'Netflix', kind: 'platform', itemsCount: 3 },
  { id: 3, slug: 'uhd', name: 'UHD HDR', kind: 'quality', itemsCount: 0 },
];

/**
 * For example, titles(1, 3) gives ids 1, 2 and 3, named "Título 1" to "Título 3".
 */
const titles = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: from + i, title: `Título ${from + i}` }));

function renderScreen(ui: React.ReactElement) {
  // A new client per render keeps cached answers from leaking between tests. Without retries a
  // rejected read becomes an error at once instead of after several delayed attempts. The client
  // is returned so that a test can rerender under the same cache.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const view = render(<QueryClientProvider client={client}>{ui}</QueryClientProvider>);
  return { client, ...view };
}

/**
 * The latest read is the one that counts, since a filter change adds a call; before the first read
 * this is undefined.
 */
const lastMoviesParams = () => api.movies.mock.calls.at(-1)?.[0];

beforeEach(() => {
  // This clears recorded calls but keeps implementations, so an answer overridden in one test
  // would carry over if the defaults below were not set again.
  jest.clearAllMocks();
  mockParams = {};
  mockBack.length = 0;
  for (const read of [api.liveCategories, api.movieCategories, api.seriesCategories]) {
    read.mockResolvedValue({ data: categories, meta: undefined });
  }
  api.movies.mockResolvedValue({ data: titles(1, 3), meta: { total: 3, perPage: 20, page: 1 } });
  api.series.mockResolvedValue({ data: titles(1, 3), meta: { total: 3, perPage: 20, page: 1 } });
  api.live.mockResolvedValue({
    data: [{ id: 7, name: 'Canal 7' }],
    meta: { total: 1, perPage: 20, page: 1 },
  });
});

describe('MoviesScreen', () => {
  it('reads the link filters, then a category pick drops genre and kind only', async () => {
    mockParams = { genre: 'drama', kind: 'cine', quality: '4K', sort: 'popular' };
    renderScreen(<MoviesScreen />);
    await screen.findByRole('button', { name: 'Título 1' });
    // toEqual treats an undefined property like a missing one, so here and below "category:
    // undefined" means that no category is asked for, in whichever form.
    expect(lastMoviesParams()).toEqual({
      genre: 'drama',
      kind: 'cine',
      quality: '4K',
      category: undefined,
      page: 1,
      sort: 'popular',
    });

    fireEvent.press(screen.getByRole('button', { name: 'Acción, 12 títulos' }));
    // The pick changes state first and the read follows, hence the wait. Quality and sort survive,
    // while genre and kind are gone.
    await waitFor(() =>
      expect(lastMoviesParams()).toEqual({
        quality: '4K',
        category: 'accion',
        page: 1,
        sort: 'popular',
      }),
    );
    // Quality is the one filter left; neither the category nor the sort order is counted.
    expect(screen.getByRole('button', { name: 'Filtros, 1 activo' })).toBeTruthy();
  });

  it('heads the grid with the chosen category, marked apart in the rail', async () => {
    renderScreen(<MoviesScreen />);
    await screen.findByRole('button', { name: 'Título 1' });
    expect(screen.getByTestId('grid-title')).toHaveTextContent('Todas las películas');
    const all = screen.getByRole('button', { name: 'Todas, 15 en total' });
    expect(within(all).getByTestId('category-chosen')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Acción, 12 títulos' }));
    await waitFor(() => expect(screen.getByTestId('grid-title')).toHaveTextContent('Acción'));
    const chosen = screen.getByRole('button', { name: 'Acción, 12 títulos' });
    expect(within(chosen).getByTestId('category-chosen')).toBeTruthy();
    expect(chosen).toHaveProp('accessibilityState', expect.objectContaining({ selected: true }));
    // Exactly one marker remains, so the choice has moved from "Todas" and was not merely added.
    expect(screen.getAllByTestId('category-chosen')).toHaveLength(1);
  });

  it('hides attribute categories in the rail and totals all of them', async () => {
    renderScreen(<MoviesScreen />);
    await screen.findByRole('button', { name: 'Título 1' });
    expect(screen.getByRole('button', { name: 'Todas, 15 en total' })).toBeTruthy();
    // The label starts with the name and goes on with a count, so the pattern is anchored at the
    // start only.
    expect(screen.queryByRole('button', { name: /^Netflix/ })).toBeNull();
    expect(screen.queryByRole('button', { name: /^UHD/ })).toBeNull();
    // With no filter in force the tile shows a hint in place of a count.
    expect(screen.getByRole('button', { name: 'Filtros, Calidad, plataforma…' })).toBeTruthy();
  });

  it('takes a category given twice as the whole section', async () => {
    // A parameter repeated in a link arrives as an array, which names no single category.
    mockParams = { category: ['accion', 'drama'] };
    renderScreen(<MoviesScreen />);
    await screen.findByRole('button', { name: 'Título 1' });
    expect(lastMoviesParams()).toMatchObject({ category: undefined });
  });

  it('keeps a local choice while the route stays, and follows new route parameters', async () => {
    mockParams = { sort: 'recent' };
    const view = renderScreen(<MoviesScreen />);
    await screen.findByRole('button', { name: 'Título 1' });
    fireEvent.press(screen.getByRole('button', { name: 'Acción, 12 títulos' }));
    await waitFor(() =>
      expect(lastMoviesParams()).toMatchObject({ category: 'accion', sort: 'recent' }),
    );

    // mockParams is untouched here, so this stands for an ordinary redraw of the same route, which
    // must not undo the pick.
    view.rerender(
      <QueryClientProvider client={view.client}>
        <MoviesScreen />
      </QueryClientProvider>,
    );
    expect(lastMoviesParams()).toMatchObject({ category: 'accion' });

    // Now the route itself differs: its sort and platform take over, and the locally chosen
    // "accion" is dropped.
    mockParams = { sort: 'popular', platform: 'Prime' };
    view.rerender(
      <QueryClientProvider client={view.client}>
        <MoviesScreen />
      </QueryClientProvider>,
    );
    await waitFor(() =>
      expect(lastMoviesParams()).toEqual({
        platform: 'Prime',
        category: undefined,
        page: 1,
        sort: 'popular',
      }),
    );
  });

  it('opens a movie on press', async () => {
    renderScreen(<MoviesScreen />);
    fireEvent.press(await screen.findByRole('button', { name: 'Título 2' }));
    expect(mockRouter.push).toHaveBeenCalledWith('/movies/2');
  });

  it('shows the empty state and the error state with a retry', async () => {
    // Only the first read is empty; later ones would get the three default titles again.
    api.movies.mockResolvedValueOnce({ data: [], meta: undefined });
    const view = renderScreen(<MoviesScreen />);
    expect(await screen.findByText('Sin películas con estos filtros')).toBeTruthy();
    // The first screen has to go before the second render, because screen queries look at the
    // latest render and the old one would otherwise stay mounted.
    view.unmount();

    // One rejection is enough to show the error, as the client does not retry. Pressing
    // "Reintentar" then reaches the default answer and the titles appear.
    api.movies.mockRejectedValueOnce(new TypeError('Network request failed'));
    renderScreen(<MoviesScreen />);
    expect(await screen.findByText('No se pudo cargar el catálogo de películas.')).toBeTruthy();
    fireEvent.press(screen.getByText('Reintentar'));
    expect(await screen.findByRole('button', { name: 'Título 1' })).toBeTruthy();
  });
});

describe('CatalogFilterSheet from the movies screen', () => {
  // Opens the sheet from the rail tile, whatever its count; "Ordenar y filtrar" in the heading
  // does not match the anchored pattern. The returned queries are bound to this opening of the
  // sheet, so call it again after closing.
  async function openSheet() {
    fireEvent.press(await screen.findByRole('button', { name: /^Filtros/ }));
    return within(screen.getByTestId('catalog-filter-sheet'));
  }

  it('opens from the heading as well, which counts the filters in force', async () => {
    renderScreen(<MoviesScreen />);
    await screen.findByRole('button', { name: 'Título 1' });
    fireEvent.press(screen.getByRole('button', { name: 'Ordenar y filtrar' }));
    const sheet = within(screen.getByTestId('catalog-filter-sheet'));
    fireEvent.press(sheet.getByRole('button', { name: '4K' }));
    fireEvent.press(sheet.getByRole('button', { name: 'Aplicar' }));
    expect(await screen.findByRole('button', { name: 'Ordenar y filtrar (1)' })).toBeTruthy();
  });

  it('changes only a working copy until "Aplicar"', async () => {
    renderScreen(<MoviesScreen />);
    await screen.findByRole('button', { name: 'Título 1' });
    // Declared with let because the sheet is closed and opened again below, and the old queries
    // belong to the element that went away.
    let sheet = await openSheet();
    // Quality options come from the quality categories.
    expect(sheet.getByRole('button', { name: 'HDR' })).toBeTruthy();
    fireEvent.press(sheet.getByRole('button', { name: 'Recientes' }));
    fireEvent.press(sheet.getByRole('button', { name: '4K' }));
    fireEvent.press(sheet.getByRole('button', { name: 'Cerrar' }));
    expect(screen.queryByTestId('catalog-filter-sheet')).toBeNull();
    // Still just the initial read: closing threw away both the sort order and the quality picked.
    expect(api.movies).toHaveBeenCalledTimes(1);

    sheet = await openSheet();
    // The reopened sheet starts from the filters in force, so the default sort is selected again,
    // not "Recientes".
    expect(
      sheet.getByRole('button', { name: 'Destacadas' }).props.accessibilityState,
    ).toMatchObject({ selected: true });
    fireEvent.press(sheet.getByRole('button', { name: 'Recientes' }));
    fireEvent.press(sheet.getByRole('button', { name: 'Netflix' }));
    fireEvent.press(sheet.getByRole('button', { name: 'Menos de 100 min' }));
    fireEvent.press(sheet.getByRole('button', { name: 'Aplicar' }));
    // The platform is sent by its name, "Netflix", not by its slug. The 4K picked before closing
    // is absent, which shows that it left no trace.
    await waitFor(() =>
      expect(lastMoviesParams()).toEqual({
        platform: 'Netflix',
        maxDuration: 100,
        category: undefined,
        page: 1,
        sort: 'recent',
      }),
    );
    // Platform and duration make 2; the changed sort order adds nothing.
    expect(screen.getByRole('button', { name: 'Filtros, 2 activos' })).toBeTruthy();
  });

  it('"Limpiar" drops every filter, also from the link, and keeps the category', async () => {
    mockParams = { category: 'accion', genre: 'drama', minRating: '7', sort: 'popular' };
    renderScreen(<MoviesScreen />);
    await screen.findByRole('button', { name: 'Título 1' });
    const sheet = await openSheet();
    // No "Aplicar" follows: clearing takes effect by itself. Genre and rating go and the sort
    // order returns to "featured", but the category stays, as it belongs to the rail.
    fireEvent.press(sheet.getByRole('button', { name: 'Limpiar' }));
    await waitFor(() =>
      expect(lastMoviesParams()).toEqual({ category: 'accion', page: 1, sort: 'featured' }),
    );
  });

  it('closes on the back key', async () => {
    renderScreen(<MoviesScreen />);
    await screen.findByRole('button', { name: 'Título 1' });
    await openSheet();
    let consumed = false;
    // Calling the handler changes state, so it runs inside act; its result is carried out through
    // the outer variable. The last handler is used because the sheet was opened after the screen
    // had mounted.
    act(() => {
      consumed = mockBack[mockBack.length - 1]();
    });
    // True tells the platform that the press was dealt with, so it does not also leave the screen.
    expect(consumed).toBe(true);
    expect(screen.queryByTestId('catalog-filter-sheet')).toBeNull();
  });

  it('falls back to fixed options without attribute categories', async () => {
    // Replaces the default answer for this test; beforeEach brings the categories back.
    api.movieCategories.mockResolvedValue({ data: [], meta: undefined });
    renderScreen(<MoviesScreen />);
    await screen.findByRole('button', { name: 'Título 1' });
    const sheet = await openSheet();
    expect(sheet.getByRole('button', { name: '4K' })).toBeTruthy();
    expect(sheet.getByRole('button', { name: 'HD' })).toBeTruthy();
    // HDR is offered when the quality categories exist, as an earlier test shows, so its absence
    // proves that the fixed list is in use. Disney, which is in no fixture, points the same way.
    expect(sheet.queryByRole('button', { name: 'HDR' })).toBeNull();
    expect(sheet.getByRole('button', { name: 'Disney' })).toBeTruthy();
  });
});

describe('SeriesScreen', () => {
  it('has no duration group and still hands over a link maxDuration', async () => {
    // Route values are strings; the read below expects the number 45.
    mockParams = { maxDuration: '45' };
    renderScreen(<SeriesScreen />);
    await screen.findByRole('button', { name: 'Título 1' });
    // The link's duration counts as active although the series sheet has no control for it.
    fireEvent.press(screen.getByRole('button', { name: 'Filtros, 1 activo' }));
    const sheet = within(screen.getByTestId('catalog-filter-sheet'));
    expect(sheet.queryByText('Duración')).toBeNull();
    fireEvent.press(sheet.getByRole('button', { name: 'Populares' }));
    fireEvent.press(sheet.getByRole('button', { name: 'Aplicar' }));
    // Applying an unrelated change must not lose the value the sheet cannot show: 45 is still sent
    // beside the new sort order.
    await waitFor(() =>
      expect(api.series.mock.calls.at(-1)?.[0]).toEqual({
        maxDuration: 45,
        category: undefined,
        page: 1,
        sort: 'popular',
      }),
    );
    fireEvent.press(await screen.findByRole('button', { name: 'Título 3' }));
    expect(mockRouter.push).toHaveBeenCalledWith('/series/3');
  });
});

describe('LiveScreen', () => {
  it('opens in sports mode from a link and leaves it on any tile', async () => {
    mockParams = { kind: 'sports' };
    renderScreen(<LiveScreen />);
    expect(await screen.findByText('Deportes en directo')).toBeTruthy();
    // The second argument only has to be present; these checks are about the filters.
    expect(api.live).toHaveBeenLastCalledWith(
      { category: undefined, kind: 'sports', page: 1 },
      expect.anything(),
    );
    // The live rail keeps platform categories and has no filters tile.
    expect(await screen.findByRole('button', { name: 'Netflix, 3 canales' })).toBeTruthy();
    // "Filtros" is missing here because attribute categories such as Netflix are tiles of their
    // own in the live rail.
    expect(screen.queryByRole('button', { name: /^Filtros/ })).toBeNull();

    // No category was chosen, so "Todas" changes nothing but the mode: kind goes from "sports" to
    // undefined and the heading follows.
    fireEvent.press(screen.getByRole('button', { name: 'Todas, 15 en total' }));
    expect(await screen.findByText('En vivo')).toBeTruthy();
    await waitFor(() =>
      expect(api.live).toHaveBeenLastCalledWith(
        { category: undefined, kind: undefined, page: 1 },
        expect.anything(),
      ),
    );

    // The player is told the list the channel came from, for changing channel there.
    fireEvent.press(await screen.findByRole('button', { name: 'Canal 7' }));
    // The list is described by its filters without a page number. The value of "at" varies from
    // run to run, so only its type is checked.
    expect(openPlayer).toHaveBeenCalledWith('live', 7, {
      list: { category: undefined, kind: undefined },
      at: expect.any(Number),
    });
  });

  it('shows its own error text', async () => {
    // Rejects every read of this test, not just the first, so the error cannot give way to a later
    // success.
    api.live.mockRejectedValue(new TypeError('Network request failed'));
    renderScreen(<LiveScreen />);
    expect(await screen.findByText('No se pudo cargar la TV en vivo.')).toBeTruthy();
  });
});
