/*
 * Turns session and device facts into the texts of the settings page, with no React and no side
 * effects. Each missing fact has its own substitute text, so every row is present whatever the
 * input. In the state row offline outranks the user: offline with a null user reads "Sin
 * conexión", not "Sesión cerrada".
 */
import { accountDisplayName, type AccountNameSource } from '../shell/accountNames';
import { FALLBACK_APP_VERSION } from '../ui/version';

export interface SettingsRow {
  /**
   * A plain string that the screen casts to IconName, so the compiler does not catch a misspelt
   * icon here.
   */
  icon: string;
  label: string;
  value: string;
}

export interface SettingsPanel {
  title: string;
  rows: SettingsRow[];
}

export interface SettingsFacts {
  user: AccountNameSource | null;
  /**
   * Only null selects the fallback version; an empty string would be shown as it is.
   */
  appVersion: string | null;
  isTV: boolean;
  /** The platform's own name: "android", "web". */
  platform: string;
  /** The session stands on the stored token while the service cannot be reached. */
  offline?: boolean;
}

/** The three panels of the settings screen and what each row reads. */
export function settingsPanels({
  user,
  appVersion,
  isTV,
  platform,
  offline = false,
}: SettingsFacts): SettingsPanel[] {
  // An empty address becomes null here because the ?? used in the row below replaces only null and
  // undefined, and would otherwise show a blank.
  const email = typeof user?.email === 'string' && user.email !== '' ? user.email : null;
  // Order matters: the screen attaches the sign-out button to the first panel.
  return [
    {
      title: 'Cuenta',
      rows: [
        { icon: 'person-outline', label: 'Usuario', value: accountDisplayName(user) },
        { icon: 'mail-outline', label: 'Correo', value: email ?? 'Sin sesión' },
        {
          icon: 'shield-checkmark-outline',
          label: 'Estado',
          value: offline ? 'Sin conexión' : user ? 'Sesión activa' : 'Sesión cerrada',
        },
      ],
    },
    {
      title: 'Controles',
      rows: [
        { icon: 'tv-outline', label: 'Fire TV', value: 'Back para volver · OK para seleccionar' },
        { icon: 'desktop-outline', label: 'Web', value: 'Esc para salir del reproductor' },
      ],
    },
    {
      title: 'Acerca de',
      rows: [
        {
          icon: 'information-circle-outline',
          label: 'Versión',
          value: appVersion ?? FALLBACK_APP_VERSION,
        },
        {
          icon: 'hardware-chip-outline',
          label: 'Plataforma',
          value: isTV ? `${platform} · TV` : platform,
        },
      ],
    },
  ];
}
