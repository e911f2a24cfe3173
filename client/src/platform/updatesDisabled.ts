import type { UpdateService } from './updates.types';

/** The service of builds without code updates (development builds, the web). */
export const disabledUpdateService: UpdateService = {
  isEnabled: false,
  updateId: null,
  channel: null,
  runtimeVersion: null,
  isEmbeddedLaunch: true,
  isUpdatePending: () => false,
  subscribe: () => () => {},
  checkForUpdate: async () => false,
  fetchUpdate: async () => {},
  reload: async () => {},
};
