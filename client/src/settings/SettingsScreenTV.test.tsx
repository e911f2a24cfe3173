/*
 * Runs the settings screen as a TV device and follows focus through one cancelled sign-out. The
 * device and back-handler modules are replaced, so the test decides when Back is pressed. A mock
 * requestTVFocus placed on the sign-out button's view records each time focus is asked for: once
 * on opening, then once more after the dialog closes.
 */
import { Slot } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { AuthProvider } from '../auth';
import { fakeSession } from '../auth/login/__fixtures__/fakeSession';
import { resetFocusRegistry } from '../tv';
import { SettingsScreen } from './SettingsScreen';

// Replaced at device level, so that the theme, focus and settings code derive their TV behaviour
// from it by themselves.
jest.mock('../platform/device', () => ({
  IS_TV_DEVICE: true,
  PLATFORM_NAME: 'android',
  totalMemoryBytes: () => null,
  pixelRatio: () => 1,
}));

/**
 * Handlers in the order they were added. The "mock" prefix is what lets Jest's hoisted factory
 * refer to this variable.
 */
const mockBackHandlers: (() => boolean)[] = [];
jest.mock('../platform/backHandler', () => ({
  addBackHandler: (handler: () => boolean) => {
    mockBackHandlers.push(handler);
    return () => {
      // Searches from the end, so a function that was added twice loses its newest entry first.
      const index = mockBackHandlers.lastIndexOf(handler);
      if (index >= 0) mockBackHandlers.splice(index, 1);
    };
  },
  exitApp: jest.fn(),
}));

/**
 * Asks the newest handler first and stops at the first one that returns true. The dialog, mounted
 * last, can therefore take Back before the screen below it does.
 */
function pressBack() {
  act(() => {
    for (let i = mockBackHandlers.length - 1; i >= 0; i -= 1) {
      if (mockBackHandlers[i]()) return;
    }
  });
}

beforeEach(() => {
  // The focus registry and the handler list both live at module level and would otherwise carry
  // over between tests.
  resetFocusRegistry();
  mockBackHandlers.length = 0;
});

it('reads the TV platform, and Back on the question cancels it and puts focus back on "Cerrar sesión"', () => {
  const session = fakeSession({ status: 'authenticated', user: { email: 'ana@example.com' } });
  renderRouter(
    {
      _layout: () => (
        <AuthProvider session={session}>
          <Slot />
        </AuthProvider>
      ),
      settings: SettingsScreen,
    },
    { initialUrl: '/settings' },
  );
  expect(screen.getByText('android · TV')).toBeTruthy();

  const logout = screen.getByRole('button', { name: 'Cerrar sesión' });
  // The platform view of the button, given the focus request of TV views.
  const view = logout.parent?.instance as { requestTVFocus?: jest.Mock };
  view.requestTVFocus = jest.fn();
  // Opened with nothing remembered, the screen gives its first control focus.
  act(() => jest.advanceTimersByTime(50));
  expect(view.requestTVFocus).toHaveBeenCalledTimes(1);
  // Forgets the request made on opening, so the counts below cover only the return of focus.
  view.requestTVFocus.mockClear();

  fireEvent.press(logout);
  expect(screen.getByText('¿Cerrar sesión?')).toBeTruthy();
  pressBack();
  expect(screen.queryByText('¿Cerrar sesión?')).toBeNull();
  // Focus must not move in the same step as Back: the screen waits one animation frame for the
  // dialog to go, and advancing the timers by 50 ms lets that frame run.
  expect(view.requestTVFocus).not.toHaveBeenCalled();
  act(() => jest.advanceTimersByTime(50));
  expect(view.requestTVFocus).toHaveBeenCalledTimes(1);
  expect(screen).toHavePathname('/settings');
  expect(session.logout).not.toHaveBeenCalled();
});
