/*
 * Checks the wording that settingsPanels picks for each combination of user, version, platform and
 * connection. No rendering is involved: plain facts go in, and valueOf reads a single row out of
 * the result.
 */
import { settingsPanels } from './settingsRows';

/**
 * Flattens the panels and returns the value of the first row with that label. An unknown label
 * gives undefined, so renaming a row makes its checks fail instead of passing unnoticed.
 */
const valueOf = (panels: ReturnType<typeof settingsPanels>, label: string) =>
  panels.flatMap((panel) => panel.rows).find((row) => row.label === label)?.value;

describe('settingsPanels', () => {
  it('names a user without user name or name by the mailbox of the address', () => {
    const panels = settingsPanels({
      user: { email: 'buzon@example.com' },
      appVersion: '1.4.2',
      isTV: false,
      platform: 'android',
    });
    expect(valueOf(panels, 'Usuario')).toBe('buzon');
    expect(valueOf(panels, 'Correo')).toBe('buzon@example.com');
    expect(valueOf(panels, 'Estado')).toBe('Sesión activa');
    expect(valueOf(panels, 'Versión')).toBe('1.4.2');
    expect(valueOf(panels, 'Plataforma')).toBe('android');
  });

  it('reads the TV platform, a missing version and a missing user', () => {
    const panels = settingsPanels({
      user: null,
      appVersion: null,
      isTV: true,
      platform: 'android',
    });
    expect(valueOf(panels, 'Plataforma')).toBe('android · TV');
    // The null version is replaced by the fallback constant, whose current value is spelled out
    // here and must be updated along with it.
    expect(valueOf(panels, 'Versión')).toBe('0.1.0');
    expect(valueOf(panels, 'Correo')).toBe('Sin sesión');
    expect(valueOf(panels, 'Estado')).toBe('Sesión cerrada');
    expect(valueOf(panels, 'Usuario')).toBe('Sesión ORLU');
  });

  // The TV suffix depends on isTV alone, so a browser gets it too.
  it.each([
    [false, 'web'],
    [true, 'web · TV'],
  ])('names the browser as the platform (TV %s)', (isTV, shown) => {
    const panels = settingsPanels({ user: null, appVersion: null, isTV, platform: 'web' });
    expect(valueOf(panels, 'Plataforma')).toBe(shown);
  });

  // With no user the state would read "Sesión cerrada"; the offline flag is tested first and wins.
  it('says the session is kept without a connection, rather than closed', () => {
    const panels = settingsPanels({
      user: null,
      appVersion: null,
      isTV: false,
      platform: 'web',
      offline: true,
    });
    expect(valueOf(panels, 'Estado')).toBe('Sin conexión');
  });

  it('keeps the panels in order', () => {
    expect(
      settingsPanels({ user: null, appVersion: null, isTV: false, platform: 'android' }).map(
        (p) => p.title,
      ),
    ).toEqual(['Cuenta', 'Controles', 'Acerca de']);
  });
});
