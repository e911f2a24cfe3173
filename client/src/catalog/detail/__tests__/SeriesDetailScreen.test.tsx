/*
 * Tests the series screen with real queries and stubbed router, player launch and API answers.
 * Series, progress and list are separate reads, so a test sets the first two as it needs and waits
 * for the text that depends on them. The checks follow the main button, the season chips and the
 * episode rows, mostly through their labels and the episode id handed to openPlayer.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import {
  catalogApi,
  myListApi,
  progressApi,
  type Episode,
  type SavedProgress,
  type Season,
  type SeriesDetail,
} from '../../../api';
import { openPlayer } from '../../../player';
import { SeriesDetailScreen } from '../SeriesDetailScreen';
import { renderWithQueries } from '../testQueries';
import { route } from '../__fixtures__/detailRoute';

// Runs before the imports, which is why the fixture is loaded inside the factory.
jest.mock('expo-router', () =>
  jest.requireActual('../__fixtures__/detailRoute').expoRouterMock('/series/9'),
);
jest.mock('../../../player', () => ({
  ...jest.requireActual('../../../player'),
  openPlayer: jest.fn(),
}));

const seriesRead = jest.spyOn(catalogApi, 'seriesDetail');
const progressRead = jest.spyOn(progressApi, 'series');
const listRead = jest.spyOn(myListApi, 'list');

/**
 * Ids in the longer cases spell out the place, such as 201 for season 2, episode 1, so an expected
 * id can be read at a glance.
 */
const episode = (id: number, seasonNumber: number, episodeNumber: number): Episode => ({
  id,
  seasonNumber,
  episodeNumber,
  title: `Capítulo ${seasonNumber}x${episodeNumber}`,
});
const season = (seasonNumber: number, episodes: Episode[]): Season => ({ seasonNumber, episodes });

function answer(extra: Partial<SeriesDetail>) {
  seriesRead.mockResolvedValue({
    data: { id: 9, title: 'La serie', seasons: [], ...extra },
    meta: undefined,
  });
}

function saved(entries: SavedProgress[]) {
  progressRead.mockResolvedValue({ data: entries, meta: undefined });
}

// Each test starts with no progress and with this series already in the user's list, which the
// last test relies on.
beforeEach(() => {
  jest.clearAllMocks();
  saved([]);
  listRead.mockResolvedValue({
    data: [{ itemType: 'series', id: 9, title: 'La serie' }],
    meta: undefined,
  });
  route.params = { id: '9' };
});

describe('SeriesDetailScreen', () => {
  it('shows the error state for an id that is not a number, sending nothing', () => {
    route.params = { id: 'x' };
    renderWithQueries(<SeriesDetailScreen />);
    // No waiting here: an unusable id gives the error on the first render.
    expect(screen.getByText('No se pudo cargar la serie')).toBeTruthy();
    expect(seriesRead).not.toHaveBeenCalled();
  });

  it('opens on the first of several seasons and switches season without a request, the main button staying on the episode to continue', async () => {
    answer({
      seasons: [
        season(1, [episode(101, 1, 1), episode(102, 1, 2), episode(103, 1, 3)]),
        season(2, [episode(201, 2, 1), episode(202, 2, 2)]),
        season(3, [episode(301, 3, 1)]),
      ],
    });
    renderWithQueries(<SeriesDetailScreen />);
    // Without progress the episode to continue is the first one of the first season.
    expect(await screen.findByText('Reproducir T1 E1')).toBeTruthy();
    expect(screen.getByText('3 TEMPORADAS')).toBeTruthy(); // fact
    // The expression is case-sensitive, so it finds the meta line and not the upper-case fact.
    expect(screen.getByText(/3 temporadas/)).toBeTruthy(); // meta line
    const chips = ['Temporada 1', 'Temporada 2', 'Temporada 3'].map((label) =>
      screen.getByLabelText(label),
    );
    expect(chips.map((chip) => chip.props.accessibilityState?.selected)).toEqual([
      true,
      false,
      false,
    ]);
    expect(screen.getByTestId('episodes-count')).toHaveTextContent('3 episodios');

    fireEvent.press(screen.getByLabelText('Temporada 2'));
    expect(screen.getByTestId('episodes-count')).toHaveTextContent('2 episodios');
    expect(screen.getByLabelText('Temporada 2').props.accessibilityState?.selected).toBe(true);
    // Rows of the season left behind are gone, not just hidden behind the new ones.
    expect(screen.queryByText('Capítulo 1x1')).toBeNull();

    // Season 2 is on show, yet the main button still plays episode 101 of season 1.
    fireEvent.press(screen.getByText('Reproducir T1 E1'));
    expect(openPlayer).toHaveBeenLastCalledWith('episode', 101);
    fireEvent.press(screen.getByLabelText('Temporada 2, episodio 2: Capítulo 2x2'));
    expect(openPlayer).toHaveBeenLastCalledWith('episode', 202);
    // All seasons came with the first read, so switching only changes local state.
    expect(seriesRead).toHaveBeenCalledTimes(1);
  });

  it('marks watched episodes, shows the progress of a started one and continues after the last watched', async () => {
    answer({
      seasons: [
        season(1, [episode(101, 1, 1), episode(102, 1, 2), episode(103, 1, 3)]),
        season(2, [episode(201, 2, 1)]),
      ],
    });
    // The first entry decides where to continue: 102 is completed, so 103 is next. Neither the
    // later season's 201 nor the unfinished 101, both further down the list, changes that.
    saved([
      { id: 102, positionSeconds: 1500, durationSeconds: 1500, completed: true },
      { id: 201, positionSeconds: 1500, durationSeconds: 1500, completed: true },
      { id: 101, positionSeconds: 300, durationSeconds: 1500, completed: false, progress: 0.2 },
    ]);
    renderWithQueries(<SeriesDetailScreen />);
    fireEvent.press(await screen.findByText('Reproducir T1 E3'));
    expect(openPlayer).toHaveBeenLastCalledWith('episode', 103);
    // Episode 103 has not been started, so there is nothing to start over.
    expect(screen.queryByText('Desde el principio')).toBeNull();

    const watched = screen.getByLabelText('Temporada 1, episodio 2: Capítulo 1x2, visto');
    expect(within(watched).getByTestId('episode-watched')).toBeTruthy();
    const begun = screen.getByLabelText('Temporada 1, episodio 1: Capítulo 1x1');
    expect(within(begun).queryByTestId('episode-watched')).toBeNull();
    // 300 of 1500 seconds is a progress of 0.2, drawn as 20%.
    expect(within(begun).getByTestId('card-progress-fill')).toHaveStyle({ width: '20%' });
    // 201 is watched too, but its season is not on show, so a single mark is left.
    expect(screen.getAllByTestId('episode-watched')).toHaveLength(1);
    expect(
      within(screen.getByLabelText('Temporada 1, episodio 3: Capítulo 1x3')).queryByTestId(
        'card-progress',
      ),
    ).toBeNull();
  });

  it('resumes the last watched episode when it is unfinished, and offers it from the start', async () => {
    answer({ seasons: [season(1, [episode(101, 1, 1)]), season(2, [episode(201, 2, 1)])] });
    // Unfinished at 300 of 1500 seconds, so this same episode is resumed rather than the one after
    // it.
    saved([{ id: 201, positionSeconds: 300, durationSeconds: 1500, completed: false }]);
    renderWithQueries(<SeriesDetailScreen />);
    fireEvent.press(await screen.findByText('Reanudar T2 E1'));
    expect(openPlayer).toHaveBeenLastCalledWith('episode', 201);
    fireEvent.press(screen.getByText('Desde el principio'));
    // The same episode as the main button, with only the start option added.
    expect(openPlayer).toHaveBeenLastCalledWith('episode', 201, { fromStart: true });
  });

  it('uses singular counts and shows no chips for one season with one episode', async () => {
    answer({ seasons: [season(1, [episode(7, 1, 1)])] });
    renderWithQueries(<SeriesDetailScreen />);
    expect(await screen.findByText('1 TEMPORADA')).toBeTruthy();
    expect(screen.getByTestId('episodes-count')).toHaveTextContent('1 episodio');
    // The label has to match as a whole, so the row's "Temporada 1, episodio 1: …" is not mistaken
    // for a chip.
    expect(screen.queryByLabelText('Temporada 1')).toBeNull();
    const row = screen.getByLabelText('Temporada 1, episodio 1: Capítulo 1x1');
    expect(within(row).getByText('Episodio 1')).toBeTruthy();
  });

  it('shows "Sin episodios", a count of 0 and no play button for an empty season', async () => {
    // The season exists but is empty: the count is shown as 0, unlike the case with no seasons,
    // where it is left out.
    answer({ seasons: [season(1, [])] });
    renderWithQueries(<SeriesDetailScreen />);
    expect(await screen.findByText('Sin episodios')).toBeTruthy();
    expect(screen.getByText('Esta temporada todavía no tiene episodios disponibles.')).toBeTruthy();
    expect(screen.getByTestId('episodes-count')).toHaveTextContent('0 episodios');
    // Anchored at the start so that it would catch the button whatever episode its label named.
    expect(screen.queryByText(/^Reproducir/)).toBeNull();
  });

  it('shows no seasons fact, count or chips for a series without seasons', async () => {
    // The rating 8.25 is shown with one decimal, as 8.3.
    answer({ seasons: [], releaseYear: 2018, rating: 8.25 });
    renderWithQueries(<SeriesDetailScreen />);
    expect(await screen.findByText('Sin episodios')).toBeTruthy();
    // Ignores case to cover both the meta line and the upper-case fact; the required digit keeps
    // "Esta temporada…" in the empty state from matching.
    expect(screen.queryByText(/\d+ temporadas?/i)).toBeNull();
    expect(screen.queryByTestId('episodes-count')).toBeNull();
    expect(screen.getByText('Episodios')).toBeTruthy();
    expect(screen.getByText('★ 8.3')).toBeTruthy();
    // A series in the list shows it on its toggle, with or without episodes (the list is a
    // read of its own, which may answer after the series).
    expect(await screen.findByText('En mi lista')).toBeTruthy();
    expect(screen.queryByText(/^Reproducir/)).toBeNull();
  });
});
