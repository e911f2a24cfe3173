/*
 * Serves `/settings` with `SettingsScreen`, reached through a dynamic import.
 */
import { lazyScreen } from '../../ui/frame';

export default lazyScreen(() =>
  import('../../settings/SettingsScreen').then((m) => m.SettingsScreen),
);
