/*
 * Tests the movie screen with its real hooks and queries, replacing only the router, the player
 * launch and the API calls. Each test sets what the API spies answer, renders through
 * renderWithQueries, then checks the texts on screen and the arguments that reached openPlayer or
 * the API. Defaults set before each test are route id 5, no saved progress and an empty list.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import {
  ApiRequestError,
  catalogApi,
  myListApi,
  progressApi,
  type MovieDetail,
  type MyListItem,
  type SavedProgress,
} from '../../../api';
import { openPlayer } from '../../../player';
import { MovieDetailScreen } from '../MovieDetailScreen';
import { renderWithQueries } from '../testQueries';
import { mockRouter, route } from '../__fixtures__/detailRoute';

// Jest lifts this call above the imports, so the factory loads the fixture itself instead of using
// an imported name. It is the same module instance the tests import, which lets them steer the
// route and inspect the router.
jest.mock('expo-router', () =>
  jest.requireActual('../__fixtures__/detailRoute').expoRouterMock('/movies/5'),
);
// Only the launch is replaced; the quality picker and the rest of the player module stay real, as
// the picker tests press their way through it.
jest.mock('../../../player', () => ({
  ...jest.requireActual('../../../player'),
  openPlayer: jest.fn(),
}));

/**
 * The spies keep the real methods until a test or the setup gives them an answer.
 */
const movieRead = jest.spyOn(catalogApi, 'movie');
const progressRead = jest.spyOn(progressApi, 'show');
const listRead = jest.spyOn(myListApi, 'list');
const listAdd = jest.spyOn(myListApi, 'add');
const listRemove = jest.spyOn(myListApi, 'remove');

/**
 * The bare movie has no rating, year, overview or variants, so each test adds just the fields it
 * is about.
 */
function movie(extra: Partial<MovieDetail> = {}): MovieDetail {
  return { id: 5, title: 'La gran película', variants: [], ...extra };
}

function answer(record: MovieDetail) {
  movieRead.mockResolvedValue({ data: record, meta: undefined });
}

/**
 * Null stands for a movie with no saved progress.
 */
function saved(entry: SavedProgress | null) {
  progressRead.mockResolvedValue({ data: entry, meta: undefined });
}

beforeEach(() => {
  // This clears recorded calls but keeps the answers set by earlier tests, so progress and list
  // are set again below and each test that loads a movie sets its own answer.
  jest.clearAllMocks();
  saved(null);
  listRead.mockResolvedValue({ data: [], meta: undefined });
  // Route params are strings; the screen has to turn '5' into the number 5 that the API calls
  // expect.
  route.params = { id: '5' };
});

describe('MovieDetailScreen', () => {
  // Not a number, zero, negative, fractional and absent: only a positive whole number counts as an
  // id.
  it.each(['abc', '0', '-2', '2.5', undefined])(
    'shows the error state for the id %p without sending anything',
    async (id) => {
      route.params = { id };
      renderWithQueries(<MovieDetailScreen />);
      // Checked without waiting: the error has to be there on the first render, with no skeleton
      // before it.
      expect(screen.getByText('No se pudo cargar la película')).toBeTruthy();
      expect(screen.getByText('Puede que ya no esté disponible en el catálogo.')).toBeTruthy();
      fireEvent.press(screen.getByText('Reintentar'));
      // Gives a read started by the press a turn to begin, so the check below would notice it.
      await Promise.resolve();
      expect(movieRead).not.toHaveBeenCalled();
    },
  );

  it('shows the skeleton while loading, then the movie', async () => {
    // The empty function only gives the variable a value before the promise hands over its real
    // resolver.
    let resolve: (value: { data: MovieDetail; meta: undefined }) => void = () => {};
    // The read stays pending until the test resolves it, which holds the skeleton on screen long
    // enough to check.
    movieRead.mockReturnValue(new Promise((r) => (resolve = r)));
    renderWithQueries(<MovieDetailScreen />);
    expect(screen.getByTestId('detail-skeleton-movie')).toBeTruthy();
    resolve({ data: movie(), meta: undefined });
    expect(await screen.findByText('La gran película')).toBeTruthy();
    expect(movieRead).toHaveBeenCalledWith(5);
  });

  it('shows the error state for a failed read and retries it', async () => {
    // Only the first read fails; the answer set further down serves the retry.
    movieRead.mockRejectedValueOnce(new Error('offline'));
    renderWithQueries(<MovieDetailScreen />);
    expect(await screen.findByText('No se pudo cargar la película')).toBeTruthy();
    answer(movie());
    fireEvent.press(screen.getByText('Reintentar'));
    expect(await screen.findByText('La gran película')).toBeTruthy();
    // One failed read plus one from the button, so nothing was retried automatically.
    expect(movieRead).toHaveBeenCalledTimes(2);
  });

  it('shows the rating, year, duration and facts, the synopsis once and no catalogue source', async () => {
    answer(
      movie({
        rating: 7,
        releaseYear: 2020,
        duration: 95,
        isEnriched: true,
        quality: '4K',
        overview: 'Trama.',
      }),
    );
    renderWithQueries(<MovieDetailScreen />);
    expect(await screen.findByText('2020  ·  95 min')).toBeTruthy();
    // hero badge and facts (badges draw upper case)
    expect(screen.getByText('7.0')).toBeTruthy();
    // A string has to match the whole text, so "7.0" finds the hero badge and "★ 7.0" the fact,
    // without either matching the other.
    expect(screen.getByText('★ 7.0')).toBeTruthy();
    expect(screen.getByText('95 MIN')).toBeTruthy();
    expect(screen.getByText('Sinopsis')).toBeTruthy();
    expect(screen.getByText('Ficha')).toBeTruthy();
    // getByText throws on no match or on several, so this proves each fact is drawn exactly once;
    // the meta line "2020  ·  95 min" does not count as "2020".
    const facts = ['4K', '2020', '95 MIN', '★ 7.0'].map((label) => screen.getByText(label));
    expect(facts).toHaveLength(4);
    expect(screen.queryByText('TMDB')).toBeNull();
    // Exactly one match shows the synopsis is not repeated in the hero.
    expect(screen.getAllByText('Trama.')).toHaveLength(1);
  });

  it('shows neither rating badge nor fact for a rating of 0, and nothing below a bare hero', async () => {
    answer(movie({ rating: 0 }));
    renderWithQueries(<MovieDetailScreen />);
    // The absence checks below mean something only once the movie is on screen, hence the wait.
    expect(await screen.findByText('La gran película')).toBeTruthy();
    expect(screen.queryByText(/★/)).toBeNull();
    expect(screen.queryByText('0.0')).toBeNull();
    expect(screen.queryByText('Sinopsis')).toBeNull();
    expect(screen.queryByText('Ficha')).toBeNull();
  });

  it('plays the movie without options from "Reproducir"', async () => {
    answer(movie());
    renderWithQueries(<MovieDetailScreen />);
    fireEvent.press(await screen.findByText('Reproducir'));
    expect(openPlayer).toHaveBeenCalledWith('movie', 5);
  });

  it('offers "Reanudar" with the time left and a bar, and "Desde el principio" from 0', async () => {
    answer(movie());
    // 2280 seconds left make the "38 min" below, and a progress of 0.345 becomes a bar 35% wide.
    saved({
      id: 5,
      positionSeconds: 1200,
      durationSeconds: 3480,
      remainingSeconds: 2280,
      progress: 0.345,
      completed: false,
    });
    renderWithQueries(<MovieDetailScreen />);
    fireEvent.press(await screen.findByText('Reanudar'));
    // Resuming passes no position or option; only starting over adds one.
    expect(openPlayer).toHaveBeenLastCalledWith('movie', 5);
    expect(screen.getByText('Quedan 38 min')).toBeTruthy();
    expect(screen.getByTestId('detail-resume-fill')).toHaveStyle({ width: '35%' });
    expect(screen.queryByText('Reproducir')).toBeNull();
    fireEvent.press(screen.getByText('Desde el principio'));
    expect(openPlayer).toHaveBeenLastCalledWith('movie', 5, { fromStart: true });
  });

  it('offers plain "Reproducir" for a movie watched to the end', async () => {
    answer(movie());
    // Position equals duration and the entry is completed, so there is nothing left to resume.
    saved({ id: 5, positionSeconds: 3480, durationSeconds: 3480, completed: true });
    renderWithQueries(<MovieDetailScreen />);
    // "Reproducir" is also the label without any progress, so this first makes sure the progress
    // was asked for.
    await waitFor(() => expect(progressRead).toHaveBeenCalledWith('movie', 5));
    expect(await screen.findByText('Reproducir')).toBeTruthy();
    expect(screen.queryByText('Desde el principio')).toBeNull();
    expect(screen.queryByTestId('detail-resume')).toBeNull();
  });

  it('"Mi lista" adds the movie at once and "En mi lista" takes it out; a refused change shows the list as it is', async () => {
    answer(movie());
    // Plays the server's list: add and remove change it, and each list read returns its current
    // content.
    let held: MyListItem[] = [];
    listRead.mockImplementation(() => Promise.resolve({ data: held, meta: undefined }));
    listAdd.mockImplementation(async () => {
      held = [{ itemType: 'movie', id: 5, title: 'La gran película' }];
    });
    listRemove.mockImplementation(async () => {
      held = [];
    });
    renderWithQueries(<MovieDetailScreen />);
    fireEvent.press(await screen.findByText('Mi lista'));
    expect(await screen.findByText('En mi lista')).toBeTruthy();
    await waitFor(() => expect(listAdd).toHaveBeenCalledWith('movie', 5));
    expect(screen.getByLabelText('En mi lista').props.accessibilityState?.selected).toBe(true);

    fireEvent.press(screen.getByText('En mi lista'));
    expect(await screen.findByText('Mi lista')).toBeTruthy();
    await waitFor(() => expect(listRemove).toHaveBeenCalledWith('movie', 5));

    // Replaces the add for one call only, so held stays empty and the next read brings back "Mi
    // lista".
    listAdd.mockRejectedValueOnce(
      new ApiRequestError({ status: 404, code: 'not_found', message: 'No está.' }),
    );
    fireEvent.press(screen.getByText('Mi lista'));
    // One read on opening and one after each of the three changes, the refused one included.
    await waitFor(() => expect(listRead).toHaveBeenCalledTimes(4));
    expect(await screen.findByText('Mi lista')).toBeTruthy();
  });

  it.each([
    ['no variant', []],
    ['one variant', [{ id: 1, label: 'HD', quality: 'HD' }]],
  ])('offers no quality choice with %s', async (_name, variants) => {
    answer(movie({ variants }));
    renderWithQueries(<MovieDetailScreen />);
    // Waits for the loaded hero, as the quality button would be missing during loading anyway.
    expect(await screen.findByText('Reproducir')).toBeTruthy();
    expect(screen.queryByLabelText('Calidad de reproducción')).toBeNull();
  });

  it('plays the chosen variant, or without variant for automatic quality', async () => {
    answer(
      movie({
        variants: [
          { id: 11, label: 'HD 720', quality: 'HD', isDefault: true },
          { id: 12, label: '4K HDR', quality: '4K' },
        ],
      }),
    );
    // Two variants are enough for the quality button to appear.
    renderWithQueries(<MovieDetailScreen />);
    fireEvent.press(await screen.findByLabelText('Calidad de reproducción'));
    fireEvent.press(screen.getByText('4K HDR'));
    expect(openPlayer).toHaveBeenLastCalledWith('movie', 5, { variant: 12 });
    expect(screen.queryByTestId('quality-picker')).toBeNull();

    fireEvent.press(screen.getByLabelText('Calidad de reproducción'));
    // The automatic entry names the default variant, yet it must open the player without a variant
    // id.
    fireEvent.press(screen.getByText('Auto (HD 720)'));
    expect(openPlayer).toHaveBeenLastCalledWith('movie', 5);

    fireEvent.press(screen.getByLabelText('Calidad de reproducción'));
    fireEvent.press(screen.getByText('Cerrar'));
    expect(screen.queryByTestId('quality-picker')).toBeNull();
    // Still the two launches from the choices above: closing the picker plays nothing.
    expect(openPlayer).toHaveBeenCalledTimes(2);
  });

  it('goes back from "Volver", or to the movies when there is nothing to go back to', async () => {
    answer(movie());
    renderWithQueries(<MovieDetailScreen />);
    fireEvent.press(await screen.findByText('Volver'));
    expect(mockRouter.back).toHaveBeenCalled();
    // Only the next check finds no history; later calls return true again.
    mockRouter.canGoBack.mockReturnValueOnce(false);
    fireEvent.press(screen.getByText('Volver'));
    await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledWith('/movies'));
  });
});
