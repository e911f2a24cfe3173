/*
 * Checks which element the search screen asks to focus on a TV, and when. The theme's TV flag is
 * forced on and focusTarget is a mock, so focus moves show up as recorded keys instead of real
 * changes. Fake timers then place each check just before or after a delay. The last cases run the
 * results-focus hook on its own, where the first result can be changed at a chosen moment.
 */
import { act, fireEvent, renderHook, screen } from '@testing-library/react-native';
import { catalogApi, type SearchResults } from '../../api';
import { renderWithQueries } from '../../catalog/detail/testQueries';
import { focusTarget } from '../../tv';
import { SearchScreen } from '../SearchScreen';
import { useFocusResultsRequest } from '../useSearchFocus';

jest.mock('expo-router', () => {
  const React = jest.requireActual('react');
  // Created once in the factory, so each useRouter call returns the same object and effects that
  // depend on it don't rerun.
  const router = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: () => true };
  return {
    useRouter: () => router,
    router,
    usePathname: () => '/search',
    useFocusEffect: (effect: () => void | (() => void)) => React.useEffect(effect, [effect]),
    useIsFocused: () => true,
  };
});
// Spreads the real theme and overrides only the flag, so the components still get their styles.
jest.mock('../../theme', () => ({ ...jest.requireActual('../../theme'), IS_TV: true }));
jest.mock('../../tv', () => ({
  ...jest.requireActual('../../tv'),
  focusTarget: jest.fn(() => true),
}));

const searchCall = jest.spyOn(catalogApi, 'search');
jest.spyOn(catalogApi, 'searchSuggestions').mockResolvedValue({
  data: [
    { id: 1, term: 'accion', label: 'Acción' },
    { id: 2, term: 'drama', label: 'Drama' },
  ],
  meta: undefined,
});

/**
 * The key is the second argument of focusTarget; the list keeps the order of the calls, repeats
 * included.
 */
const focusedKeys = () => (focusTarget as jest.Mock).mock.calls.map((call) => call[1]);
const answer = (data: Partial<SearchResults>) => ({
  data: { channels: [], movies: [], series: [], ...data },
  meta: undefined,
});

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  (focusTarget as jest.Mock).mockClear();
  // Reset rather than clear, so an answer queued by one test can't be used up by the next. The
  // suggestions spy is left alone because its answer is set only once, above.
  searchCall.mockReset();
});
afterEach(() => jest.useRealTimers());

describe('SearchScreen on a TV device', () => {
  it('moves focus to the first suggestion 250 ms after it appears, once', async () => {
    renderWithQueries(<SearchScreen />);
    await screen.findByLabelText('Buscar Acción');
    // One millisecond short of the 250 ms delay, then the last one. The 5000 ms that follow show
    // that the move isn't repeated.
    await advance(249);
    expect(focusedKeys()).toEqual([]);
    await advance(1);
    expect(focusedKeys()).toEqual(['suggestion-accion']);
    await advance(5000);
    expect(focusedKeys()).toEqual(['suggestion-accion']);
  });

  it('keeps focus in the field after a submit: typing goes on there', async () => {
    searchCall.mockResolvedValue(
      answer({ channels: [{ id: 7, name: 'Siete' }], movies: [{ id: 10, title: 'Matrix' }] }),
    );
    renderWithQueries(<SearchScreen />);
    await screen.findByLabelText('Buscar Acción');
    await advance(300); // the suggestion move
    fireEvent.changeText(screen.getByTestId('search-input'), 'matrix');
    await advance(300);
    await screen.findByLabelText('Siete');
    // Forgets the earlier move to the suggestion, so the empty list below covers only what happens
    // after the submit.
    (focusTarget as jest.Mock).mockClear();
    fireEvent(screen.getByTestId('search-input'), 'submitEditing');
    // Longer than the 1500 ms lifetime of a focus request, so a late move would be caught too.
    await advance(2000);
    expect(focusedKeys()).toEqual([]);
  });

  it('focuses the first title once the results of a pressed suggestion arrive', async () => {
    searchCall.mockResolvedValueOnce(
      answer({ movies: [{ id: 10, title: 'Acción mutante', rating: 5 }] }),
    );
    renderWithQueries(<SearchScreen />);
    fireEvent.press(await screen.findByLabelText('Buscar Acción'));
    // Only moves made after the press count, which leaves movie-10 as the single expected key.
    (focusTarget as jest.Mock).mockClear();
    await advance(300);
    // The rating 5 is read out with one decimal, as 5.0.
    await screen.findByLabelText('Acción mutante. Película, nota 5.0');
    await advance(20);
    expect(focusedKeys()).toEqual(['movie-10']);
  });

  // The delays fall on either side of the 1500 ms lifetime. With the 20 ms step before it, the
  // change comes at about 1020 ms in one case and 1620 ms in the other.
  it.each([
    ['within 1500 ms takes the focus again', 1000, ['movie-10', 'series-30']],
    ['after 1500 ms does not', 1600, ['movie-10']],
  ])('after a request, a first result that changes %s', async (_name, delay, expected) => {
    const { result, rerender } = renderHook(
      ({ first }: { first: string | undefined }) => useFocusResultsRequest('i1', first),
      { initialProps: { first: undefined as string | undefined } },
    );
    act(() => result.current.request());
    rerender({ first: 'movie-10' });
    await advance(20);
    await advance(delay);
    rerender({ first: 'series-30' });
    await advance(20);
    expect(focusedKeys()).toEqual(expected);
  });
});
