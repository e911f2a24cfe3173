/*
 * Renders a home row and checks what pressing, focusing and first drawing do, with the router and
 * the player replaced by mocks. Presses end in mock calls, while focus and blur events end in the
 * row-tracking state that activeTVRowAtStart reads. That state and the focus memory live outside
 * the components, so they outlast a test and are reset between tests. The long-row tests also
 * freeze the timers, so that what they see is the first drawing pass.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { HomeRow } from '../../api';
import { openPlayer } from '../../player';
import { NavigationRouteContext } from 'expo-router/react-navigation';

import { activeTVRowAtStart, rememberFocus, resetFocusRegistry, resetTVRows } from '../../tv';
import { HomeRowSection } from '../HomeRowSection';

const mockRouter = { push: jest.fn() };
jest.mock('expo-router', () => ({
  // Jest lifts this mock above the imports, so its factory can run before mockRouter has a value.
  // The getter puts off reading the variable until a press needs the router.
  get router() {
    return mockRouter;
  },
  usePathname: () => '/',
}));
jest.mock('../../player', () => ({ openPlayer: jest.fn() }));

const movie = (id: number) => ({ itemType: 'movie' as const, id, title: `Película ${id}` });

beforeEach(() => {
  // This clears recorded calls only. The row tracking is no mock, so it needs its own reset below,
  // or a row focused in one test would still count in the next.
  jest.clearAllMocks();
  resetTVRows();
});

describe('HomeRowSection "Ver todo"', () => {
  // A path inside the app in href wins over kind. An href that names another host, with or without
  // a scheme, is ignored and the target comes from kind: the "series" row with a protocol-relative
  // href leads to /series. With neither value, this row of one movie leads to /movies.
  it.each([
    [{ kind: undefined, href: undefined }, '/movies'],
    [{ kind: 'live', href: undefined }, '/live'],
    [{ kind: 'series', href: undefined }, '/series'],
    [{ kind: 'live', href: '/live?kind=sports' }, '/live?kind=sports'],
    [{ kind: 'series', href: '//evil.example/x' }, '/series'],
    [{ kind: 'movies', href: 'https://evil.example' }, '/movies'],
  ])('row %p leads to %s', (extra, expected) => {
    const row = { key: 'r', title: 'Fila', items: [movie(1)], ...extra } as HomeRow;
    render(<HomeRowSection row={row} />);
    fireEvent.press(screen.getByRole('button', { name: 'Ver todo' }));
    expect(mockRouter.push).toHaveBeenCalledWith(expected);
  });

  it('gives a continue row no tile', () => {
    render(<HomeRowSection row={{ key: 'c', title: 'Seguir', kind: 'continue', items: [] }} />);
    expect(screen.queryByRole('button', { name: 'Ver todo' })).toBeNull();
  });
});

describe('HomeRowSection cards', () => {
  it('opens the player for channels, with landscape tiles', () => {
    render(
      <HomeRowSection
        row={{
          key: 'live',
          title: 'Canales',
          mediaType: 'channel',
          kind: 'live',
          items: [{ itemType: 'channel', id: 11, name: 'Canal Once' }],
        }}
        itemWidth={320}
      />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Canal Once' }));
    // The channel's media type reaches the player as "live", not "channel".
    expect(openPlayer).toHaveBeenCalledWith('live', 11);
  });

  it('tracks the focused position: an unknown item still takes a position', () => {
    // The poster takes position 0 although the row does not know its type, so Película 2 is at
    // position 1. If unknown items were dropped before counting, Película 2 would be at 0 and the
    // row would wrongly report its start.
    const row = {
      key: 'mixed',
      title: 'Mezcla',
      items: [{ itemType: 'poster', id: 1 }, movie(2), movie(3)],
    } as unknown as HomeRow;
    render(<HomeRowSection row={row} />);
    fireEvent(screen.getByRole('button', { name: 'Película 2' }), 'focus');
    expect(activeTVRowAtStart()).toBe(false);
    fireEvent(screen.getByRole('button', { name: 'Película 2' }), 'blur');
    fireEvent(screen.getByRole('button', { name: 'Película 3' }), 'focus');
    expect(activeTVRowAtStart()).toBe(false);
  });

  it('marks the row at its start when its first card takes focus, and clears it on blur', () => {
    render(<HomeRowSection row={{ key: 'm', title: 'Pelis', items: [movie(1), movie(2)] }} />);
    const first = screen.getByRole('button', { name: 'Película 1' });
    fireEvent(first, 'focus');
    expect(activeTVRowAtStart()).toBe(true);
    // Focus moves on before the old card's blur arrives: the late blur changes nothing.
    fireEvent(screen.getByRole('button', { name: 'Película 2' }), 'focus');
    fireEvent(first, 'blur');
    expect(activeTVRowAtStart()).toBe(false);
    // The same race the other way round: the first card is active when the blur of the second
    // arrives. A blur that cleared the state without checking which card it came from would turn
    // this into false.
    fireEvent(first, 'focus');
    fireEvent(screen.getByRole('button', { name: 'Película 2' }), 'blur');
    expect(activeTVRowAtStart()).toBe(true);
  });
});

describe('HomeRowSection long rows', () => {
  const longRow: HomeRow = {
    key: 'long',
    title: 'Muchas',
    items: Array.from({ length: 40 }, (_, i) => movie(i + 1)),
  };

  // The row draws its later cards in timed batches; these tests look at the first pass only.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // Forgets the remembered card, which would otherwise change which cards the next long row
    // draws first.
    resetFocusRegistry();
    jest.useRealTimers();
  });

  it('draws the cards that fit the window first, not the whole row', () => {
    render(<HomeRowSection row={longRow} />);
    expect(screen.getByRole('button', { name: 'Película 1' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Película 40' })).toBeNull();
    // The tile stays at the end of the row.
    expect(screen.getByRole('button', { name: 'Ver todo' })).toBeTruthy();
  });

  it('draws from the start a card that focus memory will return to', () => {
    // Focus memory is kept by route name, so "index" has to match the name given by the provider
    // below. The key joins item type and id, here the card at position 29. It is stored before the
    // render because the first pass already has to take it into account.
    rememberFocus('index', 'movie-30');
    render(
      <NavigationRouteContext.Provider value={{ name: 'index', key: 'index-1' } as never}>
        <HomeRowSection row={longRow} />
      </NavigationRouteContext.Provider>,
    );
    expect(screen.getByRole('button', { name: 'Película 30' })).toBeTruthy();
  });
});
