/*
 * Exercises the signed-in area as a whole: the guard that redirects to /login, the side rail and
 * the question asked before leaving the app. showArea mounts the real layout over stub screens and
 * a fake session, which it returns so that a test can end it. Back presses go through a replaced
 * back-handler module, where pressBack plays the system key and exitApp is a mock whose result
 * each exit test chooses. Rail tests tell narrow from wide by the panel width, 88 or 248, and by
 * whether the labels are on screen.
 */
import { Slot } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { useCallback } from 'react';
import { StyleSheet, Text } from 'react-native';

import { AuthProvider } from '../auth';
import { fakeSession } from '../auth/login/__fixtures__/fakeSession';
import { exitApp } from '../platform/backHandler';
import { useRegisterScrollToTop } from '../tv';
import { ProtectedLayout } from './ProtectedLayout';
import { RAIL_COLLAPSE_DELAY_MS } from './SidebarRail';

/**
 * Grows in registration order, and pressBack reads it from the end. Jest allows the hoisted
 * factory to use it because its name starts with "mock".
 */
const mockBackHandlers: (() => boolean)[] = [];
jest.mock('../platform/backHandler', () => ({
  addBackHandler: (handler: () => boolean) => {
    mockBackHandlers.push(handler);
    return () => {
      // Takes out the newest entry when the same function is registered more than once.
      const index = mockBackHandlers.lastIndexOf(handler);
      if (index >= 0) mockBackHandlers.splice(index, 1);
    };
  },
  exitApp: jest.fn(),
}));

/** The system back key: the newest handler first. */
function pressBack() {
  act(() => {
    for (let i = mockBackHandlers.length - 1; i >= 0; i -= 1) {
      if (mockBackHandlers[i]()) return;
    }
  });
}

/**
 * Shared by the movies list and the detail screen, so a count of zero means that neither was
 * scrolled.
 */
const mockScrollToTop = jest.fn();

/**
 * Registers a scroll action although it is a detail screen, so the test that picks its section
 * from here shows that navigating is preferred even when scrolling is possible.
 */
function MoviesDetail() {
  const action = useCallback(() => mockScrollToTop(), []);
  useRegisterScrollToTop(action);
  return <Text>movie detail</Text>;
}

function Movies() {
  // Memoised so that the function handed to the registration stays the same across renders.
  const action = useCallback(() => mockScrollToTop(), []);
  useRegisterScrollToTop(action);
  return <Text>movies screen</Text>;
}

/**
 * The username holds only spaces, so the "Ana Pérez" expected on the account chip also shows that
 * a blank username is passed over for the name.
 */
const user = { email: 'ana.perez@example.com', username: '  ', name: 'Ana Pérez' };

function showArea(initialUrl: string, session = fakeSession({ status: 'authenticated', user })) {
  renderRouter(
    {
      _layout: () => (
        <AuthProvider session={session}>
          <Slot />
        </AuthProvider>
      ),
      login: () => <Text>sign-in screen</Text>,
      '(protected)/_layout': ProtectedLayout,
      '(protected)/index': () => <Text>home screen</Text>,
      '(protected)/movies': Movies,
      '(protected)/movies/[id]': MoviesDetail,
      '(protected)/series': () => <Text>series screen</Text>,
      '(protected)/settings': () => <Text>settings screen</Text>,
    },
    { initialUrl },
  );
  return session;
}

/**
 * Looks the item up by its accessible name, which works on the narrow rail too, where the visible
 * label is absent.
 */
const railItem = (label: string) => screen.getByRole('button', { name: label });
/**
 * Styles may be nested arrays; flattening them gives the width that finally applies.
 */
const panelWidth = () => StyleSheet.flatten(screen.getByTestId('rail-panel').props.style).width;

beforeEach(() => {
  mockBackHandlers.length = 0;
  mockScrollToTop.mockClear();
  // Clears the recorded calls but keeps any return value set earlier, so tests that press "Salir"
  // set their own.
  jest.mocked(exitApp).mockClear();
});

// Some rail tests switch to fake timers; this keeps them from leaking into the next test.
afterEach(() => jest.useRealTimers());

describe('ProtectedLayout guard', () => {
  it('sends a signed-out user to /login', () => {
    showArea('/', fakeSession({ status: 'unauthenticated' }));
    expect(screen).toHavePathname('/login');
  });

  it('ends the area when the session ends', () => {
    const session = showArea('/');
    expect(screen.getByText('home screen')).toBeTruthy();
    // Ends the session from outside the tree, with no press or navigation, so the redirect can
    // only come from the layout reacting to it.
    act(() => session.end('Tu cuenta no tiene acceso.'));
    expect(screen).toHavePathname('/login');
  });
});

describe('SidebarRail', () => {
  it('selects the section of a detail path and shows the account', () => {
    showArea('/movies/42');
    expect(railItem('Películas')).toBeSelected();
    expect(railItem('Inicio')).not.toBeSelected();
    expect(screen.getByRole('button', { name: 'Cuenta de Ana Pérez. Abrir ajustes' })).toBeTruthy();
  });

  it('navigates to another section and stays narrow', () => {
    showArea('/');
    fireEvent.press(railItem('Series'));
    expect(screen).toHavePathname('/series');
    expect(railItem('Series')).toBeSelected();
    // Without focus or hover a press alone must not widen the panel.
    expect(panelWidth()).toBe(88);
  });

  it('scrolls the shown section to its top when its item is picked on its own screen', () => {
    showArea('/movies');
    fireEvent.press(railItem('Películas'));
    expect(screen).toHavePathname('/movies');
    expect(mockScrollToTop).toHaveBeenCalledTimes(1);
  });

  it("goes from a detail screen to its section's screen when the section's item is picked", () => {
    showArea('/movies/42');
    fireEvent.press(railItem('Películas'));
    expect(screen).toHavePathname('/movies');
    expect(mockScrollToTop).not.toHaveBeenCalled();
  });

  it('opens settings from the account chip', () => {
    showArea('/');
    fireEvent.press(screen.getByRole('button', { name: 'Cuenta de Ana Pérez. Abrir ajustes' }));
    expect(screen).toHavePathname('/settings');
  });

  it('widens while focus stays in it and narrows 100 ms after focus leaves', () => {
    jest.useFakeTimers();
    showArea('/');
    // Visible labels exist only while the rail is wide, so their presence serves as the sign of
    // its state in this test.
    expect(screen.queryByText('Inicio')).toBeNull();

    fireEvent(railItem('Inicio'), 'focus', {});
    expect(screen.getByText('Inicio')).toBeTruthy();
    // The settings label and the account chip's line below the name.
    expect(screen.getAllByText('Ajustes')).toHaveLength(2);

    // Moving down the rail: blur then focus, within the delay.
    fireEvent(railItem('Inicio'), 'blur', {});
    fireEvent(railItem('En vivo'), 'focus', {});
    // Waits twice the delay. Had the blur's timer survived the new focus, the rail would have
    // narrowed by now.
    act(() => jest.advanceTimersByTime(RAIL_COLLAPSE_DELAY_MS * 2));
    expect(screen.getByText('Inicio')).toBeTruthy();

    fireEvent(railItem('En vivo'), 'blur', {});
    // Stops one millisecond short, where the rail must still be wide; the single millisecond
    // advanced next completes the delay and narrows it.
    act(() => jest.advanceTimersByTime(RAIL_COLLAPSE_DELAY_MS - 1));
    expect(screen.getByText('Inicio')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('Inicio')).toBeNull();
  });

  it('narrows at once, without the animation, after picking another section while wide', () => {
    jest.useFakeTimers();
    showArea('/');
    fireEvent(railItem('Películas'), 'hoverIn', {});
    // Gives the widening animation time to finish, so the panel measures its full 248.
    act(() => jest.advanceTimersByTime(1000));
    expect(panelWidth()).toBe(248);
    fireEvent.press(railItem('Películas'));
    expect(screen).toHavePathname('/movies');
    // No time is advanced after the press: 88 right away means that the width was set directly and
    // not animated.
    expect(panelWidth()).toBe(88);
    expect(screen.queryByText('Películas')).toBeNull();
  });
});

describe('exit confirmation', () => {
  // A function, so each use queries the current screen; it gives null once the question is gone.
  const question = () => screen.queryByText('¿Salir de ORLU?');

  it('Back at the root shows the question and Back again hides it', () => {
    showArea('/');
    pressBack();
    expect(question()).toBeTruthy();
    expect(
      screen.getByText('Tu sesión se mantiene: al volver a abrir la app seguirás dentro.'),
    ).toBeTruthy();
    pressBack();
    expect(question()).toBeNull();
    expect(exitApp).not.toHaveBeenCalled();
  });

  it('"Seguir viendo" hides it and "Salir" closes the app', () => {
    // True stands for an app that could close itself, in which case the question goes away as
    // well.
    jest.mocked(exitApp).mockReturnValue(true);
    showArea('/');
    pressBack();
    fireEvent.press(screen.getByRole('button', { name: 'Seguir viendo' }));
    expect(question()).toBeNull();
    pressBack();
    fireEvent.press(screen.getByRole('button', { name: 'Salir' }));
    expect(question()).toBeNull();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it('says how to leave where the app cannot close itself (a browser tab)', () => {
    // False stands for a platform that cannot close the app: the question stays up and its text
    // changes to an instruction.
    jest.mocked(exitApp).mockReturnValue(false);
    showArea('/');
    pressBack();
    fireEvent.press(screen.getByRole('button', { name: 'Salir' }));
    expect(question()).toBeTruthy();
    expect(screen.getByText('Cierra esta pestaña para salir.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Seguir viendo' }));
    expect(question()).toBeNull();
    // Asked again, the question starts over.
    pressBack();
    // The instruction belongs to one showing of the question and must not survive "Seguir viendo".
    expect(screen.queryByText('Cierra esta pestaña para salir.')).toBeNull();
  });

  // Checks only that the question stays away once another section has been opened, not which
  // screen the navigator returns to.
  it('leaves Back to the navigator while there is a route to go back to', () => {
    showArea('/');
    fireEvent.press(railItem('Series'));
    pressBack();
    expect(question()).toBeNull();
  });
});
