/*
 * Checks when the bottom bar takes the place of the side rail and what a press on one of its items
 * does. showArea renders the whole protected area at a chosen width, with stub sections that
 * register a scroll action reporting their own name. A press can therefore be told apart by its
 * two outcomes: the path changes, or the shown section is asked to scroll to its top.
 */
import { Slot } from 'expo-router';
import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { useCallback } from 'react';
import { Text } from 'react-native';

import { AuthProvider } from '../auth';
import { fakeSession } from '../auth/login/__fixtures__/fakeSession';
import { useRegisterScrollToTop } from '../tv';
import { ProtectedLayout } from './ProtectedLayout';

const mockScrollToTop = jest.fn();

/**
 * Read on each useLayout call, so it has to be set before rendering, as showArea does.
 */
let mockWidth = 412;
jest.mock('../theme/useLayout', () => ({
  // The real computeLayout still does the work, so the tests exercise the real width limits and
  // only the window size is made up.
  useLayout: () => jest.requireActual('../theme/metrics').computeLayout(mockWidth, 860, false),
}));

/**
 * Each call makes a separate component bound to its name, so the mock's argument tells which
 * screen was scrolled.
 */
function section(name: string) {
  return function Section() {
    const action = useCallback(() => mockScrollToTop(name), []);
    useRegisterScrollToTop(action);
    return <Text>{`${name} screen`}</Text>;
  };
}

function showArea(initialUrl: string, width: number) {
  mockWidth = width;
  renderRouter(
    {
      _layout: () => (
        <AuthProvider session={fakeSession({ status: 'authenticated' })}>
          <Slot />
        </AuthProvider>
      ),
      '(protected)/_layout': ProtectedLayout,
      '(protected)/index': section('home'),
      '(protected)/live': section('live'),
      '(protected)/movies': section('movies'),
      '(protected)/movies/[id]': () => <Text>movie detail</Text>,
      '(protected)/series': section('series'),
      '(protected)/search': section('search'),
      '(protected)/settings': section('settings'),
    },
    { initialUrl },
  );
}

/**
 * Pairs each tab's label with its selected flag, in display order, so a single comparison covers
 * order, wording and selection.
 */
const barLabels = () =>
  screen
    .getAllByRole('tab')
    .map((tab) => [tab.props.accessibilityLabel, tab.props.accessibilityState?.selected]);

beforeEach(() => mockScrollToTop.mockClear());

describe('navigation on a phone', () => {
  // 599 and 600 are the two sides of the switch; the outer widths show that it holds further away.
  it.each([
    [412, true],
    [599, true],
    [600, false],
    [1280, false],
  ])('at %d wide the bottom bar replaces the rail: %s', (width, bar) => {
    showArea('/', width);
    expect(screen.queryByTestId('bottom-bar') !== null).toBe(bar);
    // The opposite of the check above: exactly one of the two is on screen at every width.
    expect(screen.queryByTestId('sidebar-rail') !== null).toBe(!bar);
  });

  it("shows the rail's six sections in its order, the open one selected (also below it)", () => {
    showArea('/movies/12', 412);
    expect(barLabels()).toEqual([
      ['Inicio', false],
      ['En vivo', false],
      ['Películas', true],
      ['Series', false],
      ['Buscar', false],
      ['Ajustes', false],
    ]);
  });

  it('opens each section in turn, and scrolls the shown one to its top when picked again', () => {
    showArea('/', 412);
    // Starting from "/", Inicio comes last so that no press hits the section already open. Each
    // one navigates, which is why no scroll is expected after the loop.
    for (const [label, path] of [
      ['En vivo', '/live'],
      ['Películas', '/movies'],
      ['Series', '/series'],
      ['Buscar', '/search'],
      ['Ajustes', '/settings'],
      ['Inicio', '/'],
    ]) {
      fireEvent.press(screen.getByRole('tab', { name: label }));
      expect(screen).toHavePathname(path);
      expect(screen.getByRole('tab', { name: label })).toBeSelected();
    }
    expect(mockScrollToTop).not.toHaveBeenCalled();
    // After the tour the screens kept below the top have not taken the shown one's place.
    fireEvent.press(screen.getByRole('tab', { name: 'Inicio' }));
    // The visited screens registered actions too, so both the single call and the name "home"
    // matter: the path in view decides which action runs.
    expect(mockScrollToTop).toHaveBeenCalledTimes(1);
    expect(mockScrollToTop).toHaveBeenCalledWith('home');
  });

  it('scrolls the open section to its top when its item is picked on its own screen', () => {
    showArea('/movies', 412);
    fireEvent.press(screen.getByRole('tab', { name: 'Películas' }));
    expect(screen).toHavePathname('/movies');
    expect(mockScrollToTop).toHaveBeenCalledWith('movies');
  });

  // The item is already selected on /movies/12, but the press compares full paths. "/movies/12"
  // differs from "/movies", so it navigates and does not scroll.
  it("goes from a detail screen to its section's screen", () => {
    showArea('/movies/12', 412);
    fireEvent.press(screen.getByRole('tab', { name: 'Películas' }));
    expect(screen).toHavePathname('/movies');
    expect(mockScrollToTop).not.toHaveBeenCalled();
  });
});
