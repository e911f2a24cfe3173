/*
 * Renders the settings screen inside the real protected layout and a faked session, then checks
 * what it shows and how signing out behaves. Each test starts from showSettings, which opens
 * /settings and hands back the session so that its logout calls can be counted. The sign-in route
 * is a plain text stub, enough to see where the redirect lands.
 */
import { Slot } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { AuthProvider } from '../auth';
import { fakeSession } from '../auth/login/__fixtures__/fakeSession';
import { ProtectedLayout } from '../shell/ProtectedLayout';
import { SettingsScreen } from './SettingsScreen';

// Only appVersion is replaced; the rest of the module stays real, so the null version makes the
// screen fall back to the real FALLBACK_APP_VERSION, expected below as "0.1.0".
jest.mock('../ui/version', () => ({
  ...jest.requireActual('../ui/version'),
  appVersion: () => null,
}));

function showSettings() {
  const session = fakeSession({ status: 'authenticated', user: { email: 'buzon@example.com' } });
  renderRouter(
    {
      _layout: () => (
        <AuthProvider session={session}>
          <Slot />
        </AuthProvider>
      ),
      login: () => <Text>sign-in screen</Text>,
      '(protected)/_layout': ProtectedLayout,
      '(protected)/settings': SettingsScreen,
    },
    { initialUrl: '/settings' },
  );
  return session;
}

describe('SettingsScreen', () => {
  it('shows the account, the controls and the version', () => {
    showSettings();
    expect(
      screen.getByText('Tu sesión, los controles de la app y la versión instalada.'),
    ).toBeTruthy();
    // The rail's account chip is collapsed, so the name shows only in the row.
    expect(screen.getByText('buzon')).toBeTruthy();
    expect(screen.getByText('buzon@example.com')).toBeTruthy();
    expect(screen.getByText('Sesión activa')).toBeTruthy();
    expect(screen.getByText('Back para volver · OK para seleccionar')).toBeTruthy();
    expect(screen.getByText('0.1.0')).toBeTruthy();
    expect(screen.getByText('android')).toBeTruthy();
  });

  it('asks before signing out, and "Cancelar" keeps the session', () => {
    const session = showSettings();
    fireEvent.press(screen.getByRole('button', { name: 'Cerrar sesión' }));
    expect(screen.getByText('¿Cerrar sesión?')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Cancelar' }));
    expect(screen.queryByText('¿Cerrar sesión?')).toBeNull();
    expect(session.logout).not.toHaveBeenCalled();
  });

  it('signs out after the confirmation and the sign-in screen follows', async () => {
    const session = showSettings();
    fireEvent.press(screen.getByRole('button', { name: 'Cerrar sesión' }));
    // The open dialog's confirm button has the same name as the button that opened it. The dialog
    // is rendered after the page, so the last match is the confirm button.
    const buttons = screen.getAllByRole('button', { name: 'Cerrar sesión' });
    fireEvent.press(buttons[buttons.length - 1]);
    // Lets the promises started by logout settle, and React apply the result, before the redirect
    // is checked.
    await act(async () => {});
    expect(session.logout).toHaveBeenCalledTimes(1);
    expect(screen).toHavePathname('/login');
  });
});
