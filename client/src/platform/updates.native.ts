/*
 * Wraps expo-updates in the UpdateService interface. The flags and ids are copied once when this
 * module loads, while the pending state is read again on every call. If updates are off, the
 * exported service is the disabled one, which answers without touching expo-updates.
 */
import * as Updates from 'expo-updates';

import type { UpdateService } from './updates.types';
import { disabledUpdateService } from './updatesDisabled';

export type { UpdateService } from './updates.types';
export { disabledUpdateService } from './updatesDisabled';

function latestPending(): boolean {
  return Boolean(Updates.latestContext?.isUpdatePending);
}

const expoUpdateService: UpdateService = {
  isEnabled: Updates.isEnabled,
  updateId: Updates.updateId ?? null,
  channel: Updates.channel ?? null,
  runtimeVersion: Updates.runtimeVersion ?? null,
  isEmbeddedLaunch: Updates.isEmbeddedLaunch,
  isUpdatePending: latestPending,
  subscribe(listener) {
    // The event is dropped; a listener hears that something changed and asks isUpdatePending() for
    // the state.
    const subscription = Updates.addUpdatesStateChangeListener(() => listener());
    return () => subscription.remove();
  },
  async checkForUpdate() {
    const result = await Updates.checkForUpdateAsync();
    return result.isAvailable;
  },
  async fetchUpdate() {
    await Updates.fetchUpdateAsync();
  },
  async reload() {
    await Updates.reloadAsync();
  },
};

export const updateService: UpdateService = Updates.isEnabled
  ? expoUpdateService
  : disabledUpdateService;
